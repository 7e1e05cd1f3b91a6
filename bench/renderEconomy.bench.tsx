// Render economy, run by `npm run bench` (not part of `npm test`): the home tab shows 20 product
// cards and the shell its cart badge; one cart change (one more product in the cart) must
// re-render only the views that show cart data: the tab bar with the badge and the cart
// button of that product. A tab switch and a balance answer must leave the home page, the
// shell around the tabs and the account page's menu alone; the checkout page's later answers
// leave its order lines, its title bar and its balance strip alone. Which components rendered is read per commit from React's fiber
// tree, the way React's Profiler tools tell it (a component that ran shows "performed work").
// First: it installs the hook that React looks for when it loads.
import { fiberRenders } from './fiberHook';

import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { RootApp } from '../src/root/RootApp';
import { ShopApiClient } from '../src/api/ShopApiClient';
import { envelope, scriptedFetch } from '../src/api/testing';
import { appStateClasses } from '../src/root/appStates';
import { CartState } from '../src/features/shared/CartState';
import { TabState } from '../src/features/shared/TabState';
import type { ChangeNotifier } from '../src/platform/ChangeNotifier';
import { StateRegistry, type StateClass } from '../src/ui/state/registry';
import { navigatorKey, replaceRoot, routerFor } from '../src/ui/navigation/router';

const products = Array.from({ length: 20 }, (_, i) => ({
  Id: `p${i + 1}`,
  Name: `Ürün ${i + 1}`,
  Price: String(100 + i),
  Pictures: [`https://img.example/p${i + 1}-1.png`, `https://img.example/p${i + 1}-2.png`],
}));
const line = (id: string, n: number) => ({ Id: `l-${id}`, ProductId: id, Quantity: n });

async function settle() {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

const report = (text: string) => {
  if (process.env.BENCH_REPORT) process.stdout.write(`BENCH ${text}\n`);
};

/** The signed-in app on its home tab, with the home page's answers in. */
async function homeShown() {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const cart = new CartState(client);
  const tabs = new TabState(client);
  const registry = new StateRegistry(
    appStateClasses,
    client,
    null,
    new Map<StateClass, ChangeNotifier>([
      [CartState, cart],
      [TabState, tabs],
    ]),
  );
  const counter = { commits: 0 };
  render(
    <Profiler id="app" onRender={() => counter.commits++}>
      <RootApp registry={registry} />
    </Profiler>,
  );
  await act(async () => replaceRoot('/'));
  await settle();
  for (const call of shop.pending()) {
    const answers: Record<string, unknown> = {
      '/app/Cart': { CartItems: [line('p1', 1)], CartTotal: { SubTotal: '100' } },
      '/app/Slider': [{ PictureUrl: 'https://img.example/s1.png', Link: '' }],
      '/app/HomeProducts': products,
      '/app/CustomerPoints': 15250.75,
    };
    call.respond(envelope(answers[call.path] ?? null));
  }
  await settle();
  return { shop, cart, tabs, counter };
}

const renderedList = (rendered: Map<string, number>) =>
  [...rendered.entries()].map(([name, n]) => `${name} ×${n}`).join(', ') || 'none';

test('one cart change re-renders only the badge and the changed product’s cart button', async () => {
  const { shop, cart, counter } = await homeShown();
  // One more product goes into the cart: the add request, then the reload with its new line.
  fiberRenders.clear();
  const commitsBefore = counter.commits;
  await act(async () => cart.addOne('p2'));
  shop.next('/app/AddToCart').respond(envelope(null));
  await settle();
  shop
    .next('/app/Cart')
    .respond(
      envelope({ CartItems: [line('p1', 1), line('p2', 1)], CartTotal: { SubTotal: '206' } }),
    );
  await settle();

  const rendered = fiberRenders.counts();
  const cartButtons = fiberRenders.propsOf('CartButton').map((p) => p.productId);
  report(
    `one cart change: ${counter.commits - commitsBefore} commits; components that rendered: ${renderedList(rendered)}`,
  );
  report(`cart buttons re-rendered for: ${[...new Set(cartButtons)].join(', ') || 'none'}`);

  expect(rendered.get('ProductCard') ?? 0).toBe(0);
  expect(rendered.get('HomePage') ?? 0).toBe(0);
  expect(new Set(cartButtons)).toEqual(new Set(['p2']));
  // Of the tab bar, only the cart tab with its bubble.
  expect(rendered.get('TabItem')).toBe(1);
});

test('a tab switch and a balance answer leave the home page, the shell and the account menu alone', async () => {
  const { shop, tabs, counter } = await homeShown();

  // The account tab opens, then its customer answer and the selection's balance answer come.
  fiberRenders.clear();
  await act(async () => tabs.selectTab(4));
  await settle();
  shop.next('/app/customerInfo').respond(envelope({ FirstName: 'Ayşe', LastName: 'Yılmaz' }));
  await settle();
  const switched = fiberRenders.counts();
  report(`first "Hesabım" and its customer answer: ${renderedList(switched)}`);
  shop.next('/app/CustomerPoints').respond(envelope(16000));
  await settle();

  expect(switched.get('HomePage') ?? 0).toBe(0);
  expect(switched.get('ProductCard') ?? 0).toBe(0);
  expect(switched.get('HomeShell') ?? 0).toBe(0);
  // The menu and the rows below it were drawn once, with the page; the answer redraws the header.
  for (const name of ['MenuRow', 'CustomerService', 'LogoutButton'])
    expect([name, switched.get(name) ?? 0]).toEqual([name, 0]);
  expect(switched.get('Header') ?? 0).toBeGreaterThan(0);
  expect(switched.get('TabBar') ?? 0).toBeGreaterThan(0);

  // A later balance answer: only the two balance lines redraw.
  fiberRenders.clear();
  await act(async () => {
    void tabs.refreshBalance();
  });
  shop.next('/app/CustomerPoints').respond(envelope(17000));
  await settle();
  const balance = fiberRenders.counts();
  report(`a balance answer: ${renderedList(balance)}`);
  for (const name of [
    'HomeShell',
    'ShellBody',
    'ShellTabNavigator',
    'TabBar',
    'HomePage',
    'MenuRow',
  ])
    expect([name, balance.get(name) ?? 0]).toEqual([name, 0]);
  expect(balance.get('BalanceHeader') ?? 0).toBeGreaterThan(0);
  expect(balance.get('Header') ?? 0).toBeGreaterThan(0);

  // Back to a tab already built: of the bar, the tab left and the tab chosen redraw, in one
  // pass with the navigator's focus.
  fiberRenders.clear();
  const before = counter.commits;
  await act(async () => tabs.selectTab(0));
  await settle();
  const back = fiberRenders.counts();
  report(`back to a built tab: ${counter.commits - before} commits; ${renderedList(back)}`);
  // The selection and the navigator's focus following it: the tab navigator draws once.
  expect(back.get('ShellTabNavigator')).toBe(1);
  expect(back.get('TabItem')).toBe(2);
  expect(back.get('HomePage') ?? 0).toBe(0);
});

test('the checkout page’s later answers redraw neither its order lines nor its bars', async () => {
  const { shop } = await homeShown();
  const lines = [
    { Id: 'l1', ProductId: 'p1', ProductName: 'Ürün 1', Quantity: 2, UnitPrice: '100' },
    { Id: 'l2', ProductId: 'p2', ProductName: 'Ürün 2', Quantity: 1, UnitPrice: '101' },
  ];
  const root = routerFor(navigatorKey as unknown as Parameters<typeof routerFor>[0]);
  await act(async () =>
    root.pushRoot('/delivery', { CartItems: lines, CartTotal: { SubTotal: '301' } }),
  );
  await settle();
  shop.next('/app/AddressList').respond(envelope([{ Id: '501', Address: 'Moda Cd. 12' }]));
  await settle();

  // The shipping methods, the card amount, the two address saves and the balance.
  fiberRenders.clear();
  shop.next('/app/ShippingMethod').respond(envelope([]));
  await settle();
  shop.next('/app/PaymentAmount').respond(envelope(120));
  await settle();
  for (const call of shop.pending('/app/SaveOrderAddress')) call.respond(envelope(null));
  await settle();
  shop.next('/app/CustomerPoints').respond(envelope(16000));
  await settle();
  const rendered = fiberRenders.counts();
  report(`the checkout page's later answers: ${renderedList(rendered)}`);

  for (const name of ['OrderLine', 'TitleBar', 'AddAddressLink'])
    expect([name, rendered.get(name) ?? 0]).toEqual([name, 0]);
  expect(rendered.get('CheckoutView') ?? 0).toBeGreaterThan(0);
  // The balance strips (home's, under the shell, and this page's) redraw for the balance alone.
  expect(rendered.get('BalanceHeader')).toBe(2);
});
