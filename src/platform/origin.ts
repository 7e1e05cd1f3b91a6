// The one origin rule of the app: whether an address belongs to the shop. The session token is
// sent only to the shop's origin, and the payment page acts only on the shop's own callback
// addresses. A parser of our own, not `URL`: React Native's `URL` lacks `origin` and `host`,
// and the same rule must hold on every platform.

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) address as "scheme://host:port" in lower case, or undefined
 * for any other address: another scheme (`data:`, `about:blank`, `javascript:`), a relative
 * address, or one with a user name or a backslash in its authority, either of which could pass
 * another host off as the shop.
 */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (match === null) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === '' || /[@\\%\s]/.test(authority)) return undefined;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{0,5}))?$/.exec(authority);
  if (hostPort === null) return undefined;
  const port =
    hostPort[2] === undefined || hostPort[2] === '' ? DEFAULT_PORTS[scheme] : hostPort[2];
  if (Number(port) > 65535) return undefined;
  return `${scheme}://${hostPort[1]}:${Number(port)}`;
}

/** True when both addresses are absolute http(s) addresses of the same origin. */
export function sameOrigin(a: string, b: string): boolean {
  const left = originOf(a);
  return left !== undefined && left === originOf(b);
}
