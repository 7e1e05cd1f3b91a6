/*
 * Checks the login model against a real ShopApiClient whose fetch is scripted, so each test
 * decides when and how a request is answered. The usual path is to fill both fields, start the
 * login without awaiting it, take the request from the shop, answer it and only then await the
 * result. Outcomes are read from the model's flags, from the token in AppStorage and from the
 * token header of a follow-up cart request. AppStorage outlives a single test, so it is reset
 * before each one.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch } from '../../api/testing';
import { AppStorage } from '../../platform/storage';
import { LoginModel } from './LoginModel';

/**
 * A new client per call matters because a successful login leaves its token in the client, where
 * it would show up in the headers of another test.
 */
function setUp() {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const model = new LoginModel(client);
  return { shop, client, model };
}

beforeEach(() => AppStorage.resetForTests());

describe('LoginModel', () => {
  test('starts hidden, idle, with empty fields and the button disabled', () => {
    const { model } = setUp();
    expect(model.passwordVisible).toBe(false);
    expect(model.busy).toBe(false);
    // The text is undefined, not an empty string, until something is typed; login falls back to ''
    // when it sends.
    expect(model.username.text).toBeUndefined();
    expect(model.password.text).toBeUndefined();
    expect(model.canSubmit).toBe(false);
  });

  test('setters and the toggle notify; both fields valid enables the login', () => {
    const { model } = setUp();
    const listener = jest.fn();
    model.addListener(listener);
    model.setUsername('demo@velmora.app');
    expect(model.canSubmit).toBe(false);
    // Five characters are one too few, so the valid user name alone does not enable the button;
    // the sixth does.
    model.setPassword('12345');
    expect(model.canSubmit).toBe(false);
    model.setPassword('123456');
    expect(model.canSubmit).toBe(true);
    model.togglePasswordVisible();
    expect(model.passwordVisible).toBe(true);
    // One user name, two passwords and one toggle make four: a setter notifies even when canSubmit
    // stays the same.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  test('success stores the token and sends it with later requests', async () => {
    const { shop, client, model } = setUp();
    model.setUsername(' demo@velmora.app');
    model.setPassword('velmora123 ');
    // Not awaited here: busy turns on synchronously, before the first await inside login, and the
    // promise cannot finish until the request below is answered.
    const result = model.login();
    expect(model.busy).toBe(true);

    const call = shop.next('/app/login');
    expect(call.method).toBe('POST');
    // Sent exactly as typed, no trimming.
    expect(call.body).toEqual({ Username: ' demo@velmora.app', Password: 'velmora123 ' });
    expect(call.headers.token).toBeUndefined();
    call.respond(envelope({ Token: 'tok-42', Message: 'ok' }));

    await expect(result).resolves.toBe(true);
    expect(AppStorage.readToken()).toBe('tok-42');
    // The page is about to be replaced, so the busy label stays.
    expect(model.busy).toBe(true);

    // This request is made for its headers alone and is not answered; the catch keeps a possible
    // rejection from surfacing as unhandled.
    void client.getCart(1).catch(() => undefined);
    expect(shop.last('/app/Cart').headers.token).toBe('tok-42');
  });

  // Each row is one way to answer the login. Two rows carry a token and still have to fail: one
  // because Success is false, the other because the result lacks its Message, so the presence of a
  // token is not enough.
  test.each<[string, (call: ReturnType<ReturnType<typeof scriptedFetch>['next']>) => void]>([
    ['a false success', (c) => c.respond(envelope(null, { success: false, message: 'Hatalı' }))],
    [
      'a false success that still carries a token',
      (c) => c.respond(envelope({ Token: 'x', Message: 'no' }, { success: false })),
    ],
    ['a success with Data null', (c) => c.respond(envelope(null))],
    ['a LoginResult without Message', (c) => c.respond(envelope({ Token: 'x' }))],
    ['a transport error', (c) => c.fail()],
    ['HTTP 500', (c) => c.respond(envelope(null), 500)],
    ['a body that is not JSON', (c) => c.respondRaw('<html>oops</html>')],
  ])('%s gives false, clears busy and stores nothing', async (_name, answer) => {
    const { shop, client, model } = setUp();
    model.setUsername('demo@velmora.app');
    model.setPassword('wrong-password');
    const result = model.login();
    answer(shop.next('/app/login'));

    await expect(result).resolves.toBe(false);
    expect(model.busy).toBe(false);
    expect(AppStorage.readToken()).toBeNull();
    // What the customer typed stays.
    expect(model.username.text).toBe('demo@velmora.app');
    expect(model.password.text).toBe('wrong-password');

    void client.getCart(1).catch(() => undefined);
    expect(shop.last('/app/Cart').headers.token).toBeUndefined();
  });

  test('busy notifies when it turns on and off again', async () => {
    const { shop, model } = setUp();
    model.setUsername('demo@velmora.app');
    model.setPassword('velmora123');
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.busy));
    const result = model.login();
    shop.next('/app/login').respond(envelope(null, { success: false }));
    await result;
    // The listener was added after both setters, so the list holds just the two busy changes: on
    // at the start, off after the refusal.
    expect(seen).toEqual([true, false]);
  });

  test('an answer that never comes keeps busy on', async () => {
    const { shop, model } = setUp();
    model.setUsername('demo@velmora.app');
    model.setPassword('velmora123');
    void model.login();
    await shop.settle();
    expect(shop.pending('/app/login')).toHaveLength(1);
    expect(model.busy).toBe(true);
  });

  test('onSignedIn runs once after a success, when the client already sends the new token', async () => {
    const shop = scriptedFetch();
    const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
    const tokensSeen: (string | undefined)[] = [];
    // The callback sends a cart request at the very moment it runs and records the header. If
    // login called it before setSessionToken, the recorded value would be undefined instead of
    // 'tok-7'.
    const onSignedIn = jest.fn(() => {
      void client.getCart(1).catch(() => undefined);
      tokensSeen.push(shop.last('/app/Cart').headers.token);
    });
    const model = new LoginModel(client, onSignedIn);
    model.setUsername('demo@velmora.app');
    model.setPassword('velmora123');

    // A refusal and a broken connection come first on the same model, which shows that a failed
    // login leaves it ready for another try and does not trigger the callback.
    const refused = model.login();
    shop.next('/app/login').respond(envelope(null, { success: false }));
    await expect(refused).resolves.toBe(false);
    const broken = model.login();
    shop.next('/app/login').fail();
    await expect(broken).resolves.toBe(false);
    expect(onSignedIn).not.toHaveBeenCalled();

    const accepted = model.login();
    shop.next('/app/login').respond(envelope({ Token: 'tok-7', Message: 'ok' }));
    await expect(accepted).resolves.toBe(true);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(tokensSeen).toEqual(['tok-7']);
  });
});
