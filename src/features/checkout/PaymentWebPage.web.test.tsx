/*
 * Drives the web build's payment page through the app's real route stack, with a scripted fetch in
 * place of the shop and a hand-made service worker container in place of the browser's.
 * openPayment stores the token, installs the container and pushes the '/webview' route, handing
 * back the promise that settles when that page closes. Jest loads no frame content, so load calls
 * the iframe's onLoad itself with a frame object that reports a chosen address. The tests then
 * look at the messages the worker received, the frame's props, the route stack and the settled
 * outcome. Navigator, location, stored token and toasts are shared globals, which afterEach puts
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ShopApiClient } from '../../api/ShopApiClient';
import { scriptedFetch, type ScriptedFetch } from '../../api/testing';
import {
  PAGE_UNDER_TEST,
  renderPage,
  rootRouteNames,
  settlePage,
  topRouter,
} from '../../root/testing/renderPage';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { toastArea } from '../../ui/feedback/toast';
import { frameAddress } from './PaymentWebPage.web';

// The route table shows the web build's payment page here.
jest.mock('./PaymentWebPage', () => jest.requireActual('./PaymentWebPage.web'));

const SHOP = 'http://127.0.0.1:4710';
const START = `${SHOP}/app/ConfirmOrder`;
const TOKEN = 'tok-web-77';

type Frame = { props: Record<string, unknown> };
/**
 * findByType throws unless exactly one element matches, so each use also proves that the frame is
 * on the page. The cast is needed because the lookup is typed for components, while 'iframe' is a
 * plain host name.
 */
const frame = (): Frame => screen.UNSAFE_root.findByType('iframe' as never) as unknown as Frame;

/** A frame element whose shown page has `href`; `readable: false` for another origin's page. */
function frameShowing(href: string, readable = true) {
  // Holds just the path contentWindow.location.href, which is the part of an iframe that
  // frameAddress reads.
  return {
    contentWindow: {
      location: {
        // A getter, so the exception comes at the moment the address is read, as in a browser, and
        // not while the object is built.
        get href() {
          if (!readable) throw new DOMException('Blocked a frame', 'SecurityError');
          return href;
        },
      },
    },
  } as unknown as HTMLIFrameElement;
}

/**
 * Needs the page to be past 'arming', since no iframe exists before that. The settling afterwards
 * lets a navigation started by pageFinished finish before the test looks at the route stack.
 */
async function load(href: string, readable = true) {
  await act(async () => {
    (frame().props.onLoad as (e: unknown) => void)({ currentTarget: frameShowing(href, readable) });
  });
  await settlePage();
}

/** A stand-in for the browser's service worker container with the app's worker in it. */
function fakeWorkers(reply: 'armed' | 'refused' | 'silent' = 'armed') {
  const messages: unknown[] = [];
  const registrations: { url: string; scope: string }[] = [];
  const worker = {
    state: 'activated',
    // The answer goes back through the port passed along with the message, not through a listener
    // on the container. With 'silent' the message is recorded but left unanswered.
    postMessage(message: unknown, ports?: MessagePort[]) {
      messages.push(message);
      if (reply !== 'silent') ports?.[0]?.postMessage(reply);
    },
  };
  // The registration already has an active worker, so arming can go ahead without an install
  // phase.
  const container = {
    register: jest.fn(async (url: string, options: { scope: string }) => {
      registrations.push({ url, scope: options.scope });
      return { active: worker, installing: null, waiting: null };
    }),
  };
  return { container, messages, registrations };
}

/**
 * Saved when the module loads, before a test replaces the property, so that afterEach has the true
 * original to restore.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Without a container, navigator becomes an empty object: the page tests for the key
 * 'serviceWorker' with "in", so the key has to be absent, not merely undefined.
 */
function installWorkers(container: unknown) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: container === undefined ? {} : { ...globalThis.navigator, serviceWorker: container },
  });
}

const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');

/**
 * Passing null means a browser without service workers, while leaving the argument out gives a
 * worker that answers 'armed'.
 */
async function openPayment(
  workers: ReturnType<typeof fakeWorkers> | null = fakeWorkers(),
): Promise<{ shop: ScriptedFetch; outcome: Promise<unknown> }> {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: SHOP, token: TOKEN, fetch: shop.fetch });
  // Stored before the route is pushed, because the page reads the token in its first effect and
  // arms once only.
  AppStorage.writeValue(AppStorageEnum.token, TOKEN);
  installWorkers(workers?.container);
  // The app is served from the shop's origin.
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { href: `${SHOP}/` },
  });
  await renderPage(<View testID="below" />, { client });
  let outcome: Promise<unknown> | undefined;
  await act(async () => {
    // The promise is kept, not awaited: it settles when the payment page closes, so awaiting it
    // here would hang the test.
    outcome = topRouter().pushRootForResult('/webview', START);
  });
  // The worker's answer travels through a message port.
  await act(async () => {
    // Real time has to pass here, as settling React work alone does not deliver a port message.
    // Without the wait the page could still be 'arming' and show no frame.
    await new Promise((r) => setTimeout(r, 20));
  });
  await settlePage();
  return { shop, outcome: outcome! };
}

afterEach(() => {
  AppStorage.resetForTests();
  toastArea.clear();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  if (realLocation) Object.defineProperty(globalThis, 'location', realLocation);
});

describe('PaymentWebPage (web build)', () => {
  test('arms the worker with the token for the start address, then frames that address itself', async () => {
    const workers = fakeWorkers();
    const { shop } = await openPayment(workers);
    // The scope is the path of the start address, which keeps the worker's control to that page.
    expect(workers.registrations).toEqual([{ url: '/payment-sw.js', scope: '/app/ConfirmOrder' }]);
    expect(workers.messages).toEqual([{ kind: 'arm', address: START, token: TOKEN }]);
    // The frame loads the page: the app fetches nothing itself.
    expect(shop.calls.filter((c) => c.path === '/app/ConfirmOrder')).toHaveLength(0);
    expect(frame().props.src).toBe(START);
    expect(frame().props.srcDoc).toBeUndefined();
    expect(String(frame().props.sandbox).split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']),
    );
    expect(String(frame().props.sandbox)).not.toMatch(/allow-top-navigation/);
  });

  // Walks one payment through: the start page, an unreadable page on port 4711, a shop page
  // without "callback", then a callback without "result". None of these ends the payment; the
  // callback that carries an envelope does, even though its Success is false.
  test("each load reads the frame's address: other origins are waited out, a result closes the page", async () => {
    const { outcome } = await openPayment();
    // Until the shop's first page has arrived, the busy indicator covers the frame.
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    await load(START);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // The card issuer's check on another origin cannot be read.
    await load('http://127.0.0.1:4711/3ds', false);
    await load(`${SHOP}/app/Payment/Card`);
    await load(`${SHOP}/app/callback/result`);
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/webview']);

    const value = { Data: null, Success: false, Message: 'Kart bilgileri geçersiz.' };
    await load(
      `${SHOP}/app/callback/result?result=${encodeURIComponent(JSON.stringify({ Value: value }))}`,
    );
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST]);
    await expect(outcome).resolves.toEqual({
      data: undefined,
      success: false,
      message: 'Kart bilgileri geçersiz.',
    });
  });

  // The first address differs from the shop in its port alone, 4711 against 4710, which makes it
  // another origin. The second is the shop's own, but "callback" stands in the fragment, which
  // paymentOutcome cuts off before searching.
  test('a readable page of another origin that looks like a callback is not acted on', async () => {
    await openPayment();
    const fake = encodeURIComponent(JSON.stringify({ Value: { Data: '666', Success: true } }));
    await load(`http://127.0.0.1:4711/callback/result?result=${fake}`);
    await load(`${SHOP}/app/ConfirmOrder#callback?result=${fake}`);
    expect(rootRouteNames()).toEqual([PAGE_UNDER_TEST, '/webview']);
  });

  // A cancellation resolves the route with undefined, just as the back arrow does; the toast is
  // what tells the two apart.
  test('a cancellation in the frame closes the page after "İptal Edildi."', async () => {
    const { outcome } = await openPayment();
    await load(`${SHOP}/app/callback/ordercancelled?code=1`);
    await expect(outcome).resolves.toBeUndefined();
    expect(toastArea.current()?.toast).toEqual({ kind: 'error', message: 'İptal Edildi.' });
  });

  // Both rows make the arming resolve to false by different ways, one having no container to
  // register with and the other an answer that is not 'armed'. No iframe may appear then, since it
  // would request the start page without the token.
  test.each<[string, ReturnType<typeof fakeWorkers> | null]>([
    ['no service workers', null],
    ['a worker that refuses', fakeWorkers('refused')],
  ])('with %s the page says it cannot open, and the back arrow still closes it', async (_n, w) => {
    const { outcome } = await openPayment(w);
    expect(screen.getByText('Ödeme sayfası açılamadı.')).toBeTruthy();
    expect(screen.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    await expect(outcome).resolves.toBeUndefined();
  });

  // No load is fired before closing, so the disarm message comes from the page's unmount effect
  // calling cancel. It names the address again but carries no token.
  test('closing the page takes the token back from the worker', async () => {
    const workers = fakeWorkers();
    await openPayment(workers);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    expect(workers.messages).toEqual([
      { kind: 'arm', address: START, token: TOKEN },
      { kind: 'disarm', address: START },
    ]);
  });

  test('frameAddress reads what can be read', () => {
    expect(frameAddress(frameShowing(`${SHOP}/x`))).toBe(`${SHOP}/x`);
    expect(frameAddress(frameShowing('about:blank'))).toBeUndefined();
    expect(frameAddress(frameShowing('https://bank.example/', false))).toBeUndefined();
  });
});
