// `npm run bench`: the app's speed and size, measured in Chromium against the development shop,
// each figure printed with its verdict against the app's targets. Not part of `npm test`.
//
//   npm run bench                  build the web app, then measure everything
//   BENCH_SKIP_BUILD=1 npm run bench   reuse the last bench build (dist-bench/)
//   BENCH_RUNS=25 npm run bench    more interleaved cold starts (default 15 of each)
//   BENCH_ONLY=home|list|render    one group only
//
// Groups: cold start to the first home card side by side with a framework-free page (time,
// bytes, long tasks, heap); the 2,000-product category list scrolled to its end; and render
// economy (jest: which views one cart change re-renders).
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb } from '../scripts/build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist-bench');
const PORT = Number(process.env.BENCH_PORT ?? 4690);
const SHOP = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ONLY = process.env.BENCH_ONLY;
const VIEWPORT = { width: 390, height: 844 };
const FIRST_CARD = 'KABLOSUZ KULAKLIK';
const LARGE_CATEGORY = 2000;

const TARGETS = {
  ratio: 3.0,
  scriptGzipKb: 200,
  iconKb: 20,
  longTasksMs: 60,
  heapGrowthMb: 2,
  slowFramesPerPage: 1,
  longTaskMaxMs: 100,
};

const verdicts = [];
function verdict(name, ok, figure) {
  verdicts.push({ name, ok });
  console.log(`  ${ok ? 'met   ' : 'MISSED'}  ${name}: ${figure}`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (bytes) => (bytes / 1024).toFixed(1);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (found.status !== 0)
    throw new Error('Chromium not found (install "chromium" or set CHROMIUM_PATH)');
  return found.stdout.trim();
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) return;
  console.log(`Building the web app for ${SHOP} into dist-bench/ ...`);
  exportWeb('dist-bench', SHOP, { quiet: true });
}

function installBaseline() {
  for (const file of ['baseline.js', 'baseline.css']) {
    copyFileSync(path.join(root, 'bench', file), path.join(dist, `bench-${file}`));
  }
  copyFileSync(path.join(root, 'assets/images/logo.png'), path.join(dist, 'bench-logo.png'));
  copyFileSync(path.join(root, 'assets/images/kivo_logo.png'), path.join(dist, 'bench-kivo.png'));
  const html = readFileSync(path.join(root, 'bench', 'baseline.html'), 'utf8')
    .replace('LOGO', '/bench-logo.png')
    .replace('KIVO', '/bench-kivo.png');
  // Served from the shop's static folder, next to the app.
  writeFileSync(path.join(dist, 'bench-baseline.html'), html);
}

async function startShop() {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['sandbox/main.ts', '--port', String(PORT), '--web', 'dist-bench'],
    {
      cwd: root,
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, VELMORA_SHOP_LARGE_CATEGORY: String(LARGE_CATEGORY) },
    },
  );
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${SHOP}/__shop/requests`)).ok) return stop;
    } catch {
      // not yet listening
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the shop did not start');
}

async function login() {
  const res = await fetch(`${SHOP}/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ Username: 'demo@velmora.app', Password: 'velmora123' }),
  });
  return (await res.json()).Data.Token;
}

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

async function benchHome(browser, token) {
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

async function benchList(browser, token) {
  console.log(`\nThe ${LARGE_CATEGORY}-product category, scrolled to its end:`);
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(SHOP);
  await page.getByRole('tab', { name: 'Kategoriler', exact: true }).click();
  await page.getByRole('button', { name: 'Büyük Katalog', exact: true }).first().click();
  const list = page.getByTestId('product-list').filter({ visible: true });
  await list.getByText('DENEME ÜRÜNÜ 1', { exact: true }).first().waitFor({ timeout: 30_000 });
  // Frame and long-task probes from here on: every frame's gap, every long task.
  await page.evaluate(() => {
    window.__frames = [];
    window.__tasks = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__tasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  // The app fetches the code of the pages a customer likely opens next once it is idle after
  // start-up (see RootApp); that code is not the list's, so it is in before the first reading.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  await page.waitForLoadState('networkidle');
  const heapStart = await heap();
  console.log(`  first page: heap ${(heapStart / 1024 / 1024).toFixed(1)} MB`);
  const counts = [];
  const cards = () => page.locator('[data-testid="product-card"]:visible').count();
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
  let loaded = 20;
  // How far the list has loaded, from the page requests the browser sends (counted outside the
  // page: a probe run in the page at every step would itself compile code and grow the heap).
  let pagesAsked = 1;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/app/SearchProductsByCategoryId') return;
    pagesAsked = Math.max(pagesAsked, Number(url.searchParams.get('pageIndex')) + 1);
  });
  const lastLoaded = async () => Math.min((pagesAsked - 1) * 20, LARGE_CATEGORY);
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 6000 && loaded < LARGE_CATEGORY; step++) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(30);
    const now = await lastLoaded();
    if (now > loaded) {
      const before = Math.floor(loaded / 200);
      loaded = Math.min(now, LARGE_CATEGORY);
      // Every 200 products: how many elements the page holds and how many cards are mounted.
      if (Math.floor(loaded / 200) > before) {
        counts.push({
          loaded,
          elements: await elements(),
          cards: await cards(),
          heap: await heap(),
        });
      }
    }
  }
  // On to the very end of the list: the last product in view.
  const last = page.getByText(`DENEME ÜRÜNÜ ${LARGE_CATEGORY}`, { exact: true }).first();
  for (let step = 0; step < 200 && !(await last.isVisible()); step++) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(30);
  }
  await last.waitFor({ timeout: 30_000 });
  const heapEnd = await heap();
  const { frames, tasks } = await page.evaluate(() => ({
    frames: window.__frames,
    tasks: window.__tasks,
  }));
  await context.close();
  for (const c of counts)
    console.log(
      `  ${String(c.loaded).padStart(4)} loaded: ${c.elements} DOM elements, ${c.cards} cards mounted, heap ${(c.heap / 1024 / 1024).toFixed(1)} MB`,
    );
  const firstScreens = counts.find((c) => c.loaded >= 200) ?? counts[0];
  const lastCount = counts[counts.length - 1];
  const flat = lastCount.elements <= firstScreens.elements * 1.25;
  verdict(
    'DOM elements stay flat after the first screens',
    flat,
    `${firstScreens.elements} at ${firstScreens.loaded}, ${lastCount.elements} at ${lastCount.loaded}`,
  );
  const growth = (heapEnd - heapStart) / 1024 / 1024;
  verdict(
    `heap grows ≤ ${TARGETS.heapGrowthMb} MB from the first page to the end`,
    growth <= TARGETS.heapGrowthMb,
    `${growth.toFixed(2)} MB`,
  );
  const slow = frames.filter((f) => f > 50).length;
  const perPage = slow / (LARGE_CATEGORY / 20);
  verdict(
    `≤ ${TARGETS.slowFramesPerPage} frame over 50 ms per page of 20 cards`,
    perPage <= TARGETS.slowFramesPerPage,
    `${perPage.toFixed(2)} (${slow} frames over ${LARGE_CATEGORY / 20} pages)`,
  );
  const longest = tasks.length ? Math.max(...tasks) : 0;
  verdict(
    `no long task over ${TARGETS.longTaskMaxMs} ms once the first page is shown`,
    longest <= TARGETS.longTaskMaxMs,
    `longest ${longest.toFixed(0)} ms of ${tasks.length}`,
  );
}

function benchRender() {
  console.log('\nRender economy (one cart change, counted with React Profiler):');
  const res = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    [
      '--ci',
      '--forceExit',
      '--testMatch',
      '**/bench/**/*.bench.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_REPORT: '1' } },
  );
  const out = `${res.stdout}\n${res.stderr}`;
  for (const line of out.split('\n'))
    if (line.startsWith('BENCH ')) console.log(`  ${line.slice(6)}`);
  verdict(
    'one cart change re-renders only the views that show cart data',
    res.status === 0,
    res.status === 0 ? 'as measured above' : 'see the jest output',
  );
  if (res.status !== 0) console.log(out);
}

async function main() {
  if (ONLY !== 'render') {
    build();
    installBaseline();
    const stop = await startShop();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const token = await login();
      if (!ONLY || ONLY === 'home') await benchHome(browser, token);
      if (!ONLY || ONLY === 'list') await benchList(browser, token);
    } finally {
      await browser.close();
      stop();
    }
  }
  if (!ONLY || ONLY === 'render') benchRender();
  const missed = verdicts.filter((v) => !v.ok);
  console.log(`\n${verdicts.length - missed.length} of ${verdicts.length} targets met.`);
  process.exitCode = missed.length ? 1 : 0;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
