/*
 * Tests the category tab and the subcategory page as rendered screens, with a scripted server
 * answering their requests. A test renders a page, takes the pending category request from `shop`,
 * answers or fails it, and settles the page before it checks the rows or the current route.
 * Storage is reset and `shop` replaced before each test, so neither a cached list nor recorded
 * calls carry over.
 */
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
import { SubcategoryPage } from './SubcategoryPage';
import { ROOT_CATEGORY_ID } from '../shared/CategoryService';

const CATEGORIES = '/app/categorylist';

/**
 * `drinks` and `fruit` are the two forms of a top-level entry: the root id as parent, and an empty
 * parent. `juice` gives `drinks` a child, so the two lead to different routes. `loose` has no
 * parent field and must not be shown. DisplayOrder runs against the array order (9 before 1), so a
 * page that sorted by it would fail the order check.
 */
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
  // The request is answered before settling; otherwise the page would settle in its busy state
  // with no rows.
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
    // The whole list is compared, so this also shows that the page has no other button while its
    // rows are drawn.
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

    // `juice` has no children, so the same tap handler now picks the product list instead of one
    // more subcategory page.
    await tap('Meyve Suyu');
    expect(currentRouteName()).toBe('/products');
    expect(currentRouteArg()).toBe('juice');
  });

  test.each([
    [
      'a refused answer',
      (c: ReturnType<ScriptedFetch['next']>) => c.respond(envelope(null, { success: false })),
    ],
    ['a failed request', (c: ReturnType<ScriptedFetch['next']>) => c.fail()],
  ])('%s shows the title bar, no category and a retry that asks again', async (_, answer) => {
    // Rendered directly because `openCategories` can only respond with a body, while one of these
    // cases must fail the request itself.
    await renderPage(<CategoriesPage />, { classes: [CartState], inTab: true });
    answer(shop.next(CATEGORIES));
    await settlePage();
    expect(screen.getByText('Kategoriler')).toBeTruthy();
    expect(screen.getByText('Kategoriler gösterilemedi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Meyve' })).toBeNull();
    // The retry starts a second load. `tap` settles with that request still open, and the next
    // line takes and answers it.
    await tap('Tekrar Dene');
    shop.next(CATEGORIES).respond(envelope(tree));
    await settlePage();
    expect(screen.queryByText('Kategoriler gösterilemedi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Meyve' })).toBeTruthy();
  });

  test.each([
    ['the category tab', <CategoriesPage key="c" />, 'Meyve'],
    ['a subcategory page', <SubcategoryPage key="s" />, 'Meyve Suyu'],
  ])('%s shows the busy indicator while its list is on its way', async (_, page, row) => {
    // Both pages get the argument `drinks`. The category tab does not read it, while the
    // subcategory page uses it as the parent id and therefore ends up showing `juice`.
    await renderPage(page, { classes: [CartState], inTab: true, arg: 'drinks' });
    // Held back unanswered, so the page settles with an empty list and `loaded` still false, the
    // state that draws the indicator.
    const call = shop.next(CATEGORIES);
    await settlePage();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('Kategoriler gösterilemedi')).toBeNull();
    call.respond(envelope(tree));
    await settlePage();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByRole('button', { name: row })).toBeTruthy();
  });
});
