/*
 * Drives FavoritesState through a ShopApiClient whose fetch is scripted, so each test decides when
 * a request is answered and with what. A test starts an operation, picks the waiting request by
 * path, answers it and lets the promises settle before it looks at the list. Creating the state
 * already sends a list request, which `setUp` answers so that most tests begin with a loaded list.
 * The second group covers what `clear` does to requests still on their way.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from '../../api/testing';
import { FavoritesState } from './FavoritesState';

/**
 * The line Id differs from the product id ('l-p1' for 'p1'), so code that matched or sent the
 * wrong one of the two would fail here.
 */
const line = (productId: string) => ({
  Id: `l-${productId}`,
  ProductId: productId,
  ProductName: productId,
});

async function setUp(items: unknown[] = []) {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const favorites = new FavoritesState(client);
  const notified = jest.fn();
  favorites.addListener(notified);
  shop.next('/app/Cart').respond(envelope({ CartItems: items }));
  await shop.settle();
  // The first load has notified the listener once; resetting the count leaves each test with only
  // its own notifications. The request itself stays in `shop.calls`, so counts of calls start at
  // 1.
  notified.mockClear();
  return { shop, favorites, notified };
}

describe('FavoritesState', () => {
  test('creation fetches the favourites list (cart kind 2) once', async () => {
    const shop = scriptedFetch();
    const favorites = new FavoritesState(
      new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }),
    );
    // Nothing has been awaited yet: the constructor sends the request synchronously.
    expect(shop.calls).toHaveLength(1);
    const call = shop.next('/app/Cart');
    expect(call.query).toEqual({ shoppingCartTypeId: '2' });
    call.respond(envelope({ CartItems: [line('p1'), line('p2')] }));
    await shop.settle();
    expect(favorites.items.map((i) => i.ProductId)).toEqual(['p1', 'p2']);
    expect(favorites.contains('p2')).toBe(true);
    expect(favorites.contains('p3')).toBe(false);
    // An undefined id is turned down before the search; otherwise it would match a line that lacks
    // a ProductId.
    expect(favorites.contains(undefined)).toBe(false);
  });

  test('toggling a product that is not a favourite adds it, then reloads', async () => {
    const { shop, favorites, notified } = await setUp([line('p1')]);
    favorites.toggle('p2');
    const add = shop.next('/app/AddToCart');
    expect(add.method).toBe('POST');
    // The kind is the number 2 in a JSON body, but the text '2' in a query string.
    expect(add.body).toEqual({ productId: 'p2', shoppingCartTypeId: 2, quantity: 1 });
    // Nothing changes locally before the server's list arrives.
    expect(favorites.contains('p2')).toBe(false);
    // The data of the answer to a change is ignored; its success alone triggers the reload.
    add.respond(envelope(null));
    await shop.settle();
    const reload = shop.next('/app/Cart');
    expect(reload.query).toEqual({ shoppingCartTypeId: '2' });
    reload.respond(envelope({ CartItems: [line('p1'), line('p2')] }));
    await shop.settle();
    expect(favorites.contains('p2')).toBe(true);
    // Neither the press nor the accepted add notifies; the one call comes from the reloaded list.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('toggling a favourite deletes it from the favourites list, then reloads', async () => {
    const { shop, favorites } = await setUp([line('p1'), line('p2')]);
    favorites.toggle('p1');
    const del = shop.next('/app/DeleteFromCart');
    // The delete names the product, not the line Id 'l-p1'.
    expect(del.body).toEqual({ productId: 'p1', shoppingCartTypeId: 2 });
    del.respond(envelope(null));
    await shop.settle();
    shop.next('/app/Cart').respond(envelope({ CartItems: [line('p2')] }));
    await shop.settle();
    expect(favorites.items.map((i) => i.ProductId)).toEqual(['p2']);
  });

  test.each<[string, (c: ScriptedCall) => void]>([
    ['refused', (c) => c.respond(envelope(null, { success: false }))],
    ['failed', (c) => c.fail()],
  ])('a %s change sends no reload and changes nothing', async (_, answer) => {
    const { shop, favorites, notified } = await setUp([line('p1')]);
    favorites.toggle('p1');
    answer(shop.next('/app/DeleteFromCart'));
    await shop.settle();
    expect(shop.pending()).toHaveLength(0);
    // The one cart request is the load answered in `setUp`, so a reload would make it 2.
    expect(shop.calls.filter((c) => c.path === '/app/Cart')).toHaveLength(1);
    expect(favorites.contains('p1')).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  // The refused answer carries an empty list on purpose: applying it by mistake would remove p1.
  // The second case succeeds but has no data, which `reload` itself must catch.
  test.each<[string, (c: ScriptedCall) => void]>([
    ['refused', (c) => c.respond(envelope({ CartItems: [] }, { success: false }))],
    ['without data', (c) => c.respond({ Success: true, Message: null })],
    ['failed', (c) => c.fail()],
  ])('a %s reload keeps the previous list', async (_, answer) => {
    const { shop, favorites, notified } = await setUp([line('p1')]);
    favorites.reload();
    answer(shop.next('/app/Cart'));
    await shop.settle();
    expect(favorites.items.map((i) => i.ProductId)).toEqual(['p1']);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a list without lines is an empty list', async () => {
    const { shop, favorites } = await setUp([line('p1')]);
    favorites.reload();
    // Here the data is present and only its lines are missing, so p1 goes; an answer without any
    // data keeps it.
    shop.next('/app/Cart').respond(envelope({}));
    await shop.settle();
    expect(favorites.items).toEqual([]);
  });

  test('a second press before the reload repeats the same request', async () => {
    const { shop, favorites } = await setUp([]);
    favorites.toggle('p9');
    // `toggle` decides by the last list the server sent, which still lacks p9, so the second press
    // is another add and not a delete.
    favorites.toggle('p9');
    expect(shop.pending('/app/AddToCart')).toHaveLength(2);
    expect(shop.pending('/app/DeleteFromCart')).toHaveLength(0);
  });
});

describe('clear at logout', () => {
  test('empties the list, tells the observers and sends nothing', async () => {
    const { shop, favorites, notified } = await setUp([line('p1')]);
    favorites.clear();
    expect(favorites.items).toEqual([]);
    expect(favorites.contains('p1')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(shop.calls).toHaveLength(1);
  });

  test('a list answered after the clear does not fill it again', async () => {
    const { shop, favorites } = await setUp([line('p1')]);
    favorites.reload();
    favorites.clear();
    // The reload was sent under generation 0 and `clear` raised it to 1, so the numbers differ and
    // the answer is dropped.
    shop.next('/app/Cart').respond(envelope({ CartItems: [line('p1'), line('p2')] }));
    await shop.settle();
    expect(favorites.items).toEqual([]);
  });

  test('a toggle accepted after the clear fetches no list', async () => {
    const { shop, favorites } = await setUp([]);
    favorites.toggle('p3');
    favorites.clear();
    // The add still reaches the server; only its follow-up, the reload, is skipped.
    shop.next('/app/AddToCart').respond(envelope(null));
    await shop.settle();
    expect(shop.pending('/app/Cart')).toHaveLength(0);
  });

  test('reloadIfCleared loads the new list once after a clear, and does nothing otherwise', async () => {
    const { shop, favorites } = await setUp([line('p1')]);
    favorites.reloadIfCleared();
    expect(shop.pending('/app/Cart')).toHaveLength(0);

    favorites.clear();
    favorites.reloadIfCleared();
    // The first call resets the cleared flag before it sends, so this one finds nothing to do.
    favorites.reloadIfCleared();
    expect(shop.pending('/app/Cart')).toHaveLength(1);
    shop.next('/app/Cart').respond(envelope({ CartItems: [line('p7')] }));
    await shop.settle();
    expect(favorites.items.map((i) => i.ProductId)).toEqual(['p7']);
  });
});
