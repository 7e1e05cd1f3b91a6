/*
 * Runs the address book page inside the app's routes, with a scripted shop behind it, and works it
 * as a customer would: by labels, buttons and visible texts. A test opens the page, answers the
 * list request, presses something and lets the page settle before it looks again. Counting list
 * requests shows when the page reloads, and counting cards shows when a new list has taken effect.
 * The delete tests follow the whole path from card to dialog to shop and back to the list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { envelope, type ScriptedFetch } from '../../../api/testing';
import {
  currentRouteName,
  newTestShop,
  renderPage,
  settlePage,
} from '../../../root/testing/renderPage';
import { toastArea } from '../../../ui/feedback/toast';
import { clearOverlays } from './testing';

const home = {
  Id: '501',
  FirstName: 'Ayşe',
  LastName: 'Yılmaz',
  CityId: '34',
  DistrictId: '3401',
  Address: 'Caferağa Mah. Moda Cad. No: 12',
};
const work = { Id: '502', FirstName: 'Ali', LastName: 'Kaya', Address: 'Kızılay Mah. No: 101' };

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * shop.
 */
let shop: ScriptedFetch;

beforeEach(() => {
  shop = newTestShop();
});

afterEach(clearOverlays);

/**
 * Leaves the confirmation open. Nothing has been sent to the shop at this point, since only the
 * answer "Evet" does that.
 */
async function askToDelete(name: string) {
  fireEvent.press(cardOf(name).getByRole('button', { name: 'Sil' }));
  await settlePage();
}

/**
 * Counts answered requests as well as open ones: 1 after opening the page, 2 after one reload.
 */
const listRequests = () => shop.calls.filter((c) => c.path === '/app/AddressList').length;
const cards = () => screen.queryAllByTestId('address-card');
/**
 * Searches the cards on screen at the moment of the call, so it must be called again after the
 * list has changed. The thrown error names the text that was looked for.
 */
const cardOf = (text: string) => {
  const card = cards().find((c) => within(c).queryByText(text) !== null);
  if (card === undefined) throw new Error(`no card shows ${text}`);
  return within(card);
};

/**
 * The count of one is the starting point for the later checks that expect 1 for "not reloaded" and
 * 2 for "reloaded once".
 */
async function openBook(list: object[]) {
  await renderPage('/address');
  expect(listRequests()).toBe(1);
  shop.next('/app/AddressList').respond(envelope(list));
  await settlePage();
}

describe('AddressBookPage', () => {
  test('a customer without addresses sees the title, the plus and no card; no busy indicator', async () => {
    await renderPage('/address');
    expect(screen.getByRole('header', { name: 'Adres Bilgilerim' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Adres ekle' })).toBeTruthy();
    // Looked at while the list request is still open, the only time a busy indicator could be
    // expected.
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    shop.next('/app/AddressList').respond(envelope([]));
    await settlePage();
    expect(cards()).toHaveLength(0);
  });

  test('one card per address in list order, each with its own edit and delete buttons', async () => {
    // The third entry has no names, so its title is empty, yet it still gets a card with both
    // buttons.
    await openBook([home, work, { Id: '503', Address: 'İsimsiz' }]);
    expect(cards()).toHaveLength(3);
    expect(within(cards()[0]).getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(within(cards()[0]).getByText('Caferağa Mah. Moda Cad. No: 12')).toBeTruthy();
    expect(within(cards()[1]).getByText('Ali Kaya')).toBeTruthy();
    for (const card of cards()) {
      expect(within(card).getByRole('button', { name: 'Düzenle' })).toBeTruthy();
      expect(within(card).getByRole('button', { name: 'Sil' })).toBeTruthy();
    }
  });

  // The presses are wrapped in functions because the table is built before any page is on screen.
  // The last column is the first name the editor should show: empty when adding, "Ali" when that
  // card's address was handed over.
  test.each([
    ['the plus', () => fireEvent.press(screen.getByRole('button', { name: 'Adres ekle' })), ''],
    [
      "a card's edit button",
      () => fireEvent.press(cardOf('Ali Kaya').getByRole('button', { name: 'Düzenle' })),
      'Ali',
    ],
  ])('%s opens the editor; going back without saving reloads the list', async (_, open, name) => {
    await openBook([home, work]);
    open();
    await settlePage();
    expect(currentRouteName()).toBe('/address-update');
    expect(screen.getByText('Yeni Adres Ekle')).toBeTruthy();
    expect(screen.getByLabelText('Ad').props.value).toBe(name);
    // Opening the editor does not reload; only its closing does, which raises the count to 2
    // below.
    expect(listRequests()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    expect(currentRouteName()).not.toBe('/address-update');
    expect(listRequests()).toBe(2);
    shop.next('/app/AddressList').respond(envelope([work]));
    await settlePage();
    expect(cards()).toHaveLength(1);
  });

  test('"Hayır" closes the dialog and deletes nothing; a tap outside does not', async () => {
    await openBook([home, work]);
    await askToDelete('Ayşe Yılmaz');
    expect(screen.getByText('Adres Silme')).toBeTruthy();
    expect(screen.getByText('Adres bilgisini silmek istediğine emin misin?')).toBeTruthy();
    // The barrier is there to be pressed, but the dialog is shown as not dismissible, so it stays
    // open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settlePage();
    expect(screen.getByText('Adres Silme')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hayır' }));
    await settlePage();
    expect(screen.queryByText('Adres Silme')).toBeNull();
    expect(shop.pending('/app/DeleteAddress')).toHaveLength(0);
    expect(cards()).toHaveLength(2);
  });

  test('"Evet" closes at once; the entry leaves only when the delete and the new list arrive', async () => {
    await openBook([home, work]);
    await askToDelete('Ali Kaya');
    // The button is looked up once and pressed twice before the page settles, as a fast double tap
    // would do. The dialog's answered flag lets only the first press through, hence exactly one
    // delete request.
    const yes = screen.getByRole('button', { name: 'Evet' });
    fireEvent.press(yes);
    fireEvent.press(yes);
    await settlePage();
    expect(screen.queryByText('Adres Silme')).toBeNull();
    expect(shop.calls.filter((c) => c.path === '/app/DeleteAddress')).toHaveLength(1);
    expect(shop.last('/app/DeleteAddress').body).toEqual({ addressId: '502' });
    expect(cards()).toHaveLength(2);

    shop.next('/app/DeleteAddress').respond(envelope(null));
    await settlePage();
    // The accepted delete has only sent a new list request; the card goes when that one is
    // answered.
    expect(cards()).toHaveLength(2);
    shop.next('/app/AddressList').respond(envelope([home]));
    await settlePage();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Ali Kaya')).toBeNull();
  });

  test('a refused delete keeps the entry and shows nothing', async () => {
    await openBook([home, work]);
    await askToDelete('Ali Kaya');
    fireEvent.press(screen.getByRole('button', { name: 'Evet' }));
    shop.next('/app/DeleteAddress').respond(envelope(null, { success: false, message: 'Hata' }));
    await settlePage();
    expect(listRequests()).toBe(1);
    expect(cards()).toHaveLength(2);
    // The shop's message "Hata" is not passed on to the customer as a toast.
    expect(toastArea.current()).toBeNull();
  });
});
