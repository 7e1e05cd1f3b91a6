/*
 * Pins how numbers and addresses become text: one table puts each number through both rounding and
 * cutting, the other joins addresses with parts left out.
 */
import { addressText, cutWhole, roundedWhole } from './orderText';

describe('order numbers', () => {
  // The two results part from a half upwards: 10452.5 rounds to 10453 but is cut to 10452. The
  // -0.4 row keeps "-0" out of both.
  test.each<[number | undefined, string, string]>([
    [10452, '10452', '10452'],
    [10452.0, '10452', '10452'],
    [10452.5, '10453', '10452'],
    [10452.49, '10452', '10452'],
    [10452.99, '10453', '10452'],
    [-2.5, '-3', '-2'],
    [-0.4, '0', '0'],
    [undefined, '—', '—'],
  ])('%p is rounded to %p and cut to %p', (value, rounded, cut) => {
    expect(roundedWhole(value)).toBe(rounded);
    expect(cutWhole(value)).toBe(cut);
  });
});

describe('addressText', () => {
  // An empty string counts as absent, just like undefined.
  test.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['Atatürk Cad. No 5', 'Kadıköy', 'İstanbul', 'Atatürk Cad. No 5 Kadıköy/İstanbul'],
    ['Atatürk Cad. No 5', undefined, 'İstanbul', 'Atatürk Cad. No 5 İstanbul'],
    ['Atatürk Cad. No 5', 'Kadıköy', '', 'Atatürk Cad. No 5 Kadıköy'],
    [undefined, 'Kadıköy', 'İstanbul', 'Kadıköy/İstanbul'],
    [undefined, undefined, undefined, ''],
  ])('%p, %p, %p -> %p', (address, district, city, text) => {
    expect(addressText(address, district, city)).toBe(text);
  });
});
