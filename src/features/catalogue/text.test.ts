/*
 * Checks that upperName follows the locale-independent Unicode capitals, leaves existing capitals
 * alone and turns a missing name into empty text instead of failing.
 */
import { upperName } from './text';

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
