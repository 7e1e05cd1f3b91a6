// The fault matrix, address group: the address book's list and delete, and the address editor's
// city and district lists and its two saves.
import {
  absent,
  expectThat,
  matrixJourney,
  notBusy,
  quiet,
  shows,
  SHOWS_MS,
  toast,
} from './faultMatrix.mjs';
import {
  addressCard,
  addressCards,
  choose,
  openTabWhenShown,
  seen,
  shopRequests,
  until,
  visible,
  visibleButton,
  visibleField,
  visibleHeading,
  visibleText,
} from './helpers.mjs';

const ANKARA = 'Kızılay Mah.';
// A choice is named by its label, then ": " and the chosen option when there is one.
const choice = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const SAVE_FAILED = 'İşlem Başarısız';

/** From the account tab to the address book. */
async function openBook(page) {
  const body = await openTabWhenShown(page, 'Hesabım');
  await (await seen(visibleButton(body, 'Adres Bilgilerim'))).click();
  await seen(visibleHeading(page, 'Adres Bilgilerim'));
}

/** The book with its two seeded addresses. */
async function openFullBook(page) {
  await openBook(page);
  await seen(addressCard(page, ANKARA));
}

/** The editor of a new address, every field filled in. */
async function fillNewAddress(page) {
  await openBook(page);
  await visibleButton(page, 'Adres ekle').click();
  await seen(visibleHeading(page, 'Yeni Adres Ekle'));
  await visibleField(page, 'Ad').fill('Mehmet');
  await visibleField(page, 'Soyad').fill('Öztürk');
  await visibleField(page, 'Alıcı E posta').fill('mehmet@ornek.com.tr');
  await visibleField(page, 'Alıcı Telefon').fill('05321112233');
  await visibleField(page, 'Adres Bilgisi').fill('Bağdat Cad. No: 7');
  await visibleField(page, 'Posta Kodu').fill('34728');
  await choose(page, 'İl', 'İstanbul');
  await choose(page, 'İlçe', 'Beşiktaş');
}

const NEW_TYPED = [
  ['Ad', 'Mehmet'],
  ['Soyad', 'Öztürk'],
  ['Alıcı E posta', 'mehmet@ornek.com.tr'],
  ['Alıcı Telefon', '05321112233'],
  ['Adres Bilgisi', 'Bağdat Cad. No: 7'],
  ['Posta Kodu', '34728'],
  ['choice:İl', 'İstanbul'],
  ['choice:İlçe', 'Beşiktaş'],
];

/** The editor of the Ankara address once its district is chosen, with a changed name. */
async function editAnkara(page) {
  await openFullBook(page);
  await visibleButton(addressCard(page, ANKARA), 'Düzenle').click();
  await seen(visibleHeading(page, 'Yeni Adres Ekle'));
  await seen(choice(page, 'İlçe: Çankaya'));
  await visibleField(page, 'Ad').fill('Zeynep');
  await visibleField(page, 'Adres Bilgisi').fill('Kızılay Mah. Atatürk Blv. No: 1');
}

const EDIT_TYPED = [
  ['Ad', 'Zeynep'],
  ['Adres Bilgisi', 'Kızılay Mah. Atatürk Blv. No: 1'],
  ['choice:İl', 'Ankara'],
  ['choice:İlçe', 'Çankaya'],
];

/** What a save must do: the message on a refusal, nothing on a failed request. */
const saveExpectations = (path) => ({
  async false({ page }) {
    await shows(toast(page, 'error', SAVE_FAILED), `the toast "${SAVE_FAILED}"`);
    await shows(visibleHeading(page, 'Yeni Adres Ekle'), 'the editor kept');
  },
  // A request that fails in the network layer leaves the page as it is, ready to save again.
  async failed({ page, shopUrl }) {
    await shows(visibleHeading(page, 'Yeni Adres Ekle'), 'the editor kept');
    await quiet(page);
    await visibleButton(page, 'Kaydet').click();
    await until(
      async () => (await shopRequests(shopUrl, path)).length >= 2,
      'a second save to be sent',
      SHOWS_MS,
    ).catch(() => {
      throw new Error('expected "Kaydet" to send again');
    });
  },
  // Only "Success" counts: the editor closes and the book is asked again.
  async wrongtype({ page }) {
    await shows(visibleHeading(page, 'Adres Bilgilerim'), 'the address book again');
    expectThat(await absent(visibleHeading(page, 'Yeni Adres Ekle')), 'the editor closed');
    await quiet(page);
    return 'closes';
  },
  async hang({ page }) {
    await shows(visibleHeading(page, 'Yeni Adres Ekle'), 'the editor kept');
    await quiet(page);
  },
});

/**
 * A save of the address editor: `fill` opens and fills it in, "Kaydet" sends the call, and
 * saveExpectations judge the answer; once a held answer arrives, `saved` has its card in the book.
 */
const saveRow = ({ endpoint, fill, typed, saved, what }) => ({
  endpoint,
  page: 'address editor',
  call: { path: `/app/${endpoint}` },
  async open({ page }) {
    await fill(page);
  },
  async act({ page }) {
    await visibleButton(page, 'Kaydet').click();
  },
  typed,
  expect: saveExpectations(`/app/${endpoint}`),
  async afterRelease({ page }) {
    await shows(addressCard(page, saved), what);
  },
});

const rows = [
  {
    endpoint: 'AddressList',
    page: 'address book',
    call: { path: '/app/AddressList' },
    async open({ page }) {
      await openBook(page);
    },
    expect: {
      // The title bar with its plus, an empty list, no busy indicator, no message.
      async all({ page }) {
        await shows(visibleButton(page, 'Adres ekle'), 'the plus of the title bar');
        expectThat(await absent(addressCards(page)), 'no addresses');
        await notBusy(page);
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(addressCard(page, ANKARA), 'the addresses once the list arrived');
    },
  },
  {
    endpoint: 'DeleteAddress',
    page: 'address book',
    call: { path: '/app/DeleteAddress' },
    async open({ page }) {
      await openFullBook(page);
    },
    async act({ page }) {
      await visibleButton(addressCard(page, ANKARA), 'Sil').click();
      const dialog = await seen(visible(page.getByRole('alert', { name: 'Adres Silme' })));
      await visibleButton(dialog, 'Evet').click();
    },
    expect: {
      // The dialog is closed at once; the entry stays while the shop has not deleted it.
      async all({ page }) {
        expectThat(
          await absent(visible(page.getByRole('alert', { name: 'Adres Silme' }))),
          'the dialog closed',
        );
        await shows(addressCard(page, ANKARA), 'the entry kept');
        await quiet(page);
      },
    },
  },
  {
    endpoint: 'Cities',
    page: 'address editor',
    call: { path: '/app/Cities' },
    async open({ page }) {
      await openBook(page);
      await visibleButton(page, 'Adres ekle').click();
      await seen(visibleHeading(page, 'Yeni Adres Ekle'));
    },
    expect: {
      // The form is there; the city choice offers nothing.
      async all({ page }) {
        await shows(visibleField(page, 'Ad'), 'the form');
        await choice(page, 'İl').click();
        await shows(visibleText(page, 'Seçenek bulunmamaktadır'), 'an empty city list');
        await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
        await shows(choice(page, 'İl'), 'no city chosen');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await choice(page, 'İl').click();
      await shows(page.getByRole('radio', { name: 'İstanbul', exact: true }), 'the cities');
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    },
  },
  {
    endpoint: 'Districts',
    page: 'address editor',
    call: { path: '/app/Districts' },
    async open({ page }) {
      await openFullBook(page);
      await visibleButton(addressCard(page, ANKARA), 'Düzenle').click();
      await seen(visibleHeading(page, 'Yeni Adres Ekle'));
    },
    expect: {
      // The texts and the city are there; the district stays unchosen.
      async all({ page }) {
        await shows(choice(page, 'İl: Ankara'), 'the city');
        await shows(choice(page, 'İlçe'), 'no district chosen');
        expectThat((await visibleField(page, 'Posta Kodu').inputValue()) === '06420', 'the texts');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(choice(page, 'İlçe: Çankaya'), 'the district once the list arrived');
    },
  },
  saveRow({
    endpoint: 'AddAddress',
    fill: fillNewAddress,
    typed: NEW_TYPED,
    saved: 'Bağdat Cad. No: 7',
    what: 'the new address in the book',
  }),
  saveRow({
    endpoint: 'UpdateAddress',
    fill: editAnkara,
    typed: EDIT_TYPED,
    saved: 'Atatürk Blv.',
    what: 'the changed address in the book',
  }),
];

export const journeys = [matrixJourney({ name: 'addresses', rows })];
