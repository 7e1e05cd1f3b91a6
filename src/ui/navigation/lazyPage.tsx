import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../views/LoadingView';
import { TitleBar } from '../views/TitleBar';
import { appTheme } from '../style/theme';

export type LazyPage = React.ComponentType & {
  /**
   * Starts loading the page's code now (e.g. when the customer is likely to open it next);
   * settles once it is loaded (or failed to load).
   */
  preload: () => Promise<void>;
};

/** Waits between attempts at a page's code that failed while online: twice, then it gives up. */
export const RETRY_DELAYS_MS = [1000, 3000];

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Resolves once the browser says it is online; at once where there is no such notion (native). */
function whenOnline(): Promise<void> {
  if (
    !isOffline() ||
    typeof window === 'undefined' ||
    typeof window.addEventListener !== 'function'
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads a page's code, trying again where a browser could not fetch it: once the connection is
 * back when it was lost (the offline page covers the app meanwhile, and the page then simply
 * appears), and after RETRY_DELAYS_MS when it failed online.
 */
async function loadPatiently(load: () => Promise<React.ComponentType>) {
  for (let failures = 0; ;) {
    try {
      return await load();
    } catch (error) {
      if (isOffline()) {
        await whenOnline();
        continue;
      }
      if (failures >= RETRY_DELAYS_MS.length) throw error;
      await pause(RETRY_DELAYS_MS[failures++]);
    }
  }
}

/**
 * A page whose code loads on first use: the web build then keeps it out of the first script
 * (Metro splits every `import()` into a chunk of its own). While its code loads the page shows
 * the busy indicator. A load that still fails after its retries reaches the page's error
 * boundary; its retry builds the page afresh, which loads the code again.
 */
export function lazyPage(load: () => Promise<React.ComponentType>, name: string): LazyPage {
  let loaded: React.ComponentType | undefined;
  let pending: Promise<React.ComponentType> | undefined;
  const start = () =>
    (pending ??= loadPatiently(load).then(
      (page) => (loaded = page),
      (error: unknown) => {
        // Forget the failure, so that the next attempt asks for the code again.
        pending = undefined;
        throw error;
      },
    ));

  function Lazy() {
    const [page, setPage] = useState<{ Page: React.ComponentType } | undefined>(() =>
      loaded ? { Page: loaded } : undefined,
    );
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (page) return;
      let live = true;
      start().then(
        (Page) => live && setPage({ Page }),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
      // One load per mounted page; a retry mounts it again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Thrown while drawing, so the page's error boundary shows its message and retry.
    if (failure) throw failure.error;
    // While the code loads: a bare title bar (with the back arrow, where the stack can go back)
    // over the busy indicator, so the customer can always leave.
    if (!page) {
      return (
        <View style={styles.page}>
          <TitleBar />
          <LoadingView />
        </View>
      );
    }
    return <page.Page />;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: appTheme.colors.white } });
