/*
 * Drives the payment page through a replaced web view: the tests read the props the page gave it
 * and call its onLoadEnd by hand to report finished loads. openPayment pushes the page over a
 * plain one and keeps the promise of its outcome, so a test can check both the route stack and
 * what the page closed with. Console output is captured for each test, and storage and toasts are
 * reset afterwards because they are shared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ShopApiClient } from '../../api/ShopApiClient';
import { scriptedFetch } from '../../api/testing';
import {
  renderPage,
  rootRouteNames,
  settlePage,
  PAGE_UNDER_TEST,
  topRouter,
} from '../../root/testing/renderPage';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { toastArea } from '../../ui/feedback/toast';
import { startSource } from './PaymentWebPage';

// The native web view, replaced by a stand-in that keeps the props it was given.
let mockWebView: Record<string, unknown> | undefined;
// Jest lifts this call above the imports, so the factory fetches React and View itself and may
// refer to the outer variable only because its name starts with "mock".
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      // Each draw overwrites the record, so it holds the latest props, and they remain after the
      // view is gone.
      mockWebView = props;
      return createElement(Box, { testID: 'web-view' });
    },
  };
});

const SHOP = 'http://shop.test';
const START = `${SHOP}/app/ConfirmOrder`;
const TOKEN = 'tok-5b1e9c';
/**
 * Builds a callback address with the envelope as percent-encoded JSON: result({ Data: 1 }) carries
 * {"Value":{"Data":1}} in its result parameter.
 */
const result = (value: unknown) =>
  `${SHOP}/app/callback/result?result=${encodeURIComponent(JSON.stringify({ Value: value }))}`;

/** A first page, and the payment page pushed over it for its outcome. */
async function openPayment(address: string | undefined) {
  const client = new ShopApiClient({ baseUrl: SHOP, token: TOKEN, fetch: scriptedFetch().fetch });
  // Stored before the page is drawn, since the expected header is checked against the first load.
  AppStorage.writeValue(AppStorageEnum.token, TOKEN);
  // Cleared so that props left by an earlier test cannot pass for a web view drawn in this one.
  mockWebView = undefined;
  await renderPage(<View testID="below" />, { client });
  let outcome: Promise<unknown> | undefined;
  await act(async () => {
    // Without an address only by a cast: the page must still not break.
    outcome = topRouter().pushRootForResult('/webview', address as string);
  });
  await settlePage();
  // Wrapped in an object, since returning the bare promise from an async function would wait for
  // the page to close.
  return { outcome: outcome! };
}

/** The web view reports that a page has finished loading. */
async function finish(url: string) {
  await act(async () => {
    // Throws when no web view was drawn. After a close it still calls the last recorded handler,
    // which is how a late load is imitated.
    (mockWebView!.onLoadEnd as (e: unknown) => void)({ nativeEvent: { url } });
  });
  await settlePage();
}

let output: jest.SpyInstance[] = [];
beforeEach(() => {
  // Silences the console and records its calls, grouped by method in this order rather than by
  // time.
  output = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  for (const spy of output) spy.mockRestore();
  AppStorage.resetForTests();
  toastArea.clear();
});

/**
 * Has to be read inside the test, before afterEach restores the spies.
 */
const written = () => output.flatMap((spy) => spy.mock.calls.map((c) => c.join(' ')));

describe('PaymentWebPage (phones)', () => {
  test('loads the start address with the token header, JavaScript on and no navigation filter', async () => {
    await openPayment(START);
    expect(screen.getByText('Ödeme')).toBeTruthy();
    expect(mockWebView!.source).toEqual({ uri: START, headers: { token: TOKEN } });
    expect(mockWebView!.javaScriptEnabled).toBe(true);
    expect(mockWebView!.onShouldStartLoadWithRequest).toBeUndefined();
    expect(mockWebView!.originWhitelist).toBeUndefined();
  });

  // The token goes along only when the address has the shop's origin and a token is stored. The
  // look-alike host begins with the very text of the shop's address, so a plain prefix comparison
  // would fail this row.
  test.each([
    ['the shop', START, TOKEN, { uri: START, headers: { token: TOKEN } }],
    [
      'another origin',
      'https://pay.example/app/ConfirmOrder',
      TOKEN,
      { uri: 'https://pay.example/app/ConfirmOrder' },
    ],
    [
      'a look-alike host',
      'http://shop.test.evil.example/x',
      TOKEN,
      { uri: 'http://shop.test.evil.example/x' },
    ],
    ['no stored token', START, null, { uri: START }],
  ])('the first load of %s', (_n, address, token, expected) => {
    expect(startSource(address, SHOP, token)).toEqual(expected);
  });

  test('a result callback closes the page with its envelope; later loads change nothing', async () => {
    const { outcome } = await openPayment(START);
    // None of these three loads may close the page: the start page, a callback without a result,
    // and a result whose Data is the number 1 instead of a string.
    await finish(START);
    await finish(`${SHOP}/app/callback/result`);
    await finish(result({ Data: 1, Success: true }));
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/webview']);

    // With Data as a string the page closes, and the null Message comes out as undefined.
    await finish(result({ Data: '10453', Success: true, Message: null }));
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    await expect(outcome).resolves.toEqual({ data: '10453', success: true, message: undefined });

    // A page that finishes after the close is not acted on.
    await finish(`${SHOP}/app/callback/ordercancelled`);
    expect(toastArea.current()).toBeNull();
  });

  test('a cancellation shows "İptal Edildi." and closes the page without an outcome', async () => {
    const { outcome } = await openPayment(START);
    // The mixed case and the extra query show that the callback is recognised without an exact
    // text match.
    await finish(`${SHOP}/app/CallBack/OrderCancelled?code=abc`);
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    await expect(outcome).resolves.toBeUndefined();
    expect(toastArea.current()?.toast).toEqual({ kind: 'error', message: 'İptal Edildi.' });
  });

  test('the back arrow closes the page without an outcome', async () => {
    const { outcome } = await openPayment(START);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    await expect(outcome).resolves.toBeUndefined();
  });

  test('the log lines name no address and never the token', async () => {
    await openPayment(START);
    await finish(`${START}?code=c0de`);
    await finish(result({ Data: 'ORDER-9', Success: true }));
    const lines = written();
    // The whole list is compared, so one more or one fewer log line fails the test too.
    expect(lines).toEqual([
      'Info 🔵 CurrentPage',
      'Info 🔵 CurrentPage',
      'Error 🔴 Parse Uri: ',
      'Error 🔴 Parse data: ',
    ]);
    // One pattern covers the token, the code from the query and the order number.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|c0de|ORDER-9`));
  });

  test('without a start address the page says it cannot open', async () => {
    await openPayment(undefined);
    expect(screen.getByText('Ödeme sayfası açılamadı.')).toBeTruthy();
    // Still undefined after openPayment cleared it, which proves that no web view was drawn.
    expect(mockWebView).toBeUndefined();
  });
});
