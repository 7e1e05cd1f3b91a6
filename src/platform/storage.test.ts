/*
 * Exercises the store through its public methods against the two storage modules it writes to.
 * Each test begins with both emptied and the store reloaded. Since writes reach the disk in the
 * background, tests that check persistence wait one timer turn, then restart and read again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppStorage, AppStorageEnum, keyText } from './storage';

/**
 * Imitates a new launch: memory is forgotten, so whatever is read afterwards must have come from
 * storage.
 */
async function restart() {
  AppStorage.resetForTests();
  await AppStorage.load();
}

describe('AppStorage', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // `AsyncStorage.clear` does not touch SecureStore, so a token left by an earlier test has to
    // be deleted separately.
    await SecureStore.deleteItemAsync('token');
    await restart();
  });

  test('keyText gives the member name', () => {
    expect(keyText(AppStorageEnum.token)).toBe('token');
    expect(keyText(AppStorageEnum.account)).toBe('account');
  });

  test('an empty store yields no token', () => {
    expect(AppStorage.readToken()).toBeNull();
  });

  test('a written token is read at once and survives a restart, in protected storage', async () => {
    AppStorage.writeValue(AppStorageEnum.token, 'abc');
    expect(AppStorage.readToken()).toBe('abc');
    await new Promise((r) => setTimeout(r, 0));
    // Null here shows that the token did not go into the default container.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    await restart();
    expect(AppStorage.readToken()).toBe('abc');
  });

  test('writing nothing under token logs out for this and the next launch', async () => {
    AppStorage.writeValue(AppStorageEnum.token, 'abc');
    // Follows the first write without a pause, so the removal must also win on disk.
    AppStorage.writeValue(AppStorageEnum.token, null);
    expect(AppStorage.readToken()).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    await restart();
    expect(AppStorage.readToken()).toBeNull();
  });

  test('records are kept as their JSON object; plain keys round-trip text', async () => {
    AppStorage.writeValue(AppStorageEnum.account, { toJSON: () => ({ FirstName: 'Ayşe' }) });
    AppStorage.writeRaw('Category', '{"expireTime":1}');
    await new Promise((r) => setTimeout(r, 0));
    await restart();
    expect(AppStorage.readRaw('account')).toEqual({ FirstName: 'Ayşe' });
    // The text is stored as a JSON string, quotes included, so one parse on load gives back the
    // same text and not an object.
    expect(AppStorage.readRaw('Category')).toBe('{"expireTime":1}');
    expect(AppStorage.readRaw('missing')).toBeNull();
  });
});
