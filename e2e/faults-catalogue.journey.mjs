// The fault matrix, catalogue group: the home page's slides, featured products and balance, the
// category tree, a category's product list, the search and the product detail page.
import { absent, busy, expectThat, matrixJourney, notBusy, quiet, shows } from './faultMatrix.mjs';
import {
  openTabWhenShown,
  seen,
  visible,
  visibleButton,
  visibleHeading,
  visibleText,
} from './helpers.mjs';

const CARD = 'KABLOSUZ KULAKLIK';
const card = (scope) => visibleButton(scope, CARD);
const carousel = (scope) => visible(scope.getByTestId('slider-carousel'));

/** The home tab once its first page is drawn (busy or not). */
async function home(page) {
  return openTabWhenShown(page, 'Anasayfa');
}

const rows = [
  {
    endpoint: 'Slider',
    page: 'home',
    call: { path: '/app/Slider' },
    async open({ page }) {
      await seen(card(await home(page)));
    },
    expect: {
      // The cards come without balance strip and carousel.
      async all({ page }) {
        expectThat(!(await absent(card(page))), 'the product cards');
        expectThat(await absent(carousel(page)), 'no carousel');
        expectThat(await absent(visible(page.getByText(/^Hesap Bakiyesi/))), 'no balance strip');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(carousel(page), 'the carousel once the slides arrived');
    },
  },
  {
    endpoint: 'HomeProducts',
    page: 'home',
    call: { path: '/app/HomeProducts' },
    async open({ page }) {
      await home(page);
    },
    expect: {
      async all({ page }) {
        await busy(page);
        expectThat(await absent(card(page)), 'no product cards');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(card(page), 'the cards once the products arrived');
    },
  },
  {
    endpoint: 'CustomerPoints',
    page: 'home balance strip',
    call: { path: '/app/CustomerPoints' },
    async open({ page }) {
      await seen(carousel(await home(page)));
    },
    expect: {
      // The strip keeps its start value.
      async all({ page }) {
        await shows(visibleText(page, 'Hesap Bakiyesi : 0 Vemo TL'), 'the balance 0 Vemo TL');
        await quiet(page);
      },
      // The balance sent as text is still the balance.
      async wrongtype({ page }) {
        await shows(visibleText(page, 'Hesap Bakiyesi : 15.250 Vemo TL'), 'the balance');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(visibleText(page, 'Hesap Bakiyesi : 15.250 Vemo TL'), 'the balance');
    },
  },
  {
    endpoint: 'categorylist',
    page: 'categories',
    call: { path: '/app/categorylist' },
    async open({ page }) {
      await home(page);
    },
    async act({ page }) {
      await openTabWhenShown(page, 'Kategoriler');
    },
    expect: {
      // An answer that gives no list: the title bar, no category, and the notice with its retry;
      // nothing is cached, so the retry (or the next category page) asks the shop again.
      async failed({ page }) {
        await shows(visibleHeading(page, 'Kategoriler'), 'the title "Kategoriler"');
        await shows(visibleText(page, 'Kategoriler gösterilemedi'), 'the notice');
        await shows(visibleButton(page, 'Tekrar Dene'), 'the retry');
        expectThat(await absent(visibleButton(page, 'Elektronik')), 'no categories');
        await notBusy(page);
        const cached = await page.evaluate(() => localStorage.getItem('Category'));
        expectThat(cached === null, 'no category cache written');
      },
      // No answer yet: the title bar over the busy indicator (not a blank page for as long as
      // the shop takes), no category, no message.
      async hang({ page }) {
        await shows(visibleHeading(page, 'Kategoriler'), 'the title "Kategoriler"');
        expectThat(await absent(visibleButton(page, 'Elektronik')), 'no categories');
        await busy(page);
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(visibleButton(page, 'Elektronik'), 'the categories once the list arrived');
    },
  },
  {
    endpoint: 'SearchProductsByCategoryId',
    page: 'product list',
    call: { path: '/app/SearchProductsByCategoryId' },
    async open({ page }) {
      await home(page);
      const body = await openTabWhenShown(page, 'Kategoriler');
      await (await seen(visibleButton(body, 'Takı Ve Aksesuar'))).click();
      await (await seen(visibleButton(body, 'Küpeler'))).click();
    },
    expect: {
      // The first page never arrives: the busy indicator stays under the category's title.
      async all({ page }) {
        await shows(visibleHeading(page, 'Küpeler'), 'the title "Küpeler"');
        await busy(page);
        expectThat(await absent(visibleText(page, 'Ürün Bulunamadı')), 'no "Ürün Bulunamadı"');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(visible(page.getByTestId('product-list')), 'the products once they arrived');
    },
  },
  {
    endpoint: 'SearchProducts',
    page: 'search',
    call: { path: '/app/SearchProducts', query: { keywords: 'inci' } },
    async open({ page }) {
      await home(page);
      const body = await openTabWhenShown(page, 'Arama');
      await seen(body.getByLabel('Ara', { exact: true }));
    },
    async act({ page }) {
      await visible(page.getByLabel('Ara', { exact: true })).pressSequentially('inci', {
        delay: 30,
      });
    },
    typed: [['Ara', 'inci']],
    expect: {
      false: async ({ page }) => {
        await shows(visibleText(page, 'Ürün Ara'), 'the text "Ürün Ara"');
        await quiet(page);
      },
      // Every other answer, and no answer at all, leave "Ürün Aranıyor" on screen.
      async all({ page }) {
        await shows(visibleText(page, 'Ürün Aranıyor'), 'the text "Ürün Aranıyor"');
        await quiet(page);
      },
    },
    // Of the held answers only those of the last search count.
    async afterRelease({ page }) {
      await shows(visible(page.getByRole('button', { name: /^İNCI / })), 'the results for "inci"');
      expectThat(
        await absent(visible(page.getByRole('button', { name: CARD, exact: true }))),
        'no results of the empty search mixed in',
      );
    },
  },
  {
    endpoint: 'ProductDetails',
    page: 'product detail',
    call: { path: '/app/ProductDetails' },
    async open({ page }) {
      await seen(card(await home(page)));
    },
    async act({ page }) {
      await card(page).click();
    },
    expect: {
      // Only the busy indicator, until the customer goes back.
      async all({ page }) {
        await busy(page);
        expectThat(await absent(visibleHeading(page, 'Ürün Detay')), 'no product shown');
        await quiet(page);
      },
    },
    async back({ page }) {
      await (await seen(visibleButton(page, 'Geri'))).click();
      await shows(card(page), 'the home page again');
    },
  },
];

export const journeys = [matrixJourney({ name: 'catalogue', rows })];
