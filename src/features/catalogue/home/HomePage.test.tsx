/*
 * Renders the home page with real shared states and a scripted shop, and follows it from the busy
 * indicator to the cards and their presses. Requests stay open until a test answers them, which
 * makes the stages in between visible. Presses are checked by the route reached or by the body of
 * the cart request sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { envelope, type ScriptedFetch } from '../../../api/testing';
import { StateRegistry } from '../../../ui/state/registry';
import { TabState } from '../../shared/TabState';
import { navigatorKey } from '../../../ui/navigation/router';
import {
  TAB_UNDER_TEST,
  currentRouteName,
  newTestShop,
  renderPage,
  rootRouteNames,
  settlePage,
  testShopClient,
  currentRouteArg,
} from '../../../root/testing/renderPage';
import { appTheme } from '../../../ui/style/theme';
import { toastArea } from '../../../ui/feedback/toast';
import { CartState } from '../../shared/CartState';
import { FavoritesState } from '../../shared/FavoritesState';

const slides = [{ PictureUrl: 'https://img.example/1.jpg', Link: '' }];
/**
 * The second product has no Pictures field, so the cards are also drawn without one.
 */
const products = [
  { Id: 'p1', Name: 'mavi kalem', Price: '1250', Pictures: ['https://img.example/p1.jpg'] },
  { Id: 'p2', Name: 'silgi', Price: '40' },
];

/**
 * With inTab the page sits inside a tab below the root stack, which the tests that open a product
 * use to check the routes.
 */
async function openHome(inTab = false) {
  const shop = newTestShop();
  const registry = new StateRegistry([CartState, TabState, FavoritesState], testShopClient());
  // The cart is asked for before the page opens, as at start-up.
  registry.find(CartState);
  await renderPage('home', { registry, inTab });
  return { shop };
}

/**
 * Answers the next call to the path and lets the page settle, so expectations may follow directly.
 * The call must already have been sent.
 */
const respond = async (shop: ScriptedFetch, path: string, data: unknown) => {
  shop.next(path).respond(envelope(data));
  await settlePage();
};

/**
 * Flattens the style first, because it may be a nested array in which a later entry overrides the
 * colour of an earlier one.
 */
const boxColour = (button: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(button.props.style)?.backgroundColor;

// The toast area is shared by the whole module, so a toast left by one test would otherwise reach
// the next.
afterEach(() => toastArea.clear());

describe('HomePage', () => {
  test('slides first: still busy; with the products, balance, carousel and cards appear together', async () => {
    const { shop } = await openHome();
    // The cart request comes from openHome's registry lookup, not from the page, and is left out
    // of the comparison.
    expect(shop.calls.map((c) => c.path).filter((p) => p !== '/app/Cart')).toEqual([
      '/app/Slider',
      '/app/HomeProducts',
      '/app/CustomerPoints',
    ]);
    // Balance and slides are answered first on purpose: neither may appear while the products are
    // still awaited.
    await respond(shop, '/app/CustomerPoints', 1250.75);
    await respond(shop, '/app/Slider', slides);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByTestId('slider-carousel')).toBeNull();

    await respond(shop, '/app/HomeProducts', products);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // The balance 1250.75 is shown as 1.250: the dot groups thousands and the fraction is cut,
    // since rounding would give 1.251.
    expect(screen.getByText('Hesap Bakiyesi : 1.250 Vemo TL')).toBeTruthy();
    expect(screen.getByTestId('slider-carousel')).toBeTruthy();
    // Names are put in capitals with a plain I, not the dotted Turkish one, as in SILGI below.
    expect(screen.getByText('MAVI KALEM')).toBeTruthy();
    expect(screen.getByText('1.250 Vemo TL')).toBeTruthy();
  });

  test('without slides the cards show with neither balance strip nor carousel', async () => {
    const { shop } = await openHome();
    // The balance request is left unanswered as well, which is why no strip is expected below.
    shop.next('/app/Slider').fail();
    await respond(shop, '/app/HomeProducts', products);
    expect(screen.getByText('SILGI')).toBeTruthy();
    expect(screen.queryByText(/Hesap Bakiyesi/)).toBeNull();
    expect(screen.queryByTestId('slider-carousel')).toBeNull();
  });

  test('a card opens the product on the root stack', async () => {
    const { shop } = await openHome(true);
    await respond(shop, '/app/HomeProducts', products);
    fireEvent.press(screen.getByText('SILGI'));
    await settlePage();
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/detail']);
    expect(currentRouteName()).toBe('/detail');
    expect(currentRouteArg()).toBe('p2');
  });

  test("the card's padding and price row open the product too", async () => {
    const { shop } = await openHome(true);
    await respond(shop, '/app/HomeProducts', products);
    // The price text has no separate action, so the press must reach the card's own handler.
    fireEvent.press(screen.getByText('40 Vemo TL'));
    await settlePage();
    expect(currentRouteName()).toBe('/detail');
    expect(currentRouteArg()).toBe('p2');
    // Going back changes navigation state and so runs inside act; the card pressed next is the
    // first, hence p1.
    await act(async () => navigatorKey.goBack());
    fireEvent.press(screen.getAllByTestId('product-card')[0]);
    await settlePage();
    expect(currentRouteArg()).toBe('p1');
  });

  test('the cart button is filled while the product is in the cart and adds one piece', async () => {
    const { shop } = await openHome();
    // Only p1 has a cart line, so just the first button is filled. That line's id and quantity 2
    // return in the update request below as itemId 'l1' and newQuantity 3.
    await respond(shop, '/app/Cart', { CartItems: [{ Id: 'l1', ProductId: 'p1', Quantity: 2 }] });
    await respond(shop, '/app/HomeProducts', products);
    const [first, second] = screen.getAllByRole('button', { name: 'Sepete ekle' });
    expect(boxColour(first)).toBe(appTheme.colors.primary);
    expect(boxColour(second)).toBe(appTheme.colors.background);

    // p2 has no line yet, so the press adds one piece instead of updating a quantity.
    fireEvent.press(second);
    expect(shop.last('/app/AddToCart').body).toEqual({
      productId: 'p2',
      shoppingCartTypeId: 1,
      quantity: 1,
    });
    fireEvent.press(first);
    expect(shop.last('/app/UpdateCart').body).toEqual({
      itemId: 'l1',
      shoppingCartTypeId: 1,
      newQuantity: 3,
    });
    // Pressing the cart button does not open the product.
    expect(currentRouteName()).not.toBe('/detail');

    // The line disappears from the cart: the box turns back to the canvas colour.
    shop.last('/app/UpdateCart').respond(envelope(null));
    // The cart is asked for again only after the update is answered, so this settling must come
    // before the empty cart can be given.
    await settlePage();
    await respond(shop, '/app/Cart', { CartItems: [] });
    expect(screen.getAllByRole('button', { name: 'Sepete ekle' }).map(boxColour)).toEqual([
      appTheme.colors.background,
      appTheme.colors.background,
    ]);
  });
});
