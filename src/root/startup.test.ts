/*
 * Checks the start-up steps without mounting the app: loading the store, judging the shop address,
 * sending the home requests early and giving the client its token. The storage tests make one
 * AsyncStorage call fail and look at what AppStorage still returns. The request tests use a
 * scripted fetch that records calls and answers when told to, so what was sent can be checked
 * before an answer exists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ShopApiClient } from '../api/ShopApiClient';
import { envelope, scriptedFetch } from '../api/testing';
import { createAppClient, startHomeRequests, startupProblem, storeReady } from './startup';
import { settings } from '../platform/settings';
import { AppStorage, AppStorageEnum } from '../platform/storage';

test('an unreadable store still lets the app start, empty, at the login page', async () => {
  AppStorage.resetForTests();
  // Only the next call rejects; later calls go back to the usual behaviour.
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(storeReady(AppStorage.load())).resolves.toBeUndefined();
  expect(AppStorage.readToken()).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error 🔴 Storage Error');
});

test('a container that cannot be read still yields the token kept in protected storage', async () => {
  AppStorage.writeValue(AppStorageEnum.token, 'kept');
  // Gives promise work started by the write a turn to run before the store is reset.
  await new Promise((r) => setTimeout(r, 0));
  AppStorage.resetForTests();
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storeReady(AppStorage.load());
  expect(AppStorage.readToken()).toBe('kept');
  // The failed container leaves its own values null, while the token above survives.
  expect(AppStorage.readRaw('account')).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error 🔴 Storage Error');
});

describe('startupProblem', () => {
  test.each([
    [true, 'https://shop.example', null],
    [true, 'http://127.0.0.1:4610', null],
    [true, 'http://localhost:8081', null],
    [true, 'http://[::1]:4000', null],
    [true, 'http://shop.example', expect.stringContaining('güvenli değil')],
    [true, 'http://192.168.1.5:8081', expect.stringContaining('https')],
    [true, 'ftp://shop.example', expect.stringContaining('güvenli değil')],
    [true, 'shop.example', expect.stringContaining('okunamadı')],
    [false, 'http://shop.example', null],
  ])('release %p with %p', (release, url, expected) => {
    expect(startupProblem(release, url)).toEqual(expected);
  });
});

describe('startHomeRequests', () => {
  test('a stored session starts the home requests once; the pages then take their answers', async () => {
    const shop = scriptedFetch();
    const client = new ShopApiClient({
      baseUrl: 'http://shop.test',
      token: 't',
      fetch: shop.fetch,
    });
    AppStorage.writeValue(AppStorageEnum.token, 't');
    startHomeRequests(client);
    // Nothing is awaited before this check: the requests leave synchronously, in the order
    // startHomeRequests lists them.
    expect(shop.calls.map((c) => c.path)).toEqual([
      '/app/Cart',
      '/app/Slider',
      '/app/HomeProducts',
      '/app/CustomerPoints',
    ]);
    // These calls take over requests already under way, so the count stays at four instead of
    // rising to seven.
    const answers = [client.getCart(1), client.getSlider(), client.getHomeProducts()];
    expect(shop.calls).toHaveLength(4);
    shop.next('/app/Cart').respond(envelope({ CartItems: [] }));
    expect((await answers[0]).data).toEqual({ CartItems: [] });
  });

  test('without a stored session nothing is sent', () => {
    const shop = scriptedFetch();
    AppStorage.writeValue(AppStorageEnum.token, null);
    startHomeRequests(new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }));
    expect(shop.calls).toHaveLength(0);
  });
});

describe('createAppClient', () => {
  const realFetch = globalThis.fetch;
  // The client made here is given no fetch of its own, so the tests replace the global one.
  afterEach(() => {
    globalThis.fetch = realFetch;
    AppStorage.resetForTests();
  });

  test('takes the stored token as it is when made, and the configured shop address', () => {
    const shop = scriptedFetch();
    globalThis.fetch = shop.fetch;
    AppStorage.writeValue(AppStorageEnum.token, 'stored-1');
    const client = createAppClient();
    // Written after the client was made, so the header below must still carry the first token.
    AppStorage.writeValue(AppStorageEnum.token, 'stored-2');
    void client.getSlider();
    expect(shop.last().url).toBe(`${settings.shopBaseUrl}/app/Slider`);
    expect(shop.last().headers.token).toBe('stored-1');
  });

  test('without a stored token no token header is sent', () => {
    const shop = scriptedFetch();
    globalThis.fetch = shop.fetch;
    void createAppClient().getSlider();
    // Checks that the key is absent, which an undefined value would not satisfy.
    expect('token' in shop.last().headers).toBe(false);
  });
});
