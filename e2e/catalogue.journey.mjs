// The catalogue as a customer walks it: home, product detail into the cart, the category tree
// down to a paged product list, and the search while typing.
import { assert, button, openTab, seen, shopRequests, signIn, tab, until } from './helpers.mjs';

const pageIndexes = async (shopUrl) =>
  (await shopRequests(shopUrl, '/app/SearchProductsByCategoryId')).map((r) =>
    Number(r.query.pageIndex),
  );

/** Presses the category buttons one after the other, each once it shows. */
async function walk(body, names) {
  for (const name of names) await (await seen(button(body, name))).click();
}

export const journeys = [
  {
    name: 'home shows the balance strip, the slides and cards with formatted prices',
    async run({ page, snap }) {
      await signIn(page);
      const home = await openTab(page, 'Anasayfa');
      await seen(home.getByText('Hesap Bakiyesi : 15.250 Vemo TL'));
      await seen(home.getByTestId('slider-carousel'));
      await seen(home.getByRole('button', { name: 'KABLOSUZ KULAKLIK', exact: true }));
      await seen(home.getByText('2.750 Vemo TL', { exact: true }));
      // Upper case by locale-independent rules: "İnci" becomes "İNCI".
      await seen(home.getByRole('button', { name: 'İNCI KÜPE BEYAZ', exact: true }));
      await snap('home');
    },
  },
  {
    name: 'the home slides move on by themselves and follow a swipe both ways',
    async run({ page, snap }) {
      await signIn(page);
      const home = await openTab(page, 'Anasayfa');
      const square = await seen(home.getByTestId('slider-carousel'));
      // The slide whose left edge sits on the square's (none while the track is moving).
      const shown = () =>
        square.evaluate((el) => {
          const left = el.getBoundingClientRect().left;
          const slide = [...el.querySelectorAll('[aria-label]')].find(
            (s) => Math.abs(s.getBoundingClientRect().left - left) < 1,
          );
          return slide?.getAttribute('aria-label') ?? null;
        });
      const settlesOn = (label) =>
        until(async () => (await shown()) === label, `the slide "${label}" in place`);
      await settlesOn('Yeni sezon takılar');
      // Every three seconds the next slide slides in, with its dot.
      await settlesOn('Puanlarınla alışveriş');
      const dots = square.getByTestId(/^page-dot/);
      assert.equal(await dots.nth(1).getAttribute('data-testid'), 'page-dot-current');
      await snap('second slide');

      const box = await square.boundingBox();
      const y = box.y + box.height / 2;
      const dragTo = async (from, to) => {
        await page.mouse.move(box.x + box.width * from, y);
        await page.mouse.down();
        for (let i = 1; i <= 8; i++)
          await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
      };
      // A swipe to the right goes back a slide, which the advance never does.
      await settlesOn('Mutfakta indirim');
      await dragTo(0.2, 0.7);
      await page.mouse.up();
      await settlesOn('Puanlarınla alışveriş');
      // While the finger moves the track follows it; let go past a quarter, it goes on.
      await dragTo(0.8, 0.4);
      const left = await square.evaluate(
        (el) =>
          el.querySelector('[aria-label="Puanlarınla alışveriş"]').getBoundingClientRect().left,
      );
      // (The first step of a drag only tells it from a tap, so the track trails by up to one.)
      const moved = (box.x - left) / box.width;
      assert.ok(moved > 0.3 && moved <= 0.4, `the slide moved ${moved} of a width`);
      await page.mouse.up();
      await settlesOn('Mutfakta indirim');
    },
  },
  {
    name: 'a card opens the product and "Sepete ekle" opens the cart with the toast',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      const home = await openTab(page, 'Anasayfa');
      await (
        await seen(home.getByRole('button', { name: 'KABLOSUZ KULAKLIK', exact: true }))
      ).click();
      await seen(page.getByRole('heading', { name: 'Ürün Detay' }));
      await seen(page.getByText('KABLOSUZ KULAKLIK', { exact: true }).filter({ visible: true }));
      // The description is formatted text, not markup.
      assert.equal(await page.getByText(/<\/?(p|b|ul|li)>/).count(), 0);
      await snap('detail');
      await button(page, 'Sepete ekle').last().click();
      await seen(page.getByRole('heading', { name: 'Sepetim' }));
      await seen(page.getByText('Sepete Eklendi', { exact: true }));
      const adds = await shopRequests(shopUrl, '/app/AddToCart');
      assert.equal(adds.length, 1);
      assert.equal(adds[0].body.quantity, 1);
      assert.equal(adds[0].body.shoppingCartTypeId, 1);
      await snap('added to cart');
    },
  },
  {
    name: 'a description pasted from an office program reads as the browser itself reads it',
    async run({ page, context, snap }) {
      await signIn(page);
      const body = await openTab(page, 'Kategoriler');
      await walk(body, ['Elektronik']);
      const answer = page.waitForResponse((r) => r.url().includes('/app/ProductDetails'));
      await (await seen(button(body, 'AKILLI PRIZ'))).click();
      const markup = (await (await answer).json()).Data.FullDescription;
      const drawn = await seen(page.getByTestId('product-description').filter({ visible: true }));
      await snap('messy description');
      // The same markup in a page of its own, read by the browser's own parser.
      const plain = await context.newPage();
      await plain.setContent(`<!doctype html><div>${markup}</div>`);
      const browserText = await plain.locator('div').first().innerText();
      await plain.close();
      // Compared word by word: the app draws list markers the browser's text leaves out, and
      // puts a row's cells on a line of their own.
      const words = (text) =>
        text.split(/\s+/).filter((w) => w !== '' && !/^(?:[•◦▪]|\d+\.)$/.test(w));
      const appText = await drawn.innerText();
      assert.deepEqual(words(appText), words(browserText));
      assert.ok(!appText.includes('maliyet'), 'the hidden note stays hidden');
      assert.ok(appText.indexOf('Fiyat:') < appText.indexOf('420'), 'the loose text comes first');
      // The fragment link is no link; the web link is one.
      assert.equal(await drawn.getByRole('link', { name: 'Başa dön' }).count(), 0);
      assert.equal(await drawn.getByRole('link', { name: 'benzerleri' }).count(), 1);
    },
  },
  {
    name: 'the category tab walks down to a leaf and pages through its 45 products',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      const body = await openTab(page, 'Kategoriler');
      await walk(body, ['Takı Ve Aksesuar', 'Küpeler']);
      await seen(body.getByRole('heading', { name: 'Küpeler' }));
      const list = body.getByTestId('product-list');
      await seen(list);
      await until(async () => (await pageIndexes(shopUrl)).length === 1, 'the first page');
      await snap('product list');
      // Scroll to the end until the empty page has arrived; no more requests follow.
      await list.hover();
      await until(
        async () => {
          await page.mouse.wheel(0, 4000);
          return (await pageIndexes(shopUrl)).length >= 4;
        },
        'pages 0 to 3',
        30_000,
      );
      for (let i = 0; i < 5; i++) {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
      }
      assert.deepEqual(await pageIndexes(shopUrl), [0, 1, 2, 3]);
      // The list is virtualised: at the end of 45 products, the cards far above are unmounted.
      const mounted = await list.getByRole('button', { name: 'Sepete ekle' }).count();
      assert.ok(mounted > 0 && mounted < 45, `${mounted} cards mounted`);
      await snap('end of list');
    },
  },
  {
    name: 'an empty leaf says "Ürün Bulunamadı" and a later visit asks for no categories',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      let body = await openTab(page, 'Kategoriler');
      await walk(body, ['Takı Ve Aksesuar', 'Kolyeler', 'Gümüş Kolyeler']);
      await seen(body.getByText('Ürün Bulunamadı', { exact: true }));
      await snap('empty leaf');
      const before = (await shopRequests(shopUrl, '/app/categorylist')).length;
      assert.equal(before, 1, 'one category request for the whole walk');

      // A new launch reads the tree from the device.
      await page.reload();
      await seen(tab(page, 'Anasayfa'));
      body = await openTab(page, 'Kategoriler');
      await walk(body, ['Elektronik']);
      await seen(body.getByRole('heading', { name: 'Elektronik' }));
      assert.equal((await shopRequests(shopUrl, '/app/categorylist')).length, before);
    },
  },
  {
    name: 'search finds products while typing',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      const body = await openTab(page, 'Arama');
      const box = body.getByLabel('Ara', { exact: true });
      await seen(box);
      await box.pressSequentially('inci', { delay: 60 });
      await seen(body.getByRole('button', { name: /^İNCI KÜPE/ }));
      await until(
        async () =>
          (await shopRequests(shopUrl, '/app/SearchProducts')).some(
            (r) => r.query.keywords === 'inci',
          ),
        'a search for the whole word',
      );
      // The grid shows the results of the last refresh.
      await seen(body.getByRole('button', { name: /^İNCI KÜPE/ }));
      const searches = await shopRequests(shopUrl, '/app/SearchProducts');
      assert.equal(searches[0].query.keywords, '');
      assert.ok(searches.every((r) => r.query.pageSize === '10'));
      await snap('search');
    },
  },
];
