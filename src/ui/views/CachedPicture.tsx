import { Image } from 'expo-image';
import React, { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

const fallback = require('../../../assets/images/logo.png') as number;

/** A remote picture through the disk cache, scaled to cover its box; the logo when it fails. */
export function CachedPicture({
  uri,
  style,
}: {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
}) {
  const [failed, setFailed] = useState(false);
  const broken = failed || uri === undefined || uri === '';
  return (
    <Image
      source={broken ? fallback : { uri }}
      style={style}
      contentFit={broken ? 'contain' : 'cover'}
      cachePolicy="disk"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}
