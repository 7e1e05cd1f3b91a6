// The address book and its editor as a customer uses them from the account tab: adding an
// address with a city and a district, changing one, the required-field messages, deleting.
import {
  addressCard,
  addressCards,
  assert,
  button,
  choose,
  gone,
  seen,
  shopRequests,
  signIn,
  tab,
  until,
  visible,
  visibleField,
  visibleHeading,
  visibleTabBody,
} from './helpers.mjs';

/**
 * The first journey needs a customer whose address book starts empty; the other two sign in
 * without naming a user and expect an address in Kızılay.
 */
const NEW_USER = 'yeni@velmora.app';

/** Signs in, then opens the address book from the account tab's menu. */
async function openAddressBook(page, user) {
  await signIn(page, user);
  await tab(page, 'Hesabım').click();
  // The tab body is looked up by what is visible, so the switch must be complete before the
  // lookup.
  await seen(page.getByRole('tab', { name: 'Hesabım', selected: true }));
  const account = visibleTabBody(page);
  await (
    await seen(account.getByRole('button', { name: 'Adres Bilgilerim', exact: true }))
  ).click();
  await seen(visibleHeading(page, 'Adres Bilgilerim'));
}

/**
 * The exact request counts in these journeys hold only if the shop's log has no earlier address
 * requests when a journey starts. The accessibility check is called with "?.", so the journeys
 * also run without it.
 */
export const journeys = [
  {
    name: 'an empty save shows "Zorunlu Alan"; a new address with a city and a district joins the book',
    async run({ page, shopUrl, snap, a11y }) {
      await openAddressBook(page, NEW_USER);
      // Opening the book must ask for the list once. This first request is also the base for the
      // total of two asserted after the save.
      await until(
        async () => (await shopRequests(shopUrl, '/app/AddressList')).length === 1,
        'the list',
      );
      assert.equal(await addressCards(page).count(), 0);

      await button(page, 'Adres ekle').click();
      await seen(visibleHeading(page, 'Yeni Adres Ekle'));
      await until(
        async () => (await shopRequests(shopUrl, '/app/Cities')).length === 1,
        'the cities',
      );
      await visible(button(page, 'Kaydet')).click();
      // Eight elements are filled in below but seven messages are expected, so one of them may
      // stay empty without a message.
      await until(
        async () => (await visible(page.getByText('Zorunlu Alan', { exact: true })).count()) === 7,
        'a message under each required element',
      );
      // The refused save must send nothing, which also means that the first AddAddress request
      // read later comes from the second save.
      assert.equal((await shopRequests(shopUrl, '/app/AddAddress')).length, 0);
      await snap('required fields');
      await a11y?.('editor with messages');

      // The trailing blank is deliberate: it must reach the shop untrimmed, and the card then
      // shows two blanks between the names, its own and the separator.
      await visibleField(page, 'Ad').fill('Mehmet ');
      await visibleField(page, 'Soyad').fill('Öztürk');
      await visibleField(page, 'Alıcı E posta').fill(NEW_USER);
      await visibleField(page, 'Alıcı Telefon').fill('05321112233');
      // The street address refuses its 251st character.
      await visibleField(page, 'Adres Bilgisi').fill('a'.repeat(249));
      // After 249 letters, "b" is the 250th and fits, while "c" would be the 251st, so the value
      // must end in "b" and the counter must read 250/250.
      await visibleField(page, 'Adres Bilgisi').pressSequentially('bc');
      await seen(visible(page.getByText('250/250', { exact: true })));
      assert.equal(await visibleField(page, 'Adres Bilgisi').inputValue(), `${'a'.repeat(249)}b`);
      // Filling replaces the long text. The line break counts as one character: 17 before it and 7
      // after it make 25.
      await visibleField(page, 'Adres Bilgisi').fill('Bağdat Cad. No: 7\nDaire 3');
      await seen(visible(page.getByText('25/250', { exact: true })));
      await visibleField(page, 'Posta Kodu').fill('34728');
      assert.equal(await visibleField(page, 'Posta Kodu').getAttribute('inputmode'), 'numeric');
      // The city is chosen before the district. The lists show names, but the shop receives ids:
      // 34 for the city and 3402 for the district.
      await choose(page, 'İl', 'İstanbul');
      await choose(page, 'İlçe', 'Beşiktaş');
      // The messages must go as the elements are filled, before the second save is pressed.
      await until(
        async () => (await visible(page.getByText('Zorunlu Alan', { exact: true })).count()) === 0,
        'the messages to go',
      );
      await snap('filled in');
      await visible(button(page, 'Kaydet')).click();

      await seen(visibleHeading(page, 'Adres Bilgilerim'));
      await seen(addressCard(page, 'Mehmet  Öztürk'));
      await seen(addressCard(page, 'Bağdat Cad. No: 7'));
      const [add] = await shopRequests(shopUrl, '/app/AddAddress');
      // The whole body is compared, so an extra or absent key fails too. A new address has a null
      // Id, and VatNumber is sent as an empty text although nothing here fills it.
      assert.deepEqual(add.body, {
        CustomerId: null,
        Id: null,
        FirstName: 'Mehmet ',
        LastName: 'Öztürk',
        Email: NEW_USER,
        VatNumber: '',
        CityId: '34',
        DistrictId: '3402',
        Address: 'Bağdat Cad. No: 7\nDaire 3',
        ZipPostalCode: '34728',
        PhoneNumber: '05321112233',
      });
      // One request came from opening the book and one from its reload after the save.
      assert.equal((await shopRequests(shopUrl, '/app/AddressList')).length, 2);
    },
  },
  {
    name: 'editing an address shows its city and district, and saves another district',
    async run({ page, shopUrl, snap, a11y }) {
      await openAddressBook(page);
      // A locator searches again at each use, so this one still finds the card after the book has
      // reloaded.
      const ankara = addressCard(page, 'Kızılay Mah.');
      await (await seen(ankara.getByRole('button', { name: 'Düzenle', exact: true }))).click();
      // The editor has the same title for a new and an existing address, so the filled values
      // below are what show that the right one was opened.
      await seen(visibleHeading(page, 'Yeni Adres Ekle'));
      assert.equal(
        await visibleField(page, 'Alıcı E posta').inputValue(),
        'ayse.yilmaz@ornek.com.tr',
      );
      assert.equal(await visibleField(page, 'Posta Kodu').inputValue(), '06420');
      // Chosen as their lists arrive.
      await seen(visible(button(page, 'İl: Ankara')));
      await seen(visible(button(page, 'İlçe: Çankaya')));
      await snap('preselected');
      await a11y?.('editor of an address');

      // Changing the district alone shows that the city, the e-mail and the address Id go back to
      // the shop unchanged.
      await choose(page, 'İlçe', 'Keçiören');
      await visible(button(page, 'Kaydet')).click();
      await seen(visibleHeading(page, 'Adres Bilgilerim'));
      const [update] = await shopRequests(shopUrl, '/app/UpdateAddress');
      assert.equal(update.body.Id, '502');
      assert.equal(update.body.CustomerId, null);
      assert.equal(update.body.VatNumber, '');
      assert.equal(update.body.CityId, '6');
      assert.equal(update.body.DistrictId, '602');
      assert.equal(update.body.Email, 'ayse.yilmaz@ornek.com.tr');

      // The book has reloaded; the change is on the shop.
      await until(
        async () => (await shopRequests(shopUrl, '/app/AddressList')).length === 2,
        'a reload',
      );
      // Opening the editor again after the reload shows that the new district was kept, and not
      // just sent.
      await (await seen(ankara.getByRole('button', { name: 'Düzenle', exact: true }))).click();
      await seen(visible(button(page, 'İlçe: Keçiören')));
    },
  },
  {
    name: 'an address is deleted through the dialog, and only after "Evet"',
    async run({ page, shopUrl, snap, a11y }) {
      await openAddressBook(page);
      await seen(addressCard(page, 'Kızılay Mah.'));
      assert.equal(await addressCards(page).count(), 2);
      // The deletion is started twice, first answered with "Hayır" and then with "Evet", so the
      // card is looked up afresh on each call.
      const remove = () =>
        addressCard(page, 'Kızılay Mah.').getByRole('button', { name: 'Sil', exact: true }).click();

      await remove();
      const dialog = page.getByText('Adres bilgisini silmek istediğine emin misin?', {
        exact: true,
      });
      await seen(page.getByText('Adres Silme', { exact: true }));
      await seen(dialog);
      await snap('dialog');
      await a11y?.('delete dialog');
      // A tap outside the dialog does not close it.
      await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
      await seen(dialog);
      await button(page, 'Hayır').click();
      await gone(dialog);
      assert.equal(await addressCards(page).count(), 2);
      // No request may have gone out yet, neither from the tap outside nor from "Hayır".
      assert.equal((await shopRequests(shopUrl, '/app/DeleteAddress')).length, 0);

      await remove();
      await button(page, 'Evet').click();
      await gone(dialog);
      // The card's disappearance is awaited before counting, because count() does not wait.
      await gone(addressCard(page, 'Kızılay Mah.'));
      assert.equal(await addressCards(page).count(), 1);
      const deletes = await shopRequests(shopUrl, '/app/DeleteAddress');
      // Comparing the full list also proves that exactly one delete was sent, and that its body
      // holds nothing but the id.
      assert.deepEqual(
        deletes.map((r) => r.body),
        [{ addressId: '502' }],
      );
    },
  },
];
