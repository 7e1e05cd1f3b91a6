/*
 * Drives the password reminder page as a user would: typing an address, pressing the button or the
 * keyboard's send key, then answering the scripted request. Each test gets a new shop and ends
 * with the toast area emptied. The tests check when sending is possible, which toast each outcome
 * brings, and that the page stays usable afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { envelope, type ScriptedCall, type ScriptedFetch } from '../../api/testing';
import { newTestShop, renderPage, settlePage } from '../../root/testing/renderPage';
import { toastArea } from '../../ui/feedback/toast';
import { ForgotPasswordPage } from './ForgotPasswordPage';

let shop: ScriptedFetch;

beforeEach(() => {
  shop = newTestShop();
});

// The toast area is shared by the tests in this module, so a toast left over would break the cases
// that expect none.
afterEach(() => toastArea.clear());

/**
 * A function rather than a stored element, so each use looks the button up again and sees its
 * present state.
 */
const sendButton = () => screen.getByRole('button', { name: 'Şifre Gönder' });
const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText('E-Posta'), text);

describe('ForgotPasswordPage', () => {
  test('an empty field shows no message and keeps the button disabled', async () => {
    await renderPage(<ForgotPasswordPage />);
    expect(screen.getByText('Şifremi Unuttum')).toBeTruthy();
    // The button is already disabled here, but the message waits until something has been typed.
    expect(screen.queryByText(/Lütfen geçerli/)).toBeNull();
    expect(sendButton()).toBeDisabled();
  });

  test.each<[string, boolean]>([
    [' demo@velmora.app', false],
    ['demo@velmora.app', true],
    ['no e-mail at all', true],
  ])('typing %j enables the button: %s', async (text, enabled) => {
    await renderPage(<ForgotPasswordPage />);
    typeEmail(text);
    // The message and the button exclude each other: the message is absent exactly when the button
    // is enabled. Text without the form of an address is accepted.
    expect(screen.queryByText('• Lütfen geçerli bir kullanıcı adı giriniz.') === null).toBe(
      enabled,
    );
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  // The last column is the toast expected, null meaning none. A refusal shows the page's own text
  // rather than the shop's 'Bulunamadı', and transport or parsing errors end without a toast.
  test.each<[string, (c: ScriptedCall) => void, { kind: string; message: string } | null]>([
    ['success', (c) => c.respond(envelope(null)), { kind: 'success', message: 'Mail gönderildi.' }],
    [
      'a false success',
      (c) => c.respond(envelope(null, { success: false, message: 'Bulunamadı' })),
      { kind: 'error', message: 'Kullanıcı adı veya şifre hatalı' },
    ],
    ['a transport error', (c) => c.fail(), null],
    ['a body that is not JSON', (c) => c.respondRaw('nope'), null],
  ])('%s: the toast and the page afterwards', async (_name, answer, toast) => {
    await renderPage(<ForgotPasswordPage />);
    typeEmail('demo@velmora.app');
    fireEvent.press(sendButton());
    const call = shop.next('/app/SendPassword');
    expect(call.body).toEqual({ email: 'demo@velmora.app' });
    answer(call);
    await settlePage();

    const shown = toastArea.current();
    // Reduced to kind and message, so that other toast fields don't enter the comparison.
    expect(
      shown === null ? null : { kind: shown.toast.kind, message: shown.toast.message },
    ).toEqual(toast);
    if (toast) expect(screen.getByText(toast.message)).toBeTruthy();
    // Whatever the outcome, the address stays in the field and the button stays enabled, so the
    // user can send again at once.
    expect(screen.getByLabelText('E-Posta').props.value).toBe('demo@velmora.app');
    expect(sendButton()).toBeEnabled();
  });

  test('every press sends its own request and each answer shows its own toast', async () => {
    await renderPage(<ForgotPasswordPage />);
    typeEmail('demo@velmora.app');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    // Nothing locks the button while a request is open, so two quick presses leave two requests
    // pending. They are then answered one at a time to see each toast.
    expect(shop.pending('/app/SendPassword')).toHaveLength(2);
    shop.next().respond(envelope(null));
    await settlePage();
    expect(toastArea.current()?.toast.message).toBe('Mail gönderildi.');
    shop.next().respond(envelope(null, { success: false }));
    await settlePage();
    // The later answer's toast replaces the earlier one.
    expect(toastArea.current()?.toast.message).toBe('Kullanıcı adı veya şifre hatalı');
  });

  test('the send key sends only while "Şifre Gönder" is enabled', async () => {
    await renderPage(<ForgotPasswordPage />);
    const field = screen.getByLabelText('E-Posta');
    fireEvent(field, 'submitEditing');
    // A blank around the address disables the button.
    typeEmail(' demo@velmora.app');
    fireEvent(field, 'submitEditing');
    // Covers both attempts so far, with the empty field and with the leading blank: the key obeys
    // the same condition as the button.
    expect(shop.calls).toHaveLength(0);
    typeEmail('demo@velmora.app');
    fireEvent(field, 'submitEditing');
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/SendPassword']);
  });
});
