// Small helpers shared by the journeys: waiting for what the customer sees, finding it on the
// page, the shop's request log and its fault controls, and signing in.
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

/** How many requests of one path the shop received. */
export const requestCount = async (shopUrl, path) => (await shopRequests(shopUrl, path)).length;

/** Plants a fault rule in the shop (`{ path, kind, times?, message? }`). */
export async function fault(shopUrl, rule) {
  const res = await fetch(`${shopUrl}/__shop/fault`, {
    method: 'POST',
    body: JSON.stringify(rule),
  });
  assert.equal(res.status, 200, 'planting a fault');
}

/** Lets the shop send the answers a "hang" fault holds. */
export async function release(shopUrl) {
  const res = await fetch(`${shopUrl}/__shop/release`, { method: 'POST' });
  assert.equal(res.status, 200, 'releasing held answers');
}

// ---- Locators ----
// Pages under the one on top (the shell's other tabs, the page that opened this one) stay in the
// document, hidden: the visible* locators count only what is shown.

export const visible = (locator) => locator.filter({ visible: true });
export const field = (scope, label) => scope.getByLabel(label, { exact: true });
export const button = (scope, name) => scope.getByRole('button', { name, exact: true });
export const heading = (scope, name) => scope.getByRole('heading', { name, exact: true });
export const tab = (page, name) => page.getByRole('tab', { name, exact: true });
export const visibleField = (scope, label) => visible(field(scope, label));
export const visibleButton = (scope, name) => visible(button(scope, name));
export const visibleHeading = (scope, name) => visible(heading(scope, name));
export const visibleText = (scope, t) => visible(scope.getByText(t, { exact: true }));
/** The body of the selected tab: the shell keeps the other tabs' bodies, hidden. */
export const visibleTabBody = (page) => page.locator('[data-testid^="tab-body-"]:visible');
/** The frame of the payment page, which shows the shop's confirmation page. */
export const paymentFrame = (page) => page.frameLocator('[data-testid="payment-frame"]');
/** The cart tab's count bubble (the only one of the app). */
export const cartBadge = (page) => page.getByTestId('count-bubble');
export const addressCards = (page) => visible(page.getByTestId('address-card'));
export const addressCard = (page, t) => addressCards(page).filter({ hasText: t });
/** A choice is named by its label, followed by the chosen option once there is one. */
export const choiceButton = (page, label) =>
  visible(page.getByRole('button', { name: new RegExp(`^${label}(: |$)`) }));

/** Opens a choice, picks the option and waits until the choice shows it. */
export async function choose(page, label, option) {
  await (await seen(choiceButton(page, label))).click();
  await (await seen(page.getByRole('radio', { name: option, exact: true }))).click();
  await seen(visibleButton(page, `${label}: ${option}`));
}

/** The body of the tab `name` once it is selected and the only body shown. */
async function selectedTabBody(page, name) {
  await seen(page.getByRole('tab', { name, selected: true }));
  await until(async () => (await visibleTabBody(page).count()) === 1, `${name} to show`);
  return page.getByTestId(await visibleTabBody(page).getAttribute('data-testid'));
}

/** Selects a tab of the shell and returns its body (the shell keeps the other tabs, hidden). */
export async function openTab(page, name) {
  await tab(page, name).click();
  return selectedTabBody(page, name);
}

/** As openTab, on an app that may still be starting: waits for the tab, then takes the first. */
export async function openTabWhenShown(page, name) {
  await (await seen(tab(page, name))).click();
  return selectedTabBody(page, name);
}

// ---- Signing in ----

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
