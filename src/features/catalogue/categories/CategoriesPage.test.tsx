import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ShopApiClient } from '../../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedFetch } from '../../../api/testing';
import { ConsoleLog } from '../../../platform/log';
import { navigatorKey, type RouteParams } from '../../../ui/navigation/router';
import {
  currentRouteName,
  renderPage,
  settlePage,
  TAB_UNDER_TEST,
  rootRouteNames,
} from '../../../root/testing/renderPage';
import { CartState } from '../../shared/CartState';
import type { Category } from '../../../models';
import { CategoriesPage } from './CategoriesPage';
import { CategoryService, ROOT_CATEGORY_ID, type CategoryStorage } from '../shared/CategoryService';

const CATEGORIES = '/app/categorylist';

const tree: Category[] = [
  { Id: 'drinks', Name: 'İÇECEK ürünleri', ParentCategoryId: ROOT_CATEGORY_ID, DisplayOrder: 9 },
  { Id: 'fruit', Name: 'MEYVE', ParentCategoryId: '', DisplayOrder: 1 },
  { Id: 'juice', Name: 'meyve SUYU', ParentCategoryId: 'drinks' },
  { Id: 'loose', Name: 'Sahipsiz' },
];

let shop: ScriptedFetch;

function memoryStorage(): CategoryStorage {
  const values = new Map<string, unknown>();
  return { readRaw: (k) => values.get(k) ?? null, writeRaw: (k, v) => void values.set(k, v) };
}

const currentArg = () => (navigatorKey.getCurrentRoute()?.params as RouteParams | undefined)?.arg;

beforeEach(() => {
  jest.spyOn(ConsoleLog, 'error').mockImplementation(() => undefined);
  shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  ShopApiClient.resetSharedClientForTests(client);
  CategoryService.resetSharedForTests(new CategoryService(client, memoryStorage()));
});

afterEach(() => {
  ShopApiClient.resetSharedClientForTests();
  CategoryService.resetSharedForTests();
  jest.restoreAllMocks();
});

async function openCategories(answer: unknown = envelope(tree)) {
  await renderPage(<CategoriesPage />, { classes: [CartState], inTab: true });
  shop.next(CATEGORIES).respond(answer);
  await settlePage();
}

describe('category pages', () => {
  test('the top-level entries in server order, title-cased, as buttons', async () => {
    await openCategories();
    expect(screen.getByText('Kategoriler')).toBeTruthy();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['İçecek Ürünleri', 'Meyve']);
    expect(screen.queryByText('Sahipsiz')).toBeNull();
  });

  test('a category without children opens its product list on the same stack', async () => {
    await openCategories();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Meyve' })));
    await settlePage();
    expect(currentRouteName()).toBe('/products');
    expect(currentArg()).toBe('fruit');
    // Pushed inside the tab, not over it.
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST]);
  });

  test('a category with children opens the subcategory page, which leads to the products', async () => {
    await openCategories();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'İçecek Ürünleri' })));
    await settlePage();
    expect(currentRouteName()).toBe('/subcategory');
    expect(currentArg()).toBe('drinks');
    // The list is cached now: the subcategory page asks the server nothing.
    expect(shop.calls.filter((c) => c.path === CATEGORIES)).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'İçecek Ürünleri' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Meyve Suyu' })));
    await settlePage();
    expect(currentRouteName()).toBe('/products');
    expect(currentArg()).toBe('juice');
  });

  test('a refused answer shows the title bar and an empty list', async () => {
    await openCategories(envelope(null, { success: false }));
    expect(screen.getByText('Kategoriler')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
