import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { envelope, type ScriptedFetch } from '../../../api/testing';
import { ConsoleLog } from '../../../platform/log';
import { AppStorage } from '../../../platform/storage';
import {
  currentRouteName,
  newTestShop,
  renderPage,
  settlePage,
  TAB_UNDER_TEST,
  rootRouteNames,
  currentRouteArg,
} from '../../../root/testing/renderPage';
import { CartState } from '../../shared/CartState';
import type { Category } from '../../../models';
import { CategoriesPage } from './CategoriesPage';
import { ROOT_CATEGORY_ID } from '../shared/CategoryService';

const CATEGORIES = '/app/categorylist';

const tree: Category[] = [
  { Id: 'drinks', Name: 'İÇECEK ürünleri', ParentCategoryId: ROOT_CATEGORY_ID, DisplayOrder: 9 },
  { Id: 'fruit', Name: 'MEYVE', ParentCategoryId: '', DisplayOrder: 1 },
  { Id: 'juice', Name: 'meyve SUYU', ParentCategoryId: 'drinks' },
  { Id: 'loose', Name: 'Sahipsiz' },
];

let shop: ScriptedFetch;

beforeEach(() => {
  jest.spyOn(ConsoleLog, 'error').mockImplementation(() => undefined);
  // No category cache: every test starts as on a first start.
  AppStorage.resetForTests();
  shop = newTestShop();
});

afterEach(() => jest.restoreAllMocks());

async function openCategories(answer: unknown = envelope(tree)) {
  await renderPage(<CategoriesPage />, { classes: [CartState], inTab: true });
  shop.next(CATEGORIES).respond(answer);
  await settlePage();
}

/** Taps the category entry `name` and lets the page it opens settle. */
async function tap(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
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
    await tap('Meyve');
    expect(currentRouteName()).toBe('/products');
    expect(currentRouteArg()).toBe('fruit');
    // Pushed inside the tab, not over it.
    expect(rootRouteNames()).toEqual([TAB_UNDER_TEST]);
  });

  test('a category with children opens the subcategory page, which leads to the products', async () => {
    await openCategories();
    await tap('İçecek Ürünleri');
    expect(currentRouteName()).toBe('/subcategory');
    expect(currentRouteArg()).toBe('drinks');
    // The list is cached now: the subcategory page asks the server nothing.
    expect(shop.calls.filter((c) => c.path === CATEGORIES)).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'İçecek Ürünleri' })).toBeTruthy();

    await tap('Meyve Suyu');
    expect(currentRouteName()).toBe('/products');
    expect(currentRouteArg()).toBe('juice');
  });

  test('a refused answer shows the title bar and an empty list', async () => {
    await openCategories(envelope(null, { success: false }));
    expect(screen.getByText('Kategoriler')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
