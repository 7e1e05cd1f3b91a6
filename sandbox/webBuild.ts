// The web build's files, served as a real host serves them: the copy compressed at build time
// that the browser accepts, caching by kind of file, and frame headers on the documents.
import { promises as fsp } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

// ---- Compressed answers -----------------------------------------------------------------------

/** The content codings the build keeps copies in (`<file>.br`, `<file>.gz`), best first. */
const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Coding = (typeof CODINGS)[number];

/** A copy's name: never served as a file of its own (its type would be wrong). */
const COPY_NAME = /\.(?:br|gz)$/i;

/**
 * How much an Accept-Encoding header wants each content coding (its q, 0 = refused). A coding it
 * does not name gets the weight of `*`, if any, else 0. Identity, unless named or covered by `*`,
 * stays acceptable but below every coding named (so "gzip;q=0.5" still means gzip). Entries with a
 * malformed weight count as absent.
 */
function codingWeights(header: string | undefined): (coding: string) => number {
  const named = new Map<string, number>();
  let any: number | undefined;
  for (const entry of (header ?? '').split(',')) {
    const [token, ...params] = entry.split(';').map((p) => p.trim().toLowerCase());
    if (!token) continue;
    let q = 1;
    let valid = true;
    for (const param of params) {
      if (!param.startsWith('q=')) continue;
      valid &&= /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(param.slice(2));
      q = Number(param.slice(2));
    }
    if (!valid) continue;
    if (token === '*') any = q;
    // "x-gzip" is an old name of gzip.
    else named.set(token === 'x-gzip' ? 'gzip' : token, q);
  }
  const lowestWanted = Math.min(1, ...[...named.values()].filter((q) => q > 0));
  return (coding) => named.get(coding) ?? any ?? (coding === 'identity' ? lowestWanted : 0);
}

/**
 * The copy to send for an Accept-Encoding header among the `available` ones: the one wanted
 * most, brotli before gzip before the file itself at equal weights; none (the file as it is)
 * when the file itself is wanted more, or when nothing acceptable is there at all.
 */
function chooseCoding(
  header: string | undefined,
  available: readonly Coding[],
): Coding | undefined {
  const weight = codingWeights(header);
  let chosen: Coding | undefined;
  let best = weight('identity');
  for (const coding of CODINGS) {
    if (!available.includes(coding)) continue;
    const q = weight(coding.name);
    if (q > 0 && (chosen ? q > best : q >= best)) {
      chosen = coding;
      best = q;
    }
  }
  return chosen;
}

/** The copies made at build time next to `file`; one older than the file itself is stale. */
async function copiesOf(file: string, fileTime: number): Promise<Coding[]> {
  const found = await Promise.all(
    CODINGS.map(async (coding) => {
      const stat = await fsp.stat(file + coding.suffix).catch(() => undefined);
      return stat?.isFile() && stat.mtimeMs >= fileTime ? coding : undefined;
    }),
  );
  return found.filter((c) => c !== undefined);
}

// ---- Static files -----------------------------------------------------------------------------

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Forbids framing the app's own documents (clickjacking); the shop's payment pages are framed. */
const FRAME_DENIED = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/**
 * Caching as a real host serves the build: the hashed bundles under /_expo/static/ never change
 * under their name; the documents and the payment service worker are checked on every load, so
 * a new build is picked up at once; anything else for a few minutes.
 */
function fileHeaders(rel: string, type: string): Record<string, string> {
  if (type.startsWith('text/html')) return { 'cache-control': 'no-cache', ...FRAME_DENIED };
  if (rel.startsWith('_expo/static/')) {
    return { 'cache-control': 'public, max-age=31536000, immutable' };
  }
  if (rel === 'payment-sw.js') return { 'cache-control': 'no-cache' };
  return { 'cache-control': 'public, max-age=300' };
}

/**
 * Serves a file of the web build (resolved absolute folder); false when there is none. The file
 * goes out as the brotli or gzip copy the build made next to it when the request accepts one
 * (never compressed here, per request).
 */
export async function serveStatic(
  webRoot: string | undefined,
  urlPath: string,
  head: boolean,
  res: ServerResponse,
  acceptEncoding?: string,
): Promise<boolean> {
  if (!webRoot) return false;
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (COPY_NAME.test(rel)) return false;
  const file = path.resolve(webRoot, `.${rel}`);
  if (file !== webRoot && !file.startsWith(webRoot + path.sep)) return false;
  const candidates = [file, path.join(file, 'index.html')];
  for (const f of candidates) {
    const stat = await fsp.stat(f).catch(() => undefined);
    if (stat?.isFile()) {
      await sendFile(webRoot, f, head, res, acceptEncoding);
      return true;
    }
  }
  // Single-page app: unknown page addresses get index.html; missing assets stay 404.
  const ext = path.extname(rel).toLowerCase();
  if (ext !== '' && ext !== '.html') return false;
  const index = path.join(webRoot, 'index.html');
  if (!(await fsp.stat(index).catch(() => undefined))?.isFile()) return false;
  await sendFile(webRoot, index, head, res, acceptEncoding);
  return true;
}

async function sendFile(
  webRoot: string,
  file: string,
  head: boolean,
  res: ServerResponse,
  acceptEncoding: string | undefined,
) {
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const rel = path.relative(webRoot, file).split(path.sep).join('/');
  const copies = await copiesOf(file, (await fsp.stat(file)).mtimeMs);
  const coding = chooseCoding(acceptEncoding, copies);
  const sent = coding ? file + coding.suffix : file;
  const data = head ? undefined : await fsp.readFile(sent);
  const headers: Record<string, string | number> = {
    'content-type': type,
    'content-length': data?.length ?? (await fsp.stat(sent)).size,
    ...fileHeaders(rel, type),
  };
  if (coding) headers['content-encoding'] = coding.name;
  // Caches keep one answer per Accept-Encoding for a file that has copies (next to the Origin
  // that CORS may have put there).
  if (copies.length > 0) {
    const vary = res.getHeader('vary');
    headers.vary = vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`;
  }
  res.writeHead(200, headers);
  res.end(data);
}
