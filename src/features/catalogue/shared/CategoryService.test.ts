/*
 * Runs CategoryService with a scripted fetch, the app's storage and a clock the tests can move.
 * The load cases check three things together: the list returned, the requests sent and the text
 * left in the store. Loads are started first and answered afterwards, because the service's
 * promise stays pending until its request gets an answer. The tree cases at the end need none of
 * this and call plain functions on a fixed list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { envelope, scriptedFetch, type ScriptedFetch } from '../../../api/testing';
import { ShopApiClient } from '../../../api/ShopApiClient';
import { ConsoleLog } from '../../../platform/log';
import { AppStorage } from '../../../platform/storage';
import type { Category } from '../../../models';
import { CATEGORY_KEY } from './categoryKey';
import {
  CategoryService,
  childrenOf,
  ROOT_CATEGORY_ID,
  topLevelCategories,
} from './CategoryService';

const T0 = 1_700_000_000_000;
const WEEK_MS = 604_800_000;
const CATEGORY_LIST = '/app/categorylist';

const list: Category[] = [
  { Id: 'a', Name: 'MEYVE', ParentCategoryId: '', PictureId: 4, CustomerRoles: [] },
  { Id: 'b', Name: 'sebze', ParentCategoryId: ROOT_CATEGORY_ID },
  { Id: 'a1', Name: 'Elma', ParentCategoryId: 'a' },
];

let shop: ScriptedFetch;
/**
 * The service reads this through a closure, so a test can move time even after the service has
 * been built.
 */
let now: number;
let errorLog: jest.SpyInstance;

/**
 * A new service shares only the store, the scripted shop and the clock with earlier ones, so
 * calling this again stands for an app restart.
 */
function newService(): CategoryService {
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  return new CategoryService(client, AppStorage, () => now);
}

/** Starts a load, answers its category request with `body` (when one is sent) and settles it. */
async function load(service: CategoryService, body?: unknown): Promise<Category[]> {
  // Not awaited here: on a cache miss the promise cannot settle before the answer below. Without a
  // `body` nothing answers, so such a call finishes only if the cache supplies the list.
  const result = service.loadCategories();
  await shop.settle();
  if (body !== undefined) shop.next(CATEGORY_LIST).respond(body);
  return result;
}

function storedCache(): { expireTime: number; data: string } {
  const raw = AppStorage.readRaw(CATEGORY_KEY);
  expect(typeof raw).toBe('string');
  return JSON.parse(raw as string);
}

beforeEach(async () => {
  // Both the persisted entries and AppStorage's own state are reset; otherwise a list cached by
  // one test could spare the next one its request.
  await AsyncStorage.clear();
  AppStorage.resetForTests();
  shop = scriptedFetch();
  now = T0;
  errorLog = jest.spyOn(ConsoleLog, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorLog.mockRestore());

describe('CategoryService.loadCategories', () => {
  test('first start logs "Category Error" once, fetches and stores; later loads send nothing', async () => {
    expect(await load(newService(), envelope(list))).toEqual(list);
    // With nothing stored, reading ends in the service's catch block, which logs this line and
    // gives an empty list.
    expect(errorLog.mock.calls).toEqual([['Category Error']]);
    expect(shop.calls.map((c) => c.path)).toEqual([CATEGORY_LIST]);
    expect(storedCache().expireTime).toBe(T0 + WEEK_MS);

    // The app starts again a few days later: the store is read back from disk.
    await AppStorage.load();
    // Six days is inside the seven-day validity. No answer is scripted for this load, so the list
    // can only come from the store.
    now = T0 + 6 * 24 * 3600 * 1000;
    expect(await load(newService())).toEqual(list);
    expect(shop.calls).toHaveLength(1);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  test('a cache expired one minute ago is fetched again and rewritten with a fresh expiry', async () => {
    await load(newService(), envelope(list.slice(0, 1)));
    // One minute past the first expiry. The new expiry counts from the moved clock, not from the
    // old record, giving T0 + 2 * WEEK_MS + 60000.
    now = T0 + WEEK_MS + 60_000;
    expect(await load(newService(), envelope(list))).toEqual(list);
    expect(shop.calls).toHaveLength(2);
    expect(storedCache().expireTime).toBe(now + WEEK_MS);
    expect(JSON.parse(storedCache().data)).toHaveLength(3);
  });

  // The service uses the cache only when it holds at least one category, so a stored `[]` leads to
  // a new request although it has not expired.
  test('an empty answer is cached, but an empty cache counts as missing', async () => {
    const service = newService();
    expect(await load(service, envelope([]))).toEqual([]);
    expect(storedCache().data).toBe('[]');
    expect(await load(service, envelope(list))).toEqual(list);
    expect(shop.calls).toHaveLength(2);
  });

  test('Success with no Data counts as an empty list and is cached', async () => {
    expect(await load(newService(), envelope(null))).toEqual([]);
    expect(storedCache().data).toBe('[]');
  });

  // None of these outcomes reaches the service as `ok`, so it returns before writing. The cases
  // are functions because the answer can be given only once the request is out.
  test.each<[string, (s: ScriptedFetch) => void]>([
    ['a refused answer', (s) => s.next(CATEGORY_LIST).respond(envelope(null, { success: false }))],
    ['a network failure', (s) => s.next(CATEGORY_LIST).fail()],
    ['an HTTP 500', (s) => s.next(CATEGORY_LIST).respond({}, 500)],
  ])('%s gives an empty list and writes nothing', async (_, answer) => {
    const result = newService().loadCategories();
    await shop.settle();
    answer(shop);
    await expect(result).resolves.toEqual([]);
    expect(AppStorage.readRaw(CATEGORY_KEY)).toBeNull();
  });

  // Each text fails at a different depth: parsing the record, decoding it, the array check, or
  // decoding the list. Where `expireTime` is given it is T0 + 1, because an expired record would
  // return early, without parsing `data` or logging.
  test.each([
    ['damaged text', '{"expireTime":'],
    ['no expireTime', JSON.stringify({ data: '[]' })],
    ['data not an array', JSON.stringify({ expireTime: T0 + 1, data: '{"Id":"a"}' })],
    ['an element that is not a category', JSON.stringify({ expireTime: T0 + 1, data: '[1]' })],
    ['a wrong-typed field', JSON.stringify({ expireTime: T0 + 1, data: '[{"Name":5}]' })],
  ])('an unreadable cache (%s) is logged, treated as missing and overwritten', async (_, text) => {
    AppStorage.writeRaw(CATEGORY_KEY, text);
    expect(await load(newService(), envelope(list))).toEqual(list);
    expect(errorLog.mock.calls).toEqual([['Category Error']]);
    expect(storedCache().expireTime).toBe(T0 + WEEK_MS);
  });
});

describe('category tree', () => {
  // `DisplayOrder` deliberately disagrees with the list order: sorting by it would put `a` before
  // `b` and `d` before `c`. `x` has no parent key and `e` names a parent that is not in the list.
  const tree: Category[] = [
    { Id: 'x', Name: 'no parent key' },
    { Id: 'c', ParentCategoryId: 'b', DisplayOrder: 2 },
    { Id: 'b', ParentCategoryId: ROOT_CATEGORY_ID, DisplayOrder: 9 },
    { Id: 'a', ParentCategoryId: '', DisplayOrder: 1 },
    { Id: 'd', ParentCategoryId: 'b', DisplayOrder: 1 },
    { Id: 'e', ParentCategoryId: 'other' },
  ];
  const ids = (l: Category[]) => l.map((c) => c.Id);

  test('top level: an empty or root parent, in list order; no parent key is not top level', () => {
    expect(ids(topLevelCategories(tree))).toEqual(['b', 'a']);
  });

  // Without the early return for an undefined id, `x` would match, since its missing parent is
  // undefined too.
  test.each<[string | undefined, string[]]>([
    ['b', ['c', 'd']],
    ['a', []],
    [undefined, []],
  ])('children of %s', (parent, expected) => {
    expect(ids(childrenOf(tree, parent))).toEqual(expected);
  });
});
