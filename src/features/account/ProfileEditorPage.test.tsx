/*
 * Follows the profile editor from loading the record to closing the page. Most tests push the
 * editor over an empty page, so that closing it shows as a change of route; one renders
 * `ProfileForm` alone with a model of its own, to change the record underneath it. The shop
 * answers only when told to, which makes it possible to deliver an answer after the customer has
 * left. Storage is reset before each test and the message bar cleared after it, since both outlive
 * a rendered page.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { envelope, type ScriptedCall, type ScriptedFetch } from '../../api/testing';
import {
  PAGE_UNDER_TEST,
  currentRouteName,
  newTestShop,
  renderPage,
  rootRouteNames,
  settlePage,
  testShopClient,
} from '../../root/testing/renderPage';
import { AppStorage } from '../../platform/storage';
import { messageBar } from '../../ui/feedback/messageBar';
import { navigatorKey } from '../../ui/navigation/router';
import { AccountModel } from './AccountModel';
import { CHECK_YOUR_INPUT, ProfileForm } from './ProfileEditorPage';
import { ayse } from './testing';

let shop: ScriptedFetch;

beforeEach(() => {
  AppStorage.resetForTests();
  shop = newTestShop();
});

afterEach(() => messageBar.clear());

/** The editor pushed over another page, as the account menu opens it. */
async function openEditor(customer: object | null = ayse) {
  // The empty page underneath is what the editor returns to. With `null` the profile request stays
  // unanswered, so a test can look at the page while it waits; otherwise the given record is
  // delivered before the helper returns.
  await renderPage(<View />);
  await act(async () => navigatorKey.dispatch(StackActions.push('/accountUpdate')));
  await settlePage();
  if (customer !== null) {
    shop.next('/app/customerInfo').respond(envelope(customer));
    await settlePage();
  }
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Presses the button and lets the page settle, but does not answer the shop: when this returns, a
 * valid update is still pending.
 */
const update = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Güncelle' }));
  await settlePage();
};
const shownBar = () => messageBar.current()?.message ?? null;

describe('ProfileEditorPage', () => {
  test('no fields until the profile arrives; then the four fields are filled from it', async () => {
    await openEditor(null);
    expect(screen.getByRole('header', { name: 'Hesabım' })).toBeTruthy();
    // The title bar is there from the start, while the form with its button waits for the record.
    expect(screen.queryByLabelText('Ad')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Güncelle' })).toBeNull();

    shop.next('/app/customerInfo').respond(envelope(ayse));
    await settlePage();
    expect(field('Ad').props.value).toBe('Ayşe');
    expect(field('Soyad').props.value).toBe('Yılmaz');
    expect(field('E Posta').props.value).toBe('demo@velmora.app');
    expect(field('Telefon').props.value).toBe('05321234567');
    expect(field('Telefon').props.keyboardType).toBe('phone-pad');
  });

  // Each case spoils a single field of a valid record. The first name is changed as well, to show
  // that a rejected form keeps the other edits too.
  test.each<[string, string, string]>([
    ['the phone in groups', 'Telefon', '0532 123 45 67'],
    ['nine digits', 'Telefon', '532123456'],
    ['an empty phone', 'Telefon', ''],
    ['a domain of one word', 'E Posta', 'ayse@ornek'],
    ['an empty e-mail address', 'E Posta', ''],
  ])('%s shows the message bar, sends nothing and keeps the page', async (_name, label, text) => {
    await openEditor();
    type(label, text);
    type('Ad', 'Zeynep');
    await update();
    expect(shownBar()).toBe(CHECK_YOUR_INPUT);
    expect(shop.pending('/app/UpdateCustomerInfo')).toHaveLength(0);
    expect(currentRouteName()).toBe('/accountUpdate');
    expect(field(label).props.value).toBe(text);
    expect(field('Ad').props.value).toBe('Zeynep');
  });

  // Absent and empty are different things here: a last name of `undefined` stops the update, while
  // a first name emptied by hand is the text '' and goes through.
  test('an absent last name fails; an emptied first name passes and is sent as empty text', async () => {
    await openEditor({ ...ayse, LastName: undefined });
    await update();
    expect(shownBar()).toBe(CHECK_YOUR_INPUT);
    expect(shop.pending('/app/UpdateCustomerInfo')).toHaveLength(0);

    type('Soyad', 'Kaya');
    type('Ad', '');
    await update();
    expect(shop.next('/app/UpdateCustomerInfo').body).toMatchObject({
      FirstName: '',
      LastName: 'Kaya',
      Email: 'demo@velmora.app',
      Phone: '05321234567',
    });
  });

  // An accepted and a refused update end alike: the editor closes and nothing is shown, not even
  // the shop's own 'Hata'. Only a request that fails keeps it open, as the next test shows.
  test.each<[string, (c: ScriptedCall) => void]>([
    [
      'an accepted update',
      (c) => c.respond(envelope(ayse, { message: 'Bilgileriniz güncellendi.' })),
    ],
    ['a refused update', (c) => c.respond(envelope(null, { success: false, message: 'Hata' }))],
  ])('%s closes the page without a message', async (_name, answer) => {
    await openEditor();
    // One space after the country code passes, unlike the grouped '0532 123 45 67' above. The
    // spaces around the name check that nothing is trimmed before sending.
    type('Telefon', '+90 5321234567');
    type('Ad', ' Zeynep ');
    await update();
    const call = shop.next('/app/UpdateCustomerInfo');
    // Sent exactly as typed.
    expect(call.body).toMatchObject({ FirstName: ' Zeynep ', Phone: '+90 5321234567' });
    answer(call);
    await settlePage();
    expect(currentRouteName()).toBe(PAGE_UNDER_TEST);
    expect(shownBar()).toBeNull();
    expect(screen.queryByText('Hata')).toBeNull();
  });

  test('a failed request keeps the page open with the typed values', async () => {
    await openEditor();
    type('Soyad', 'Kaya');
    await update();
    // A second tap while the update runs sends nothing more.
    await update();
    expect(shop.pending('/app/UpdateCustomerInfo')).toHaveLength(1);
    shop.next('/app/UpdateCustomerInfo').fail();
    await settlePage();
    expect(currentRouteName()).toBe('/accountUpdate');
    expect(field('Soyad').props.value).toBe('Kaya');
    // The button comes back after the failure, so the customer can send the same values again.
    expect(screen.getByRole('button', { name: 'Güncelle' })).toBeEnabled();
  });

  test('a later change of the record does not overwrite what was typed', async () => {
    const model = new AccountModel(testShopClient());
    // The promise is kept and awaited only after the answer; awaiting it here would wait forever,
    // as the scripted shop has not replied yet.
    const first = model.loadCustomer();
    shop.next('/app/customerInfo').respond(envelope(ayse));
    await first;
    await renderPage(<ProfileForm model={model} />);
    type('Ad', 'Zeynep');

    // The load starts inside `act` and is awaited after the reply, so the renders it causes are
    // finished before the fields are read.
    const second = act(() => model.loadCustomer());
    shop
      .next('/app/customerInfo')
      .respond(envelope({ ...ayse, FirstName: 'Sunucu', LastName: 'Yeni' }));
    await second;
    // The form keeps the texts it took from the first record. Even the untouched last name stays
    // 'Yılmaz' instead of becoming 'Yeni', so the customer never sees a field change on its own.
    expect(field('Ad').props.value).toBe('Zeynep');
    expect(field('Soyad').props.value).toBe('Yılmaz');

    // What is sent is what the fields show.
    await update();
    expect(shop.next('/app/UpdateCustomerInfo').body).toMatchObject({
      FirstName: 'Zeynep',
      LastName: 'Yılmaz',
    });
  });

  test('a save that ends after the customer left closes nothing: not a new editor, nor the login', async () => {
    await openEditor();
    type('Ad', 'Zeynep');
    await update();
    // Taken from the shop but left unanswered, so the save is still running when the customer goes
    // back.
    const late = shop.next('/app/UpdateCustomerInfo');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    // A new editor, with typed text.
    await act(async () => navigatorKey.dispatch(StackActions.push('/accountUpdate')));
    shop.next('/app/customerInfo').respond(envelope(ayse));
    await settlePage();
    type('Soyad', 'Yazılan');
    // This answer belongs to the editor that was left. If its save simply closed the top page, the
    // new editor and its typed text would vanish.
    late.respond(envelope(ayse));
    await settlePage();
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/accountUpdate']);
    expect(field('Soyad').props.value).toBe('Yazılan');

    // After a logout: the next customer's pages stay too.
    await update();
    const lateAgain = shop.next('/app/UpdateCustomerInfo');
    await act(async () => navigatorKey.resetRoot({ index: 0, routes: [{ name: 'login' }] }));
    // A second page on top of the login gives a stray close something to remove; the comparison
    // below would then notice the shorter stack.
    await act(async () => navigatorKey.dispatch(StackActions.push('/forgotPassword')));
    await settlePage();
    const before = rootRouteNames();
    lateAgain.respond(envelope(ayse));
    await settlePage();
    expect(rootRouteNames()).toEqual(before);
    // Makes sure the comparison started from two pages and not from a stack that had already lost
    // one.
    expect(before).toHaveLength(2);
  });
});
