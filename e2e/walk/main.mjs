// `npm run walk`: one long walk with a fresh seed (printed first), or a replay.
//
//   WALK_SEED=123 npm run walk     replay the walk of that seed
//   WALK_STEPS=5000                at most this many steps (default 5000)
//   WALK_MINUTES=20                at most this long (default 20)
//   WALK_LOG=1                     print every action as it is taken
//   WALK_PATIENCE=0.6              share of the steps that wait for the app to settle (and are
//                                  checked); the others act again within moments
//   WALK_SURVEY=1-40               walk each of these seeds (WALK_STEPS each, default 100) on a
//                                  freshly reset shop, print the pages each reached and a few
//                                  seeds that together reach them all: to choose the short walks
// The build, the shop and the browser are those of the journeys (E2E_DIST, E2E_PORT,
// E2E_SKIP_BUILD, CHROMIUM_PATH apply).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  build,
  CHROMIUM_ARGS,
  choosePort,
  distDir,
  distName,
  findChromium,
  startShop,
  VIEWPORT,
} from '../serve.mjs';
import { freshSeed } from './random.mjs';
import { describeWalk, PATIENCE, walk, WalkFailure } from './walk.mjs';

/** A freshly reseeded shop and the app open on it in a browser context of its own. */
async function openApp(browser, shop) {
  const reset = await fetch(`${shop.url}/__shop/reset?state=1`, { method: 'POST' });
  if (!reset.ok) throw new Error(`shop reset failed: ${reset.status}`);
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  await page.goto(shop.url);
  return { context, page };
}

/** Walks each seed of `from`..`to` in a context of its own and prints what each reached. */
async function survey(browser, shop, from, to, steps) {
  const reached = new Map();
  for (let seed = from; seed <= to; seed++) {
    const { context, page } = await openApp(browser, shop);
    try {
      const figures = await walk({ page, context, shopUrl: shop.url, seed, steps });
      reached.set(seed, new Set(figures.pages.keys()));
      console.log(`seed ${seed}: ${[...figures.pages.keys()].join(', ')}`);
    } catch (e) {
      if (!(e instanceof WalkFailure)) throw e;
      console.log(`BROKEN: ${e.message}`);
      process.exitCode = 1;
    } finally {
      await context.close();
    }
  }
  // Greedy cover: the seed that adds the most pages not yet reached, until none adds any.
  const all = new Set([...reached.values()].flatMap((pages) => [...pages]));
  const left = new Set(all);
  const chosen = [];
  while (left.size > 0) {
    const [best] = [...reached].reduce(
      (b, [seed, pages]) => {
        const n = [...pages].filter((p) => left.has(p)).length;
        return n > b[1] ? [seed, n] : b;
      },
      [null, 0],
    );
    if (best === null) break;
    chosen.push(best);
    for (const p of reached.get(best)) left.delete(p);
  }
  console.log(`pages reached by any seed (${all.size}): ${[...all].join(', ')}`);
  console.log(`seeds that together reach them: ${chosen.join(', ')}`);
}

async function main() {
  const surveyed = /^(\d+)-(\d+)$/.exec(process.env.WALK_SURVEY ?? '');
  const seed = process.env.WALK_SEED ? Number(process.env.WALK_SEED) : freshSeed();
  if (!Number.isInteger(seed)) throw new Error('WALK_SEED must be a whole number');
  const steps = Number(process.env.WALK_STEPS ?? 5000);
  const minutes = Number(process.env.WALK_MINUTES ?? 20);
  console.log(
    `Walk seed ${seed} (replay: WALK_SEED=${seed} npm run walk), ${steps} steps or ${minutes} min`,
  );
  const executablePath = findChromium();
  const port = await choosePort();
  if (process.env.E2E_SKIP_BUILD !== '1') build(`http://127.0.0.1:${port}`, port);
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error(`${distName}/index.html is missing`);
  const shop = await startShop(port);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    if (surveyed) {
      await survey(
        browser,
        shop,
        +surveyed[1],
        +surveyed[2],
        Number(process.env.WALK_STEPS ?? 100),
      );
      return;
    }
    const { context, page } = await openApp(browser, shop);
    const log = process.env.WALK_LOG === '1' ? (line) => console.log(line) : undefined;
    const started = Date.now();
    const patience = Number(process.env.WALK_PATIENCE ?? PATIENCE);
    const figures = await walk({
      page,
      context,
      shopUrl: shop.url,
      seed,
      steps,
      minutes,
      patience,
      log,
    });
    console.log(describeWalk(figures));
    console.log(`held for ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  } catch (e) {
    if (!(e instanceof WalkFailure)) throw e;
    console.log(`BROKEN: ${e.message}`);
    process.exitCode = 1;
  } finally {
    await browser.close();
    shop.stop();
  }
}

main().catch((e) => {
  console.error(String(e?.stack ?? e));
  process.exit(1);
});
