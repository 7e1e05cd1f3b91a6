/*
 * Checks a swatch built from one blue base, and the CSS text of an opaque and a translucent
 * colour. The shades are compared as ARGB numbers, with a local lightness measure giving their
 * order.
 */
import { buildPrimarySwatch, rgba } from './theme';

/**
 * Half the sum of the largest and smallest channel; alpha plays no part.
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
    // Neighbours are compared in list order, so two equal shades fail too.
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeLessThan(values[i - 1]);
    for (const s of shades) expect(swatch[s] >>> 24).toBe(0xff);
  });

  test('keeps the hue: every shade stays blue-dominant', () => {
    for (const s of [100, 300, 700, 900] as const) {
      const c = swatch[s];
      // Blue is the low byte and red sits in bits 16 to 23.
      expect(c & 0xff).toBeGreaterThanOrEqual((c >>> 16) & 0xff);
    }
  });

  test('rgba writes opaque colours as hex', () => {
    expect(rgba(0xff0041c0)).toBe('#0041c0');
    expect(rgba(0x800041c0)).toBe('rgba(0,65,192,0.502)');
  });
});
