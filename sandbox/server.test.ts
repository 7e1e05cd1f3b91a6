/** @jest-environment node */
// The development shop's own behaviour that the client's contract tests do not reach: the
// session check and the expiry of tokens and codes, fault injection, the confirmation page with
// its one-time code, the card payment through the card issuer's check on another origin,
// pictures, the static web build with its compressed copies, caching and frame headers, the test
// hooks, the Host check, CORS, the request log's masking and limits, bodies that are too large or
// not JSON objects, and the start banner.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import * as fc from 'fast-check';
import { JSDOM } from 'jsdom';

import { Chaos } from './chaos';
import { nodeFetch } from './nodeFetch';
import { maskText } from './requestLog';
import {
  CHAOS_KINDS,
  CODE_LIFETIME_MS,
  ISSUER_TEST_CODE,
  MASK,
  MAX_BODY,
  MAX_LOG_BYTES,
  MAX_LOG_ENTRIES,
  MAX_LOGGED_BODY,
  MAX_TOKENS_PER_CUSTOMER,
  TOKEN_LIFETIME_MS,
  seededRandom,
  startShop,
  type Shop,
} from './server';

/**
 * Hides the global fetch in this module, so each helper and test below that calls fetch goes
 * through the client nodeFetch builds.
 */
const fetch = nodeFetch();
/** The web app's origin when Expo serves it (allowed by the shop under test). */
const APP_ORIGIN = 'http://localhost:8081';
/**
 * The shop under test is not started with this origin, so it stands for the refused side in the
 * CORS tests, while APP_ORIGIN stands for the allowed one.
 */
const FOREIGN_ORIGIN = 'http://elsewhere.example';
/** A hashed bundle of the web build. */
const BUNDLE = '_expo/static/js/web/index-3d9caa53f18ad08b.js';
/** Files of the web build fixture, those with `copies` with a brotli and a gzip copy beside. */
const WEB_FILES: { name: string; text: string; copies: boolean }[] = [
  {
    name: 'index.html',
    text: `<!doctype html><title>Velmora</title>${'<p>Merhaba</p>'.repeat(60)}`,
    copies: true,
  },
  { name: BUNDLE, text: 'console.log(2);\n'.repeat(80), copies: true },
  {
    name: 'payment-sw.js',
    text: `self.addEventListener('fetch', () => {});\n${'//\n'.repeat(200)}`,
    copies: true,
  },
  // Too small to be worth a copy, as the build leaves it.
  { name: 'assets/app.js', text: 'console.log(1)', copies: false },
  // Its copies are older than the file (left from an earlier build): never sent.
  { name: 'assets/stale.js', text: 'console.log(3);\n'.repeat(80), copies: true },
];
/**
 * The name must be one listed in WEB_FILES: the non-null assertion only quiets the type checker,
 * and an unlisted name throws a TypeError on .text.
 */
const webText = (name: string) => WEB_FILES.find((f) => f.name === name)!.text;

/**
 * One shop serves the whole file. It runs inside the test process, so a test can reach it over
 * HTTP, through its methods, or by replacing Date.now. Tests that need other options, or that end
 * a shop, start one of their own and close it themselves.
 */
let shop: Shop;
let webRoot: string;

// The web build is complete on disk, with the dates of its copies set, before the shop starts, so
// no test depends on when the shop first looks at a file.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  // The recursive option creates the whole chain of directories that BUNDLE lies in. Without it
  // the call fails, because _expo does not exist yet in the fresh temporary directory.
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(webRoot, 'assets'));
  for (const { name, text, copies } of WEB_FILES) {
    const file = path.join(webRoot, name);
    writeFileSync(file, text);
    // Leaving out the copies here is what gives the later tests a file for which the shop has
    // nothing compressed to choose.
    if (!copies) continue;
    // The copies the build writes next to a file.
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
  }
  // A full minute back, so that the age difference still shows on a file system that keeps coarse
  // modification times.
  const earlier = new Date(Date.now() - 60_000);
  for (const suffix of ['.br', '.gz']) {
    // Only the two copies are dated back. The file itself keeps the time of its writing a moment
    // ago, which makes the copies the older ones although their contents would match.
    utimesSync(path.join(webRoot, `assets/stale.js${suffix}`), earlier, earlier);
  }
  // Port 0 lets the system pick a free port, so test runs side by side do not collide. The real
  // one is then read from shop.url and shop.port, and the issuer's from shop.issuerUrl.
  shop = await startShop({ port: 0, webRoot, appOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  // The shop is closed before its directory is removed, so no request can still be reading from
  // it.
  await shop.close();
  rmSync(webRoot, { recursive: true, force: true });
});

beforeEach(() => {
  // Both calls are needed for a fresh start: the first removes planted faults, and the second
  // empties the request log and puts customers, carts, orders and passwords back. Tests count log
  // entries from zero and log in with the original password, so they rely on this.
  shop.clearFaults();
  shop.reset({ state: true });
});

/**
 * Sends a request the way the app does, with a JSON body and the session in a header named token.
 * It does not check the status, so tests of failures can use it too.
 */
async function call(method: string, p: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' };
  // The header is left out when there is no token. Assigning undefined instead could send the word
  // "undefined" as a token, which is a different case from sending none.
  if (token !== undefined) headers.token = token;
  const res = await fetch(shop.url + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body can be read only once and is used up here. Callers take the content from text and use
  // res for headers only.
  return { status: res.status, text: await res.text(), res };
}

/**
 * Rejects both when the connection breaks and when the answer is not JSON. The chaos tests build
 * on the first case: they turn a rejection into the word "cut". The HTTP status is not looked at,
 * so a refusal with status 200 comes back as a normal envelope.
 */
async function callJson(method: string, p: string, token?: string, body?: unknown) {
  const r = await call(method, p, token, body);
  return JSON.parse(r.text) as { Data: any; Success: boolean; Message: string | null };
}

/** Adds one piece of a product to the customer's cart; the shop's answer. */
const addOneToCart = (token: string, productId: string) =>
  callJson('POST', '/app/AddToCart', token, { productId, shoppingCartTypeId: 1, quantity: 1 });

/**
 * Each call also leaves one /app/login entry in the request log. Tests that compare the log's
 * paths or count its entries have to include it.
 */
async function login(username = 'demo@velmora.app', password = 'velmora123'): Promise<string> {
  const env = await callJson('POST', '/app/login', undefined, {
    Username: username,
    Password: password,
  });
  // Checked before Token is read, because a refused login has Data null and would otherwise show
  // up as a TypeError rather than as a failed login.
  expect(env.Success).toBe(true);
  return env.Data.Token as string;
}

/** Loads the confirmation page and gives its one-time code. */
async function confirmationCode(token: string): Promise<string> {
  // The token goes in a header, so the page is fetched like an API call and its code is read from
  // the hidden field. The pattern needs the name attribute directly before the value and a code in
  // lowercase hex.
  const page = await call('GET', '/app/ConfirmOrder', token);
  const code = /name="code" value="([0-9a-f]+)"/.exec(page.text)?.[1];
  expect(code).toBeDefined();
  return code!;
}

/**
 * The envelope as it travels through the result callback. On success Data holds the order number
 * as text, such as "10453", while the Orders endpoint gives the same number as a number.
 */
type Outcome = { Data: string | null; Success: boolean; Message: string | null };

/** Posts a form as a browser does, without following the redirect. */
async function postForm(url: string, fields: Record<string, string>) {
  // With redirects left unfollowed, the 303 and its Location stay visible. They are the actual
  // answer here: the outcome is carried in the address and not in a body.
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return { res, status: res.status, location: res.headers.get('location'), text: await res.text() };
}

/** The outcome an answer reports through the result callback address it redirects to. */
function outcomeOf(answer: { status: number; location: string | null }): Outcome {
  // Status 303 makes a browser fetch the next address with GET, so a reload of the result page
  // does not post the form again.
  expect(answer.status).toBe(303);
  expect(answer.location!.toLowerCase()).toContain('/app/callback/result?');
  // The result parameter is JSON with the envelope under Value:
  // ?result={"Value":{"Data":"10453",...}} once the URL parser has undone the percent encoding.
  return JSON.parse(new URL(answer.location!).searchParams.get('result')!).Value as Outcome;
}

/** Submits the confirmation form and reads the outcome from the callback address. */
async function confirm(fields: Record<string, string>): Promise<Outcome> {
  // For forms that end in an outcome at once. An answer that is a page instead, such as the card
  // hand-over, fails the 303 check in outcomeOf.
  return outcomeOf(await postForm(`${shop.url}/app/callback/confirm`, fields));
}

/** Undoes the character references the shop's pages write. */
const unescapeHtml = (text: string) =>
  text.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)));

/** A page's form: its method, absolute action (against the page's address) and hidden fields. */
function formOf(page: string, pageUrl: string) {
  // Only the first form tag of the page is read, which is enough for pages with a single form.
  const tag = /<form\b[^>]*>/.exec(page)?.[0];
  expect(tag).toBeDefined();
  // A missing attribute gives an empty string. For the action that is the browser's own rule too:
  // an empty address resolved against pageUrl is the page itself.
  const attr = (name: string) =>
    unescapeHtml(new RegExp(`\\b${name}="([^"]*)"`).exec(tag!)?.[1] ?? '');
  const fields: Record<string, string> = {};
  // Finds inputs written exactly as type, name, value, and only hidden ones. What a customer
  // types, such as otp or the card fields, is therefore not in the result and has to be added by
  // the caller.
  for (const m of page.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    fields[unescapeHtml(m[1])] = unescapeHtml(m[2]);
  }
  // The action is made absolute against the page's own address, because the hand-over goes from
  // the shop to the issuer and back, and a relative action belongs to whichever of the two served
  // the page.
  return { method: attr('method'), action: new URL(attr('action'), pageUrl).href, fields };
}

/**
 * The number passes the Luhn check: doubling every second digit from the right gives 8 + 7 × 2 =
 * 22, the other eight digits add 8, and 30 is divisible by 10. Ending in 2 instead of 1 makes it
 * 31, which is how the tests below break it. The spaces are sent along as a customer would type
 * them.
 */
const TEST_CARD = {
  cardHolder: 'Mehmet Öztürk',
  cardNumber: '4111 1111 1111 1111',
  cardExpiry: '12/30',
  cardCvc: '123',
};

/** A customer with a delivery address saved for the order. */
async function readyToConfirm(username = 'demo@velmora.app') {
  // The demo customer already has addresses and a cart of two lines worth 1080, with points enough
  // to cover it, so the order needs no card.
  const token = await login(username);
  const addresses = (await callJson('GET', '/app/AddressList', token)).Data;
  // The result is asserted so that a failure in the preparation is reported here and not later as
  // an order that was refused for an unclear reason.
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

/** The new customer with an address and a cart of 450 TL: 199,5 TL more than the points. */
async function readyToPayByCard() {
  // This customer starts with no address, no orders and an empty cart, so everything a card
  // payment needs is set up here. With 450 in the cart and 250,5 in points, 199,5 is left for the
  // card.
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
  // The list was empty before, so its first entry is the address just added. The server gives out
  // the Id, which is why it has to be read back.
  const [address] = (await callJson('GET', '/app/AddressList', token)).Data;
  await callJson('POST', '/app/SaveOrderAddress', token, {
    AddressType: 'shipping',
    AddressId: address.Id,
  });
  // One piece of product 101 costs 450. The demo cart's 1080 fits this: two of them are 900, and
  // the one piece of product 155 adds 180.
  await addOneToCart(token, '101');
  return token;
}

/** Posts the card form; a good card answers with the page that sends the browser to the issuer. */
const payByCard = (code: string, card: Record<string, string> = TEST_CARD) =>
  postForm(`${shop.url}/app/Payment/Card`, { code, ...card });

/** Opens the issuer's page from the shop's hand-over and answers it with `otp`. */
async function issuerAnswer(
  handOver: { action: string; fields: Record<string, string> },
  otp: string,
) {
  // The first request opens the page that asks for the code, and the second answers it. The hidden
  // fields of that page are sent back unchanged with the otp added, as a browser would do.
  const challenge = await postForm(handOver.action, handOver.fields);
  expect(challenge.status).toBe(200);
  const form = formOf(challenge.text, handOver.action);
  return postForm(form.action, { ...form.fields, otp });
}

/** The whole card payment of a code up to the issuer's post back: that form's address and fields. */
async function verdictFor(code: string, otp = ISSUER_TEST_CODE) {
  // Walks the path card form, hand-over page, code page, verdict page, and stops before the
  // verdict is posted to the shop. Tests can then post it several times, swap its PaRes for
  // another, or leave it out.
  const handOver = await payByCard(code);
  // A refused card answers 303 and has no form to go on with, so this check tells a refusal apart
  // from a broken page.
  expect(handOver.status).toBe(200);
  const answer = await issuerAnswer(formOf(handOver.text, `${shop.url}/app/Payment/Card`), otp);
  return formOf(answer.text, shop.issuerUrl);
}

/**
 * Holds the body twice because a compressed answer can only be unpacked from the raw bytes:
 * decoding them as UTF-8 replaces invalid sequences and loses data.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
}

/**
 * A request with the Host header given (the address's when undefined, none at all when null):
 * Node's fetch always sends the address's. `bodySent` settles once the body is handed to the
 * socket.
 */
function rawRequest(
  url: string,
  options: {
    method?: string;
    host?: string | null;
    type?: string;
    body?: string;
    headers?: Record<string, string>;
  } = {},
) {
  const { method = 'GET', type, body } = options;
  // Undefined and null mean different things here: undefined falls back to the address's own host,
  // while null is carried on and leaves the header out further down.
  const host = options.host === undefined ? new URL(url).host : options.host;
  // A promise runs its executor at once, so sent is already assigned when the request below
  // registers it. The exclamation mark tells the type checker as much.
  let sent!: () => void;
  const bodySent = new Promise<void>((resolve) => (sent = resolve));
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    // With setHost off, Node does not add a Host header of its own, which is the only way to send
    // a request without one. The caller's headers are spread first, so host, type and length given
    // as options win over them. The length is counted in bytes, since Turkish letters take two
    // each in UTF-8.
    const req = http.request(
      url,
      {
        method,
        setHost: false,
        headers: {
          ...options.headers,
          ...(host === null ? {} : { host }),
          ...(type === undefined ? {} : { 'content-type': type }),
          ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The chunks are joined before decoding, because a character of several bytes may be
          // split between two of them.
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: bytes.toString('utf8'),
            bytes,
          });
        });
      },
    );
    // A failed connection is reported through answer alone; bodySent has no rejection of its own.
    req.on('error', reject);
    // The finish event tells that the last of the request has been handed over for sending. It
    // does not tell that the shop has read or handled it.
    req.on('finish', sent);
    req.end(body);
  });
  return { answer, bodySent };
}

/** POSTs a form to the shop with another Host header. */
const postWithHost = (p: string, host: string, fields: Record<string, string>) =>
  rawRequest(shop.url + p, {
    method: 'POST',
    host,
    type: 'application/x-www-form-urlencoded',
    body: new URLSearchParams(fields).toString(),
  }).answer;

/** Runs `fn` with the clock (Date.now) standing at `time`. */
async function at<T>(time: number, fn: () => Promise<T>): Promise<T> {
  // This moves the shop's clock as well, because both run in one process. Only Date.now stands
  // still: timers go on, so network calls made inside fn complete as usual.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(time);
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // restore the clock while fn is still working.
    return await fn();
  } finally {
    // Restored even when an expectation in fn fails, so one failing test does not leave the
    // following ones with a frozen clock.
    clock.mockRestore();
  }
}

/**
 * The full body that goes with status 421. The shop and the issuer both give it, so their Host
 * tests share it.
 */
const MISDIRECTED = { Data: null, Success: false, Message: 'Bu sunucuya bu adla erişilemez' };

describe('login and session', () => {
  test.each([
    ['wrong password', 'demo@velmora.app', 'yanlis'],
    ['unknown user', 'kimse@velmora.app', 'velmora123'],
  ])('%s is refused with a Turkish message', async (_, Username, Password) => {
    // Both rows expect the same text, so the answer does not tell whether the user name or the
    // password was the wrong part.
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
      // The body holds valid fields for both POST endpoints, including a password of seven
      // characters where six are required. The missing session is then the only possible reason
      // for the refusal.
      const r = await call(
        method,
        p,
        token,
        method === 'POST'
          ? { productId: '101', shoppingCartTypeId: 1, quantity: 1, password: 'abcdefg' }
          : undefined,
      );
      // A session refusal is an ordinary 200 answer with Success false. Clients have to look at
      // the envelope and not at the status.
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
    // The old password has to stop working as well: a shop that merely added the new one would
    // pass the login at the end.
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
    // Both customers are signed in at once, and only the second one's cart is changed. The first
    // must still show its starting cart of two pieces of 101 and one of 155.
    expect((await addOneToCart(other, '101')).Success).toBe(true);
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

  test('a token works for 24 hours, then answers exactly as an unknown token', async () => {
    // The starting time is fixed once and used for the login and all later questions, so the
    // token's age is exact to the millisecond whatever time the test itself takes.
    const t0 = Date.now();
    const token = await at(t0, () => login());
    // Asks three endpoints at the same standing moment and keeps status and raw text. The text
    // allows a comparison byte for byte, and one of the three answers with an HTML page that could
    // not be parsed as JSON.
    const answers = (t: string, time: number) =>
      at(time, async () => {
        const list = [];
        for (const p of ['/app/CustomerPoints', '/app/Orders', '/app/ConfirmOrder']) {
          const r = await call('GET', p, t);
          list.push([r.status, r.text]);
        }
        return list;
      });
    // The limit is inclusive: at an age of exactly TOKEN_LIFETIME_MS the token still works. This
    // has to be asked before the expired case, because asking once past the limit makes the shop
    // drop the token.
    const lastMoment = await answers(token, t0 + TOKEN_LIFETIME_MS);
    expect(JSON.parse(lastMoment[0][1] as string)).toEqual({
      Data: 15250.75,
      Success: true,
      Message: null,
    });
    const expired = await answers(token, t0 + TOKEN_LIFETIME_MS + 1);
    // An expired token and one that never existed must be impossible to tell apart, in status and
    // in text, on each of the three endpoints.
    expect(expired).toEqual(await answers('bilinmeyen-token', t0 + TOKEN_LIFETIME_MS + 1));
    expect(JSON.parse(expired[0][1] as string).Message).toBe('Oturum geçersiz');
    // It is forgotten, not just refused: an earlier clock does not bring it back.
    expect((await callJson('GET', '/app/CustomerPoints', token)).Success).toBe(false);
  });

  test(`each customer keeps its newest ${MAX_TOKENS_PER_CUSTOMER} tokens; other customers keep theirs`, async () => {
    // This login comes first, so its token is older than all the demo tokens below. If the limit
    // were counted over all customers together, this is the token that would go first.
    const other = await login('yeni@velmora.app');
    // A browser signed in, then tests signing in through the API again and again.
    const demo: string[] = [];
    // The logins run one after the other, so the order of the list is the order of issue. Two
    // above the limit means that exactly the tokens at index 0 and 1 are dropped.
    for (let i = 0; i < MAX_TOKENS_PER_CUSTOMER + 2; i++) demo.push(await login());
    const works = async (t: string) => (await callJson('GET', '/app/CustomerPoints', t)).Success;
    const live: boolean[] = [];
    for (const t of demo) live.push(await works(t));
    expect(live).toEqual(demo.map((_, i) => i >= 2));
    expect(await works(other)).toBe(true);
  });
});

describe('catalogue and cart rules', () => {
  test('"İNCİ" finds the 25 pearl earrings across three pages of ten', async () => {
    const token = await login();
    // Page indexes start at 0, and the fourth page lies past the end. It has to come back as an
    // empty list and not as an error, since 10 + 10 + 5 already covers all 25.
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
    // Counting distinct names shows that the pages do not overlap: a product listed on two pages
    // would leave fewer than 25.
    expect(new Set(names).size).toBe(25);
    // The match has to follow Turkish letter rules. Plain toLowerCase turns each İ into i plus a
    // combining dot, so "İNCİ" would get a second such dot at its end, which "İnci" does not have,
    // and the names would not be found.
    expect(names.every((n) => n.startsWith('İnci Küpe'))).toBe(true);
  });

  test('the category tree mixes root-id, empty and missing parents and has the planned leaves', async () => {
    const token = await login();
    const list: any[] = (await callJson('GET', '/app/categorylist', token)).Data;
    // The in test separates a category without the field from one whose field is an empty string.
    // A client meets both forms and has to treat each as valid data.
    const parents = list.map((c) => ('ParentCategoryId' in c ? c.ParentCategoryId : undefined));
    expect(parents).toContain('623488b76b241955a0ae0fb4');
    expect(parents).toContain('');
    expect(parents.filter((p) => p === undefined)).toHaveLength(1);
    const count = async (id: string) => {
      let total = 0;
      // The loop has no end of its own: it stops at the first page with fewer than 20 products.
      // For 45 products that is 20, 20 and 5, and for an empty category the first page ends it
      // with 0.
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
    // A leaf without products is part of the planned data, so that the app's empty list can be
    // shown.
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
    // The id is looked up by name, so the test depends on the product's name and stock and not on
    // its number.
    const id = search.Data[0].Id;
    expect((await addOneToCart(token, id)).Success).toBe(true);
    expect((await addOneToCart(token, id)).Success).toBe(true);
    // The stock check counts what is already in the cart: each call asks for a single piece, but
    // the third one would make 3 against a stock of 2.
    expect(await addOneToCart(token, id)).toMatchObject({
      Success: false,
      Message: 'Yetersiz stok',
    });
    const line = (
      await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)
    ).Data.CartItems.find((l: any) => l.ProductId === id);
    // A cart line has an id of its own. UpdateCart takes this one as itemId, while AddToCart takes
    // the product's id, so the two must not be mixed up.
    expect(line.Id).not.toBe(id);
    // The new quantity replaces the old one and is not added to it. With 2 in the cart and 2 in
    // stock, 3 is therefore just one too many.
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
    // The total is sent as text. With the removed line gone, it is the starting cart again: 2 ×
    // 450 + 180 = 1080.
    expect(cart.Data.CartTotal.SubTotal).toBe('1080');
  });
});

describe('fault injection', () => {
  test.each([
    [
      'false',
      (r: { status: number; text: string }) => {
        // A refusal by the shop itself: the transport is fine and only the envelope says no.
        expect(r.status).toBe(200);
        expect(JSON.parse(r.text)).toMatchObject({ Success: false, Data: null });
      },
    ],
    [
      '500',
      (r: { status: number; text: string }) => {
        // The body is the complete normal answer and only the status is wrong. A client that reads
        // the body without checking the status would take it for a success.
        expect(r.status).toBe(500);
        expect(JSON.parse(r.text).Data.CartItems).toHaveLength(2);
      },
    ],
    [
      'malformed',
      (r: { status: number; text: string }) => {
        // The status is fine, but the text cannot be parsed, so the client's error has to come
        // from its JSON handling.
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'wrongtype',
      (r: { status: number; text: string }) => {
        // The two types are swapped: Id is normally text such as "9001" and Quantity a number. The
        // envelope itself parses well, so only a check of the field types can notice it.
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
        // The answer is valid JSON, but its outermost value is a list, so reading Data or Success
        // from it gives undefined.
        expect(Array.isArray(JSON.parse(r.text))).toBe(true);
      },
    ],
    [
      'nosuccess',
      (r: { status: number; text: string }) => {
        // The rest of the envelope may be fine; what is tested is that a missing Success is not
        // the same as true or false.
        expect(JSON.parse(r.text)).not.toHaveProperty('Success');
      },
    ],
  ] as const)('kind %s', async (kind, check) => {
    const token = await login();
    // A fault is planted for the path alone. It applies to the request below although that one
    // carries a query string.
    shop.fault({ path: '/app/Cart', kind, times: 1 });
    check(await call('GET', '/app/Cart?shoppingCartTypeId=1', token));
    // "times": 1 means the next answer is normal again.
    const normal = await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token);
    expect(normal.Success).toBe(true);
    // The id is text again after the "wrongtype" row too, so the fault altered only that one
    // answer and not the stored cart.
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
    // A 500 leaves a client unsure whether its request took effect. Here the answer is clear:
    // product 120 was not added, and the cart still has its two starting lines.
    expect(
      (await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems,
    ).toHaveLength(2);
  });

  test('"hang" holds the answer until released, and close() ends held sockets', async () => {
    const token = await login();
    shop.fault({ path: '/app/CustomerPoints', kind: 'hang' });
    // A flag is needed because a promise cannot be asked whether it has settled. It is set in the
    // same step that passes the answer on.
    let settled = false;
    const pending = callJson('GET', '/app/CustomerPoints', token).then((env) => {
      settled = true;
      return env;
    });
    // The request is logged (so it arrived) but not answered.
    await waitFor(() => shop.requests({ path: '/app/CustomerPoints' }).length === 1);
    expect(settled).toBe(false);
    // The return value is the number of answers that were being held. The released request then
    // gets the normal answer, as the next line shows.
    expect(await shop.releaseHeld()).toBe(1);
    expect(await pending).toEqual({ Data: 15250.75, Success: true, Message: null });

    // A second shop is used because the test ends it by closing it, while the shared one has to go
    // on for the following tests.
    const other = await startShop({ port: 0 });
    other.fault({ path: '/app/Slider', kind: 'hang' });
    // Both outcomes are turned into words right away. The request fails while the test is still
    // waiting for close, and a rejection without a handler at that moment would be reported as an
    // unhandled error.
    const held = fetch(`${other.url}/app/Slider`).then(
      () => 'answered',
      () => 'failed',
    );
    await waitFor(() => other.requests({ path: '/app/Slider' }).length === 1);
    // This has to finish although one request was never answered. A Node server that only stops
    // listening waits for its open connections, so the held socket must be ended by the shop.
    await other.close();
    expect(await held).toBe('failed');
  });

  test('the hooks answer over HTTP and are not logged themselves', async () => {
    const post = (p: string, body?: unknown) =>
      fetch(shop.url + p, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // An unknown kind is refused when it is planted, so a typing mistake shows at once and not as
    // a fault that silently never happens.
    expect((await post('/__shop/fault', { path: '/app/Orders', kind: 'bogus' })).status).toBe(400);
    expect(
      (await post('/__shop/fault', { path: '/app/Orders', kind: 'false', message: 'Bakımdayız' }))
        .status,
    ).toBe(200);
    const token = await login();
    // The message given with the fault replaces the default text, so a test can look for its own
    // words on the screen.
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
    // The paths are in order of arrival. The first Orders entry is the faulted one, so requests
    // that met a planted fault are logged like any other.
    expect(log.map((r) => r.path)).toEqual(['/app/login', '/app/Orders', '/app/Orders']);
    const all = (await (await fetch(`${shop.url}/__shop/requests`)).json()) as { path: string }[];
    expect(all.some((r) => r.path.startsWith('/__shop'))).toBe(false);
    // Without the state parameter the log is emptied as well, which the in-process view confirms
    // on the next line.
    await post('/__shop/reset');
    expect(shop.requests()).toEqual([]);
  });
});

describe('chaos mode', () => {
  const postHook = (p: string, body: unknown) =>
    fetch(shop.url + p, { method: 'POST', body: JSON.stringify(body) });
  // Reads the report over HTTP, the way a tool outside this process has to. Where a condition must
  // be checked without waiting, shop.chaosReport() is used instead.
  const chaosReport = async () =>
    (await (await fetch(`${shop.url}/__shop/chaos`)).json()) as {
      settings: unknown;
      stats: { calls: number; faults: Record<string, number>; delayedMs: number; dropped: number };
      outageLeftMs: number;
    };
  const demoView = async () =>
    ((await (await fetch(`${shop.url}/__shop/customers`)).json()) as { username: string }[]).find(
      (c) => c.username === 'demo@velmora.app',
    );
  /** What a request came to: its envelope, or "cut" when the connection ended unanswered. */
  const outcome = (p: string, token: string) =>
    callJson('GET', p, token).then(
      (env) => env,
      () => 'cut' as const,
    );

  test('the same seed makes the same decisions; a tenth of calls meet each of the five kinds', () => {
    // Works on the Chaos class directly, without a shop or real waiting. Each run starts a new
    // instance, so two runs with one seed begin at the same point of the random sequence.
    const decisions = (seed: number) => {
      const chaos = new Chaos();
      chaos.configure({ seed, faultRate: 0.1, delayMs: [0, 2000] });
      return Array.from({ length: 2000 }, () => chaos.decide()!);
    };
    const first = decisions(19);
    expect(decisions(19)).toEqual(first);
    expect(decisions(20)).not.toEqual(first);
    // Of 2000 calls at a rate of 0.1, about 200 should be faulted, with a standard deviation near
    // 13. The limits of 150 and 250 leave more than three of those on either side, and since the
    // seed is fixed the count is the same on every run.
    const faulted = first.filter((d) => d.fault !== undefined);
    expect(faulted.length).toBeGreaterThan(150);
    expect(faulted.length).toBeLessThan(250);
    expect(new Set(faulted.map((d) => d.fault))).toEqual(new Set(CHAOS_KINDS));
    const delays = first.map((d) => d.delayMs);
    expect(Math.min(...delays)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...delays)).toBeLessThanOrEqual(2000);
    // With delays spread evenly from 0 to 2000 ms, about 1000 of the 2000 lie above the middle.
    // Asking for more than 800 catches a generator that stays in the lower half.
    expect(delays.filter((d) => d > 1000).length).toBeGreaterThan(800);
    // Array.from calls the same generator five times, so this shows that it moves on and does not
    // repeat its first value.
    expect(new Set(Array.from({ length: 5 }, seededRandom(3))).size).toBe(5);
  });

  test.each([
    [{ faultRate: 0.1 }, '"seed"'],
    [{ seed: 1.5, faultRate: 0.1 }, '"seed"'],
    [{ seed: 1, faultRate: 2 }, '"faultRate"'],
    [{ seed: 1, faultRate: 0.1, delayMs: [5, 1] }, '"delayMs"'],
    [{ seed: 1, faultRate: 0.1, delayMs: [0, 60_000] }, '"delayMs"'],
    [{ seed: 1, faultRate: 0.1, kinds: ['bogus'] }, '"kinds"'],
    [{ seed: 1, faultRate: 0.1, kinds: [] }, '"kinds"'],
    ['chaos', 'JSON object'],
  ])('settings %j are refused naming %s, and chaos stays off', async (body, reason) => {
    // The last row sends the JSON text "chaos" with its quotes. That parses well, so it is the
    // check for an object that has to refuse it.
    const res = await postHook('/__shop/chaos', body);
    expect(res.status).toBe(400);
    // The error has to name the field at fault, so that whoever sets up a test run sees which
    // setting to correct.
    expect(((await res.json()) as { error: string }).error).toContain(reason);
    // Nothing of a refused request may be taken over, not even the fields that were valid.
    expect((await chaosReport()).settings).toBeNull();
  });

  test.each([[{}], [{ ms: 0 }], [{ ms: 60_001 }], [{ ms: 'long' }]])(
    'an outage of %j is refused',
    async (body) => {
      // Zero and 60 001 are both refused, while the tests below use 1 and 60 000 with success,
      // which fixes the range at both ends.
      expect((await postHook('/__shop/outage', body)).status).toBe(400);
      expect((await chaosReport()).outageLeftMs).toBe(0);
    },
  );

  test('faults and delays apply to API calls only, and planted faults come first', async () => {
    const token = await login();
    // A rate of 1 faults each API call, and equal limits for the delay make it exactly 5 ms, so
    // the counts further down can be stated as exact numbers.
    expect(
      (
        await postHook('/__shop/chaos', {
          seed: 4,
          faultRate: 1,
          delayMs: [5, 5],
          kinds: ['false'],
        })
      ).status,
    ).toBe(200);
    for (let i = 0; i < 3; i++) {
      const faulted = await call('GET', '/app/CustomerPoints', token);
      // The header names the kind that was applied, which lets a test tell a refusal made by chaos
      // from one the shop made for a reason.
      expect(faulted.res.headers.get('x-shop-chaos')).toBe('false');
      expect(JSON.parse(faulted.text)).toEqual({
        Data: null,
        Success: false,
        Message: 'İşlem şu anda yapılamıyor.',
      });
    }
    shop.fault({ path: '/app/Orders', kind: '500', times: 1 });
    // Chaos would have answered 200 with Success false, so the status 500 proves that the planted
    // fault was chosen.
    expect((await call('GET', '/app/Orders', token)).status).toBe(500);
    expect((await call('GET', '/images/placeholder.png')).status).toBe(200);
    const report = await chaosReport();
    // Five requests were made after chaos was turned on, but only the three to CustomerPoints
    // count: the planted fault and the picture are left out. Their delay adds up to 3 × 5 = 15 ms.
    expect(report.stats).toMatchObject({ calls: 3, faults: { false: 3 }, delayedMs: 15 });

    // A refusal changes nothing; without faults, delayed answers are the normal ones.
    await postHook('/__shop/chaos', { seed: 4, faultRate: 0, delayMs: [0, 20] });
    expect(await callJson('GET', '/app/CustomerPoints', token)).toEqual({
      Data: 15250.75,
      Success: true,
      Message: null,
    });
    // The statistics start again with each new setting, so the three calls from before are gone
    // and only the one just made is counted.
    expect((await chaosReport()).stats).toMatchObject({ calls: 1, faults: {} });
    expect((await fetch(`${shop.url}/__shop/chaos`, { method: 'DELETE' })).status).toBe(200);
    expect((await chaosReport()).settings).toBeNull();
  });

  test('an outage loses the answers in flight, cuts off new calls, and then the shop answers again', async () => {
    const token = await login();
    // A slow add: the shop adds the line, then its answer is lost in the outage.
    await postHook('/__shop/chaos', { seed: 1, faultRate: 0, delayMs: [30_000, 30_000] });
    // The delay of 30 seconds is far longer than the test runs, so the answer is certain to be
    // still waiting when the outage begins. The outcome is turned into a word at once, so the
    // later failure has a handler.
    const add = addOneToCart(token, '120').then(
      () => 'answered',
      () => 'cut',
    );
    // The log entry proves that the request arrived. Without this wait, the settings below could
    // be changed before the add was given its delay.
    await waitFor(() => shop.requests({ path: '/app/AddToCart' }).length === 1);
    // And one held without any answer.
    await postHook('/__shop/chaos', { seed: 1, faultRate: 1, delayMs: [0, 0], kinds: ['hang'] });
    const hung = outcome('/app/Orders', token);
    // The outage must not begin before this request has been taken in, or it would be cut off as a
    // new call and the held case would go untested.
    await waitFor(() => shop.requests({ path: '/app/Orders' }).length === 1);

    // Long enough to outlast the checks that follow; it is ended below by a shorter outage and not
    // by waiting.
    expect((await postHook('/__shop/outage', { ms: 60_000 })).status).toBe(200);
    expect(await add).toBe('cut');
    expect(await hung).toBe('cut');
    expect(await outcome('/app/CustomerPoints', token)).toBe('cut');
    // The cut-off call never reached the shop; the lost add did its work.
    expect(shop.requests({ path: '/app/CustomerPoints' })).toHaveLength(0);
    // Three lines instead of two show that the add was carried out before its answer was delayed.
    // A client that sees a broken connection can therefore not assume that nothing happened.
    expect(await demoView()).toMatchObject({ cartLines: 3 });
    const report = await chaosReport();
    // The three dropped answers are the slow add, the held Orders request and the CustomerPoints
    // call made during the outage.
    expect(report.stats).toMatchObject({ outages: 1, dropped: 3 });
    expect(report.outageLeftMs).toBeGreaterThan(0);
    // The hooks still answer during the outage, and a short outage ends by itself.
    await fetch(`${shop.url}/__shop/chaos`, { method: 'DELETE' });
    // A new outage replaces the one still running. If the two were added or the longer one kept,
    // the wait on the next line would run out of time.
    await postHook('/__shop/outage', { ms: 1 });
    await waitFor(() => shop.chaosReport().outageLeftMs === 0);
    // Chaos was turned off during the outage, so no "hang" fault is left to meet this call.
    expect((await callJson('GET', '/app/CustomerPoints', token)).Data).toBe(15250.75);
  });

  test('the customers hook shows cart lines and orders; a full reset turns chaos off', async () => {
    const views = (await (await fetch(`${shop.url}/__shop/customers`)).json()) as unknown[];
    // The customers come in a fixed order. cartLines counts lines and not pieces: the demo cart
    // has three pieces but two lines.
    expect(views).toEqual([
      expect.objectContaining({
        username: 'demo@velmora.app',
        firstName: 'Ayşe',
        balance: 15250.75,
        cartProducts: ['İnci Küpe Beyaz', 'Seramik Kupa'],
        cartLines: 2,
        addresses: expect.arrayContaining(['Caferağa Mah. Moda Cad. No: 12 D: 4']),
        orders: expect.arrayContaining([10452]),
      }),
      expect.objectContaining({
        username: 'yeni@velmora.app',
        firstName: 'Mehmet',
        cartLines: 0,
        addresses: [],
        orders: [],
      }),
    ]);
    const token = await login();
    await addOneToCart(token, '120');
    expect(await demoView()).toMatchObject({ cartLines: 3 });
    await postHook('/__shop/chaos', { seed: 1, faultRate: 1, delayMs: [0, 0] });
    await postHook('/__shop/outage', { ms: 60_000 });
    // The reset has to get through while chaos faults every API call and an outage is running,
    // because the hooks stand outside both.
    await fetch(`${shop.url}/__shop/reset?state=1`, { method: 'POST' });
    expect(await chaosReport()).toMatchObject({ settings: null, outageLeftMs: 0 });
    // The added product is gone again, so the parameter state=1 restores the data along with
    // turning off chaos.
    expect(await demoView()).toMatchObject({ cartLines: 2 });
  });
});

describe('order confirmation page', () => {
  test('confirming creates the order, empties the cart and spends the points', async () => {
    const token = await readyToConfirm();
    const code = await confirmationCode(token);
    const outcome = await confirm({ code });
    // The newest order before this one is 10452, and numbers go up by one.
    expect(outcome).toEqual({ Data: '10453', Success: true, Message: null });

    expect((await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems).toEqual(
      [],
    );
    // Leaves 14170.75. A fraction of three quarters is exact in binary, so the result can be
    // compared with toBe without any tolerance.
    expect((await callJson('GET', '/app/CustomerPoints', token)).Data).toBe(15250.75 - 1080);
    const orders = (await callJson('GET', '/app/Orders', token)).Data;
    // The newest order comes first in the list, and the city and district are those of the address
    // saved for the order.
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
    // Spending is recorded as a negative number that points to its order, so the points history
    // accounts for the lower balance.
    expect(history[0]).toMatchObject({ Type: 'Harcama', OrderNumber: 10453, Point: -1080 });
  });

  test.each([
    ['no code', undefined],
    ['a made-up code', 'deadbeefdeadbeefdeadbeefdeadbeef'],
  ])('%s is refused and creates nothing', async (_, code) => {
    const token = await readyToConfirm();
    await confirmationCode(token); // a real code exists but is not the one sent
    // For the first row the field is left out altogether, which is different from sending it
    // empty.
    const outcome = await confirm(code === undefined ? {} : { code });
    expect(outcome.Success).toBe(false);
    expect(outcome.Message).toBe('Onay kodu geçersiz veya süresi dolmuş.');
    // The demo customer starts with two orders, so two means that none was added. The other checks
    // in this group count from the same two.
    expect((await callJson('GET', '/app/Orders', token)).Data).toHaveLength(2);
    expect(
      (await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems,
    ).toHaveLength(2);
  });

  test('repeated posts of a code that ordered get that order again until the code expires', async () => {
    const token = await readyToConfirm();
    const code = await confirmationCode(token);
    // Three fast presses of the button.
    const presses = await Promise.all(
      [1, 2, 3].map(() => postForm(`${shop.url}/app/callback/confirm`, { code })),
    );
    const [first] = presses;
    expect(outcomeOf(first)).toEqual({ Data: '10453', Success: true, Message: null });
    // Comparing the full addresses is stricter than comparing the order numbers: every repeat has
    // to give the very same result.
    expect(presses.map((p) => p.location)).toEqual([
      first.location,
      first.location,
      first.location,
    ]);
    // The cart is filled again, but the same code still names the order it placed: too late to
    // cancel, "Vazgeç" now reports that order.
    await addOneToCart(token, '120');
    const cancel = await fetch(`${shop.url}/app/callback/ordercancelled?code=${code}`, {
      redirect: 'manual',
    });
    expect(cancel.status).toBe(303);
    expect(cancel.headers.get('location')).toBe(first.location);
    expect((await postForm(`${shop.url}/app/callback/confirm`, { code })).location).toBe(
      first.location,
    );
    // Two starting orders and the one placed here. The cart held product 120 when the code was
    // posted again, so a code that ordered twice would have produced a fourth.
    expect((await callJson('GET', '/app/Orders', token)).Data).toHaveLength(3);
    expect((await callJson('GET', '/app/CustomerPoints', token)).Data).toBe(15250.75 - 1080);
    const spent = (await callJson('GET', '/app/PointHistory', token)).Data.filter(
      (h: any) => h.Type === 'Harcama' && h.OrderNumber === 10453,
    );
    // A balance that is right could still hide a spending and a refund, so the entries for this
    // order are counted as well.
    expect(spent).toHaveLength(1);

    // The inner Date.now still gives the real time, because a fresh spy calls the original until
    // its return value is set. The extra second puts the clock clearly past the end of the code's
    // life.
    const expired = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + CODE_LIFETIME_MS + 1000);
    try {
      expect(await confirm({ code })).toEqual({
        Data: null,
        Success: false,
        Message: 'Onay kodu geçersiz veya süresi dolmuş.',
      });
    } finally {
      expired.mockRestore();
    }
    // Even with products in the cart, the expired code places nothing new: it has become an
    // unknown code and not an unused one.
    expect((await callJson('GET', '/app/Orders', token)).Data).toHaveLength(3);
  });

  test('a refused code stays used up, and a cancelled code cannot be used', async () => {
    const token = await readyToConfirm();
    // These are the ids of the demo cart's two lines. Removing both leaves an empty cart, which
    // gives the shop a reason to refuse the code.
    for (const itemId of ['9001', '9002']) {
      await callJson('POST', '/app/UpdateCart', token, {
        itemId,
        shoppingCartTypeId: 1,
        newQuantity: 0,
      });
    }
    const code = await confirmationCode(token);
    expect(await confirm({ code })).toEqual({
      Data: null,
      Success: false,
      Message: 'Sepetinizde ürün bulunmuyor.',
    });
    // The cart is filled again so that the emptiness is no longer a reason. What refuses the
    // second post can only be that the code was used up by the first.
    await addOneToCart(token, '101');
    expect((await confirm({ code })).Message).toBe('Onay kodu geçersiz veya süresi dolmuş.');

    const cancelled = await confirmationCode(token);
    const cancel = await fetch(`${shop.url}/app/callback/ordercancelled?code=${cancelled}`);
    expect(cancel.status).toBe(200);
    // The cart still holds the product added above, so the cancelling alone is what makes this
    // code useless.
    expect((await confirm({ code: cancelled })).Message).toBe(
      'Onay kodu geçersiz veya süresi dolmuş.',
    );
    expect((await callJson('GET', '/app/Orders', token)).Data).toHaveLength(2);
  });

  test.each([
    ['at 15 minutes', true, CODE_LIFETIME_MS],
    ['1 ms past 15 minutes', false, CODE_LIFETIME_MS + 1],
  ])('an unused code %s orders: %s', async (_, orders, age) => {
    const token = await readyToConfirm();
    const t0 = Date.now();
    // Only the code is fetched with the clock standing at t0, so its age in the next call is
    // exactly the one in the table. As with tokens, the limit itself still counts as valid.
    const code = await at(t0, () => confirmationCode(token));
    expect(await at(t0 + age, () => confirm({ code }))).toMatchObject({
      Success: orders,
      Message: orders ? null : 'Onay kodu geçersiz veya süresi dolmuş.',
    });
    // Two orders to start with, and a third only when the code was accepted.
    expect((await callJson('GET', '/app/Orders', token)).Data).toHaveLength(orders ? 3 : 2);
  });

  test('the page links to the cancel callback and refuses a missing session', async () => {
    const token = await readyToConfirm();
    const page = await call('GET', '/app/ConfirmOrder', token);
    expect(page.res.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('name="viewport"');
    expect(page.text).toMatch(/href="[^"]*callback\/ordercancelled\?code=[0-9a-f]+"/);
    // Amounts on the page are written the Turkish way, with a dot between the thousands.
    expect(page.text).toContain('Toplam: 1.080 Vemo TL');

    // This request goes out without a token. The refusal is still an HTML page, with a link that
    // carries the outcome, since a browser cannot be shown a bare envelope.
    const refused = await call('GET', '/app/ConfirmOrder');
    // In HTML an ampersand in an address is written as a character reference. It has to be undone
    // before the address is parsed, or the names of its parameters would be wrong.
    const link = /href="([^"]*callback[^"]*)"/.exec(refused.text)?.[1].replace(/&#38;/g, '&');
    expect(link).toBeDefined();
    const value = JSON.parse(new URL(link!).searchParams.get('result')!).Value;
    expect(value).toEqual({ Data: null, Success: false, Message: 'Oturum geçersiz' });
  });
});

describe('card payment with the issuer check', () => {
  /** The confirmation page in a DOM that runs its inline script (and nothing it would load). */
  async function confirmationDom(token: string) {
    // The page is fetched separately because the token has to go in a header. Its text is then
    // given to the DOM together with the real address, against which the form's action and the
    // links are resolved.
    const page = await call('GET', '/app/ConfirmOrder', token);
    const { window } = new JSDOM(page.text, {
      runScripts: 'dangerously',
      url: `${shop.url}/app/ConfirmOrder`,
    });
    const doc = window.document;
    const byText = <T extends Element>(selector: string, text: string) => {
      // The text has to match exactly, including white space, so a button that only contains the
      // word is not taken.
      const found = [...doc.querySelectorAll<T>(selector)].find((e) => e.textContent === text);
      expect(found).toBeDefined();
      return found!;
    };
    // Goes from the label through its for attribute to the field. A label that is not tied to its
    // input makes the lookup fail, so each use also checks that the form is accessible.
    const field = (label: string) =>
      doc.getElementById(byText<HTMLLabelElement>('label', label).htmlFor) as HTMLInputElement;
    return {
      window,
      text: page.text,
      form: doc.querySelector('form')!,
      field,
      button: (name: string) => byText<HTMLButtonElement>('button', name),
      link: (name: string) => byText<HTMLAnchorElement>('a', name),
      /** Types into a field as the customer does; gives what the field then shows. */
      type(label: string, value: string) {
        const input = field(label);
        input.focus();
        // Setting a value from code fires no event. The page's script formats and checks the
        // fields on input, so the event is sent by hand and the changed value is read afterwards.
        input.value = value;
        input.dispatchEvent(new window.Event('input', { bubbles: true }));
        return input.value;
      },
      /** Fires the form's submit; false when the page's script held it back. */
      submit: () =>
        doc.querySelector('form')!.dispatchEvent(new window.Event('submit', { cancelable: true })),
    };
  }

  test.each([
    ['a card amount', 'Öde', '/app/Payment/Card', true, readyToPayByCard],
    ['no card amount', 'Siparişi Onayla', '/app/callback/confirm', false, () => readyToConfirm()],
  ] as const)(
    'with %s the form has "%s", posts to %s and posts once',
    async (_, name, action, disabledAtFirst, ready) => {
      const page = await confirmationDom(await ready());
      expect(page.form.method).toBe('post');
      expect(page.form.enctype).toBe('application/x-www-form-urlencoded');
      expect(page.form.action).toBe(shop.url + action);
      expect(page.link('Vazgeç').href).toMatch(/\/app\/callback\/ordercancelled\?code=[0-9a-f]+$/);
      const button = page.button(name);
      // The card page starts with empty fields and therefore a disabled button. Without a card
      // amount there is nothing to fill in, and the button works at once.
      expect(button.disabled).toBe(disabledAtFirst);
      if (disabledAtFirst) {
        page.type('Kart Üzerindeki İsim', TEST_CARD.cardHolder);
        page.type('Kart Numarası', TEST_CARD.cardNumber);
        page.type('Son Kullanma Tarihi (AA/YY)', TEST_CARD.cardExpiry);
        page.type('Güvenlik Kodu', TEST_CARD.cardCvc);
      }
      expect(button.disabled).toBe(false);
      // The event must be cancelable, because the result of dispatchEvent is false only when a
      // handler called preventDefault. Here false means that the page held the link back.
      const tapCancel = () =>
        page
          .link('Vazgeç')
          .dispatchEvent(new page.window.MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(tapCancel()).toBe(true);
      // The first submit is let through and the button is disabled right after it. The second one
      // is held back by the script itself, since a form can also be submitted without pressing its
      // button.
      expect(page.submit()).toBe(true);
      expect(button.disabled).toBe(true);
      expect(page.submit()).toBe(false);
      // The order is on its way: "Vazgeç" no longer leaves the page.
      expect(tapCancel()).toBe(false);
      expect(page.link('Vazgeç').getAttribute('aria-disabled')).toBe('true');
      // Ends the timers and scripts of the page's window, so nothing of it runs on after the test.
      page.window.close();
    },
  );

  test('the card form shows the amount, the labelled fields and the test card', async () => {
    const token = await readyToPayByCard();
    // The cart of 450 less the points of 250,5. The endpoint and the page have to show the same
    // amount.
    expect((await callJson('GET', '/app/PaymentAmount', token)).Data).toBe(199.5);
    const page = await confirmationDom(token);
    expect(page.text).toContain('Karttan çekilecek tutar: 199,5 TL');
    expect(page.text).toContain('Deneme kartı: 4111 1111 1111 1111, 12/30, 123');
    expect(
      ['Kart Üzerindeki İsim', 'Kart Numarası', 'Son Kullanma Tarihi (AA/YY)', 'Güvenlik Kodu'].map(
        (label) => page.field(label).name,
      ),
    ).toEqual(['cardHolder', 'cardNumber', 'cardExpiry', 'cardCvc']);
    expect(page.form.action).not.toContain('callback');
    page.window.close();
  });

  test.each([
    ['16 digits', true, {}],
    [
      'a number failing the Luhn check',
      true,
      { typed: '4111111111111112', shown: '4111 1111 1111 1112' },
    ],
    ['more than 16 digits', true, { typed: '4111-1111 1111 1111 9999' }],
    ['letters and 8 digits', false, { typed: '4111ab1111', shown: '4111 1111' }],
    ['month 13', false, { expiry: '13/30' }],
    ['a one-digit year', false, { expiry: '12/3' }],
    ['a two-digit security code', false, { cvc: '12' }],
  ])(
    'with %s the number is grouped in fours, and "Öde" enabled is %s',
    async (_, enabled, change) => {
      // Each row changes only what it tests, and everything else stays valid. When a row does not
      // name what is shown, the number has to come out as the full grouped one: "4111-1111 1111
      // 1111 9999" loses its hyphen and everything after the 16th digit.
      const card = {
        typed: '4111111111111111',
        shown: '4111 1111 1111 1111',
        expiry: '12/30',
        cvc: '123',
        ...change,
      };
      const page = await confirmationDom(await readyToPayByCard());
      expect(page.type('Kart Numarası', card.typed)).toBe(card.shown);
      page.type('Son Kullanma Tarihi (AA/YY)', card.expiry);
      page.type('Güvenlik Kodu', card.cvc);
      // The page checks only the shape of the entries. A number that fails the Luhn check still
      // enables the button and is refused by the shop after posting. The name is left empty in all
      // rows, so the button does not wait for it.
      expect(page.button('Öde').disabled).toBe(!enabled);
      page.window.close();
    },
  );

  test('a good card goes to the issuer on another origin, and its "yes" places the order once', async () => {
    const token = await readyToPayByCard();
    const code = await confirmationCode(token);

    const handOver = await payByCard(code);
    expect(handOver.status).toBe(200);
    expect(handOver.text).toContain('Bankanıza yönlendiriliyorsunuz');
    // The page sends its own form by script. The button next to it serves browsers in which the
    // script does not run.
    expect(handOver.text).toMatch(/<script>[^<]*submit\(\)[^<]*<\/script>/);
    expect(handOver.text).toContain('>Devam</button>');
    const toIssuer = formOf(handOver.text, `${shop.url}/app/Payment/Card`);
    expect(toIssuer.method).toBe('post');
    expect(toIssuer.action).toBe(`${shop.issuerUrl}/3ds`);
    // The two differ in their port, and that alone makes them separate origins. The browser then
    // treats the issuer's page as foreign, as it would with a real card issuer.
    expect(new URL(toIssuer.action).origin).not.toBe(new URL(shop.url).origin);
    // Only the code, the return address and the last four digits go to the issuer.
    expect(toIssuer.fields).toEqual({
      MD: code,
      TermUrl: `${shop.url}/app/callback/confirm`,
      last4: '1111',
    });

    // Sent with an Origin header, as a browser adds it to a form posted across origins. Without
    // it, the missing CORS header checked below would prove nothing.
    const challenge = await fetch(toIssuer.action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: shop.url },
      body: new URLSearchParams(toIssuer.fields).toString(),
    });
    expect(challenge.status).toBe(200);
    // The app frames this page on its own origin: nothing may forbid that, and no CORS is given.
    for (const header of [
      'x-frame-options',
      'content-security-policy',
      'access-control-allow-origin',
    ]) {
      expect(challenge.headers.get(header)).toBeNull();
    }
    const challengePage = await challenge.text();
    expect(challengePage).toContain('<title>Kart Doğrulama</title>');
    expect(challengePage).toContain('<h1>Kart Doğrulama</h1>');
    expect(challengePage).toContain('**** 1111');
    expect(challengePage).toContain('Telefonunuza gönderilen doğrulama kodunu giriniz.');
    expect(challengePage).toContain('<label for="otp">Doğrulama Kodu</label>');
    expect(challengePage).toMatch(/<input id="otp" name="otp" inputmode="numeric"/);
    expect(challengePage).toContain('Deneme kodu: 123456');
    expect(challengePage).toContain('>Doğrula</button>');
    const verify = formOf(challengePage, toIssuer.action);
    expect(verify.action).toBe(`${shop.issuerUrl}/3ds/verify`);

    const answer = await postForm(verify.action, { ...verify.fields, otp: ISSUER_TEST_CODE });
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/<script>[^<]*submit\(\)[^<]*<\/script>/);
    expect(answer.text).toContain('>Devam</button>');
    const back = formOf(answer.text, verify.action);
    expect(back.action).toBe(`${shop.url}/app/callback/confirm`);
    // The code that was typed is not sent back to the shop. It gets only the payment's own code
    // and the verdict.
    expect(Object.keys(back.fields).sort()).toEqual(['MD', 'PaRes']);
    expect(back.fields.MD).toBe(code);

    // The post back, and two more of it (a double tap on "Devam", a reload).
    const posts = await Promise.all([1, 2, 3].map(() => postForm(back.action, back.fields)));
    const outcome = outcomeOf(posts[0]);
    expect(outcome).toMatchObject({ Success: true, Message: null });
    expect(posts.map((p) => p.location)).toEqual(posts.map(() => posts[0].location));
    const orders = (await callJson('GET', '/app/Orders', token)).Data;
    // Comparing the whole list shows that there is a single order and that it is the one the
    // redirect named.
    expect(orders.map((o: any) => String(o.OrderNumber))).toEqual([outcome.Data]);
    expect(orders[0]).toMatchObject({ OrderTotal: 450, ShippingCity: 'İzmir' });
    expect((await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems).toEqual(
      [],
    );
    // The points are used up first and the card pays the rest: 250,5 from the points and 199,5
    // from the card make the 450 of the order.
    expect((await callJson('GET', '/app/CustomerPoints', token)).Data).toBe(0);
    // Another press of "Öde" on the old page gets the placed order too.
    expect((await payByCard(code)).location).toBe(posts[0].location);

    // The number is looked for with and without spaces, because the log could have kept it as
    // typed or cleaned up. The verdict must not appear either, since it is what releases an order.
    const logged = JSON.stringify(shop.requests());
    for (const secret of ['4111111111111111', '4111 1111', back.fields.PaRes]) {
      expect(logged).not.toContain(secret);
    }
  });

  test.each([
    ['127.0.0.1:<port>', '127.0.0.1', () => `127.0.0.1:${shop.port}`],
    ['localhost:<port>', 'localhost', () => `localhost:${shop.port}`],
    ['the app origin localhost:8081 (forwarded by Expo)', 'localhost', () => 'localhost:8081'],
    ['[::1]:<port>', '127.0.0.1', () => `[::1]:${shop.port}`],
  ])('asked as %s, the shop sends the browser to the issuer at %s', async (_, issuerHost, host) => {
    // The confirmation page is fetched in the usual way. Only the card form is posted under the
    // other host name, and the code is valid whichever name was used to get it.
    const code = await confirmationCode(await readyToPayByCard());
    const answer = await postWithHost('/app/Payment/Card', host(), { code, ...TEST_CARD });
    expect(answer.status).toBe(200);
    const toIssuer = formOf(answer.text, `http://${host()}/`);
    // A browser on localhost is sent to localhost, while the bracketed IPv6 name leads to
    // 127.0.0.1. The port is the issuer's own in each row, even when the app's port stood in the
    // Host header.
    expect(toIssuer.action).toBe(`http://${issuerHost}:${new URL(shop.issuerUrl).port}/3ds`);
    // The return address keeps the host of the request, so the browser comes back to the origin
    // where it started.
    expect(toIssuer.fields.TermUrl).toBe(`http://${host()}/app/callback/confirm`);
  });

  test('three wrong codes end the check with a "no", and the shop refuses the order', async () => {
    const token = await readyToPayByCard();
    const code = await confirmationCode(token);
    const handOver = formOf((await payByCard(code)).text, `${shop.url}/app/Payment/Card`);
    let page = await postForm(handOver.action, handOver.fields);
    // Counts the tries left after each wrong code: 2 after the first and 1 after the second. The
    // third wrong code is posted after the loop, because its answer is no longer the code page but
    // the verdict.
    for (const left of [2, 1]) {
      // The form is read again from each new page, so the test goes on the way a customer would
      // and does not repost the first form.
      const form = formOf(page.text, handOver.action);
      page = await postForm(form.action, { ...form.fields, otp: '000000' });
      expect(page.status).toBe(200);
      expect(page.text).toContain('Doğrulama kodu hatalı.');
      expect(page.text).toContain(`Kalan deneme hakkı: ${left}.`);
      expect(formOf(page.text, handOver.action).action).toBe(`${shop.issuerUrl}/3ds/verify`);
    }
    const verify = formOf(page.text, handOver.action);
    const no = formOf(
      (await postForm(verify.action, { ...verify.fields, otp: '111111' })).text,
      verify.action,
    );
    expect(no.action).toBe(`${shop.url}/app/callback/confirm`);
    // Once failed, the right code no longer turns the verdict.
    const late = await postForm(verify.action, { ...verify.fields, otp: ISSUER_TEST_CODE });
    // The right code comes too late and gets the very same fields as before, so the failed check
    // is remembered by the issuer and not by the page.
    expect(formOf(late.text, verify.action).fields).toEqual(no.fields);

    expect(outcomeOf(await postForm(no.action, no.fields))).toEqual({
      Data: null,
      Success: false,
      Message: 'Kart doğrulaması başarısız oldu.',
    });
    expect((await callJson('GET', '/app/Orders', token)).Data).toEqual([]);
    // After a failed card check, the customer can try again: the cart still holds its product.
    expect(
      (await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Data.CartItems,
    ).toHaveLength(1);
  });

  test.each([
    ['no verdict', async (code: string) => ({ MD: code })],
    ['a forged verdict', async (code: string) => ({ MD: code, PaRes: 'ab'.repeat(32) })],
    [
      "another payment's yes",
      async (code: string, token: string) => {
        await verdictFor(code); // the card is accepted for this code
        // A second code of the same customer is taken through the whole check. Its verdict is a
        // genuine yes, but it belongs to another payment, so the shop has to compare it with the
        // code it is sent with.
        const other = await verdictFor(await confirmationCode(token));
        return { MD: code, PaRes: other.fields.PaRes };
      },
    ],
    [
      'a yes without a card accepted by the shop',
      async (code: string) => {
        // Goes straight to the issuer with fields made up like the shop's own. The issuer says
        // yes, but the shop never took a card for this code, so the yes alone must not be enough.
        const answer = await issuerAnswer(
          {
            action: `${shop.issuerUrl}/3ds`,
            fields: { MD: code, TermUrl: `${shop.url}/app/callback/confirm`, last4: '1111' },
          },
          ISSUER_TEST_CODE,
        );
        return formOf(answer.text, shop.issuerUrl).fields;
      },
    ],
  ])('%s places no card order', async (_, post) => {
    const token = await readyToPayByCard();
    const code = await confirmationCode(token);
    const fields = await post(code, token);
    // All four cases give the same message. It differs from the one for a failed check, where the
    // issuer did give a verdict and it was no.
    expect(await confirm(fields)).toEqual({
      Data: null,
      Success: false,
      Message: 'Kart doğrulaması yapılamadı.',
    });
    expect((await callJson('GET', '/app/Orders', token)).Data).toEqual([]);
  });

  test.each([
    [
      'a card failing the Luhn check',
      { cardNumber: '4111 1111 1111 1112' },
      'Kart bilgileri geçersiz.',
    ],
    ['month 13', { cardExpiry: '13/30' }, 'Kart bilgileri geçersiz.'],
    ['a two-digit security code', { cardCvc: '12' }, 'Kart bilgileri geçersiz.'],
    ['15 digits', { cardNumber: '4111 1111 1111 111' }, 'Kart bilgileri geçersiz.'],
    [
      'a made-up code',
      { code: 'deadbeefdeadbeefdeadbeefdeadbeef' },
      'Onay kodu geçersiz veya süresi dolmuş.',
    ],
  ])('%s is refused before the issuer, and the code stays usable', async (_, change, message) => {
    const token = await readyToPayByCard();
    const code = await confirmationCode(token);
    // The change is spread last, so it can replace a card field or, in the last row, the code
    // itself.
    const refused = await postForm(`${shop.url}/app/Payment/Card`, {
      code,
      ...TEST_CARD,
      ...change,
    });
    expect(outcomeOf(refused)).toEqual({ Data: null, Success: false, Message: message });
    expect(refused.location!.startsWith(`${shop.url}/`)).toBe(true);

    // The same code then goes through the whole payment. A typing mistake in the card therefore
    // does not force the customer to load the confirmation page again.
    const back = await verdictFor(code);
    expect(outcomeOf(await postForm(back.action, back.fields)).Success).toBe(true);
    // Looks for the first four digits only, so it also notices a part of a number, from the
    // refused post as well as from the good one.
    expect(JSON.stringify(shop.requests())).not.toContain('4111');
  });

  test.each([
    ['a foreign address', 400, () => 'http://elsewhere.example/collect'],
    ['a script address', 400, () => 'javascript:alert(1)//app/callback/confirm'],
    ['another scheme', 400, () => 'ftp://127.0.0.1/app/callback/confirm'],
    ['a longer path', 400, () => `${shop.url}/app/callback/confirm/more`],
    ['credentials in the address', 400, () => 'http://user:pw@127.0.0.1/app/callback/confirm'],
    ['none', 400, () => ''],
    ["the shop's confirmation", 200, () => `${shop.url}/app/callback/confirm`],
  ])('the issuer answers a return address of %s with %i', async (_, status, termUrl) => {
    // Several refused addresses end in the very path that is allowed, so comparing the end of the
    // text would not do: scheme, host and user part have to be looked at, and nothing may follow
    // the path.
    const fields = { MD: 'deadbeef', TermUrl: termUrl(), last4: '1111', otp: '000000' };
    const query = new URLSearchParams(fields).toString();
    // The return address has to be checked at each way in: the first page by GET and by POST, and
    // the step that takes the code. A check on the first page alone could be skipped by posting
    // straight to the second.
    for (const res of [
      await fetch(`${shop.issuerUrl}/3ds?${query}`),
      await postForm(`${shop.issuerUrl}/3ds`, fields).then((r) => r.res),
      await postForm(`${shop.issuerUrl}/3ds/verify`, fields).then((r) => r.res),
    ]) {
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain('text/html');
    }
    const page = await postForm(`${shop.issuerUrl}/3ds/verify`, fields);
    if (status === 400) {
      expect(page.text).toContain('Geçersiz doğrulama isteği');
      // Without a form on the page, there is nothing that could carry the browser to the refused
      // address.
      expect(page.text).not.toContain('<form');
    } else {
      // The code sent is wrong on purpose, and the tries made so far stay below the three that end
      // the check. The answer is therefore the code page again and not a verdict.
      expect(page.text).toContain('Doğrulama kodu hatalı.');
    }
  });
});

describe('pictures and web build', () => {
  test('product pictures are PNG images at absolute addresses of the asking host', async () => {
    const token = await login();
    const product = (await callJson('GET', '/app/ProductDetails?productId=101', token)).Data;
    expect(product.Pictures.length).toBeGreaterThanOrEqual(1);
    for (const url of product.Pictures as string[]) {
      // The addresses are built from the host the request was sent to, so a client can load them
      // as they are.
      expect(url.startsWith(`${shop.url}/images/`)).toBe(true);
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file begins with the byte 0x89 followed by the letters PNG. Reading bytes 1 to 3
      // checks the content itself, where the header above is only a claim about it.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });

  test.each([
    ['/', 'text/html', 'Velmora'],
    ['/detail/123', 'text/html', 'Velmora'],
    ['/assets/app.js', 'application/javascript', 'console.log'],
  ])('GET %s serves %s from the web build', async (p, type, content) => {
    // There is no file for /detail/123. Such an address belongs to a screen of the app, so it gets
    // index.html, and the app's own code shows the right screen.
    const res = await fetch(shop.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  test('HEAD "/" answers, missing assets and escapes are 404', async () => {
    expect((await fetch(`${shop.url}/`, { method: 'HEAD' })).status).toBe(200);
    // A missing file gets a true 404. Answering with index.html, as for screens, would give the
    // browser HTML where it expects a script.
    expect((await fetch(`${shop.url}/assets/missing.js`)).status).toBe(404);
    // The slashes are percent-encoded because the URL parser would otherwise remove the ".." steps
    // before sending. This way they reach the shop, which has to refuse them after decoding.
    expect((await fetch(`${shop.url}/..%2F..%2Fetc%2Fpasswd`)).status).not.toBe(200);
  });

  test.each([
    ['/', 'no-cache', true],
    ['/index.html', 'no-cache', true],
    ['/detail/123', 'no-cache', true],
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable', false],
    ['/payment-sw.js', 'no-cache', false],
    ['/assets/app.js', 'public, max-age=300', false],
  ])('%s: cache-control "%s", framing forbidden: %s', async (p, cache, denied) => {
    // HEAD has to carry the same headers as GET, since a client may use it to decide whether to
    // load the file.
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(shop.url + p, { method });
      expect(res.status).toBe(200);
      // The bundle carries a hash in its name, so changed content gets a new address and the old
      // one can be kept for a year: 365 × 86 400 = 31 536 000 seconds. The page that names the
      // bundle is checked again each time, or it would go on asking for an old one.
      expect(res.headers.get('cache-control')).toBe(cache);
      expect(res.headers.get('content-security-policy')).toBe(
        denied ? "frame-ancestors 'none'" : null,
      );
      // Two headers say the same thing, one for newer browsers and one for older. Only the app's
      // HTML pages carry them, because scripts are not shown in frames.
      expect(res.headers.get('x-frame-options')).toBe(denied ? 'DENY' : null);
    }
  });

  test("the pages of the app's payment frame may be framed", async () => {
    const token = await readyToPayByCard();
    const code = await confirmationCode(token);
    const result = encodeURIComponent(JSON.stringify({ Value: { Data: '1', Success: true } }));
    // The requests run one after the other, as listed. This matters for the last shop page: it
    // cancels the code, which the card payment two lines above still needs.
    const pages = [
      await fetch(`${shop.url}/app/ConfirmOrder`, { headers: { token } }),
      await fetch(`${shop.url}/app/ConfirmOrder`),
      (await payByCard(code)).res,
      await fetch(`${shop.url}/app/callback/result?result=${result}`),
      await fetch(`${shop.url}/app/callback/ordercancelled?code=${code}`),
      await fetch(`${shop.issuerUrl}/3ds`),
    ];
    for (const res of pages) {
      // The type is checked too, so that a plain error answer, which would lack the frame headers
      // anyway, does not pass for a page.
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.headers.get('content-security-policy')).toBeNull();
      expect(res.headers.get('x-frame-options')).toBeNull();
    }
  });
});

describe('compressed web build', () => {
  /** GET and HEAD of `p` with the Accept-Encoding given (none when undefined). */
  async function both(p: string, acceptEncoding?: string, headers: Record<string, string> = {}) {
    // The low-level request sends just the headers given here and returns the body as it came. A
    // client that asks for compression and unpacks it by itself would hide what is tested.
    const ask = (method: string) =>
      rawRequest(shop.url + p, {
        method,
        headers: {
          ...headers,
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      }).answer;
    return { get: await ask('GET'), head: await ask('HEAD') };
  }

  /** The body as the browser reads it, after undoing the content coding the answer names. */
  function decoded(answer: RawAnswer): string {
    const coding = answer.headers['content-encoding'];
    if (coding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
    if (coding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
    // Any coding other than the two above fails the test here and is not read as plain text.
    expect(coding).toBeUndefined();
    return answer.text;
  }

  // [Accept-Encoding, the coding sent (undefined: the file as it is)]
  test.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZip, Deflate', 'gzip'],
    ['deflate, zstd', undefined],
    ['br;q=0, gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.5', 'br'],
    ['gzip;q=0.5', 'gzip'],
    ['gzip;q=0.5, identity', undefined],
    ['identity;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=2, gzip', 'gzip'],
    ['br;q=abc', undefined],
    // Nothing acceptable is there: the file as it is rather than no answer.
    ['identity;q=0', undefined],
  ])('Accept-Encoding %p gets %p', async (accept, coding) => {
    // The highest q decides, so "br;q=0.5, gzip;q=0.8" gets gzip. With equal values br goes before
    // gzip, and both before the plain file. A q of 0 rules a coding out. A q that is no number, or
    // above 1, drops that entry, so "br;q=2, gzip" gets gzip.
    const { get, head } = await both(`/${BUNDLE}`, accept);
    for (const answer of [get, head]) {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Sent even when the plain file goes out: a cache must know that another request for the
      // same address could get a different body.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Both answers are compared with the bytes that GET really sent, so HEAD has to give the
      // length of the compressed copy and not that of the file.
      expect(answer.headers['content-length']).toBe(String(get.bytes.length));
    }
    expect(head.bytes.length).toBe(0);
    expect(decoded(get)).toBe(webText(BUNDLE));
    // Shows that a copy was worth sending. It holds because the fixture's text is one line
    // repeated 80 times.
    if (coding !== undefined) expect(get.bytes.length).toBeLessThan(webText(BUNDLE).length);
  });

  // [address, the file it serves, Content-Type, Cache-Control, frame headers]
  test.each([
    ['/', 'index.html', 'text/html; charset=utf-8', 'no-cache', true],
    ['/index.html', 'index.html', 'text/html; charset=utf-8', 'no-cache', true],
    ['/detail/123', 'index.html', 'text/html; charset=utf-8', 'no-cache', true],
    [
      `/${BUNDLE}`,
      BUNDLE,
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      false,
    ],
    ['/payment-sw.js', 'payment-sw.js', 'application/javascript; charset=utf-8', 'no-cache', false],
  ])('%s in each coding keeps its type and caching', async (p, name, type, cache, denied) => {
    // Asking for one coding at a time makes the choice certain, so each copy is really sent once.
    for (const accept of ['br', 'gzip', 'identity']) {
      const { get, head } = await both(p, accept);
      for (const answer of [get, head]) {
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(accept === 'identity' ? undefined : accept);
        expect(answer.headers.vary).toBe('Accept-Encoding');
        // The type has to be that of the file asked for. A type taken from the copy's own name,
        // ending in .br or .gz, would make the browser download the page instead of showing it.
        expect(answer.headers['content-type']).toBe(type);
        expect(answer.headers['cache-control']).toBe(cache);
        expect(answer.headers['x-frame-options']).toBe(denied ? 'DENY' : undefined);
        expect(answer.headers['content-length']).toBe(String(get.bytes.length));
      }
      expect(decoded(get)).toBe(webText(name));
    }
  });

  test.each([
    ['without copies', 'assets/app.js'],
    ['whose copies are older than the file', 'assets/stale.js'],
  ])('a file %s goes out as it is, without Vary', async (_, name) => {
    const { get, head } = await both(`/${name}`, 'gzip, deflate, br, zstd');
    for (const answer of [get, head]) {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
      // There is only one form of the file to send, so caches need not keep answers apart by
      // Accept-Encoding.
      expect(answer.headers.vary).toBeUndefined();
      expect(answer.headers['cache-control']).toBe('public, max-age=300');
      // The length is counted in bytes of the file itself, which shows that the older copy was not
      // used for the size either.
      expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(webText(name))));
    }
    expect(get.text).toBe(webText(name));
  });

  test('Vary names Accept-Encoding after the Origin that CORS puts there', async () => {
    const { get, head } = await both(`/${BUNDLE}`, 'br', { origin: APP_ORIGIN });
    // The compression step has to add to the header and not replace it. Losing Origin would let a
    // cache give an answer meant for one origin to another.
    for (const answer of [get, head]) expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
  });

  test.each([
    `/${BUNDLE}.br`,
    `/${BUNDLE}.gz`,
    '/index.html.gz',
    '/payment-sw.js.BR',
    '/nothing.gz',
  ])('the copy %s is not served under its own name', async (p) => {
    // The copies exist only as another form of their file. The rows also cover an ending in
    // capitals and a name with no file at all, which must not fall back to the app's page.
    const { get, head } = await both(p, 'br, gzip');
    for (const answer of [get, head]) {
      expect(answer.status).toBe(404);
      expect(answer.headers['content-encoding']).toBeUndefined();
    }
  });
});

describe('Host check', () => {
  // One request for each kind of thing the shop serves: the API, an HTML page, a preflight, a
  // picture, the web build and the hooks. The reset has to stay last, because it clears the log
  // that the test reads at the end.
  const requests = [
    ['GET', '/app/Slider'],
    ['GET', '/app/ConfirmOrder'],
    ['OPTIONS', '/app/Cart'],
    ['GET', '/images/placeholder.png'],
    ['GET', '/'],
    ['GET', `/${BUNDLE}`],
    ['GET', '/__shop/requests'],
    ['POST', '/__shop/reset'],
  ];

  // [what the Host header is, whether the shop answers, the header (null: none)]
  test.each([
    ['127.0.0.1:<port>', true, () => `127.0.0.1:${shop.port}`],
    ['localhost:<port>', true, () => `localhost:${shop.port}`],
    ['LOCALHOST:<port>', true, () => `LOCALHOST:${shop.port}`],
    ['[::1]:<port>', true, () => `[::1]:${shop.port}`],
    ['the app origin localhost:8081', true, () => 'localhost:8081'],
    ['127.0.0.1:8081, no app origin', false, () => '127.0.0.1:8081'],
    ['evil.example:<port>', false, () => `evil.example:${shop.port}`],
    ['192.168.1.5:<port>', false, () => `192.168.1.5:${shop.port}`],
    ['127.0.0.1.nip.io:<port>', false, () => `127.0.0.1.nip.io:${shop.port}`],
    ['localhost without its port', false, () => 'localhost'],
    ['missing', false, () => null],
  ])('asked with Host %s, the shop answers: %s', async (_, answered, host) => {
    await login(); // logged; the reset hook would clear it
    const answers = [];
    for (const [method, p] of requests) {
      answers.push(await rawRequest(shop.url + p, { method, host: host() }).answer);
    }
    // Only 421 counts as refused here. The statuses of answered requests differ from one to the
    // other and are covered by other tests.
    expect(answers.map((a) => a.status === 421)).toEqual(requests.map(() => !answered));
    for (const a of answers.filter((x) => x.status === 421)) {
      expect(a.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(a.text)).toEqual(MISDIRECTED);
    }
    // Refused requests are not logged and change nothing.
    expect(shop.requests().map((r) => r.path)).toEqual(answered ? [] : ['/app/login']);
  });

  test('a request forwarded by the development server gets addresses of the address the app used', async () => {
    // Without a session the confirmation page links back to its result callback.
    const res = await rawRequest(`${shop.url}/app/ConfirmOrder`, {
      host: `127.0.0.1:${shop.port}`,
      headers: { 'x-forwarded-host': '192.168.1.5:8081' },
    }).answer;
    expect(res.status).toBe(200);
    // The development server passes requests on under its own name and puts the original one in
    // x-forwarded-host. Links have to use that one, or a phone on the network would be sent to its
    // own 127.0.0.1.
    expect(res.text).toContain('href="http://192.168.1.5:8081/app/callback/result?');
    // The Host itself must still be one of the shop's own names.
    const direct = await rawRequest(`${shop.url}/app/ConfirmOrder`, {
      host: '192.168.1.5:8081',
      headers: { 'x-forwarded-host': '192.168.1.5:8081' },
    }).answer;
    // The forwarded name only shapes the links. It cannot make up for a Host that the shop does
    // not accept.
    expect(direct.status).toBe(421);
  });

  test.each([
    ['127.0.0.1:<issuer port>', true, (port: number) => `127.0.0.1:${port}`],
    ['localhost:<issuer port>', true, (port: number) => `localhost:${port}`],
    ['[::1]:<issuer port>', true, (port: number) => `[::1]:${port}`],
    ["the shop's 127.0.0.1:<port>", false, () => `127.0.0.1:${shop.port}`],
    ['the app origin localhost:8081', false, () => 'localhost:8081'],
    ['evil.example:<issuer port>', false, (port: number) => `evil.example:${port}`],
    ['missing', false, () => null],
  ])('asked with Host %s, the issuer answers: %s', async (_, answered, host) => {
    // The issuer listens on a port of its own and accepts only loopback names with that port. The
    // shop's port and the app's origin are both refused, although the shop itself would accept
    // them.
    const port = Number(new URL(shop.issuerUrl).port);
    const fields = new URLSearchParams({ MD: 'abc', TermUrl: `${shop.url}/app/callback/confirm` });
    const res = await rawRequest(`${shop.issuerUrl}/3ds?${fields}`, { host: host(port) }).answer;
    // Without the card's last digits an answered request is a bad one (400).
    expect([res.status, res.status === 421 ? JSON.parse(res.text) : null]).toEqual(
      answered ? [400, null] : [421, MISDIRECTED],
    );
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
    // A preflight has no body to give, and 204 says so.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET,POST,OPTIONS');
    // The answer lists the headers in its own spelling, with a space after the comma, while the
    // request had none.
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
    // The asking origin is repeated and not replaced by a star, so the permission holds for this
    // one origin only.
    expect(res.headers.get('access-control-allow-origin')).toBe(readable ? o : null);
    // Vary is set for refused origins as well: a cache that kept their answer, which lacks the
    // permission, could otherwise give it to the app.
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
    // Asking without an Origin header does not count as foreign. Such a tool gets an ordinary 204
    // but no permission headers, since there is no origin to name in them.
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
    // Even the two origins that may read the API get no permission for the hooks, so no page's
    // script can read their answers across origins.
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
      // A plain text body is one a browser sends to another origin without asking first, so no
      // preflight would stop it. The shop therefore has to refuse the request itself, and not
      // merely hold back the answer.
      const fault = await fetch(`${shop.url}/__shop/fault`, {
        method: 'POST',
        headers: { origin, 'content-type': 'text/plain' },
        body: JSON.stringify({ path: '/app/Cart', kind: 'hang' }),
      });
      expect(fault.status).toBe(403);
      expect((await fetch(`${shop.url}/__shop/requests`, { headers: { origin } })).status).toBe(
        403,
      );
      for (const [p, body] of [
        ['/__shop/chaos', { seed: 1, faultRate: 1 }],
        ['/__shop/outage', { ms: 60_000 }],
      ] as const) {
        const hook = await fetch(shop.url + p, {
          method: 'POST',
          headers: { origin, 'content-type': 'text/plain' },
          body: JSON.stringify(body),
        });
        expect(hook.status).toBe(403);
      }
      expect((await fetch(`${shop.url}/__shop/customers`, { headers: { origin } })).status).toBe(
        403,
      );
    }
    // The refused hooks asked for chaos and for an outage, and neither was started.
    expect(shop.chaosReport()).toMatchObject({ settings: null, outageLeftMs: 0 });
    // Nothing was reset and no fault planted.
    expect(shop.requests({ path: '/app/login' })).toHaveLength(1);
    // This one call shows two things: the session survived, so the state was not reset, and an
    // answer came at all, so the "hang" fault was not planted on this path.
    expect((await callJson('GET', '/app/Cart?shoppingCartTypeId=1', token)).Success).toBe(true);
    // The shop's own pages and tools without Origin still reach them.
    expect(
      (await fetch(`${shop.url}/__shop/requests`, { headers: { origin: shop.url } })).status,
    ).toBe(200);
    expect((await fetch(`${shop.url}/__shop/fault`)).status).toBe(200);
  });

  test('app origins are normalised, invalid ones refused, and none are allowed by default', async () => {
    const plain = await startShop({ port: 0 });
    // Written in capitals and with a slash at the end, while browsers send origins in lowercase
    // without one. The shop has to bring the setting into that form for the comparison to work.
    const custom = await startShop({ port: 0, appOrigins: ['HTTP://LOCALHOST:8082/'] });
    try {
      const preflightFrom = async (s: Shop, origin: string) =>
        (await fetch(`${s.url}/app/Cart`, { method: 'OPTIONS', headers: { origin } })).status;
      expect(await preflightFrom(plain, APP_ORIGIN)).toBe(403);
      // A shop's own address needs no setting: it is allowed even when no app origin was given.
      expect(await preflightFrom(plain, plain.url)).toBe(204);
      expect(await preflightFrom(custom, 'http://localhost:8082')).toBe(204);
      expect(await preflightFrom(custom, APP_ORIGIN)).toBe(403);
    } finally {
      await plain.close();
      await custom.close();
    }
    // The first entry looks like an origin but is parsed as a URL with the scheme "localhost:".
    // The second has a path, which an origin cannot have.
    for (const bad of ['localhost:8081', 'http://localhost:8081/app', 'ftp://host', '*', 'null']) {
      // The start itself is rejected, so there is no shop to close afterwards.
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
    // Only the value is masked. The field stays in the entry, so the log still shows that a
    // password was sent.
    expect(loginEntry.body).toEqual({ Username: 'demo@velmora.app', Password: MASK });
    // No token was sent with the login, so there is nothing to make a fingerprint of, and the
    // header is missing from the entry and not masked.
    expect(loginEntry.tokenId).toBeNull();
    expect(loginEntry.headers).not.toHaveProperty('token');

    const [change] = shop.requests({ path: '/app/ChangePassword' });
    expect(change.body).toEqual({ password: MASK });
    expect(change.headers.token).toBe(MASK);
    // The fingerprint takes the token's place: it shows which requests belong to one session
    // without giving the token away. The expected value comes from the shop, because it cannot be
    // worked out from the token alone.
    expect(change.tokenId).toBe(shop.tokenId(demo));

    const [orders] = shop.requests({ path: '/app/Orders' });
    expect(orders.tokenId).toBe(shop.tokenId(other));
    expect(orders.tokenId).not.toBe(change.tokenId);

    const [slider] = shop.requests({ path: '/app/Slider' });
    expect(slider.headers).toMatchObject({ token: MASK, authorization: MASK, cookie: MASK });
    // The confirmation code is kept as it was sent, and only the card fields of the same query are
    // masked.
    expect(shop.requests({ path: '/app/callback/confirm' })[0].query).toEqual({
      code: 'abc',
      cardNumber: MASK,
      cardCvc: MASK,
    });

    // The log can be read in two ways, over the hook and in the process, and both are searched for
    // each secret. The credentials are looked for without their padding and the card by its first
    // four digits, so a part of them is found too.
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
    // Sixteen hex digits, which are 64 bits: short enough to read in a log and long enough to keep
    // sessions apart.
    expect(tokenId).toMatch(/^[0-9a-f]{16}$/);
    expect(shop.requests({ path: '/app/CustomerPoints' })[0].tokenId).toBe(tokenId);
    // One character more gives a different fingerprint, so the whole token goes into it.
    expect(shop.tokenId(`${token}x`)).not.toBe(tokenId);
    const bad = await fetch(`${shop.url}/__shop/token-id`, { method: 'POST', body: '{}' });
    expect(bad.status).toBe(400);

    const other = await startShop({ port: 0 });
    try {
      // The same token has another fingerprint in another shop, so each shop mixes in something of
      // its own. Fingerprints can be compared within one log, but not between two.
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
      'code=abc&cardNumber=gizli99&cardExpiry=12%2F30&cardCvc=gizli99&MD=abc&PaRes=gizli99',
      { code: 'abc', cardNumber: MASK, cardExpiry: MASK, cardCvc: MASK, MD: 'abc', PaRes: MASK },
    ],
    [
      'text that is not JSON',
      'application/json',
      '{"Username":"a","Password":"gizli99", "pin": 1',
      `{"Username":"a","Password":"${MASK}", "pin": 1`,
    ],
    ['form-like text', 'text/plain', 'user=a&password=gizli99&x=1', `user=a&password=${MASK}&x=1`],
  ])('%s is logged with its secrets masked', async (_, type, text, logged) => {
    // Sent without the call helper, which would fix the content type and turn the text into valid
    // JSON. The unfinished object in the third row is exactly what it could not send.
    await fetch(`${shop.url}/app/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: text,
    });
    const [entry] = shop.requests({ path: '/app/login' });
    // Parsed bodies are masked field by field, at any depth, and logged as objects. Text that
    // cannot be parsed stays text with only the secret values replaced. A password that is null
    // stays null, since there is nothing to hide.
    expect(entry.body).toEqual(logged);
    expect(entry.bodyCut).toBe(false);
    expect(JSON.stringify(entry)).not.toContain('gizli99');
  });
});

describe('masking of body text', () => {
  // The patterns the log masked text with before it scanned in linear time: what they masked is
  // what must be masked (they need quadratic time on some texts, so only short ones here).
  const NAME = String.raw`[A-Za-z0-9_]*password[A-Za-z0-9_]*|card(?:number|expiry|cvc)|pares`;
  // The first group keeps the name, the colon and the spaces, and the rest is the value to hide.
  // The value is either a quoted string, with escapes and with the closing quote optional because
  // text may break off, or a bare value up to a comma, bracket or white space.
  const QUOTED = new RegExp(
    String.raw`("(?:${NAME})"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)`,
    'gi',
  );
  // A name counts only at the start of the text or after & or ?, and its value runs to the next &.
  // In "user=a&password=gizli99&x=1" this hides gizli99 and leaves both neighbours alone.
  const FORM = new RegExp(String.raw`((?:^|[&?])(?:${NAME})=)[^&]*`, 'gi');
  // The form pattern runs on the result of the quoted one. The order is part of what maskText has
  // to reproduce, because a text can match both.
  const earlierMask = (text: string) =>
    text.replace(QUOTED, `$1"${MASK}"`).replace(FORM, `$1${MASK}`);

  test('text is masked exactly as the earlier patterns did', () => {
    // The pieces aim at the borders of the patterns. The long s and the Kelvin sign equal s and k
    // only in a match with the u flag, which these patterns lack. The line separators count as
    // white space but are not matched by the dot, so a backslash before one ends the quoted value
    // there.
    const piece = fc.constantFrom(
      ...['"', ':', ',', '}', ']', '&', '?', '=', '\\', ' ', '\t', '\n', '\u2028', '\u00a0'],
      ...['password', 'PassWord', 'newPassword_2', 'cardNumber', 'CARDCVC', 'cardexpiry'],
      ...['card', 'PaRes', 'paresx', 'x', '_', '7', 'é', 'ſ', '\u212a', '{', MASK],
      ...['"password":', '"Password" :', '"pares":\t"', 'password=', '&cardCvc=', '?x='],
      ...['\\\n', '\\"', '\\\u2029', '"x"', ': ,'],
    );
    // At most 24 pieces keep the texts short enough for the quadratic patterns, while names,
    // quotes and separators still meet in many orders.
    const text = fc.array(piece, { maxLength: 24 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, (t) => maskText(t) === earlierMask(t)),
      { numRuns: 5000 },
    );
  });

  test.each([
    ['"password":"x",', '"password":"***",'],
    ['password', 'password'],
  ])(
    'after a 1 MB body of repeated %s the next request is answered within 1 s',
    async (unit, logged) => {
      // Rounding down keeps the body within MAX_BODY, so it is read and masked and not refused
      // with 413. The units are plain ASCII, so characters and bytes are the same count.
      const first = rawRequest(`${shop.url}/app/login`, {
        method: 'POST',
        type: 'application/json',
        body: unit.repeat(Math.floor(MAX_BODY / unit.length)),
      });
      // The second request is sent only after the whole large body is on its way. The shop handles
      // both in one thread, so slow masking would hold up the second answer.
      await first.bodySent;
      const started = Date.now();
      const second = await fetch(`${shop.url}/app/Slider`);
      const elapsed = Date.now() - started;
      expect(second.status).toBe(200);
      expect(elapsed).toBeLessThan(1000);
      // Neither repeated text is valid JSON, so the large body is refused for its form. This also
      // shows that the shop got through it.
      expect(JSON.parse((await first.answer).text)).toEqual({
        Data: null,
        Success: false,
        Message: 'Geçersiz istek',
      });
      const [entry] = shop.requests({ path: '/app/login' });
      expect(entry.bodyCut).toBe(true);
      // The limit applies to the masked text: a masked unit is 17 characters long where the one
      // sent has 15. Repeating it MAX_LOGGED_BODY times is far more than needed and makes sure the
      // slice is full.
      expect(entry.body).toBe(logged.repeat(MAX_LOGGED_BODY).slice(0, MAX_LOGGED_BODY));
    },
  );
});

describe('request log limits', () => {
  test.each([
    ['exactly 4 KB', 0, false],
    ['4 KB and one character', 1, true],
    ['three times 4 KB', 2 * MAX_LOGGED_BODY, true],
  ])('a body of %s of JSON text is kept whole or cut and marked', async (_, extra, cut) => {
    const start = JSON.stringify({ email: 'demo@velmora.app', note: '' });
    // The length of the JSON text around an empty note is taken off, so the whole text comes to
    // the limit plus extra. The filler letter takes two bytes in UTF-8 but is one character, which
    // shows that the limit counts characters.
    const body = {
      email: 'demo@velmora.app',
      note: 'ğ'.repeat(MAX_LOGGED_BODY - start.length + extra),
    };
    const text = JSON.stringify(body);
    expect(text.length).toBe(MAX_LOGGED_BODY + extra);
    await call('POST', '/app/SendPassword', undefined, body);
    const [entry] = shop.requests({ path: '/app/SendPassword' });
    expect(entry.bodyCut).toBe(cut);
    // A body that fits is logged as the parsed object. A cut one is no longer valid JSON, so it is
    // kept as the text of its beginning.
    expect(entry.body).toEqual(cut ? text.slice(0, MAX_LOGGED_BODY) : body);
  });

  test('it keeps the newest 500 requests', async () => {
    const total = MAX_LOG_ENTRIES + 10;
    // Sent one after the other, so the numbers in the query give the order of arrival. The path
    // does not have to exist, since unknown addresses are logged as well.
    for (let i = 0; i < total; i++) await fetch(`${shop.url}/app/Bilinmeyen?i=${i}`);
    const ids = shop.requests().map((r) => Number(r.query.i));
    // Ten more than the limit were sent, so the entries 0 to 9 are gone and the list starts at 10.
    expect(ids).toEqual(Array.from({ length: MAX_LOG_ENTRIES }, (_, k) => k + 10));
  });

  test('it keeps at most about 2 MB, dropping the oldest first', async () => {
    // The padding goes into a header because headers are logged in full, while a body would be cut
    // after 4 KB. With about 8 KB per entry, the size limit is reached well before the limit of
    // 500 entries.
    const pad = 'x'.repeat(8000);
    const total = 300; // about 2.4 MB of entries
    for (let i = 0; i < total; i++) {
      await fetch(`${shop.url}/app/Bilinmeyen?i=${i}`, { headers: { 'x-pad': pad } });
    }
    const log = shop.requests();
    const bytes = log.reduce((n, r) => n + Buffer.byteLength(JSON.stringify(r)), 0);
    expect(bytes).toBeLessThanOrEqual(MAX_LOG_BYTES);
    // The log must not drop more than it needs to: it may lie below the limit by less than about
    // two entries.
    expect(bytes).toBeGreaterThan(MAX_LOG_BYTES - 2 * pad.length);
    // The kept entries have to be the last ones without a gap. If 250 were left of the 300, they
    // would be the numbers 50 to 299.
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
    // The 2 stands for the closing quote and brace. All characters are ASCII, so the length of the
    // string is also its size in bytes.
    return `${start}${'x'.repeat(bytes - start.length - 2)}"}`;
  };

  test.each([
    ['/app/AddToCart', true],
    ['/__shop/fault', false],
  ])('a body over 1 MB to %s gets 413 with an envelope and changes nothing', async (p, logged) => {
    const token = await login();
    // One byte over the limit. The body would otherwise be a valid AddToCart request, so its size
    // is the only reason to refuse it.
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
    // The hook path got the same large body, and the list of planted faults has to be empty in
    // both rows.
    expect((await (await fetch(`${shop.url}/__shop/fault`)).json()) as unknown[]).toEqual([]);
    const entries = shop.requests({ path: p });
    // The refused API request is logged with a null body that is marked as cut, while hook
    // requests stay out of the log even when they fail.
    expect(entries).toHaveLength(logged ? 1 : 0);
    if (logged) expect(entries[0]).toMatchObject({ body: null, bodyCut: true });
  });

  test('a body of exactly 1 MB is still read', async () => {
    const token = await login();
    const body = addBody(MAX_BODY);
    // Makes sure that the helper really hits the limit. If it were a byte short, the test would
    // pass without testing the edge.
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
      // The rows include valid JSON that is no object, JSON that breaks off, and a list around a
      // body that would be fine by itself. Each is refused before the endpoint looks at any field.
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
    // The message is the endpoint's own, about the length of the password, and not "Geçersiz
    // istek". A missing body is therefore treated as an empty object and not as broken JSON.
    expect(JSON.parse(r.text)).toEqual({
      Data: null,
      Success: false,
      Message: 'Parola en az 6 karakter olmalıdır.',
    });
  });
});

describe('start banner', () => {
  /** Ports that were free a moment ago. */
  async function freePorts(n: number): Promise<number[]> {
    // All servers are open at the same time before any port is read, so the system has to give
    // each a different one. Closing each before opening the next could give the same port twice.
    const servers = await Promise.all(
      Array.from(
        { length: n },
        () =>
          new Promise<http.Server>((resolve) => {
            const server = http.createServer();
            server.listen(0, '127.0.0.1', () => resolve(server));
          }),
      ),
    );
    const ports = servers.map((server) => (server.address() as { port: number }).port);
    // The ports are returned only after every server has closed, because the shop is to listen on
    // them next.
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    return ports;
  }

  test('names the origins allowed, with the ports given', async () => {
    const root = path.join(__dirname, '..');
    // Real numbers are needed here and not 0, because the test checks that the banner repeats the
    // ports it was given.
    const [port, issuerPort] = await freePorts(2);
    const args = ['sandbox/main.ts', '--port', String(port), '--issuer-port', String(issuerPort)];
    // Detached makes the child the leader of its own process group. The tsx command may start a
    // further process that runs the shop, and the group lets the test end both together.
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [...args, '--app-origin', 'http://localhost:8082'],
      { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Listening starts right after the spawn, so an early exit is not missed. The promise is used
    // twice: to report a failed start and to wait for the end.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      const banner = await new Promise<string>((resolve, reject) => {
        let text = '';
        child.stdout.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          // Output can arrive in pieces, so it is collected until the text with "Login:" is there.
          // After that the promise is settled and later output has no effect.
          if (text.includes('Login:')) resolve(text);
        });
        // Errors are collected in the same text, so that a failed start shows its reason in the
        // message below.
        child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // Only an exit before the banner is complete rejects. When the child is stopped at the end
        // of the test, the promise has long been settled and the call does nothing.
        void exited.then(() => reject(new Error(`the shop stopped:\n${text}`)));
      });
      // Takes the indented lines of the form "name: http..., http..." and makes a map of name to
      // list. Other lines of the banner do not fit the pattern and are left out.
      const listed = Object.fromEntries(
        [...banner.matchAll(/^ +([\w ]+): +(http.*)$/gm)].map((m) => [m[1], m[2].split(', ')]),
      );
      const loopback = (p: number) => [
        `http://127.0.0.1:${p}`,
        `http://localhost:${p}`,
        `http://[::1]:${p}`,
      ];
      // The comparison is exact, so a further line with addresses would fail it as well as a
      // missing one.
      expect(listed).toEqual({
        shop: loopback(port),
        'web apps': ['http://localhost:8082'],
        issuer: loopback(issuerPort),
      });
      // They are what it answers.
      const status = async (host: string) =>
        (await rawRequest(`http://127.0.0.1:${port}/app/Slider`, { host }).answer).status;
      expect(await status('localhost:8082')).toBe(200);
      // This is the origin the other tests allow, but it was not given on this command line.
      // Without the option, the name is refused like any other.
      expect(await status('localhost:8081')).toBe(421);
    } finally {
      // A negative number sends the signal to the whole process group and not only to the tsx
      // command. It runs in the finally block, so a failed check leaves no shop behind on its
      // port.
      process.kill(-child.pid!, 'SIGTERM');
      // Waits for the child to be gone, so the test run does not end with it still alive.
      await exited;
    }
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Checks up to 200 times with 10 ms in between, which is about two seconds. The condition is
  // called without awaiting it, so a function that returns a promise would count as true at once.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  // The condition is asked once more here. This gives a failed expectation when time runs out, and
  // it means that the condition has to stay true once it has become so.
  expect(condition()).toBe(true);
}
