// The product description reader: how fast it reads large and hostile markup (each input at
// 256 KB and 1 MB, so the ratio shows the time is linear), and what it adds to a bundle: the
// reader's own modules with the `entities` decoding tables they import. Run with
// `npx tsx bench/descriptionReader.ts`.
import { gzipSync } from 'node:zlib';

import { parseHtml } from '../src/features/catalogue/detail/html/parseHtml';

const KB = 1024;
const fill = (unit: string, size: number) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const UNCAPPED = { maxElements: Infinity, maxText: Infinity, maxImages: Infinity };

const CASES: Record<string, (size: number) => string> = {
  'a description': (size) =>
    fill('<p>Güzel bir <b>defter</b>, 80&nbsp;yaprak &amp; çizgili.</p>', size),
  '"<a" with no ">"': (size) => fill('<a', size),
  'unclosed tags, then end tags': (size) => fill('<i>', size / 2) + fill('</b>', size / 2),
  'unclosed blocks, then "</p>"': (size) => fill('<div>', size / 2) + fill('</p>', size / 2),
  'misnested formatting': (size) => fill('<b><div></b>', size),
  'formatting reopened in each paragraph': (size) =>
    Array.from({ length: Math.ceil(size / 16) }, (_, i) => `<p><b id=${i}></p>`)
      .join('')
      .slice(0, size),
  'a list of items': (size) => `<ul>${fill('<li>x</li>', size)}`,
  'nested table cells': (size) => fill('<table><tr><td>', size),
  'text and tags before tables': (size) => fill('<table>x<b>', size),
  'references with no end': (size) => fill('&amp', size),
};

function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times.sort((a, b) => a - b)[2];
}

console.log('reading (caps lifted; median of 5):');
for (const [name, make] of Object.entries(CASES)) {
  const small = make(256 * KB);
  const large = make(1024 * KB);
  const t1 = median(() => parseHtml(small, UNCAPPED));
  const t4 = median(() => parseHtml(large, UNCAPPED));
  const capped = median(() => parseHtml(large));
  console.log(
    `  ${name.padEnd(38)} 256 KB ${t1.toFixed(0).padStart(4)} ms, 1 MB ${t4.toFixed(0).padStart(4)} ms ` +
      `(x${(t4 / t1).toFixed(1)}), 1 MB with the caps ${capped.toFixed(0).padStart(4)} ms`,
  );
}

// esbuild comes with tsx. Tree-shaken is what a bundler that drops unused exports adds; without
// tree shaking (as Metro bundles by default) every module the entry imports comes too.
async function sizes() {
  let esbuild: typeof import('esbuild');
  try {
    esbuild = await import('esbuild');
  } catch {
    console.log('esbuild not found: sizes skipped');
    return;
  }
  const entries: Record<string, string> = {
    'the reader': "export { parseHtml } from './src/features/catalogue/detail/html/parseHtml';",
    'its package (entities/decode)':
      "export { EntityDecoder, DecodingMode, htmlDecodeTree } from 'entities/decode';",
  };
  console.log('bundled size (minified):');
  for (const [name, contents] of Object.entries(entries)) {
    for (const treeShaking of [true, false]) {
      const out = esbuild.buildSync({
        stdin: { contents, resolveDir: process.cwd(), loader: 'ts' },
        bundle: true,
        minify: true,
        format: 'esm',
        treeShaking,
        write: false,
      }).outputFiles[0].contents;
      const gz = gzipSync(out, { level: 9 }).length;
      console.log(
        `  ${name}, ${treeShaking ? 'tree-shaken' : 'whole module graph'}: ` +
          `${(out.length / KB).toFixed(1)} KB, ${(gz / KB).toFixed(1)} KB gzip`,
      );
    }
  }
}

void sizes();
