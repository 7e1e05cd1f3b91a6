/*
 * Renders the checkout page on a real root navigation stack, with the shop's answers scripted, and
 * checks what the customer sees, which saves are sent and which pages remain open. The helpers
 * build on each other: openCheckout pushes the page, withAddresses also answers the address list
 * and its first saves, and toPayment goes on to the payment web page. The call log therefore
 * starts with the cart request, and the save log with two saves, which the checks skip. Dialogs
 * and toasts live outside the rendered page, so they are cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { envelope, type ScriptedFetch } from '../../api/testing';
import {
  PAGE_UNDER_TEST,
  newTestShop,
  renderPage,
  rootRouteNames,
  settlePage,
  testShopClient,
  currentRouteArg,
  topRouter,
} from '../../root/testing/renderPage';
import type { Cart } from '../../models';
import { dialogStack } from '../../ui/feedback/dialogs';
import { StateRegistry } from '../../ui/state/registry';
import { navigatorKey, type RouteName } from '../../ui/navigation/router';
import { toastArea } from '../../ui/feedback/toast';
import { CartState } from '../shared/CartState';
import { TabState } from '../shared/TabState';
import { cardAmountText } from './CheckoutPage';

// The payment page's web view needs the native module; here it only has to stand there.
jest.mock('react-native-webview', () => {
  // Jest moves this mock above the imports, so the factory cannot use the React and View imported
  // by this file and must load them itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: () => createElement(View, { testID: 'web-view' }) };
});

const addresses = [
  { Id: '501', FirstName: 'Ayşe', Address: 'Moda Cd. 12, Kadıköy' },
  { Id: '502', FirstName: 'Ayşe', Address: 'Atatürk Blv. 5, Çankaya' },
];

/**
 * The numbers can be checked by hand: 3 × 450 = 1350 for the first line, plus 1 × 180, gives the
 * subtotal 1530.
 */
const orderCart: Cart = {
  CartItems: [
    {
      Id: 'l1',
      ProductId: 'p1',
      ProductName: 'İnci Küpe',
      Quantity: 3,
      UnitPrice: '450',
      Picture: 'https://img.example/p1.png',
    },
    { Id: 'l2', ProductId: 'p2', ProductName: 'Kupa', Quantity: 1, UnitPrice: '180' },
  ],
  CartTotal: { SubTotal: '1530' },
};

/**
 * A first page, and the checkout page pushed over it for a result, as the cart page does; the
 * app-wide cart holds `appCart`.
 */
async function openCheckout(appCart: unknown = orderCart, pagesBelow = 0) {
  // The test shop must exist before the client and the states are made, because creating CartState
  // already sends the cart request that is answered below.
  const shop = newTestShop();
  const client = testShopClient();
  const cart = new CartState(client);
  shop.next('/app/Cart').respond(envelope(appCart));
  const tabs = new TabState(client);
  // Handing over ready-made instances makes the page use the same cart and balance states that the
  // test holds, instead of building its own.
  const registry = new StateRegistry(
    [],
    client,
    null,
    new Map<never, never>([
      [CartState as never, cart as never],
      [TabState as never, tabs as never],
    ]),
  );
  await renderPage(<View testID="below" />, { registry });
  // Pages between the first page and checkout (after "Sepete ekle" the cart page sits on the
  // root stack, above the product's detail page).
  for (let i = 0; i < pagesBelow; i++) {
    // These route names belong to no page, so the stack lists them as __empty__. They only have to
    // occupy places below checkout.
    await act(async () => topRouter().pushRoot(`/between-${i}` as RouteName));
  }
  // This promise settles only when checkout closes, so it is stored and not awaited here; waiting
  // for it inside act would block the test.
  let closed: Promise<unknown> | undefined;
  await act(async () => {
    closed = topRouter().pushRootForResult('/delivery', orderCart);
  });
  await settlePage();
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and so for checkout to close.
  return { shop, closed: closed!, tabs };
}

async function answer(shop: ScriptedFetch, path: string, body: unknown) {
  shop.next(path).respond(body);
  await settlePage();
}

const saves = (shop: ScriptedFetch) =>
  shop.calls.filter((c) => c.path === '/app/SaveOrderAddress').map((c) => c.body);

/** Answers every pending address save with `body`. */
async function answerSaves(shop: ScriptedFetch, body = envelope(null)) {
  // Answers the billing and the delivery save alike. Tests that need different answers per kind
  // belong with the model's tests, where saves are answered one by one.
  for (const call of shop.pending('/app/SaveOrderAddress')) call.respond(body);
  await settlePage();
}

async function withAddresses(pagesBelow = 0) {
  const s = await openCheckout(orderCart, pagesBelow);
  await answer(s.shop, '/app/AddressList', envelope(addresses));
  await answerSaves(s.shop);
  return s;
}

const addressLists = (shop: ScriptedFetch) =>
  shop.calls.filter((c) => c.path === '/app/AddressList').length;

const shippingField = () => screen.getByTestId('shipping-address');
// What an address list shows, also while a page covers checkout.
// The choice's name without its trailing "Değiştir" label: the label and the address shown.
const fieldText = (testID: string) =>
  (
    within(screen.getByTestId(testID, { includeHiddenElements: true })).getByRole('button', {
      includeHiddenElements: true,
    }).props.accessibilityLabel as string
  ).replace(/ Değiştir$/, '');

/**
 * Presses the field's button to open the choices, then the radio with the given address. The radio
 * is searched on the whole screen, since the choices are not inside the field.
 */
async function pick(testID: string, option: string) {
  fireEvent.press(within(screen.getByTestId(testID)).getByRole('button'));
  fireEvent.press(screen.getByRole('radio', { name: option }));
  await settlePage();
}

afterEach(() => {
  // Loops over a copy, so closing an entry cannot disturb the loop by changing the stack under it.
  for (const entry of [...dialogStack.current()]) entry.close(undefined);
  toastArea.clear();
});

describe('CheckoutPage', () => {
  test('loads addresses, shipping methods, the card amount and the balance; shows the lines and the total', async () => {
    const { shop } = await openCheckout();
    // The first call is the cart request from openCheckout; the four after it are the page's own
    // loads.
    expect(shop.calls.slice(1).map((c) => c.path)).toEqual([
      '/app/AddressList',
      '/app/ShippingMethod',
      '/app/PaymentAmount',
      '/app/CustomerPoints',
    ]);
    expect(screen.getByRole('header', { name: 'Alışverişi Tamamla' })).toBeTruthy();
    await answer(shop, '/app/CustomerPoints', envelope(15250.75));
    // The balance 15250.75 appears as 15.250: the fraction is cut, as rounding would give 15.251,
    // and the dot separates thousands.
    expect(screen.getByText('Hesap Bakiyesi : 15.250 Vemo TL')).toBeTruthy();
    expect(screen.getByText('İnci Küpe')).toBeTruthy();
    // A line shows its quantity times the unit price, here 3 × 450 = 1350.
    expect(screen.getByText('1.350 Vemo TL')).toBeTruthy();
    expect(screen.getByText('Adet : 3')).toBeTruthy();
    expect(screen.getByText('Adet : 1')).toBeTruthy();
    expect(screen.getByText('Toplam : 1.530 Vemo TL')).toBeTruthy();
    // The card amount has not been answered yet, and an unknown amount shows no line rather than a
    // zero.
    expect(screen.queryByText(/Karttan Çekilecek Tutar/)).toBeNull();
  });

  // Whether the line appears depends on the amount before its fraction is cut: 0 hides it, while
  // 0.5 is above zero and shows as 0 TL.
  test.each<[string, unknown, string | null]>([
    ['0 hides the card line', 0, null],
    ['none hides the card line', null, null],
    ['0.5 shows 0 TL', 0.5, 'Karttan Çekilecek Tutar: 0 TL'],
    ['1499.9 is cut, not rounded', 1499.9, 'Karttan Çekilecek Tutar: 1.499 TL'],
    ['12500', 12500, 'Karttan Çekilecek Tutar: 12.500 TL'],
  ])('a card amount of %s', async (_name, amount, text) => {
    const { shop } = await openCheckout();
    await answer(shop, '/app/PaymentAmount', envelope(amount));
    if (text === null) expect(screen.queryByText(/Karttan Çekilecek Tutar/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('without a cart total the total is shown as unknown', async () => {
    // Only the app-wide cart lacks a total here; checkout is still opened with orderCart and its
    // 1530. The dash shows that the total is read from the app-wide cart.
    await openCheckout({ CartItems: [] });
    expect(screen.getByText('Toplam : — Vemo TL')).toBeTruthy();
    expect(cardAmountText(undefined)).toBeUndefined();
  });

  test('a customer without addresses sees the "Adres ekle" card, no billing section and no saves', async () => {
    const { shop } = await openCheckout();
    await answer(shop, '/app/AddressList', envelope([]));
    // The card is the text "Adres ekle" alone; the section's own link has the plus icon.
    const card = screen.getByTestId('open-address-book');
    // The pattern matches every text with at least one character, so an icon drawn as text would
    // show up as a second entry.
    expect(
      within(card)
        .queryAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Adres ekle']);
    // Two texts here: the plus icon and the label.
    expect(within(screen.getByTestId('add-address')).queryAllByText(/./)).toHaveLength(2);
    expect(screen.queryByTestId('shipping-address')).toBeNull();
    expect(screen.queryByText('Fatura Bilgileri')).toBeNull();
    expect(screen.queryByText('Faturayı bu adrese gönder')).toBeNull();
    expect(saves(shop)).toEqual([]);

    // The card opens the address book; when it closes, the list is asked for again.
    fireEvent.press(screen.getByTestId('open-address-book'));
    await settlePage();
    expect(rootRouteNames().at(-1)).toBe('/address');
    // Counted while the address book is still open, so the increase by one below can only come
    // from closing it.
    const asked = addressLists(shop);
    await act(async () => navigatorKey.goBack());
    await settlePage();
    expect(addressLists(shop)).toBe(asked + 1);
    // The path has been asked for twice by now, and the newest request is the one to answer.
    shop.last('/app/AddressList').respond(envelope(addresses));
    await settlePage();
    // The addresses have arrived but no save is confirmed, so the field shows its label alone. The
    // address appears only after the saves are answered.
    expect(fieldText('shipping-address')).toBe('Teslimat Adresi');
    await answerSaves(shop);
    expect(fieldText('shipping-address')).toBe('Teslimat Adresi: Moda Cd. 12, Kadıköy');
  });

  test('the first address is saved as billing, then as delivery, and shown once confirmed', async () => {
    const { shop } = await openCheckout();
    await answer(shop, '/app/AddressList', envelope(addresses));
    // Billing goes out before delivery, both for the first entry of the list.
    expect(saves(shop)).toEqual([
      { AddressType: 'billing', AddressId: '501' },
      { AddressType: 'shipping', AddressId: '501' },
    ]);
    await answerSaves(shop);
    expect(fieldText('shipping-address')).toBe('Teslimat Adresi: Moda Cd. 12, Kadıköy');
    expect(within(shippingField()).getByText('Değiştir')).toBeTruthy();
    const box = screen.getByRole('checkbox', { name: 'Faturayı bu adrese gönder' });
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    // While the box is ticked, billing follows delivery, so there is no separate billing section
    // to choose from.
    expect(screen.queryByText('Fatura Bilgileri')).toBeNull();
  });

  test('with the box ticked, another delivery address shows at once and is saved as billing too', async () => {
    const { shop } = await withAddresses();
    await pick('shipping-address', 'Atatürk Blv. 5, Çankaya');
    // The saves for 502 are still unanswered at this point, which proves that the pick is shown
    // without waiting for the shop.
    expect(fieldText('shipping-address')).toBe('Teslimat Adresi: Atatürk Blv. 5, Çankaya');
    expect(saves(shop).slice(2)).toEqual([
      { AddressType: 'shipping', AddressId: '502' },
      { AddressType: 'billing', AddressId: '502' },
    ]);
    // The shop turns it down: the list goes back to the confirmed address.
    await answerSaves(shop, envelope(null, { success: false }));
    expect(fieldText('shipping-address')).toBe('Teslimat Adresi: Moda Cd. 12, Kadıköy');
  });

  test('unticking the box shows the billing list and saves billing for the delivery address', async () => {
    const { shop } = await withAddresses();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Faturayı bu adrese gönder' }));
    await settlePage();
    expect(screen.getByText('Fatura Bilgileri')).toBeTruthy();
    expect(screen.getByText('Adreslerim')).toBeTruthy();
    // Unticking alone sends this save, for the confirmed delivery address 501, before the customer
    // has chosen anything in the billing list.
    expect(saves(shop).slice(2)).toEqual([{ AddressType: 'billing', AddressId: '501' }]);
    await answerSaves(shop);

    await pick('billing-address', 'Atatürk Blv. 5, Çankaya');
    expect(fieldText('billing-address')).toBe('Adreslerim: Atatürk Blv. 5, Çankaya');
    // Three saves came before: two from the first load and one from unticking. The billing pick
    // adds a single save and none for delivery.
    expect(saves(shop).slice(3)).toEqual([{ AddressType: 'billing', AddressId: '502' }]);
    await answerSaves(shop);
    // The same text as before the answer: a confirmation must not move the list away from the
    // pick.
    expect(fieldText('billing-address')).toBe('Adreslerim: Atatürk Blv. 5, Çankaya');
    // The delivery list did not move.
    expect(fieldText('shipping-address')).toBe('Teslimat Adresi: Moda Cd. 12, Kadıköy');
  });

  test('"Adres ekle" clears the choice, opens the editor for a new address and reloads when it closes', async () => {
    const { shop } = await withAddresses();
    fireEvent.press(screen.getByTestId('add-address'));
    await settlePage();
    expect(rootRouteNames().at(-1)).toBe('/address-update');
    // The editor gets no address as its argument, which is how it is opened for a new entry and
    // not for an existing one.
    expect(currentRouteArg()).toBeUndefined();
    // Checkout is covered by the editor now, so this reads a hidden field. The label without an
    // address shows that the choice was cleared before the editor closed.
    expect(fieldText('shipping-address')).toBe('Teslimat Adresi');
    const asked = addressLists(shop);
    await act(async () => navigatorKey.goBack());
    await settlePage();
    expect(addressLists(shop)).toBe(asked + 1);
    shop.last('/app/AddressList').respond(envelope([...addresses, { Id: '503', Address: 'Yeni' }]));
    await settlePage();
    // Reloading treats the list like a first load: its first entry, 501, is saved again for both
    // kinds, and the new address 503 is not chosen by itself.
    expect(saves(shop).slice(2)).toEqual([
      { AddressType: 'billing', AddressId: '501' },
      { AddressType: 'shipping', AddressId: '501' },
    ]);
  });
});

describe('CheckoutPage completing the purchase', () => {
  async function toPayment(pagesBelow = 0) {
    const s = await withAddresses(pagesBelow);
    // The page header has the same text, so the role is needed to find the button.
    fireEvent.press(screen.getByRole('button', { name: 'Alışverişi Tamamla' }));
    await settlePage();
    // Only the top two entries are compared, so the check holds for any number of pages below
    // checkout.
    expect(rootRouteNames().slice(-2)).toEqual(['/delivery', '/webview']);
    expect(currentRouteArg()).toBe('http://shop.test/app/ConfirmOrder');
    return s;
  }

  test('a success opens the confirmation with the order number; leaving it closes everything above the first page', async () => {
    const { closed } = await toPayment();
    // Popping the web page with an envelope hands checkout the result it is waiting for. Text data
    // with success true is what checkoutStep reads as a confirmed order.
    await act(async () => topRouter().pop({ data: '10453', success: true, message: undefined }));
    await settlePage();
    // Checkout stays on the stack below the confirmation. It is closed only when the customer
    // leaves that page.
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/delivery', '/deliverySuccess']);
    expect(currentRouteArg()).toBe('10453');
    expect(screen.getByText('10453 nolu siparişiniz başarıyla oluşturuldu.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Alışverişe devam et' }));
    await settlePage();
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    // The page that opened checkout is told nothing about the order; its promise still has to
    // settle, or it would wait forever.
    await expect(closed).resolves.toBeUndefined();
  });

  test('a success without an order number opens the confirmation without one', async () => {
    await toPayment();
    await act(async () => topRouter().pop({ data: undefined, success: true, message: undefined }));
    await settlePage();
    // The missing number is passed on as undefined, and the confirmation then uses the sentence
    // without a number.
    expect(currentRouteArg()).toBeUndefined();
    expect(screen.getByText('Siparişiniz başarıyla oluşturuldu.')).toBeTruthy();
  });

  test.each([
    ["the shop's message", 'Kart bilgileri geçersiz.', 'Kart bilgileri geçersiz.'],
    ['"İşlem başarısız oldu." without one', undefined, 'İşlem başarısız oldu.'],
  ])('a refusal returns to the first page, then shows %s', async (_n, message, shown) => {
    const { closed } = await toPayment();
    await act(async () => topRouter().pop({ data: undefined, success: false, message }));
    await settlePage();
    // A refusal skips the confirmation page and closes both the web page and checkout. The toast
    // is kept outside the pages, so it is still there after they have closed.
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    expect(toastArea.current()?.toast).toEqual({ kind: 'error', message: shown });
    await expect(closed).resolves.toBeUndefined();
  });

  test('backing out of the payment page closes checkout too, with nothing', async () => {
    const { closed } = await toPayment();
    // Going back closes the web page without a result, which checkoutStep answers with a step
    // back, so checkout closes as well.
    await act(async () => navigatorKey.goBack());
    await settlePage();
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    await expect(closed).resolves.toBeUndefined();
    // Leaving the payment page is the customer's own choice, so no error is shown.
    expect(toastArea.current()).toBeNull();
  });

  test.each<[string, unknown, string[]]>([
    [
      'a confirmed order',
      { data: '10453', success: true, message: undefined },
      ['/deliverySuccess'],
    ],
    ['a refused order', { data: undefined, success: false, message: 'Red' }, []],
  ])(
    '%s closes every page above the first, however many lie below checkout',
    async (_n, outcome, shown) => {
      await toPayment(2);
      expect(rootRouteNames()).toEqual([
        PAGE_UNDER_TEST,
        '__empty__',
        '__empty__',
        '/delivery',
        '/webview',
      ]);
      await act(async () => topRouter().pop(outcome));
      await settlePage();
      // For a confirmed order this takes the last entry. With no page expected, -0 is falsy and
      // becomes undefined, so slice returns the whole stack, which must then be the first page
      // alone.
      expect(rootRouteNames().slice(-shown.length || undefined)).toEqual(
        shown.length === 0 ? [PAGE_UNDER_TEST] : shown,
      );
      // A refusal has already closed everything; only the confirmation page has a button to leave
      // it.
      if (shown.length > 0) {
        fireEvent.press(screen.getByRole('button', { name: 'Alışverişe devam et' }));
        await settlePage();
      }
      expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    },
  );

  test('a double tap opens one payment page; the button is busy until it has closed', async () => {
    await withAddresses();
    const complete = screen.getByTestId('complete-purchase');
    // Both taps land before the payment page covers the button.
    fireEvent.press(complete);
    // Nothing is awaited between the two presses, so the page has had no chance to settle after
    // the first one.
    fireEvent.press(complete);
    await settlePage();
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/delivery', '/webview']);
    // The web page covers the button, so the query must include hidden elements to find it.
    const covered = screen.getByTestId('complete-purchase', { includeHiddenElements: true });
    expect(covered.props.accessibilityState).toMatchObject({ busy: true });
  });
});
