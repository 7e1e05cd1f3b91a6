// The fault matrix, sign-in group: the login and the password reminder, before any session;
// then (the last of the matrix files to run) the summary of every group. The machinery lives in
// faultMatrix.mjs, the other groups in faults-*.journey.mjs.
import {
  absent,
  expectThat,
  formatProblems,
  formatTable,
  formatTotals,
  matrixJourney,
  matrixResults,
  quiet,
  shows,
  toast,
} from './faultMatrix.mjs';
import {
  assert,
  DEMO_PASSWORD,
  DEMO_USER,
  onLoginPage,
  seen,
  tab,
  visibleButton,
  visibleField,
  visibleHeading,
} from './helpers.mjs';

const LOGIN_FAILED = 'Kullanıcı adı veya şifre hatalı';

// Calls no page a customer can open sends: only the favourites page does, and no page opens it.
const NOT_DRIVEN =
  '  not driven: DeleteFromCart and AddToCart (type 2), sent only by the favourites page, ' +
  'which no page of the app opens';

// ---- Sign-in and the password reminder: no session yet ----

const loginRows = [
  {
    endpoint: 'login',
    page: 'login',
    call: { path: '/app/login' },
    async open({ page }) {
      await onLoginPage(page);
      await visibleField(page, 'Kullanıcı Adı').fill(DEMO_USER);
      await visibleField(page, 'Parola').fill(DEMO_PASSWORD);
    },
    async act({ page }) {
      await visibleButton(page, 'Giriş Yap').click();
    },
    typed: [
      ['Kullanıcı Adı', DEMO_USER],
      ['Parola', DEMO_PASSWORD],
    ],
    expect: {
      // Every failure gets the one message and the button back.
      async failed({ page }) {
        await shows(toast(page, 'error', LOGIN_FAILED), `the toast "${LOGIN_FAILED}"`);
        await shows(visibleButton(page, 'Giriş Yap'), 'the login button again');
        expectThat(await absent(tab(page, 'Anasayfa')), 'the shell opened');
        const stored = await page.evaluate(() => localStorage.getItem('token'));
        expectThat(stored === null, 'no token stored');
      },
      async hang({ page }) {
        await shows(visibleButton(page, 'Giriş Yapılıyor...'), 'the label "Giriş Yapılıyor..."');
        await quiet(page);
      },
    },
    // The held login succeeds after all: the shell opens.
    async afterRelease({ page }) {
      await shows(tab(page, 'Anasayfa'), 'the shell once the login answer arrived');
    },
  },
  {
    endpoint: 'SendPassword',
    page: 'password reminder',
    call: { path: '/app/SendPassword' },
    async open({ page }) {
      await onLoginPage(page);
      await visibleButton(page, 'Parolamı Unuttum').click();
      await seen(visibleHeading(page, 'Şifremi Unuttum'));
      await visibleField(page, 'E-Posta').fill(DEMO_USER);
    },
    async act({ page }) {
      await visibleButton(page, 'Şifre Gönder').click();
    },
    typed: [['E-Posta', DEMO_USER]],
    expect: {
      false: async ({ page }) =>
        shows(toast(page, 'error', LOGIN_FAILED), `the toast "${LOGIN_FAILED}"`),
      // A failed request shows nothing; the button can be pressed again.
      async failed({ page }) {
        await quiet(page);
        expectThat(await visibleButton(page, 'Şifre Gönder').isEnabled(), 'the button usable');
      },
      // Only "Success" counts for this answer.
      wrongtype: async ({ page }) =>
        shows(toast(page, 'success', 'Mail gönderildi.'), 'the toast "Mail gönderildi."'),
      hang: async ({ page }) => quiet(page),
    },
  },
];

// The sign-in group, then (last of the matrix files) the summary of every group run.
export const journeys = [
  matrixJourney({ name: 'sign-in', signedIn: false, rows: loginRows }),
  {
    name: 'fault matrix: summary of every group',
    async run({ page }) {
      // The run's own end-of-journey checks look at a started app, not at its splash page.
      await onLoginPage(page);
      const results = matrixResults();
      assert.ok(results.length > 0, 'the summary needs the matrix groups to have run');
      const failed = results.filter((r) => r.problems.length > 0);
      console.log(formatTable('Fault matrix (all groups)', results));
      console.log(formatTotals(results));
      console.log(NOT_DRIVEN);
      if (failed.length > 0) {
        throw new Error(
          `${failed.length} of ${results.length} combinations do not hold:\n${formatProblems(failed)}`,
        );
      }
    },
  },
];
