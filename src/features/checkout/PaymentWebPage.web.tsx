import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ShopApiClient } from '../../api/ShopApiClient';
import { useRouteArg } from '../../ui/router';
import { appTheme } from '../../ui/theme';
import { LoadingView } from '../../ui/views/LoadingView';
import { TitleBar } from '../../ui/views/TitleBar';
import { usePageFinished } from './usePageFinished';
import { withBaseHref } from './webPage';

type StartPage = { html: string } | { failed: true } | undefined;

/**
 * The address a frame shows now, or undefined when it cannot be read (a page of another
 * origin). The fetched start page itself reads as "about:srcdoc": it stands for `start`.
 */
export function frameAddress(frame: HTMLIFrameElement, start: string): string | undefined {
  let href: string | undefined;
  try {
    href = frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
  if (href === undefined) return undefined;
  return href === 'about:srcdoc' ? start : href;
}

/**
 * The shop's order confirmation page in the web build. The start page is fetched with the
 * session token in the "token" header (an iframe cannot send headers) and shown through
 * `srcdoc`, with a `<base href>` of its address; the frame has the app's origin, and the shop
 * shares that origin, so the address of every later page in it can be read on each load.
 */
export function PaymentWebPage() {
  const address = useRouteArg<string>();
  const pageFinished = usePageFinished();
  const [start, setStart] = useState<StartPage>(undefined);
  const started = useRef(false);

  useEffect(() => {
    // Once per page, also under StrictMode's doubled effects: every fetch gets a new one-time
    // code from the shop.
    if (started.current || address === undefined) return;
    started.current = true;
    ShopApiClient.sharedClient()
      .fetchWebPage(address)
      .then(
        (html) => setStart({ html: withBaseHref(html, address) }),
        () => setStart({ failed: true }),
      );
  }, [address]);

  let body: React.ReactNode;
  if (address === undefined || (start !== undefined && 'failed' in start)) {
    body = <Text style={styles.message}>Ödeme sayfası açılamadı.</Text>;
  } else if (start === undefined) {
    body = <LoadingView />;
  } else {
    body = (
      <iframe
        title="Ödeme"
        srcDoc={start.html}
        // Scripts and forms of the shop's page run. Top-level navigation is not allowed, so a
        // page of another origin in the frame (a bank's card check, say) cannot take the app's
        // window away from it. The shop's own pages share the app's origin by design (their
        // addresses must be readable), so for them this is no boundary: they are trusted.
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
        onLoad={(event) => {
          const shown = frameAddress(event.currentTarget, address);
          if (shown !== undefined) pageFinished(shown);
        }}
        style={frameStyle}
        data-testid="payment-frame"
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title="Ödeme" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const frameStyle: React.CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#ffffff',
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  message: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, padding: 24 },
});
