// The home shell after signing in: each tab keeps its own page stack while another tab is shown.
import { assert, button, seen, signIn, tab, until, visibleTabBody } from './helpers.mjs';

export const journeys = [
  {
    name: "switching tabs keeps each tab's pages",
    async run({ page, snap }) {
      await signIn(page);
      await tab(page, 'Kategoriler').click();
      await seen(page.getByRole('tab', { name: 'Kategoriler', selected: true }));
      // The body of the selected tab; the shell hides the others.
      const visibleBody = visibleTabBody(page);
      await until(async () => (await visibleBody.count()) === 1, 'one visible tab body');
      const categoryBody = page.getByTestId(await visibleBody.getAttribute('data-testid'));

      // Open a subcategory page inside the tab.
      await categoryBody.getByRole('button', { name: /^ev ve yaşam$/i }).click();
      await seen(categoryBody.getByRole('button', { name: /^mutfak$/i }));
      await seen(categoryBody.getByRole('button', { name: 'Geri', exact: true }));
      await snap('subcategory pushed');

      // Hold on to every element of the tab: if the tab were rebuilt, they would be detached.
      const held = await categoryBody.evaluateHandle((el) => [...el.querySelectorAll('*')]);
      const heldCount = await held.evaluate((els) => els.length);

      for (const other of ['Anasayfa', 'Arama', 'Sepetim', 'Hesabım']) {
        await tab(page, other).click();
        await seen(page.getByRole('tab', { name: other, selected: true }));
        await until(
          async () => !(await categoryBody.isVisible()),
          `the category tab to hide for ${other}`,
        );
      }
      await tab(page, 'Kategoriler').click();
      await seen(categoryBody.getByRole('button', { name: /^mutfak$/i }));
      const connected = await held.evaluate((els) => els.filter((e) => e.isConnected).length);
      assert.equal(connected, heldCount, 'the category tab kept its pages');

      // Tapping the selected tab goes back one page in it.
      await tab(page, 'Kategoriler').click();
      await seen(categoryBody.getByRole('button', { name: /^ev ve yaşam$/i }));
      await until(
        async () => !(await categoryBody.getByRole('button', { name: /^mutfak$/i }).isVisible()),
        'the subcategory page to leave',
      );
      assert.equal(await button(page, 'Giriş Yap').count(), 0);

      // The tab icons are drawn from the app's own icon fonts, which the browser has loaded.
      await until(
        () =>
          page.evaluate(() =>
            ['VelmoraMaterialIcons', 'VelmoraSimpleLineIcons', 'VelmoraFeather'].every((family) =>
              [...document.fonts].some((f) => f.family === family && f.status === 'loaded'),
            ),
          ),
        'the icon fonts to load',
      );
    },
  },
];
