// The app's three icon families, each drawn from a font that holds only the glyphs the app
// uses (assets/fonts, made by scripts/make-icon-fonts.mjs): a few KB in place of the families'
// whole fonts. The components take the same props as @expo/vector-icons' own.
import createIconSet from '@expo/vector-icons/createIconSet';

import { FeatherGlyphs, MaterialIconsGlyphs, SimpleLineIconsGlyphs } from './iconGlyphs';

export const MaterialIcons = createIconSet(
  MaterialIconsGlyphs,
  'VelmoraMaterialIcons',
  require('../../../assets/fonts/VelmoraMaterialIcons.ttf'),
);

/** The line-style icons of the tab bar, the balance strip and the account menu. */
export const SimpleLineIcons = createIconSet(
  SimpleLineIconsGlyphs,
  'VelmoraSimpleLineIcons',
  require('../../../assets/fonts/VelmoraSimpleLineIcons.ttf'),
);

/** The password eye. */
export const Feather = createIconSet(
  FeatherGlyphs,
  'VelmoraFeather',
  require('../../../assets/fonts/VelmoraFeather.ttf'),
);

export type MaterialIconName = keyof typeof MaterialIconsGlyphs;
export type SimpleLineIconName = keyof typeof SimpleLineIconsGlyphs;
