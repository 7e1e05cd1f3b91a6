// Renders the app's logo images (our own wordmarks, drawn as SVG) to PNG with Chromium.
// Usage: node scripts/make-logos.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * The command's output ends in a newline, which would otherwise become part of the path. When
 * CHROMIUM_PATH is empty and no chromium is on PATH, execSync throws and nothing is rendered.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const blue = '#0041C0';

/**
 * Every length is a fraction of r, so one drawing serves all sizes: the icon's r of 380 gives a
 * stroke 76 wide and a V from x 322 to 702.
 */
const mark = (x, y, r) => `
  <circle cx="${x}" cy="${y}" r="${r}" fill="${blue}"/>
  <path d="M ${x - r * 0.5} ${y - r * 0.42} L ${x} ${y + r * 0.5} L ${x + r * 0.5} ${y - r * 0.42}"
        fill="none" stroke="#fff" stroke-width="${r * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>`;

const logos = {
  // Wordmarks, three times as wide as high: the mark, then the name.
  logo: { w: 300, h: 100, svg: `${mark(46, 50, 38)}
    <text x="96" y="64" font-family="DejaVu Sans, sans-serif" font-weight="bold"
          font-size="40" fill="${blue}">Velmora</text>` },
  kivo_logo: { w: 300, h: 100, svg: `
    <rect x="48" y="12" width="204" height="76" rx="38" fill="none" stroke="#E4572E" stroke-width="8"/>
    <text x="150" y="67" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold"
          font-size="48" fill="#E4572E">kivo</text>` },
  icon: { w: 1024, h: 1024, bg: '#ffffff', svg: mark(512, 512, 380) },
};

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
for (const [name, { w, h, svg, bg }] of Object.entries(logos)) {
  // A 300 by 100 wordmark comes out at 300x100, 600x200 and 900x300 pixels, the icon only at
  // 1024x1024.
  const scales = name === 'icon' ? [1] : [1, 2, 3];
  for (const scale of scales) {
    // The scale factor is fixed when a page is created, hence a new page per scale; the layout
    // stays in unscaled units.
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale });
    await page.setContent(`<html><body style="margin:0;background:${bg ?? 'transparent'}">
      <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg></body></html>`);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    // The path is relative to the working directory, so run this from the project folder. Without
    // a bg the PNG keeps a transparent background.
    await page.screenshot({ path: `assets/images/${name}${suffix}.png`, omitBackground: !bg });
    await page.close();
  }
}
await browser.close();
