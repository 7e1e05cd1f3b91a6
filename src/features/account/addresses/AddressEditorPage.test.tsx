/*
 * Drives the address editor through rendered pages: texts are typed, choices picked and buttons
 * pressed by their accessible names, while a scripted fetch holds the shop's requests until a test
 * answers them. A test opens the editor from a small first page, answers the city list, then the
 * district list of the chosen city, and at last the save. That order matters, because the district
 * request goes out only once a city is chosen. Results are read from the screen, the route stack,
 * the toast area and the recorded request bodies.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { envelope, type ScriptedFetch } from '../../../api/testing';
import {
  currentRouteName,
  newTestShop,
  PAGE_UNDER_TEST,
  renderPage,
  rootRouteNames,
  settlePage,
} from '../../../root/testing/renderPage';
import type { Address } from '../../../models';
import { useRouter } from '../../../ui/navigation/router';
import { toastArea } from '../../../ui/feedback/toast';
import { besiktas, cankaya, cities, clearOverlays, edited as inBesiktas, kadikoy } from './testing';

/**
 * Both belong to city '34', so this list is the answer for İstanbul and not for Ankara.
 */
const istanbulDistricts = [kadikoy, besiktas];
// The address as the editor opens it here: in Kadıköy, the first district of its city.
const edited: Address = { ...inBesiktas, DistrictId: kadikoy.Id };

/**
 * Replaced before every test, so requests recorded or left unanswered in one test don't count in
 * the next.
 */
let shop: ScriptedFetch;

beforeEach(() => {
  shop = newTestShop();
});

afterEach(clearOverlays);

// The editor is pushed on top of a first page, as the address book does, so closing it shows.
function Opener({ address }: { address?: Address }) {
  // The address travels as the route's argument; without one the editor starts a new address.
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Düzenleyiciyi aç"
      onPress={() => router.pushRoot('/address-update', address)}
    />
  );
}

/**
 * Returns with the city request still unanswered, so a test can look at the form before any list
 * has arrived.
 */
async function openEditor(address?: Address) {
  await renderPage(<Opener address={address} />);
  fireEvent.press(screen.getByRole('button', { name: 'Düzenleyiciyi aç' }));
  await settlePage();
  expect(currentRouteName()).toBe('/address-update');
}

/**
 * Responds to a request the page has already sent on this path, so the step that triggers it must
 * come first; settling afterwards lets the page show the result.
 */
async function answer(path: string, data: unknown) {
  shop.next(path).respond(envelope(data));
  await settlePage();
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * A choice is named by its label alone, or by label and value, as in "İl: İstanbul". The anchored
 * pattern accepts both and keeps "İl" from also matching "İlçe".
 */
const choice = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}(: |$)`) });
/**
 * The query form gives an empty list when no message shows, so zero can be counted as well.
 */
const messages = () => screen.queryAllByText('Zorunlu Alan');

async function choose(label: string, option: string) {
  fireEvent.press(choice(label));
  await settlePage();
  fireEvent.press(screen.getByRole('radio', { name: option }));
  await settlePage();
}

/**
 * The city comes before the district, since choosing it sends the district request answered here.
 * The blanks around the first name are deliberate: they show later that texts are not trimmed.
 */
async function fillNewAddress() {
  type('Ad', ' Mehmet ');
  type('Soyad', 'Öztürk');
  type('Alıcı E posta', 'yeni@velmora.app');
  type('Alıcı Telefon', '05321112233');
  type('Adres Bilgisi', 'Bağdat Cad. No: 7');
  await choose('İl', 'İstanbul');
  await answer('/app/Districts', istanbulDistricts);
  await choose('İlçe', 'Beşiktaş');
}

/**
 * Doesn't settle, so a test can press twice before the page has reacted to an answer.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));

/** A new address typed in full and sent once with "Kaydet"; its request is left unanswered. */
async function saveNewAddress() {
  await openEditor();
  await answer('/app/Cities', cities);
  await fillNewAddress();
  save();
  await settlePage();
}

describe('AddressEditorPage', () => {
  test('creating: the title, empty fields and choices; the district offers nothing before a city', async () => {
    await openEditor();
    expect(screen.getByText('Yeni Adres Ekle')).toBeTruthy();
    for (const label of [
      'Ad',
      'Soyad',
      'Alıcı E posta',
      'Alıcı Telefon',
      'Adres Bilgisi',
      'Posta Kodu',
    ]) {
      expect(input(label).props.value).toBe('');
    }
    expect(screen.getByText('0/250')).toBeTruthy();
    expect(messages()).toHaveLength(0);
    await answer('/app/Cities', cities);
    expect(choice('İl').props.accessibilityLabel).toBe('İl');
    // No city is chosen, so the model has no district list and the page passes an empty one.
    fireEvent.press(choice('İlçe'));
    await settlePage();
    expect(screen.getByText('Seçenek bulunmamaktadır')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  test('"Kaydet" on an empty form shows every message and sends nothing', async () => {
    await openEditor();
    await answer('/app/Cities', cities);
    save();
    await settlePage();
    // Five required texts plus the city and the district; the postal code adds none.
    expect(messages()).toHaveLength(7);
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/Cities']);
    expect(currentRouteName()).toBe('/address-update');
  });

  test('a field is checked as soon as it is used: on change and on leaving it', async () => {
    await openEditor();
    type('Ad', 'A');
    // The field counts as used after this change, but it holds text, so there is nothing to report
    // yet.
    expect(messages()).toHaveLength(0);
    type('Ad', '');
    expect(messages()).toHaveLength(1);
    // Leaving an empty field is enough, without any change of its text.
    fireEvent(input('Soyad'), 'blur');
    expect(messages()).toHaveLength(2);
    // The postal code is not required.
    fireEvent(input('Posta Kodu'), 'blur');
    expect(messages()).toHaveLength(2);
    // One blank is not an empty text, so the message of "Ad" goes and only that of "Soyad"
    // remains.
    type('Ad', ' ');
    expect(messages()).toHaveLength(1);
  });

  test('the fields offer their keyboards; the street address is capped with a counter', async () => {
    await openEditor();
    expect(input('Alıcı E posta').props.keyboardType).toBe('email-address');
    expect(input('Alıcı Telefon').props.keyboardType).toBe('phone-pad');
    expect(input('Posta Kodu').props.keyboardType).toBe('number-pad');
    expect(input('Adres Bilgisi').props.multiline).toBe(true);
    expect(input('Adres Bilgisi').props.maxLength).toBe(250);
    type('Posta Kodu', '34-710 a');
    expect(input('Posta Kodu').props.value).toBe('34-710 a');
    type('Adres Bilgisi', 'ç'.repeat(250));
    // 251 characters is over the limit and not shorter than the 250 already held, so the model
    // refuses the whole change and the earlier text stays.
    type('Adres Bilgisi', 'ç'.repeat(251));
    expect(input('Adres Bilgisi').props.value).toHaveLength(250);
    expect(screen.getByText('250/250')).toBeTruthy();
  });

  test('a new address is sent as typed and the editor closes', async () => {
    await openEditor();
    await answer('/app/Cities', cities);
    await fillNewAddress();
    expect(choice('İl').props.accessibilityLabel).toBe('İl: İstanbul');
    expect(choice('İlçe').props.accessibilityLabel).toBe('İlçe: Beşiktaş');
    // Two presses in a row: the first turns `saving` on before it waits for the shop, so the
    // second sends nothing, and one request is counted below.
    save();
    save();
    await settlePage();
    expect(shop.calls.filter((c) => c.path === '/app/AddAddress')).toHaveLength(1);
    expect(shop.last('/app/AddAddress').body).toEqual({
      CustomerId: null,
      Id: null,
      FirstName: ' Mehmet ',
      LastName: 'Öztürk',
      Email: 'yeni@velmora.app',
      VatNumber: '',
      CityId: '34',
      DistrictId: '3402',
      Address: 'Bağdat Cad. No: 7',
      ZipPostalCode: '',
      PhoneNumber: '05321112233',
    });
    await answer('/app/AddAddress', null);
    expect(currentRouteName()).toBe(PAGE_UNDER_TEST);
  });

  test('a save that ends after the customer left closes nothing: not the next editor with its text', async () => {
    await saveNewAddress();
    // Keeps hold of the first editor's request, so it can be answered after that editor is gone
    // and another is open.
    const late = shop.next('/app/AddAddress');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    fireEvent.press(screen.getByRole('button', { name: 'Düzenleyiciyi aç' }));
    await settlePage();
    type('Ad', 'Yeni metin');
    late.respond(envelope(null));
    await settlePage();
    // Had the late answer popped a page, the second editor would be missing from this stack.
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/address-update']);
    expect(input('Ad').props.value).toBe('Yeni metin');
  });

  // The rows hold functions because the table is built before `beforeEach` assigns `shop`; they
  // run only once the save request is waiting.
  test.each([
    [
      'refuses',
      () => shop.next('/app/AddAddress').respond(envelope(null, { success: false })),
      { kind: 'error', message: 'İşlem Başarısız' },
    ],
    // A request that fails in the network layer leaves the page as it is, with no message.
    ['cannot be reached', () => shop.next('/app/AddAddress').fail(), null],
    [
      'answers with an error status',
      () => shop.next('/app/AddAddress').respond(envelope(null), 500),
      null,
    ],
  ])('when the shop %s, everything typed stays', async (_, fail, toast) => {
    await saveNewAddress();
    fail();
    await settlePage();
    expect(toastArea.current()?.toast ?? null).toEqual(toast);
    if (toast === null) expect(screen.queryByText('İşlem Başarısız')).toBeNull();
    else expect(screen.getByText('İşlem Başarısız')).toBeTruthy();
    expect(currentRouteName()).toBe('/address-update');
    expect(input('Ad').props.value).toBe(' Mehmet ');
    expect(input('Adres Bilgisi').props.value).toBe('Bağdat Cad. No: 7');
    expect(choice('İlçe').props.accessibilityLabel).toBe('İlçe: Beşiktaş');
    expect(messages()).toHaveLength(0);
    // The customer can save again: a second press sends a second request.
    save();
    await settlePage();
    // The first save has ended, so `saving` is off again and the second press gets through.
    expect(shop.calls.filter((c) => c.path === '/app/AddAddress')).toHaveLength(2);
  });

  test('editing: the texts at once, then the city and the district as their lists arrive', async () => {
    await openEditor(edited);
    expect(input('Ad').props.value).toBe('Ayşe');
    expect(input('Alıcı Telefon').props.value).toBe('05321234567');
    expect(input('Posta Kodu').props.value).toBe('34710');
    // The city's identifier is known from the address, but a city can be chosen only out of the
    // loaded list.
    expect(choice('İl').props.accessibilityLabel).toBe('İl');
    await answer('/app/Cities', cities);
    expect(choice('İl').props.accessibilityLabel).toBe('İl: İstanbul');
    expect(choice('İlçe').props.accessibilityLabel).toBe('İlçe');
    // Nobody picked a city here: finding '34' in the list chose it and asked for its districts.
    expect(shop.last('/app/Districts').query).toEqual({ cityId: '34' });
    await answer('/app/Districts', istanbulDistricts);
    expect(choice('İlçe').props.accessibilityLabel).toBe('İlçe: Kadıköy');

    await choose('İlçe', 'Beşiktaş');
    type('Ad', 'Ayşe Nur');
    save();
    await settlePage();
    // The edited name and district go out under the address's own Id. `CustomerId` is sent as null
    // and `VatNumber` empty, although the opened address holds 1 and '1234567890'.
    expect(shop.last('/app/UpdateAddress').body).toMatchObject({
      Id: '501',
      CustomerId: null,
      FirstName: 'Ayşe Nur',
      VatNumber: '',
      CityId: '34',
      DistrictId: '3402',
    });
    await answer('/app/UpdateAddress', null);
    expect(currentRouteName()).toBe(PAGE_UNDER_TEST);
  });

  test('another city clears the district until its own list arrives', async () => {
    await openEditor(edited);
    await answer('/app/Cities', cities);
    await answer('/app/Districts', istanbulDistricts);
    await choose('İl', 'Ankara');
    expect(choice('İlçe').props.accessibilityLabel).toBe('İlçe');
    // The district was emptied by the change of city, not used by the customer, so it isn't
    // checked yet.
    expect(messages()).toHaveLength(0);
    await answer('/app/Districts', [cankaya]);
    // Ankara is '6' while the edited address is in '34', so no district is chosen on the
    // customer's behalf.
    expect(choice('İlçe').props.accessibilityLabel).toBe('İlçe');
    save();
    await settlePage();
    // Saving checks the whole form, and the district is the one element still without a value.
    expect(messages()).toEqual([expect.anything()]);
    expect(shop.pending('/app/UpdateAddress')).toHaveLength(0);
  });
});
