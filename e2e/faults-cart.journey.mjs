// The fault matrix, cart and checkout group: the cart and its changes, the point check before
// checkout, the checkout page's loads and address saves, and the shop's confirmation page that
// the payment page's frame loads.
import {
  absent,
  busy,
  expectThat,
  matrixJourney,
  quiet,
  shopCall,
  shows,
  SHOWS_MS,
  toast,
} from './faultMatrix.mjs';
import {
  cartBadge,
  gone,
  openTabWhenShown,
  seen,
  shopRequests,
  until,
  visible,
  visibleButton,
  visibleHeading,
  visibleText,
} from './helpers.mjs';

const SMART_WATCH = '162';
const HEADPHONES = '161';

const cartTotal = (page) => visible(page.getByTestId('cart-total'));
const shippingChosen = (page) =>
  visible(page.getByRole('button', { name: /^Teslimat Adresi: .+ Değiştir$/ }));
const cardOf = (page, name) =>
  page.getByTestId('product-card').filter({ has: page.getByRole('button', { name, exact: true }) });

/** The cart tab with the seeded lines. */
async function openCart(page) {
  const body = await openTabWhenShown(page, 'Sepetim');
  await seen(visibleText(body, 'Seramik Kupa'));
  return body;
}

/** From the cart tab to the checkout page (enough points: no warning). */
async function openCheckout(page) {
  const body = await openCart(page);
  await (await seen(visibleButton(body, 'Alışverişi Tamamla'))).click();
  await seen(visibleHeading(page, 'Alışverişi Tamamla'));
}

/** The delete dialog of the headphones' line (one piece: the bin). */
async function deleteDialog(page) {
  const line = page
    .locator('div')
    .filter({ has: visibleText(page, 'Kablosuz Kulaklık') })
    .filter({ has: visibleButton(page, 'Sepetten sil') })
    .last();
  await visibleButton(line, 'Sepetten sil').click();
  return seen(visible(page.getByRole('alert', { name: 'Ürünü Sil' })));
}

const cartUnchanged = async (page) =>
  expectThat(
    (await cartTotal(page).first().textContent()) === '1.080 Vemo TL',
    'the cart total 1.080 Vemo TL unchanged',
  );

/**
 * What a press of the cart's stepper must do: the cart stays as it was whatever the answer, and
 * nothing is said but the toast `toasts` names for a kind ([kind of toast, text]).
 */
const stepperExpect = (toasts) =>
  Object.fromEntries(
    Object.entries({ all: undefined, ...toasts }).map(([kind, said]) => [
      kind,
      async ({ page }) => {
        if (said) await shows(toast(page, ...said), `the toast "${said[1]}"`);
        else await quiet(page);
        await cartUnchanged(page);
      },
    ]),
  );

const checkoutShown = async (page) =>
  shows(visibleText(page, 'Toplam : 1.080 Vemo TL'), 'the checkout total "Toplam : 1.080 Vemo TL"');

const rows = [
  {
    endpoint: 'Cart (type 1)',
    page: 'cart',
    call: { path: '/app/Cart', query: { shoppingCartTypeId: '1' } },
    async open({ page }) {
      await seen(visibleButton(page, 'KABLOSUZ KULAKLIK'));
    },
    async act({ page }) {
      await openTabWhenShown(page, 'Sepetim');
    },
    expect: {
      // No cart arrived: the empty view, no bottom bar and no badge.
      async all({ page }) {
        await shows(visibleText(page, 'Sepetinizde Ürün Yok'), 'the empty cart view');
        expectThat(await absent(cartTotal(page)), 'no bottom bar');
        expectThat(await absent(cartBadge(page)), 'no badge');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(visibleText(page, 'İnci Küpe Beyaz'), 'the cart lines once the cart arrived');
    },
  },
  {
    // The favourites load when the first delete dialog is built (which still sees none); the
    // second dialog tells by its close icon whether the product counts as a favourite.
    endpoint: 'Cart (type 2)',
    page: 'cart delete dialog',
    call: { path: '/app/Cart', query: { shoppingCartTypeId: '2' } },
    armLate: true,
    // A favourite in the cart, with one piece.
    async setup({ shopUrl, token }) {
      await shopCall(shopUrl, token, 'POST', '/app/AddToCart', {
        productId: HEADPHONES,
        shoppingCartTypeId: 1,
        quantity: 1,
      });
    },
    async open(c) {
      await openCart(c.page);
      await seen(visibleText(c.page, 'Kablosuz Kulaklık'));
      await c.arm();
    },
    async act({ page }) {
      await deleteDialog(page);
      await visibleButton(page, 'Vazgeç').click();
    },
    expect: {
      // The favourites never arrived: the product counts as no favourite.
      async all({ page }) {
        const dialog = await deleteDialog(page);
        await shows(visibleButton(dialog, 'Kapat'), 'the close icon');
        await visibleButton(dialog, 'Vazgeç').click();
        await quiet(page);
      },
    },
    // Once the list has arrived the product is a favourite: no close icon.
    async afterRelease({ page }) {
      await until(
        async () => {
          const dialog = await deleteDialog(page);
          const favourite = await absent(visibleButton(dialog, 'Kapat'));
          await visibleButton(dialog, 'Vazgeç').click();
          await gone(dialog);
          return favourite;
        },
        'no close icon for a favourite',
        SHOWS_MS,
      );
    },
  },
  {
    endpoint: 'AddToCart (type 1)',
    page: 'home card',
    call: { path: '/app/AddToCart' },
    async open({ page }) {
      await seen(visibleButton(page, 'KABLOSUZ KULAKLIK'));
    },
    async act({ page }) {
      await cardOf(page, 'KABLOSUZ KULAKLIK').getByTestId('cart-button').click();
    },
    expect: {
      false: async ({ page }) =>
        shows(toast(page, 'error', 'Sepete Eklenemedi'), 'the toast "Sepete Eklenemedi"'),
      failed: async ({ page }) => quiet(page),
      // Only "Success" counts for this answer.
      wrongtype: async ({ page }) =>
        shows(toast(page, 'success', 'Sepete Eklendi'), 'the toast "Sepete Eklendi"'),
      hang: async ({ page }) => quiet(page),
    },
  },
  {
    endpoint: 'UpdateCart (more)',
    page: 'cart stepper',
    call: { path: '/app/UpdateCart' },
    async open({ page }) {
      await openCart(page);
    },
    async act({ page }) {
      await visibleButton(page, 'Adet artır').first().click();
    },
    expect: stepperExpect({
      false: ['error', 'Yetersiz stok.'],
      wrongtype: ['info', 'Ürün adeti güncellendi'],
    }),
  },
  {
    endpoint: 'UpdateCart (fewer)',
    page: 'cart stepper',
    call: { path: '/app/UpdateCart' },
    async open({ page }) {
      await openCart(page);
    },
    async act({ page }) {
      await visibleButton(page, 'Adet azalt').click();
    },
    // A failed decrease is silent.
    expect: stepperExpect({ wrongtype: ['info', 'Ürün adeti güncellendi.'] }),
  },
  {
    endpoint: 'HasEnoughPoints',
    page: 'cart',
    call: { path: '/app/HasEnoughPoints' },
    async open({ page }) {
      await openCart(page);
    },
    async act({ page }) {
      await visibleButton(page, 'Alışverişi Tamamla').click();
    },
    expect: {
      // A refusal means too few points: the warning.
      async false({ page }) {
        const warning = visible(page.getByRole('alert', { name: 'Uyarı' }));
        await shows(warning, 'the warning "Uyarı"');
        await shows(
          visibleText(warning, 'Puan bakiyeniz siparişi tamamlamak için yeterli değildir.'),
          'the warning text',
        );
      },
      // A check that fails ends the attempt silently: no dialog, no checkout.
      async failed({ page }) {
        await quiet(page);
        expectThat(await absent(visible(page.getByRole('alert'))), 'no dialog');
        expectThat(await absent(visibleHeading(page, 'Alışverişi Tamamla')), 'no checkout');
        await cartUnchanged(page);
      },
      // Only "Success" counts: checkout opens.
      wrongtype: async ({ page }) =>
        shows(visibleHeading(page, 'Alışverişi Tamamla'), 'the checkout page'),
      async hang({ page }) {
        await quiet(page);
        expectThat(await absent(visible(page.getByRole('alert'))), 'no dialog');
        expectThat(await absent(visibleHeading(page, 'Alışverişi Tamamla')), 'no checkout');
      },
    },
  },
  {
    endpoint: 'PaymentAmount',
    page: 'checkout',
    call: { path: '/app/PaymentAmount' },
    // A cart the balance does not cover, so a card amount is due.
    async setup({ shopUrl, token }) {
      await shopCall(shopUrl, token, 'POST', '/app/AddToCart', {
        productId: SMART_WATCH,
        shoppingCartTypeId: 1,
        quantity: 1,
      });
    },
    async open({ page }) {
      const body = await openCart(page);
      await (await seen(visibleButton(body, 'Alışverişi Tamamla'))).click();
      const warning = await seen(visible(page.getByRole('alert', { name: 'Uyarı' })));
      await visibleButton(warning, 'Kredi Kartı ile Öde').click();
      await seen(visibleHeading(page, 'Alışverişi Tamamla'));
    },
    expect: {
      // The amount never arrives (or is unreadable): the card line stays hidden.
      async all({ page }) {
        await shows(visibleText(page, 'Toplam : 19.580 Vemo TL'), 'the checkout total');
        expectThat(
          await absent(visible(page.getByText(/^Karttan Çekilecek Tutar/))),
          'no card amount',
        );
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(visibleText(page, 'Karttan Çekilecek Tutar: 4.329 TL'), 'the card amount');
    },
  },
  {
    endpoint: 'ShippingMethod',
    page: 'checkout',
    call: { path: '/app/ShippingMethod' },
    async open({ page }) {
      await openCheckout(page);
    },
    expect: {
      // Nothing of the methods is shown: the page is as always.
      async all({ page }) {
        await checkoutShown(page);
        await shows(shippingChosen(page), 'the delivery address');
        await quiet(page);
      },
    },
  },
  {
    endpoint: 'SaveOrderAddress',
    page: 'checkout',
    call: { path: '/app/SaveOrderAddress' },
    async open({ page }) {
      await openCheckout(page);
    },
    expect: {
      // Not confirmed: no address is shown as the order's.
      async failed({ page }) {
        await checkoutShown(page);
        await shows(visibleButton(page, 'Teslimat Adresi Değiştir'), 'the delivery list unchosen');
        expectThat(await absent(shippingChosen(page)), 'no delivery address');
        await quiet(page);
      },
      async hang({ page }) {
        await checkoutShown(page);
        expectThat(await absent(shippingChosen(page)), 'no delivery address');
        await quiet(page);
      },
      // Only "Success" counts: the address is confirmed.
      async wrongtype({ page }) {
        await shows(shippingChosen(page), 'the delivery address');
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(shippingChosen(page), 'the delivery address once the save was confirmed');
    },
  },
  {
    endpoint: 'AddressList',
    page: 'checkout',
    call: { path: '/app/AddressList' },
    async open({ page }) {
      await openCheckout(page);
    },
    expect: {
      // Taken whatever "Success" says; none arrived, so the card "Adres ekle" and no save.
      async all({ page, shopUrl }) {
        await checkoutShown(page);
        await shows(visible(page.getByTestId('open-address-book')), 'the card "Adres ekle"');
        const saves = await shopRequests(shopUrl, '/app/SaveOrderAddress');
        expectThat(saves.length === 0, `no address save, sent ${saves.length}`);
        await quiet(page);
      },
    },
    async afterRelease({ page }) {
      await shows(shippingChosen(page), 'the addresses once the list arrived');
    },
  },
  {
    endpoint: 'ConfirmOrder (page)',
    page: 'payment',
    call: { path: '/app/ConfirmOrder' },
    async open({ page }) {
      await openCheckout(page);
      await seen(shippingChosen(page));
    },
    async act({ page }) {
      await visibleButton(page, 'Alışverişi Tamamla').last().click();
    },
    expect: {
      // The frame loads the shop's page itself, as a phone's web view does: whatever the shop
      // answers (an error status too) is what the frame shows; the customer can go back.
      async all({ page }) {
        await shows(visibleHeading(page, 'Ödeme'), 'the payment page');
        await shows(visible(page.getByTestId('payment-frame')), 'the frame');
        await quiet(page);
      },
      // Until the shop's first page has arrived, the busy indicator stands over the frame.
      async hang({ page }) {
        await shows(visibleHeading(page, 'Ödeme'), 'the payment page');
        await busy(page);
        await quiet(page);
      },
    },
    // Back from the payment page closes checkout too, and the shell shows its home tab.
    async back({ page }) {
      await visibleButton(page, 'Geri').click();
      await shows(page.getByRole('tab', { name: 'Anasayfa', selected: true }), 'the home tab');
      expectThat(await absent(visibleHeading(page, 'Ödeme')), 'the payment page closed');
      expectThat(await absent(visibleHeading(page, 'Alışverişi Tamamla')), 'checkout closed');
    },
  },
];

export const journeys = [matrixJourney({ name: 'cart and checkout', rows })];
