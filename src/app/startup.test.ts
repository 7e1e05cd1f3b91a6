/*
 * Checks how a start copes with a store that cannot be read and with an unsuitable shop address,
 * without drawing the app. The storage tests make one key listing fail, load through `storeReady`,
 * then look at what can be read and what was logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startupProblem, storeReady } from './startup';
import { AppStorage, AppStorageEnum } from '../platform/storage';

test('an unreadable store still lets the app start, empty, at the login page', async () => {
  AppStorage.resetForTests();
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(storeReady(AppStorage.load())).resolves.toBeUndefined();
  expect(AppStorage.readToken()).toBeNull();
  expect(warn).toHaveBeenCalledWith('Error 🔴 Storage Error');
});

test('a container that cannot be read still yields the token kept in protected storage', async () => {
  AppStorage.writeValue(AppStorageEnum.token, 'kept');
  // `writeValue` is not awaited, so this gives its write a turn to finish before the reset.
  await new Promise((r) => setTimeout(r, 0));
  AppStorage.resetForTests();
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storeReady(AppStorage.load());
  expect(AppStorage.readToken()).toBe('kept');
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
