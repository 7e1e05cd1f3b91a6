/*
 * Checks that pushing a page sends its first request at once and that the page then uses that
 * request instead of sending its own. Each test renders a blank start page, pushes a route through
 * the router and counts the scripted shop's calls by path. The early client is module-wide state,
 * so whether a test sets it decides which behaviour it sees.
 */
import React from 'react';
import { View } from 'react-native';

import { envelope, type ScriptedFetch } from '../api/testing';
import { CATEGORY_KEY } from '../features/catalogue/shared/categoryKey';
import { AppStorage } from '../platform/storage';
import { setEarlyCallClient, type RouteName } from '../ui/navigation/router';
import { appStateClasses } from './appStates';
import {
  newTestShop,
  renderPage,
  rootRouteNames,
  settlePage,
  testShopClient,
  topRouter,
} from './testing/renderPage';

const count = (shop: ScriptedFetch, path: string) =>
  shop.calls.filter((c) => c.path === path).length;

// Both outlive a test: a client left set would start requests in the test without one, and a
// stored category tree would suppress the request that the category row expects.
afterEach(() => {
  setEarlyCallClient(undefined);
  AppStorage.writeRaw(CATEGORY_KEY, null);
});

describe('a page opened by a push takes the requests its tap started', () => {
  // Each row: the page, its argument, the request started at the push. One request in all means
  // the page took the early answer; a call that differs from the page's own is sent twice.
  test.each<[RouteName, unknown, string, Record<string, string>]>([
    ['category', undefined, '/app/categorylist', {}],
    ['/products', 'c-42', '/app/SearchProductsByCategoryId', { searchCategoryIds: 'c-42' }],
    ['/detail', 'p-161', '/app/ProductDetails', { productId: 'p-161' }],
    ['account', undefined, '/app/customerInfo', {}],
    ['/order', undefined, '/app/Orders', {}],
  ])('%s', async (route, arg, path, query) => {
    const shop = newTestShop({ token: 'tok' });
    setEarlyCallClient(testShopClient());
    await renderPage(<View />, { classes: appStateClasses });
    // Sent at the push itself, before the page has been drawn.
    topRouter().pushRoot(route as never, arg as never);
    // Nothing is awaited since the push, so this request cannot come from a later render of the
    // page.
    expect(count(shop, path)).toBe(1);
    expect(shop.last(path).query).toMatchObject(query);
    await settlePage();
    expect(rootRouteNames().at(-1)).toBe(route);
    expect(count(shop, path)).toBe(1);
    shop.next(path).respond(envelope(null));
    await settlePage();
    // Counted again after the answer, since a page that did not accept the early result could ask
    // a second time here.
    expect(count(shop, path)).toBe(1);
  });

  test('a stored category tree: the categories page asks nothing, so nothing is started', async () => {
    const shop = newTestShop({ token: 'tok' });
    // The tree is JSON inside JSON, and its expiry lies a minute ahead so that it stays valid
    // throughout the test.
    AppStorage.writeRaw(
      CATEGORY_KEY,
      JSON.stringify({
        expireTime: Date.now() + 60_000,
        data: JSON.stringify([{ Id: 'c-1', Name: 'Kitap' }]),
      }),
    );
    setEarlyCallClient(testShopClient());
    await renderPage(<View />, { classes: appStateClasses });
    topRouter().pushRoot('category');
    await settlePage();
    expect(rootRouteNames().at(-1)).toBe('category');
    expect(count(shop, '/app/categorylist')).toBe(0);
  });

  test('without the app running (no early client), pushes start nothing', async () => {
    const shop = newTestShop({ token: 'tok' });
    await renderPage(<View />, { classes: appStateClasses });
    topRouter().pushRoot('/detail', 'p-7');
    // Zero here and one after settling shows that the page sends the request itself when the push
    // has not.
    expect(count(shop, '/app/ProductDetails')).toBe(0);
    await settlePage();
    expect(count(shop, '/app/ProductDetails')).toBe(1);
  });
});
