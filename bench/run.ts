// Benchmarks: the web bundle's gzip size against its budget, and the formatter's throughput.
// Run `npm run build:web` first; `npm run bench` reads dist/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { formatPoints } from '../src/ui/format';

const BUDGET_KB = 300;

/**
 * Descends into subdirectories and throws when `dir` does not exist, which the catch below turns
 * into a failed run.
 */
function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

let failed = false;
try {
  const files = jsFiles('dist');
  // Each file is compressed on its own and the sizes added, so repetition across files saves
  // nothing.
  const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const kb = gz / 1024;
  console.log(`web JavaScript: ${files.length} files, ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
  if (kb > BUDGET_KB) {
    console.log('over budget');
    failed = true;
  }
} catch {
  console.log('no dist/: run `npm run build:web` first');
  failed = true;
}

const texts = ['1250', '1.250 Vemo TL', '1234567', '-300', '12.5'];
const rounds = 200_000;
const start = process.hrtime.bigint();
let length = 0;
// Five texts against second arguments 1 to 3 give 15 pairs in turn: i = 7 formats '1234567' with
// 2. Summing the lengths puts every result to use.
for (let i = 0; i < rounds; i++) length += formatPoints(texts[i % texts.length], (i % 3) + 1).length;
const ms = Number(process.hrtime.bigint() - start) / 1e6;
console.log(`formatPoints: ${((rounds / ms) * 1000).toFixed(0)} calls/s (${length} chars)`);

// The size result waits in `failed` until here, so the throughput is printed even after a miss.
process.exit(failed ? 1 : 0);
