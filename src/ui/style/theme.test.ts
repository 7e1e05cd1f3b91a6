/*
 * Checks the colour arithmetic behind the theme and the legibility of its main colours. The first
 * group builds one swatch from a blue base and compares its shades as ARGB numbers; the second
 * takes finished CSS strings from the theme and computes their contrast ratios.
 */
import { appTheme, buildPrimarySwatch, rgba } from './theme';

/**
 * HSL lightness on a 0 to 255 scale: 0xff0041c0 has channels 0, 65 and 192, which gives 96.
 */
const lightness = (argb: number) => {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
};

describe('buildPrimarySwatch', () => {
  const swatch = buildPrimarySwatch(0xff0041c0);
  const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

  test('500 and the primary value are the base colour', () => {
    expect(swatch[500]).toBe(0xff0041c0);
    expect(swatch.primary).toBe(0xff0041c0);
  });

  test('lightness falls strictly from 50 (lightest) to 900 (darkest), alpha kept', () => {
    const values = shades.map((s) => lightness(swatch[s]));
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeLessThan(values[i - 1]);
    // The unsigned shift matters: `>>` would turn an alpha of 0xff into -1.
    for (const s of shades) expect(swatch[s] >>> 24).toBe(0xff);
  });

  test('keeps the hue: every shade stays blue-dominant', () => {
    for (const s of [100, 300, 700, 900] as const) {
      const c = swatch[s];
      expect(c & 0xff).toBeGreaterThanOrEqual((c >>> 16) & 0xff);
    }
  });

  test('rgba writes opaque colours as hex', () => {
    expect(rgba(0xff0041c0)).toBe('#0041c0');
    // Alpha 0x80 is 128 / 255 = 0.50196, written with three decimals.
    expect(rgba(0x800041c0)).toBe('rgba(0,65,192,0.502)');
  });
});

describe('readable colours', () => {
  // WCAG relative luminance and contrast ratio of two "rgba(r, g, b, a)" or "#rrggbb" colours.
  const channels = (colour: string): number[] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour);
    if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
    // The slice drops the alpha, so a translucent colour is measured as if it were opaque.
    return colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
  };
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever argument is the
    // text.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  test.each([
    ['white on the success toast', '#ffffff', appTheme.colors.success],
    ['white on the error toast', '#ffffff', appTheme.colors.error],
    ['white on the info toast', '#ffffff', appTheme.colors.info],
    ['error text on white', appTheme.colors.error, '#ffffff'],
    ['muted text on white', appTheme.colors.muted, '#ffffff'],
    ['white on the primary colour', '#ffffff', appTheme.colors.primary],
  ])('%s reads at 4.5:1 or more', (_what, fg, bg) => {
    // For example, #6b6b6b has a luminance of about 0.147, so on white it gives 1.05 / 0.197,
    // about 5.3.
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
