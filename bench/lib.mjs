// Shared pieces of the benchmarks: the bench build, the development shop serving it, Chromium,
// the seeded customer's token, and the verdict list every figure is printed into.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/build-web.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The bench build's folder; BENCH_DIST lets two benches run side by side.
export const DIST = process.env.BENCH_DIST ?? 'dist-bench';
export const dist = path.join(root, DIST);
export const PORT = Number(process.env.BENCH_PORT ?? 4690);
export const SHOP = `http://127.0.0.1:${PORT}`;
export const RUNS = Number(process.env.BENCH_RUNS ?? 15);
export const ONLY = process.env.BENCH_ONLY;
export const VIEWPORT = { width: 390, height: 844 };
export const FIRST_CARD = 'KABLOSUZ KULAKLIK';
export const LARGE_CATEGORY = 2000;

export const TARGETS = {
  ratio: 2.3,
  // The cold start with the CPU 4× slower on a Fast-3G-like network.
  slowRatio: 2.5,
  scriptGzipKb: 170,
  iconKb: 20,
  longTasksMs: 60,
  heapGrowthMb: 1,
  slowFramesPerPage: 1,
  longTaskMaxMs: 100,
  sessionHeapGrowthMb: 1,
  sessionDetachedSlack: 10,
  tapEventMs: 100,
  tapContentMs: 300,
};

export const verdicts = [];
export function verdict(name, ok, figure) {
  verdicts.push({ name, ok });
  console.log(`  ${ok ? 'met   ' : 'MISSED'}  ${name}: ${figure}`);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const kb = (bytes) => (bytes / 1024).toFixed(1);

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (found.status !== 0)
    throw new Error('Chromium not found (install "chromium" or set CHROMIUM_PATH)');
  return found.stdout.trim();
}

export function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) return;
  console.log(`Building the web app for ${SHOP} into ${DIST}/ ...`);
  exportWeb(DIST, SHOP, { quiet: true });
}

export function installBaseline() {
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

export async function startShop() {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['sandbox/main.ts', '--port', String(PORT), '--web', DIST],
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

export async function login() {
  const res = await fetch(`${SHOP}/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ Username: 'demo@velmora.app', Password: 'velmora123' }),
  });
  return (await res.json()).Data.Token;
}

/**
 * Requests of the page on their way (those whose address `only` accepts); `quiet(ms)` settles
 * once none has been for `ms`, failing after `timeoutMs` when given.
 */
export function watchNetwork(page, { only = () => true } = {}) {
  let open = 0;
  let last = Date.now();
  const track = (step) => (request) => {
    if (!only(request.url())) return;
    open += step;
    last = Date.now();
  };
  page.on('request', track(1));
  page.on('requestfinished', track(-1));
  page.on('requestfailed', track(-1));
  return {
    async quiet(ms, timeoutMs = Infinity) {
      const end = Date.now() + timeoutMs;
      while (open > 0 || Date.now() - last < ms) {
        if (Date.now() > end) throw new Error('timed out waiting for the network to go quiet');
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}
