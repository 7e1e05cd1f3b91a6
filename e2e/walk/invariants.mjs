// The checks after every step that settles. Each returns the text of what broke, or undefined.

export const HEAP_BOUND_BYTES = 20 * 1024 * 1024;
const CONFIRMED = /(\d+) nolu siparişiniz başarıyla oluşturuldu\./;

/** No uncaught error and no unhandled rejection in the page. */
export function noPageErrors(errors) {
  if (errors.length > 0) return `page error: ${errors.join(' | ').slice(0, 600)}`;
}

/** No page fell to the error page: something threw while it was drawn. */
export function noCrashedPage(screen, consoleErrors) {
  if (screen.text.includes('Bu sayfa gösterilemedi')) {
    return `a page crashed (console: ${consoleErrors.slice(-3).join(' | ').slice(0, 800) || 'nothing'})`;
  }
}

/**
 * Never a blank screen: a title bar with content or a message, or the payment frame, or a busy
 * indicator; a busy page that shows the back arrow keeps it usable.
 */
export function notBlank(screen) {
  if (screen.busy) {
    if (screen.backButtons.length > 0 && !screen.backButtons.some(Boolean)) {
      return 'a busy page whose back arrow does not work';
    }
    return undefined;
  }
  if (screen.frame || screen.loginShown) return undefined;
  if (!screen.titleBar)
    return `no title bar (shown text: ${JSON.stringify(screen.text.slice(0, 120))})`;
  if (screen.contentText.trim() === '' && screen.messages.length === 0 && screen.pictures === 0) {
    return `only a title bar: ${JSON.stringify(screen.headings)}`;
  }
}

/**
 * The cart badge shows the lines of the shop's cart, when the newest cart read of this session
 * was answered properly and nothing changed the cart since.
 */
export function badgeMatches(screen, traffic, token, shopCart) {
  if (!screen.cartTab || screen.selectedTab === 'Sepetim' || token === null) return undefined;
  const reads = traffic.cartReads.filter((c) => c.token === token);
  const newest = reads[reads.length - 1];
  if (!newest || newest.state !== 'good' || newest.count !== shopCart) return undefined;
  const shown = screen.badge.length === 0 ? 0 : Number(screen.badge[0]);
  if (shown !== shopCart)
    return `the cart badge shows ${shown}, the shop's cart has ${shopCart} lines`;
}

/** The confirmation shown is of an order the shop has; returns [problem, order number]. */
export function confirmationKnown(screen, orders) {
  const m = CONFIRMED.exec(screen.text);
  if (!m) return [undefined, undefined];
  const number = Number(m[1]);
  if (!orders.includes(number)) {
    return [`the confirmation of order ${number}, which the shop does not have`, number];
  }
  return [undefined, number];
}

/** Nothing of a customer who signed out shows while another one is signed in. */
export function nothingOf(screen, gone, current) {
  const found = [];
  const name = [gone.firstName, gone.lastName].filter(Boolean).join(' ');
  if (name && screen.text.includes(name)) found.push(`the name "${name}"`);
  // The first name alone is the name line of a customer without a last name; inside a sentence
  // (a transfer from a namesake in the point history) it is someone else's.
  const lines = screen.text.split('\n').map((l) => l.trim());
  if (gone.firstName && gone.firstName !== current.firstName && lines.includes(gone.firstName)) {
    found.push(`the first name "${gone.firstName}"`);
  }
  for (const address of gone.addresses) {
    if (address && !current.addresses.includes(address) && screen.text.includes(address)) {
      found.push(`the address "${address}"`);
    }
  }
  for (const product of gone.cartProducts) {
    if (!current.cartProducts.includes(product) && screen.cartBody.includes(product)) {
      found.push(`the cart line "${product}"`);
    }
  }
  const balance = /Bakiye[^\n:]*: ([\d.,]+) Vemo TL/.exec(screen.text);
  if (balance) {
    const shown = Number(balance[1].replace(/\./g, '').replace(',', '.'));
    const near = (x) => Math.abs(shown - x) < 1;
    if (near(gone.balance) && !near(current.balance)) found.push(`the balance ${balance[1]}`);
  }
  if (found.length) return `${gone.username} signed out, yet shown: ${found.join(', ')}`;
}

/**
 * No shop call the app issued after a session ended carries that session's token. Judged when
 * the browser issued the call, not when the shop got it: with every connection to the shop taken
 * by answers held back, a call made before the logout can reach the shop after it.
 */
export function noEndedTokens(issued, ended) {
  for (const e of issued) {
    const since = e.token === null ? undefined : ended.get(e.token);
    if (since !== undefined && e.at > since)
      return `${e.call} carried the token of a session that ended`;
  }
}

/** The JS heap after a garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
