// Buying as a customer does: from the cart through checkout and the shop's confirmation page
// (shown in a frame of the app) to the order confirmation, with points only, with the rest paid
// by card, cancelled on the shop's page, and refused by the shop.
import { assert, button, heading, openTab, seen, shopRequests, signIn, until } from './helpers.mjs';

const visibleBody = (page) => page.locator('[data-testid^="tab-body-"]:visible');
const frameOf = (page) => page.frameLocator('[data-testid="payment-frame"]');
// The cart tab's count bubble (the only one of the app).
const cartBadge = (page) => page.getByTestId('count-bubble');

/** From the home tab: a product card, its detail page, "Sepete ekle": the cart page on top. */
async function addFromHome(page, cardName) {
  const home = await openTab(page, 'Anasayfa');
  const card = home.getByRole('button', { name: cardName, exact: true });
  // The home list builds its cards as they scroll into view.
  await seen(home.getByTestId('slider-carousel'));
  await page.mouse.move(195, 500);
  for (let i = 0; i < 40 && !(await card.first().isVisible()); i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await (await seen(card)).click();
  await seen(heading(page, 'Ürün Detay'));
  await button(page, 'Sepete ekle').last().click();
  await seen(heading(page, 'Sepetim').last());
  await seen(page.getByText('Sepete Eklendi', { exact: true }));
}

/** Waits for the checkout page with both first address saves answered. */
async function onCheckout(page, shopUrl) {
  await seen(heading(page, 'Alışverişi Tamamla'));
  await until(
    async () => (await shopRequests(shopUrl, '/app/SaveOrderAddress')).length >= 2,
    'the first address saves',
  );
  await seen(page.getByRole('button', { name: /^Teslimat Adresi: / }));
}

/** "Alışverişi Tamamla" on the checkout page: the shop's page in the payment frame. */
async function openPayment(page) {
  await button(page, 'Alışverişi Tamamla').last().click();
  await seen(heading(page, 'Ödeme'));
  const frame = frameOf(page);
  await seen(frame.getByRole('heading', { name: 'Sipariş Onayı' }));
  return frame;
}

async function payByCard(frame, number) {
  await frame.getByLabel('Kart Üzerindeki İsim').fill('AYSE YILMAZ');
  await frame.getByLabel('Kart Numarası').fill(number);
  await frame.getByLabel('Son Kullanma Tarihi (AA/YY)').fill('12/30');
  await frame.getByLabel('Güvenlik Kodu').fill('123');
}

/** The payment page was fetched with the token header, and no address carried the token. */
async function tokenOnlyInHeaders(page, shopUrl) {
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('token')));
  assert.equal(typeof stored, 'string', 'a stored session token');
  const confirms = await shopRequests(shopUrl, '/app/ConfirmOrder');
  assert.equal(confirms.length, 1, 'the confirmation page was fetched once');
  assert.ok(confirms[0].tokenId, 'with the token header');
  for (const r of await shopRequests(shopUrl)) {
    const address = `${r.path} ${JSON.stringify(r.query ?? {})}`;
    assert.ok(!address.includes(stored), `${r.path} carries no token in its address`);
  }
}

export const journeys = [
  {
    name: 'buying with enough points ends on the home tab with an empty cart and the new balance',
    async run({ page, shopUrl, snap, a11y }) {
      await signIn(page);
      const cart = await openTab(page, 'Sepetim');
      await seen(cart.getByText('İnci Küpe Beyaz', { exact: true }));
      await seen(cart.getByText('Seramik Kupa', { exact: true }));
      assert.equal(await cart.getByTestId('cart-total').textContent(), '1.080 Vemo TL');
      await snap('cart');
      await a11y('cart');

      await cart.getByRole('button', { name: 'Alışverişi Tamamla', exact: true }).click();
      await onCheckout(page, shopUrl);
      const saves = await shopRequests(shopUrl, '/app/SaveOrderAddress');
      assert.deepEqual(
        saves.map((r) => r.body),
        [
          { AddressType: 'billing', AddressId: '501' },
          { AddressType: 'shipping', AddressId: '501' },
        ],
      );
      await seen(page.getByText('Toplam : 1.080 Vemo TL', { exact: true }));
      await seen(page.getByText('Adet : 2', { exact: true }));
      assert.equal(await page.getByText(/Karttan Çekilecek Tutar/).count(), 0);
      await snap('checkout');
      await a11y('checkout');

      const frame = await openPayment(page);
      await snap('payment page');
      await frame.getByRole('button', { name: 'Siparişi Onayla' }).click();

      const done = await seen(page.getByText(/^\d+ nolu siparişiniz başarıyla oluşturuldu\.$/));
      assert.equal(
        await page
          .getByRole('button', { name: 'Geri', exact: true })
          .filter({ visible: true })
          .count(),
        0,
      );
      await tokenOnlyInHeaders(page, shopUrl);
      // The browser's back is ignored while the confirmation is shown.
      await page.goBack().catch(() => undefined);
      await seen(done);
      await snap('confirmation');
      await a11y('confirmation');

      await button(page, 'Alışverişe devam et').click();
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
      await seen(visibleBody(page).getByText('Hesap Bakiyesi : 14.170 Vemo TL', { exact: true }));
      assert.equal(await cartBadge(page).count(), 0, 'no badge on the cart tab');
      await snap('back home');
      const emptied = await openTab(page, 'Sepetim');
      await seen(emptied.getByText('Sepetinizde Ürün Yok', { exact: true }));
      assert.equal(await emptied.getByRole('button', { name: 'Alışverişi Tamamla' }).count(), 0);
    },
  },
  {
    name: 'buying with too few points: the warning, then the rest is paid with the test card',
    async run({ page, shopUrl, snap, a11y }) {
      await signIn(page);
      await addFromHome(page, 'AKILLI SAAT');
      await seen(page.getByText('Akıllı Saat', { exact: true }).last());
      await until(
        async () =>
          (await page.getByTestId('cart-total').last().textContent()) === '19.580 Vemo TL',
        'the new total',
      );
      await button(page, 'Alışverişi Tamamla').last().click();

      const warning = await seen(page.getByRole('alert', { name: 'Uyarı' }));
      await seen(warning.getByText('Puan bakiyeniz siparişi tamamlamak için yeterli değildir.'));
      // A tap outside does not close it.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await seen(warning);
      await snap('warning');
      await a11y('warning');
      await warning.getByRole('button', { name: 'Kredi Kartı ile Öde', exact: true }).click();

      await onCheckout(page, shopUrl);
      await seen(page.getByText('Toplam : 19.580 Vemo TL', { exact: true }));
      await seen(page.getByText('Karttan Çekilecek Tutar: 4.329 TL', { exact: true }));
      await snap('checkout with card amount');

      const frame = await openPayment(page);
      await payByCard(frame, '4111 1111 1111 1111');
      await snap('card entered');
      await frame.getByRole('button', { name: 'Siparişi Onayla' }).click();
      await seen(page.getByText(/^\d+ nolu siparişiniz başarıyla oluşturuldu\.$/));
      await snap('confirmation');

      await button(page, 'Alışverişe devam et').click();
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
      await until(
        async () => (await heading(page, 'Sipariş Tamamlama').count()) === 0,
        'the confirmation to close',
      );
      assert.equal(await heading(page, 'Alışverişi Tamamla').count(), 0);
      await until(async () => (await cartBadge(page).count()) === 0, 'the badge to go');
      // The points were spent: the balance strip shows it once the home tab is selected again.
      await openTab(page, 'Kategoriler');
      const home = await openTab(page, 'Anasayfa');
      await seen(home.getByText('Hesap Bakiyesi : 0 Vemo TL', { exact: true }));
    },
  },
  {
    name: 'buying, cancelled on the shop\'s page, says "İptal Edildi." and returns to the cart',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      await addFromHome(page, 'KABLOSUZ KULAKLIK');
      await button(page, 'Alışverişi Tamamla').last().click();
      await onCheckout(page, shopUrl);

      const frame = await openPayment(page);
      await frame.getByRole('link', { name: 'Vazgeç' }).click();
      await seen(page.getByTestId('toast-error').getByText('İptal Edildi.', { exact: true }));
      await seen(heading(page, 'Sepetim').last());
      await until(
        async () => (await heading(page, 'Ödeme').count()) === 0,
        'the payment page to close',
      );
      assert.equal(await heading(page, 'Alışverişi Tamamla').count(), 0);
      await seen(page.getByText('Kablosuz Kulaklık', { exact: true }).last());
      await snap('cancelled');
      assert.equal((await shopRequests(shopUrl, '/app/callback/confirm')).length, 0);
      // The cart was fetched again after checkout closed.
      await until(
        async () => (await shopRequests(shopUrl, '/app/PaymentAmount')).length >= 2,
        'the refresh after checkout',
      );
    },
  },
  {
    name: "buying, refused by the shop, returns to the home shell with the shop's message",
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      await addFromHome(page, 'AKILLI SAAT');
      await button(page, 'Alışverişi Tamamla').last().click();
      const warning = await seen(page.getByRole('alert', { name: 'Uyarı' }));
      await warning.getByRole('button', { name: 'Kredi Kartı ile Öde', exact: true }).click();
      await onCheckout(page, shopUrl);

      const frame = await openPayment(page);
      // Passes the page's own form checks but not the shop's card check.
      await payByCard(frame, '4111 1111 1111 1112');
      await frame.getByRole('button', { name: 'Siparişi Onayla' }).click();

      await seen(
        page.getByTestId('toast-error').getByText('Kart bilgileri geçersiz.', { exact: true }),
      );
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
      for (const name of ['Ödeme', 'Alışverişi Tamamla', 'Sepetim', 'Ürün Detay']) {
        await until(async () => (await heading(page, name).count()) === 0, `${name} to close`);
      }
      await snap('refused');
      // Nothing was bought: the cart keeps its three lines.
      assert.equal(await cartBadge(page).textContent(), '3');
    },
  },
];
