/*
 * Runs the favourites page against a scripted shop, from the loaded list through to a press and
 * its effect. Each test opens the page with chosen cart lines, then checks the screen, the
 * requests sent or the route reached. Answers are given by hand, so a test can look at the page
 * between a request and its answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { envelope } from '../../../api/testing';
import { StateRegistry } from '../../../ui/state/registry';
import { TabState } from '../../shared/TabState';
import {
  currentRouteName,
  newTestShop,
  renderPage,
  settlePage,
  TAB_UNDER_TEST,
  rootRouteNames,
  testShopClient,
  currentRouteArg,
} from '../../../root/testing/renderPage';
import { FavoritesState } from '../../shared/FavoritesState';

async function openFavorites(items: unknown[]) {
  const shop = newTestShop();
  const registry = new StateRegistry([FavoritesState, TabState], testShopClient());
  const tabs = registry.find(TabState);
  // The list has arrived before the page opens.
  registry.find(FavoritesState);
  // Finding FavoritesState above has already sent this request; answering and settling before the
  // render means the first drawing has the items.
  shop.next('/app/Cart').respond(envelope({ CartItems: items }));
  await settlePage();
  await renderPage('/favorite', { registry, inTab: true });
  return { shop, tabs };
}

/**
 * The line id differs from the product id, as 'l-p1' does from 'p1', so a mix-up of the two would
 * fail the tests.
 */
const line = (productId: string, name: string) => ({
  Id: `l-${productId}`,
  ProductId: productId,
  ProductName: name,
});

describe('FavoritesPage', () => {
  test('an empty list shows the empty view; its button selects the home tab', async () => {
    const { shop, tabs } = await openFavorites([]);
    // Starts away from the home tab, so the 0 expected below can only come from the press.
    tabs.selectedIndex = 3;
    expect(screen.getByText('Favorilerim')).toBeTruthy();
    expect(screen.getByText('Favorilerinizde henüz ürün bulunmamaktadır')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Alışverişe Devam Et' }));
    expect(tabs.selectedIndex).toBe(0);
    // Choosing the home tab also asks for the balance, and exactly one such request is waiting.
    expect(shop.pending('/app/CustomerPoints')).toHaveLength(1);
  });

  test('the filled heart takes a product out; after the reload its row is gone', async () => {
    const { shop } = await openFavorites([line('p1', 'Defter'), line('p2', 'Kalem')]);
    expect(screen.getByText('Defter')).toBeTruthy();
    const hearts = screen.getAllByRole('button', { name: 'Favorilerden çıkar' });
    expect(hearts).toHaveLength(2);

    // Rows follow the order of the items, so the first heart belongs to p1.
    fireEvent.press(hearts[0]);
    const del = shop.next('/app/DeleteFromCart');
    expect(del.body).toEqual({ productId: 'p1', shoppingCartTypeId: 2 });
    // Until the server's list arrives the heart keeps its look.
    expect(screen.getAllByRole('button', { name: 'Favorilerden çıkar' })).toHaveLength(2);
    del.respond(envelope(null));
    await settlePage();
    shop.next('/app/Cart').respond(envelope({ CartItems: [line('p2', 'Kalem')] }));
    await settlePage();
    expect(screen.queryByText('Defter')).toBeNull();
    expect(screen.getByText('Kalem')).toBeTruthy();
  });

  test("a row opens the product detail with the line's product id", async () => {
    await openFavorites([line('p5', 'Silgi')]);
    fireEvent.press(screen.getByText('Silgi'));
    await settlePage();
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/detail']);
    expect(currentRouteName()).toBe('/detail');
    expect(currentRouteArg()).toBe('p5');
  });
});
