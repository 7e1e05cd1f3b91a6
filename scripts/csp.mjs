// The Content-Security-Policy of the exported web build, written into dist/index.html as a
// meta element: scripts from the app's own origin only (no inline scripts, no eval), requests
// only to the app and the shop. The payment frame starts on the shop's confirmation page and
// may then go wherever the shop sends the customer (a card issuer's check on another origin),
// so frames may come from any web origin; the pages in the frame run under their own rules.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The shop's address for a base URL setting; "dev-server" and relative values mean our own. */
function shopUrl(shopBaseUrl) {
  try {
    return new URL(shopBaseUrl);
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(shopBaseUrl) {
  const url = shopUrl(shopBaseUrl);
  const shop = url?.origin ?? "'self'";
  // Any https origin; plain http too unless the shop itself is on https (a development shop
  // over http has its card issuer on another loopback port).
  const frames = url?.protocol === 'https:' ? ['https:'] : ['https:', 'http:'];
  const withShop = (...sources) => [...new Set([...sources, shop])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into a style element at run time.
    "style-src 'self' 'unsafe-inline'",
    // Product and slide pictures may come from the shop's picture hosts.
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${withShop("'self'")}`,
    `frame-src ${withShop("'self'", ...frames)}`,
    "worker-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

/** Adds the policy to index.html of an exported web build (once). */
export function addContentSecurityPolicy(distDir, shopBaseUrl) {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(
    /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i,
    '',
  );
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(shopBaseUrl)}" />`;
  if (!/<head>/i.test(html)) throw new Error(`${file} has no <head>`);
  writeFileSync(file, html.replace(/<head>/i, `<head>\n    ${meta}`));
}
