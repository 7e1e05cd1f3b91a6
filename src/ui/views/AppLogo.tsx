import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** The shop's logo picture, bundled with the app. */
export const appLogo = require('../../../assets/images/logo.png') as number;

/** The shop's logo, named for screen readers, scaled to fit `style`'s box. */
export function AppLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="Velmora"
      source={appLogo}
      style={style}
      resizeMode="contain"
    />
  );
}
