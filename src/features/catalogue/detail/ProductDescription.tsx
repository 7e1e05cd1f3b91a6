import React from 'react';
import { useWindowDimensions, View } from 'react-native';

import { settings } from '../../../platform/settings';
import { appTheme } from '../../../ui/style/theme';
import { HtmlView } from './html/HtmlView';

const baseStyle = { ...appTheme.text.bodyMedium, color: appTheme.colors.text };

/**
 * A product's full description, formatted from the shop's HTML. It is drawn with the app's own
 * views, so server markup cannot run scripts, load frames or attach handlers, on the web too;
 * links inside open outside the app, and only web, mail and phone ones.
 */
export function ProductDescription({
  html,
  horizontalPadding = 0,
}: {
  html: string | undefined;
  horizontalPadding?: number;
}) {
  const { width } = useWindowDimensions();
  return (
    <View testID="product-description">
      <HtmlView
        html={html ?? ''}
        width={Math.max(0, width - 2 * horizontalPadding)}
        baseStyle={baseStyle}
        baseUrl={settings.shopBaseUrl}
      />
    </View>
  );
}
