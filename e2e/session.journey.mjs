// Signing in and the password reminder, as the customer meets them.
import {
  assert,
  button,
  DEMO_PASSWORD,
  DEMO_USER,
  field,
  gone,
  onLoginPage,
  seen,
  shopRequests,
  signIn,
  until,
} from './helpers.mjs';

/**
 * The login name and the reminder's E-Posta field are both expected to show this same text, so a
 * change of wording touches both pages.
 */
const USERNAME_ERROR = '• Lütfen geçerli bir kullanıcı adı giriniz.';
/**
 * The journeys probe this limit from both sides: "12345" brings the message up, "123456" clears
 * it.
 */
const PASSWORD_ERROR = '• Şifreniz en az 6 karakterden oluşmalıdır.';
/**
 * A wrong password and a reminder for an unknown address are expected to show this same text.
 */
const LOGIN_FAILED = 'Kullanıcı adı veya şifre hatalı';

/**
 * runJourney resets the shop and opens a new browser context before each entry, so every `run`
 * starts signed out. The exact request counts below rely on that. A name also becomes the
 * screenshot's file name, so two names with the same slug would overwrite each other's picture.
 */
export const journeys = [
  {
    name: 'a fresh start goes from the splash page to the login page',
    async run({ page }) {
      await onLoginPage(page);
      // `count()` reads the page at once without waiting, so it proves an absence only because
      // onLoginPage comes first.
      assert.equal(await page.getByRole('tab', { name: 'Anasayfa' }).count(), 0);
      assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
      assert.equal(await field(page, 'Parola').getAttribute('type'), 'password');
    },
  },
  {
    name: 'validation messages follow the typing and gate the login button',
    async run({ page, snap }) {
      await onLoginPage(page);
      const login = button(page, 'Giriş Yap');
      assert.ok(await login.isDisabled(), 'disabled with empty fields');
      // Empty fields already disable the button, yet no message may show before something is
      // typed.
      assert.equal(await page.getByText(USERNAME_ERROR).count(), 0);
      assert.equal(await page.getByText(PASSWORD_ERROR).count(), 0);

      // A focused field shows it by its own underline; the browser draws no focus ring over it.
      await field(page, 'Kullanıcı Adı').focus();
      assert.equal(
        await field(page, 'Kullanıcı Adı').evaluate((el) => getComputedStyle(el).outlineStyle),
        'none',
      );
      await snap('focused field');

      // The trailing space alone makes this name invalid; the same name without it is accepted
      // further down.
      await field(page, 'Kullanıcı Adı').fill(`${DEMO_USER} `);
      await seen(page.getByText(USERNAME_ERROR));
      await field(page, 'Parola').fill('12345');
      await seen(page.getByText(PASSWORD_ERROR));
      assert.ok(await login.isDisabled());
      await snap('both messages');

      // Six characters just meet the minimum, so the password message goes while the name still
      // holds the button back: both fields must be valid.
      await field(page, 'Parola').fill('123456');
      await gone(page.getByText(PASSWORD_ERROR));
      assert.ok(await login.isDisabled(), 'still disabled: the user name has a trailing space');

      await field(page, 'Kullanıcı Adı').fill(DEMO_USER);
      await gone(page.getByText(USERNAME_ERROR));
      await until(() => login.isEnabled(), 'the login button to be enabled');

      // The toggle's label changes with its state, so the second click has to look for the other
      // name.
      await button(page, 'Parolayı göster').click();
      assert.equal(await field(page, 'Parola').getAttribute('type'), 'text');
      await button(page, 'Parolayı gizle').click();
      assert.equal(await field(page, 'Parola').getAttribute('type'), 'password');
    },
  },
  {
    name: 'a wrong password shows the error toast and keeps what was typed',
    async run({ page, shopUrl }) {
      await onLoginPage(page);
      await field(page, 'Kullanıcı Adı').fill(DEMO_USER);
      // Long enough to pass the length check, so the button works and the refusal comes from the
      // shop, not from the form.
      await field(page, 'Parola').fill('wrong-password');
      await button(page, 'Giriş Yap').click();
      await seen(page.getByText(LOGIN_FAILED));
      assert.equal(await field(page, 'Kullanıcı Adı').inputValue(), DEMO_USER);
      assert.equal(await field(page, 'Parola').inputValue(), 'wrong-password');
      // The toast may show before the button is enabled again, so this waits instead of reading
      // the state once.
      await until(() => button(page, 'Giriş Yap').isEnabled(), 'the button to be usable again');
      const [request] = await shopRequests(shopUrl, '/app/login');
      // The shop's log masks passwords.
      assert.deepEqual(request.body, { Username: DEMO_USER, Password: '***' });
      assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    },
  },
  {
    name: 'the right password opens the shell, and a reload goes straight back to it',
    async run({ page, shopUrl }) {
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      const stored = await page.evaluate(() => localStorage.getItem('token'));
      assert.ok(stored, 'a token is stored');
      // The token is stored as JSON; unparsed, its quotes would go into the fingerprint and no
      // request would match.
      const token = JSON.parse(stored);
      assert.equal(await button(page, 'Giriş Yap').count(), 0);

      // Requests made after the login carry the new token.
      await until(
        async () =>
          (await shopRequests(shopUrl)).some(
            (r) => r.path.startsWith('/app/') && r.path !== '/app/login',
          ),
        'a shop request from the shell',
      );
      // OPTIONS requests are left out because a CORS preflight names the headers to come without
      // carrying their values.
      const later = (await shopRequests(shopUrl)).filter(
        (r) => r.path.startsWith('/app/') && r.path !== '/app/login' && r.method !== 'OPTIONS',
      );
      // The log keeps a fingerprint of the token header, not the token.
      const idAnswer = await fetch(`${shopUrl}/__shop/token-id`, {
        method: 'POST',
        body: JSON.stringify({ token }),
      });
      const { tokenId } = await idAnswer.json();
      for (const r of later) assert.equal(r.tokenId, tokenId, `token header of ${r.path}`);

      // localStorage outlives a reload within one context, so the stored token is what brings the
      // shell back without a login.
      await page.reload();
      await seen(page.getByRole('tab', { name: 'Anasayfa', exact: true }));
      assert.equal(await button(page, 'Giriş Yap').count(), 0);
    },
  },
  {
    name: 'the password reminder sends and reports "Mail gönderildi."',
    async run({ page, shopUrl, snap }) {
      await onLoginPage(page);
      await button(page, 'Parolamı Unuttum').click();
      await seen(page.getByRole('heading', { name: 'Şifremi Unuttum' }));
      const send = button(page, 'Şifre Gönder');
      assert.ok(await send.isDisabled(), 'disabled while empty');

      await field(page, 'E-Posta').fill(` ${DEMO_USER}`);
      await seen(page.getByText(USERNAME_ERROR));
      assert.ok(await send.isDisabled());

      // Well formed but unknown to the shop: it passes the field's check, and the error then comes
      // from the shop's answer.
      await field(page, 'E-Posta').fill('nobody@velmora.app');
      await until(() => send.isEnabled(), 'the send button to be enabled');
      await send.click();
      await seen(page.getByText(LOGIN_FAILED));

      await field(page, 'E-Posta').fill(DEMO_USER);
      // Playwright's `click` itself waits for the button to be enabled, which covers the time
      // after the refused attempt.
      await send.click();
      await seen(page.getByText('Mail gönderildi.'));
      assert.equal(await field(page, 'E-Posta').inputValue(), DEMO_USER);
      await snap('mail sent');
      const sent = await shopRequests(shopUrl, '/app/SendPassword');
      // Exactly two requests, in this order: the address with the leading space must never have
      // reached the shop.
      assert.deepEqual(
        sent.map((r) => r.body),
        [{ email: 'nobody@velmora.app' }, { email: DEMO_USER }],
      );

      await button(page, 'Geri').click();
      await onLoginPage(page);
    },
  },
  {
    name: 'the send key signs in and sends the reminder only when the button is enabled',
    async run({ page, shopUrl, snap }) {
      // Collects only the browser's complaint about a password field outside a form; other console
      // lines are ignored.
      const warnings = [];
      page.on('console', (m) => {
        if (/not contained in a form/.test(m.text())) warnings.push(m.text());
      });
      // runJourney has already loaded the page, so it is loaded again with the listener attached;
      // otherwise a warning from the first load would be missed.
      await page.reload();
      await onLoginPage(page);
      // The fields say what they hold, for password managers.
      assert.equal(await field(page, 'Kullanıcı Adı').getAttribute('autocomplete'), 'username');
      assert.equal(await field(page, 'Parola').getAttribute('autocomplete'), 'current-password');

      // The reminder: Enter with a refused address sends nothing, with a good one it sends.
      await button(page, 'Parolamı Unuttum').click();
      // A locator finds its element anew at each use, so it stays valid when the page redraws the
      // field.
      const email = field(page, 'E-Posta');
      await email.fill(' demo@velmora.app');
      await email.press('Enter');
      // A request that must not happen cannot be waited for. The pause gives a wrongly sent one
      // time to reach the shop's log; without it the zero below could pass too early.
      await page.waitForTimeout(300);
      assert.equal((await shopRequests(shopUrl, '/app/SendPassword')).length, 0);
      await email.fill(DEMO_USER);
      await email.press('Enter');
      await seen(page.getByText('Mail gönderildi.', { exact: true }));
      // Exactly one, so an Enter that sent the reminder twice would fail here.
      assert.equal((await shopRequests(shopUrl, '/app/SendPassword')).length, 1);
      await button(page, 'Geri').click();

      // Signing in: Enter on a short password does nothing, on a good one it signs in.
      await onLoginPage(page);
      await field(page, 'Kullanıcı Adı').fill(DEMO_USER);
      // The name is valid now, so the five-character password alone must stop Enter.
      await field(page, 'Parola').fill('12345');
      await field(page, 'Parola').press('Enter');
      await page.waitForTimeout(300);
      assert.equal((await shopRequests(shopUrl, '/app/login')).length, 0);
      await field(page, 'Parola').fill(DEMO_PASSWORD);
      await snap('before enter');
      await field(page, 'Parola').press('Enter');
      await seen(page.getByRole('tab', { name: 'Anasayfa', exact: true }));
      // Counts since the start of the journey, so the Enter on the short password is covered
      // again.
      assert.equal((await shopRequests(shopUrl, '/app/login')).length, 1);
      // Checked last, so that it covers the login page, the reminder and the step into the shell.
      assert.deepEqual(warnings, [], 'the password field sits in a form');
    },
  },
];
