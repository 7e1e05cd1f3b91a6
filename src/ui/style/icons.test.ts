/** @jest-environment node */
// The committed icon fonts hold every glyph the icon components can name.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FeatherGlyphs, MaterialIconsGlyphs, SimpleLineIconsGlyphs } from './iconGlyphs';

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4; the 16-byte table records follow from byte 12, each with its tag
  // first and its offset at +8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file. Points from the subtables
    // read here add up in one set.
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field holds twice the segment count.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(offsets + 2 * s);
        // 0xffff only closes the segment list, so it is not counted as a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // Glyph numbers wrap at 16 bits: c = 0xe001 with delta 0x2000 gives 0x10001, masked to
          // glyph 1.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // rangeOffset is counted in bytes from its own place in the table. A stored 0 means no
            // glyph and must stay 0, so delta is added only to other values.
            const g = font.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (c - start));
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        const first = font.readUInt32BE(at + 8);
        // A group maps consecutive code points to consecutive glyphs from `first`; glyph 0 is the
        // font's missing-glyph box.
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

const fonts = path.join(__dirname, '..', '..', '..', 'assets', 'fonts');

test.each([
  ['VelmoraMaterialIcons.ttf', MaterialIconsGlyphs],
  ['VelmoraSimpleLineIcons.ttf', SimpleLineIconsGlyphs],
  ['VelmoraFeather.ttf', FeatherGlyphs],
])('%s maps every listed glyph and stays small', (file, glyphs) => {
  const font = readFileSync(path.join(fonts, file));
  const mapped = mappedCodePoints(font);
  // Whole entries are kept, so a failure prints the missing icon's name with its code.
  const missing = Object.entries(glyphs).filter(([, code]) => !mapped.has(code));
  expect(missing).toEqual([]);
  expect(font.length).toBeLessThan(8 * 1024);
});
