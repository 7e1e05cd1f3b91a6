// Cold start: the app beside a framework-free page doing the same four requests, from a fresh
// browser context each time, to the first home card drawn.
import { gzipSync } from 'node:zlib';

import { FIRST_CARD, RUNS, SHOP, TARGETS, VIEWPORT, kb, median, verdict } from './lib.mjs';

// Runs in the page before its own scripts: records long tasks, and the moment the first card's
// name is drawn (the first frame after it entered the document).
const PROBE = `
  window.__bench = { homeAt: null, longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const seen = () => document.body && document.body.textContent.includes(${JSON.stringify(FIRST_CARD)});
  const watch = new MutationObserver(() => {
    if (window.__bench.homeAt !== null || !seen()) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__bench.homeAt = performance.now(); }, 0));
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, characterData: true }));
`;

async function coldStart(browser, token, url, collect) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  // Handed over as source, evaluated by the browser itself (the app's policy forbids eval).
  await context.addInitScript({
    content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});\n${PROBE}`,
  });
  const page = await context.newPage();
  const assets = [];
  if (collect) {
    page.on('response', async (response) => {
      const url = response.url();
      if (new URL(url).pathname.startsWith('/app/')) return;
      try {
        const body = await response.body();
        assets.push({ url, type: response.request().resourceType(), body });
      } catch {
        // a response without a body (redirect, aborted)
      }
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.homeAt !== null, null, { timeout: 60_000 });
  const result = await page.evaluate(() => {
    const { homeAt, longTasks } = window.__bench;
    const before = longTasks.filter(([start]) => start < homeAt);
    return {
      homeAt,
      longTaskMs: before.reduce((sum, [, d]) => sum + d, 0),
      longTasks: before.length,
    };
  });
  if (collect) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    result.assets = assets.filter((a) => a.body !== undefined);
  }
  await context.close();
  return result;
}

export async function benchHome(browser, token) {
  console.log(`\nCold start to the first home card (${RUNS} interleaved runs each, medians):`);
  const app = [];
  const base = [];
  let sample;
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'base'] : ['base', 'app'];
    for (const which of order) {
      if (which === 'app') {
        const r = await coldStart(browser, token, SHOP, sample === undefined);
        sample ??= r;
        app.push(r);
      } else {
        base.push(await coldStart(browser, token, `${SHOP}/bench-baseline.html`, false));
      }
    }
  }
  const appMs = median(app.map((r) => r.homeAt));
  const baseMs = median(base.map((r) => r.homeAt));
  console.log(`  app ${appMs.toFixed(0)} ms, framework-free page ${baseMs.toFixed(0)} ms`);
  verdict(
    `time to home ≤ ${TARGETS.ratio}× the framework-free page`,
    appMs / baseMs <= TARGETS.ratio,
    `${(appMs / baseMs).toFixed(2)}×`,
  );

  // What the first cold start loaded before home, each file counted once.
  const byUrl = new Map();
  const twice = [];
  for (const a of sample.assets) {
    if (byUrl.has(a.url)) twice.push(a.url);
    else byUrl.set(a.url, a);
  }
  const sum = (type) => {
    const list = [...byUrl.values()].filter((a) =>
      typeof type === 'function' ? type(a) : a.type === type,
    );
    const raw = list.reduce((s, a) => s + a.body.length, 0);
    const gz = list.reduce((s, a) => s + gzipSync(a.body, { level: 9 }).length, 0);
    return { n: list.length, raw, gz };
  };
  const script = sum('script');
  const fonts = sum((a) => a.type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(a.url));
  const pictures = sum('image');
  console.log(
    `  before home: script ${script.n} files ${kb(script.raw)} KB (${kb(script.gz)} KB gzip), ` +
      `fonts ${fonts.n} files ${kb(fonts.raw)} KB (${kb(fonts.gz)} KB gzip), ` +
      `pictures ${pictures.n} files ${kb(pictures.raw)} KB (${kb(pictures.gz)} KB gzip)`,
  );
  verdict(
    `script before home ≤ ${TARGETS.scriptGzipKb} KB gzip`,
    script.gz / 1024 <= TARGETS.scriptGzipKb,
    `${kb(script.gz)} KB`,
  );
  verdict(
    `icon glyphs before home ≤ ${TARGETS.iconKb} KB`,
    fonts.raw / 1024 <= TARGETS.iconKb,
    `${kb(fonts.raw)} KB`,
  );
  verdict(
    'no asset fetched twice',
    twice.length === 0,
    twice.length === 0 ? 'none' : twice.join(', '),
  );
  const longMs = median(app.map((r) => r.longTaskMs));
  verdict(
    `long tasks before home ≤ ${TARGETS.longTasksMs} ms`,
    longMs <= TARGETS.longTasksMs,
    `${longMs.toFixed(0)} ms (median)`,
  );
  console.log(`  JS heap at home after a forced GC: ${(sample.heap / 1024 / 1024).toFixed(1)} MB`);
}
