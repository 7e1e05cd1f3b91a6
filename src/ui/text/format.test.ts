/*
 * Pins down how amount texts are read and written back with Turkish grouping and a unit. Fixed
 * cases cover parsing, then listed and seeded random numbers are compared with the runtime's own
 * Turkish formatter. The last tests separate the strict formatters, which throw, from the display
 * helpers, which show a dash.
 */
import {
  AmountFormatError,
  formatLira,
  formatPoints,
  parseAmount,
  showLira,
  showPoints,
  wholePart,
} from './format';

describe('formatPoints and formatLira', () => {
  // A dot is dropped wherever it stands, so "12.5" reads as 125 and "0.5" as 5. "-5" times 0 is
  // negative zero and must print without a sign.
  test.each([
    ['1250', undefined, '1.250 Vemo TL'],
    ['1250 Vemo TL', undefined, '1.250 Vemo TL'],
    ['1.250', undefined, '1.250 Vemo TL'],
    ['999', undefined, '999 Vemo TL'],
    ['1234567', undefined, '1.234.567 Vemo TL'],
    ['0', undefined, '0 Vemo TL'],
    ['-300', undefined, '-300 Vemo TL'],
    ['450', 3, '1.350 Vemo TL'],
    ['12.5', undefined, '125 Vemo TL'],
    [wholePart(1234.56), undefined, '1.234 Vemo TL'],
    ['1.000.000', undefined, '1.000.000 Vemo TL'],
    ['0.5', undefined, '5 Vemo TL'],
    ['1000', undefined, '1.000 Vemo TL'],
    ['100', undefined, '100 Vemo TL'],
    ['450', 0, '0 Vemo TL'],
    ['-5', 0, '0 Vemo TL'],
  ])('formatPoints(%p, %p) is %p', (text, mult, expected) => {
    expect(mult === undefined ? formatPoints(text) : formatPoints(text, mult)).toBe(expected);
  });

  test.each([
    ['349', '349 TL'],
    ['12500', '12.500 TL'],
  ])('formatLira(%p) is %p with one blank before TL', (text, expected) => {
    expect(formatLira(text)).toBe(expected);
  });

  // " 12" fails because the text before its first blank is empty; "." is empty once its dot is
  // dropped.
  test.each(['', ' 12', '12,5', 'abc', '12abc TL', '-', '1e3', '.'])(
    '%p is a format error',
    (text) => {
      expect(() => parseAmount(text, 1)).toThrow(AmountFormatError);
      expect(() => formatPoints(text)).toThrow(AmountFormatError);
    },
  );

  // The formatter is written by hand; the runtime's Turkish number format is the reference.
  describe('writes every number as Turkish Intl does', () => {
    const turkish = new Intl.NumberFormat('tr', { maximumFractionDigits: 3 });
    const expected = (value: number) => {
      const text = turkish.format(value);
      // Intl keeps the sign of a small negative that rounds to zero, such as -0.0004; the
      // formatter drops it, so the reference is adjusted.
      return `${text === '-0' ? '0' : text} Vemo TL`;
    };
    // Among these are carries (0.9995 becomes 1, 99999.99951 becomes 100.000) and numbers that
    // JavaScript prints with an exponent, such as 1e21 and 2.5e-7.
    test.each([
      0.0005,
      1.0005,
      0.9995,
      999.9995,
      99999.99951,
      -1234.5678,
      -0.0004,
      0.0004,
      2.5e-7,
      -2.5e-7,
      1e21,
      1.2345678901234568e20,
      123456789.123456,
      0.1 + 0.2,
      1 / 3,
      -2 / 3,
      9007199254740993,
      1e-7,
      12.3405,
      5e-324,
      1.7976931348623157e308,
    ])('%p', (value) => {
      // With the text "1" the multiplier is the amount itself, so fractions reach the formatter
      // although the parser drops dots.
      expect(formatPoints('1', value)).toBe(expected(value));
    });

    test('random amounts and quantities', () => {
      // A small seeded generator, so a failure names a value that comes back.
      let seed = 12345;
      const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      for (let i = 0; i < 5000; i++) {
        // The exponent runs from -6 to 17; subtracting 0.3 below makes part of the values
        // negative.
        const scale = 10 ** Math.floor(next() * 24 - 6);
        const value = (next() - 0.3) * scale;
        // One value in three is first rounded to about three decimals, to cover short fractions as
        // well as long ones.
        const rounded = i % 3 === 0 ? Math.round(value * 1000) / 1000 : value;
        // The number is placed on both sides so that a failure prints it.
        expect([rounded, formatPoints('1', rounded)]).toEqual([rounded, expected(rounded)]);
      }
    });
  });

  test('an amount too long to be a number is a format error, not "∞"', () => {
    // 400 nines overflow to Infinity, which the parser refuses.
    expect(() => formatPoints('9'.repeat(400))).toThrow(AmountFormatError);
    expect(showPoints('9'.repeat(400))).toBe('— Vemo TL');
  });

  test('wholePart cuts the fraction without rounding', () => {
    expect(wholePart(1234.99)).toBe('1234');
    expect(wholePart(1234)).toBe('1234');
    expect(wholePart(1250.5)).toBe('1250');
  });

  test('the display helpers show a dash with the unit for unreadable or missing amounts', () => {
    expect(showPoints('12,5')).toBe('— Vemo TL');
    expect(showPoints(undefined)).toBe('— Vemo TL');
    expect(showLira('x')).toBe('— TL');
    expect(showPoints('450', 2)).toBe('900 Vemo TL');
    expect(showLira('12500')).toBe('12.500 TL');
  });
});
