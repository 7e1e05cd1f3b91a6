/*
 * Checks how the home model loads and when it tells its listeners, using a scripted fetch in place
 * of a server. Tests call load, answer the requests in a chosen order and then compare the fields,
 * the busy flag and the number of notifications.
 */
import { ShopApiClient } from '../../../api/ShopApiClient';
import { envelope, scriptedFetch } from '../../../api/testing';
import { TabState } from '../../shared/TabState';
import { HomeModel } from './HomeModel';

const slides = [{ PictureUrl: 'http://img/1.jpg', Link: '' }];
const products = [{ Id: 'p1', Name: 'kalem', Price: '1250.00' }];

/**
 * The listener is added before anything loads, so its call count covers every notification of the
 * test.
 */
function setUp() {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const tabs = new TabState(client);
  const model = new HomeModel(client, tabs);
  const notified = jest.fn();
  model.addListener(notified);
  return { shop, tabs, model, notified };
}

describe('HomeModel', () => {
  test('sends nothing until loaded, then slides, products and the balance at once', () => {
    const { shop, model } = setUp();
    expect(shop.calls).toHaveLength(0);
    expect(model.busy).toBe(true);
    model.load();
    // There is no await after load, so all three requests must go out in the same turn, none
    // waiting for another's answer.
    expect(shop.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /app/Slider',
      'GET /app/HomeProducts',
      'GET /app/CustomerPoints',
    ]);
  });

  // The last column is the busy flag after each answer. Slides alone leave it true, giving [true,
  // false]; products clear it at once, giving [false, false].
  test.each([
    ['slides first', ['/app/Slider', '/app/HomeProducts'], [true, false]],
    ['products first', ['/app/HomeProducts', '/app/Slider'], [false, false]],
  ])('answers apply in any order (%s); busy until the products arrive', async (_, order, busy) => {
    const { shop, model, tabs, notified } = setUp();
    model.load();
    const busyAfter: boolean[] = [];
    for (const path of order) {
      shop.next(path).respond(envelope(path === '/app/Slider' ? slides : products));
      await shop.settle();
      busyAfter.push(model.busy);
    }
    expect(busyAfter).toEqual(busy);
    expect(model.sliders).toEqual(slides);
    expect(model.products).toEqual(products);
    // One notification for each applied answer; the balance is still unanswered here.
    expect(notified).toHaveBeenCalledTimes(2);

    // The balance lands in TabState rather than the model, and the number 1250.75 is kept there as
    // text.
    shop.next('/app/CustomerPoints').respond(envelope(1250.75));
    await shop.settle();
    expect(tabs.balance).toBe('1250.75');
  });

  // Three ways to bring no data: a refusal, a success with no data field, and a failed request. In
  // each, apply returns before it sets a field or notifies.
  test.each([
    [
      'refused',
      (c: { respond: (j: unknown) => void }) => c.respond(envelope(null, { success: false })),
    ],
    [
      'without data',
      (c: { respond: (j: unknown) => void }) => c.respond({ Success: true, Message: null }),
    ],
    ['failed', (c: { fail: () => void }) => c.fail()],
  ])('%s answers change nothing and keep the page busy', async (_, answer) => {
    const { shop, model, notified } = setUp();
    model.load();
    // The table's functions take different parameter types, and never is assignable to them all.
    answer(shop.next('/app/Slider') as never);
    answer(shop.next('/app/HomeProducts') as never);
    await shop.settle();
    expect(model.sliders).toEqual([]);
    expect(model.products).toEqual([]);
    expect(model.busy).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  // Busy depends on the product count alone, so an empty answer looks the same as none at all,
  // even though the slides were stored.
  test('an empty product list keeps the page busy; slides without products show nothing', async () => {
    const { shop, model } = setUp();
    model.load();
    shop.next('/app/Slider').respond(envelope(slides));
    shop.next('/app/HomeProducts').respond(envelope([]));
    await shop.settle();
    expect(model.sliders).toEqual(slides);
    expect(model.busy).toBe(true);
  });
});
