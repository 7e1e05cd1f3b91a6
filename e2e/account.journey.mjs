// The account tab as a customer uses it: the header and balance, orders with their details and
// the cargo link, the point history, the corporate discounts, the profile editor, the password
// change, and a logout after which the next customer on the device sees nothing of the first.
import {
  assert,
  button,
  cartBadge,
  DEMO_PASSWORD,
  DEMO_USER,
  fault,
  field,
  gone,
  heading,
  onLoginPage,
  openTab,
  seen,
  shopRequests,
  signIn,
  tab,
  until,
  visibleText,
} from './helpers.mjs';

const NEW_USER = 'yeni@velmora.app';
const NEW_PASSWORD = 'velmora123';

/** Signs in and opens the account tab once it shows the customer's name. */
async function openAccount(page, user = DEMO_USER, password = DEMO_PASSWORD, name = 'Ayşe Yılmaz') {
  await signIn(page, user, password);
  const body = await openTab(page, 'Hesabım');
  await seen(visibleText(body, name));
  return body;
}

/** Opens one row of the account menu; its page covers the shell on the root stack. */
async function openMenu(body, page, row, title) {
  await button(body, row).click();
  await seen(heading(page, title));
}

/**
 * The texts shown now, each whole (a label with its bold value is one text) and with its blanks
 * as they are: getByText would fold runs of blanks into one.
 */
const shownTexts = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.textContent ?? ''),
  );

async function assertShown(page, wanted) {
  const shown = await shownTexts(page);
  for (const t of wanted) assert.ok(shown.includes(t), `shown: ${JSON.stringify(t)}`);
  return shown;
}

/** The shop's fingerprint of a token, as its request log keeps it. */
async function tokenId(shopUrl, token) {
  const res = await fetch(`${shopUrl}/__shop/token-id`, {
    method: 'POST',
    body: JSON.stringify({ token }),
  });
  assert.equal(res.status, 200);
  return (await res.json()).tokenId;
}

const storedToken = async (page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? 'null');

const appRequests = async (shopUrl) =>
  (await shopRequests(shopUrl)).filter((r) => r.path.startsWith('/app/') && r.method !== 'OPTIONS');

export const journeys = [
  {
    name: 'account tab: the header shows the name, the balance, the menu and the customer-service links',
    async run({ page, snap }) {
      // Record what the app asks the browser to open, and open nothing.
      await page.addInitScript(() => {
        window.__opened = [];
        window.open = (url, target, features) => {
          window.__opened.push([String(url), target, features]);
          return null;
        };
      });
      await page.reload();
      const body = await openAccount(page);
      await seen(heading(page, 'Hesabım'));
      await seen(visibleText(body, 'Puan Bakiyesi : 15.250 Vemo TL'));
      for (const row of [
        'Kurumsal İndirimler',
        'Siparişlerim',
        'Puan Geçmişim',
        'Adres Bilgilerim',
        'Kişisel Bilgilerim',
        'Parola Değiştir',
        'Çıkış Yap',
      ]) {
        await seen(button(body, row));
      }
      await seen(visibleText(body, 'Müşteri Hizmetleri'));
      await body.getByRole('link', { name: '0850 000 00 00', exact: true }).click();
      await body.getByRole('link', { name: 'destek@velmora.example', exact: true }).click();
      const opened = await page.evaluate(() => window.__opened);
      assert.deepEqual(
        opened.map(([url]) => url),
        ['tel:+908500000000', 'mailto:destek@velmora.example'],
      );
      assert.ok(
        opened.every(([, target, features]) => target === '_blank' && /noopener/.test(features)),
      );
      await snap('account');
    },
  },
  {
    name: 'account tab: the order list opens an order whose cargo link opens in a new tab',
    async run({ page, context, snap }) {
      // The cargo company's page lies outside the development network: answer it here.
      await context.route('https://kargo.velmora.app/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Kargo</title>Kargo takibi' }),
      );
      const body = await openAccount(page);
      await openMenu(body, page, 'Siparişlerim', 'Siparişlerim');
      await seen(visibleText(page, 'İşleniyor'));
      await seen(visibleText(page, 'Tamamlandı'));
      // Five blanks after "No", the number rounded, the total cut.
      await assertShown(page, [
        'Sipariş No     : 10452',
        'Sipariş No     : 10398',
        'Sipariş Tarihi : 12.11.2025 14:35',
        'Sipariş Adeti : 3',
        'Sipariş Adeti : 1',
        'Sipariş Tutarı : 945 Vemo TL',
        'Sipariş Tutarı : 3.300 Vemo TL',
      ]);
      await snap('orders');

      // The second order has no cargo link.
      await button(page, 'Sipariş Detayları').nth(1).click();
      await seen(heading(page, 'Sipariş Detay'));
      await seen(visibleText(page, '10398'));
      assert.equal(await page.getByRole('link', { name: 'Kargo Takibi' }).count(), 0);
      await button(page, 'Geri').last().click();
      await gone(heading(page, 'Sipariş Detay'));

      await button(page, 'Sipariş Detayları').first().click();
      await seen(heading(page, 'Sipariş Detay'));
      await seen(visibleText(page, 'TESLİMAT BİLGİSİ'));
      await assertShown(page, [
        'Sipariş No',
        '10452',
        'Teslimat adresi',
        'Ayşe Yılmaz\n\nCaferağa Mah. Moda Cad. No: 12 D: 4 Kadıköy/İstanbul',
        'Fatura adresi',
        'Telefon Numarası',
        '05321234567',
        'Kargo takibi bağlantısı',
        'Adet : 2',
        'Adet : 3',
        'Adet : 1',
        'Ödenenen Toplam Tutar : ',
        '945 Vemo TL',
      ]);
      await snap('detail');

      const cargo = page.getByRole('link', { name: /^Kargo Takibi/ });
      const [popup] = await Promise.all([context.waitForEvent('page'), cargo.click()]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), 'https://kargo.velmora.app/takip/10452');
      // The new tab cannot reach back into the app.
      assert.equal(await popup.evaluate(() => window.opener), null);
      await popup.close();
      await seen(heading(page, 'Sipariş Detay'));
    },
  },
  {
    name: 'account tab: the point history lists every movement under the balance',
    async run({ page, snap }) {
      const body = await openAccount(page);
      await openMenu(body, page, 'Puan Geçmişim', 'Puan Geçmişi');
      await seen(visibleText(page, 'Hesap Bakiyesi : 15.250 Vemo TL'));
      await seen(visibleText(page, 'Eylül ayı performans puanı'));
      const shown = await assertShown(page, [
        'Harcama',
        'Sipariş ödemesi',
        ' -945 Vemo TL',
        'Puan Transferi',
        ' -500 Vemo TL',
        'Transfer Alma',
        'Mehmet Demir adlı çalışma arkadaşından transfer',
        ' 1.200 Vemo TL',
        'Puan Yükleme',
        ' 10.000 Vemo TL',
        '12.11.2025 14:35',
        'Sipariş No : 10452',
        'Sipariş No : 10398',
      ]);
      // Only the two movements of an order name it: no "Sipariş No : 0".
      assert.equal(shown.filter((t) => t.startsWith('Sipariş No : ')).length, 2);
      // Loads and received transfers are framed in the primary colour, the rest in grey.
      const frames = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="point-entry"]')]
          .filter((el) => el.checkVisibility())
          .map((el) => [
            el.querySelector('[dir="auto"]')?.textContent,
            getComputedStyle(el).borderTopColor,
          ]),
      );
      const primary = 'rgb(0, 65, 192)';
      assert.deepEqual(
        frames.map(([type, colour]) => [type, colour === primary]),
        [
          ['Harcama', false],
          ['Puan Transferi', false],
          ['Transfer Alma', true],
          ['Harcama', false],
          ['Puan Yükleme', true],
          ['Puan Yükleme', true],
        ],
      );
      await snap('points');
    },
  },
  {
    name: 'account tab: the corporate discounts list every agreement, and a refusal shows its message',
    async run({ page, shopUrl, snap }) {
      const body = await openAccount(page);
      await openMenu(body, page, 'Kurumsal İndirimler', 'Kurumsal İndirimler');
      for (const part of [
        'Yıldız Sigorta',
        '%10',
        'Tüm ürünlerde',
        'Kurum kimlik kartının kasada gösterilmesi gerekir.',
        'Işık Üniversitesi',
        'Ege Belediyeler Birliği',
        '%7,5',
      ]) {
        await seen(visibleText(page, part));
      }
      await snap('discounts');
      await button(page, 'Geri').last().click();
      await gone(heading(page, 'Kurumsal İndirimler'));

      await fault(shopUrl, {
        path: '/app/CorporateDiscount',
        kind: 'false',
        times: 1,
        message: 'Anlaşmalar şu an listelenemiyor.',
      });
      await openMenu(body, page, 'Kurumsal İndirimler', 'Kurumsal İndirimler');
      await seen(visibleText(page, 'Anlaşmalar şu an listelenemiyor.'));
      assert.equal(await visibleText(page, 'Yıldız Sigorta').count(), 0);
    },
  },
  {
    name: 'account tab: the profile editor refuses a bad phone with the message bar, then saves the new name',
    async run({ page, shopUrl, snap }) {
      const body = await openAccount(page);
      await openMenu(body, page, 'Kişisel Bilgilerim', 'Hesabım');
      await until(
        async () => (await field(page, 'Ad').inputValue()) === 'Ayşe',
        'the filled fields',
      );
      assert.equal(await field(page, 'Soyad').inputValue(), 'Yılmaz');
      assert.equal(await field(page, 'E Posta').inputValue(), DEMO_USER);
      assert.equal(await field(page, 'Telefon').inputValue(), '05321234567');

      await field(page, 'Ad').fill('Zeynep');
      await field(page, 'Telefon').fill('0532 123 45 67');
      await button(page, 'Güncelle').click();
      await seen(visibleText(page, 'Lütfen bilgilerinizi kontrol ediniz'));
      await snap('refused phone');
      assert.equal((await shopRequests(shopUrl, '/app/UpdateCustomerInfo')).length, 0);
      assert.equal(await field(page, 'Ad').inputValue(), 'Zeynep');
      assert.equal(await field(page, 'Telefon').inputValue(), '0532 123 45 67');

      await field(page, 'Telefon').fill('+90 5329998877');
      await button(page, 'Güncelle').click();
      // The editor closes and the account page shows the saved name.
      await gone(field(page, 'Ad'));
      await seen(visibleText(body, 'Zeynep Yılmaz'));
      const [update] = await shopRequests(shopUrl, '/app/UpdateCustomerInfo');
      assert.deepEqual(update.body, {
        Email: DEMO_USER,
        Phone: '+90 5329998877',
        Username: null,
        FirstName: 'Zeynep',
        LastName: 'Yılmaz',
        Company: null,
        StreetAddress: null,
        StreetAddress2: null,
        ZipPostalCode: null,
        City: null,
        Country: null,
        VatNumber: null,
      });
      const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('account')));
      assert.equal(stored.FirstName, 'Zeynep');
    },
  },
  {
    name: 'account tab: a new password needs two equal texts of six characters and works at the next sign-in',
    async run({ page, shopUrl, snap }) {
      const body = await openAccount(page);
      await openMenu(body, page, 'Parola Değiştir', 'Parola Değiştir');
      const change = button(page, 'Parola Değiştir');
      assert.ok(await change.isDisabled(), 'disabled while empty');

      await field(page, 'Parola').fill('abc');
      await field(page, 'Parola Tekrar').fill('abc');
      await seen(visibleText(page, '• Şifreniz en az 6 karakterden oluşmalıdır.'));
      assert.ok(await change.isDisabled(), 'disabled for three characters');

      await field(page, 'Parola').fill('yeni123');
      await seen(visibleText(page, 'Şifreler eşleşmiyor'));
      assert.ok(await change.isDisabled(), 'disabled while the texts differ');

      await field(page, 'Parola Tekrar').fill('yeni123');
      await gone(visibleText(page, 'Şifreler eşleşmiyor'));
      await until(() => change.isEnabled(), 'the button to be enabled');

      await button(page, 'Parolayı göster').click();
      assert.equal(await field(page, 'Parola').getAttribute('type'), 'text');
      assert.equal(await field(page, 'Parola Tekrar').getAttribute('type'), 'text');
      await button(page, 'Parolayı gizle').click();
      assert.equal(await field(page, 'Parola Tekrar').getAttribute('type'), 'password');

      await change.click();
      await seen(visibleText(page, 'Şifre Değiştirildi.'));
      assert.equal(await field(page, 'Parola').inputValue(), 'yeni123');
      assert.equal(await field(page, 'Parola Tekrar').inputValue(), 'yeni123');
      await snap('changed');
      const [sent] = await shopRequests(shopUrl, '/app/ChangePassword');
      // The shop's log masks passwords; only the one field is sent.
      assert.deepEqual(Object.keys(sent.body), ['password']);

      await button(page, 'Geri').last().click();
      await button(body, 'Çıkış Yap').click();
      await onLoginPage(page);
      await field(page, 'Kullanıcı Adı').fill(DEMO_USER);
      await field(page, 'Parola').fill(DEMO_PASSWORD);
      await button(page, 'Giriş Yap').click();
      await seen(visibleText(page, 'Kullanıcı adı veya şifre hatalı'));
      await field(page, 'Parola').fill('yeni123');
      await button(page, 'Giriş Yap').click();
      await seen(tab(page, 'Anasayfa'));
    },
  },
  {
    name: 'account tab: after a logout the next customer sees nothing of the first and sends none of its token',
    async run({ page, shopUrl, snap }) {
      await signIn(page);
      await seen(cartBadge(page));
      const firstToken = await tokenId(shopUrl, await storedToken(page));

      // The first customer's point page fills the app-wide balance.
      let body = await openTab(page, 'Hesabım');
      await seen(visibleText(body, 'Ayşe Yılmaz'));
      await openMenu(body, page, 'Puan Geçmişim', 'Puan Geçmişi');
      await seen(visibleText(page, 'Hesap Bakiyesi : 15.250 Vemo TL'));
      await button(page, 'Geri').last().click();
      await gone(heading(page, 'Puan Geçmişi'));

      // A cart reload of the first customer that is still on its way at logout.
      await fault(shopUrl, { path: '/app/Cart', kind: 'hang', times: 1 });
      const home = await openTab(page, 'Anasayfa');
      await button(home, 'Sepete ekle').first().click();
      const cartLoads = async () =>
        (await shopRequests(shopUrl, '/app/Cart')).filter(
          (r) => r.query.shoppingCartTypeId === '1',
        );
      await until(async () => (await cartLoads()).length >= 2, 'the held cart reload');

      body = await openTab(page, 'Hesabım');
      const before = (await appRequests(shopUrl)).length;
      await button(body, 'Çıkış Yap').click();
      await onLoginPage(page);
      assert.equal(await page.getByRole('dialog').count(), 0, 'no confirmation');
      assert.equal(await storedToken(page), null);
      assert.equal(await page.evaluate(() => localStorage.getItem('account')), null);
      assert.equal((await appRequests(shopUrl)).length, before, 'the logout sends nothing');

      await signIn(page, NEW_USER, NEW_PASSWORD);
      // The first customer's late cart answer arrives now.
      const released = await fetch(`${shopUrl}/__shop/release`, { method: 'POST' });
      assert.equal((await released.json()).released, 1);

      body = await openTab(page, 'Hesabım');
      await seen(visibleText(body, 'Mehmet Öztürk'));
      await seen(visibleText(body, 'Puan Bakiyesi : 250 Vemo TL'));
      // By now the late answer has long arrived: it must not have brought the badge back.
      assert.equal(await cartBadge(page).count(), 0, 'no cart badge');
      assert.equal(await page.getByText(/Ayşe|Yılmaz|15\.250/).count(), 0);

      // The point page's strip must not start from the first customer's balance: while its own
      // balance request is held it shows the balance the shell already has of this customer.
      await fault(shopUrl, { path: '/app/CustomerPoints', kind: 'hang', times: 1 });
      await openMenu(body, page, 'Puan Geçmişim', 'Puan Geçmişi');
      await seen(visibleText(page, 'Hoş geldin puanı'));
      await seen(visibleText(page, 'Hesap Bakiyesi : 250 Vemo TL'));
      assert.equal(
        await page.getByText(/15\.250/).count(),
        0,
        "no trace of the first customer's balance",
      );
      await fetch(`${shopUrl}/__shop/release`, { method: 'POST' });
      await seen(visibleText(page, 'Hesap Bakiyesi : 250 Vemo TL'));
      await snap('second customer');

      // The request log: the second login carries no token; every later request carries the
      // second customer's token, never the first one's.
      const requests = await appRequests(shopUrl);
      const logins = requests.filter((r) => r.path === '/app/login');
      const secondLogin = requests.lastIndexOf(logins[logins.length - 1]);
      assert.equal(requests[secondLogin].tokenId, null, 'the second login carries no token');
      const secondToken = await tokenId(shopUrl, await storedToken(page));
      assert.notEqual(secondToken, firstToken);
      const later = requests.slice(secondLogin + 1);
      assert.ok(later.length > 0, 'requests after the second login');
      for (const r of later) assert.equal(r.tokenId, secondToken, `token of ${r.path}`);
    },
  },
];
