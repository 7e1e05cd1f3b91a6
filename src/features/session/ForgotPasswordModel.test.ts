/*
 * Checks the password reminder's state without a page: how typed text sets the field's validity,
 * and how send() reports the end of its request. Each test builds its own model and scripted shop
 * through setUp().
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { ShopApiError } from '../../api/errors';
import { envelope, scriptedFetch } from '../../api/testing';
import { ForgotPasswordModel } from './ForgotPasswordModel';

function setUp() {
  const shop = scriptedFetch();
  const model = new ForgotPasswordModel(
    new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }),
  );
  return { shop, model };
}

describe('ForgotPasswordModel', () => {
  // Validity is not an address check: 'not-an-address' passes, while an empty text or a leading
  // blank fails.
  test.each<[string, boolean]>([
    ['', false],
    [' demo@velmora.app', false],
    ['demo@velmora.app', true],
    ['not-an-address', true],
  ])('e-mail %j makes the field valid: %s', (text, valid) => {
    const { model } = setUp();
    const listener = jest.fn();
    model.addListener(listener);
    model.setEmail(text);
    expect(model.email.valid).toBe(valid);
    // Observers are told about invalid text too, so a page can redraw its message.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([true, false])(
    'send posts the text as typed and says whether the shop accepted (%s)',
    async (success) => {
      const { shop, model } = setUp();
      model.setEmail('demo@velmora.app');
      const result = model.send();
      const call = shop.next('/app/SendPassword');
      expect(call.method).toBe('POST');
      expect(call.body).toEqual({ email: 'demo@velmora.app' });
      call.respond(envelope(null, { success }));
      // A refusal resolves as a result of its own kind; the caller needs no catch to tell it from
      // success.
      await expect(result).resolves.toMatchObject({ kind: success ? 'ok' : 'refused' });
      expect(model.email.text).toBe('demo@velmora.app');
    },
  );

  test('a transport error ends as a failure with the shop error, leaving the text', async () => {
    const { shop, model } = setUp();
    model.setEmail('demo@velmora.app');
    const result = model.send();
    shop.next('/app/SendPassword').fail();
    // Even a broken connection does not reject: the error travels inside the result.
    await expect(result).resolves.toEqual({ kind: 'failed', error: expect.any(ShopApiError) });
    expect(model.email.text).toBe('demo@velmora.app');
  });
});
