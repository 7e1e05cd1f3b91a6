import { createStackNavigator } from '../ui/navigation/stackNavigator';
import React, { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ShopApiClient } from '../api/ShopApiClient';
import { AppStorage } from '../platform/storage';
import { appStateClasses } from './appStates';
import { ConnectivityState } from './connectivity/ConnectivityState';
import { OfflinePage } from './connectivity/OfflinePage';
import { useBrowserBack } from '../ui/navigation/backButton';
import { DialogHost, dialogStack } from '../ui/feedback/dialogs';
import { AppStateProvider, type StateRegistry } from '../ui/state/registry';
import { popRootPage, setEarlyCallClient } from '../ui/navigation/router';
import { LoginPage, likelyNextPages } from './routes';
import { routeScreens, screenOptions } from '../ui/navigation/routeScreens';
import { appTheme } from '../ui/style/theme';
import { MessageBarHost } from '../ui/feedback/messageBar';
import { ToastHost } from '../ui/feedback/toast';
import { useAppState } from '../ui/state/useAppState';
import { RootNavigation } from './RootNavigation';

const RootStack = createStackNavigator();

const dialogOpen = () => dialogStack.current().length > 0;

/** Props that take a covered layer out of what screen readers can reach. */
function covered(hidden: boolean) {
  return hidden
    ? ({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : {};
}

/** Lays the offline page over the root stack, its dialogs and toasts while there is no network. */
function RootPageWrapper({ children }: { children: React.ReactNode }) {
  const connectivity = useAppState(ConnectivityState);
  const withDialog = useSyncExternalStore(dialogStack.subscribe, dialogOpen, dialogOpen);
  const offline = connectivity.currentKind === 'none';
  return (
    <View style={styles.root}>
      <View style={styles.root} {...covered(offline || withDialog)}>
        {children}
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...covered(offline)}>
        <DialogHost />
        <MessageBarHost />
        <ToastHost />
      </View>
      {offline ? <OfflinePage /> : null}
    </View>
  );
}

// After the first screens, once the device is idle, the code of the other pages is fetched and
// run, one page per idle moment, so that opening them does not wait for it and no long task
// stands in the way of a tap.
const PRELOAD_AFTER_MS = 2500;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

function whenIdle(): Promise<void> {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  return new Promise((resolve) => {
    if (idle) idle(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function usePreloadLikelyPages() {
  useEffect(() => {
    let live = true;
    // Signed out, the splash page gives way to the login page: its code loads at once.
    if (AppStorage.readToken() === null) void LoginPage.preload();
    const timer = setTimeout(async () => {
      for (const page of likelyNextPages) {
        await whenIdle();
        if (!live) return;
        await page.preload().catch(() => undefined);
      }
    }, PRELOAD_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
}

/** The app, on the given shop client (or a ready registry, which brings its client). */
export function RootApp(props: { client: ShopApiClient } | { registry: StateRegistry }) {
  usePreloadLikelyPages();
  // Taps that open a page start its first requests through the app's client.
  const client = 'registry' in props ? props.registry.client : props.client;
  useLayoutEffect(() => {
    setEarlyCallClient(client);
    return () => setEarlyCallClient(undefined);
  }, [client]);
  // In the browser, its back button walks the page stacks as Android's does.
  useBrowserBack(popRootPage);
  return (
    <SafeAreaProvider>
      <AppStateProvider
        {...('registry' in props
          ? { registry: props.registry }
          : { classes: appStateClasses, client: props.client })}
      >
        <RootPageWrapper>
          <RootNavigation>
            <RootStack.Navigator initialRouteName="splash" screenOptions={screenOptions}>
              {routeScreens(RootStack)}
            </RootStack.Navigator>
          </RootNavigation>
        </RootPageWrapper>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.white },
});
