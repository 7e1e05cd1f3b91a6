// `npm run build:web [folder]`: exports the web app (into dist/ by default), writes its
// Content-Security-Policy into index.html and puts a brotli (.br) and a gzip (.gz) copy next to
// every file that compresses, for the host to send as they are. The browser journeys and the
// benchmarks build through `exportWeb`, so what they test is what ships.
//
//   npm run build:web -- [folder] --source-maps   also writes a .map beside every script (to see
//                                                  what the scripts are made of)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addContentSecurityPolicy } from './csp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web app into `out` (relative to the project) for a shop at `shopBaseUrl`. Metro
 * keeps its cache under the temporary folder: a build into another folder than dist/ gets a
 * cache of its own, so that a side-by-side build's --clear does not pull it from under this one.
 * `sourceMaps` writes an external source map beside every script.
 */
export function exportWeb(out, shopBaseUrl, { quiet = false, sourceMaps = false } = {}) {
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
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  execFileSync('npx', args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  addContentSecurityPolicy(path.join(root, out), shopBaseUrl);
  precompress(path.join(root, out));
}

/** Kinds of file that compress; pictures and woff/woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|wasm)$/i;
/** Below this size a compressed answer saves less than its headers cost. */
const MIN_SIZE = 512;

/**
 * Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) next to each
 * compressible file of `dir` (all of them, or only `files`, paths relative to `dir`), once at
 * build time: the host picks the copy the browser accepts and never compresses per request. A
 * copy that would not be smaller than the file is not written (and one from an earlier build
 * goes).
 */
export function precompress(dir, files) {
  const names =
    files ??
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => path.relative(dir, path.join(d.parentPath ?? d.path, d.name)));
  for (const name of names) {
    const file = path.join(dir, name);
    if (!COMPRESSIBLE.test(name) || statSync(file).size < MIN_SIZE) continue;
    const data = readFileSync(file);
    const copies = {
      br: brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          [constants.BROTLI_PARAM_MODE]: /\.(?:ttf|otf|ico|wasm)$/i.test(name)
            ? constants.BROTLI_MODE_GENERIC
            : constants.BROTLI_MODE_TEXT,
        },
      }),
      gz: gzipSync(data, { level: 9 }),
    };
    for (const [ext, copy] of Object.entries(copies)) {
      if (copy.length < data.length) writeFileSync(`${file}.${ext}`, copy);
      else rmSync(`${file}.${ext}`, { force: true });
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const out = args.find((a) => !a.startsWith('--')) ?? 'dist';
  exportWeb(out, process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://127.0.0.1:4000', {
    sourceMaps: args.includes('--source-maps'),
  });
  console.log(
    `Content-Security-Policy written into ${out}/index.html, .br and .gz copies beside the files`,
  );
}
