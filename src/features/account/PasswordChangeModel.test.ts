/*
 * Checks `PasswordChangeModel` without any screen: its starting state, its messages and
 * `canSubmit` for various inputs, its notifications and the request it sends. Each test builds its
 * own model over a real `ShopApiClient` with a scripted fetch. A request therefore stays open
 * until the test answers or fails it, which lets a test look at `busy` in the middle of a send.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from '../../api/testing';
import { PASSWORD_ERROR } from '../../ui/state/InputField';
import { PASSWORDS_DIFFER, PasswordChangeModel } from './PasswordChangeModel';

function setUp() {
  const shop = scriptedFetch();
  const model = new PasswordChangeModel(
    new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }),
  );
  return { shop, model };
}

describe('PasswordChangeModel', () => {
  test('starts empty, hidden, idle and unable to send', () => {
    const { model } = setUp();
    expect([model.password, model.passwordRepeat]).toEqual([undefined, undefined]);
    expect(model.passwordVisible).toBe(false);
    expect(model.busy).toBe(false);
    expect(model.canSubmit).toBe(false);
    expect([model.passwordError, model.repeatError]).toEqual([undefined, undefined]);
  });

  // The columns are the case name, the password, the repeat, `canSubmit`, the password message and
  // the repeat message. An `undefined` input means that its setter is not called, which differs
  // from typing empty text. In the last row each letter takes two UTF-16 units, so `length` is 12,
  // but the model spreads the text into characters and counts 6, just enough.
  test.each<
    [
      string,
      string | undefined,
      string | undefined,
      boolean,
      string | undefined,
      string | undefined,
    ]
  >([
    ['nothing typed again', 'abcdef', undefined, false, undefined, PASSWORDS_DIFFER],
    ['the same six characters twice', 'abcdef', 'abcdef', true, undefined, undefined],
    ['two different texts', 'abcdef', 'abcdeg', false, undefined, PASSWORDS_DIFFER],
    ['three characters twice', 'abc', 'abc', false, PASSWORD_ERROR, undefined],
    ['five characters twice', 'abcde', 'abcde', false, PASSWORD_ERROR, undefined],
    ['a cleared password', '', undefined, false, undefined, undefined],
    ['only the repeat', undefined, 'abcdef', false, undefined, undefined],
    ['six letters that take more UTF-16 units', '𝒜𝒜𝒜𝒜𝒜𝒜', '𝒜𝒜𝒜𝒜𝒜𝒜', true, undefined, undefined],
  ])('%s: enabled %p', (_name, password, repeat, enabled, passwordError, repeatError) => {
    const { model } = setUp();
    if (password !== undefined) model.setPassword(password);
    if (repeat !== undefined) model.setPasswordRepeat(repeat);
    expect(model.canSubmit).toBe(enabled);
    expect(model.passwordError).toBe(passwordError);
    expect(model.repeatError).toBe(repeatError);
  });

  test('setters and the toggle tell the observers', () => {
    const { model } = setUp();
    const listener = jest.fn();
    model.addListener(listener);
    model.setPassword('a');
    model.setPasswordRepeat('b');
    model.toggleVisible();
    expect(model.passwordVisible).toBe(true);
    model.toggleVisible();
    expect(model.passwordVisible).toBe(false);
    // Two setters and two toggles make four calls: each change notifies exactly once.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  test('sends only the new password; busy while it runs; an accepted answer gives true', async () => {
    const { shop, model } = setUp();
    model.setPassword('yeniparola');
    model.setPasswordRepeat('yeniparola');
    const busy: boolean[] = [];
    // Added after the typing, so the list records only the two notifications of the send: `busy`
    // on, then off.
    model.addListener(() => busy.push(model.busy));
    // Not awaited yet, because the answer is given further down. An async method runs up to its
    // first `await` at once, so `busy` is already true on the next line.
    const result = model.submitNewPassword();
    expect(model.busy).toBe(true);
    expect(model.canSubmit).toBe(false);
    const call = shop.next('/app/ChangePassword');
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({ password: 'yeniparola' });
    call.respond(envelope('Parolanız değiştirildi.'));
    await expect(result).resolves.toBe(true);
    expect(busy).toEqual([true, false]);
    // The model keeps both texts after a success, so the same password could be sent again.
    expect(model.canSubmit).toBe(true);
    expect(model.password).toBe('yeniparola');
  });

  // Even a body reporting success counts as failure under HTTP 500 or when its data is a number.
  // The repeat is left untyped: `submitNewPassword` does not look at `canSubmit`, so that check is
  // the caller's job.
  test.each<[string, (c: ScriptedCall) => void]>([
    ['a refusal', (c) => c.respond(envelope(null, { success: false }))],
    ['a failed request', (c) => c.fail()],
    ['HTTP 500', (c) => c.respond(envelope('ok'), 500)],
    ['data that is not text', (c) => c.respond(envelope(5))],
  ])('%s gives false and clears busy', async (_name, answer) => {
    const { shop, model } = setUp();
    model.setPassword('yeniparola');
    const result = model.submitNewPassword();
    answer(shop.next('/app/ChangePassword'));
    await expect(result).resolves.toBe(false);
    expect(model.busy).toBe(false);
  });

  test('without a password nothing is sent', async () => {
    const { shop, model } = setUp();
    await expect(model.submitNewPassword()).resolves.toBe(false);
    expect(shop.calls).toHaveLength(0);
    expect(model.busy).toBe(false);
  });
});
