/*
 * Drives the password change page as a customer would, finding fields and buttons by label, and
 * plays the shop's answers by hand. The typing tests follow the messages and the button; the
 * sending tests hold the request open, answer it, and then read the outcome from `toastArea`, not
 * from the screen. Both `shop` and the toast area are shared between the tests, so the first is
 * made anew before each test and the second emptied after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { envelope, type ScriptedFetch } from '../../api/testing';
import { newTestShop, renderPage, settlePage } from '../../root/testing/renderPage';
import { toastArea } from '../../ui/feedback/toast';

let shop: ScriptedFetch;

beforeEach(() => {
  shop = newTestShop();
});

afterEach(() => toastArea.clear());

/**
 * Both texts are written out instead of imported, so a change of wording in the app shows up as a
 * failing test.
 */
const LENGTH = '• Şifreniz en az 6 karakterden oluşmalıdır.';
const DIFFER = 'Şifreler eşleşmiyor';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const changeButton = () => screen.getByRole('button', { name: 'Parola Değiştir' });
const toast = () => toastArea.current()?.toast ?? null;

describe('PasswordChangePage', () => {
  test('starts empty with the button disabled; the messages follow the typing', async () => {
    await renderPage('/changePassword');
    expect(screen.getByRole('header', { name: 'Parola Değiştir' })).toBeTruthy();
    expect(screen.getByLabelText('Parola').props.value).toBe('');
    expect(changeButton()).toBeDisabled();
    expect(screen.queryByText(LENGTH)).toBeNull();
    expect(screen.queryByText(DIFFER)).toBeNull();

    // Three characters break the length rule, and the untouched repeat already counts as
    // different, so both messages show together. Repeating 'abc' clears only the second; the
    // button stays disabled because 3 is less than 6.
    type('Parola', 'abc');
    expect(screen.getByText(LENGTH)).toBeTruthy();
    expect(screen.getByText(DIFFER)).toBeTruthy();
    type('Parola Tekrar', 'abc');
    expect(screen.queryByText(DIFFER)).toBeNull();
    expect(changeButton()).toBeDisabled();

    type('Parola', 'abcdef');
    type('Parola Tekrar', 'abcdef');
    expect(screen.queryByText(LENGTH)).toBeNull();
    expect(changeButton()).toBeEnabled();

    // The repeat still holds 'abcdef' here, yet its message goes: an empty password switches off
    // the comparison. The button must stay disabled all the same, and pressing it must send
    // nothing.
    type('Parola', '');
    expect(changeButton()).toBeDisabled();
    expect(screen.queryByText(DIFFER)).toBeNull();
    fireEvent.press(changeButton());
    expect(shop.calls).toHaveLength(0);
  });

  test('the eye shows and hides both fields', async () => {
    await renderPage('/changePassword');
    // A function, so that the fields are looked up again after each press of the eye. One flag in
    // the model drives both, hence the equal pairs.
    const secure = () =>
      ['Parola', 'Parola Tekrar'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(secure()).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı göster' }));
    expect(secure()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Parolayı gizle' }));
    expect(secure()).toEqual([true, true]);
  });

  test.each<[string, unknown, boolean, string]>([
    ['an accepted change', envelope('Parolanız değiştirildi.'), true, 'Şifre Değiştirildi.'],
    ['a refused change', envelope(null, { success: false }), false, 'Şifre Değiştirilemedi.'],
  ])(
    '%s: busy while sending, then the toast; the page and the texts stay',
    async (_n, body, ok, text) => {
      await renderPage('/changePassword');
      type('Parola', 'yeniparola');
      type('Parola Tekrar', 'yeniparola');
      fireEvent.press(changeButton());
      expect(changeButton()).toBeDisabled();
      // The second press comes while the first request is still open; one pending call proves it
      // was ignored.
      fireEvent.press(changeButton());
      expect(shop.pending('/app/ChangePassword')).toHaveLength(1);

      shop.next('/app/ChangePassword').respond(body);
      await settlePage();
      expect(toast()).toEqual({ kind: ok ? 'success' : 'error', message: text });
      expect(screen.getByLabelText('Parola').props.value).toBe('yeniparola');
      expect(screen.getByLabelText('Parola Tekrar').props.value).toBe('yeniparola');
      // Enabled again because `busy` is off and both texts are still there and equal.
      expect(changeButton()).toBeEnabled();
    },
  );

  // A request that fails outright ends in the same toast as a refusal, and `busy` is cleared so
  // the customer can try again.
  test('a failed request ends in the error toast', async () => {
    await renderPage('/changePassword');
    type('Parola', 'yeniparola');
    type('Parola Tekrar', 'yeniparola');
    fireEvent.press(changeButton());
    shop.next('/app/ChangePassword').fail();
    await settlePage();
    expect(toast()).toEqual({ kind: 'error', message: 'Şifre Değiştirilemedi.' });
    expect(changeButton()).toBeEnabled();
  });

  test('the send key on the repeat field changes the password only while the button is enabled', async () => {
    await renderPage('/changePassword');
    const repeat = screen.getByLabelText('Parola Tekrar');
    type('Parola', 'yeni-parola');
    // One letter short of the password, so the send key reaches the page's submit function but
    // returns there without a request.
    type('Parola Tekrar', 'yeni-parol');
    fireEvent(repeat, 'submitEditing');
    expect(shop.calls).toHaveLength(0);
    type('Parola Tekrar', 'yeni-parola');
    fireEvent(repeat, 'submitEditing');
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/ChangePassword']);
    // Both fields are a new password for the platforms' autofill.
    expect(screen.getByLabelText('Parola').props.textContentType).toBe('newPassword');
    expect(repeat.props.textContentType).toBe('newPassword');
  });
});
