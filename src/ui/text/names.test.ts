/*
 * Fixes the letter case of shown names under the locale-independent Unicode rules, with Turkish
 * letters as the telling cases.
 */
import { toTitleCase, upperName } from './names';

describe('upperName', () => {
  test.each([
    ['iphone kılıfı', 'IPHONE KILIFI'],
    ['İstanbul', 'İSTANBUL'],
    ['çiçek şişe ğüö', 'ÇIÇEK ŞIŞE ĞÜÖ'],
    ['Already UPPER', 'ALREADY UPPER'],
    [undefined, ''],
  ])('%p -> %p', (name, shown) => {
    expect(upperName(name)).toBe(shown);
  });

  test('a small dotted i never becomes the Turkish dotted capital', () => {
    expect(upperName('i')).toBe('I');
    expect(upperName('i')).not.toBe('i'.toLocaleUpperCase('tr'));
  });
});

describe('toTitleCase', () => {
  // Only spaces separate words, so a tab stays inside one. A capital dotted İ after the first
  // letter lower-cases to "i" plus the combining dot U+0307.
  test.each([
    ['  ELMA   suyu ', ' Elma Suyu '],
    ['a', 'A'],
    ['', ''],
    ['kırmızı elma', 'Kırmızı Elma'],
    ['iSTANBUL', 'Istanbul'],
    ['ılık', 'Ilık'],
    ['KIŞ', 'Kiş'],
    ['İZMİR', 'İzmi\u0307r'],
    ['şEKER ÇAY', 'Şeker Çay'],
    ['tab\tsiz', 'Tab\tsiz'],
    ['x y', 'X Y'],
  ])('%j -> %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});
