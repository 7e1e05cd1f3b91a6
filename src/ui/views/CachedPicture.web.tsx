// The browser's twin of CachedPicture: the browser's own cache keeps pictures, so a plain image
// serves and the web build does without expo-image's code.
import React, { useState } from 'react';
import { Image } from 'react-native';

import { pictureUrl } from '../navigation/links';
import type { CachedPictureProps } from './CachedPicture';
import { appLogo } from './AppLogo';

export function CachedPicture({ uri, style, alt = '', fit = 'cover' }: CachedPictureProps) {
  const [failed, setFailed] = useState(false);
  // Only http and https addresses are loaded; anything else shows the logo like a broken one.
  const address = pictureUrl(uri);
  const broken = failed || address === undefined;
  return (
    <Image
      source={broken ? appLogo : { uri: address }}
      style={style}
      resizeMode={broken ? 'contain' : fit}
      onError={() => setFailed(true)}
      accessibilityLabel={alt === '' ? undefined : alt}
      // A decorative picture (beside its product's name) is hidden from screen readers.
      aria-hidden={alt === '' ? true : undefined}
    />
  );
}
