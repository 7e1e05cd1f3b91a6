// The walk's look at the shop from outside the app: the test hooks for chaos, outages, the
// customers' carts and orders, and held answers. None of these calls goes through chaos or
// enters the log.

async function hook(shopUrl, method, path, body) {
  // A hook call shares the loopback with the app's traffic; one retry covers a cut connection.
  for (let attempt = 0; ; attempt++) {
    try {
      const res = await fetch(`${shopUrl}${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}`);
      return await res.json();
    } catch (e) {
      if (attempt >= 1) throw e;
    }
  }
}

export const shopHooks = (shopUrl) => ({
  chaos: (settings) => hook(shopUrl, 'POST', '/__shop/chaos', settings),
  chaosOff: () => hook(shopUrl, 'DELETE', '/__shop/chaos'),
  chaosReport: () => hook(shopUrl, 'GET', '/__shop/chaos'),
  outage: (ms) => hook(shopUrl, 'POST', '/__shop/outage', { ms }),
  customers: () => hook(shopUrl, 'GET', '/__shop/customers'),
  release: () => hook(shopUrl, 'POST', '/__shop/release'),
});
