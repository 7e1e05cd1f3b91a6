/*
 * Pins down the expiry arithmetic of the cached category record, the boundary at which it stops
 * being valid and the input its decoder accepts or refuses. A fixed clock is handed to `make`, so
 * expected times are exact numbers, and the decoding cases start from JSON text. The last case
 * takes a category list through both layers of JSON and back.
 */
import { CategoryFields, decodeList, encodeRecord, type Category } from '../../../models';
import { CategoryCache, CategoryCacheDecodeError } from './CategoryCache';

const NOW = 1_700_000_000_123;
const clock = () => NOW;
/**
 * Written out instead of imported from CategoryCache, so a changed default duration there fails
 * these tests.
 */
const WEEK_MS = 604_800_000;

const decodeText = (text: string) => CategoryCache.decode(JSON.parse(text));

describe('CategoryCache', () => {
  test('a record made now expires exactly 7 days later and is written expireTime first', () => {
    const cache = CategoryCache.make('[]', undefined, clock);
    const text = JSON.stringify(cache.encode());
    // Compared as text because the key order matters here, which an object comparison would
    // ignore. The expected time is 1700000000123 + 604800000 = 1700604800123.
    expect(text).toBe(`{"expireTime":${NOW + WEEK_MS},"data":"[]"}`);
    const back = decodeText(text);
    expect(back.expireTime).toBe(NOW + WEEK_MS);
    expect(back.data).toBe('[]');
    expect(back.isValid(NOW)).toBe(true);
  });

  // `isValid` compares with `>=`, so a record still counts in the very millisecond it expires.
  test.each([
    ['one millisecond in the past', NOW - 1, false],
    ['exactly now', NOW, true],
    ['one millisecond ahead', NOW + 1, true],
  ])('validity with expireTime %s', (_, expireTime, valid) => {
    expect(decodeText(`{"expireTime":${expireTime},"data":"[]"}`).isValid(NOW)).toBe(valid);
  });

  // The out-of-range values are one past the limit yet below 2^53, so `JSON.parse` keeps them
  // exact and the range check is what refuses them.
  test.each([
    ['no expireTime', '{"data":"[]"}'],
    ['expireTime null', '{"expireTime":null,"data":"[]"}'],
    ['expireTime as text', '{"expireTime":"1700000000000","data":"[]"}'],
    ['expireTime with a fraction', '{"expireTime":1700000000000.5,"data":"[]"}'],
    ['expireTime above the range', '{"expireTime":8640000000000001,"data":"[]"}'],
    ['expireTime below the range', '{"expireTime":-8640000000000001,"data":"[]"}'],
    ['data that is not text', '{"expireTime":1,"data":[]}'],
    ['not an object', '[1]'],
  ])('decoding fails: %s', (_, text) => {
    expect(() => decodeText(text)).toThrow(CategoryCacheDecodeError);
  });

  // Both limits are inclusive. Absent and null `data` both decode to undefined.
  test.each([
    ['the upper limit', '{"expireTime":8640000000000000,"data":"x"}', 8_640_000_000_000_000, 'x'],
    ['the lower limit', '{"expireTime":-8640000000000000}', -8_640_000_000_000_000, undefined],
    ['2.0 as an integer, data null', '{"expireTime":2.0,"data":null}', 2, undefined],
  ])('decoding accepts %s', (_, text, expireTime, data) => {
    const cache = decodeText(text);
    expect(cache.expireTime).toBe(expireTime);
    expect(cache.data).toBe(data);
  });

  test('a category list survives the double encoding field by field', () => {
    // The records mix numeric and object pictures, empty lists, a null element and a record with
    // no fields at all.
    const list: Category[] = [
      {
        Id: 'c1',
        Name: 'MEYVE',
        ParentCategoryId: '',
        PictureId: 17,
        CustomerRoles: [1, 'a'],
        Stores: [],
        Locales: [{ LanguageId: 2, LocaleKey: 'Name', LocaleValue: 'Fruit' }],
        Published: true,
        DisplayOrder: 3,
      },
      { Id: 'c2', ParentCategoryId: 'c1', PictureId: { Url: 'p.png' }, AppliedDiscounts: [null] },
      {},
    ];
    const data = JSON.stringify(list.map((c) => encodeRecord(CategoryFields, c)));
    const stored = JSON.stringify(CategoryCache.make(data, undefined, clock).encode());

    const back = decodeText(stored);
    expect(back.isValid(NOW)).toBe(true);
    // `data` is JSON text inside a JSON object, hence the second parse.
    expect(decodeList(CategoryFields, JSON.parse(back.data!))).toEqual(list);
  });
});
