// The shop's category tree: fetched as one flat list and kept in the local store for 7 days, so
// that category pages normally cost no request. Also the helpers the category pages share.
import { shopCall } from '../../../api/shopCall';
import type { ShopApiClient } from '../../../api/ShopApiClient';
import { ConsoleLog } from '../../../platform/log';
import { AppStorage } from '../../../platform/storage';
import { CategoryFields, decodeList, encodeRecord, type Category } from '../../../models';
import { CategoryCache } from './CategoryCache';
import { CATEGORY_KEY } from './categoryKey';

/** Identifier of the shop's root category. */
export const ROOT_CATEGORY_ID = '623488b76b241955a0ae0fb4';

/** The part of the store the service uses. */
export interface CategoryStorage {
  readRaw(key: string): unknown;
  writeRaw(key: string, value: string | null): void;
}

export class CategoryService {
  constructor(
    private readonly client: ShopApiClient,
    private readonly storage: CategoryStorage = AppStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cached list, or an empty list when there is no usable cache. Never fails. */
  readCachedCategories(): Category[] {
    try {
      const stored = this.storage.readRaw(CATEGORY_KEY);
      const text = stored === null || stored === undefined ? '' : stored;
      if (typeof text !== 'string') throw new TypeError('stored category cache is not text');
      const cache = CategoryCache.decode(JSON.parse(text));
      if (!cache.isValid(this.now())) return [];
      if (cache.data === undefined) return [];
      const list: unknown = JSON.parse(cache.data);
      if (!Array.isArray(list)) throw new TypeError('cached category data is not an array');
      return decodeList(CategoryFields, list);
    } catch {
      ConsoleLog.error('Category Error');
      return [];
    }
  }

  /** Replaces the cache with `list`, valid for 7 days from now. */
  writeCachedCategories(list: readonly Category[]): void {
    const data = JSON.stringify(list.map((c) => encodeRecord(CategoryFields, c)));
    const cache = CategoryCache.make(data, undefined, this.now);
    this.storage.writeRaw(CATEGORY_KEY, JSON.stringify(cache.encode()));
  }

  /**
   * The full flat list: the cache when it holds any, else the server's list (cached when the
   * server accepted, even when empty). A refused or failed request gives an empty list.
   */
  async loadCategories(): Promise<Category[]> {
    const cached = this.readCachedCategories();
    if (cached.length > 0) return cached;
    const result = await shopCall(() => this.client.getCategoryList());
    // A refused answer, like a failed request, reaches the pages as an empty list.
    if (result.kind !== 'ok') return [];
    const list = result.data ?? [];
    this.writeCachedCategories(list);
    return list;
  }
}

/** Shown on the category pages: present parent id that is empty or the root's. */
export function isTopLevel(category: Category): boolean {
  const parent = category.ParentCategoryId;
  return parent !== undefined && (parent === '' || parent === ROOT_CATEGORY_ID);
}

export function topLevelCategories(list: readonly Category[]): Category[] {
  return list.filter(isTopLevel);
}

/** The categories whose parent is `parentId`, in list order; none for an absent id. */
export function childrenOf(list: readonly Category[], parentId: string | undefined): Category[] {
  if (parentId === undefined) return [];
  return list.filter((c) => c.ParentCategoryId === parentId);
}

/** `Name` of the first category with the id `id`; the empty text when there is none. */
export function categoryName(list: readonly Category[], id: string | undefined): string {
  if (id === undefined) return '';
  return list.find((c) => c.Id === id)?.Name ?? '';
}
