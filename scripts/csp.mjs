// The Content-Security-Policy of the exported web build, written into dist/index.html as a
// meta element: scripts from the app's own origin only (no inline scripts, no eval), frames
// only from the shop (the card payment page), requests only to the app and the shop.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The shop's origin for a base URL setting; "dev-server" and relative values mean our own. */
function shopSource(shopBaseUrl) {
  try {
    return new URL(shopBaseUrl).origin;
  } catch {
    return "'self'";
  }
}

export function contentSecurityPolicy(shopBaseUrl) {
  const shop = shopSource(shopBaseUrl);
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
    `frame-src ${withShop("'self'")}`,
    // The payment page is shown through srcdoc with a <base> of the shop and posts its form there.
    `base-uri ${withShop("'self'")}`,
    `form-action ${withShop("'self'")}`,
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
