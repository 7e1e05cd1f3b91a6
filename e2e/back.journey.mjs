// The browser's back button as a customer uses it: it walks the app's page stacks as Android's
// back button does, closes dialogs, closes the payment page without an outcome, is refused by
// the order confirmation, and leaves the app only from the home tab's first page.
import {
  assert,
  button,
  heading,
  openTab,
  paymentFrame,
  seen,
  shopRequests,
  signIn,
  tab,
  until,
  visibleHeading,
} from './helpers.mjs';

const back = (page) => page.goBack({ waitUntil: 'commit' }).catch(() => undefined);

/** The app is still the page shown, on the same address. */
async function stillInApp(page, shopUrl) {
  assert.equal(new URL(page.url()).origin, new URL(shopUrl).origin, 'the app is still shown');
  await seen(page.getByRole('tab', { name: 'Anasayfa', exact: true }).or(heading(page, 'Ödeme')));
}

/**
 * From the cart tab's body to checkout and, once the shop has received `saves` address saves in
 * all, on to the payment page.
 */
async function checkoutToPayment(page, shopUrl, cart, saves, what) {
  await cart.getByRole('button', { name: 'Alışverişi Tamamla', exact: true }).click();
  await seen(visibleHeading(page, 'Alışverişi Tamamla'));
  await until(
    async () => (await shopRequests(shopUrl, '/app/SaveOrderAddress')).length >= saves,
    what,
  );
  await button(page, 'Alışverişi Tamamla').last().click();
}

export const journeys = [
  {
    name: 'browser back walks a tab stack, closes the detail page, then goes to the home tab',
    async run({ page, shopUrl, snap }) {
      // The document speaks Turkish and has the app's title.
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
      assert.equal(await page.title(), 'Velmora');
      await signIn(page);
      const body = await openTab(page, 'Kategoriler');
      await (await seen(body.getByRole('button', { name: 'Elektronik', exact: true }))).click();
      await seen(body.getByTestId('product-list'));
      await seen(body.getByRole('heading', { name: 'Elektronik' }));
      const card = body.getByRole('button', { name: 'AKILLI SAAT', exact: true });
      await (await seen(card)).click();
      await seen(visibleHeading(page, 'Ürün Detay'));

      await back(page);
      await until(
        async () => (await visibleHeading(page, 'Ürün Detay').count()) === 0,
        'detail to close',
      );
      await seen(body.getByTestId('product-list'));
      await stillInApp(page, shopUrl);
      await snap('back on the product list');

      await back(page);
      await until(
        async () => (await body.getByTestId('product-list').count()) === 0,
        'the list to close',
      );
      await seen(page.getByRole('tab', { name: 'Kategoriler', selected: true }));
      await seen(body.getByRole('button', { name: 'Elektronik', exact: true }));

      // On a tab's first page back goes to the home tab; forward goes nowhere.
      await back(page);
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
      await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));

      // On the home tab's first page: the exit dialog, which browser back closes again.
      await back(page);
      const exit = await seen(
        page.getByRole('alert', { name: 'Uygulamadan çıkış yapmak üzeresiniz' }),
      );
      await snap('exit dialog');
      await back(page);
      await until(async () => (await exit.count()) === 0, 'the dialog to close');
      await stillInApp(page, shopUrl);

      // A reload still starts at the splash and comes back signed in.
      await page.reload();
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
      await back(page);
      await seen(page.getByRole('alert', { name: 'Uygulamadan çıkış yapmak üzeresiniz' }));
      await button(page, 'İptal').click();
      await stillInApp(page, shopUrl);
    },
  },
  {
    name: 'browser back closes the payment page without an outcome and is refused by the confirmation',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      const cart = await openTab(page, 'Sepetim');
      await seen(cart.getByText('Seramik Kupa', { exact: true }));
      await checkoutToPayment(page, shopUrl, cart, 2, 'the first address saves');
      const frame = paymentFrame(page);
      await seen(frame.getByRole('button', { name: 'Siparişi Onayla', exact: true }));

      // Back on the payment page: it closes, and so does checkout (nothing was decided).
      await back(page);
      await until(
        async () => (await visibleHeading(page, 'Ödeme').count()) === 0,
        'payment to close',
      );
      await until(
        async () => (await visibleHeading(page, 'Alışverişi Tamamla').count()) === 0,
        'checkout to close',
      );
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
      assert.equal((await shopRequests(shopUrl, '/app/callback/confirm')).length, 0, 'no order');
      await stillInApp(page, shopUrl);
      await snap('back from the payment page');

      // Again, to the end: the confirmation refuses back.
      const again = await openTab(page, 'Sepetim');
      await checkoutToPayment(page, shopUrl, again, 4, 'the address saves');
      await frame.getByRole('button', { name: 'Siparişi Onayla', exact: true }).click();
      const done = await seen(page.getByText(/^\d+ nolu siparişiniz başarıyla oluşturuldu\.$/));
      for (let i = 0; i < 2; i++) {
        await back(page);
        await page.waitForTimeout(200);
        await seen(done);
      }
      await snap('confirmation keeps');
      await button(page, 'Alışverişe devam et').click();
      await seen(tab(page, 'Anasayfa'));
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
    },
  },
];
