/*
 * Checks the tab bar, the cart badge, the tabs' page stacks and the back button, first through the
 * rendered root application and then by calling the shell's exported functions directly. For the
 * rendered tests showShell puts its own CartState and TabState into the registry, so a test can
 * drive the same objects that the shell draws. Presses go through helpers that settle before the
 * checks read the screen, the current route and the requests sent. The navigator key and the
 * dialog stack outlive a test, so showShell replaces the root and afterEach closes open dialogs.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

// The root application first: it loads the route table, which the shell's tabs build on.
import { fakeBackButton, type FakeBackButton } from '../testing/backButton';
import { RootApp } from '../RootApp';
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedFetch } from '../../api/testing';
import { CartState } from '../../features/shared/CartState';
import { appStateClasses } from '../appStates';
import { loadAllPages } from '../routes';
import type { ChangeNotifier } from '../../platform/ChangeNotifier';
import { dialogStack } from '../../ui/feedback/dialogs';
import { StateRegistry, type StateClass } from '../../ui/state/registry';
import { EMPTY_ROUTE, navigatorKey, replaceRoot } from '../../ui/navigation/router';
import { cartCount, handleShellBack, tapTab } from './HomeShell';
import { TabState } from '../../features/shared/TabState';

let back: FakeBackButton;
let exitApp: jest.SpyInstance;

// Tab pages load their code on first use; the tests show them at once.
beforeAll(() => loadAllPages());

// Runs before showShell because the shell registers its back handler in an effect when it mounts.
// The exitApp spy only records its calls, so confirming the exit dialog ends nothing.
beforeEach(() => {
  back = fakeBackButton();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  // Dialogs live in one app-wide stack; close what a test left open.
  for (const entry of [...dialogStack.current()]) entry.close(undefined);
  // Puts the real exitApp back, so that the next beforeEach starts a new spy and its call counts
  // belong to one test.
  jest.restoreAllMocks();
});

/**
 * Lets chains of promises (an answer, the state it changes, the redraw) run to their end inside
 * act. The loop gives them 50 turns of the microtask queue and does not itself wait for any timer.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

/**
 * The shell's handler starts handleShellBack without awaiting it, so the press returns before that
 * work is finished; settling afterwards lets a closing or opening dialog reach the screen.
 */
async function pressBack() {
  await act(async () => {
    back.press();
  });
  await settle();
}

/** Shows the root application with the home shell, on a scripted shop. */
async function showShell(): Promise<{ shop: ScriptedFetch; cart: CartState; tabs: TabState }> {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const cart = new CartState(client);
  const tabs = new TabState(client);
  // The states built above share the client with the registry and are handed to it ready made, so
  // the ones returned to the test are those the shell uses.
  const registry = new StateRegistry(
    appStateClasses,
    client,
    null,
    new Map<StateClass, ChangeNotifier>([
      [CartState, cart],
      [TabState, tabs],
    ]),
  );
  render(<RootApp registry={registry} />);
  // '/' is the route of HomeShell, so the test begins on the signed-in shell whatever page the
  // application showed first.
  await act(async () => replaceRoot('/'));
  await settle();
  return { shop, cart, tabs };
}

/**
 * Until a test calls this the cart stays unanswered, which is how the tests see the bar before its
 * count is known.
 */
async function answerCart(shop: ScriptedFetch, json: unknown) {
  shop.next('/app/Cart').respond(envelope(json));
  await settle();
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectedTab = () => screen.getByRole('tab', { selected: true });
// The bubble is hidden from screen readers (the tab is named by its label), so look past that.
const badge = () => screen.queryByTestId('count-bubble', { includeHiddenElements: true });
/**
 * Finds hidden bodies too unless told otherwise, so null means that the tab was never built. With
 * includeHiddenElements false, null can also mean that it is built but not the one shown.
 */
const tabBody = (name: string, options = { includeHiddenElements: true }) =>
  screen.queryByTestId(`tab-body-tab-${name}`, options);
/**
 * Gives the innermost focused route: inside the shell that is the page of the selected tab's
 * stack, such as 'home', and not the shell's own '/'.
 */
const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

/**
 * The tab bar passes the switch to afterPaint instead of making it during the press, so the
 * selection may be read only after settling.
 */
async function tap(label: string) {
  fireEvent.press(tab(label));
  await settle();
}

/**
 * A cart line as the shop sends it: line('1', 5) is line '1' of product 'p1' with 5 pieces.
 */
const line = (id: string, quantity: number) => ({
  Id: id,
  ProductId: `p${id}`,
  Quantity: quantity,
});

describe('the home shell in the root application', () => {
  test('shows the five tabs in order with the home tab selected and only its body built', async () => {
    await showShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Anasayfa',
      'Kategoriler',
      'Arama',
      'Sepetim',
      'Hesabım',
    ]);
    expect(selectedTab().props.accessibilityLabel).toBe('Anasayfa');
    expect(tabBody('home')).not.toBeNull();
    // The lookup includes hidden elements, so these four stacks are not merely out of sight but
    // absent from the tree.
    for (const name of ['category', 'search', 'basket', 'account'])
      expect(tabBody(name)).toBeNull();
    expect(currentRoute()).toBe('home');
  });

  describe('cart badge', () => {
    // The last column is the bubble's text, or null for no bubble. Three lines of 5 pieces must
    // show 3, not 15, and an answer without CartItems counts as 0.
    test.each([
      ['three lines of quantity 5', { CartItems: [line('1', 5), line('2', 5), line('3', 5)] }, '3'],
      ['one line', { CartItems: [line('1', 2)] }, '1'],
      ['an empty line list', { CartItems: [] }, null],
      ['no line list', { CartTotal: { SubTotal: '0' } }, null],
    ])('%s', async (_name, cartJson, shown) => {
      const { shop } = await showShell();
      expect(badge()).toBeNull();
      await answerCart(shop, cartJson);
      if (shown === null) expect(badge()).toBeNull();
      else expect(badge()).toHaveTextContent(shown);
    });

    test('no badge before the cart has arrived or while the cart tab is selected', async () => {
      const { shop } = await showShell();
      expect(badge()).toBeNull();
      await answerCart(shop, { CartItems: [line('1', 1), line('2', 1)] });
      expect(badge()).toHaveTextContent('2');
      await tap('Sepetim');
      expect(selectedTab().props.accessibilityLabel).toBe('Sepetim');
      expect(badge()).toBeNull();
      // The bar passes the cart tab a count of 0 only while that tab is selected, so the 2 comes
      // back without another cart answer.
      await tap('Anasayfa');
      expect(badge()).toHaveTextContent('2');
    });
  });

  test('tapping tabs switches; a tab is built on its first selection and then kept', async () => {
    const { shop } = await showShell();
    // Counted before the tap, so that requests from the shell's start do not disturb the
    // comparison below.
    const balanceRequests = shop.pending('/app/CustomerPoints').length;
    await tap('Kategoriler');
    expect(selectedTab().props.accessibilityLabel).toBe('Kategoriler');
    expect(currentRoute()).toBe('category');
    expect(tabBody('category', { includeHiddenElements: false })).not.toBeNull();
    // The home tab is kept but hidden.
    expect(tabBody('home')).not.toBeNull();
    expect(tabBody('home', { includeHiddenElements: false })).toBeNull();
    expect(tabBody('search')).toBeNull();
    // Selecting a tab refreshes the balance.
    expect(shop.pending('/app/CustomerPoints')).toHaveLength(balanceRequests + 1);

    // A page opened inside the category tab is still there after a visit to another tab.
    await act(async () => navigatorKey.dispatch(StackActions.push(EMPTY_ROUTE)));
    expect(currentRoute()).toBe(EMPTY_ROUTE);
    await tap('Hesabım');
    expect(currentRoute()).toBe('account');
    await tap('Kategoriler');
    expect(currentRoute()).toBe(EMPTY_ROUTE);
  });

  test("a tab's first tap starts its page's request before the tab is built; later taps start none", async () => {
    const { shop } = await showShell();
    // A function, so that each check reads the calls sent up to that moment, in their order.
    const paths = () => shop.calls.map((c) => c.path);
    await tap('Hesabım');
    expect(currentRoute()).toBe('account');
    // Sent at the tap, ahead of the balance refresh that the tab's selection starts.
    expect(paths().filter((p) => p === '/app/customerInfo')).toHaveLength(1);
    // The last balance request is the one that belongs to this tap; earlier ones may stand before
    // it in the list. If none had been sent, lastIndexOf would give -1 and the check would fail.
    expect(paths().lastIndexOf('/app/customerInfo')).toBeLessThan(
      paths().lastIndexOf('/app/CustomerPoints'),
    );
    await tap('Anasayfa');
    await tap('Hesabım');
    // The account page was kept: nothing asks again, and nothing is started for no one.
    expect(paths().filter((p) => p === '/app/customerInfo')).toHaveLength(1);
  });

  test('pages over the shell share its tabs: a tab chosen from the root stack shows in the shell; a new shell starts on the first tab', async () => {
    const { tabs } = await showShell();
    await tap('Arama');
    // The cart page over the shell (after "Sepete ekle") sends the customer home after checkout.
    await act(async () => navigatorKey.dispatch(StackActions.push('basket')));
    await settle();
    await act(async () => tabs.selectTab(0));
    await act(async () => navigatorKey.dispatch(StackActions.popToTop()));
    await settle();
    expect(selectedTab().props.accessibilityLabel).toBe('Anasayfa');

    await tap('Hesabım');
    // The TabState was last on 'Hesabım' (index 4). Going through the login page unmounts the
    // shell, and the new one calls startOnFirstTab as it mounts.
    await act(async () => replaceRoot('login'));
    await act(async () => replaceRoot('/'));
    await settle();
    expect(selectedTab().props.accessibilityLabel).toBe('Anasayfa');
  });

  test('tapping the selected tab goes back one page; on its first page nothing happens', async () => {
    await showShell();
    await tap('Kategoriler');
    await act(async () => navigatorKey.dispatch(StackActions.push(EMPTY_ROUTE)));
    expect(currentRoute()).toBe(EMPTY_ROUTE);
    await tap('Kategoriler');
    expect(currentRoute()).toBe('category');
    // The stack is already on its first page, so this tap has nothing to go back to and must not
    // change the selection either.
    await tap('Kategoriler');
    expect(currentRoute()).toBe('category');
    expect(selectedTab().props.accessibilityLabel).toBe('Kategoriler');
  });

  describe('back button', () => {
    test('goes back inside the tab, then to the home tab, then asks before leaving', async () => {
      const { shop } = await showShell();
      await tap('Hesabım');
      await act(async () => navigatorKey.dispatch(StackActions.push(EMPTY_ROUTE)));
      const balanceRequests = shop.calls.filter((c) => c.path === '/app/CustomerPoints').length;

      await pressBack();
      expect(currentRoute()).toBe('account');
      expect(selectedTab().props.accessibilityLabel).toBe('Hesabım');

      // The account tab is now on its first page, so handleShellBack selects tab 0 and returns
      // before it reaches the dialog. That selection accounts for the one extra balance request.
      await pressBack();
      expect(selectedTab().props.accessibilityLabel).toBe('Anasayfa');
      expect(currentRoute()).toBe('home');
      expect(screen.queryByText('Uygulamadan çıkış yapmak üzeresiniz')).toBeNull();
      expect(shop.calls.filter((c) => c.path === '/app/CustomerPoints')).toHaveLength(
        balanceRequests + 1,
      );

      await pressBack();
      expect(screen.getByText('Uygulamadan çıkış yapmak üzeresiniz')).toBeOnTheScreen();
      expect(screen.getByText('Çıkış yapmak istediğinize emin misiniz?')).toBeOnTheScreen();
      expect(exitApp).not.toHaveBeenCalled();
    });

    test('a page pushed on the root stack over the shell is closed by the back button', async () => {
      await showShell();
      await tap('Hesabım');
      // Without a target the push would go to the focused stack, that of the account tab. The root
      // state's key sends it to the root stack, where the page covers the whole shell.
      await act(async () =>
        navigatorKey.dispatch({
          ...StackActions.push(EMPTY_ROUTE),
          target: navigatorKey.getRootState()!.key,
        }),
      );
      expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/', EMPTY_ROUTE]);

      // The shell is not focused now, so its handler returns false and leaves the press to the
      // stack above it; the selected tab stays as it was.
      await pressBack();
      expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
      expect(selectedTab().props.accessibilityLabel).toBe('Hesabım');
    });

    test('with the exit dialog open the back button closes it instead of opening another', async () => {
      await showShell();
      await pressBack();
      expect(screen.getAllByText('Uygulamadan çıkış yapmak üzeresiniz')).toHaveLength(1);
      // Closing the dialog this way does not answer true, so exitApp is not called. The third
      // press shows that the dialog can be opened again afterwards.
      await pressBack();
      expect(screen.queryByText('Uygulamadan çıkış yapmak üzeresiniz')).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();
      await pressBack();
      expect(screen.getAllByText('Uygulamadan çıkış yapmak üzeresiniz')).toHaveLength(1);
    });

    // The last column tells whether the app is left: only an answer of true does that. The closing
    // steps are functions because their buttons exist only once the dialog is open.
    test.each([
      ['a tap outside it', () => fireEvent.press(screen.getByTestId('dialog-barrier')), false],
      ['"İptal"', () => fireEvent.press(screen.getByRole('button', { name: 'İptal' })), false],
      [
        '"Çıkış Yap"',
        () => fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' })),
        true,
      ],
    ])('the exit dialog closed by %s', async (_name, close, leaves) => {
      await showShell();
      await pressBack();
      expect(screen.getByText('Uygulamadan çıkış yapmak üzeresiniz')).toBeOnTheScreen();
      await act(async () => close());
      await settle();
      expect(screen.queryByText('Uygulamadan çıkış yapmak üzeresiniz')).toBeNull();
      expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
      expect(selectedTab().props.accessibilityLabel).toBe('Anasayfa');
    });
  });
});

describe('shell helpers', () => {
  // The expected count stands before the cart so that the title's two placeholders show the name
  // and the count.
  test.each([
    ['no cart', 0, undefined],
    ['no line list', 0, {}],
    ['three lines of 5 pieces', 3, { CartItems: [line('1', 5), line('2', 5), line('3', 5)] }],
  ])('cartCount with %s is %p', (_name, count, cart) => {
    expect(cartCount(cart)).toBe(count);
  });

  /** A TabState whose tab stacks answer goBack as told. */
  function fakeTabs(selected: number, canGoBack: boolean) {
    const shop = scriptedFetch();
    const tabs = new TabState(
      new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }),
    );
    // Set directly, before the spy exists, so that the spy sees only what the tested function
    // selects.
    tabs.selectedIndex = selected;
    // One mock serves all the stacks, and no navigator is mounted behind them. Its count tells
    // that a stack was asked, not which one.
    const goBack = jest.fn(() => canGoBack);
    for (const key of tabs.navigatorKeys.values()) key.goBack = goBack;
    const selectTab = jest.spyOn(tabs, 'selectTab');
    return { tabs, goBack, selectTab };
  }

  // The columns are the selected tab, the tapped tab, goBack's answer and the newly selected tab,
  // null for none. The second row shows that a goBack answering false still leads to no selection.
  test.each([
    ['the selected tab', 2, 2, true, null],
    ['the selected tab on its first page', 2, 2, false, null],
    ['another tab', 2, 4, true, 4],
  ])('tapTab on %s', (_name, selected, tapped, canGoBack, selects) => {
    const { tabs, goBack, selectTab } = fakeTabs(selected, canGoBack);
    tapTab(tabs, tapped);
    if (selects === null) {
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(selectTab).not.toHaveBeenCalled();
      expect(tabs.selectedIndex).toBe(selected);
    } else {
      expect(goBack).not.toHaveBeenCalled();
      expect(tabs.selectedIndex).toBe(selects);
    }
  });

  // The columns are the selected tab, goBack's answer, the tab selected afterwards and whether the
  // dialog opens: 3 with false ends on 0 without a dialog, while 0 with false asks.
  test.each([
    ['a tab that can go back', 3, true, 3, false],
    ['the first page of another tab', 3, false, 0, false],
    ['the first page of the home tab', 0, false, 0, true],
  ])('handleShellBack on %s', async (_name, selected, canGoBack, after, asks) => {
    const { tabs } = fakeTabs(selected, canGoBack);
    const exit = jest.fn();
    // Not awaited yet: when the dialog opens, this promise stays pending until the dialog is
    // closed below. The selection and the dialog can be checked at once, as handleShellBack does
    // both before its first wait.
    const done = handleShellBack(tabs, exit);
    expect(tabs.selectedIndex).toBe(after);
    expect(dialogStack.current()).toHaveLength(asks ? 1 : 0);
    if (asks) dialogStack.current()[0].close(true);
    // The exit function is called only after the dialog's answer has arrived, so its count is read
    // once the promise is done.
    await done;
    expect(exit).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
