// Helpers of the payment web page that need no platform: whose origin an address has (the
// session token goes to the shop's own origin only) and how a fetched page is framed.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) address as "scheme://host:port" in lower case, or undefined
 * for any other address (another scheme, a relative address, or one with a user name, which
 * could pass another host off as the shop).
 */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address.trim());
  if (match === null) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === '' || authority.includes('@') || authority.includes('\\')) return undefined;
  const hostPort = /^(\[[^\]]*\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (hostPort === null) return undefined;
  const port =
    hostPort[2] === undefined || hostPort[2] === '' ? DEFAULT_PORTS[scheme] : hostPort[2];
  return `${scheme}://${hostPort[1]}:${Number(port)}`;
}

/** True when both addresses are absolute http(s) addresses of the same origin. */
export function sameOrigin(a: string, b: string): boolean {
  const left = originOf(a);
  return left !== undefined && left === originOf(b);
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page's HTML with a `<base href>` of the address it was fetched from, so that its relative
 * links, forms and pictures resolve as if the frame had loaded that address itself.
 */
export function withBaseHref(html: string, address: string): string {
  const base = `<base href="${escapeAttribute(address)}">`;
  // Right after the opening head tag; without one, after the html tag or the doctype (a tag in
  // front of the doctype would put the page into quirks mode).
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /^\s*<!doctype[^>]*>/i]) {
    const found = opening.exec(html);
    if (found !== null) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + base + html.slice(at);
    }
  }
  return base + html;
}
