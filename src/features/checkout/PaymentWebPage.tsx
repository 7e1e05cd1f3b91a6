import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WebView as WebViewComponent } from 'react-native-webview';
import { useShopClient } from '../../ui/state/registry';

import { sameOrigin } from '../../platform/origin';
import { AppStorage } from '../../platform/storage';
import { useRouteArg } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { TitleBar } from '../../ui/views/TitleBar';
import { usePageFinished } from './usePageFinished';

type WebViewModule = { WebView: typeof WebViewComponent };

/**
 * The web view, loaded when the payment page is first shown rather than at start-up: its
 * module binds to the native web view at once, which nothing else in the app needs (and which
 * the jest environment lacks, so every other page test can import the route table).
 */
function loadWebView(): typeof WebViewComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-webview') as WebViewModule).WebView;
}

/**
 * What the web view loads first: the start address with the session token in the "token"
 * header, which the web view sends with this first request only. The token goes to the shop's
 * own origin only; another address is loaded without it.
 */
export function startSource(address: string, shopBaseUrl: string, token: string | null) {
  const headers = token !== null && sameOrigin(address, shopBaseUrl) ? { token } : undefined;
  return headers === undefined ? { uri: address } : { uri: address, headers };
}

/**
 * The shop's order confirmation page inside the app (Android and iOS). The page's own
 * navigation is not filtered; each finished page is checked for the shop's callback address.
 */
export function PaymentWebPage() {
  const client = useShopClient();
  const address = useRouteArg<'/webview'>();
  const pageFinished = usePageFinished();
  const [WebView] = useState(loadWebView);
  // Made once: a new source object would load the start page again.
  const [source] = useState(() =>
    address === undefined
      ? undefined
      : startSource(address, client.baseUrl, AppStorage.readToken()),
  );
  // Fired when a page has finished loading, also when it failed to load.
  const finished = (event: { nativeEvent: { url: string } }) => pageFinished(event.nativeEvent.url);
  return (
    <View style={styles.page}>
      <TitleBar title="Ödeme" />
      {source === undefined ? (
        <Text style={styles.message}>Ödeme sayfası açılamadı.</Text>
      ) : (
        <WebView
          source={source}
          javaScriptEnabled
          onLoadEnd={finished}
          style={styles.web}
          testID="payment-web-view"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  web: { flex: 1, backgroundColor: appTheme.colors.white },
  message: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, padding: 24 },
});
