import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStorage } from '../../platform/storage';
import { useRouteArg } from '../../ui/navigation/router';
import { appTheme } from '../../ui/style/theme';
import { LoadingView } from '../../ui/views/LoadingView';
import { TitleBar } from '../../ui/views/TitleBar';
import { armTokenHeader, type WorkerContainer } from './tokenWorker';
import { usePageFinished } from './usePageFinished';

/**
 * The address a frame shows now, or undefined when it cannot be read: a page of another origin
 * (a card issuer's check, say), whose address the browser keeps from the app.
 */
export function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

type Start = 'arming' | 'ready' | 'failed';

const workers = (): WorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;

const appAddress = () => (typeof window === 'undefined' ? '' : window.location.href);

/**
 * The shop's order confirmation page in the web build, as the phones' web view shows it: the
 * frame loads the start address itself, with the session token added to that one request by
 * the app's service worker, so the shop's pages run under the shop's own rules (its scripts, its
 * form posts, a card issuer's check on another origin). The frame's address is read on every
 * load; while it is on another origin it cannot be read, and the page waits until the frame is
 * back on the shop's origin.
 */
export function PaymentWebPage() {
  const address = useRouteArg<'/webview'>();
  const pageFinished = usePageFinished();
  const [start, setStart] = useState<Start>('arming');
  // The busy indicator stays over the frame until its first page has loaded.
  const [shown, setShown] = useState(false);
  const armed = useRef<ReturnType<typeof armTokenHeader> | undefined>(undefined);

  useEffect(() => {
    // Once per page, also under StrictMode's doubled effects: each load of the start page
    // gets a new one-time code from the shop.
    if (armed.current !== undefined || address === undefined) return;
    const header = armTokenHeader(address, AppStorage.readToken(), appAddress(), workers());
    armed.current = header;
    void header.ready.then((ok) => setStart(ok ? 'ready' : 'failed'));
  }, [address]);

  // A token not taken by the frame is taken back when the page closes.
  useEffect(() => () => armed.current?.cancel(), []);

  let body: React.ReactNode;
  if (address === undefined || start === 'failed') {
    body = <Text style={styles.message}>Ödeme sayfası açılamadı.</Text>;
  } else if (start === 'arming') {
    body = <LoadingView />;
  } else {
    body = (
      <>
        <iframe
          title="Ödeme"
          src={address}
          // Scripts, forms and popups of the shop's pages run, and the frame may go to any
          // origin and back. Top-level navigation is not allowed, so no page in the frame can
          // take the app's window away. The shop shares the app's origin by design (its addresses
          // must be readable), so for the shop's own pages this is no boundary: they are trusted.
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          onLoad={(event) => {
            setShown(true);
            const current = frameAddress(event.currentTarget);
            if (current !== undefined) pageFinished(current);
          }}
          style={frameStyle}
          data-testid="payment-frame"
        />
        {shown ? null : (
          <View style={styles.loading}>
            <LoadingView />
          </View>
        )}
      </>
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
  backgroundColor: appTheme.colors.white,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  body: { flex: 1, backgroundColor: appTheme.colors.white },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: appTheme.colors.white,
  },
  message: { ...appTheme.text.bodyMedium, color: appTheme.colors.text, padding: 24 },
});
