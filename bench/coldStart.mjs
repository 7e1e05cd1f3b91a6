// Cold and warm starts: the app beside a framework-free page doing the same four requests, both
// from the same shop with the same compressed copies, to the first home card drawn. A cold start
// runs in a fresh browser context (empty HTTP cache); the warm start that follows it is the
// second visit in that context, with what the first left in the HTTP cache. Both at full speed,
// then again with the CPU 4× slower on a Fast-3G-like network.
//
//   BENCH_RUNS=N        interleaved starts of each page at full speed (default 15)
//   BENCH_SLOW_RUNS=N   the same with the slow CPU and network (default 7: each takes seconds)
import { gzipSync } from 'node:zlib';

import { precompress } from '../scripts/build-web.mjs';
import { FIRST_CARD, RUNS, SHOP, TARGETS, VIEWPORT, dist, kb, median, verdict } from './lib.mjs';

const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 7);

// DevTools' "Fast 3G" preset (Fast3GConditions in front_end/core/sdk/NetworkManager.ts):
// 1.6 Mbit/s down and 750 kbit/s up, each at 90 %, and 150 ms × 3.75 of latency, that is
// 180,000 bytes/s down, 84,375 bytes/s up and 562.5 ms added to every request.
const FAST_3G = {
  offline: false,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  latency: 150 * 3.75,
};
const SLOW = { cpuRate: 4, network: FAST_3G };

// What installBaseline copies into the build: compressed here as the build compresses its own.
const BASELINE_FILES = ['bench-baseline.html', 'bench-baseline.js', 'bench-baseline.css'];
const BASELINE = `${SHOP}/bench-baseline.html`;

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

const isShopCall = (url) => url.startsWith('http') && new URL(url).pathname.startsWith('/app/');

/**
 * The files a page loads (shop calls left out), as the browser's network layer saw them: from
 * the HTTP cache or not, the content coding and the bytes received, headers included.
 */
function watchTraffic(cdp) {
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('http') || isShopCall(e.request.url)) return;
    byId.set(e.requestId, { url: e.request.url, cached: false, coding: undefined, bytes: 0 });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId);
    if (!r) return;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.cached = true;
    const headers = Object.entries(e.response.headers);
    r.coding = headers.find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  return byId;
}

/**
 * Opens `url` in a new page of `context` until the first home card is drawn. `sample` also
 * keeps the bodies and traffic of the files loaded and the heap at home.
 */
async function visit(context, url, { throttle, sample }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', throttle.network);
  }
  const traffic = sample ? watchTraffic(cdp) : undefined;
  const assets = [];
  if (sample) {
    page.on('response', async (response) => {
      const url = response.url();
      if (isShopCall(url)) return;
      try {
        const body = await response.body();
        assets.push({ url, type: response.request().resourceType(), body });
      } catch {
        // a response without a body (redirect, aborted)
      }
    });
  }
  await page.goto(url, { timeout: 120_000 });
  await page.waitForFunction(() => window.__bench.homeAt !== null, null, { timeout: 120_000 });
  const result = await page.evaluate(() => {
    const { homeAt, longTasks } = window.__bench;
    const before = longTasks.filter(([start]) => start < homeAt);
    return {
      homeAt,
      longTaskMs: before.reduce((sum, [, d]) => sum + d, 0),
      longTasks: before.length,
    };
  });
  if (sample) {
    await cdp.send('HeapProfiler.collectGarbage');
    result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    result.assets = assets.filter((a) => a.body !== undefined);
    result.traffic = [...traffic.values()];
  }
  await page.close();
  return result;
}

/** A cold start in a fresh context, then the warm start of a second visit in the same context. */
async function coldAndWarm(browser, token, url, { throttle, sample = false }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  // Handed over as source, evaluated by the browser itself (the app's policy forbids eval).
  await context.addInitScript({
    content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});\n${PROBE}`,
  });
  const cold = await visit(context, url, { throttle, sample });
  const warm = await visit(context, url, { throttle, sample });
  await context.close();
  return { cold, warm };
}

/** `runs` interleaved cold and warm starts of the app and the framework-free page. */
async function compare(browser, token, runs, { throttle, sample = false }) {
  const app = [];
  const base = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'base'] : ['base', 'app'];
    for (const which of order) {
      if (which === 'app') {
        app.push(await coldAndWarm(browser, token, SHOP, { throttle, sample: sample && i === 0 }));
      } else {
        base.push(await coldAndWarm(browser, token, BASELINE, { throttle }));
      }
    }
  }
  const ms = (list, start) => median(list.map((r) => r[start].homeAt));
  const figures = {};
  for (const start of ['cold', 'warm']) {
    const appMs = ms(app, start);
    const baseMs = ms(base, start);
    figures[start] = { appMs, baseMs, ratio: appMs / baseMs };
    console.log(
      `  ${start}: app ${appMs.toFixed(0)} ms, framework-free page ${baseMs.toFixed(0)} ms: ` +
        `${(appMs / baseMs).toFixed(2)}×`,
    );
  }
  return { app, figures };
}

/** What the first cold start loaded before home, each file counted once, and the verdicts. */
function reportAssets(sample) {
  const byUrl = new Map();
  const twice = [];
  for (const a of sample.cold.assets) {
    if (byUrl.has(a.url)) twice.push(a.url);
    else byUrl.set(a.url, a);
  }
  const wire = new Map(sample.cold.traffic.map((t) => [t.url, t]));
  const sum = (type) => {
    const list = [...byUrl.values()].filter((a) =>
      typeof type === 'function' ? type(a) : a.type === type,
    );
    const files = list.map((a) => ({
      name: new URL(a.url).pathname.split('/').pop(),
      raw: a.body.length,
      gz: gzipSync(a.body, { level: 9 }).length,
      sent: wire.get(a.url)?.bytes ?? 0,
      coding: wire.get(a.url)?.coding ?? 'none',
    }));
    const total = (key) => files.reduce((s, f) => s + f[key], 0);
    return { n: files.length, files, raw: total('raw'), gz: total('gz'), sent: total('sent') };
  };
  const script = sum('script');
  const fonts = sum((a) => a.type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(a.url));
  const pictures = sum('image');
  console.log(
    `  before home: script ${script.n} files ${kb(script.raw)} KB (${kb(script.gz)} KB gzip), ` +
      `fonts ${fonts.n} files ${kb(fonts.raw)} KB (${kb(fonts.gz)} KB gzip), ` +
      `pictures ${pictures.n} files ${kb(pictures.raw)} KB (${kb(pictures.gz)} KB gzip)`,
  );
  console.log(
    `  transferred before home (headers included): script ${kb(script.sent)} KB, ` +
      `fonts ${kb(fonts.sent)} KB, pictures ${kb(pictures.sent)} KB`,
  );
  for (const f of script.files) {
    console.log(
      `    ${f.name}: ${kb(f.raw)} KB, ${kb(f.gz)} KB gzip, ${kb(f.sent)} KB sent (${f.coding})`,
    );
  }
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
  const fromNetwork = sample.warm.traffic.filter((t) => !t.cached);
  console.log(
    `  warm start: ${sample.warm.traffic.length - fromNetwork.length} of ` +
      `${sample.warm.traffic.length} files from the HTTP cache; from the network ` +
      `${fromNetwork.map((t) => new URL(t.url).pathname).join(', ') || 'none'} ` +
      `(${kb(fromNetwork.reduce((s, t) => s + t.bytes, 0))} KB)`,
  );
}

export async function benchHome(browser, token) {
  precompress(dist, BASELINE_FILES);

  console.log(
    `\nStarts to the first home card at full speed (${RUNS} interleaved runs each, medians):`,
  );
  const fast = await compare(browser, token, RUNS, { sample: true });
  verdict(
    `cold start to home ≤ ${TARGETS.ratio}× the framework-free page`,
    fast.figures.cold.ratio <= TARGETS.ratio,
    `${fast.figures.cold.ratio.toFixed(2)}×`,
  );
  const sample = fast.app[0];
  reportAssets(sample);
  const longMs = median(fast.app.map((r) => r.cold.longTaskMs));
  verdict(
    `long tasks before home ≤ ${TARGETS.longTasksMs} ms`,
    longMs <= TARGETS.longTasksMs,
    `${longMs.toFixed(0)} ms (median)`,
  );
  console.log(
    `  JS heap at home after a forced GC: ${(sample.cold.heap / 1024 / 1024).toFixed(1)} MB`,
  );

  console.log(
    `\nThe same with the CPU ${SLOW.cpuRate}× slower and DevTools' Fast 3G network ` +
      `(${SLOW_RUNS} interleaved runs each, medians):`,
  );
  const slow = await compare(browser, token, SLOW_RUNS, { throttle: SLOW });
  verdict(
    `slow cold start to home ≤ ${TARGETS.slowRatio}× the framework-free page`,
    slow.figures.cold.ratio <= TARGETS.slowRatio,
    `${slow.figures.cold.ratio.toFixed(2)}×`,
  );
}
