import { addressFormForCreate, addressFormForUpdate } from '../models';
import type { ApiEnvelope } from './ApiEnvelope';
import { ShopApiError, ShopDecodeError, ShopStatusError, ShopTransportError } from './errors';
import { EARLY_ANSWER_MS, ShopApiClient } from './ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from './testing';

const BASE = 'http://shop.test';
/**
 * Token and password are distinctive strings, so the later searches for them in error texts cannot
 * match by accident.
 */
const TOKEN = 'tok-3f9a1c77';
const PASSWORD = 'gizli-Parola-1';

/**
 * Every test gets its own shop and client, so recorded calls and the session token do not carry
 * over. An omitted token and null both start a client without one.
 */
function setup(token?: string | null) {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: BASE, token, fetch: shop.fetch });
  return { shop, client };
}

/**
 * Names the decoder an endpoint must use: an object, an array of objects, a string, or the value
 * untouched.
 */
type Kind = 'record' | 'list' | 'text' | 'raw';
/**
 * The data type is widened to unknown so that calls with different results fit in one table.
 */
type Invoke = (c: ShopApiClient) => Promise<ApiEnvelope<unknown>>;

/**
 * What a user would enter in the address form; it has no Id, CustomerId or VatNumber, which the
 * form builders have to supply.
 */
const typed = {
  FirstName: 'Ali',
  LastName: 'Kaya',
  Email: 'ali@example.com',
  PhoneNumber: '0555',
  Address: 'Sk. 1',
  ZipPostalCode: '34000',
  CityId: '34',
  DistrictId: '3401',
};
/**
 * The expected body for both address endpoints; only Id differs, null for a new address and 'a9'
 * for the updated one. VatNumber is '' in both, even though the updated address starts with '111'.
 * Keep the keys in this order, because the request test compares the key order too.
 */
const formBody = (id: string | null) => ({
  CustomerId: null,
  Id: id,
  FirstName: 'Ali',
  LastName: 'Kaya',
  Email: 'ali@example.com',
  VatNumber: '',
  CityId: '34',
  DistrictId: '3401',
  Address: 'Sk. 1',
  ZipPostalCode: '34000',
  PhoneNumber: '0555',
});

// name, call, HTTP method, path, query, body, kind of "Data"
const endpoints: [string, Invoke, 'GET' | 'POST', string, Record<string, string>, unknown, Kind][] =
  [
    [
      'login',
      (c) => c.login('ali', PASSWORD),
      'POST',
      '/app/login',
      {},
      { Username: 'ali', Password: PASSWORD },
      'record',
    ],
    [
      'sendPassword',
      (c) => c.sendPassword('a@b.c'),
      'POST',
      '/app/SendPassword',
      {},
      { email: 'a@b.c' },
      'raw',
    ],
    ['getSlider', (c) => c.getSlider(), 'GET', '/app/Slider', {}, undefined, 'list'],
    [
      'getHomeProducts',
      (c) => c.getHomeProducts(),
      'GET',
      '/app/HomeProducts',
      {},
      undefined,
      'list',
    ],
    [
      'getCategoryList',
      (c) => c.getCategoryList(),
      'GET',
      '/app/categorylist',
      {},
      undefined,
      'list',
    ],
    [
      'searchProductsByCategoryId',
      (c) => c.searchProductsByCategoryId('15', 0),
      'GET',
      '/app/SearchProductsByCategoryId',
      { searchCategoryIds: '15', pageIndex: '0', pageSize: '20' },
      undefined,
      'list',
    ],
    [
      'searchProducts',
      (c) => c.searchProducts('abc', 2),
      'GET',
      '/app/SearchProducts',
      { keywords: 'abc', pageIndex: '2', pageSize: '10' },
      undefined,
      'list',
    ],
    [
      'getProductDetails',
      (c) => c.getProductDetails('p7'),
      'GET',
      '/app/ProductDetails',
      { productId: 'p7' },
      undefined,
      'record',
    ],
    [
      'getCart (cart)',
      (c) => c.getCart(1),
      'GET',
      '/app/Cart',
      { shoppingCartTypeId: '1' },
      undefined,
      'record',
    ],
    [
      'getCart (favourites)',
      (c) => c.getCart(2),
      'GET',
      '/app/Cart',
      { shoppingCartTypeId: '2' },
      undefined,
      'record',
    ],
    [
      'addToCart (cart)',
      (c) => c.addToCart('p7', 1),
      'POST',
      '/app/AddToCart',
      {},
      { productId: 'p7', shoppingCartTypeId: 1, quantity: 1 },
      'raw',
    ],
    [
      'addToCart (favourites)',
      (c) => c.addToCart('p7', 2),
      'POST',
      '/app/AddToCart',
      {},
      { productId: 'p7', shoppingCartTypeId: 2, quantity: 1 },
      'raw',
    ],
    [
      'updateCart',
      (c) => c.updateCart('l3', 3),
      'POST',
      '/app/UpdateCart',
      {},
      { itemId: 'l3', shoppingCartTypeId: 1, newQuantity: 3 },
      'raw',
    ],
    [
      'deleteFromCart',
      (c) => c.deleteFromCart('p7'),
      'POST',
      '/app/DeleteFromCart',
      {},
      { productId: 'p7', shoppingCartTypeId: 2 },
      'raw',
    ],
    [
      'getPaymentAmount',
      (c) => c.getPaymentAmount(),
      'GET',
      '/app/PaymentAmount',
      {},
      undefined,
      'raw',
    ],
    [
      'hasEnoughPoints',
      (c) => c.hasEnoughPoints(),
      'GET',
      '/app/HasEnoughPoints',
      {},
      undefined,
      'raw',
    ],
    [
      'getCustomerPoints',
      (c) => c.getCustomerPoints(),
      'GET',
      '/app/CustomerPoints',
      {},
      undefined,
      'raw',
    ],
    [
      'getShippingMethod',
      (c) => c.getShippingMethod(),
      'GET',
      '/app/ShippingMethod',
      {},
      undefined,
      'record',
    ],
    [
      'saveOrderAddress',
      (c) => c.saveOrderAddress('billing', 'a2'),
      'POST',
      '/app/SaveOrderAddress',
      {},
      { AddressType: 'billing', AddressId: 'a2' },
      'raw',
    ],
    ['getOrders', (c) => c.getOrders(), 'GET', '/app/Orders', {}, undefined, 'list'],
    [
      'getPointHistory',
      (c) => c.getPointHistory(),
      'GET',
      '/app/PointHistory',
      {},
      undefined,
      'list',
    ],
    [
      'getCorporateDiscounts',
      (c) => c.getCorporateDiscounts(),
      'GET',
      '/app/CorporateDiscount',
      {},
      undefined,
      'list',
    ],
    [
      'getCustomerInfo',
      (c) => c.getCustomerInfo(),
      'GET',
      '/app/customerInfo',
      {},
      undefined,
      'record',
    ],
    [
      'updateCustomerInfo',
      (c) => c.updateCustomerInfo({ Email: 'a@b.c', FirstName: 'Ali', Company: { x: 1 } }),
      'POST',
      '/app/UpdateCustomerInfo',
      {},
      {
        Email: 'a@b.c',
        Phone: null,
        Username: null,
        FirstName: 'Ali',
        LastName: null,
        Company: { x: 1 },
        StreetAddress: null,
        StreetAddress2: null,
        ZipPostalCode: null,
        City: null,
        Country: null,
        VatNumber: null,
      },
      'record',
    ],
    ['getAddressList', (c) => c.getAddressList(), 'GET', '/app/AddressList', {}, undefined, 'list'],
    [
      'deleteAddress',
      (c) => c.deleteAddress('a2'),
      'POST',
      '/app/DeleteAddress',
      {},
      { addressId: 'a2' },
      'raw',
    ],
    ['getCities', (c) => c.getCities(), 'GET', '/app/Cities', {}, undefined, 'list'],
    [
      'getDistricts',
      (c) => c.getDistricts('34'),
      'GET',
      '/app/Districts',
      { cityId: '34' },
      undefined,
      'list',
    ],
    [
      'addAddress',
      (c) => c.addAddress(addressFormForCreate(typed)),
      'POST',
      '/app/AddAddress',
      {},
      formBody(null),
      'raw',
    ],
    [
      'updateAddress',
      (c) => c.updateAddress(addressFormForUpdate({ Id: 'a9', VatNumber: '111' }, typed)),
      'POST',
      '/app/UpdateAddress',
      {},
      formBody('a9'),
      'raw',
    ],
    [
      'changePassword',
      (c) => c.changePassword(PASSWORD),
      'POST',
      '/app/ChangePassword',
      {},
      { password: PASSWORD },
      'text',
    ],
  ];

/**
 * Runs one call on a fresh client and answers it at once with the given body. Success and failure
 * both come back as plain values, so a caller can inspect an error without try/catch. The handlers
 * are attached before the answer is sent, so a rejection is never left unhandled.
 */
async function answer(
  invoke: Invoke,
  body: unknown,
): Promise<{ data: unknown } | { error: unknown }> {
  const { shop, client } = setup(TOKEN);
  const result = invoke(client).then(
    (e) => ({ data: e.data }),
    (error: unknown) => ({ error }),
  );
  shop.next().respond(body);
  return result;
}

describe('ShopApiClient endpoints', () => {
  // Jest puts the row's name into %s. The kind at the end of the row is not needed here and is
  // left out of the parameters.
  test.each(endpoints)(
    '%s sends the documented request',
    async (_name, invoke, method, path, query, body) => {
      const { shop, client } = setup(TOKEN);
      const result = invoke(client);
      const call = shop.next();
      expect(call.method).toBe(method);
      expect(call.url.startsWith(`${BASE}${path}`)).toBe(true);
      expect(call.path).toBe(path);
      // Query values are compared as text: the page index 0 must arrive as '0' and not be dropped
      // as a falsy value.
      expect(call.query).toEqual(query);
      expect(call.body).toEqual(body);
      // toEqual ignores the order of keys and skips keys whose value is undefined, so the key
      // lists are compared separately. The guard is for GET rows: Object.keys throws on undefined.
      if (body !== undefined)
        expect(Object.keys(call.body as object)).toEqual(Object.keys(body as object));
      // The whole header object is compared, so an extra header fails the test. The content type
      // is expected on GET requests as well.
      expect(call.headers).toEqual({
        'content-type': 'application/json;charset=UTF-8',
        token: TOKEN,
      });
      // With null as "Data" no decoder runs, so the same answer suits all four kinds and leaves
      // data undefined.
      call.respond(envelope(null));
      await expect(result).resolves.toEqual({ data: undefined, success: true, message: undefined });
    },
  );

  // Two probes tell the four data kinds apart: a text and an empty array as "Data".
  const expectedFor: Record<Kind, [string, string]> = {
    record: ['fails', 'fails'],
    list: ['[]', '[]'],
    text: ['"x"', 'fails'],
    raw: ['"x"', '[]'],
  };
  test.each(endpoints)(
    '%s decodes its data as its kind says (record, list, text or raw)',
    async (_name, invoke, ...rest) => {
      // The kind is the last column, so it is taken from the end of the rest parameters, after
      // method, path, query and body.
      const kind = rest[rest.length - 1] as Kind;
      // Reduces one probe to a short text that can be compared with the table above. Each probe
      // uses a new client through answer().
      const outcome = async (data: unknown) => {
        const r = await answer(invoke, envelope(data));
        if ('error' in r) {
          // Another type of error fails the test here instead of being counted as a decoding
          // failure.
          expect(r.error).toBeInstanceOf(ShopDecodeError);
          return 'fails';
        }
        return JSON.stringify(r.data);
      };
      // For a list, 'x' is not an array and gives '[]', and the empty array gives '[]' too. A
      // record rejects both probes because neither is a JSON object. Text accepts 'x' and rejects
      // the array, while raw returns both as they came.
      expect([await outcome('x'), await outcome([])]).toEqual(expectedFor[kind]);
    },
  );

  // The first answer fits its table and comes through with its nested records. The second holds an
  // element that does not fit, with the number 10 in inidirimOrani, and that one element fails the
  // whole list instead of being skipped.
  test('records arrive decoded by their tables', async () => {
    const r = await answer(
      (c) => c.getCart(1),
      envelope({ CartItems: [{ Id: 'l1', Quantity: 2.0 }], CartTotal: { SubTotal: '10' } }),
    );
    expect(r).toEqual({
      data: { CartItems: [{ Id: 'l1', Quantity: 2 }], CartTotal: { SubTotal: '10' } },
    });
    const bad = await answer(
      (c) => c.getCorporateDiscounts(),
      envelope([
        { kapsam: 'a', anlasmaliKurum: 'b', inidirimOrani: 10, indirimKullanimKosulu: 'c' },
      ]),
    );
    expect(bad).toEqual({ error: expect.any(ShopDecodeError) });
  });

  // The keywords contain characters with a meaning in a URL: an unescaped & or = would split the
  // value into further parameters. The literal %20 must come back as those three characters, not
  // as a space.
  test('query values are encoded and decoded back intact', async () => {
    const { shop, client } = setup();
    // The promise is dropped on purpose, since only the request matters; void marks that.
    void client.searchProducts('çanta & kılıf=%20', 1);
    expect(shop.next().query).toEqual({
      keywords: 'çanta & kılıf=%20',
      pageIndex: '1',
      pageSize: '10',
    });
  });

  // Success false does not reject the promise, so callers must look at success themselves; a catch
  // block will not see a wrong password.
  test('a refused answer resolves like any other', async () => {
    const { shop, client } = setup();
    const result = client.login('ali', 'x');
    shop
      .next()
      .respond(envelope(null, { success: false, message: 'Kullanıcı adı veya şifre hatalı' }));
    await expect(result).resolves.toEqual({
      data: undefined,
      success: false,
      message: 'Kullanıcı adı veya şifre hatalı',
    });
  });

  test('answers may arrive in any order', async () => {
    const { shop, client } = setup();
    const first = client.getProductDetails('a');
    const second = client.getProductDetails('b');
    // Both calls are to the same path and both are still open; they are listed in the order they
    // were made.
    const [callA, callB] = shop.pending('/app/ProductDetails');
    callB.respond(envelope({ Id: 'b' }));
    await expect(second).resolves.toMatchObject({ data: { Id: 'b' } });
    // Shows that the second result arrived while the first request was still open, so answers are
    // matched to their own call and not to the order of sending.
    expect(callA.settled).toBe(false);
    callA.respond(envelope({ Id: 'a' }));
    await expect(first).resolves.toMatchObject({ data: { Id: 'a' } });
  });
});

describe('ShopApiClient token header', () => {
  // The header name is looked up in lower case, as the recorded calls hold it.
  const tokenOf = (call: ScriptedCall) => call.headers.token;

  test('fresh install: login goes without a token, later requests carry the new one', async () => {
    const { shop, client } = setup(null);
    const login = client.login('ali', PASSWORD);
    const loginCall = shop.next();
    // Tests for the key itself: a header sent with the text "null" or with an empty value would
    // fail here.
    expect('token' in loginCall.headers).toBe(false);
    expect(loginCall.headers['content-type']).toBe('application/json;charset=UTF-8');
    loginCall.respond(envelope({ Token: TOKEN, Message: 'Hoş geldiniz' }));
    const { data } = await login;
    // The caller passes the token from the login data to setSessionToken; the next request then
    // has to carry it.
    client.setSessionToken(data!.Token);
    void client.getCart(1);
    expect(tokenOf(shop.next())).toBe(TOKEN);
  });

  // None of these calls is answered, so last() is used to look at the newest request each time. A
  // request takes the token that is set when it is made.
  test('the token given at creation is sent, replaced by setSessionToken, removed by clearSessionToken', () => {
    const { shop, client } = setup('old');
    void client.getSlider();
    expect(tokenOf(shop.last())).toBe('old');
    client.setSessionToken('new');
    void client.getSlider();
    expect(tokenOf(shop.last())).toBe('new');
    client.clearSessionToken();
    void client.login('next-customer', 'x');
    expect('token' in shop.last().headers).toBe(false);
  });

  test('the token is not visible on the client object', () => {
    const { client } = setup(TOKEN);
    // Both checks see enumerable properties. A field marked private in TypeScript is still one of
    // those at run time, so storing the token that way would fail this test.
    expect(JSON.stringify(client)).not.toContain(TOKEN);
    expect(Object.values(client)).not.toContain(TOKEN);
  });
});

describe('ShopApiClient failures', () => {
  // Each row gives a reply, the error class and a pattern for the message. The status is judged
  // before the body: a valid envelope with status 500 is still a ShopStatusError. The constructor
  // type takes never[] as arguments so that error classes with different constructors fit the same
  // column.
  test.each<[string, (call: ScriptedCall) => void, new (...args: never[]) => ShopApiError, RegExp]>(
    [
      [
        'status 500 with an envelope body',
        (c) => c.respond(envelope([]), 500),
        ShopStatusError,
        /status 500/,
      ],
      ['status 404', (c) => c.respondRaw('Not found', 404), ShopStatusError, /status 404/],
      ['status 199', (c) => c.respond(envelope([]), 199), ShopStatusError, /status 199/],
      [
        'a JSON array body',
        (c) => c.respond([envelope([])]),
        ShopDecodeError,
        /not a JSON object \(got array\)/,
      ],
      ['a JSON null body', (c) => c.respondRaw('null'), ShopDecodeError, /not a JSON object/],
      [
        'a JSON text body',
        (c) => c.respond('ok'),
        ShopDecodeError,
        /not a JSON object \(got text\)/,
      ],
      ['an HTML body', (c) => c.respondRaw('<html>Hata</html>'), ShopDecodeError, /not JSON/],
      ['an empty body', (c) => c.respondRaw(''), ShopDecodeError, /not JSON/],
      ['an envelope without Success', (c) => c.respond({ Data: [] }), ShopDecodeError, /"Success"/],
      ['a network failure', (c) => c.fail(), ShopTransportError, /could not be completed/],
    ],
  )('%s', async (_name, reply, type, message) => {
    // Login is used because its request holds both the token, in a header, and the password, in
    // the body; neither may turn up in the error text.
    const { shop, client } = setup(TOKEN);
    const result = client.login('ali', PASSWORD);
    reply(shop.next());
    // If the call resolved by mistake, this gives undefined and the next check fails.
    const error = await result.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(ShopApiError);
    // The stack is included because logs often print it, so it must be as free of the token and
    // the password as the message.
    const text = `${String(error)} ${(error as Error).stack ?? ''}`;
    expect(text).toMatch(/POST \/app\/login/);
    expect(text).toMatch(message);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
    // The expected status is read from the first number in the row's name, for example 404 from
    // 'status 404'. A new status row needs its number in the name.
    if (error instanceof ShopStatusError) expect(error.status).toBe(Number(/\d+/.exec(_name)![0]));
  });

  // The token sits inside an array where text is expected. The message may name the record, the
  // field and the type that was found, but not the value.
  test('a token echoed in a wrongly typed field does not reach the message', async () => {
    const r = await answer(
      (c) => c.login('ali', PASSWORD),
      envelope({ Token: [TOKEN], Message: 'x' }),
    );
    // If the call succeeded, the expression is false, which toMatch refuses. This line therefore
    // has to stand before the next one, which would pass on the text "false".
    expect('error' in r && String(r.error)).toMatch(/LoginResult\.Token: expected text, got array/);
    expect(String('error' in r && r.error)).not.toContain(TOKEN);
  });

  test('the client writes nothing to the console, not even on failures', async () => {
    // The replacements also keep any output out of the test report while the spies are active.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const { shop, client } = setup(TOKEN);
      const calls = [client.getOrders(), client.getOrders(), client.getOrders()];
      shop.next().fail();
      shop.next().respond(envelope([]), 500);
      shop.next().respond(envelope([{ Id: 1 }]));
      // allSettled waits for all three calls even when some reject; Promise.all would stop at the
      // first rejection.
      await Promise.allSettled(calls);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Runs even if an expectation throws; otherwise the console would stay silent for the tests
      // that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('answers from another address', () => {
  // Where a platform follows a redirect anyway, the answer's address gives it away: only an
  // answer of the shop's own origin is used (the same origin rule as the payment page's).
  test.each<[string, string, boolean]>([
    ['the shop itself', `${BASE}/app/Slider`, true],
    ['an answer without an address', '', true],
    ['another host', 'http://evil.example/app/Slider', false],
    ['the shop as a user name', 'http://shop.test@evil.example/app/Slider', false],
    ['a subdomain of the shop', 'http://api.shop.test/app/Slider', false],
    ['another port', 'http://shop.test:8080/app/Slider', false],
    ['another scheme', 'https://shop.test/app/Slider', false],
  ])('%s: used %p', async (_name, url, used) => {
    // Built without setup() because the address of the answer has to be chosen for each row.
    const client = new ShopApiClient({
      baseUrl: BASE,
      token: TOKEN,
      // Status, body and the redirected flag are the same in every row, so the address alone
      // decides the outcome. In the user name row the part before @ is not the host: the host is
      // evil.example.
      fetch: async () =>
        ({
          status: 200,
          url,
          redirected: false,
          text: async () => JSON.stringify({ Data: [], Success: true }),
        }) as unknown as Response,
    });
    const answer = client.getSlider();
    if (used) await expect(answer).resolves.toMatchObject({ success: true });
    else await expect(answer).rejects.toThrow(/another address/);
  });
});

describe('startEarly', () => {
  // The same two calls serve as early calls throughout this group. Each is an ordinary client
  // method call, so it can be matched with the later call for the same path and query.
  const home = [(c: ShopApiClient) => c.getSlider(), (c: ShopApiClient) => c.getCart(1)] as const;

  test('a call started early is sent once and its answer goes to the first caller who asks', async () => {
    const { shop, client } = setup(TOKEN);
    client.startEarly(home);
    // Both requests are already out when startEarly returns, in the order of the list.
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/Slider', '/app/Cart']);
    const slider = client.getSlider();
    shop.next('/app/Slider').respond(envelope([{ PictureUrl: 'https://img.example/1.png' }]));
    expect((await slider).data).toEqual([{ PictureUrl: 'https://img.example/1.png' }]);
    // Taken once: the next caller asks the shop again.
    void client.getSlider();
    // One request came from the early start and one from this second call.
    expect(shop.calls.filter((c) => c.path === '/app/Slider')).toHaveLength(2);
    // Another query of the same endpoint is a request of its own.
    void client.getCart(2);
    // The early cart answer was for type 1 and is still untaken; asking for type 2 must not
    // receive it.
    expect(shop.last('/app/Cart').query).toEqual({ shoppingCartTypeId: '2' });
  });

  test('an early call that could not reach the shop before its caller asked is sent again for the caller', async () => {
    const { shop, client } = setup(TOKEN);
    client.startEarly(home);
    shop.next('/app/Slider').fail();
    // A refusal by status is an answer: the caller gets it as it is.
    shop.next('/app/Cart').respondRaw('', 500);
    // Lets the client notice the failure before the slider is asked for; that order is what makes
    // it send the request again.
    await shop.settle();
    const slider = client.getSlider();
    expect(shop.calls.filter((c) => c.path === '/app/Slider')).toHaveLength(2);
    shop.next('/app/Slider').respond(envelope([]));
    expect((await slider).data).toEqual([]);
    await expect(client.getCart(1)).rejects.toBeInstanceOf(ShopStatusError);
    // The status 500 answer was handed over, so the cart was requested once in all.
    expect(shop.calls.filter((c) => c.path === '/app/Cart')).toHaveLength(1);
  });

  test('starting an untaken early call again (a double tap) sends nothing more', async () => {
    const { shop, client } = setup(TOKEN);
    client.startEarly(home);
    // Neither answer has been taken yet, so this second start finds both calls still waiting.
    client.startEarly(home);
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/Slider', '/app/Cart']);
    const slider = client.getSlider();
    shop.next('/app/Slider').respond(envelope([]));
    expect((await slider).data).toEqual([]);
    // Once taken, a new early start asks the shop again.
    client.startEarly(home);
    // The slider was taken and is requested anew, while the untaken cart call is kept.
    expect(shop.calls.filter((c) => c.path === '/app/Slider')).toHaveLength(2);
    expect(shop.calls.filter((c) => c.path === '/app/Cart')).toHaveLength(1);
  });

  test('an early failure reaches the caller; untaken answers are dropped after a token change or in time', async () => {
    const { shop, client } = setup(TOKEN);
    client.startEarly(home);
    shop.next('/app/Cart').fail();
    // The cart is asked for right after the failure, with no settling in between, so the caller is
    // already waiting on the early call and gets its error instead of a new request.
    await expect(client.getCart(1)).rejects.toBeInstanceOf(ShopTransportError);

    // The slider of the first start is still untaken: only the cart is asked again.
    client.startEarly(home);
    expect(shop.calls.filter((c) => c.path === '/app/Cart')).toHaveLength(2);
    // Changing the token drops the untaken slider, which was requested under the old one. The next
    // getSlider is therefore the second slider request and carries the new token.
    client.setSessionToken('another');
    void client.getSlider();
    expect(shop.calls.filter((c) => c.path === '/app/Slider')).toHaveLength(2);
    expect(shop.last('/app/Slider').headers.token).toBe('another');

    // Timers are replaced only from here on, as the steps above await real promises; nothing
    // inside this block is awaited.
    jest.useFakeTimers({ now: 0 });
    try {
      client.startEarly(home);
      // Moves the clock one millisecond past the limit without running any timers, so the age has
      // to be noticed when the answer is asked for.
      jest.setSystemTime(EARLY_ANSWER_MS + 1);
      void client.getSlider();
      // Four slider requests: the first early start, the call after the token change, the early
      // start at time 0, and this call, which finds that answer too old.
      expect(shop.calls.filter((c) => c.path === '/app/Slider')).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });
});
