/*
 * Checks the selected tab and the balance text of TabState against a scripted shop server. The
 * tests hold the promise of `refreshBalance`, answer the waiting request and then await that
 * promise, so the balance is read only after the answer has been handled.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch } from '../../api/testing';
import { TabState } from './TabState';

function setup() {
  const shop = scriptedFetch();
  const tabs = new TabState(new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }));
  const seen: number[] = [];
  // Records the index as listeners see it, which shows that it is already set when they are told.
  tabs.addListener(() => seen.push(tabs.selectedIndex));
  return { shop, tabs, seen };
}

describe('TabState', () => {
  test('starts on the home tab with the five tab stacks in order and balance 0.0', () => {
    const { tabs } = setup();
    expect([...tabs.navigatorKeys.keys()]).toEqual([
      'home',
      'category',
      'search',
      'basket',
      'account',
    ]);
    expect(tabs.selectedIndex).toBe(0);
    expect(tabs.balance).toBe('0.0');
  });

  test('selectTab notifies, then asks for the balance', async () => {
    const { shop, tabs, seen } = setup();
    tabs.selectTab(4);
    expect(seen).toEqual([4]);
    expect(shop.next('/app/CustomerPoints').method).toBe('GET');
  });

  test.each([
    [1250, '1250'],
    [1250.5, '1250.5'],
    [1250.75, '1250.75'],
  ])('a balance answer of %p is kept as the text %p', async (points, text) => {
    const { shop, tabs } = setup();
    const done = tabs.refreshBalance();
    shop.next('/app/CustomerPoints').respond(envelope(points));
    await done;
    expect(tabs.balance).toBe(text);
  });

  test('a refused answer, an answer without a number or a failed request keeps the balance', async () => {
    const { shop, tabs } = setup();
    let done = tabs.refreshBalance();
    // A balance of 900 comes first, so that a kept value can be told from the initial '0.0'.
    shop.next().respond(envelope(900));
    await done;
    done = tabs.refreshBalance();
    // The refused answer carries 5, which would show up if it were applied.
    shop.next().respond(envelope(5, { success: false }));
    await done;
    done = tabs.refreshBalance();
    shop.next().respond(envelope(null));
    await done;
    done = tabs.refreshBalance();
    shop.next().fail();
    await done;
    expect(tabs.balance).toBe('900');
  });

  test('of two balance requests, the answer that arrives last wins', async () => {
    const { shop, tabs } = setup();
    const first = tabs.refreshBalance();
    const second = tabs.refreshBalance();
    const [a, b] = shop.pending('/app/CustomerPoints');
    // The newer request is answered first with 200, then the older one with 100; arrival order
    // decides, so '100' stays.
    b.respond(envelope(200));
    await second;
    a.respond(envelope(100));
    await first;
    expect(tabs.balance).toBe('100');
  });

  test('forgetBalance goes back to 0.0, tells the observers and drops earlier answers', async () => {
    const { shop, tabs } = setup();
    let done = tabs.refreshBalance();
    shop.next().respond(envelope(15250.75));
    await done;
    // Added after the first balance has arrived, so the count covers `forgetBalance` alone.
    const listener = jest.fn();
    tabs.addListener(listener);

    const late = tabs.refreshBalance();
    tabs.forgetBalance();
    expect(tabs.balance).toBe('0.0');
    expect(listener).toHaveBeenCalledTimes(1);
    shop.next('/app/CustomerPoints').respond(envelope(99999));
    // The promise of a dropped answer still resolves, so callers waiting for it are not left
    // hanging.
    await late;
    expect(tabs.balance).toBe('0.0');

    // Only requests sent before `forgetBalance` are dropped; this later one is applied.
    done = tabs.refreshBalance();
    shop.next('/app/CustomerPoints').respond(envelope(250.5));
    await done;
    expect(tabs.balance).toBe('250.5');
  });
});
