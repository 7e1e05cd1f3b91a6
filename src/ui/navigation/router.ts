import type React from 'react';
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { ShopApiClient } from '../../api/ShopApiClient';
import type { Address, Cart, Order } from '../../models';
import { afterPaint } from './afterPaint';

/**
 * Every route name of the route table and the argument its page is opened with (undefined:
 * none). Pushing a name that is not here, or an argument of another type, fails the typecheck;
 * at run time an unknown name still opens the empty page.
 */
export interface RouteArgs {
  splash: undefined;
  login: undefined;
  '/forgotPassword': undefined;
  '/': undefined;
  home: undefined;
  category: undefined;
  /** The parent category's Id. */
  '/subcategory': string | undefined;
  /** The category's Id. */
  '/products': string | undefined;
  search: undefined;
  '/barcode': undefined;
  /** The product's Id (a line or card without one still opens the page). */
  '/detail': string | undefined;
  '/favorite': undefined;
  basket: undefined;
  /** The cart the customer checks out. */
  '/delivery': Cart | undefined;
  /** The start address of the shop's confirmation page. */
  '/webview': string;
  /** The order number, if the shop gave one. */
  '/deliverySuccess': string | undefined;
  '/order': undefined;
  '/orderDetail': Order;
  '/point': undefined;
  '/corporateDiscount': undefined;
  account: undefined;
  '/accountUpdate': undefined;
  '/address': undefined;
  /** The address to change; none to add one. */
  '/address-update': Address | undefined;
  '/changePassword': undefined;
}

export type RouteName = keyof RouteArgs;

/** The argument list of a push: optional where the route may go without one. */
export type ArgOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [arg?: RouteArgs[N]]
  : [arg: RouteArgs[N]];

/** Params of every route: the route's argument, the name asked for, the pusher's result slot. */
export type RouteParams = { arg?: unknown; requested?: string; resultId?: string };

/** Route that every stack registers for names outside the route table. */
export const EMPTY_ROUTE = '__empty__';

export const navigatorKey = createNavigationContainerRef<ParamListBase>();

const knownNames = new Set<string>();

/** The route table tells which names exist; others open the empty page. */
export function registerRouteNames(names: Iterable<RouteName>): void {
  for (const n of names) knownNames.add(n);
}

// Results that pushers wait for, keyed by the id the pushed route carries in its params.
type Pending = { resolve: (value: unknown) => void; result: unknown };
const pending = new Map<string, Pending>();
let nextResultId = 1;

function target(name: string, arg: unknown, resultId?: string) {
  const params: RouteParams = { arg, requested: name };
  if (resultId) params.resultId = resultId;
  return { name: knownNames.has(name) ? name : EMPTY_ROUTE, params };
}

// Names an argument for telling two pushes apart: a text or number as itself, a record by
// identity.
const objectKeys = new WeakMap<object, number>();
let nextObjectKey = 0;
function argKey(arg: unknown): string {
  if (typeof arg !== 'object' || arg === null) return `${typeof arg}:${String(arg)}`;
  let key = objectKeys.get(arg);
  if (key === undefined) {
    key = nextObjectKey++;
    objectKeys.set(arg, key);
  }
  return `object:${key}`;
}

function awaitResult<T>(push: (resultId: string) => void): Promise<T | undefined> {
  const resultId = `r${nextResultId++}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultId, { resolve: resolve as (v: unknown) => void, result: undefined });
    push(resultId);
  });
}

/** Called when a route leaves its stack: settles its pusher's promise with the stored result. */
export function settleRoute(resultId: string | undefined): void {
  if (!resultId) return;
  const entry = pending.get(resultId);
  if (!entry) return;
  pending.delete(resultId);
  entry.resolve(entry.result);
}

function rootKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState()?.key : undefined;
}

type Nav = NavigationProp<ParamListBase>;

/** True while the route is the top page of its stack (also false once it has left it). */
function isOnTop(navigation: Nav, routeKey: string): boolean {
  const state = navigation.getState();
  return state !== undefined && state.routes[state.index]?.key === routeKey;
}

/**
 * Navigation verbs on a given stack (the navigation object of a page on it). With the page's
 * route key, `pop` closes that page only, and only while it is shown on top of its stack.
 */
export function routerFor(navigation: Nav, params?: RouteParams, routeKey?: string) {
  const pushOn = (nav: Nav | null, name: string, arg: unknown, resultId?: string) => {
    const t = target(name, arg, resultId);
    const action = StackActions.push(t.name, t.params);
    // A push awaited for its result always runs (its pusher guards against double taps); a
    // plain push of the same page with the same argument onto the same stack runs once.
    const sameAs =
      resultId === undefined
        ? `${nav ? (nav.getState()?.key ?? '') : 'root'}>${name}>${argKey(arg)}`
        : undefined;
    startEarlyCalls(name, arg);
    afterPaint(() => {
      if (nav) nav.dispatch(action);
      else navigatorKey.dispatch({ ...action, target: rootKey() });
    }, sameAs);
  };
  return {
    /** Push onto the nearest page stack (inside a tab, that tab's stack). */
    push<N extends RouteName>(name: N, ...[arg]: ArgOf<N>) {
      pushOn(navigation, name, arg);
    },
    /** Push onto the root stack, covering the tab bar. */
    pushRoot<N extends RouteName>(name: N, ...[arg]: ArgOf<N>) {
      pushOn(null, name, arg);
    },
    pushForResult<T, N extends RouteName = RouteName>(
      name: N,
      ...[arg]: ArgOf<N>
    ): Promise<T | undefined> {
      return awaitResult<T>((id) => pushOn(navigation, name, arg, id));
    },
    pushRootForResult<T, N extends RouteName = RouteName>(
      name: N,
      ...[arg]: ArgOf<N>
    ): Promise<T | undefined> {
      return awaitResult<T>((id) => pushOn(null, name, arg, id));
    },
    /** Replace the whole nearest stack with one page. */
    replaceAll<N extends RouteName>(name: N, ...[arg]: ArgOf<N>) {
      const t = target(name, arg);
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [t] }));
    },
    /** Replace the whole root stack with one page. */
    replaceRoot<N extends RouteName>(name: N, ...args: ArgOf<N>) {
      replaceRoot(name, ...args);
    },
    /** Close every page of the root stack above its first page (the home shell, signed in). */
    popRootToFirst() {
      popRootToFirst();
    },
    /**
     * Pop this page, handing `result` to whoever pushed it and awaits it. A page that is no
     * longer shown (the customer left it, or another page covers it) is not closed: a late
     * answer to a request it started must never close whatever page is on top now.
     */
    pop(result?: unknown) {
      if (routeKey !== undefined && !isOnTop(navigation, routeKey)) return;
      const id = params?.resultId;
      const entry = id ? pending.get(id) : undefined;
      if (entry) entry.result = result;
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack(): boolean {
      return navigation.canGoBack();
    },
  };
}

export type Router = ReturnType<typeof routerFor>;

export function replaceRoot<N extends RouteName>(name: N, ...[arg]: ArgOf<N>): void {
  const t = target(name, arg);
  navigatorKey.resetRoot({ index: 0, routes: [t] });
}

/**
 * Closes every page of the root stack above its first page. Each closed page settles its
 * pusher's promise as a back gesture would (with the result it was given, or nothing).
 */
export function popRootToFirst(): void {
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (state === undefined || state.routes.length <= 1) return;
  navigatorKey.dispatch({ ...StackActions.popToTop(), target: state.key });
}

/**
 * The back button's last rule: closes the top page of the root stack, as the back arrow of its
 * title bar does (a page pushed for a result hands back nothing). False with only one page.
 */
export function popRootPage(): boolean {
  if (!navigatorKey.isReady()) return false;
  const state = navigatorKey.getRootState();
  if (state === undefined || state.routes.length <= 1) return false;
  navigatorKey.dispatch({ ...StackActions.pop(), target: state.key });
  return true;
}

/** The navigation verbs for the page the calling component is on. */
export function useRouter(): Router {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  const params = route.params as RouteParams | undefined;
  return useMemo(() => routerFor(navigation, params, route.key), [navigation, params, route.key]);
}

/**
 * The argument the page of route `N` was opened with (`useRouteArg<'/detail'>()`); undefined
 * when it came without one.
 */
export function useRouteArg<N extends RouteName>(): RouteArgs[N] | undefined {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.arg as RouteArgs[N] | undefined;
}

/** A GET call that a page makes as it opens, which the tap opening it can start early. */
export type EarlyCall = (client: ShopApiClient) => Promise<unknown>;

export type RouteRow = {
  name: RouteName;
  component: React.ComponentType;
  /**
   * The GET calls the page makes first when opened with `arg`. A push (or a tab's first
   * selection) starts them at the tap, as the client's early answers, so they are on their way
   * while the page is being drawn; the page takes the answers when it asks.
   */
  early?: (arg: unknown) => readonly EarlyCall[];
};

let table: readonly RouteRow[] = [];
let emptyPage: React.ComponentType = () => null;
let earlyClient: ShopApiClient | undefined;

/** The client that pages' early calls go through (the running app's); none starts none. */
export function setEarlyCallClient(client: ShopApiClient | undefined): void {
  earlyClient = client;
}

/** Starts the early calls of page `name` opened with `arg`, if it has any. */
export function startEarlyCalls(name: string, arg?: unknown): void {
  if (earlyClient === undefined) return;
  const calls = table.find((r) => r.name === name)?.early?.(arg);
  if (calls !== undefined && calls.length > 0) earlyClient.startEarly(calls);
}

/** Installs the route table that every stack builds its pages from. */
export function registerRouteTable(rows: readonly RouteRow[], empty: React.ComponentType): void {
  table = rows;
  emptyPage = empty;
  registerRouteNames(rows.map((r) => r.name));
}

/** The installed route table and empty page, for the stacks that build their screens from it. */
export function registeredRoutes(): { rows: readonly RouteRow[]; empty: React.ComponentType } {
  return { rows: table, empty: emptyPage };
}
