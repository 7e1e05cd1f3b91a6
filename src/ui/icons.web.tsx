// The browser's twin of icons.tsx: the same three icon sets from the same subset fonts, drawn as
// one glyph of text each. The browser loads the fonts itself (FontFace), so the web build needs
// none of expo-font's and expo-asset's code. The fonts start loading when this module loads.
import React, { useSyncExternalStore } from 'react';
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
  let ready = false;
  const listeners = new Set<() => void>();
  const loading: Promise<void> =
    typeof FontFace === 'undefined' || typeof document === 'undefined'
      ? Promise.resolve()
      : new FontFace(family, `url(${assetUrl(font)})`)
          .load()
          .then((face) => void document.fonts.add(face))
          .catch(() => undefined)
          .finally(() => {
            ready = true;
            listeners.forEach((l) => l());
          });
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };
  const isReady = () => ready;

  function Icon({ name, size = 12, color, style, ...rest }: IconProps<Extract<keyof M, string>>) {
    // Until the font is there, the glyph's place is kept but nothing is drawn in it.
    const shown = useSyncExternalStore(subscribe, isReady, isReady);
    const code = glyphs[name];
    return (
      <Text
        selectable={false}
        {...rest}
        style={[
          { fontSize: size, color, opacity: shown ? 1 : 0 },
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
  require('../../assets/fonts/VelmoraMaterialIcons.ttf'),
);

/** The line-style icons of the tab bar, the balance strip and the account menu. */
export const SimpleLineIcons = iconSet(
  SimpleLineIconsGlyphs,
  'VelmoraSimpleLineIcons',
  require('../../assets/fonts/VelmoraSimpleLineIcons.ttf'),
);

/** The password eye. */
export const Feather = iconSet(
  FeatherGlyphs,
  'VelmoraFeather',
  require('../../assets/fonts/VelmoraFeather.ttf'),
);

export type MaterialIconName = keyof typeof MaterialIconsGlyphs;
export type SimpleLineIconName = keyof typeof SimpleLineIconsGlyphs;
