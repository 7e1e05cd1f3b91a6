import RenderHTML from '@native-html/render';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { settings } from '../../app/settings';
import { appTheme } from '../../app/theme';
import { DESCRIPTION_SCHEMES, openExternal } from './links';

// Dropped while parsing, with their content. The renderer already draws nothing for them and
// never turns markup into live HTML (on the web it builds plain React Native views), so server
// markup cannot run scripts, load frames or attach handlers; this keeps even their text out.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed', 'frame', 'frameset', 'noscript'];

const baseStyle = { ...appTheme.text.bodyMedium, color: appTheme.colors.text };

const renderersProps = {
  a: {
    // Links inside the description open outside the app, and only web, mail and phone ones.
    onPress: (_event: unknown, href: string) => {
      openExternal(href, DESCRIPTION_SCHEMES);
    },
  },
};

/** A product's full description, formatted from the shop's HTML. */
export function ProductDescription({
  html,
  horizontalPadding = 0,
}: {
  html: string | undefined;
  horizontalPadding?: number;
}) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html: html ?? '', baseUrl: settings.shopBaseUrl }}
      contentWidth={Math.max(0, width - 2 * horizontalPadding)}
      baseStyle={baseStyle}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderersProps}
    />
  );
}
