/** @jest-environment node */
// The development shop's own behaviour that the client's contract tests do not reach: the
// session check, fault injection, the confirmation page with its one-time code, pictures, the
// static web build, the test hooks, CORS, the request log's masking and limits, and bodies that
// are too large or not JSON objects.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeFetch } from './nodeFetch';
import {
  MASK,
  MAX_BODY,
  MAX_LOG_BYTES,
  MAX_LOG_ENTRIES,
  MAX_LOGGED_BODY,
  startShop,
  type Shop,
} from './server';

const fetch = nodeFetch();
/** The web app's origin when Expo serves it (allowed by the shop under test). */
const APP_ORIGIN = 'http://localhost:8081';
const FOREIGN_ORIGIN = 'http://elsewhere.example';

let shop: Shop;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora</title>');
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  shop = await startShop({ port: 0, webRoot, appOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  await shop.close();
  rmSync(webRoot, { recursive: true, force: true });
});

beforeEach(() => {
  shop.clearFaults();
  shop.reset({ state: true });
});

async function call(method: string, p: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' };
  if (token !== undefined) headers.token = token;
  const res = await fetch(shop.url + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, text: await res.text(), res };
}

async function callJson(method: string, p: string, token?: string, body?: unknown) {
  const r = await call(method, p, token, body);
  return JSON.parse(r.text) as { Data: any; Success: boolean; Message: string | null };
}

async function login(username = 'demo@velmora.app', password = 'velmora123'): Promise<string> {
  const env = await callJson('POST', '/app/login', undefined, {
    Username: username,
    Password: password,
  });
  expect(env.Success).toBe(true);
  return env.Data.Token as string;
}

/** Loads the confirmation page and gives its one-time code. */
async function confirmationCode(token: string): Promise<string> {
  const page = await call('GET', '/app/ConfirmOrder', token);
  const code = /name="code" value="([0-9a-f]+)"/.exec(page.text)?.[1];
  expect(code).toBeDefined();
  return code!;
}

/** Submits the confirmation form and reads the outcome from the callback address. */
async function confirm(fields: Record<string, string>) {
  const res = await fetch(`${shop.url}/app/callback/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  expect(res.status).toBe(303);
  const location = res.headers.get('location')!;
  expect(location.toLowerCase()).toContain('callback');
  const result = new URL(location).searchParams.get('result')!;
  return JSON.parse(result).Value as {
    Data: string | null;
    Success: boolean;
    Message: string | null;
  };
}

describe('login and session', () => {
  test.each([
    ['wrong password', 'demo@velmora.app', 'yanlis'],
    ['unknown user', 'kimse@velmora.app', 'velmora123'],
  ])('%s is refused with a Turkish message', async (_, Username, Password) => {
    const env = await callJson('POST', '/app/login', undefined, { Username, Password });
    expect(env).toEqual({ Data: null, Success: false, Message: 'Kullanıcı adı veya şifre hatalı' });
  });

  test.each([
    ['GET', '/app/Cart?shoppingCartTypeId=1'],
    ['GET', '/app/CustomerPoints'],
    ['GET', '/app/Orders'],
    ['POST', '/app/AddToCart'],
    ['POST', '/app/ChangePassword'],
  ])('%s %s without a valid token answers "Oturum geçersiz"', async (method, p) => {
    for (const token of [undefined, 'bilinmeyen-token']) {
      const r = await call(
        method,
        p,
        token,
        method === 'POST'
          ? { productId: '101', shoppingCartTypeId: 1, quantity: 1, password: 'abcdefg' }
          : undefined,
      );
      expect(r.status).toBe(200);
      expect(JSON.parse(r.text)).toEqual({
        Data: null,
        Success: false,
        Message: 'Oturum geçersiz',
      });
    }
  });

  test('a changed password is the one that logs in', async () => {
    const token = await login();
    expect(
      (await callJson('POST', '/app/ChangePassword', token, { password: 'yeniParola1' })).Success,
    ).toBe(true);
    const old = await callJson('POST', '/app/login', undefined, {
      Username: 'demo@velmora.app',
      Password: 'velmora123',
    });
    expect(old.Success).toBe(false);
    await login('demo@velmora.app', 'yeniParola1');
  });

  test('state is kept per customer', async () => {
    const demo = await login();
    const other = await login('yeni@velmora.app');
    expect(
      (
        await callJson('POST', '/app/AddToCart', other, {
          productId: '101',
          shoppingCartTypeId: 1,
          quantity: 1,
        })
      ).Success,
    ).toBe(true);
    const demoCart = await callJson('GET', '/app/Cart?shoppingCartTypeId=1', demo);
    const otherCart = await callJson('GET', '/app/Cart?shoppingCartTypeId=1', other);
    expect(demoCart.Data.CartItems.map((l: any) => [l.ProductId, l.Quantity])).toEqual([
      ['101', 2],
      ['155', 1],
    ]);
    expect(otherCart.Data.CartItems.map((l: any) => [l.ProductId, l.Quantity])).toEqual([
      ['101', 1],
    ]);
  });
});

describe('catalogue and cart rules', () => {
  test('"İNCİ" finds the 25 pearl earrings across three pages of ten', async () => {
    const token = await login();
    const pages = await Promise.all(
      [0, 1, 2, 3].map((i) =>
        callJson(
          'GET',
          `/app/SearchProducts?keywords=${encodeURIComponent('İNCİ')}&pageIndex=${i}&pageSize=10`,
          token,
        ),
      ),
    );
    expect(pages.map((p) => p.Data.length)).toEqual([10, 10, 5, 0]);
    const names = pages.flatMap((p) => p.Data.map((x: any) => x.Name as string));
    expect(new Set(names).size).toBe(25);
    expect(names.every((n) => n.startsWith('İnci Küpe'))).toBe(true);
  });

  test('the category tree mixes root-id, empty and missing parents and has the planned leaves', async () => {
    const token = await login();
    const list: any[] = (await callJson('GET', '/app/categorylist', token)).Data;
    const parents = list.map((c) => ('ParentCategoryId' in c ? c.ParentCategoryId : undefined));
    expect(parents).toContain('623488b76b241955a0ae0fb4');
    expect(parents).toContain('');
    expect(parents.filter((p) => p === undefined)).toHaveLength(1);
    const count = async (id: string) => {
      let total = 0;
      for (let i = 0; ; i++) {
        const page = await callJson(
          'GET',
          `/app/SearchProductsByCategoryId?searchCategoryIds=${id}&pageIndex=${i}&pageSize=20`,
          token,
        );
        total += page.Data.length;
        if (page.Data.length < 20) return total;
      }
    };
    expect(await count('11')).toBe(45);
    expect(await count('122')).toBe(0);
  });

  test('quantities above the stock are refused, 0 removes the line', async () => {
    const token = await login();
    // "Bakır Cezve" has 2 pieces in stock.
    const search = await callJson(
      'GET',
      `/app/SearchProducts?keywords=${encodeURIComponent('Bakır Cezve')}&pageIndex=0&pageSize=10`,
      token,
    );
    const id = search.Data[0].Id;
    expect(
      (
        await callJson('POST', '/app/AddToCart', token, {
          productId: id,
          shoppingCartTypeId: 1,
          quantity: 1,
        })
      ).Success,
    ).toBe(true);
    expect(
      (
        await callJson('POST', '/app/AddToCart', token, {
          productId: id,
          shoppingCartTypeId: 1,
          quantity: 1,
        })
      ).Success,
    ).toBe(true);
    expect(
      await callJson('POST', '/app/AddToCart', token, {
        productId: id,
        shoppingCartTypeId: 1,
        quantity: 1,
      }),
    ).toMatchObject({ Success: false, Message: 'Yetersiz stok' });
    const line = (
      await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)
    ).Data.CartItems.find((l: any) => l.ProductId === id);
    expect(line.Id).not.toBe(id);
    expect(
      await callJson('POST', '/app/UpdateCart', token, {
        itemId: line.Id,
        shoppingCartTypeId: 1,
        newQuantity: 3,
      }),
    ).toMatchObject({ Success: false, Message: 'Yetersiz stok' });
    expect(
      (
        await callJson('POST', '/app/UpdateCart', token, {
          itemId: line.Id,
          shoppingCartTypeId: 1,
          newQuantity: 0,
        })
      ).Success,
    ).toBe(true);
    const cart = await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token);
    expect(cart.Data.CartItems.map((l: any) => l.ProductId)).not.toContain(id);
    expect(cart.Data.CartTotal.SubTotal).toBe('1080');
  });
});

describe('fault injection', () => {
  test.each([
    [
      'false',
      (r: { status: number; text: string }) => {
        expect(r.status).toBe(200);
        expect(JSON.parse(r.text)).toMatchObject({ Success: false, Data: null });
      },
    ],
    [
      '500',
      (r: { status: number; text: string }) => {
        expect(r.status).toBe(500);
        expect(JSON.parse(r.text).Data.CartItems).toHaveLength(2);
      },
    ],
    [
      'malformed',
      (r: { status: number; text: string }) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'wrongtype',
      (r: { status: number; text: string }) => {
        const line = JSON.parse(r.text).Data.CartItems[0];
        expect(typeof line.Id).toBe('number');
        expect(typeof line.Quantity).toBe('string');
      },
    ],
    [
      'objectdata',
      (r: { status: number; text: string }) => {
        const env = JSON.parse(r.text);
        expect(env.Success).toBe(true);
        expect(Array.isArray(env.Data)).toBe(false);
        expect(typeof env.Data).toBe('object');
      },
    ],
    [
      'notobject',
      (r: { status: number; text: string }) => {
        expect(Array.isArray(JSON.parse(r.text))).toBe(true);
      },
    ],
    [
      'nosuccess',
      (r: { status: number; text: string }) => {
        expect(JSON.parse(r.text)).not.toHaveProperty('Success');
      },
    ],
  ] as const)('kind %s', async (kind, check) => {
    const token = await login();
    shop.fault({ path: '/app/Cart', kind, times: 1 });
    check(await call('GET', '/app/Cart?shoppingCartTypeId=1', token));
    // "times": 1 means the next answer is normal again.
    const normal = await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token);
    expect(normal.Success).toBe(true);
    expect(normal.Data.CartItems[0].Id).toBe('9001');
  });

  test('a fault on a path that changes state changes nothing', async () => {
    const token = await login();
    shop.fault({ path: '/app/AddToCart', kind: '500' });
    expect(
      (
        await call('POST', '/app/AddToCart', token, {
          productId: '120',
          shoppingCartTypeId: 1,
          quantity: 1,
        })
      ).status,
    ).toBe(500);
    expect(
      (await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems,
    ).toHaveLength(2);
  });

  test('"hang" holds the answer until released, and close() ends held sockets', async () => {
    const token = await login();
    shop.fault({ path: '/app/CustomerPoints', kind: 'hang' });
    let settled = false;
    const pending = callJson('GET', '/app/CustomerPoints', token).then((env) => {
      settled = true;
      return env;
    });
    // The request is logged (so it arrived) but not answered.
    await waitFor(() => shop.requests({ path: '/app/CustomerPoints' }).length === 1);
    expect(settled).toBe(false);
    expect(await shop.releaseHeld()).toBe(1);
    expect(await pending).toEqual({ Data: 15250.75, Success: true, Message: null });

    const other = await startShop({ port: 0 });
    other.fault({ path: '/app/Slider', kind: 'hang' });
    const held = fetch(`${other.url}/app/Slider`).then(
      () => 'answered',
      () => 'failed',
    );
    await waitFor(() => other.requests({ path: '/app/Slider' }).length === 1);
    await other.close();
    expect(await held).toBe('failed');
  });

  test('the hooks answer over HTTP and are not logged themselves', async () => {
    const post = (p: string, body?: unknown) =>
      fetch(shop.url + p, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await post('/__shop/fault', { path: '/app/Orders', kind: 'bogus' })).status).toBe(400);
    expect(
      (await post('/__shop/fault', { path: '/app/Orders', kind: 'false', message: 'Bakımdayız' }))
        .status,
    ).toBe(200);
    const token = await login();
    expect(await callJson('GET', '/app/Orders', token)).toEqual({
      Data: null,
      Success: false,
      Message: 'Bakımdayız',
    });
    expect((await fetch(`${shop.url}/__shop/fault`, { method: 'DELETE' })).status).toBe(200);
    expect((await callJson('GET', '/app/Orders', token)).Success).toBe(true);
    const log = (await (await fetch(`${shop.url}/__shop/requests?prefix=/app/`)).json()) as {
      path: string;
    }[];
    expect(log.map((r) => r.path)).toEqual(['/app/login', '/app/Orders', '/app/Orders']);
    const all = (await (await fetch(`${shop.url}/__shop/requests`)).json()) as { path: string }[];
    expect(all.some((r) => r.path.startsWith('/__shop'))).toBe(false);
    await post('/__shop/reset');
    expect(shop.requests()).toEqual([]);
  });
});

describe('order confirmation page', () => {
  async function readyToConfirm(username = 'demo@velmora.app') {
    const token = await login(username);
    const addresses = (await callJson('GET', '/app/AddressList', token)).Data;
    expect(
      (
        await callJson('POST', '/app/SaveOrderAddress', token, {
          AddressType: 'shipping',
          AddressId: addresses[0].Id,
        })
      ).Success,
    ).toBe(true);
    return token;
  }

  test('confirming creates the order, empties the cart and spends the points', async () => {
    const token = await readyToConfirm();
    const code = await confirmationCode(token);
    const outcome = await confirm({ code });
    expect(outcome).toEqual({ Data: '10453', Success: true, Message: null });

    expect((await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems).toEqual(
      [],
    );
    expect((await callJson('GET', '/app/CustomerPoints', token)).Data).toBe(15250.75 - 1080);
    const orders = (await callJson('GET', '/app/Orders', token)).Data;
    expect(orders[0]).toMatchObject({
      OrderNumber: 10453,
      OrderTotal: 1080,
      ShippingCity: 'İstanbul',
      ShippingDistrict: 'Kadıköy',
    });
    expect(orders[0].OrderItems.map((i: any) => [i.Name, i.Quantity])).toEqual([
      ['İnci Küpe Beyaz', 2],
      ['Seramik Kupa', 1],
    ]);
    const history = (await callJson('GET', '/app/PointHistory', token)).Data;
    expect(history[0]).toMatchObject({ Type: 'Harcama', OrderNumber: 10453, Point: -1080 });
  });

  test.each([
    ['no code', undefined],
    ['a made-up code', 'deadbeefdeadbeefdeadbeefdeadbeef'],
  ])('%s is refused and creates nothing', async (_, code) => {
    const token = await readyToConfirm();
    await confirmationCode(token); // a real code exists but is not the one sent
    const outcome = await confirm(code === undefined ? {} : { code });
    expect(outcome.Success).toBe(false);
    expect(outcome.Message).toBe('Onay kodu geçersiz veya süresi dolmuş.');
    expect((await callJson('GET', '/app/Orders', token)).Data).toHaveLength(2);
    expect(
      (await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems,
    ).toHaveLength(2);
  });

  test('a code works once only, and a cancelled code not at all', async () => {
    const token = await readyToConfirm();
    const code = await confirmationCode(token);
    expect((await confirm({ code })).Success).toBe(true);
    expect(
      (
        await callJson('POST', '/app/AddToCart', token, {
          productId: '101',
          shoppingCartTypeId: 1,
          quantity: 1,
        })
      ).Success,
    ).toBe(true);
    expect((await confirm({ code })).Success).toBe(false);

    const cancelled = await confirmationCode(token);
    const cancel = await fetch(`${shop.url}/app/callback/ordercancelled?code=${cancelled}`);
    expect(cancel.status).toBe(200);
    expect((await confirm({ code: cancelled })).Success).toBe(false);
    expect((await callJson('GET', '/app/Orders', token)).Data).toHaveLength(3);
  });

  test('the page links to the cancel callback and refuses a missing session', async () => {
    const token = await readyToConfirm();
    const page = await call('GET', '/app/ConfirmOrder', token);
    expect(page.res.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('name="viewport"');
    expect(page.text).toMatch(/href="[^"]*callback\/ordercancelled\?code=[0-9a-f]+"/);
    expect(page.text).toContain('Toplam: 1.080 Vemo TL');

    const refused = await call('GET', '/app/ConfirmOrder');
    const link = /href="([^"]*callback[^"]*)"/.exec(refused.text)?.[1].replace(/&#38;/g, '&');
    expect(link).toBeDefined();
    const value = JSON.parse(new URL(link!).searchParams.get('result')!).Value;
    expect(value).toEqual({ Data: null, Success: false, Message: 'Oturum geçersiz' });
  });

  test('an empty cart is refused with a message', async () => {
    const token = await readyToConfirm();
    for (const itemId of ['9001', '9002']) {
      await callJson('POST', '/app/UpdateCart', token, {
        itemId,
        shoppingCartTypeId: 1,
        newQuantity: 0,
      });
    }
    const outcome = await confirm({ code: await confirmationCode(token) });
    expect(outcome).toEqual({
      Data: null,
      Success: false,
      Message: 'Sepetinizde ürün bulunmuyor.',
    });
  });

  test('an amount above the balance needs valid card data', async () => {
    const token = await login('yeni@velmora.app');
    await callJson('POST', '/app/AddAddress', token, {
      CustomerId: null,
      Id: null,
      FirstName: 'Mehmet',
      LastName: 'Öztürk',
      Email: 'yeni@velmora.app',
      VatNumber: '',
      CityId: '35',
      DistrictId: '3502',
      Address: 'Kazımdirik Mah. 372. Sok. No: 5',
      ZipPostalCode: '35100',
      PhoneNumber: '05551112233',
    });
    const [address] = (await callJson('GET', '/app/AddressList', token)).Data;
    await callJson('POST', '/app/SaveOrderAddress', token, {
      AddressType: 'shipping',
      AddressId: address.Id,
    });
    await callJson('POST', '/app/AddToCart', token, {
      productId: '101',
      shoppingCartTypeId: 1,
      quantity: 1,
    }); // 450
    expect(await callJson('GET', '/app/HasEnoughPoints', token)).toMatchObject({ Success: false });
    expect((await callJson('GET', '/app/PaymentAmount', token)).Data).toBe(199.5);

    const page = await call('GET', '/app/ConfirmOrder', token);
    expect(page.text).toContain('Karttan çekilecek tutar: 199,5 TL');
    const badCard = await confirm({
      code: await confirmationCode(token),
      cardNumber: '4111 1111 1111 1112',
      cardExpiry: '12/30',
      cardCvc: '123',
    });
    expect(badCard).toMatchObject({ Success: false, Message: 'Kart bilgileri geçersiz.' });
    const log = shop.requests({ path: '/app/callback/confirm' });
    expect(JSON.stringify(log)).not.toContain('4111');

    const paid = await confirm({
      code: await confirmationCode(token),
      cardNumber: '4111 1111 1111 1111',
      cardExpiry: '12/30',
      cardCvc: '123',
    });
    expect(paid.Success).toBe(true);
    expect((await callJson('GET', '/app/CustomerPoints', token)).Data).toBe(0);
  });
});

describe('pictures and web build', () => {
  test('product pictures are PNG images at absolute addresses of the asking host', async () => {
    const token = await login();
    const product = (await callJson('GET', '/app/ProductDetails?productId=101', token)).Data;
    expect(product.Pictures.length).toBeGreaterThanOrEqual(1);
    for (const url of product.Pictures as string[]) {
      expect(url.startsWith(`${shop.url}/images/`)).toBe(true);
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });

  test.each([
    ['/', 'text/html', 'Velmora'],
    ['/detail/123', 'text/html', 'Velmora'],
    ['/assets/app.js', 'application/javascript', 'console.log'],
  ])('GET %s serves %s from the web build', async (p, type, content) => {
    const res = await fetch(shop.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  test('HEAD "/" answers, missing assets and escapes are 404', async () => {
    expect((await fetch(`${shop.url}/`, { method: 'HEAD' })).status).toBe(200);
    expect((await fetch(`${shop.url}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${shop.url}/..%2F..%2Fetc%2Fpasswd`)).status).not.toBe(200);
  });
});

describe('CORS', () => {
  test('a preflight from the app origin allows the token header and its answers carry Allow-Origin', async () => {
    const pre = await fetch(`${shop.url}/app/Cart`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-headers': 'content-type,token',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET,POST,OPTIONS');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type, token');
    const answer = await fetch(`${shop.url}/app/Slider`, {
      headers: { origin: APP_ORIGIN },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  // [who asks, its Origin header, whether the answer may be read cross-origin]
  const askers: [string, () => string | undefined, boolean][] = [
    ['the app origin', () => APP_ORIGIN, true],
    ["the shop's own origin", () => shop.url, true],
    ['a foreign page', () => FOREIGN_ORIGIN, false],
    ['a page with an opaque origin', () => 'null', false],
    ['a tool without Origin', () => undefined, false],
  ];

  test.each(askers)('answers to %s', async (_, origin, readable) => {
    const token = await login();
    const o = origin();
    const headers: Record<string, string> = { token, ...(o === undefined ? {} : { origin: o }) };
    const res = await fetch(`${shop.url}/app/CustomerPoints`, { headers });
    // The answer itself is the same: only whether a browser lets the page read it differs.
    expect(await res.json()).toEqual({ Data: 15250.75, Success: true, Message: null });
    expect(res.headers.get('access-control-allow-origin')).toBe(readable ? o : null);
    expect(res.headers.get('vary')).toBe(o === undefined ? null : 'Origin');
  });

  test.each(askers)('a preflight from %s', async (_, origin, readable) => {
    const o = origin();
    const res = await fetch(`${shop.url}/app/AddToCart`, {
      method: 'OPTIONS',
      headers: {
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
        ...(o === undefined ? {} : { origin: o }),
      },
    });
    const foreign = o !== undefined && !readable;
    expect(res.status).toBe(foreign ? 403 : 204);
    expect(res.headers.get('access-control-allow-origin')).toBe(readable ? o : null);
    expect(res.headers.get('access-control-allow-headers')).toBe(
      readable ? 'content-type, token' : null,
    );
  });

  test.each([
    ['GET', '/__shop/requests'],
    ['GET', '/__shop/fault'],
    ['OPTIONS', '/__shop/reset'],
  ])('%s %s gives no CORS headers to any origin', async (method, p) => {
    for (const origin of [APP_ORIGIN, shop.url, FOREIGN_ORIGIN]) {
      const res = await fetch(shop.url + p, { method, headers: { origin } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-methods')).toBeNull();
    }
    expect(
      (await fetch(shop.url + p, { method })).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  test('the hooks refuse pages of other origins, the app origin included', async () => {
    const token = await login();
    for (const origin of [APP_ORIGIN, FOREIGN_ORIGIN]) {
      const reset = await fetch(`${shop.url}/__shop/reset?state=1`, {
        method: 'POST',
        headers: { origin },
      });
      expect(reset.status).toBe(403);
      const fault = await fetch(`${shop.url}/__shop/fault`, {
        method: 'POST',
        headers: { origin, 'content-type': 'text/plain' },
        body: JSON.stringify({ path: '/app/Cart', kind: 'hang' }),
      });
      expect(fault.status).toBe(403);
      expect((await fetch(`${shop.url}/__shop/requests`, { headers: { origin } })).status).toBe(
        403,
      );
    }
    // Nothing was reset and no fault planted.
    expect(shop.requests({ path: '/app/login' })).toHaveLength(1);
    expect((await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Success).toBe(true);
    // The shop's own pages and tools without Origin still reach them.
    expect(
      (await fetch(`${shop.url}/__shop/requests`, { headers: { origin: shop.url } })).status,
    ).toBe(200);
    expect((await fetch(`${shop.url}/__shop/fault`)).status).toBe(200);
  });

  test('app origins are normalised, invalid ones refused, and none are allowed by default', async () => {
    const plain = await startShop({ port: 0 });
    const custom = await startShop({ port: 0, appOrigins: ['HTTP://LOCALHOST:8082/'] });
    try {
      const preflightFrom = async (s: Shop, origin: string) =>
        (await fetch(`${s.url}/app/Cart`, { method: 'OPTIONS', headers: { origin } })).status;
      expect(await preflightFrom(plain, APP_ORIGIN)).toBe(403);
      expect(await preflightFrom(plain, plain.url)).toBe(204);
      expect(await preflightFrom(custom, 'http://localhost:8082')).toBe(204);
      expect(await preflightFrom(custom, APP_ORIGIN)).toBe(403);
    } finally {
      await plain.close();
      await custom.close();
    }
    for (const bad of ['localhost:8081', 'http://localhost:8081/app', 'ftp://host', '*', 'null']) {
      await expect(startShop({ port: 0, appOrigins: [bad] })).rejects.toThrow('not an origin');
    }
  });
});

describe('the request log keeps no secrets', () => {
  test('tokens become fingerprints; passwords, card data and credentials masks', async () => {
    const demo = await login();
    const other = await login('yeni@velmora.app');
    await callJson('POST', '/app/ChangePassword', demo, { password: 'yeniParola1' });
    await call('GET', '/app/Orders', other);
    await fetch(`${shop.url}/app/Slider`, {
      headers: { token: demo, authorization: 'Basic ZGVtbzpnaXpsaQ==', cookie: 'sid=cerez123' },
    });
    await fetch(
      `${shop.url}/app/callback/confirm?code=abc&cardNumber=4111111111111111&cardCvc=123`,
      {
        redirect: 'manual',
      },
    );

    const [loginEntry] = shop.requests({ path: '/app/login' });
    expect(loginEntry.body).toEqual({ Username: 'demo@velmora.app', Password: MASK });
    expect(loginEntry.tokenId).toBeNull();
    expect(loginEntry.headers).not.toHaveProperty('token');

    const [change] = shop.requests({ path: '/app/ChangePassword' });
    expect(change.body).toEqual({ password: MASK });
    expect(change.headers.token).toBe(MASK);
    expect(change.tokenId).toBe(shop.tokenId(demo));

    const [orders] = shop.requests({ path: '/app/Orders' });
    expect(orders.tokenId).toBe(shop.tokenId(other));
    expect(orders.tokenId).not.toBe(change.tokenId);

    const [slider] = shop.requests({ path: '/app/Slider' });
    expect(slider.headers).toMatchObject({ token: MASK, authorization: MASK, cookie: MASK });
    expect(shop.requests({ path: '/app/callback/confirm' })[0].query).toEqual({
      code: 'abc',
      cardNumber: MASK,
      cardCvc: MASK,
    });

    const overHttp = await (await fetch(`${shop.url}/__shop/requests`)).text();
    for (const secret of [
      demo,
      other,
      'velmora123',
      'yeniParola1',
      'ZGVtbzpnaXpsaQ',
      'cerez123',
      '4111',
    ]) {
      expect(overHttp).not.toContain(secret);
      expect(JSON.stringify(shop.requests())).not.toContain(secret);
    }
  });

  test('the fingerprint hook matches the log, and fingerprints differ from shop to shop', async () => {
    const token = await login();
    await call('GET', '/app/CustomerPoints', token);
    const res = await fetch(`${shop.url}/__shop/token-id`, {
      method: 'POST',
      body: JSON.stringify({ token }),
    });
    expect(res.status).toBe(200);
    const { tokenId } = (await res.json()) as { tokenId: string };
    expect(tokenId).toMatch(/^[0-9a-f]{16}$/);
    expect(shop.requests({ path: '/app/CustomerPoints' })[0].tokenId).toBe(tokenId);
    expect(shop.tokenId(`${token}x`)).not.toBe(tokenId);
    const bad = await fetch(`${shop.url}/__shop/token-id`, { method: 'POST', body: '{}' });
    expect(bad.status).toBe(400);

    const other = await startShop({ port: 0 });
    try {
      expect(other.tokenId(token)).not.toBe(tokenId);
    } finally {
      await other.close();
    }
  });

  test.each([
    [
      'nested JSON fields',
      'application/json',
      '{"user":{"newPassword":"gizli99"},"list":[{"cardNumber":"gizli99"}],"Password":null}',
      { user: { newPassword: MASK }, list: [{ cardNumber: MASK }], Password: null },
    ],
    [
      'a form',
      'application/x-www-form-urlencoded',
      'code=abc&cardNumber=gizli99&cardExpiry=12%2F30&cardCvc=gizli99',
      { code: 'abc', cardNumber: MASK, cardExpiry: MASK, cardCvc: MASK },
    ],
    [
      'text that is not JSON',
      'application/json',
      '{"Username":"a","Password":"gizli99", "pin": 1',
      `{"Username":"a","Password":"${MASK}", "pin": 1`,
    ],
    ['form-like text', 'text/plain', 'user=a&password=gizli99&x=1', `user=a&password=${MASK}&x=1`],
  ])('%s is logged with its secrets masked', async (_, type, text, logged) => {
    await fetch(`${shop.url}/app/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: text,
    });
    const [entry] = shop.requests({ path: '/app/login' });
    expect(entry.body).toEqual(logged);
    expect(entry.bodyCut).toBe(false);
    expect(JSON.stringify(entry)).not.toContain('gizli99');
  });
});

describe('request log limits', () => {
  test.each([
    ['exactly 4 KB', 0, false],
    ['4 KB and one character', 1, true],
    ['three times 4 KB', 2 * MAX_LOGGED_BODY, true],
  ])('a body of %s of JSON text is kept whole or cut and marked', async (_, extra, cut) => {
    const start = JSON.stringify({ email: 'demo@velmora.app', note: '' });
    const body = {
      email: 'demo@velmora.app',
      note: 'ğ'.repeat(MAX_LOGGED_BODY - start.length + extra),
    };
    const text = JSON.stringify(body);
    expect(text.length).toBe(MAX_LOGGED_BODY + extra);
    await call('POST', '/app/SendPassword', undefined, body);
    const [entry] = shop.requests({ path: '/app/SendPassword' });
    expect(entry.bodyCut).toBe(cut);
    expect(entry.body).toEqual(cut ? text.slice(0, MAX_LOGGED_BODY) : body);
  });

  test('it keeps the newest 500 requests', async () => {
    const total = MAX_LOG_ENTRIES + 10;
    for (let i = 0; i < total; i++) await fetch(`${shop.url}/app/Bilinmeyen?i=${i}`);
    const ids = shop.requests().map((r) => Number(r.query.i));
    expect(ids).toEqual(Array.from({ length: MAX_LOG_ENTRIES }, (_, k) => k + 10));
  });

  test('it keeps at most about 2 MB, dropping the oldest first', async () => {
    const pad = 'x'.repeat(8000);
    const total = 300; // about 2.4 MB of entries
    for (let i = 0; i < total; i++) {
      await fetch(`${shop.url}/app/Bilinmeyen?i=${i}`, { headers: { 'x-pad': pad } });
    }
    const log = shop.requests();
    const bytes = log.reduce((n, r) => n + Buffer.byteLength(JSON.stringify(r)), 0);
    expect(bytes).toBeLessThanOrEqual(MAX_LOG_BYTES);
    expect(bytes).toBeGreaterThan(MAX_LOG_BYTES - 2 * pad.length);
    expect(log.map((r) => Number(r.query.i))).toEqual(
      Array.from({ length: log.length }, (_, k) => total - log.length + k),
    );
  });
});

describe('request bodies', () => {
  const cartLines = async (token: string) =>
    (await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems.map(
      (l: any) => [l.ProductId, l.Quantity],
    );
  /** An AddToCart body padded to exactly `bytes` bytes. */
  const addBody = (bytes: number) => {
    const start = '{"productId":"120","shoppingCartTypeId":1,"quantity":1,"pad":"';
    return `${start}${'x'.repeat(bytes - start.length - 2)}"}`;
  };

  test.each([
    ['/app/AddToCart', true],
    ['/__shop/fault', false],
  ])('a body over 1 MB to %s gets 413 with an envelope and changes nothing', async (p, logged) => {
    const token = await login();
    const res = await fetch(shop.url + p, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: addBody(MAX_BODY + 1),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ Data: null, Success: false, Message: 'İstek çok büyük' });
    expect(await cartLines(token)).toEqual([
      ['101', 2],
      ['155', 1],
    ]);
    expect((await (await fetch(`${shop.url}/__shop/fault`)).json()) as unknown[]).toEqual([]);
    const entries = shop.requests({ path: p });
    expect(entries).toHaveLength(logged ? 1 : 0);
    if (logged) expect(entries[0]).toMatchObject({ body: null, bodyCut: true });
  });

  test('a body of exactly 1 MB is still read', async () => {
    const token = await login();
    const body = addBody(MAX_BODY);
    expect(Buffer.byteLength(body)).toBe(MAX_BODY);
    const res = await fetch(`${shop.url}/app/AddToCart`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body,
    });
    expect((await res.json()).Success).toBe(true);
    expect(await cartLines(token)).toContainEqual(['120', 1]);
  });

  test.each([
    '[1,2]',
    '"x"',
    '3',
    'null',
    'true',
    '{"productId":"120"',
    '[{"productId":"120","shoppingCartTypeId":1,"quantity":1}]',
  ])('a body of %s is refused with "Geçersiz istek" and changes nothing', async (text) => {
    const token = await login();
    // ChangePassword would answer a body without fields with its own message.
    for (const p of ['/app/AddToCart', '/app/ChangePassword']) {
      const r = await fetch(shop.url + p, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: text,
      });
      expect(r.status).toBe(200);
      expect(await r.json()).toEqual({ Data: null, Success: false, Message: 'Geçersiz istek' });
    }
    expect(await cartLines(token)).toEqual([
      ['101', 2],
      ['155', 1],
    ]);
  });

  test('an empty body reaches the endpoint as no fields', async () => {
    const token = await login();
    const r = await call('POST', '/app/ChangePassword', token);
    expect(JSON.parse(r.text)).toEqual({
      Data: null,
      Success: false,
      Message: 'Parola en az 6 karakter olmalıdır.',
    });
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
