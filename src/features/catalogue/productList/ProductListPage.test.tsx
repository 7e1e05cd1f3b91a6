/*
 * Opens the product list page on a scripted shop and checks what the customer sees and which pages
 * are requested. openList answers the title lookup but leaves page 0 waiting, so a test starts on
 * the busy page and delivers products through answerPage. The scroll tests rest on one rule: a
 * further page is requested when the customer's own scrolling or dragging reaches the end, not
 * when the list merely reports it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, type ScriptedFetch } from '../../../api/testing';
import { ConsoleLog } from '../../../platform/log';
import { AppStorage } from '../../../platform/storage';
import { newTestShop, renderPage, settlePage } from '../../../root/testing/renderPage';
import { CartState } from '../../shared/CartState';
import type { Product } from '../../../models';
import { NO_PRODUCTS_TEXT } from './ProductListPage';

const PRODUCTS = '/app/SearchProductsByCategoryId';

let shop: ScriptedFetch;

/**
 * Ids begin at p0 on each call, so the result suits a first page; a second call would repeat the
 * same Ids.
 */
const products = (count: number): Product[] =>
  Array.from({ length: count }, (_, i) => ({ Id: `p${i}`, Name: `ürün ${i}`, Price: '100' }));

const productRequests = () => shop.calls.filter((c) => c.path === PRODUCTS);

/** A scroll event of a list 1000 high showing 600 of it, at offset `y`. */
const scrollAt = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: 1000 },
    layoutMeasurement: { width: 400, height: 600 },
  },
});

beforeEach(() => {
  jest.spyOn(ConsoleLog, 'error').mockImplementation(() => undefined);
  // No category cache: the page asks the shop for the title.
  AppStorage.resetForTests();
  shop = newTestShop();
});

afterEach(() => jest.restoreAllMocks());

async function openList() {
  await renderPage('/products', { arg: 'cat', classes: [CartState] });
  // The title is answered before settling, so the header already shows the category name when
  // openList returns.
  shop.next('/app/categorylist').respond(envelope([{ Id: 'cat', Name: 'meyve SULARI' }]));
  await settlePage();
}

async function answerPage(body: unknown) {
  shop.next(PRODUCTS).respond(body);
  await settlePage();
}

describe('ProductListPage', () => {
  test('busy while the first page loads, then "Ürün Bulunamadı" for an empty category', async () => {
    await openList();
    expect(screen.getByRole('header', { name: 'meyve SULARI' })).toBeTruthy();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    // An empty first page completes the list, which replaces the busy indicator with the text for
    // no products.
    await answerPage(envelope([]));
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByText(NO_PRODUCTS_TEXT)).toBeTruthy();
  });

  test('a failed first page keeps the busy indicator', async () => {
    await openList();
    // A refused answer leaves the list's status at loading, so the page goes on showing the
    // indicator and does not claim the category is empty.
    await answerPage(envelope(null, { success: false }));
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  });

  test('the next page is asked for only when a scroll reaches the end', async () => {
    await openList();
    await answerPage(envelope(products(20)));
    // The name is sent as "ürün 0"; the card shows it in capitals.
    expect(screen.getByText('ÜRÜN 0')).toBeTruthy();
    const list = screen.getByTestId('product-list');

    // The list reporting its end by itself, before the customer moved it, loads nothing.
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    // 399 + 600 = 999, one short of the content height of 1000, so this is not yet the end.
    await act(async () => fireEvent.scroll(list, scrollAt(399)));
    expect(productRequests()).toHaveLength(1);

    // 400 + 600 = 1000 is exactly the end and requests page 1. The repeated event arrives while
    // that page is loading and adds no request.
    await act(async () => fireEvent.scroll(list, scrollAt(400)));
    await act(async () => fireEvent.scroll(list, scrollAt(400)));
    expect(productRequests().map((c) => c.query.pageIndex)).toEqual(['0', '1']);
  });

  test('a drag of a list that does not fill the screen counts as reaching the end', async () => {
    await openList();
    await answerPage(envelope(products(2)));
    // 300 of content in a window of 600 leaves nothing to scroll, so the offset stays 0 and the
    // end of the drag has to serve as the signal.
    const short = {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 300 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    };
    // Although its end is in view from the start, the short list has requested nothing beyond page
    // 0 before the drag.
    expect(productRequests()).toHaveLength(1);
    await act(async () => fireEvent(screen.getByTestId('product-list'), 'onScrollEndDrag', short));
    expect(productRequests()).toHaveLength(2);
  });
});
