// `npm run bench`: the app's speed and size, measured in Chromium against the development shop,
// each figure printed with its verdict against the app's targets. Not part of `npm test`.
//
//   npm run bench                  build the web app, then measure everything
//   BENCH_SKIP_BUILD=1 npm run bench   reuse the last bench build (dist-bench/)
//   BENCH_RUNS=25 npm run bench    more interleaved cold starts (default 15 of each)
//   BENCH_ONLY=home|list|session|render    one group only
//
// Groups: cold start to the first home card side by side with a framework-free page (time,
// bytes, long tasks, heap); the 2,000-product category list scrolled to its end; and render
// economy (jest: which views a cart change, a tab switch and a balance answer re-render).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { benchHome } from './coldStart.mjs';
import {
  ONLY,
  build,
  chromiumPath,
  installBaseline,
  login,
  root,
  startShop,
  verdict,
  verdicts,
} from './lib.mjs';
import { benchList } from './longList.mjs';
import { benchSession } from './session.mjs';
import { benchTaps } from './taps.mjs';

function benchRender() {
  console.log(
    '\nRender economy (a cart change, a tab switch, a balance answer; counted from the fiber tree):',
  );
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
    'a cart change, a tab switch and a balance answer re-render only the views that show them',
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
      if (!ONLY || ONLY === 'session') await benchSession(browser);
      if (!ONLY || ONLY === 'taps') await benchTaps(browser);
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
