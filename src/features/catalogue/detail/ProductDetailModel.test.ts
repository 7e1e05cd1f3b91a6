/*
 * Tests the detail model without a page, using a real ShopApiClient over a scripted fetch. `setUp`
 * joins the two and registers a listener, so a test can check both the product kept and how often
 * listeners were told. `load` returns nothing to await, which is why the tests settle the shop
 * before they look at the result.
 */
import { ShopApiClient } from '../../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from '../../../api/testing';
import { ProductDetailModel } from './ProductDetailModel';

function setUp(productId: string | undefined) {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const model = new ProductDetailModel(client, productId);
  const notified = jest.fn();
  model.addListener(notified);
  return { shop, model, notified };
}

describe('ProductDetailModel', () => {
  test('loads the product of its id once, when asked', async () => {
    const { shop, model, notified } = setUp('p7');
    // Creating the model sends nothing; the request goes out within `load` itself, so it is
    // counted without settling.
    expect(shop.calls).toHaveLength(0);
    model.load();
    expect(shop.calls).toHaveLength(1);
    const call = shop.next('/app/ProductDetails');
    expect(call.method).toBe('GET');
    expect(call.query).toEqual({ productId: 'p7' });
    call.respond(envelope({ Id: 'p7', Name: 'Defter', Price: '90' }));
    await shop.settle();
    expect(model.product).toEqual({ Id: 'p7', Name: 'Defter', Price: '90' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The refused answer does carry a product, so the success flag alone must reject it. `Id: 7` is
  // a number where the model expects text.
  test.each<[string, (c: ScriptedCall) => void]>([
    ['refused', (c) => c.respond(envelope({ Id: 'p7' }, { success: false }))],
    ['without data', (c) => c.respond({ Success: true, Message: null })],
    ['a network failure', (c) => c.fail()],
    ['a server error', (c) => c.respond({ error: 'x' }, 500)],
    ['wrongly typed data', (c) => c.respond(envelope({ Id: 7 }))],
  ])('%s keeps the product unset (the page stays busy)', async (_, answer) => {
    const { shop, model, notified } = setUp('p7');
    model.load();
    answer(shop.next('/app/ProductDetails'));
    await shop.settle();
    expect(model.product).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  test('without a product id nothing is asked', () => {
    const { shop, model } = setUp(undefined);
    model.load();
    // No settling is needed: `load` returns at the missing id before it reaches the client.
    expect(shop.calls).toHaveLength(0);
    expect(model.product).toBeUndefined();
  });
});
