// The device-only record that keeps the shop's category list in the local store together with the
// moment after which it is no longer used. Never sent to the server.

/** Default validity of a fresh cache: 7 days. */
export const CATEGORY_CACHE_DURATION_MS = 7 * 24 * 60 * 60 * 1000;

/** Largest distance from the epoch that a time can have, in milliseconds, either direction. */
export const MAX_TIME_MS = 8_640_000_000_000_000;

export class CategoryCacheDecodeError extends TypeError {
  constructor(message: string) {
    super(`CategoryCache: ${message}`);
    this.name = 'CategoryCacheDecodeError';
  }
}

export interface CategoryCacheJson {
  expireTime: number;
  data: string | null;
}

export class CategoryCache {
  constructor(
    /** Milliseconds since the epoch, a whole number. */
    readonly expireTime: number,
    /** The JSON text of the whole category list. */
    readonly data: string | undefined,
  ) {}

  /** A record valid for `durationMs` from `now()` (7 days when not given). */
  static make(
    data: string,
    durationMs: number = CATEGORY_CACHE_DURATION_MS,
    now: () => number = Date.now,
  ): CategoryCache {
    return new CategoryCache(Math.floor(now() + durationMs), data);
  }

  /** Reads the record from the JSON object held by the store. */
  static decode(json: unknown): CategoryCache {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new CategoryCacheDecodeError('expected an object');
    }
    const value = json as Record<string, unknown>;
    const expire = value.expireTime;
    if (expire === undefined || expire === null) {
      throw new CategoryCacheDecodeError('expireTime is missing');
    }
    if (typeof expire !== 'number' || !Number.isInteger(expire)) {
      throw new CategoryCacheDecodeError('expireTime is not an integer');
    }
    if (Math.abs(expire) > MAX_TIME_MS) {
      throw new CategoryCacheDecodeError('expireTime is out of range');
    }
    const data = value.data;
    if (data !== undefined && data !== null && typeof data !== 'string') {
      throw new CategoryCacheDecodeError('data is not text');
    }
    return new CategoryCache(expire + 0, data ?? undefined);
  }

  /** The JSON object, keys in the order expireTime, data. */
  encode(): CategoryCacheJson {
    return { expireTime: Math.floor(this.expireTime), data: this.data ?? null };
  }

  /** Valid while the expiry time is not earlier than `now`. */
  isValid(now: number = Date.now()): boolean {
    return this.expireTime >= now;
  }
}
