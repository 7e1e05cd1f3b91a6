import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedFetch } from '../../api/testing';
import { AppStorage } from '../../platform/storage';
import { currentRouteName, renderPage, settlePage } from '../../app/testing/renderPage';
import { toastArea } from '../../ui/toast';
import { LoginPage } from './LoginPage';

let shop: ScriptedFetch;

beforeEach(() => {
  AppStorage.resetForTests();
  shop = scriptedFetch();
  ShopApiClient.resetSharedClientForTests(
    new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }),
  );
});

afterEach(() => {
  ShopApiClient.resetSharedClientForTests();
  toastArea.clear();
});

const USERNAME_ERROR = '• Lütfen geçerli bir kullanıcı adı giriniz.';
const PASSWORD_ERROR = '• Şifreniz en az 6 karakterden oluşmalıdır.';

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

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
    type('Kullanıcı Adı', 'demo@velmora.app ');
    expect(screen.getByText(USERNAME_ERROR)).toBeTruthy();
    type('Parola', '12345');
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    expect(loginButton()).toBeDisabled();

    type('Parola', '123456');
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    expect(loginButton()).toBeDisabled();

    type('Kullanıcı Adı', 'demo@velmora.app');
    expect(screen.queryByText(USERNAME_ERROR)).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  test('the eye shows and hides the password', async () => {
    await renderPage(<LoginPage />);
    expect(screen.getByLabelText('Parola').props.secureTextEntry).toBe(true);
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
    fireEvent.press(busyButton);
    expect(shop.calls).toHaveLength(1);

    shop.next('/app/login').respond(envelope(null, { success: false, message: 'Hatalı' }));
    await settlePage();
    expect(screen.getByText('Kullanıcı adı veya şifre hatalı')).toBeTruthy();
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
});
