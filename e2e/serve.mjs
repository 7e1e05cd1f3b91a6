// Building the web app and serving it from the development shop, for the browser journeys and
// the random walk: the same build, the same shop, the same browser.
//
//   E2E_SKIP_BUILD=1    reuse the build of an earlier run
//   E2E_PORT=4620       another port for the shop (default 4610)
//   E2E_DIST=dist-e2e-a build into (and serve) another folder
//   CHROMIUM_PATH=...   instead of `chromium` on PATH
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/build-web.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const e2eDir = path.join(root, 'e2e');
export const distName = process.env.E2E_DIST || 'dist';
export const distDir = path.join(root, distName);
export const shotDir = path.join(
  e2eDir,
  'screenshots',
  ...(distName === 'dist' ? [] : [path.basename(distName)]),
);
const buildMarker = path.join(distDir, 'e2e-build.json');

export const VIEWPORT = { width: 390, height: 844 };
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (!existsSync(process.env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
    }
    return process.env.CHROMIUM_PATH;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const file = found.stdout.trim();
  if (found.status !== 0 || file === '') {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
  return file;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export async function choosePort() {
  const wanted = Number(process.env.E2E_PORT ?? 4610);
  if (process.env.E2E_SKIP_BUILD === '1') {
    // The shop address is compiled into the bundle: reuse the port of that build.
    if (!existsSync(buildMarker))
      throw new Error('E2E_SKIP_BUILD=1 but dist/ has no journey build');
    const { port } = JSON.parse(readFileSync(buildMarker, 'utf8'));
    if (!(await portIsFree(port))) throw new Error(`port ${port} of the existing build is taken`);
    return port;
  }
  for (let port = wanted; port < wanted + 50; port++) {
    if (await portIsFree(port)) return port;
  }
  throw new Error(`no free port from ${wanted}`);
}

export function build(baseUrl, port) {
  console.log(`Building the web app for ${baseUrl} ...`);
  rmSync(distDir, { recursive: true, force: true });
  // The same export (and Content-Security-Policy) as `npm run build:web`.
  exportWeb(distName, baseUrl);
  writeFileSync(buildMarker, JSON.stringify({ port }));
}

/** Starts the development shop serving dist/; resolves once it answers. */
export async function startShop(port) {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  // A process group of its own, so the shop and tsx's child are stopped together.
  const child = spawn(tsx, ['sandbox/main.ts', '--port', String(port), '--web', distName], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the shop stopped at start:\n${output}`);
    try {
      const res = await fetch(`${url}/__shop/requests`);
      if (res.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`the shop did not answer on ${url}:\n${output}`);
}
