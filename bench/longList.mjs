// The 2,000-product category scrolled to its end: DOM size, frames, long tasks and heap.
import { LARGE_CATEGORY, SHOP, TARGETS, VIEWPORT, verdict, watchNetwork } from './lib.mjs';

export async function benchList(browser, token) {
  console.log(`\nThe ${LARGE_CATEGORY}-product category, scrolled to its end:`);
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const network = watchNetwork(page);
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
  await page.waitForTimeout(3000);
  await network.quiet(1000);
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
  // The first 200 products are left out: code compiled for scrolling, the list's window of
  // mounted cards filling. What counts is the growth from there to the end.
  const growth = (heapEnd - firstScreens.heap) / 1024 / 1024;
  console.log(
    `  heap: ${(heapStart / 1024 / 1024).toFixed(1)} MB at the first page, ` +
      `${(firstScreens.heap / 1024 / 1024).toFixed(1)} MB at ${firstScreens.loaded}, ` +
      `${(heapEnd / 1024 / 1024).toFixed(1)} MB at the end`,
  );
  verdict(
    `heap grows ≤ ${TARGETS.heapGrowthMb} MB from product ${firstScreens.loaded} to the end`,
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
