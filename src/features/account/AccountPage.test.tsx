/*
 * Renders the account page inside a tab, with a scripted shop behind it, and checks what the
 * customer sees, which requests leave and where the buttons lead. The states come from a registry
 * that creates them on look-up, so a test can hold the same tab and cart state as the page and
 * change them from outside. Answers are given by hand and followed by `settlePage`, which lets the
 * page take them in before anything is checked. The logout tests look beyond the page, at the
 * store, the cart state and the next request's headers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { envelope, type ScriptedFetch } from '../../api/testing';
import {
  PAGE_UNDER_TEST,
  TAB_UNDER_TEST,
  currentRouteName,
  newTestShop,
  renderPage,
  rootRouteNames,
  settlePage,
  testShopClient,
} from '../../root/testing/renderPage';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { dialogStack } from '../../ui/feedback/dialogs';
import { StateRegistry } from '../../ui/state/registry';
import { navigatorKey } from '../../ui/navigation/router';
import { CartState } from '../shared/CartState';
import { FavoritesState } from '../shared/FavoritesState';
import { TabState } from '../shared/TabState';
import { ayse } from './testing';

let shop: ScriptedFetch;

// A new shop for each test keeps `shop.calls` to the requests of that test, which the counts below
// rely on.
beforeEach(() => {
  AppStorage.resetForTests();
  shop = newTestShop({ token: 'tok-1' });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looks up the tab and cart states before rendering, which creates them, so the tests can drive
 * them directly. Creating the cart state also sends a cart request; tests that count all requests
 * must allow for it or build their own registry.
 */
async function openAccount() {
  const registry = new StateRegistry([TabState, CartState, FavoritesState], testShopClient());
  const tabs = registry.find(TabState);
  const cart = registry.find(CartState);
  await renderPage('account', { registry, inTab: true });
  return { registry, tabs, cart };
}

const customerCalls = () => shop.calls.filter((c) => c.path === '/app/customerInfo');

async function answerCustomer(data: unknown) {
  shop.next('/app/customerInfo').respond(envelope(data));
  await settlePage();
}

describe('AccountPage header', () => {
  test('before the answer: avatar, empty name and 0 Vemo TL; then the name', async () => {
    await openAccount();
    expect(screen.getByRole('header', { name: 'Hesabım' })).toBeTruthy();
    expect(screen.getByText('Puan Bakiyesi : 0 Vemo TL')).toBeTruthy();
    expect(screen.queryByText(/Ayşe/)).toBeNull();
    expect(customerCalls()).toHaveLength(1);

    await answerCustomer(ayse);
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(AppStorage.readRaw('account')).toMatchObject(ayse);
  });

  test.each<[string, string | null, object]>([
    ['a first name alone', 'Ayşe', { FirstName: 'Ayşe' }],
    ['no first name', null, { LastName: 'Yılmaz' }],
  ])('with %s the name line reads %p', async (_name, line, customer) => {
    await openAccount();
    await answerCustomer(customer);
    // The row has a last name but no first name, and the line must stay empty: a last name is not
    // shown alone.
    if (line === null) expect(screen.queryByText(/Yılmaz/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  test('a refused answer keeps the name line empty and shows nothing', async () => {
    await openAccount();
    // The refusal carries both a full record and a message, so the test shows that neither reaches
    // the screen.
    shop.next('/app/customerInfo').respond(envelope(ayse, { success: false, message: 'Hata' }));
    await settlePage();
    expect(screen.queryByText(/Ayşe/)).toBeNull();
    expect(screen.queryByText('Hata')).toBeNull();
  });

  test('the balance follows the tab state: cut, not rounded; busy while it is empty', async () => {
    const { tabs } = await openAccount();
    // Held and not awaited, because the refresh can only finish once the balance request below is
    // answered.
    const done = act(() => tabs.refreshBalance());
    shop.next('/app/CustomerPoints').respond(envelope(1250.75));
    await done;
    // 1250.75 becomes 1.250, with a dot between the thousands; rounding would have given 1.251.
    expect(screen.getByText('Puan Bakiyesi : 1.250 Vemo TL')).toBeTruthy();

    // An empty balance stands for one not yet known, unlike 0, which is shown as a number. Setting
    // the field does not redraw the page by itself, hence the explicit notification.
    await act(async () => {
      tabs.balance = '';
      tabs.notifyListeners();
    });
    expect(screen.queryByText(/Puan Bakiyesi/)).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  });
});

describe('AccountPage menu', () => {
  test.each([
    ['Kurumsal İndirimler', '/corporateDiscount'],
    ['Siparişlerim', '/order'],
    ['Puan Geçmişim', '/point'],
    ['Adres Bilgilerim', '/address'],
    ['Kişisel Bilgilerim', '/accountUpdate'],
    ['Parola Değiştir', '/changePassword'],
  ])('"%s" opens %s on the root stack', async (title, route) => {
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settlePage();
    // The page opens above the tab on the root stack and not inside the tab, so the tab stays
    // beneath it to return to.
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, route]);
  });

  test('closing the profile editor reloads the customer and shows the saved name', async () => {
    await openAccount();
    await answerCustomer(ayse);
    fireEvent.press(screen.getByRole('button', { name: 'Kişisel Bilgilerim' }));
    await settlePage();
    expect(currentRouteName()).toBe('/accountUpdate');
    // One request came from the account page and one from the editor, which loads its own copy of
    // the profile.
    expect(customerCalls()).toHaveLength(2);

    await act(async () => navigatorKey.goBack());
    await settlePage();
    // The third request is the account page's reload, sent because the editor closed, whether or
    // not anything was saved.
    expect(customerCalls()).toHaveLength(3);
    // The editor's own request is still open; the account page's is the newest.
    shop.last('/app/customerInfo').respond(envelope({ ...ayse, FirstName: 'Zeynep' }));
    await settlePage();
    expect(screen.getByText('Zeynep Yılmaz')).toBeTruthy();
  });
});

describe('AccountPage customer service', () => {
  test('the phone and e-mail open tel and mailto links', async () => {
    // jest-expo's mock keeps its call history between tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await openAccount();
    expect(screen.getByText('Müşteri Hizmetleri')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '0850 000 00 00' }));
    fireEvent.press(screen.getByRole('link', { name: 'destek@velmora.example' }));
    // The number shown is not the one dialled: 0850 000 00 00 loses its blanks and its leading 0
    // and gains +90. Comparing the whole call list also proves that each press opened one link.
    expect(openURL.mock.calls).toEqual([['tel:+908500000000'], ['mailto:destek@velmora.example']]);
  });

  test('a platform that cannot open the link shows nothing', async () => {
    // The rejection has to be handled by the page: the customer sees no alert and stays where they
    // were.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    await openAccount();
    fireEvent.press(screen.getByRole('link', { name: 'destek@velmora.example' }));
    await settlePage();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(currentRouteName()).toBe(PAGE_UNDER_TEST);
  });
});

describe('AccountPage requests', () => {
  test('showing the page asks for the customer only; the logout button creates no state', async () => {
    // `openAccount` is not used here, since its look-ups would create the cart state and send a
    // request that the page did not ask for.
    const registry = new StateRegistry([TabState, CartState, FavoritesState], testShopClient());
    await renderPage('account', { registry, inTab: true });
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/customerInfo']);
    // `existing` gives undefined for a state that was not created, where `find` would create it
    // and spoil the check.
    expect(registry.existing(FavoritesState)).toBeUndefined();
    expect(registry.existing(CartState)).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    await settlePage();
    expect(rootRouteNames()).toEqual(['login']);
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/customerInfo']);
    expect(registry.existing(FavoritesState)).toBeUndefined();
  });
});

describe('AccountPage logout', () => {
  test('replaces the root stack with the login page and leaves nothing of the customer', async () => {
    // Puts a token in the store so that the null check after the logout has something to prove.
    AppStorage.writeValue(AppStorageEnum.token, 'tok-1');
    const { cart } = await openAccount();
    shop
      .next('/app/Cart')
      .respond(envelope({ CartItems: [{ Id: 'i1', ProductId: 'p1', Quantity: 2 }] }));
    await answerCustomer(ayse);
    // Still on its way at logout.
    cart.reload();
    // Counted after the reload, so its open request is included and any request added by the
    // logout itself would show.
    const sent = shop.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    await settlePage();

    expect(dialogStack.current()).toHaveLength(0);
    expect(rootRouteNames()).toEqual(['login']);
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    expect(shop.calls).toHaveLength(sent);
    expect(AppStorage.readToken()).toBeNull();
    expect(AppStorage.readRaw('account')).toBeNull();
    // The first cart answer had filled this state, so undefined means the logout emptied it.
    expect(cart.cart).toBeUndefined();

    // Answers the reload that was open during the logout. Its quantity of 3 must not bring a cart
    // back into the emptied state.
    shop
      .next('/app/Cart')
      .respond(envelope({ CartItems: [{ Id: 'i1', ProductId: 'p1', Quantity: 3 }] }));
    await settlePage();
    expect(cart.cart).toBeUndefined();
    // Sent only to look at its headers: a request made after the logout must carry no token. The
    // empty catch keeps a rejection from failing the test.
    void testShopClient()
      .getCustomerPoints()
      .catch(() => undefined);
    expect(shop.last('/app/CustomerPoints').headers.token).toBeUndefined();
  });
});
