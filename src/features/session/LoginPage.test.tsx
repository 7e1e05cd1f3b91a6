/*
 * Renders the login page on a scripted shop and drives it as a customer would, by label and role.
 * Tests type into the fields, press the button or the send key, answer the pending request and let
 * the page settle before they look at toasts, routes and stored values. The shop, AppStorage and
 * the toast area are renewed or emptied around each test because they live outside the rendered
 * tree. One test builds its own registry to check what a sign-in does to states left from an
 * earlier session.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { envelope, type ScriptedFetch } from '../../api/testing';
import { AppStorage } from '../../platform/storage';
import {
  currentRouteName,
  newTestShop,
  renderPage,
  rootRouteNames,
  settlePage,
  testShopClient,
} from '../../root/testing/renderPage';
import { StateRegistry } from '../../ui/state/registry';
import { CartState } from '../shared/CartState';
import { FavoritesState } from '../shared/FavoritesState';
import { TabState } from '../shared/TabState';
import { toastArea } from '../../ui/feedback/toast';
import { LoginPage } from './LoginPage';

let shop: ScriptedFetch;

beforeEach(() => {
  AppStorage.resetForTests();
  shop = newTestShop();
});

// The toast area is module state, so a toast left by one test would still be there for the next.
afterEach(() => toastArea.clear());

const USERNAME_ERROR = '• Lütfen geçerli bir kullanıcı adı giriniz.';
const PASSWORD_ERROR = '• Şifreniz en az 6 karakterden oluşmalıdır.';

/**
 * Passes the field's whole new text, which is what React Native reports on a change, so a second
 * call replaces the first text instead of adding to it.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Looks the button up anew on each call, so it reflects the latest render. While a login runs the
 * label differs, and the busy test therefore searches by the other name.
 */
const loginButton = () => screen.getByRole('button', { name: 'Giriş Yap' });

describe('LoginPage', () => {
  test('empty fields show no message and keep the button disabled', async () => {
    await renderPage(<LoginPage />);
    expect(screen.queryByText(USERNAME_ERROR)).toBeNull();
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    expect(loginButton()).toBeDisabled();
    fireEvent.press(loginButton());
    expect(shop.calls).toHaveLength(0);
  });

  test('messages follow the typing and the button follows both fields', async () => {
    await renderPage(<LoginPage />);
    // The trailing space alone makes this name invalid, since the text is judged as typed; the
    // same name without it passes further down.
    type('Kullanıcı Adı', 'demo@velmora.app ');
    expect(screen.getByText(USERNAME_ERROR)).toBeTruthy();
    type('Parola', '12345');
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    expect(loginButton()).toBeDisabled();

    type('Parola', '123456');
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    // The password is acceptable now, but the user name still ends in a space, so one valid field
    // is not enough.
    expect(loginButton()).toBeDisabled();

    type('Kullanıcı Adı', 'demo@velmora.app');
    expect(screen.queryByText(USERNAME_ERROR)).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  test('the eye shows and hides the password', async () => {
    await renderPage(<LoginPage />);
    expect(screen.getByLabelText('Parola').props.secureTextEntry).toBe(true);
    // The eye's label names what a press will do, so it changes from "göster" to "gizle" once the
    // password is visible.
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı göster' }));
    expect(screen.getByLabelText('Parola').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı gizle' }));
    expect(screen.getByLabelText('Parola').props.secureTextEntry).toBe(true);
  });

  test('a refused login shows busy, ignores a second tap, then the error toast; texts stay', async () => {
    await renderPage(<LoginPage />);
    type('Kullanıcı Adı', 'demo@velmora.app');
    type('Parola', 'wrong-password');
    fireEvent.press(loginButton());
    const busyButton = screen.getByRole('button', { name: 'Giriş Yapılıyor...' });
    // The button stays enabled while busy, because its disabled state follows the fields only.
    // This press therefore reaches the handler, and the busy check there is what keeps the count
    // at one request.
    fireEvent.press(busyButton);
    expect(shop.calls).toHaveLength(1);

    shop.next('/app/login').respond(envelope(null, { success: false, message: 'Hatalı' }));
    await settlePage();
    expect(screen.getByText('Kullanıcı adı veya şifre hatalı')).toBeTruthy();
    // The server's own wording must not reach the customer. The query matches a whole text, so the
    // longer toast message does not count as a hit.
    expect(screen.queryByText('Hatalı')).toBeNull();
    expect(loginButton()).toBeEnabled();
    expect(screen.getByLabelText('Kullanıcı Adı').props.value).toBe('demo@velmora.app');
    expect(screen.getByLabelText('Parola').props.value).toBe('wrong-password');
    expect(AppStorage.readToken()).toBeNull();
  });

  test('"Parolamı Unuttum" opens the password reminder', async () => {
    await renderPage(<LoginPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Parolamı Unuttum' }));
    await settlePage();
    expect(currentRouteName()).toBe('/forgotPassword');
    expect(screen.getByText('Şifremi Unuttum')).toBeTruthy();
  });

  test('a sign-in after a logout loads the emptied cart again and starts the balance afresh', async () => {
    // Built by hand and passed to the page, so the states can exist before the sign-in.
    // FavoritesState is registered but not looked up, which the last check relies on.
    const registry = new StateRegistry([TabState, CartState, FavoritesState], testShopClient());
    // States left by the customer before: a cart emptied at logout and a balance.
    const cart = registry.find(CartState);
    // Looking up CartState created it, and creation sends the first getCart, which is answered
    // here.
    shop.next('/app/Cart').respond(envelope({ CartItems: [{ Id: 'old', ProductId: 'p1' }] }));
    const tabs = registry.find(TabState);
    const balance = tabs.refreshBalance();
    shop.next('/app/CustomerPoints').respond(envelope(15250.75));
    await balance;
    // Stands in for the logout. Without it the sign-in would leave the cart alone, because
    // reloadIfCleared acts only after a clear.
    cart.clear();

    await renderPage(<LoginPage />, { registry });
    type('Kullanıcı Adı', 'yeni@velmora.app');
    type('Parola', 'velmora123');
    fireEvent.press(loginButton());
    shop.next('/app/login').respond(envelope({ Token: 'tok-new', Message: 'ok' }));
    await settlePage();

    expect(rootRouteNames()).toEqual(['/']);
    // Back at the start value instead of the 15250.75 loaded for the customer before.
    expect(tabs.balance).toBe('0.0');
    const cartLoads = shop.calls.filter(
      (c) => c.path === '/app/Cart' && c.query.shoppingCartTypeId === '1',
    );
    // The first load came from creating the state, the second from the sign-in, so index 1 is the
    // one that must carry the new token.
    expect(cartLoads).toHaveLength(2);
    expect(cartLoads[1].headers.token).toBe('tok-new');
    cartLoads[1].respond(envelope({ CartItems: [] }));
    await settlePage();
    expect(cart.cart?.CartItems).toEqual([]);
    // The favourites were never used: they load on their first use, not at sign-in.
    expect(registry.created).not.toContain(FavoritesState);
  });

  test('the send key on the password field signs in only while "Giriş Yap" is enabled', async () => {
    await renderPage(<LoginPage />);
    const password = screen.getByLabelText('Parola');
    // The send key does not pass through the button, so the handler's own check has to refuse it,
    // here with empty fields and below with a password of three characters.
    fireEvent(password, 'submitEditing');
    type('Kullanıcı Adı', 'demo@velmora.app');
    type('Parola', '123');
    fireEvent(password, 'submitEditing');
    expect(shop.calls).toHaveLength(0);
    type('Parola', 'velmora123');
    fireEvent(password, 'submitEditing');
    // The first event started a login that is still unanswered, so this one stops at the busy
    // check and a single request remains.
    fireEvent(password, 'submitEditing');
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/login']);
  });

  test('the fields carry the autofill hints of a sign-in', async () => {
    await renderPage(<LoginPage />);
    expect(screen.getByLabelText('Kullanıcı Adı').props.textContentType).toBe('username');
    expect(screen.getByLabelText('Parola').props.textContentType).toBe('password');
    expect(screen.getByLabelText('Parola').props.returnKeyType).toBe('send');
  });
});
