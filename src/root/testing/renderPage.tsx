// Test helper: renders a page the way the app shows it, inside the app's providers (state
// registry, safe area, the root navigation container with `navigatorKey`, dialogs and toasts),
// on a root stack that also knows every route of the route table, so pushes land on real pages.
// Not imported by app code.
//
//   await renderPage(<LoginPage />);
//   await renderPage('/detail', { arg: productId, classes: [CartState] });
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShopApiClient } from '../../api/ShopApiClient';
import { scriptedFetch, type ScriptedFetch, type ScriptedFetchOptions } from '../../api/testing';
import { DialogHost } from '../../ui/feedback/dialogs';
import { AppStateProvider, type StateClass, type StateRegistry } from '../../ui/state/registry';
import {
  navigatorKey,
  registeredRoutes,
  routerFor,
  type RouteParams,
  type Router,
} from '../../ui/navigation/router';
import { loadAllPages } from '../routes';
import { routeScreens, screenOptions } from '../../ui/navigation/routeScreens';
import { messageBar, MessageBarHost } from '../../ui/feedback/messageBar';
import { toastArea, ToastHost } from '../../ui/feedback/toast';

export const PAGE_UNDER_TEST = '__page_under_test__';

/** The page of a route name: its row of the table, or the empty page for unknown names. */
function pageOf(name: string): React.ComponentType {
  const { rows, empty } = registeredRoutes();
  return rows.find((r) => r.name === name)?.component ?? empty;
}

/** The shop address of the client that page tests talk to. */
export const TEST_SHOP = 'http://shop.test';

let testClient: ShopApiClient | undefined;

/**
 * A scripted shop for the next pages this file renders: `renderPage` gives its pages a client on
 * it (unless told otherwise). Call it in `beforeEach`, so each test starts with a fresh shop.
 *
 *   let shop: ScriptedFetch;
 *   beforeEach(() => (shop = newTestShop()));
 */
export function newTestShop(
  options: ScriptedFetchOptions & { token?: string } = {},
): ScriptedFetch {
  const shop = scriptedFetch(options);
  testClient = new ShopApiClient({ baseUrl: TEST_SHOP, token: options.token, fetch: shop.fetch });
  return shop;
}

/** The client on the latest `newTestShop`; pages rendered now use it. */
export function testShopClient(): ShopApiClient {
  if (testClient === undefined) throw new Error('newTestShop() first');
  return testClient;
}

/** A client on a scripted shop that holds every request, for pages that need no answer. */
function quietShopClient(): ShopApiClient {
  return new ShopApiClient({ baseUrl: TEST_SHOP, fetch: scriptedFetch().fetch });
}

export interface RenderPageOptions {
  /** The page's route argument, as `useRouteArg()` reads it. */
  arg?: unknown;
  /** App-wide state classes the registry may create (none by default). */
  classes?: readonly StateClass[];
  /** The client of the registry; by default the one on the latest `newTestShop`. */
  client?: ShopApiClient;
  /** A ready registry instead of `classes` and `client`, e.g. with states a test prepared. */
  registry?: StateRegistry;
  /**
   * Show the page as the first page of a stack nested in the root stack, as tab pages are, so
   * that a push on the nearest stack and a push on the root stack land in different places.
   */
  inTab?: boolean;
}

/** The route that holds the nested stack when a page is rendered `inTab`. */
export const TAB_UNDER_TEST = '__tab_under_test__';

const Stack = createNativeStackNavigator();
const TabStack = createNativeStackNavigator();

/**
 * Renders `page` as the first page of the root stack (route name `PAGE_UNDER_TEST`). `page` is
 * an element, or the name of a route of the route table whose page is then shown with `arg`.
 */
export async function renderPage(
  page: React.ReactElement | string,
  options: RenderPageOptions = {},
): Promise<RenderResult> {
  toastArea.clear();
  messageBar.clear();
  // Pages load their code on first use; a test shows them at once.
  await loadAllPages();
  const initialParams: RouteParams = { arg: options.arg };
  // A route name shows that route's page of the table, as every stack does.
  const PageUnderTest: React.ComponentType = typeof page === 'string' ? pageOf(page) : () => page;
  // StrictMode as in development builds: its doubled effects must not send a request twice.
  const result = render(
    <StrictMode>
      <SafeAreaProvider>
        <AppStateProvider
          {...(options.registry
            ? { registry: options.registry }
            : {
                classes: options.classes ?? [],
                client: options.client ?? testClient ?? quietShopClient(),
              })}
        >
          <View style={{ flex: 1 }}>
            <NavigationContainer ref={navigatorKey}>
              {options.inTab ? (
                <Stack.Navigator initialRouteName={TAB_UNDER_TEST} screenOptions={screenOptions}>
                  <Stack.Screen name={TAB_UNDER_TEST}>
                    {() => (
                      <TabStack.Navigator
                        initialRouteName={PAGE_UNDER_TEST}
                        screenOptions={screenOptions}
                      >
                        <TabStack.Screen
                          name={PAGE_UNDER_TEST}
                          component={PageUnderTest}
                          initialParams={initialParams}
                        />
                        {routeScreens(TabStack)}
                      </TabStack.Navigator>
                    )}
                  </Stack.Screen>
                  {routeScreens(Stack)}
                </Stack.Navigator>
              ) : (
                <Stack.Navigator initialRouteName={PAGE_UNDER_TEST} screenOptions={screenOptions}>
                  <Stack.Screen
                    name={PAGE_UNDER_TEST}
                    component={PageUnderTest}
                    initialParams={initialParams}
                  />
                  {routeScreens(Stack)}
                </Stack.Navigator>
              )}
            </NavigationContainer>
            <DialogHost />
            <MessageBarHost />
            <ToastHost />
          </View>
        </AppStateProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
  await settlePage();
  return result;
}

/** Lets pending promises of the page (answered requests, icon fonts) run inside `act`. */
export async function settlePage(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

/** The name of the route the root stack shows now. */
export function currentRouteName(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}

/** The argument of the page shown now, as `useRouteArg()` reads it there. */
export function currentRouteArg(): unknown {
  return (navigatorKey.getCurrentRoute()?.params as RouteParams | undefined)?.arg;
}

/** The router of the page on top of the root stack, as that page's own `useRouter()` gives it. */
export function topRouter(): Router {
  return routerFor(navigatorKey as never, navigatorKey.getCurrentRoute()?.params as RouteParams);
}

/** Route names of the root stack, bottom first. */
export function rootRouteNames(): string[] {
  return navigatorKey.isReady()
    ? (navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [])
    : [];
}
