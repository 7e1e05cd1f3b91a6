// The offline page: laid over everything while the network is gone, and the page under it
// untouched when the network comes back.
import {
  assert,
  button,
  DEMO_USER,
  field,
  gone,
  onLoginPage,
  seen,
  signIn,
  tab,
  visibleButton,
} from './helpers.mjs';

/** True when the element at the centre of `locator` belongs to the offline page. */
async function coveredByOfflinePage(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the covered control has a place on the page');
  return page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="offline-page"]'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

export const journeys = [
  {
    name: 'going offline covers everything with "Bağlantı Hatası" and coming back restores the page',
    async run({ page, context, snap }) {
      await onLoginPage(page);
      const username = field(page, 'Kullanıcı Adı');
      await username.fill(DEMO_USER);
      await field(page, 'Parola').fill('halfway');

      await context.setOffline(true);
      await seen(page.getByText('Bağlantı Hatası', { exact: true }));
      await seen(page.getByText('İnternet bağlantınız bulunmamaktadır', { exact: true }));
      assert.ok(await coveredByOfflinePage(page, username), 'the user name field is covered');
      const loginButton = page.getByRole('button', {
        name: 'Giriş Yap',
        exact: true,
        includeHidden: true,
      });
      assert.ok(await coveredByOfflinePage(page, loginButton), 'the button is covered');
      // Screen readers no longer reach the covered page either.
      assert.equal(await button(page, 'Giriş Yap').count(), 0);
      await snap('offline');

      // Still offline: asking again keeps the page.
      await button(page, 'Tekrar Dene').click();
      await page.waitForTimeout(300);
      assert.ok(await page.getByText('Bağlantı Hatası', { exact: true }).isVisible());

      await context.setOffline(false);
      await gone(page.getByText('Bağlantı Hatası', { exact: true }));
      assert.equal(await username.inputValue(), DEMO_USER);
      assert.equal(await field(page, 'Parola').inputValue(), 'halfway');
      assert.equal(await coveredByOfflinePage(page, username), false);
    },
  },
  {
    name: 'a page whose code could not load while the network was gone appears once it is back',
    async run({ page, context, snap }) {
      // The category pages' code cannot be fetched until the network is back.
      let blocked = true;
      await page.route(/\/categories-[0-9a-f]+\.js$/, (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
      await signIn(page);
      await (await seen(tab(page, 'Kategoriler'))).click();
      await context.setOffline(true);
      await seen(page.getByText('Bağlantı Hatası', { exact: true }));
      // However long the network is away, the page waits for it rather than failing.
      await page.waitForTimeout(5000);
      blocked = false;
      await context.setOffline(false);
      await seen(visibleButton(page, 'Takı Ve Aksesuar'));
      assert.equal(await page.getByText('Bu sayfa gösterilemedi').count(), 0);
      await snap('categories after the network came back');
    },
  },
];
