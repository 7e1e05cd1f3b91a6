// Small helpers shared by the journeys: waiting for what the customer sees, the shop's
// request log, and signing in.
import assert from 'node:assert/strict';

export const DEMO_USER = 'demo@velmora.app';
export const DEMO_PASSWORD = 'velmora123';

/** Waits until the locator is visible (the default timeout of the context applies). */
export async function seen(locator) {
  await locator.first().waitFor({ state: 'visible' });
  return locator.first();
}

/** Waits until no element of the locator is visible. */
export async function gone(locator) {
  await locator.first().waitFor({ state: 'hidden' });
}

/** Polls `check` until it returns true. */
export async function until(check, what, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Requests the shop received, optionally only one path. */
export async function shopRequests(shopUrl, path) {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  const res = await fetch(`${shopUrl}/__shop/requests${query}`);
  assert.equal(res.status, 200);
  return res.json();
}

export const field = (page, label) => page.getByLabel(label, { exact: true });
export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The login page as a fresh start shows it. */
export async function onLoginPage(page) {
  await seen(button(page, 'Giriş Yap'));
  await seen(field(page, 'Kullanıcı Adı'));
  await seen(field(page, 'Parola'));
}

/** Signs in with the demo customer and waits for the shell. */
export async function signIn(page, user = DEMO_USER, password = DEMO_PASSWORD) {
  await onLoginPage(page);
  await field(page, 'Kullanıcı Adı').fill(user);
  await field(page, 'Parola').fill(password);
  await button(page, 'Giriş Yap').click();
  await seen(page.getByRole('tab', { name: 'Anasayfa', exact: true }));
}

export { assert };

export const tab = (page, name) => page.getByRole('tab', { name, exact: true });
export const heading = (page, name) => page.getByRole('heading', { name, exact: true });
const visibleTabBody = (page) => page.locator('[data-testid^="tab-body-"]:visible');

/** Selects a tab of the shell and returns its body (the shell keeps the other tabs, hidden). */
export async function openTab(page, name) {
  await tab(page, name).click();
  await seen(page.getByRole('tab', { name, selected: true }));
  await until(async () => (await visibleTabBody(page).count()) === 1, `${name} to show`);
  return page.getByTestId(await visibleTabBody(page).getAttribute('data-testid'));
}
