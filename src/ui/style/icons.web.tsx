// The browser's twin of icons.tsx: the same three icon sets from the same subset fonts, drawn as
// one glyph of text each. The browser loads the fonts itself (FontFace), so the web build needs
// none of expo-font's and expo-asset's code. The fonts start loading when this module loads.
import React from 'react';
import { Text, type TextProps } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { FeatherGlyphs, MaterialIconsGlyphs, SimpleLineIconsGlyphs } from './iconGlyphs';

type Asset = { httpServerLocation: string; name: string; type: string };

/**
 * The address of a bundled font: the web export gives such assets as their address; the
 * development server registers them and gives their id.
 */
function assetUrl(module: number | string | { uri?: string }): string {
  if (typeof module === 'string') return module;
  if (typeof module === 'object' && typeof module.uri === 'string') return module.uri;
  const asset = getAssetByID(module as number) as Asset | undefined;
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
}

type IconProps<G extends string> = TextProps & { name: G; size?: number; color?: string };

type IconSet<G extends string> = React.ComponentType<IconProps<G>> & {
  /** Settles once the set's font is ready (or could not be loaded). */
  loadFont: () => Promise<void>;
};

function iconSet<M extends Record<string, number>>(
  glyphs: M,
  family: string,
  font: number | string,
): IconSet<Extract<keyof M, string>> {
  // The face joins the document at once with display "block": until the font is there the
  // browser keeps the glyphs' places blank (no stand-in box), then draws them, all by itself.
  const loading: Promise<void> =
    typeof FontFace === 'undefined' || typeof document === 'undefined'
      ? Promise.resolve()
      : (() => {
          const face = new FontFace(family, `url(${assetUrl(font)})`, { display: 'block' });
          document.fonts.add(face);
          return face.load().then(
            () => undefined,
            () => undefined,
          );
        })();

  function Icon({ name, size = 12, color, style, ...rest }: IconProps<Extract<keyof M, string>>) {
    const code = glyphs[name];
    return (
      <Text
        selectable={false}
        {...rest}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.displayName = family;
  Icon.loadFont = () => loading;
  return Icon;
}

export const MaterialIcons = iconSet(
  MaterialIconsGlyphs,
  'VelmoraMaterialIcons',
  require('../../../assets/fonts/VelmoraMaterialIcons.ttf'),
);

/** The line-style icons of the tab bar, the balance strip and the account menu. */
export const SimpleLineIcons = iconSet(
  SimpleLineIconsGlyphs,
  'VelmoraSimpleLineIcons',
  require('../../../assets/fonts/VelmoraSimpleLineIcons.ttf'),
);

/** The password eye. */
export const Feather = iconSet(
  FeatherGlyphs,
  'VelmoraFeather',
  require('../../../assets/fonts/VelmoraFeather.ttf'),
);

export type MaterialIconName = keyof typeof MaterialIconsGlyphs;
export type SimpleLineIconName = keyof typeof SimpleLineIconsGlyphs;
