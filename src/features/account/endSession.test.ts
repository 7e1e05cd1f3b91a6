/*
 * Checks that a logout empties what is stored and what the live states hold, without sending
 * anything. The scripted shop keeps each request waiting until the test answers it, so answers can
 * be made to arrive after the logout. The token sits both in AppStorage and in the client, and
 * each copy is checked on its own.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch } from '../../api/testing';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { StateRegistry } from '../../ui/state/registry';
import { CartState } from '../shared/CartState';
import { FavoritesState } from '../shared/FavoritesState';
import { endSession } from './endSession';

// AppStorage is shared by the tests, so a token written by one would otherwise still be there in
// the next.
beforeEach(() => AppStorage.resetForTests());

test('logout forgets token, profile, cart and favourites, sends nothing, and late answers stay out', async () => {
  const shop = scriptedFetch();
  const client = new ShopApiClient({
    baseUrl: 'http://shop.test',
    fetch: shop.fetch,
    token: 'tok-1',
  });
  AppStorage.writeValue(AppStorageEnum.token, 'tok-1');
  AppStorage.writeValue(AppStorageEnum.account, { FirstName: 'Ayşe' });
  const registry = new StateRegistry([CartState, FavoritesState], client);
  const cart = registry.find(CartState);
  const favorites = registry.find(FavoritesState);
  // Each find started a load of the same path, so this unpacking relies on the cart having been
  // asked for first.
  const [cartLoad, favoritesLoad] = shop.pending('/app/Cart');
  cartLoad.respond(envelope({ CartItems: [{ Id: 'i1', ProductId: 'p1', Quantity: 2 }] }));
  await shop.settle();
  // A reload of the first customer still on its way at logout.
  cart.reload();
  // Counted after the reload, so a difference later can only come from endSession.
  const sentBefore = shop.calls.length;

  endSession(registry);

  expect(shop.calls).toHaveLength(sentBefore);
  expect(AppStorage.readToken()).toBeNull();
  expect(AppStorage.readRaw('account')).toBeNull();
  expect(cart.cart).toBeUndefined();
  expect(favorites.items).toEqual([]);

  // Both requests left before the logout. A state that still accepted them would show p9 again, or
  // p1 with quantity 3.
  favoritesLoad.respond(envelope({ CartItems: [{ Id: 'f1', ProductId: 'p9' }] }));
  shop
    .next('/app/Cart')
    .respond(envelope({ CartItems: [{ Id: 'i1', ProductId: 'p1', Quantity: 3 }] }));
  await shop.settle();
  expect(cart.cart).toBeUndefined();
  expect(favorites.items).toEqual([]);

  // The next customer's login goes out without the old token.
  void client.login('yeni@velmora.app', 'velmora123').catch(() => undefined);
  expect(shop.last('/app/login').headers.token).toBeUndefined();
});

test('states the registry has not made yet stay unmade: the logout loads nothing to empty it', () => {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const registry = new StateRegistry([CartState, FavoritesState], client);
  endSession(registry);
  expect(registry.created).toEqual([]);
  expect(shop.calls).toHaveLength(0);
});
