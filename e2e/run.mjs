// Browser journeys: builds the web app, serves it from the development shop (app and shop on one
// origin), and drives Debian's Chromium through every e2e/*.journey.mjs file.
//
//   npm run e2e                      build, serve, run everything
//   E2E_SKIP_BUILD=1 npm run e2e     reuse dist/ from an earlier run
//   E2E_ONLY=offline npm run e2e     only journeys whose name contains the text
//   E2E_PORT=4620 npm run e2e        another port for the shop (default 4610)
//   CHROMIUM_PATH=/path/to/chromium  instead of `chromium` on PATH
//   E2E_DIST=dist-e2e-a             build into (and serve) another folder, with a Metro cache of
//                                    its own, so that two runs can go side by side
import { mkdirSync, readdirSync, rmSync, existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  build,
  CHROMIUM_ARGS,
  choosePort,
  distDir,
  distName,
  e2eDir,
  findChromium,
  shotDir,
  startShop,
  VIEWPORT,
} from './serve.mjs';
import { checkA11y, totals, watchSecrets } from './watch.mjs';

async function loadJourneys() {
  const only = process.env.E2E_ONLY;
  const files = readdirSync(e2eDir)
    .filter((f) => f.endsWith('.journey.mjs'))
    .sort();
  const list = [];
  for (const file of files) {
    const mod = await import(path.join(e2eDir, file));
    for (const journey of mod.journeys ?? []) {
      if (!only || journey.name.includes(only)) list.push({ ...journey, file });
    }
  }
  return list;
}

const slug = (text) =>
  text
    .replace(/ı/g, 'i')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

async function runJourney(browser, shopUrl, journey) {
  const reset = await fetch(`${shopUrl}/__shop/reset?state=1`, { method: 'POST' });
  if (!reset.ok) throw new Error(`shop reset failed: ${reset.status}`);
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const watch = watchSecrets(page, shopUrl);
  const shot = path.join(shotDir, `${slug(journey.name)}.png`);
  // An extra screenshot in the middle of a journey: <journey>--<label>.png.
  const snap = (label) =>
    page.screenshot({ path: path.join(shotDir, `${slug(journey.name)}--${slug(label)}.png`) });
  // An accessibility check of the page as shown; serious or critical findings fail the journey.
  const a11yFindings = [];
  const a11y = async (label) => {
    const found = await checkA11y(page, journey.name, label);
    a11yFindings.push(
      ...found.map((v) => `[${label}] ${v.impact} ${v.id}: ${v.help} at ${v.targets.join(', ')}`),
    );
  };
  try {
    await page.goto(shopUrl);
    await journey.run({ page, context, shopUrl, snap, a11y, secret: watch.secret });
    await a11y('end');
    if (pageErrors.length)
      throw new Error(`uncaught errors in the page:\n${pageErrors.join('\n')}`);
    const leaks = watch.check(journey.name);
    if (totals.appLogLines > 0) leaks.push("the release build wrote the app's developer log");
    if (leaks.length) throw new Error(`secrets leaked:\n${leaks.join('\n')}`);
    if (a11yFindings.length) throw new Error(`accessibility findings:\n${a11yFindings.join('\n')}`);
  } finally {
    await page.screenshot({ path: shot }).catch(() => undefined);
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  const port = await choosePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  if (process.env.E2E_SKIP_BUILD !== '1') build(baseUrl, port);
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error(`${distName}/index.html is missing`);
  rmSync(shotDir, { recursive: true, force: true });
  mkdirSync(shotDir, { recursive: true });

  const journeys = await loadJourneys();
  if (journeys.length === 0) throw new Error('no journeys found');

  const shop = await startShop(port);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      try {
        await runJourney(browser, shop.url, journey);
        passed++;
        console.log(`  ok    ${journey.name}`);
      } catch (e) {
        failed++;
        console.log(`  FAIL  ${journey.name}  (${journey.file})`);
        console.log(String(e?.stack ?? e).replace(/^/gm, '        '));
      }
    }
  } finally {
    await browser.close();
    shop.stop();
  }
  console.log(`${passed} passed, ${failed} failed`);
  console.log(
    `Secret watch: ${totals.requests} requests (${totals.tokenRequests} with a token header), ` +
      `${totals.consoleLines} console lines, ${totals.secrets} secrets followed, ` +
      `${totals.leaks.length} leaks; ${totals.policyViolations} loads blocked by the ` +
      'Content-Security-Policy.',
  );
  console.log(
    `Accessibility: ${totals.a11yChecks} axe checks, ${totals.a11yFindings.length} serious or critical findings.`,
  );
  console.log(
    `Console: ${totals.appLogLines} lines of the app's own log (a release build writes none); ` +
      'the browser wrote:',
  );
  for (const [kind, n] of [...totals.consoleKinds].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${String(n).padStart(4)} × ${kind}`);
  }
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((e) => {
  console.error(String(e?.stack ?? e));
  console.log('0 passed, 1 failed');
  process.exit(1);
});
