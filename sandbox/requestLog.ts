// The log of requests the shop received (test hooks excluded), for tests that check what the
// app sent. Secrets never enter it: the token header is kept as a fingerprint only, passwords,
// card data and the card issuer's verdict as a mask. It holds the newest requests within a count
// and a size limit.
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query parameters; password, card and verdict ones masked. */
  query: Record<string, string>;
  /** Header names lower-cased; the values of token, authorization and cookie masked. */
  headers: Record<string, string>;
  /** Fingerprint of the token header (compare with `Shop.tokenId(token)`); null without one. */
  tokenId: string | null;
  /**
   * Parsed JSON or form body with password, card and verdict fields masked; the text itself when
   * it is not JSON; null when none. Over MAX_LOGGED_BODY characters of JSON text: that text, cut.
   */
  body: unknown;
  /** The body is cut to MAX_LOGGED_BODY characters, or left out (null) when over the size limit. */
  bodyCut: boolean;
  time: string;
}

export interface RequestFilter {
  path?: string;
  prefix?: string;
}

/** What the log is told about an arrived request. */
export interface ArrivedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as received ('' when empty or too large). */
  text: string;
  /** The parsed body, when `text` was JSON or a form. */
  parsed?: { value: unknown };
  /** The body was over the size limit and not read. */
  tooLarge: boolean;
}

/** What replaces a secret value. */
export const MASK = '***';
export const MAX_LOG_ENTRIES = 500;
export const MAX_LOG_BYTES = 2 * 1024 * 1024;
export const MAX_LOGGED_BODY = 4096;

const SECRET_HEADERS = new Set(['token', 'authorization', 'proxy-authorization', 'cookie']);
/**
 * Field names whose values are masked, in bodies and queries: passwords, card data and the card
 * issuer's signed verdict (PaRes).
 */
const SECRET_FIELD = /password|^card(number|expiry|cvc)$|^pares$/i;

/** The value with every password or card field masked, at any depth. */
function maskFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskFields);
  if (typeof v === 'object' && v !== null) {
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [
        k,
        SECRET_FIELD.test(k) && x !== null ? MASK : maskFields(x),
      ]),
    );
  }
  return v;
}

// Secrets in body text that is not JSON: `"name": value` pairs (as in broken JSON) and
// `name=value` pairs (as in a form or query), where the name is a run of [A-Za-z0-9_] that
// SECRET_FIELD matches. Both are masked by a single forward scan each, in time linear in the
// text (at most MAX_BODY), whatever the text holds: a pattern with nested repetition around
// "password" needs quadratic time on a body of "passwordpassword...". The JSON-like pairs are
// masked first, then the form-like ones in the result.

const isWordCode = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
/** JavaScript's whitespace (`\s`). */
const SPACE = /\s/;
/** What `.` in a pattern does not match. */
const LINE_END = new Set(['\n', '\r', '\u2028', '\u2029']);

/** The index after the run of [A-Za-z0-9_] that starts at `i`. */
function wordEnd(text: string, i: number): number {
  while (i < text.length && isWordCode(text.charCodeAt(i))) i++;
  return i;
}

function spaceEnd(text: string, i: number): number {
  while (i < text.length && SPACE.test(text[i])) i++;
  return i;
}

/**
 * At a quote at `i`: the start and end of the value of a `"secret" : value` pair, or undefined.
 * The value is a quoted text (its closing quote may be missing) or a bare word up to `,`, `}`,
 * `]` or whitespace.
 */
function quotedSecretAt(text: string, i: number): [number, number] | undefined {
  const nameEnd = wordEnd(text, i + 1);
  if (text[nameEnd] !== '"' || !SECRET_FIELD.test(text.slice(i + 1, nameEnd))) return undefined;
  const colon = spaceEnd(text, nameEnd + 1);
  if (text[colon] !== ':') return undefined;
  const start = spaceEnd(text, colon + 1);
  let k = start;
  if (text[start] === '"') {
    for (k = start + 1; k < text.length; k++) {
      if (text[k] === '"') return [start, k + 1];
      if (text[k] === '\\') {
        // An escape runs to the next character, but not over a line end.
        if (k + 1 >= text.length || LINE_END.has(text[k + 1])) break;
        k++;
      }
    }
    return [start, k];
  }
  while (k < text.length && !',}]'.includes(text[k]) && !SPACE.test(text[k])) k++;
  return k > start ? [start, k] : undefined;
}

function maskQuotedPairs(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  for (let i = text.indexOf('"'); i !== -1;) {
    const value = quotedSecretAt(text, i);
    if (value) {
      parts.push(text.slice(copied, value[0]), `"${MASK}"`);
      copied = value[1];
      i = text.indexOf('"', copied);
    } else {
      i = text.indexOf('"', i + 1);
    }
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** Where the value of a `secret=value` pair whose name starts at `i` begins, or undefined. */
function formSecretAt(text: string, i: number): number | undefined {
  const nameEnd = wordEnd(text, i);
  return text[nameEnd] === '=' && SECRET_FIELD.test(text.slice(i, nameEnd))
    ? nameEnd + 1
    : undefined;
}

/** `secret=value` pairs at the start of the text or after `&` or `?`; the value runs to `&`. */
function maskFormPairs(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  for (let p = 0; p < text.length; p++) {
    let start = p === 0 ? formSecretAt(text, 0) : undefined;
    if (start === undefined && (text[p] === '&' || text[p] === '?')) {
      start = formSecretAt(text, p + 1);
    }
    if (start === undefined) continue;
    const end = text.indexOf('&', start);
    parts.push(text.slice(copied, start), MASK);
    copied = end === -1 ? text.length : end;
    p = copied - 1;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** Body text that is not JSON, with its password, card and verdict values masked. */
export function maskText(text: string): string {
  return maskFormPairs(maskQuotedPairs(text));
}

/** At most `max` UTF-16 units, without leaving half of a surrogate pair at the end. */
function cut(text: string, max: number): string {
  const head = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = [];
  private bytes = 0;
  /** Key of the token fingerprints: new for every shop, so they cannot be looked up elsewhere. */
  private readonly key = randomBytes(32);

  /** Short fingerprint of a token: equal tokens give equal ids, and the id reveals nothing. */
  tokenId(token: string): string {
    return createHmac('sha256', this.key).update(token).digest('hex').slice(0, 16);
  }

  add(r: ArrivedRequest) {
    const headers: Record<string, string> = {};
    let token: string | undefined;
    for (const [k, v] of Object.entries(r.headers)) {
      if (v === undefined) continue;
      const name = k.toLowerCase();
      const value = Array.isArray(v) ? v.join(', ') : v;
      if (name === 'token') token = value;
      headers[name] = SECRET_HEADERS.has(name) ? MASK : value;
    }
    const query = Object.fromEntries(
      [...r.query].map(([k, v]) => [k, SECRET_FIELD.test(k) ? MASK : v]),
    );
    let body: unknown = null;
    let bodyCut = false;
    if (r.tooLarge) bodyCut = true;
    else if (r.text !== '') {
      body = r.parsed ? maskFields(r.parsed.value) : maskText(r.text);
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      if (text.length > MAX_LOGGED_BODY) {
        body = cut(text, MAX_LOGGED_BODY);
        bodyCut = true;
      }
    }
    const entry: LoggedRequest = {
      method: r.method,
      path: r.path,
      query,
      headers,
      tokenId: token === undefined ? null : this.tokenId(token),
      body,
      bodyCut,
      time: new Date().toISOString(),
    };
    const bytes = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push({ entry, bytes });
    this.bytes += bytes;
    // Oldest first out, until both limits hold (the newest entry always stays).
    while (
      this.entries.length > 1 &&
      (this.entries.length > MAX_LOG_ENTRIES || this.bytes > MAX_LOG_BYTES)
    ) {
      this.bytes -= this.entries.shift()!.bytes;
    }
  }

  /** Copies of the entries, oldest first. */
  list(filter?: RequestFilter): LoggedRequest[] {
    return this.entries
      .map((e) => e.entry)
      .filter(
        (r) =>
          (filter?.path === undefined || r.path === filter.path) &&
          (filter?.prefix === undefined || r.path.startsWith(filter.prefix)),
      )
      .map((r) => structuredClone(r));
  }

  clear() {
    this.entries = [];
    this.bytes = 0;
  }
}
