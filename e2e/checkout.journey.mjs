// Buying as a customer does: from the cart through checkout and the shop's confirmation page
// (shown in a frame of the app) to the order confirmation, with points only, with the rest paid
// by card, cancelled on the shop's page, and refused by the shop.
import {
  assert,
  button,
  cartBadge,
  fault,
  heading,
  openTab,
  paymentFrame,
  release,
  requestCount,
  seen,
  shopRequests,
  signIn,
  until,
  visibleTabBody,
} from './helpers.mjs';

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
  const frame = paymentFrame(page);
  await seen(frame.getByRole('heading', { name: 'Sipariş Onayı' }));
  return frame;
}

async function payByCard(frame, number) {
  await frame.getByLabel('Kart Üzerindeki İsim').fill('AYSE YILMAZ');
  // Typed key by key, so the page's own script formats the number as a customer sees it.
  await frame.getByLabel('Kart Numarası').pressSequentially(number.replace(/\s/g, ''));
  await frame.getByLabel('Son Kullanma Tarihi (AA/YY)').fill('12/30');
  await frame.getByLabel('Güvenlik Kodu').fill('123');
}

/** The card issuer's check, on another origin than the app and the shop, inside the frame. */
async function passCardCheck(page, frame, shopUrl, code = '123456') {
  await seen(frame.getByRole('heading', { name: 'Kart Doğrulama' }));
  const shopOrigin = new URL(shopUrl).origin;
  const framed = page.frames().filter((f) => f !== page.mainFrame());
  assert.ok(
    framed.some((f) => f.url().startsWith('http') && new URL(f.url()).origin !== shopOrigin),
    `the issuer's page is on another origin (${framed.map((f) => f.url()).join(', ')})`,
  );
  await frame.getByLabel('Doğrulama Kodu').fill(code);
  await frame.getByRole('button', { name: 'Doğrula' }).click();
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
      await seen(
        visibleTabBody(page).getByText('Hesap Bakiyesi : 14.170 Vemo TL', { exact: true }),
      );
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
      const pay = frame.getByRole('button', { name: 'Öde', exact: true });
      // The shop's inline script keeps "Öde" off until the card is complete, and groups the number.
      assert.equal(await pay.isDisabled(), true, '"Öde" starts disabled');
      await payByCard(frame, '4111 1111 1111 1111');
      assert.equal(await frame.getByLabel('Kart Numarası').inputValue(), '4111 1111 1111 1111');
      await until(async () => !(await pay.isDisabled()), '"Öde" to be enabled');
      await snap('card entered');
      await pay.click();
      await passCardCheck(page, frame, shopUrl);
      await snap('card check');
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
    name: '"Vazgeç" tapped while the order is on its way cancels nothing: the confirmation shows',
    async run({ page, shopUrl }) {
      await signIn(page);
      const cart = await openTab(page, 'Sepetim');
      await cart.getByRole('button', { name: 'Alışverişi Tamamla', exact: true }).click();
      await onCheckout(page, shopUrl);
      const frame = await openPayment(page);
      // The shop holds the confirmation until released: the customer taps "Vazgeç" meanwhile.
      await fault(shopUrl, { path: '/app/callback/confirm', kind: 'hang', times: 1 });
      await frame.getByRole('button', { name: 'Siparişi Onayla' }).click({ noWaitAfter: true });
      await until(
        async () => (await shopRequests(shopUrl, '/app/callback/confirm')).length === 1,
        'the confirmation to reach the shop',
      );
      await frame.getByRole('link', { name: 'Vazgeç' }).click({ force: true, noWaitAfter: true });
      await page.waitForTimeout(500);
      assert.equal((await shopRequests(shopUrl, '/app/callback/ordercancelled')).length, 0);
      assert.equal(await page.getByText('İptal Edildi.', { exact: true }).count(), 0);
      await release(shopUrl);
      await seen(page.getByText(/^\d+ nolu siparişiniz başarıyla oluşturuldu\.$/));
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
      await frame.getByRole('button', { name: 'Öde', exact: true }).click();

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
  {
    name: 'double taps start one points check, one checkout page, one payment page and one order',
    async run({ page, shopUrl, snap, a11y }) {
      await signIn(page);
      const cart = await openTab(page, 'Sepetim');
      await seen(cart.getByText('Seramik Kupa', { exact: true }));
      // A slow points check: the later taps land while it runs.
      await fault(shopUrl, { path: '/app/HasEnoughPoints', kind: 'hang', times: 1 });
      const start = cart.getByRole('button', { name: 'Alışverişi Tamamla', exact: true });
      await start.dblclick();
      await start.click();
      await until(
        async () => (await requestCount(shopUrl, '/app/HasEnoughPoints')) === 1,
        'the check',
      );
      await until(async () => (await start.getAttribute('aria-busy')) === 'true', 'a busy button');
      await snap('busy cart button');
      await a11y('busy cart button');
      await release(shopUrl);
      await onCheckout(page, shopUrl);
      await page.waitForTimeout(300);
      assert.equal(await requestCount(shopUrl, '/app/HasEnoughPoints'), 1, 'one points check');
      assert.equal(await requestCount(shopUrl, '/app/AddressList'), 1, 'one checkout page');

      // Two taps within one task, as a slow phone delivers them before the page can redraw.
      await button(page, 'Alışverişi Tamamla')
        .last()
        .evaluate((el) => {
          el.click();
          el.click();
        });
      const frame = paymentFrame(page);
      const confirm = frame.getByRole('button', { name: 'Siparişi Onayla', exact: true });
      await seen(confirm);
      await page.waitForTimeout(300);
      assert.equal(await requestCount(shopUrl, '/app/ConfirmOrder'), 1, 'one payment page');

      // Three fast presses on the shop's own button place one order, and the app shows it.
      await confirm.click({ clickCount: 3 });
      const done = await seen(page.getByText(/^\d+ nolu siparişiniz başarıyla oluşturuldu\.$/));
      await snap('one order');
      await page.waitForTimeout(300);
      assert.equal(
        await requestCount(shopUrl, '/app/callback/confirm'),
        1,
        'one confirmation post',
      );
      await seen(done);
      assert.equal(await page.getByTestId('toast-error').count(), 0, 'no error toast');
      await button(page, 'Alışverişe devam et').click();
      await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
      await until(async () => (await cartBadge(page).count()) === 0, 'the badge to go');
    },
  },
  {
    name: 'cart answers out of order: a late answer to an older reload does not bring back an old cart',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      const cart = await openTab(page, 'Sepetim');
      await seen(cart.getByText('Seramik Kupa', { exact: true }));
      const total = () => cart.getByTestId('cart-total').textContent();
      assert.equal(await total(), '1.080 Vemo TL');

      // The shop answers the next cart reload at once; the app receives that answer late.
      let holding = false;
      let heldAnswer;
      await page.route(/\/app\/Cart\?shoppingCartTypeId=1$/, async (route) => {
        if (!holding) return route.continue();
        holding = false;
        const response = await route.fetch();
        heldAnswer = () => route.fulfill({ response });
      });
      holding = true;
      const plus = cart.getByRole('button', { name: 'Adet artır', exact: true });
      // İnci Küpe Beyaz 2 -> 3: its reload is held (it says 3 and 1).
      await plus.nth(0).click();
      await until(async () => heldAnswer !== undefined, 'the held reload');
      // Seramik Kupa 1 -> 2: its reload arrives at once (3 and 2).
      await plus.nth(1).click();
      await until(async () => (await total()) === '1.710 Vemo TL', 'the newer cart');
      await heldAnswer();
      await page.waitForTimeout(500);
      assert.equal(await total(), '1.710 Vemo TL', 'the older answer changed nothing');
      await seen(cart.getByText('360 Vemo TL', { exact: true }));
      await snap('newest cart kept');

      // The next "+" goes on from the quantity the shop has.
      await plus.nth(1).click();
      await until(
        async () => (await shopRequests(shopUrl, '/app/UpdateCart')).length === 3,
        'the third change',
      );
      const changes = await shopRequests(shopUrl, '/app/UpdateCart');
      assert.deepEqual(
        changes.map((r) => r.body.newQuantity),
        [3, 2, 3],
      );
      await until(async () => (await total()) === '1.890 Vemo TL', 'the cart after the third +');
    },
  },
];
