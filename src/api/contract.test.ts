/** @jest-environment node */
// ShopApiClient against the development shop over real HTTP: what goes over the wire for every
// endpoint, how the session token travels, and how broken answers surface as typed errors.
import { nodeFetch } from '../../sandbox/nodeFetch';
import {
  MASK,
  startShop,
  type FaultKind,
  type LoggedRequest,
  type Shop,
} from '../../sandbox/server';
import { addressFormForCreate, addressFormForUpdate, type Address } from '../models';
import type { ApiEnvelope } from './ApiEnvelope';
import { ShopDecodeError, ShopStatusError, ShopTransportError } from './errors';
import { ShopApiClient } from './ShopApiClient';

/**
 * Shadows the global `fetch` in this module. The clients built below receive it explicitly, so the
 * transport's fallback to `globalThis.fetch` is not exercised here.
 */
const fetch = nodeFetch();
const USERNAME = 'demo@velmora.app';
const PASSWORD = 'velmora123';
const JSON_TYPE = 'application/json;charset=UTF-8';

/**
 * One shop serves the whole file and is assigned only in `beforeAll`. The tables built while the
 * module loads must therefore not read it; their entries are functions that take the client later.
 */
let shop: Shop;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // tests must read `shop.url`.
  shop = await startShop({ port: 0 });
});

afterAll(async () => {
  await shop.close();
});

// Tests change the cart, the addresses and the password on the shared shop, so each one starts
// from fresh state and without leftover faults. The request log must be empty as well: the login
// test expects exactly one entry without clearing anything itself.
beforeEach(() => {
  shop.clearFaults();
  shop.reset({ state: true });
});

/**
 * Leaving out the token and passing null are equivalent: the transport turns both into null and
 * then sends no "token" header.
 */
function newClient(token?: string | null): ShopApiClient {
  return new ShopApiClient({ baseUrl: shop.url, token, fetch });
}

/** A client logged in as the demo customer, with the request log cleared afterwards. */
async function loggedIn(): Promise<{ client: ShopApiClient; token: string }> {
  const client = newClient();
  const env = await client.login(USERNAME, PASSWORD);
  // Checked first so that a refused login fails here, not at the non-null assertions on the next
  // line.
  expect(env.success).toBe(true);
  const token = env.data!.Token!;
  client.setSessionToken(token);
  // Removes the login request, so that `onlyRequest` and the path counts see just what the test
  // itself sends.
  shop.reset();
  return { client, token };
}

/**
 * The length check fails on a missing request and also on a duplicate one, so an endpoint that
 * sent its call twice would be caught here.
 */
function onlyRequest(): LoggedRequest {
  const log = shop.requests();
  expect(log).toHaveLength(1);
  return log[0];
}

/**
 * Shared by the create and update rows. The trailing space in `Address` is deliberate input: the
 * expected bodies contain it too, so trimming anywhere on the way would fail the test. The Turkish
 * letters check the UTF-8 encoding in the same manner.
 */
const typedAddress = {
  FirstName: 'Elif',
  LastName: 'Şahin',
  Email: 'elif@ornek.com.tr',
  PhoneNumber: '05337654321',
  Address: 'Bağdat Cad. No: 200 ',
  ZipPostalCode: '34728',
  CityId: '34',
  DistrictId: '3403',
};

/**
 * The update row expects Id '501' from this record in the body but `CustomerId` as null, although
 * it is 1 here: the update form does not pass the customer id on.
 */
const seededAddress: Address = { Id: '501', CustomerId: 1 };

/**
 * Builds an object with null under each key, in argument order: nulls('Company', 'City') gives {
 * Company: null, City: null }. The order counts, because the endpoint test also compares key
 * order.
 */
const nulls = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));

/**
 * The data type is `unknown` so that endpoints with different answers fit into one table.
 */
type Call = (c: ShopApiClient) => Promise<ApiEnvelope<unknown>>;

/**
 * What the shop should have logged. Query values are strings because they travel in the URL: page
 * index 2 is expected as '2', while numbers in a JSON body stay numbers. A missing `query` stands
 * for an empty one, a missing `body` for none sent.
 */
interface Wire {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

// prettier-ignore
const endpoints: [string, Call, Wire][] = [
  ['sendPassword', (c) => c.sendPassword(USERNAME), { method: 'POST', path: '/app/SendPassword', body: { email: USERNAME } }],
  ['getSlider', (c) => c.getSlider(), { method: 'GET', path: '/app/Slider' }],
  ['getHomeProducts', (c) => c.getHomeProducts(), { method: 'GET', path: '/app/HomeProducts' }],
  ['getCategoryList', (c) => c.getCategoryList(), { method: 'GET', path: '/app/categorylist' }],
  ['searchProductsByCategoryId', (c) => c.searchProductsByCategoryId('11', 2), { method: 'GET', path: '/app/SearchProductsByCategoryId', query: { searchCategoryIds: '11', pageIndex: '2', pageSize: '20' } }],
  ['searchProducts', (c) => c.searchProducts('İnci Küpe & ılık', 1), { method: 'GET', path: '/app/SearchProducts', query: { keywords: 'İnci Küpe & ılık', pageIndex: '1', pageSize: '10' } }],
  ['getProductDetails', (c) => c.getProductDetails('101'), { method: 'GET', path: '/app/ProductDetails', query: { productId: '101' } }],
  ['getCart (cart)', (c) => c.getCart(1), { method: 'GET', path: '/app/Cart', query: { shoppingCartTypeId: '1' } }],
  ['getCart (favourites)', (c) => c.getCart(2), { method: 'GET', path: '/app/Cart', query: { shoppingCartTypeId: '2' } }],
  ['addToCart (cart)', (c) => c.addToCart('120', 1), { method: 'POST', path: '/app/AddToCart', body: { productId: '120', shoppingCartTypeId: 1, quantity: 1 } }],
  ['addToCart (favourites)', (c) => c.addToCart('120', 2), { method: 'POST', path: '/app/AddToCart', body: { productId: '120', shoppingCartTypeId: 2, quantity: 1 } }],
  ['updateCart', (c) => c.updateCart('9001', 3), { method: 'POST', path: '/app/UpdateCart', body: { itemId: '9001', shoppingCartTypeId: 1, newQuantity: 3 } }],
  ['deleteFromCart', (c) => c.deleteFromCart('161'), { method: 'POST', path: '/app/DeleteFromCart', body: { productId: '161', shoppingCartTypeId: 2 } }],
  ['getPaymentAmount', (c) => c.getPaymentAmount(), { method: 'GET', path: '/app/PaymentAmount' }],
  ['hasEnoughPoints', (c) => c.hasEnoughPoints(), { method: 'GET', path: '/app/HasEnoughPoints' }],
  ['getCustomerPoints', (c) => c.getCustomerPoints(), { method: 'GET', path: '/app/CustomerPoints' }],
  ['getShippingMethod', (c) => c.getShippingMethod(), { method: 'GET', path: '/app/ShippingMethod' }],
  ['saveOrderAddress (shipping)', (c) => c.saveOrderAddress('shipping', '501'), { method: 'POST', path: '/app/SaveOrderAddress', body: { AddressType: 'shipping', AddressId: '501' } }],
  ['saveOrderAddress (billing)', (c) => c.saveOrderAddress('billing', '502'), { method: 'POST', path: '/app/SaveOrderAddress', body: { AddressType: 'billing', AddressId: '502' } }],
  ['getOrders', (c) => c.getOrders(), { method: 'GET', path: '/app/Orders' }],
  ['getPointHistory', (c) => c.getPointHistory(), { method: 'GET', path: '/app/PointHistory' }],
  ['getCorporateDiscounts', (c) => c.getCorporateDiscounts(), { method: 'GET', path: '/app/CorporateDiscount' }],
  ['getCustomerInfo', (c) => c.getCustomerInfo(), { method: 'GET', path: '/app/customerInfo' }],
  ['updateCustomerInfo', (c) => c.updateCustomerInfo({ FirstName: 'Ayşe', LastName: 'Kılıç', Email: 'ayse@ornek.com.tr', Phone: '05320000000', Username: USERNAME }),
    { method: 'POST', path: '/app/UpdateCustomerInfo', body: { Email: 'ayse@ornek.com.tr', Phone: '05320000000', Username: USERNAME, FirstName: 'Ayşe', LastName: 'Kılıç', ...nulls('Company', 'StreetAddress', 'StreetAddress2', 'ZipPostalCode', 'City', 'Country', 'VatNumber') } }],
  ['getAddressList', (c) => c.getAddressList(), { method: 'GET', path: '/app/AddressList' }],
  ['deleteAddress', (c) => c.deleteAddress('502'), { method: 'POST', path: '/app/DeleteAddress', body: { addressId: '502' } }],
  ['getCities', (c) => c.getCities(), { method: 'GET', path: '/app/Cities' }],
  ['getDistricts', (c) => c.getDistricts('6'), { method: 'GET', path: '/app/Districts', query: { cityId: '6' } }],
  ['addAddress', (c) => c.addAddress(addressFormForCreate(typedAddress)),
    { method: 'POST', path: '/app/AddAddress', body: { CustomerId: null, Id: null, FirstName: 'Elif', LastName: 'Şahin', Email: 'elif@ornek.com.tr', VatNumber: '', CityId: '34', DistrictId: '3403', Address: 'Bağdat Cad. No: 200 ', ZipPostalCode: '34728', PhoneNumber: '05337654321' } }],
  ['updateAddress', (c) => c.updateAddress(addressFormForUpdate(seededAddress, typedAddress)),
    { method: 'POST', path: '/app/UpdateAddress', body: { CustomerId: null, Id: '501', FirstName: 'Elif', LastName: 'Şahin', Email: 'elif@ornek.com.tr', VatNumber: '', CityId: '34', DistrictId: '3403', Address: 'Bağdat Cad. No: 200 ', ZipPostalCode: '34728', PhoneNumber: '05337654321' } }],
  ['changePassword', (c) => c.changePassword('yeniParola1'), { method: 'POST', path: '/app/ChangePassword', body: { password: MASK } }],
];

describe('every endpoint over the wire', () => {
  // The first column only names the test. Each row logs in anew, so no row depends on what an
  // earlier one changed.
  test.each(endpoints)('%s', async (_, invoke, wire) => {
    const { client, token } = await loggedIn();
    const env = await invoke(client);
    expect(env.success).toBe(true);

    const sent = onlyRequest();
    expect(sent.method).toBe(wire.method);
    expect(sent.path).toBe(wire.path);
    expect(sent.query).toEqual(wire.query ?? {});
    expect(sent.headers['content-type']).toBe(JSON_TYPE);
    // The log identifies the token by an id, so the expected id is derived from the login token in
    // the same way.
    expect(sent.tokenId).toBe(shop.tokenId(token));
    if (wire.body === undefined) {
      // The transport sets a body only when the request has one, and the shop logs its absence as
      // null.
      expect(sent.body).toBeNull();
    } else {
      // Null and missing are different to `toEqual`, so the keys expected as null must really be
      // sent. It ignores key order, hence the separate comparison below.
      expect(sent.body).toEqual(wire.body);
      // Records go out with their keys in the record's order.
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(wire.body));
    }
  });

  test('login sends its body and, on a fresh client, no token header', async () => {
    // Uses a bare client instead of `loggedIn`, because here the login request itself is the one
    // under test and must stay in the log.
    const client = newClient();
    const env = await client.login(USERNAME, PASSWORD);
    const sent = onlyRequest();
    expect(sent).toMatchObject({ method: 'POST', path: '/app/login', query: {} });
    // The log holds MASK in place of the password, so this proves the field was sent without
    // comparing its text.
    expect(sent.body).toEqual({ Username: USERNAME, Password: MASK });
    expect(sent.headers['content-type']).toBe(JSON_TYPE);
    expect(sent.headers).not.toHaveProperty('token');
    expect(env.success).toBe(true);
    expect(typeof env.data?.Token).toBe('string');
  });
});

describe('session token', () => {
  test('the first request goes without a token, later ones carry the login token', async () => {
    const client = newClient();
    const login = await client.login(USERNAME, PASSWORD);
    // The token takes effect only for requests sent after this call, which is why the login before
    // it went out without one.
    client.setSessionToken(login.data!.Token!);
    const cart = await client.getCart(1);
    await client.getCustomerPoints();

    // The log keeps sending order: login, cart, points. `later` therefore has two entries, and
    // both must carry the same id.
    const [first, ...later] = shop.requests();
    expect(first.path).toBe('/app/login');
    expect(first.headers).not.toHaveProperty('token');
    const id = shop.tokenId(login.data!.Token!);
    expect(later.map((r) => r.tokenId)).toEqual([id, id]);
    expect(cart.success).toBe(true);
  });

  test('a stored token goes with the login request and is replaced by the new one', async () => {
    // A client can start with a token from an earlier session. The header is built per request
    // from the current token, so login still carries the old one and the orders call after
    // `setSessionToken` carries the new one.
    const client = newClient('eski-token');
    const login = await client.login(USERNAME, PASSWORD);
    client.setSessionToken(login.data!.Token!);
    await client.getOrders();
    expect(shop.requests().map((r) => r.tokenId)).toEqual([
      shop.tokenId('eski-token'),
      shop.tokenId(login.data!.Token!),
    ]);
  });

  test('without a valid token the shop refuses and the client resolves the refusal', async () => {
    // A refusal is a normal answer with "Success" false. The promise resolves, so callers must
    // look at `success`; only transport, status and decoding problems reject.
    const env = await newClient('gecersiz').getCart(1);
    expect(env).toEqual({ data: undefined, success: false, message: 'Oturum geçersiz' });
  });

  test('a wrong password resolves with the shop message', async () => {
    const env = await newClient().login(USERNAME, 'yanlis');
    expect(env).toEqual({
      data: undefined,
      success: false,
      message: 'Kullanıcı adı veya şifre hatalı',
    });
  });
});

describe('answers decode into records', () => {
  test('cart, catalogue, orders and points keep the shop values and types', async () => {
    const { client } = await loggedIn();

    const cart = (await client.getCart(1)).data!;
    // Ids and prices are expected as strings and quantities as numbers, so a decoder that
    // converted either would fail here.
    expect(cart.CartItems!.map((l) => [l.Id, l.ProductId, l.Quantity, l.UnitPrice])).toEqual([
      ['9001', '101', 2, '450'],
      ['9002', '155', 1, '180'],
    ]);
    // Agrees with the two lines above: 2 × 450 + 1 × 180 = 1080, again kept as text.
    expect(cart.CartTotal?.SubTotal).toBe('1080');

    const categories = (await client.getCategoryList()).data!;
    // Found by id, so the test does not depend on the order of the category list.
    const root = categories.find((c) => c.Id === '623488b76b241955a0ae0fb4');
    expect(root).toBeDefined();
    expect(root!.ParentCategoryId).toBeUndefined();
    expect(categories.filter((c) => c.ParentCategoryId === '').length).toBeGreaterThan(0);

    const product = (await client.getProductDetails('101')).data!;
    expect(product).toMatchObject({ Id: '101', Name: 'İnci Küpe Beyaz', Price: '450' });
    // The prefix is taken from the running shop because its port differs from run to run.
    expect(product.Pictures!.every((u) => u.startsWith(`${shop.url}/images/`))).toBe(true);

    const orders = (await client.getOrders()).data!;
    // An order without a shipping link decodes to undefined in that field instead of failing the
    // whole list.
    expect(orders.map((o) => [o.OrderNumber, o.ShippingUrl])).toEqual([
      [10452, 'https://kargo.velmora.app/takip/10452'],
      [10398, undefined],
    ]);

    // "Data" need not be a record: here it is a bare number whose fraction must survive, and for
    // the password change below it is a plain string.
    expect((await client.getCustomerPoints()).data).toBe(15250.75);
    const history = (await client.getPointHistory()).data!;
    // `arrayContaining` accepts further entries and any order; it only requires that each of these
    // four types occurs.
    expect(history.map((e) => e.Type)).toEqual(
      expect.arrayContaining(['Puan Yükleme', 'Transfer Alma', 'Puan Transferi', 'Harcama']),
    );
    const discounts = (await client.getCorporateDiscounts()).data!;
    expect(discounts[0].inidirimOrani).toBe('%10');
    expect((await client.changePassword('yeniParola1')).data).toBe(
      'Parolanız başarıyla değiştirildi.',
    );
  });

  test('changes are visible in the next answer', async () => {
    const { client } = await loggedIn();
    await client.updateCart('9001', 3);
    await client.addToCart('120', 1);
    const lines = (await client.getCart(1)).data!.CartItems!;
    expect(lines.map((l) => [l.ProductId, l.Quantity])).toEqual([
      ['101', 3],
      ['155', 1],
      ['120', 1],
    ]);
    await client.addAddress(addressFormForCreate(typedAddress));
    const addresses = (await client.getAddressList()).data!;
    // On an array `toContain` needs an equal element, so the stored address must still have its
    // trailing space.
    expect(addresses.map((a) => a.Address)).toContain('Bağdat Cad. No: 200 ');
    // `Username` is left out of this form, yet the answer must still show the customer's existing
    // one.
    const updated = await client.updateCustomerInfo({
      FirstName: 'Ayşe',
      LastName: 'Kılıç',
      Email: 'ayse@ornek.com.tr',
      Phone: '05320000000',
    });
    expect(updated.data).toMatchObject({ LastName: 'Kılıç', Username: USERNAME });
  });
});

describe('broken answers', () => {
  const getCart: Call = (c) => c.getCart(1);
  const getOrders: Call = (c) => c.getOrders();

  // Columns: test name, path to break, kind of fault, call to make, expected class. The `never[]`
  // constructor type admits error classes whose constructors differ, such as `ShopStatusError`
  // with its extra status argument.
  test.each<[string, string, FaultKind, Call, new (...args: never[]) => Error]>([
    ['status 500 with an envelope body', '/app/Cart', '500', getCart, ShopStatusError],
    ['a body that is a JSON array', '/app/Cart', 'notobject', getCart, ShopDecodeError],
    ['malformed JSON', '/app/Orders', 'malformed', getOrders, ShopDecodeError],
    ['an envelope without "Success"', '/app/Orders', 'nosuccess', getOrders, ShopDecodeError],
    ['wrongly typed record fields', '/app/Cart', 'wrongtype', getCart, ShopDecodeError],
    ['wrongly typed list elements', '/app/Orders', 'wrongtype', getOrders, ShopDecodeError],
    [
      'a number where text data is expected',
      '/app/ChangePassword',
      'wrongtype',
      (c) => c.changePassword('yeniParola1'),
      ShopDecodeError,
    ],
    [
      'a number as the login token',
      '/app/login',
      'wrongtype',
      (c) => c.login(USERNAME, PASSWORD),
      ShopDecodeError,
    ],
  ])('%s rejects with the typed error', async (_, path, kind, invoke, ErrorClass) => {
    // Log in before planting the fault: one row breaks /app/login, and with the order reversed
    // `loggedIn` itself would fail.
    const { client, token } = await loggedIn();
    shop.fault({ path, kind });
    // Turns the outcome into a value. An unexpected success yields undefined, which then fails the
    // class check instead of passing unnoticed.
    const error = await invoke(client).then(
      () => undefined,
      (e: unknown) => e,
    );
    // The three specific classes are siblings under `ShopApiError`, so this check tells them
    // apart. The status row expects `ShopStatusError` despite its envelope body because the
    // transport checks the status before reading the text.
    expect(error).toBeInstanceOf(ErrorClass);
    if (error instanceof ShopStatusError) expect(error.status).toBe(500);
    // The request did reach the shop, and the error carries no session token.
    expect(shop.requests({ path })).toHaveLength(1);
    // Looks in three places because each shows something different: `String` gives name and
    // message, JSON gives the enumerable fields such as `status`, and the stack is in neither.
    expect(`${String(error)} ${JSON.stringify(error)} ${(error as Error).stack}`).not.toContain(
      token,
    );
  });

  test.each<[string, Call]>([
    ['/app/Orders', getOrders],
    ['/app/AddressList', (c) => c.getAddressList()],
    ['/app/HomeProducts', (c) => c.getHomeProducts()],
  ])('a list endpoint (%s) whose "Data" is an object gives an empty list', async (path, invoke) => {
    // In contrast to wrongly typed elements, which reject, an object in place of the whole list
    // counts as an empty list and the answer stays successful.
    const { client } = await loggedIn();
    shop.fault({ path, kind: 'objectdata' });
    expect(await invoke(client)).toEqual({ data: [], success: true, message: undefined });
  });

  test('a refused answer resolves as an ordinary envelope', async () => {
    const { client } = await loggedIn();
    shop.fault({ path: '/app/Cart', kind: 'false', message: 'Bakım çalışması' });
    expect(await client.getCart(1)).toEqual({
      data: undefined,
      success: false,
      message: 'Bakım çalışması',
    });
  });

  test('a shop that does not answer at all gives a transport error', async () => {
    // Starting a second shop and closing it gives an address where nothing listens any more, while
    // the shared shop keeps running for other tests.
    const gone = await startShop({ port: 0 });
    await gone.close();
    const client = new ShopApiClient({ baseUrl: gone.url, token: 'geheim-token', fetch });
    const error = await client.getSlider().then(
      () => undefined,
      (e: unknown) => e,
    );
    // The refused connection makes `fetch` reject, and the transport wraps that with the original
    // error as `cause`.
    expect(error).toBeInstanceOf(ShopTransportError);
    expect(String(error)).not.toContain('geheim-token');
  });
});
