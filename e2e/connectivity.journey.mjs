// The offline page: laid over everything while the network is gone, and the page under it
// untouched when the network comes back.
import { assert, button, DEMO_USER, field, gone, onLoginPage, seen } from './helpers.mjs';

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
];
