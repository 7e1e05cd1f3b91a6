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

  test.each(['', ' 12', '12,5', 'abc', '12abc TL', '-', '1e3', '.'])(
    '%p is a format error',
    (text) => {
      expect(() => parseAmount(text, 1)).toThrow(AmountFormatError);
      expect(() => formatPoints(text)).toThrow(AmountFormatError);
    },
  );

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
