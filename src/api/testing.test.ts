/*
 * Checks the scripted `fetch` helper by driving a real `ShopApiClient` through it: automatic and
 * held answers, delivery to awaiting code, and errors on misuse.
 */
import { ShopApiClient } from './ShopApiClient';
import { envelope, scriptedFetch } from './testing';

describe('scriptedFetch', () => {
  test('answer option replies at once for the paths it knows and holds the rest', async () => {
    const shop = scriptedFetch({
      answer: (call) => (call.path === '/app/Slider' ? envelope([{ Link: '' }]) : undefined),
    });
    const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
    await expect(client.getSlider()).resolves.toMatchObject({ data: [{ Link: '' }] });
    void client.getOrders();
    expect(shop.pending().map((c) => c.path)).toEqual(['/app/Orders']);
  });

  test('settle lets an answer reach code that awaits it', async () => {
    const shop = scriptedFetch();
    const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
    let seen: unknown;
    void client.getCart(1).then((e) => (seen = e.data));
    // The request is already recorded here without any await, because the client reaches `fetch`
    // synchronously. Its answer arrives only through microtasks, hence the `settle` below.
    shop.next('/app/Cart').respond(envelope({ CartItems: [] }));
    await shop.settle();
    expect(seen).toEqual({ CartItems: [] });
  });

  test('misuse is reported', () => {
    const shop = scriptedFetch();
    expect(() => shop.next()).toThrow(/no pending request/);
    expect(() => shop.last('/app/Cart')).toThrow(/no request to \/app\/Cart/);
    // The catch is needed because `fail` rejects this promise, which nothing else handles.
    void shop.fetch('http://shop.test/app/x').catch(() => undefined);
    shop.next().fail();
    expect(() => shop.last().respond(envelope(null))).toThrow(/already answered/);
  });
});
