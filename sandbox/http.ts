// HTTP plumbing of the development shop: the request context and route table types, body
// reading with its size limit, JSON and HTML answers, absolute origins and CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CustomerState } from './seed';
import { MSG, escapeHtml, fail, isRecord, type Envelope } from './state';

// ---- Answers ----------------------------------------------------------------------------------

export type Answer =
  | { type: 'json'; status: number; body: unknown }
  | { type: 'raw'; status: number; contentType: string; text: string }
  | { type: 'html'; status: number; html: string }
  | { type: 'redirect'; location: string };

export const json = (body: unknown, status = 200): Answer => ({ type: 'json', status, body });

/** A small mobile-friendly HTML page in the shop's colours. */
export function html(title: string, content: string, status = 200): Answer {
  return {
    type: 'html',
    status,
    html:
      '<!doctype html><html lang="tr"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title><style>` +
      'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#fff}' +
      'h1{font-size:20px;color:#004984}table{width:100%;border-collapse:collapse}' +
      'td,th{padding:6px 4px;border-bottom:1px solid #ddd;text-align:left;font-size:14px}' +
      '.sum{font-weight:bold;margin:12px 0}label{display:block;margin:8px 0 2px;font-size:14px}' +
      'input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}' +
      '.btn{display:block;width:100%;box-sizing:border-box;margin-top:14px;padding:14px;font-size:16px;' +
      'text-align:center;border-radius:6px;text-decoration:none;border:0}' +
      '.ok{background:#004984;color:#fff}.cancel{background:#eee;color:#222}.note{color:#666;font-size:13px}' +
      `</style></head><body>${content}</body></html>`,
  };
}

/**
 * A page that posts `fields` to `action` at once (an inline script submits the form), with a
 * visible "Devam" button for browsers that run no scripts.
 */
export function autoPostPage(
  title: string,
  text: string,
  action: string,
  fields: Record<string, string>,
): Answer {
  const inputs = Object.entries(fields)
    .map(([n, v]) => `<input type="hidden" name="${escapeHtml(n)}" value="${escapeHtml(v)}">`)
    .join('');
  return html(
    title,
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>` +
      `<form id="next" method="post" action="${escapeHtml(action)}" enctype="application/x-www-form-urlencoded">` +
      `${inputs}<button type="submit" class="btn ok">Devam</button></form>` +
      '<script>document.getElementById("next").submit();</script>',
  );
}

export function send(res: ServerResponse, answer: Answer, head = false) {
  if (res.writableEnded || res.destroyed) return;
  switch (answer.type) {
    case 'json': {
      const text = JSON.stringify(answer.body);
      res.writeHead(answer.status, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(text),
        'cache-control': 'no-store',
      });
      res.end(head ? undefined : text);
      return;
    }
    case 'raw':
      res.writeHead(answer.status, {
        'content-type': answer.contentType,
        'content-length': Buffer.byteLength(answer.text),
        'cache-control': 'no-store',
      });
      res.end(head ? undefined : answer.text);
      return;
    case 'html':
      res.writeHead(answer.status, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(answer.html),
        'cache-control': 'no-store',
      });
      res.end(head ? undefined : answer.html);
      return;
    case 'redirect':
      res.writeHead(303, {
        location: answer.location,
        'content-length': 0,
        'cache-control': 'no-store',
      });
      res.end();
  }
}

// ---- Routes -----------------------------------------------------------------------------------

export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The JSON or form body; undefined when there is none. */
  body: unknown;
  /** A body is present but is not a JSON object (nor a form). */
  bodyError: boolean;
  origin: string;
  customer: CustomerState | undefined;
}

export interface Route {
  auth: boolean;
  /** Changes nothing, so fault kinds may run it and alter its answer. */
  readOnly: boolean;
  handle(ctx: Ctx): Answer | Envelope;
  /** Data of a successful answer, for the "wrongtype" fault on routes that change state. */
  sample?(ctx: Ctx): unknown;
}

/** Routes keyed by "METHOD /path". */
export type Routes = Record<string, Route>;

export function lookupRoute(routes: Routes, method: string, p: string): Route | undefined {
  return routes[`${method === 'HEAD' ? 'GET' : method} ${p}`];
}

export function runRoute(route: Route, ctx: Ctx): Answer {
  if (route.auth && !ctx.customer) return json(fail(MSG.session));
  const result = route.handle(ctx);
  return 'type' in result ? result : json(result);
}

/** The fields of a JSON (or form) body; an empty object for anything else. */
export const bodyOf = (ctx: Ctx): Record<string, unknown> => (isRecord(ctx.body) ? ctx.body : {});

/** A whole-number query parameter; `fallback` when absent, undefined when not a whole number. */
export function wholeParam(ctx: Ctx, name: string, fallback?: number): number | undefined {
  const v = ctx.query.get(name);
  if (v === null) return fallback;
  return /^\d+$/.test(v) ? Number(v) : undefined;
}

// ---- Request bodies ---------------------------------------------------------------------------

/** Largest body the shop reads; a longer one is answered with 413. */
export const MAX_BODY = 1024 * 1024;
/** How much of a too long body is still read and thrown away (so the client gets the 413). */
const MAX_DISCARD = 64 * 1024 * 1024;

export interface RawBody {
  text: string;
  /** Over MAX_BODY: `text` is empty and the body was read to its end and thrown away. */
  tooLarge: boolean;
}

/**
 * Reads the body. A body over MAX_BODY is still read to its end, and thrown away, so the client
 * receives the answer instead of a connection reset; past MAX_DISCARD more it is dropped after all.
 */
export function readBody(req: IncomingMessage): Promise<RawBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      else if (size > MAX_BODY + MAX_DISCARD) {
        reject(new Error('body far too large'));
        req.destroy();
      } else chunks.length = 0;
    });
    req.on('end', () =>
      resolve(
        size > MAX_BODY
          ? { text: '', tooLarge: true }
          : { text: Buffer.concat(chunks).toString('utf8'), tooLarge: false },
      ),
    );
    req.on('error', reject);
  });
}

/** The answer to a body over MAX_BODY. */
export const tooLarge = (): Answer => json(fail(MSG.tooLarge), 413);

export interface ParsedBody {
  /** The JSON value, or the fields of a form; undefined when empty or not JSON. */
  value: unknown;
  /** False when a body is present but is not JSON (nor a form). */
  readable: boolean;
}

export function parseBody(text: string, contentType: string): ParsedBody {
  if (text === '') return { value: undefined, readable: true };
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return { value: Object.fromEntries(new URLSearchParams(text)), readable: true };
  }
  try {
    return { value: JSON.parse(text) as unknown, readable: true };
  } catch {
    return { value: undefined, readable: false };
  }
}

// ---- Host names -------------------------------------------------------------------------------

/** The names of this machine's loopback interface, as a Host header writes them. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** A server's own origins on `port`: one per loopback name. */
export const loopbackOrigins = (port: number): string[] =>
  LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);

/**
 * The Host header values a server on `port` answers: its loopback names on that port and the
 * hosts of `origins` (web apps' development servers that forward requests with their own Host).
 */
export function allowedHosts(port: number, origins: readonly string[] = []): Set<string> {
  const hosts = new Set<string>();
  const add = (name: string, p: number) => {
    hosts.add(`${name}:${p}`);
    // A browser leaves the scheme's default port out of the Host header.
    if (p === 80) hosts.add(name);
  };
  for (const name of LOOPBACK_NAMES) add(name, port);
  for (const origin of origins) {
    const url = new URL(origin);
    if (url.port !== '') add(url.hostname, Number(url.port));
    else {
      hosts.add(url.hostname);
      hosts.add(`${url.hostname}:${url.protocol === 'https:' ? 443 : 80}`);
    }
  }
  return hosts;
}

/**
 * Whether a request is for this server. A web page of any site can make the browser send
 * requests to a loopback address under the site's own name (DNS rebinding); its Host header
 * then carries that name, and such requests get no answer but 421.
 */
export function hostAllowed(host: string | undefined, allowed: ReadonlySet<string>): boolean {
  return host !== undefined && allowed.has(host.toLowerCase());
}

/** The answer to a request whose Host is not one of the server's names. */
export const misdirected = (): Answer => json(fail(MSG.misdirected), 421);

// ---- Origins and CORS -------------------------------------------------------------------------

/** Origin for absolute addresses in answers, from the request's Host header. */
export function originOf(req: IncomingMessage, fallbackPort: number): string {
  // The development server forwards the app's requests addressed to the shop's own loopback
  // name and says in "x-forwarded-host" which address the app used (a phone's is the machine's
  // network address), so that the addresses in answers point back through it.
  const forwarded = req.headers['x-forwarded-host'];
  const host = typeof forwarded === 'string' && forwarded !== '' ? forwarded : req.headers.host;
  if (host && /^[A-Za-z0-9.\-:[\]]+$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${fallbackPort}`;
}

/** "http://localhost:8081/" -> "http://localhost:8081"; throws for anything but a bare origin. */
export function normaliseOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`not an origin (http[s]://host[:port]): ${text}`);
  }
  return url.origin;
}

/**
 * How a request stands with CORS: "none" without an Origin header (not from a web page, or a
 * same-origin GET), "allowed" from one of `allowed`, "foreign" from any other web page.
 */
export function corsStanding(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
): 'none' | 'allowed' | 'foreign' {
  if (origin === undefined) return 'none';
  return allowed.has(origin) ? 'allowed' : 'foreign';
}

/** Lets an allowed origin read the answer; for any other origin the answer stays unreadable. */
export function corsHeaders(res: ServerResponse, origin: string | undefined, allowed: boolean) {
  if (origin === undefined) return;
  res.setHeader('vary', 'Origin');
  if (allowed) res.setHeader('access-control-allow-origin', origin);
}

/** Answer to OPTIONS: the preflight grant for an allowed origin, only the methods otherwise. */
export function preflight(res: ServerResponse, allowed: boolean) {
  const methods = 'GET,POST,OPTIONS';
  res.writeHead(
    204,
    allowed
      ? {
          'access-control-allow-methods': methods,
          'access-control-allow-headers': 'content-type, token',
          'access-control-max-age': '600',
          'content-length': 0,
        }
      : { allow: methods, 'content-length': 0 },
  );
  res.end();
}
