/*
 * Drives the navigation verbs through a real native stack built from the route table and reads the
 * outcome from the root navigation state. Each test renders the app root afresh, swaps the splash
 * page for a known first page where it needs one, then pushes and closes pages. Pushes go out
 * through `afterPaint` and results settle in a microtask after a page unmounts, so each step sits
 * in its own async `act` before anything is checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ShopApiClient } from '../../api/ShopApiClient';
import { scriptedFetch } from '../../api/testing';
import { appStateClasses } from '../../root/appStates';
import { AppStateProvider } from '../state/registry';
import { EMPTY_ROUTE, navigatorKey, routerFor, type RouteName, type RouteParams } from './router';
import '../../root/routes';
import { routeScreens, screenOptions } from './routeScreens';
import { splashTarget } from '../../root/SplashPage';
import { AppStorage, AppStorageEnum } from '../../platform/storage';

const Stack = createNativeStackNavigator();

function renderRoot() {
  // Pages reached here may ask the shop; a scripted shop holds those requests unanswered.
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: scriptedFetch().fetch });
  return render(
    <AppStateProvider classes={appStateClasses} client={client}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="splash" screenOptions={screenOptions}>
          {routeScreens(Stack)}
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
}

/**
 * Bottom page first. The `!` holds only after `renderRoot` has mounted the container.
 */
const rootNames = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
// The ref acts like the navigation object of the page on top of the root stack.
const topRouter = () =>
  routerFor(navigatorKey as never, navigatorKey.getCurrentRoute()?.params as RouteParams);

describe('splash decision', () => {
  test.each([
    [null, 'login'],
    ['', '/'],
    ['abc', '/'],
  ])('token %p goes to %p', (token, target) => {
    expect(splashTarget(token)).toBe(target);
  });

  test.each([
    [null, 'login'],
    ['tok', '/'],
  ])('with token %p the root stack is replaced by %p alone', async (token, target) => {
    // Set before rendering, so a timer started by the splash page is held and the first check
    // still finds `splash` alone.
    jest.useFakeTimers();
    AppStorage.writeValue(AppStorageEnum.token, token);
    renderRoot();
    expect(rootNames()).toEqual(['splash']);
    await act(async () => {
      jest.advanceTimersByTime(6);
    });
    expect(rootNames()).toEqual([target]);
    // With a single route left, going back cannot return to the splash page.
    expect(navigatorKey.canGoBack()).toBe(false);
    jest.useRealTimers();
  });
});

describe('navigation verbs', () => {
  beforeEach(() => AppStorage.writeValue(AppStorageEnum.token, 'tok'));

  test('a pusher awaits the popped result; a plain back settles with nothing', async () => {
    renderRoot();
    // Leaves exactly one known route, the base that the stack checks below count from.
    await act(async () => topRouter().replaceRoot('/favorite'));
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // The promise is stored, not awaited: it settles only once `/point` has left the stack, so
      // awaiting it here would hang.
      result = topRouter().pushForResult<string>('/point');
    });
    expect(rootNames()).toEqual(['/favorite', '/point']);
    // `topRouter` is built anew here, so it carries the params of `/point`. `pop` finds the
    // pending entry by their `resultId` and stores 'done'; the page's unmount then resolves the
    // promise with it.
    await act(async () => topRouter().pop('done'));
    await expect(result).resolves.toBe('done');
    expect(rootNames()).toEqual(['/favorite']);

    let second: Promise<string | undefined> | undefined;
    await act(async () => {
      second = topRouter().pushForResult<string>('/point');
    });
    // Going back directly bypasses `pop`, so the entry still holds its initial undefined when the
    // unmount settles it.
    await act(async () => navigatorKey.goBack());
    await expect(second).resolves.toBeUndefined();
  });

  test('popRootToFirst closes every root page above the first and settles their pushers', async () => {
    renderRoot();
    await act(async () => topRouter().replaceRoot('/favorite'));
    let lower: Promise<string | undefined> | undefined;
    let upper: Promise<string | undefined> | undefined;
    await act(async () => {
      lower = topRouter().pushRootForResult<string>('/point');
    });
    await act(async () => {
      upper = topRouter().pushRootForResult<string>('/order');
    });
    // A plain push carries no `resultId`, so `settleRoute` returns at once when this page closes.
    await act(async () => topRouter().push('/corporateDiscount'));
    expect(rootNames()).toEqual(['/favorite', '/point', '/order', '/corporateDiscount']);

    // One `popToTop` takes four routes down to one. Each removed page runs its own cleanup, so
    // both waiting pushers settle, with undefined because neither page was given a result.
    await act(async () => topRouter().popRootToFirst());
    expect(rootNames()).toEqual(['/favorite']);
    await expect(lower).resolves.toBeUndefined();
    await expect(upper).resolves.toBeUndefined();

    // With only the first page left there is nothing to close.
    await act(async () => topRouter().popRootToFirst());
    expect(rootNames()).toEqual(['/favorite']);
  });

  test('an unknown name opens the empty page and keeps the asked-for name', async () => {
    renderRoot();
    await act(async () => topRouter().replaceRoot('/favorite'));
    // A name outside the table (only a cast gets one past the typecheck).
    await act(async () => topRouter().push('/no-such-page' as RouteName));
    const route = navigatorKey.getCurrentRoute();
    // The name is missing from `knownNames`, so `target` swaps in `EMPTY_ROUTE` and keeps the
    // original text in `params.requested`.
    expect(route?.name).toBe(EMPTY_ROUTE);
    expect((route?.params as RouteParams).requested).toBe('/no-such-page');
    expect(screen.getByTestId('empty-page')).toBeTruthy();
  });
});
