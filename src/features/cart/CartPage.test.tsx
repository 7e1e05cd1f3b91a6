/*
 * Runs the cart page inside its tab against a scripted shop, from the empty views through the
 * quantity stepper to checkout. openCart builds the states, answers their first loads and renders
 * the page; after that a test presses something, looks at the request that went out, answers it
 * and looks at the page, the route stack and the selected tab. Cart and favourites load from the
 * same path and differ only in shoppingCartTypeId, '1' and '2'. Dialogs and toasts live outside
 * the rendered page and are cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { envelope, type ScriptedFetch } from '../../api/testing';
import {
  TAB_UNDER_TEST,
  newTestShop,
  renderPage,
  rootRouteNames,
  settlePage,
  testShopClient,
  currentRouteArg,
  topRouter,
} from '../../root/testing/renderPage';
import { settings } from '../../platform/settings';
import { dialogStack } from '../../ui/feedback/dialogs';
import { StateRegistry } from '../../ui/state/registry';
import { navigatorKey } from '../../ui/navigation/router';
import { toastArea } from '../../ui/feedback/toast';
import { CartState } from '../shared/CartState';
import { FavoritesState } from '../shared/FavoritesState';
import { TabState } from '../shared/TabState';

/**
 * The price is a string, as in the shop's answers used here; 450 is the default that the line
 * totals below are worked out from.
 */
const line = (id: string, productId: string, name: string, quantity: number, price = '450') => ({
  Id: id,
  ProductId: productId,
  ProductName: name,
  Quantity: quantity,
  UnitPrice: price,
  Picture: `https://img.example/${productId}.png`,
});

/**
 * SubTotal is the sum of the lines, 3 × 450 + 180 = 1530. OrderTotal differs from it, so a bar
 * that read the wrong field would show 9.999. The first name mixes cases and has a run of three
 * spaces, which the title-casing has to even out.
 */
const twoLines = {
  CartItems: [line('l1', 'p1', 'İnci KÜPE   beyaz', 3), line('l2', 'p2', 'seramik kupa', 1, '180')],
  CartTotal: { SubTotal: '1530', OrderTotal: '9999' },
};

/**
 * The cart page as the first page of the cart tab, on a scripted shop. `cart` is the first
 * cart answer; `favourites` (when given) is loaded into FavoritesState beforehand.
 */
async function openCart(cart: unknown, favourites?: unknown[]) {
  const shop = newTestShop();
  const client = testShopClient();
  // Constructing a state already sends its first load, which is why the answers below can be given
  // before the page is rendered.
  const cartState = new CartState(client);
  const tabs = new TabState(client);
  // The registry hands out these very instances, so the test and the page look at the same cart
  // and the same selected tab. The casts only satisfy the map's type.
  const provided = new Map<never, never>([
    [CartState as never, cartState as never],
    [TabState as never, tabs as never],
  ]);
  if (favourites !== undefined) {
    const favoritesState = new FavoritesState(client);
    pendingCart(shop, '2').respond(envelope({ CartItems: favourites }));
    provided.set(FavoritesState as never, favoritesState as never);
  }
  // Without `favourites` the registry has no ready-made FavoritesState, only the class to make one
  // from, and openCart answers no load that such a state starts.
  const registry = new StateRegistry([FavoritesState], client, null, provided);
  // With `cart` undefined the request is left waiting, which is the page's state before the first
  // cart has arrived.
  if (cart !== undefined) pendingCart(shop, '1').respond(envelope(cart));
  await settlePage();
  // The cart tab is 3 and the home tab 0, so the tests can tell a jump to the home tab from
  // staying where they were.
  tabs.selectedIndex = 3;
  await renderPage('basket', { registry, inTab: true });
  return { shop, cartState, tabs };
}

/**
 * Finds only a request that still waits for its answer. With none of that type the result is
 * undefined despite the `!`, and the respond call that follows throws.
 */
const pendingCart = (shop: ScriptedFetch, type: string) =>
  shop.pending('/app/Cart').find((c) => c.query.shoppingCartTypeId === type)!;

/**
 * Counts answered and waiting requests alike, so comparing the length before and after a step
 * shows how many loads the step started.
 */
const cartCalls = (shop: ScriptedFetch, type = '1') =>
  shop.calls.filter((c) => c.path === '/app/Cart' && c.query.shoppingCartTypeId === type);

/**
 * The wait after the answer matters: the code awaiting it and the render that follows run only
 * then.
 */
async function answer(shop: ScriptedFetch, path: string, body: unknown) {
  shop.next(path).respond(body);
  await settlePage();
}

afterEach(() => {
  // The list is copied first, so that closing an entry cannot disturb the loop over the stack.
  for (const entry of [...dialogStack.current()]) entry.close(undefined);
  toastArea.clear();
});

describe('CartPage views', () => {
  // All three carts give the page no lines, hence the same empty view. Only the last has a bar:
  // its list is absent rather than empty, and showsBottomBar treats the two differently.
  test.each([
    ['before the first cart has arrived', undefined, false],
    ['with an empty line list', { CartItems: [], CartTotal: { SubTotal: '0' } }, false],
    [
      'with the line list absent: the bar stays, with the total',
      { CartTotal: { SubTotal: '250' } },
      true,
    ],
  ])('the empty view %s', async (_name, cart, bar) => {
    const { tabs, shop } = await openCart(cart);
    expect(screen.getByText('Sepetim')).toBeTruthy();
    expect(screen.getByText('Sepetinizde Ürün Yok')).toBeTruthy();
    expect(screen.getByText('Alışverişe hemen başla trend ürünleri kaçırma.')).toBeTruthy();
    // The bar is recognised by its checkout button; the comparison checks its presence and its
    // absence with one line.
    expect(screen.queryByRole('button', { name: 'Alışverişi Tamamla' }) !== null).toBe(bar);
    if (bar) expect(screen.getByTestId('cart-total')).toHaveTextContent('250 Vemo TL');

    fireEvent.press(screen.getByRole('button', { name: 'Alışverişe Başla' }));
    expect(tabs.selectedIndex).toBe(0);
    // By the time the home tab is selected, exactly one request for the customer's points is
    // waiting.
    expect(shop.pending('/app/CustomerPoints')).toHaveLength(1);
  });

  test('one card per line: title-cased name, line total, stepper; the bar shows SubTotal', async () => {
    await openCart(twoLines);
    expect(screen.queryByText('Sepetinizde Ürün Yok')).toBeNull();
    expect(screen.getByText('İnci Küpe Beyaz')).toBeTruthy();
    expect(screen.getByText('Seramik Kupa')).toBeTruthy();
    // 3 × 450, with a dot between the thousands. The second line is 1 × 180, and the bar's 1.530
    // is the shop's SubTotal rather than a sum made on the page.
    expect(screen.getByText('1.350 Vemo TL')).toBeTruthy();
    expect(screen.getByText('180 Vemo TL')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('1.530 Vemo TL');
    // Quantity 3: the minus; quantity 1: the bin.
    expect(screen.getAllByRole('button', { name: 'Adet azalt' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Sepetten sil' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Adet artır' })).toHaveLength(2);
    expect(screen.getByText('3')).toBeTruthy();
  });

  test('a line without a picture shows the placeholder; without a quantity, the line total is unknown', async () => {
    await openCart({
      CartItems: [{ Id: 'l9', ProductId: 'p9', ProductName: 'kalem', UnitPrice: '40' }],
      CartTotal: {},
    });
    // The picture has neither text nor a role to search for, so the tree is searched for elements
    // whose source carries a string uri.
    const uris = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) =>
        typeof (n.props.source as { uri?: unknown } | undefined)?.uri === 'string',
    ).map((n: { props: Record<string, unknown> }) => (n.props.source as { uri: string }).uri);
    expect(uris).toContain(settings.placeholderImageUrl);
    const [lineTotal, barTotal] = screen.getAllByText('— Vemo TL');
    expect(lineTotal).not.toBe(barTotal);
    // CartState counts a line without a quantity as not in the cart.
    expect(screen.getByRole('button', { name: 'Sepete Ekle' })).toBeTruthy();
    // A total without SubTotal cannot be read.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('— Vemo TL');
  });

  test("the picture opens the product's detail page on the root stack", async () => {
    await openCart(twoLines);
    // The picture button is named after the title-cased product name, not the name as the shop
    // sent it.
    fireEvent.press(screen.getByRole('button', { name: 'Seramik Kupa' }));
    await settlePage();
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/detail']);
    expect(currentRouteArg()).toBe('p2');
  });
});

describe('QuantityStepper', () => {
  test('the minus lowers a quantity above 1 at once; the plus raises it', async () => {
    // The body names the line by its own Id, not by the product's, and carries the new quantity
    // rather than the difference: 3 − 1 = 2 here, and 1 + 1 = 2 for the second card, whose plus is
    // at index 1.
    const { shop } = await openCart(twoLines);
    fireEvent.press(screen.getByRole('button', { name: 'Adet azalt' }));
    expect(dialogStack.current()).toHaveLength(0);
    expect(shop.last('/app/UpdateCart').body).toEqual({
      itemId: 'l1',
      shoppingCartTypeId: 1,
      newQuantity: 2,
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Adet artır' })[1]);
    expect(shop.last('/app/UpdateCart').body).toEqual({
      itemId: 'l2',
      shoppingCartTypeId: 1,
      newQuantity: 2,
    });
  });

  test('"Sepete Ekle" shows for a product without pieces and adds one', async () => {
    // A line with quantity 0 still gets its card, but the stepper offers only the add button.
    // Adding updates the existing line l3 from 0 to 1.
    const { shop } = await openCart({
      CartItems: [{ Id: 'l3', ProductId: 'p3', ProductName: 'x', Quantity: 0 }],
    });
    expect(screen.queryByRole('button', { name: 'Adet artır' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sepetten sil' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sepete Ekle' }));
    expect(shop.last('/app/UpdateCart').body).toEqual({
      itemId: 'l3',
      shoppingCartTypeId: 1,
      newQuantity: 1,
    });
  });

  test('the bin asks first: "Vazgeç" changes nothing, "Sil " removes the last line', async () => {
    // A single line with quantity 1 gives exactly one bin, and removing it leads to the empty view
    // at the end.
    const { shop } = await openCart({
      CartItems: [line('l2', 'p2', 'seramik kupa', 1, '180')],
      CartTotal: { SubTotal: '180' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sepetten sil' }));
    const dialog = screen.getByLabelText('Ürünü Sil');
    expect(within(dialog).getByText('Ürünü sepetinizden silmek istiyor musunuz?')).toBeTruthy();
    // Not a favourite: the close icon is there.
    expect(within(dialog).getByRole('button', { name: 'Kapat' })).toBeTruthy();
    const labels = within(dialog)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
    // These are the raw labels in the order shown, so the trailing space of 'Sil ' counts here.
    // The query by the name 'Sil' further down finds the same button without it.
    expect(labels).toEqual(['Kapat', 'Sil ', 'Vazgeç']);
    expect(within(dialog).getByText('Sil ')).toBeTruthy();

    fireEvent.press(within(dialog).getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByLabelText('Ürünü Sil')).toBeNull();
    expect(shop.calls.some((c) => c.path === '/app/UpdateCart')).toBe(false);

    // A tap outside closes it without effect too.
    fireEvent.press(screen.getByRole('button', { name: 'Sepetten sil' }));
    // This dialog can be dismissed from outside, unlike the points warning, and a dismissal must
    // count as a refusal.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByLabelText('Ürünü Sil')).toBeNull();
    expect(shop.calls.some((c) => c.path === '/app/UpdateCart')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Sepetten sil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(screen.queryByLabelText('Ürünü Sil')).toBeNull();
    // A removal is an ordinary update to quantity 0; there is no separate delete request.
    expect(shop.last('/app/UpdateCart').body).toEqual({
      itemId: 'l2',
      shoppingCartTypeId: 1,
      newQuantity: 0,
    });
    // The accepted update brings the toast and a new load of the cart. The empty view is expected
    // only after that load has been answered, because the lines come from the shop's cart.
    await answer(shop, '/app/UpdateCart', envelope(null));
    expect(screen.getByText('Sepetten Çıkartıldı')).toBeTruthy();
    shop
      .pending('/app/Cart')
      .find((c) => c.query.shoppingCartTypeId === '1')!
      .respond(envelope({ CartItems: [], CartTotal: { SubTotal: '0' } }));
    await settlePage();
    expect(screen.getByText('Sepetinizde Ürün Yok')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Alışverişi Tamamla' })).toBeNull();
  });

  test('for a favourite the delete dialog has no close icon', async () => {
    // The favourite is p2, whose line has quantity 1. The other line has 3 and shows a minus, so
    // the single bin on the page belongs to the favourite.
    await openCart(twoLines, [{ Id: 'f1', ProductId: 'p2', ProductName: 'Seramik Kupa' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Sepetten sil' }));
    const dialog = screen.getByLabelText('Ürünü Sil');
    expect(within(dialog).queryByRole('button', { name: 'Kapat' })).toBeNull();
  });
});

describe('CartPage checkout', () => {
  // Afterwards the points check has been sent and waits; each test decides how it is answered.
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Alışverişi Tamamla' }));
    await settlePage();
  };

  test('with enough points checkout opens with the cart; backing out reloads the cart, then selects the home tab', async () => {
    const { shop, tabs, cartState } = await openCart(twoLines);
    await press();
    await answer(shop, '/app/HasEnoughPoints', envelope(true));
    expect(dialogStack.current()).toHaveLength(0);
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/delivery']);
    // toBe asks for the same object: checkout receives the cart that the state holds, not a copy.
    expect(currentRouteArg()).toBe(cartState.cart);

    // Both counts are taken with checkout already open, so only the requests caused by leaving it
    // are measured.
    const before = cartCalls(shop).length;
    const amounts = shop.calls.filter((c) => c.path === '/app/PaymentAmount').length;
    // Going back closes checkout without a result, a third case beside the true and false of the
    // next test.
    await act(async () => navigatorKey.goBack());
    await settlePage();
    expect(cartCalls(shop)).toHaveLength(before + 1);
    // The home tab follows only once the cart has arrived.
    expect(tabs.selectedIndex).toBe(3);
    // The last cart request is the reload just counted. Its answer is what lets the tab change go
    // ahead.
    cartCalls(shop)
      .at(-1)!
      .respond(envelope({ CartItems: [] }));
    await settlePage();
    expect(shop.calls.filter((c) => c.path === '/app/PaymentAmount')).toHaveLength(amounts + 1);
    expect(tabs.selectedIndex).toBe(0);
  });

  // The columns are the result checkout closes with, the number of cart loads it causes and the
  // tab selected in the end.
  test.each([
    ['true: nothing more happens', true, 0, 3],
    ['false: the cart is reloaded and the home tab selected', false, 1, 0],
  ])('with enough points, checkout closing with %s', async (_n, result, reloads, tab) => {
    const { shop, tabs } = await openCart(twoLines);
    await press();
    await answer(shop, '/app/HasEnoughPoints', envelope(true));
    const before = cartCalls(shop).length;
    await act(async () => topRouter().pop(result));
    await settlePage();
    expect(cartCalls(shop)).toHaveLength(before + reloads);
    // With true there is nothing to answer. With false the reload must be answered, since the home
    // tab is selected only after it.
    cartCalls(shop)
      .filter((c) => !c.settled)
      .forEach((c) => c.respond(envelope({ CartItems: [] })));
    await settlePage();
    expect(tabs.selectedIndex).toBe(tab);
  });

  // In the first and last rows Data contradicts Success, and in the middle one it is missing, so
  // code that looked at Data would take the wrong branch in all three.
  test.each<[string, object, boolean]>([
    ['"Success" true with "Data" false', envelope(false), true],
    ['"Success" true without "Data"', { Success: true, Message: null }, true],
    ['"Success" false with "Data" true', envelope(true, { success: false }), false],
  ])('the points check reads "Success", not "Data": %s', async (_n, body, enough) => {
    const { shop } = await openCart(twoLines);
    await press();
    await answer(shop, '/app/HasEnoughPoints', body);
    // Exactly one of the two outcomes may appear: the checkout page on the stack, or the warning.
    expect(rootRouteNames()).toEqual(enough ? [TAB_UNDER_TEST, '/delivery'] : [TAB_UNDER_TEST]);
    expect(screen.queryByLabelText('Uyarı') !== null).toBe(!enough);
  });

  test('with too few points the warning shows; a tap outside keeps it; "Tamam" stays on the cart page', async () => {
    const { shop } = await openCart(twoLines);
    await press();
    await answer(shop, '/app/HasEnoughPoints', envelope(false, { success: false }));
    const dialog = screen.getByLabelText('Uyarı');
    expect(
      within(dialog).getByText('Puan bakiyeniz siparişi tamamlamak için yeterli değildir.'),
    ).toBeTruthy();
    // The answer has to come from one of the two buttons: there is no close icon, and the barrier
    // does not respond either.
    expect(within(dialog).queryByRole('button', { name: 'Kapat' })).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Tamam', 'Kredi Kartı ile Öde']);

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByLabelText('Uyarı')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Tamam' }));
    await settlePage();
    expect(screen.queryByLabelText('Uyarı')).toBeNull();
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST]);
  });

  // On the card path the result decides only about the tab, since both rows reload. False leaves
  // the customer on the cart tab, whereas with enough points false leads to the home tab.
  test.each([
    ['without a result: reloads at once and selects the home tab', undefined, 0],
    ['with false: reloads, the tab stays', false, 3],
  ])('"Kredi Kartı ile Öde" opens checkout; closing it %s', async (_n, result, tab) => {
    const { shop, tabs, cartState } = await openCart(twoLines);
    await press();
    await answer(shop, '/app/HasEnoughPoints', envelope(null, { success: false }));
    fireEvent.press(screen.getByRole('button', { name: 'Kredi Kartı ile Öde' }));
    await settlePage();
    expect(screen.queryByLabelText('Uyarı')).toBeNull();
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/delivery']);
    expect(currentRouteArg()).toBe(cartState.cart);

    const before = cartCalls(shop).length;
    await act(async () => topRouter().pop(result));
    await settlePage();
    // The reload is started, not waited for.
    expect(cartCalls(shop)).toHaveLength(before + 1);
    // The reload is still unanswered while the tab has already reached its final value, which
    // shows that nothing waited for it.
    expect(cartCalls(shop).at(-1)!.settled).toBe(false);
    expect(tabs.selectedIndex).toBe(tab);
  });

  test('the address list leaves right after the points check, and the checkout page it opens takes it', async () => {
    const { shop } = await openCart(twoLines);
    await press();
    // Keeps only the two paths of interest, in the order they were sent, so one comparison checks
    // both order and number.
    const checkoutCalls = () =>
      shop.calls
        .map((c) => c.path)
        .filter((path) => path === '/app/HasEnoughPoints' || path === '/app/AddressList');
    expect(checkoutCalls()).toEqual(['/app/HasEnoughPoints', '/app/AddressList']);
    // The addresses arrive before the points answer, thus before the checkout page exists. The
    // page must pick up this result; the unchanged list at the end shows that it did not ask
    // again.
    await answer(shop, '/app/AddressList', envelope([{ Id: '501', Address: 'Moda Cd. 12' }]));
    await answer(shop, '/app/HasEnoughPoints', envelope(true));
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/delivery']);
    expect(screen.getByText('Faturayı bu adrese gönder')).toBeTruthy();
    // The one address is saved twice, first for billing and then for shipping.
    expect(shop.pending('/app/SaveOrderAddress').map((c) => c.body)).toEqual([
      { AddressType: 'billing', AddressId: '501' },
      { AddressType: 'shipping', AddressId: '501' },
    ]);
    expect(checkoutCalls()).toEqual(['/app/HasEnoughPoints', '/app/AddressList']);
  });

  test('a point check that fails in the network layer ends silently', async () => {
    const { shop } = await openCart(twoLines);
    await press();
    // The request fails instead of being answered, so there is no Success to read: neither the
    // warning nor checkout may open, and no toast appears.
    shop.next('/app/HasEnoughPoints').fail();
    await settlePage();
    expect(dialogStack.current()).toHaveLength(0);
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST]);
    expect(toastArea.current()).toBeNull();
  });

  test('taps while a checkout attempt runs start nothing more; the button shows it is busy', async () => {
    const { shop } = await openCart(twoLines);
    // The cart page's button (the checkout page has one of the same name).
    const button = () => screen.getByTestId('start-checkout');
    // Two taps with no wait between them, then a third while the request is under way. The guard
    // has to hold from the first tap on, not only once the shop has been asked.
    fireEvent.press(button());
    fireEvent.press(button());
    await settlePage();
    fireEvent.press(button());
    expect(shop.pending('/app/HasEnoughPoints')).toHaveLength(1);
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    // The busy indicator may be hidden from accessibility, and the query finds such elements only
    // with this option.
    expect(screen.getByTestId('start-checkout-busy', { includeHiddenElements: true })).toBeTruthy();

    await answer(shop, '/app/HasEnoughPoints', envelope(true));
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/delivery']);

    // Once the attempt has ended, the next tap starts a new one.
    await act(async () => topRouter().pop(true));
    await settlePage();
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(button());
    // The first check has been answered, so the one waiting now belongs to the new tap.
    expect(shop.pending('/app/HasEnoughPoints')).toHaveLength(1);
  });
});
