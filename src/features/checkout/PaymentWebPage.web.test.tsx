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
} from '../../app/testing/renderPage';
import { navigatorKey, routerFor, type RouteParams } from '../../ui/router';
import { toastArea } from '../../ui/toast';
import { frameAddress } from './PaymentWebPage.web';

// The route table shows the web build's payment page here.
jest.mock('./PaymentWebPage', () => jest.requireActual('./PaymentWebPage.web'));

const SHOP = 'http://127.0.0.1:4710';
const START = `${SHOP}/app/ConfirmOrder`;
const TOKEN = 'tok-web-77';
const PAGE =
  '<!doctype html><html><head><title>Sipariş Onayı</title></head><body>Onay</body></html>';

const topRouter = () =>
  routerFor(navigatorKey as never, navigatorKey.getCurrentRoute()?.params as RouteParams);

type Frame = { props: Record<string, unknown> };
const frame = (): Frame => screen.UNSAFE_root.findByType('iframe' as never) as unknown as Frame;

/** A frame element whose shown page has `href`; `readable: false` for another origin's page. */
function frameShowing(href: string, readable = true) {
  return {
    contentWindow: {
      location: {
        get href() {
          if (!readable) throw new DOMException('Blocked a frame', 'SecurityError');
          return href;
        },
      },
    },
  } as unknown as HTMLIFrameElement;
}

async function load(href: string, readable = true) {
  await act(async () => {
    (frame().props.onLoad as (e: unknown) => void)({ currentTarget: frameShowing(href, readable) });
  });
  await settlePage();
}

async function openPayment(): Promise<{ shop: ScriptedFetch; outcome: Promise<unknown> }> {
  const shop = scriptedFetch();
  ShopApiClient.resetSharedClientForTests(
    new ShopApiClient({ baseUrl: SHOP, token: TOKEN, fetch: shop.fetch }),
  );
  await renderPage(<View testID="below" />);
  let outcome: Promise<unknown> | undefined;
  await act(async () => {
    outcome = topRouter().pushRootForResult('/webview', START);
  });
  await settlePage();
  return { shop, outcome: outcome! };
}

afterEach(() => {
  ShopApiClient.resetSharedClientForTests();
  toastArea.clear();
});

describe('PaymentWebPage (web build)', () => {
  test('fetches the start page once, with the token header, and frames it with a base of its address', async () => {
    const { shop } = await openPayment();
    const asked = shop.calls.filter((c) => c.path === '/app/ConfirmOrder');
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toBe(START);
    expect(asked[0].headers.token).toBe(TOKEN);
    expect(screen.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);

    asked[0].respondRaw(PAGE);
    await settlePage();
    expect(frame().props.srcDoc).toBe(
      `<!doctype html><html><head><base href="${START}"><title>Sipariş Onayı</title></head><body>Onay</body></html>`,
    );
    expect(frame().props.src).toBeUndefined();
    expect(String(frame().props.sandbox).split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']),
    );
    expect(String(frame().props.sandbox)).not.toMatch(/allow-top-navigation/);
  });

  test('each load reads the address in the frame: a result closes the page with its envelope', async () => {
    const { shop, outcome } = await openPayment();
    shop.next('/app/ConfirmOrder').respondRaw(PAGE);
    await settlePage();
    // The framed start page itself, a page of another origin, and a shop page without a result.
    await load('about:srcdoc');
    await load('https://bank.example/3d', false);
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

  test('a cancellation in the frame closes the page after "İptal Edildi."', async () => {
    const { shop, outcome } = await openPayment();
    shop.next('/app/ConfirmOrder').respondRaw(PAGE);
    await settlePage();
    await load(`${SHOP}/app/callback/ordercancelled?code=1`);
    await expect(outcome).resolves.toBeUndefined();
    expect(toastArea.current()?.toast).toEqual({ kind: 'error', message: 'İptal Edildi.' });
  });

  test.each<[string, (shop: ScriptedFetch) => void]>([
    ['the shop answers with an error status', (shop) => shop.next().respondRaw('Hata', 500)],
    ['the request fails', (shop) => shop.next().fail()],
  ])('when %s, the page says so and the back arrow still closes it', async (_n, reply) => {
    const { shop, outcome } = await openPayment();
    reply(shop);
    await settlePage();
    expect(screen.getByText('Ödeme sayfası açılamadı.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settlePage();
    await expect(outcome).resolves.toBeUndefined();
  });

  test('frameAddress stands the start address in for the framed start page', () => {
    expect(frameAddress(frameShowing('about:srcdoc'), START)).toBe(START);
    expect(frameAddress(frameShowing(`${SHOP}/x`), START)).toBe(`${SHOP}/x`);
    expect(frameAddress(frameShowing('https://bank.example/', false), START)).toBeUndefined();
  });
});
