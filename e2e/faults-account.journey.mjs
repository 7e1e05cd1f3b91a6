// The fault matrix, account group: the account page's profile, the order and point histories,
// the corporate discounts, the profile editor and the password change.
import { absent, busy, expectThat, matrixJourney, quiet, shows, toast } from './faultMatrix.mjs';
import {
  openTabWhenShown,
  seen,
  visibleButton,
  visibleField,
  visibleHeading,
  visibleText,
} from './helpers.mjs';

const NEW_PASSWORD = 'yeni123';

/** The account tab with its menu. */
async function openAccount(page) {
  const body = await openTabWhenShown(page, 'Hesabım');
  await seen(visibleButton(body, 'Kişisel Bilgilerim'));
  return body;
}

/** A menu row of the account tab, and the page it opens. */
async function openMenu(page, row, title) {
  const body = await openAccount(page);
  await visibleButton(body, row).click();
  await seen(visibleHeading(page, title));
}

/** The page opened from the menu shows only its busy indicator under its title. */
const busyUnder =
  (title) =>
  async ({ page }) => {
    await shows(visibleHeading(page, title), `the title "${title}"`);
    await busy(page);
    await quiet(page);
  };

/** The title bar's back arrow leads to the account tab again. */
async function backToAccount({ page }) {
  await visibleButton(page, 'Geri').click();
  await shows(visibleButton(page, 'Kişisel Bilgilerim'), 'the account page again');
}

/**
 * A history the menu row `menu` opens: while the list has not arrived only the busy indicator
 * stands under `title` and the `entry` is not shown; once it has, the entry is; the back arrow
 * leads to the account tab.
 */
const historyRow = ({ endpoint, page, menu, title, entry, none, arrived }) => ({
  endpoint,
  page,
  call: { path: `/app/${endpoint}` },
  async open(c) {
    await openMenu(c.page, menu, title);
  },
  expect: {
    async all(c) {
      await busyUnder(title)(c);
      expectThat(await absent(visibleText(c.page, entry)), none);
    },
  },
  async afterRelease(c) {
    await shows(visibleText(c.page, entry), arrived);
  },
  back: backToAccount,
});

const rows = [
  {
    endpoint: 'customerInfo',
    page: 'account',
    call: { path: '/app/customerInfo' },
    async open({ page }) {
      await seen(page.getByRole('tab', { name: 'Anasayfa', exact: true }));
    },
    async act({ page }) {
      await openAccount(page);
    },
    expect: {
      // The name line stays empty; the menu and the balance are there as always.
      async all({ page }) {
        await shows(visibleButton(page, 'Siparişlerim'), 'the menu');
        await shows(visibleText(page, 'Puan Bakiyesi : 15.250 Vemo TL'), 'the balance line');
        expectThat(await absent(visibleText(page, 'Ayşe Yılmaz')), 'no name');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(visibleText(page, 'Ayşe Yılmaz'), 'the name once the profile arrived');
    },
  },
  historyRow({
    endpoint: 'Orders',
    page: 'order history',
    menu: 'Siparişlerim',
    title: 'Siparişlerim',
    entry: 'İşleniyor',
    none: 'no orders',
    arrived: 'the orders once they arrived',
  }),
  historyRow({
    endpoint: 'PointHistory',
    page: 'point history',
    menu: 'Puan Geçmişim',
    title: 'Puan Geçmişi',
    entry: 'Puan Yükleme',
    none: 'no entries',
    arrived: 'the entries once they arrived',
  }),
  {
    endpoint: 'CorporateDiscount',
    page: 'corporate discounts',
    call: { path: '/app/CorporateDiscount' },
    async open({ page }) {
      await openMenu(page, 'Kurumsal İndirimler', 'Kurumsal İndirimler');
    },
    expect: {
      // A refusal shows the shop's message.
      async false({ page }) {
        await shows(visibleText(page, 'İşlem şu anda yapılamıyor.'), "the shop's message");
        expectThat(await absent(visibleText(page, 'Yıldız Sigorta')), 'no discounts');
      },
      failed: busyUnder('Kurumsal İndirimler'),
      hang: busyUnder('Kurumsal İndirimler'),
    },
    async afterRelease({ page }) {
      await shows(visibleText(page, 'Yıldız Sigorta'), 'the discounts once they arrived');
    },
    back: backToAccount,
  },
  {
    endpoint: 'UpdateCustomerInfo',
    page: 'profile editor',
    call: { path: '/app/UpdateCustomerInfo' },
    async open({ page }) {
      await openMenu(page, 'Kişisel Bilgilerim', 'Hesabım');
      await seen(visibleField(page, 'Ad'));
      expectThat((await visibleField(page, 'Ad').inputValue()) === 'Ayşe', 'the filled profile');
      await visibleField(page, 'Ad').fill('Zeynep');
      await visibleField(page, 'Telefon').fill('05329998877');
    },
    async act({ page }) {
      await visibleButton(page, 'Güncelle').click();
    },
    typed: [
      ['Ad', 'Zeynep'],
      ['Soyad', 'Yılmaz'],
      ['E Posta', 'demo@velmora.app'],
      ['Telefon', '05329998877'],
    ],
    expect: {
      // A refusal closes the editor; the account page shows what the shop holds.
      async false({ page }) {
        await shows(visibleText(page, 'Ayşe Yılmaz'), 'the account page with the unchanged name');
        expectThat(await absent(visibleField(page, 'Ad')), 'the editor closed');
        await quiet(page);
        return 'closes';
      },
      // A failed request keeps the editor with everything typed, ready to try again.
      async failed({ page }) {
        await quiet(page);
        expectThat(await visibleButton(page, 'Güncelle').isEnabled(), '"Güncelle" usable again');
      },
      // The update runs: "Güncelle" waits, nothing is said yet.
      async hang({ page }) {
        await quiet(page);
        expectThat(await visibleButton(page, 'Güncelle').isDisabled(), '"Güncelle" waits');
      },
    },
    async afterRelease({ page }) {
      await shows(visibleText(page, 'Zeynep Yılmaz'), 'the saved name once the answer arrived');
    },
  },
  {
    endpoint: 'ChangePassword',
    page: 'password change',
    call: { path: '/app/ChangePassword' },
    async open({ page, secret }) {
      secret(NEW_PASSWORD);
      await openMenu(page, 'Parola Değiştir', 'Parola Değiştir');
      await visibleField(page, 'Parola').fill(NEW_PASSWORD);
      await visibleField(page, 'Parola Tekrar').fill(NEW_PASSWORD);
    },
    async act({ page }) {
      await visibleButton(page, 'Parola Değiştir').click();
    },
    typed: [
      ['Parola', NEW_PASSWORD],
      ['Parola Tekrar', NEW_PASSWORD],
    ],
    expect: {
      async failed({ page }) {
        await shows(
          toast(page, 'error', 'Şifre Değiştirilemedi.'),
          'the toast "Şifre Değiştirilemedi."',
        );
        expectThat(await visibleButton(page, 'Parola Değiştir').isEnabled(), 'the button usable');
      },
      // The request runs: the button waits, nothing is said yet.
      async hang({ page }) {
        await quiet(page);
        expectThat(await visibleButton(page, 'Parola Değiştir').isDisabled(), 'the button waits');
      },
    },
    async afterRelease({ page }) {
      await shows(toast(page, 'success', 'Şifre Değiştirildi.'), 'the toast "Şifre Değiştirildi."');
    },
  },
];

export const journeys = [matrixJourney({ name: 'account', rows })];
