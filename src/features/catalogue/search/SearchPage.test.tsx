/*
 * Renders the search page over a scripted shop and checks what the customer sees and can press.
 * Opening the page sends the first search at once, so the tests answer that request before they
 * look at the cells, messages or routes that follow. Reaching the end of the grid and a broken
 * picture are simulated by firing the components' own callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { envelope, type ScriptedFetch } from '../../../api/testing';
import { ConsoleLog } from '../../../platform/log';
import {
  currentRouteName,
  newTestShop,
  renderPage,
  settlePage,
  TAB_UNDER_TEST,
  rootRouteNames,
  currentRouteArg,
} from '../../../root/testing/renderPage';
import type { Product } from '../../../models';
import {
  NOTHING_FOUND_TEXT,
  PAGE_FAILED_TEXT,
  SEARCH_FAILED_TEXT,
  SEARCHING_TEXT,
  SearchPage,
} from './SearchPage';

const SEARCH = '/app/SearchProducts';
const logo = require('../../../../assets/images/logo.png');

let shop: ScriptedFetch;

/**
 * The lower-case ç makes the upper-casing visible, and the second picture shows that a cell takes
 * the first one.
 */
const products = (from: number, count: number): Product[] =>
  Array.from({ length: count }, (_, i) => ({
    Id: `p${from + i}`,
    Name: `çilek ${from + i}`,
    Price: '1250',
    Pictures: [`http://img.test/${from + i}.png`, 'http://img.test/second.png'],
  }));

beforeEach(() => {
  // A change in the search field logs through this method; the stub keeps it out of the test
  // output.
  jest.spyOn(ConsoleLog, 'terribleFailure').mockImplementation(() => undefined);
  shop = newTestShop();
});

afterEach(() => jest.restoreAllMocks());

async function answer(body: unknown) {
  shop.next(SEARCH).respond(body);
  await settlePage();
}

describe('SearchPage', () => {
  // The refusal's own message 'x' is not what appears: with no results, a refused list shows the
  // fixed SEARCH_FAILED_TEXT.
  test.each<[string, unknown, string]>([
    ['an empty first page', envelope([]), NOTHING_FOUND_TEXT],
    ['a refused first page', envelope(null, { success: false, message: 'x' }), SEARCH_FAILED_TEXT],
  ])('"Ürün Aranıyor" while the first page loads, then %s', async (_, body, text) => {
    await renderPage(<SearchPage />);
    expect(shop.calls.map((c) => c.query)).toEqual([
      { keywords: '', pageIndex: '0', pageSize: '10' },
    ]);
    expect(screen.getByText(SEARCHING_TEXT)).toBeTruthy();
    await answer(body);
    expect(screen.queryByText(SEARCHING_TEXT)).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the search box: magnifier on a first page, typing searches', async () => {
    await renderPage(<SearchPage />);
    await answer(envelope([]));
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    const field = screen.getByLabelText('Ara');
    expect(field.props.placeholder).toBe('Ara');
    // One character is too short for a keyword search, so the list refreshes without the typing
    // pause and the busy text is back at once.
    await act(async () => fireEvent.changeText(field, 'k'));
    expect(shop.calls).toHaveLength(2);
    expect(screen.getByText(SEARCHING_TEXT)).toBeTruthy();
  });

  test('cells show the upper-cased name, the price and the first picture; a tap opens the detail', async () => {
    await renderPage(<SearchPage />, { inTab: true });
    await answer(envelope(products(0, 2)));
    expect(screen.getByText('ÇILEK 0')).toBeTruthy();
    // Both products cost '1250', hence two matches.
    expect(screen.getAllByText('1.250 Vemo TL')).toHaveLength(2);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images[0].props.source).toEqual({ uri: 'http://img.test/0.png' });

    // A picture that fails to load is replaced by the logo, the same source that a product without
    // pictures gets.
    await act(async () => images[0].props.onError({ error: 'broken' }));
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toBe(logo);

    await act(async () => fireEvent.press(screen.getByText('ÇILEK 1')));
    await settlePage();
    // The cell pushes on the root router, so the detail lies above the tab and not inside it.
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST, '/detail']);
    expect(currentRouteName()).toBe('/detail');
    expect(currentRouteArg()).toBe('p1');
  });

  test('a product without pictures shows the logo', async () => {
    await renderPage(<SearchPage />);
    await answer(envelope([{ Id: 'a', Name: 'x', Price: '1' }]));
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toBe(logo);
  });

  test('a later page that fails offers a retry, which asks for that page again', async () => {
    await renderPage(<SearchPage />);
    await answer(envelope(products(0, 10)));
    // No real scrolling takes place here, so the grid's end callback is fired directly; it asks
    // for page 1.
    await act(async () =>
      fireEvent(screen.getByTestId('search-grid'), 'onEndReached', { distanceFromEnd: 10 }),
    );
    expect(shop.last(SEARCH).query.pageIndex).toBe('1');
    await answer(envelope(null, { success: false, message: 'Hata' }));

    // The ten cells stay when page 1 is refused, and the grid's footer becomes this retry button.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PAGE_FAILED_TEXT })));
    expect(shop.calls.map((c) => c.query.pageIndex)).toEqual(['0', '1', '1']);
    await answer(envelope(products(10, 1)));
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
  });
});
