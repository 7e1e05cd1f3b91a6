// `npm run build:web [folder]`: exports the web app (into dist/ by default) and writes its
// Content-Security-Policy into index.html. The browser journeys and the benchmarks build
// through `exportWeb`, so what they test is what ships.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addContentSecurityPolicy } from './csp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web app into `out` (relative to the project) for a shop at `shopBaseUrl`. Metro
 * keeps its cache under the temporary folder: a build into another folder than dist/ gets a
 * cache of its own, so that a side-by-side build's --clear does not pull it from under this one.
 */
export function exportWeb(out, shopBaseUrl, { quiet = false } = {}) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SHOP_BASE_URL: shopBaseUrl,
    // Metro drops the modules and exports that nothing uses (most of react-native-web's).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  if (out !== 'dist') {
    env.TMPDIR = path.join(os.tmpdir(), `velmora-${path.basename(out)}`);
    mkdirSync(env.TMPDIR, { recursive: true });
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  addContentSecurityPolicy(path.join(root, out), shopBaseUrl);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? 'dist';
  exportWeb(out, process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://127.0.0.1:4000');
  console.log(`Content-Security-Policy written into ${out}/index.html`);
}
