import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

export enum AppStorageEnum {
  token = 'token',
  account = 'account',
}

/** The key text of a member: the part of "AppStorageEnum.<member>" after its last ".". */
export function keyText(member: AppStorageEnum): string {
  const name = `AppStorageEnum.${member}`;
  return name.slice(name.lastIndexOf('.') + 1);
}

export type StoredValue =
  | null
  | string
  | number
  | boolean
  | StoredValue[]
  | { [key: string]: StoredValue }
  | { toJSON(): unknown };

const TOKEN = keyText(AppStorageEnum.token);

/** Every key of the default container with its value parsed from JSON (raw text otherwise). */
async function readContainer(): Promise<Map<string, unknown>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
  const values = new Map<string, unknown>();
  for (const [key, text] of pairs) {
    if (text === null) continue;
    try {
      values.set(key, JSON.parse(text));
    } catch {
      values.set(key, text);
    }
  }
  return values;
}

/**
 * The local store: the default container (AsyncStorage, one JSON text per key) and the token
 * slot, both loaded into memory once at start-up and read from memory afterwards. Writes change
 * memory at once and reach the disk in the background.
 */
class Store {
  private values = new Map<string, unknown>();
  private token: string | null = null;
  private loaded = false;

  /**
   * Loads the default container and the token slot. Each part that can be read is applied even
   * when the other cannot (an unreadable container must not hide a valid session kept in
   * protected storage); when a part failed, the promise rejects after the rest is in place.
   */
  async load(): Promise<void> {
    const [container, slot] = await Promise.allSettled([
      readContainer(),
      tokenStore.inDefaultContainer ? Promise.resolve(null) : tokenStore.read(),
    ]);
    this.values = container.status === 'fulfilled' ? container.value : new Map();
    if (tokenStore.inDefaultContainer) {
      const t = this.values.get(TOKEN);
      this.token = typeof t === 'string' ? t : null;
    } else {
      this.token = slot.status === 'fulfilled' ? slot.value : null;
    }
    this.loaded = true;
    const failed = [container, slot].find((r) => r.status === 'rejected');
    if (failed) throw new Error('the local store could not be read', { cause: failed.reason });
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  readToken(): string | null {
    return this.token;
  }

  writeValue(key: AppStorageEnum, value: StoredValue | undefined): void {
    const text = keyText(key);
    const v = value === undefined ? null : value;
    if (text === TOKEN) {
      if (v !== null && typeof v !== 'string') throw new TypeError('token must be text');
      this.token = v;
      if (!tokenStore.inDefaultContainer) {
        tokenStore.write(v).catch(() => undefined);
        return;
      }
    }
    this.writeRaw(text, v);
  }

  /** Plain-key read of the default container (used for the category cache). */
  readRaw(key: string): unknown {
    const v = this.values.get(key);
    return v === undefined ? null : v;
  }

  /** Plain-key write of the default container; `null` removes the value. */
  writeRaw(key: string, value: StoredValue | null): void {
    const plain: unknown = value === null ? null : JSON.parse(JSON.stringify(value));
    if (plain === null) this.values.delete(key);
    else this.values.set(key, plain);
    const done =
      plain === null
        ? AsyncStorage.removeItem(key)
        : AsyncStorage.setItem(key, JSON.stringify(plain));
    done.catch(() => undefined);
  }

  /** Test helper: forget the in-memory copy. */
  resetForTests(): void {
    this.values = new Map();
    this.token = null;
    this.loaded = false;
  }
}

export const AppStorage = new Store();
