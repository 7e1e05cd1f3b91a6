// An accessibility tour: every page a customer can reach, each checked by axe-core as it is
// shown (the run fails a journey on any serious or critical finding). Tab names, headings and
// buttons are found by their accessible names, as a screen reader user finds them.
import {
  button,
  field,
  heading,
  onLoginPage,
  openTab,
  paymentFrame,
  seen,
  signIn,
  until,
} from './helpers.mjs';

/** Goes back one page with the title bar's back arrow. */
async function back(page) {
  // Playwright refuses a click that matches more than one element, so arrows present in the
  // document but not displayed are filtered out first.
  await page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).click();
}

export const journeys = [
  {
    name: 'accessibility tour: sign-in, catalogue and cart pages',
    // The check looks at the page as it stands at that moment, so each one comes after a wait for
    // something that belongs to the page being checked. The password reminder and product detail
    // are left again with the back arrow, because the next step needs the page beneath them.
    async run({ page, a11y }) {
      await onLoginPage(page);
      await a11y('login');
      await button(page, 'Parolamı Unuttum').click();
      await seen(field(page, 'E-Posta'));
      await a11y('password reminder');
      await back(page);

      await signIn(page);
      const home = await openTab(page, 'Anasayfa');
      await seen(home.getByTestId('slider-carousel'));
      await a11y('home');
      await (
        await seen(home.getByRole('button', { name: 'KABLOSUZ KULAKLIK', exact: true }))
      ).click();
      await seen(heading(page, 'Ürün Detay'));
      await a11y('product detail');
      await back(page);

      const categories = await openTab(page, 'Kategoriler');
      await (
        await seen(categories.getByRole('button', { name: 'Takı Ve Aksesuar', exact: true }))
      ).click();
      await seen(categories.getByRole('button', { name: 'Küpeler', exact: true }));
      await a11y('subcategories');
      await categories.getByRole('button', { name: 'Küpeler', exact: true }).click();
      // The heading alone could show before the products do, so a product is awaited as well. Its
      // pattern fixes just the start of the accessible name, which may go on after the title.
      await seen(categories.getByRole('heading', { name: 'Küpeler' }));
      await seen(categories.getByRole('button', { name: /^İNCI KÜPE/ }));
      await a11y('product list');

      const search = await openTab(page, 'Arama');
      // Typing key by key, 40 ms apart, gives the search field one input event per letter, as a
      // keyboard does; fill would set the whole text at once.
      await search.getByLabel('Ara', { exact: true }).pressSequentially('inci', { delay: 40 });
      await seen(search.getByRole('button', { name: /^İNCI KÜPE/ }));
      await a11y('search');

      const cart = await openTab(page, 'Sepetim');
      await seen(cart.getByRole('button', { name: 'Alışverişi Tamamla', exact: true }));
      await a11y('cart');
      await cart.getByRole('button', { name: 'Alışverişi Tamamla', exact: true }).click();
      await seen(heading(page, 'Alışverişi Tamamla'));
      await seen(page.getByRole('button', { name: /^Teslimat Adresi: / }));
      await a11y('checkout');
      // The cart's button carries the same label as the checkout's, so last() takes the match that
      // comes later in the document.
      await button(page, 'Alışverişi Tamamla').last().click();
      await seen(heading(page, 'Ödeme'));
      // The title bar belongs to the app but the payment form sits in a frame, so the check waits
      // for a heading inside that frame too.
      await seen(paymentFrame(page).getByRole('heading', { name: 'Sipariş Onayı' }));
      await a11y('payment page');
    },
  },
  {
    name: 'accessibility tour: the account tab and the pages its menu opens',
    async run({ page, a11y }) {
      await signIn(page);
      const account = await openTab(page, 'Hesabım');
      await seen(account.getByText('Ayşe Yılmaz', { exact: true }));
      await a11y('account');
      // Each pair holds the menu row's label and the title of the page it opens. The two can
      // differ: "Kişisel Bilgilerim" opens a page titled "Hesabım".
      const pages = [
        ['Kurumsal İndirimler', 'Kurumsal İndirimler'],
        ['Siparişlerim', 'Siparişlerim'],
        ['Puan Geçmişim', 'Puan Geçmişi'],
        ['Adres Bilgilerim', 'Adres Bilgilerim'],
        ['Kişisel Bilgilerim', 'Hesabım'],
        ['Parola Değiştir', 'Parola Değiştir'],
      ];
      for (const [row, title] of pages) {
        await button(account, row).click();
        // The account tab itself is also headed "Hesabım", so last() keeps the wait to a single
        // element when two headings match.
        await seen(heading(page, title).last());
        // The page's content, not only its title bar: wait for its busy indicator to go.
        await until(
          async () => (await page.getByRole('progressbar').filter({ visible: true }).count()) === 0,
          `${row} to load`,
        );
        await a11y(row);
        // The order detail and, further down, the address editor open from inside a menu page.
        // Each branch goes back once to that page, and the shared step at the end of the loop goes
        // back to the account tab.
        if (row === 'Siparişlerim') {
          await page
            .getByRole('button', { name: 'Sipariş Detayları', exact: true })
            .first()
            .click();
          await seen(heading(page, 'Sipariş Detay'));
          await a11y('order detail');
          await back(page);
        }
        if (row === 'Adres Bilgilerim') {
          await page.getByRole('button', { name: 'Adres ekle', exact: true }).click();
          await seen(heading(page, 'Yeni Adres Ekle'));
          await a11y('address editor');
          await back(page);
        }
        await back(page);
        // The next round clicks a row of the account tab, so the tab must be showing again first.
        await seen(account.getByText('Ayşe Yılmaz', { exact: true }));
      }
    },
  },
  {
    name: 'accessibility tour: the offline page',
    async run({ page, context, a11y }) {
      await onLoginPage(page);
      // The connection is cut after the login page has loaded, since a page cannot be fetched
      // while offline.
      await context.setOffline(true);
      await seen(page.getByText('Bağlantı Hatası', { exact: true }));
      await a11y('offline');
      await context.setOffline(false);
    },
  },
];
