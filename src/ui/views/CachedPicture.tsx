import { Image } from 'expo-image';
import React, { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { pictureUrl } from '../navigation/links';
import { appLogo } from './AppLogo';

export type CachedPictureProps = {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; empty for a picture beside its product's name. */
  alt?: string;
  /** How a loaded picture fills its box; the fallback logo is always shown whole. */
  fit?: 'cover' | 'contain';
};

/** A server picture through the disk cache, scaled to cover its box; the logo when it fails. */
export function CachedPicture({ uri, style, alt = '', fit = 'cover' }: CachedPictureProps) {
  const [failed, setFailed] = useState(false);
  // Only http and https addresses are loaded; anything else shows the logo like a broken one.
  const address = pictureUrl(uri);
  const broken = failed || address === undefined;
  return (
    <Image
      source={broken ? appLogo : { uri: address }}
      style={style}
      contentFit={broken ? 'contain' : fit}
      cachePolicy="disk"
      onError={() => setFailed(true)}
      // expo-image writes the web <img>'s alt from accessibilityLabel (its alt prop is lost on
      // one of its paths); a decorative picture is also hidden from screen readers.
      accessibilityLabel={alt}
      aria-hidden={alt === '' ? true : undefined}
      accessibilityIgnoresInvertColors
    />
  );
}
