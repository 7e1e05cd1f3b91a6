/** @jest-environment node */
// The session token never leaves the shop: an answer that redirects elsewhere is refused before
// anything is sent to the other host.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../../sandbox/nodeFetch';
import { ShopTransportError } from './errors';
import { ShopApiClient } from './ShopApiClient';

type Server = { url: string; seen: http.IncomingHttpHeaders[]; close: () => Promise<void> };

/**
 * Starts a server on loopback with a system-chosen port. The promise resolves inside the listen
 * callback because the port can be read only then.
 */
function serve(handler: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  return new Promise<Server>((resolve) => {
    const seen: http.IncomingHttpHeaders[] = [];
    const server = http.createServer((req, res) => {
      // Recorded before the handler runs, so `seen` counts every request that arrives, however it
      // is answered.
      seen.push(req.headers);
      handler(req, res);
    });
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        seen,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * A valid, successful answer on purpose: if the redirect were followed, `getCart` would resolve
 * and the test would fail.
 */
const envelope = JSON.stringify({ Data: null, Success: true, Message: null });

test.each([301, 302, 307, 308])(
  'a %i to another host is refused and the other host gets nothing',
  async (status) => {
    const elsewhere = await serve((_req, res) => res.end(envelope));
    const shop = await serve((_req, res) => {
      res.writeHead(status, { location: `${elsewhere.url}/app/Cart` });
      res.end();
    });
    try {
      const client = new ShopApiClient({
        baseUrl: shop.url,
        token: 'secret-token',
        fetch: nodeFetch(),
      });
      await expect(client.getCart(1)).rejects.toBeInstanceOf(ShopTransportError);
      expect(shop.seen).toHaveLength(1);
      // The shop itself did get the token, so the empty list on the other host means that no
      // request arrived there, not that the client had no token to send.
      expect(shop.seen[0].token).toBe('secret-token');
      expect(elsewhere.seen).toHaveLength(0);
    } finally {
      await Promise.all([shop.close(), elsewhere.close()]);
    }
  },
);

test('an answer whose address is not the shop is refused, even when the platform followed it', async () => {
  // `redirected` is false here, so only the comparison of the answer's address with the base
  // address can refuse it.
  const answer = {
    status: 200,
    redirected: false,
    url: 'https://evil.example/app/Cart',
    text: async () => envelope,
  };
  const client = new ShopApiClient({
    baseUrl: 'https://shop.example',
    fetch: (async () => answer) as unknown as typeof fetch,
  });
  await expect(client.getCart(1)).rejects.toThrow('the answer came from another address');
  // The reverse case: the address is the shop's own, so the `redirected` flag alone must cause the
  // refusal.
  const followed = { ...answer, url: 'https://shop.example/app/Cart', redirected: true };
  const client2 = new ShopApiClient({
    baseUrl: 'https://shop.example',
    fetch: (async () => followed) as unknown as typeof fetch,
  });
  await expect(client2.getCart(1)).rejects.toBeInstanceOf(ShopTransportError);
});
