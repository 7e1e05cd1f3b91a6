// The card issuer's check (3-D Secure) of the development shop: a second small server on another
// loopback port, so the payment leaves the shop's origin the way it does with a real bank.
//
// The shop posts the customer's browser here with the payment's code (MD), the shop's return
// address (TermUrl) and the card's last four digits. The issuer asks for the code "sent to the
// phone" and posts the browser back to TermUrl with its verdict (PaRes), signed with a secret
// the shop shares in-process, so the shop can tell a real verdict from a forged one.
//
// Its pages may be framed by the app on any origin, and it has no CORS and no test hooks. Like
// the shop it answers only requests addressed to its own loopback names (421 otherwise). It logs
// nothing but unexpected errors.
import { createHmac, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import {
  allowedHosts,
  autoPostPage,
  hostAllowed,
  html,
  misdirected,
  parseBody,
  readBody,
  send,
  type Answer,
} from './http';
import { escapeHtml, isRecord } from './state';

/** The code the issuer's page accepts (there is no phone). */
export const ISSUER_TEST_CODE = '123456';
/** Wrong codes allowed per payment; the last one ends the check with a failure. */
export const MAX_TRIES = 3;
/** How long the issuer remembers a payment's wrong tries (as long as the shop's codes live). */
const TRIES_LIFETIME_MS = 15 * 60 * 1000;
/** At most this many payments' tries are remembered; the oldest go first. */
const MAX_REMEMBERED = 1000;

/** The issuer's signed verdict on a payment: HMAC-SHA256 of "<MD>:Y" or "<MD>:N", in hex. */
export function signVerdict(secret: Buffer, md: string, approved: boolean): string {
  return createHmac('sha256', secret)
    .update(`${md}:${approved ? 'Y' : 'N'}`)
    .digest('hex');
}

/** Whether `given` is that verdict, compared in constant time. */
export function isVerdict(secret: Buffer, md: string, approved: boolean, given: string): boolean {
  const expected = Buffer.from(signVerdict(secret, md, approved));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A return address the issuer posts back to: the shop's confirmation callback over http(s). */
function validTermUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.endsWith('/app/callback/confirm')
  );
}

interface Check {
  md: string;
  termUrl: string;
  last4: string;
}

/** The payment a request is about, or undefined when it is incomplete or not well-formed. */
function checkOf(form: Record<string, string>): Check | undefined {
  const md = form.MD ?? '';
  const termUrl = form.TermUrl ?? '';
  const last4 = form.last4 ?? '';
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(md) || !/^\d{4}$/.test(last4) || !validTermUrl(termUrl)) {
    return undefined;
  }
  return { md, termUrl, last4 };
}

const badRequest = (): Answer =>
  html(
    'Geçersiz doğrulama isteği',
    '<h1>Geçersiz doğrulama isteği</h1>' +
      '<p>Bu kart doğrulama isteği eksik veya hatalı. Lütfen mağazaya dönüp yeniden deneyin.</p>',
    400,
  );

/** Disables "Doğrula" after the first submit, so a double tap counts as one try. */
const ONCE_SCRIPT =
  '<script>(function(){var f=document.getElementById("verify"),b=document.getElementById("verifyButton"),sent=false;' +
  'f.addEventListener("submit",function(e){if(sent){e.preventDefault();return;}sent=true;b.disabled=true;});' +
  'window.addEventListener("pageshow",function(e){if(e.persisted){sent=false;b.disabled=false;}});})();</script>';

function challengePage(check: Check, error?: string, triesLeft?: number): Answer {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return html(
    'Kart Doğrulama',
    '<h1>Kart Doğrulama</h1>' +
      `<p class="sum">**** ${escapeHtml(check.last4)}</p>` +
      '<p>Telefonunuza gönderilen doğrulama kodunu giriniz.</p>' +
      (error
        ? `<p role="alert" style="color:#b00020">${escapeHtml(error)}` +
          (triesLeft === undefined ? '' : ` Kalan deneme hakkı: ${triesLeft}.`) +
          '</p>'
        : '') +
      '<form id="verify" method="post" action="/3ds/verify" enctype="application/x-www-form-urlencoded">' +
      hidden('MD', check.md) +
      hidden('TermUrl', check.termUrl) +
      hidden('last4', check.last4) +
      '<label for="otp">Doğrulama Kodu</label>' +
      '<input id="otp" name="otp" inputmode="numeric" autocomplete="one-time-code" required>' +
      `<p class="note">Deneme kodu: ${ISSUER_TEST_CODE}</p>` +
      '<button type="submit" id="verifyButton" class="btn ok">Doğrula</button></form>' +
      ONCE_SCRIPT,
  );
}

export interface Issuer {
  port: number;
  /** Forgets every payment's wrong tries. */
  reset(): void;
  close(): Promise<void>;
}

export async function startIssuer(options: { port: number; secret: Buffer }): Promise<Issuer> {
  const { secret } = options;
  /** Wrong tries per payment (MD), with the time they are forgotten. */
  const tries = new Map<string, { wrong: number; expires: number }>();
  const sockets = new Set<Socket>();

  function triesOf(md: string) {
    const now = Date.now();
    const known = tries.get(md);
    if (known && known.expires >= now) return known;
    for (const [k, v] of tries) if (v.expires < now) tries.delete(k);
    while (tries.size >= MAX_REMEMBERED) tries.delete(tries.keys().next().value!);
    const fresh = { wrong: 0, expires: now + TRIES_LIFETIME_MS };
    tries.set(md, fresh);
    return fresh;
  }

  const postBack = (check: Check, approved: boolean): Answer =>
    autoPostPage(
      'Mağazaya yönlendiriliyorsunuz',
      approved
        ? 'Kartınız doğrulandı. Mağazaya dönülüyor.'
        : 'Kartınız doğrulanamadı. Mağazaya dönülüyor.',
      check.termUrl,
      { MD: check.md, PaRes: signVerdict(secret, check.md, approved) },
    );

  function verify(check: Check, otp: string): Answer {
    const t = triesOf(check.md);
    if (t.wrong >= MAX_TRIES) return postBack(check, false);
    if (otp.trim() === ISSUER_TEST_CODE) return postBack(check, true);
    t.wrong++;
    if (t.wrong >= MAX_TRIES) return postBack(check, false);
    return challengePage(check, 'Doğrulama kodu hatalı.', MAX_TRIES - t.wrong);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://issuer.local');
    const method = req.method ?? 'GET';
    const head = method === 'HEAD';
    if (!hostAllowed(req.headers.host, hosts)) return send(res, misdirected(), head);
    const { text, tooLarge } = await readBody(req);
    if (tooLarge) {
      return send(res, html('İstek çok büyük', '<h1>İstek çok büyük</h1>', 413), head);
    }
    const body = parseBody(text, String(req.headers['content-type'] ?? '')).value;
    const form: Record<string, string> = {};
    for (const [k, v] of [...url.searchParams, ...Object.entries(isRecord(body) ? body : {})]) {
      if (typeof v === 'string') form[k] = v;
    }

    if (url.pathname === '/3ds' && (method === 'GET' || head || method === 'POST')) {
      const check = checkOf(form);
      return send(res, check ? challengePage(check) : badRequest(), head);
    }
    if (url.pathname === '/3ds/verify' && method === 'POST') {
      const check = checkOf(form);
      return send(res, check ? verify(check, form.otp ?? '') : badRequest());
    }
    const known = url.pathname === '/3ds' || url.pathname === '/3ds/verify';
    return send(
      res,
      known
        ? html('Geçersiz istek', '<h1>Bu adres bu yöntemle çağrılamaz</h1>', 405)
        : html('Bulunamadı', '<h1>Bulunamadı</h1>', 404),
      head,
    );
  }

  const server = http.createServer({ requireHostHeader: false }, (req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[issuer]', err instanceof Error ? err.message : err);
      if (!res.headersSent) send(res, html('Sunucu hatası', '<h1>Sunucu hatası</h1>', 500));
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const hosts = allowedHosts(port);

  return {
    port,
    reset: () => tries.clear(),
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
