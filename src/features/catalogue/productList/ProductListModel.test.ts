/*
 * Runs ProductListModel with a real client and category service against a scripted shop, so each
 * test decides when and how a request is answered. The setup calls load() and lets the requests go
 * out, so every test begins with the title lookup and page 0 both unanswered. From there the tests
 * answer requests, then read the model's state and the calls the shop recorded.
 */
import { envelope, scriptedFetch, type ScriptedFetch } from '../../../api/testing';
import { PAGE_SIZE, ShopApiClient } from '../../../api/ShopApiClient';
import { ConsoleLog } from '../../../platform/log';
import { AppStorage } from '../../../platform/storage';
import type { Product } from '../../../models';
import { CategoryService } from '../shared/CategoryService';
import { PageStatus } from '../shared/PagedList';
import { ProductListModel } from './ProductListModel';

const PRODUCTS = '/app/SearchProductsByCategoryId';
const CATEGORIES = '/app/categorylist';

/**
 * Ids run on from `from`, so pages built with successive offsets join into one sequence that can
 * be compared with a single long list.
 */
const products = (from: number, count: number): Product[] =>
  Array.from({ length: count }, (_, i) => ({ Id: `p${from + i}`, Price: '10' }));

/** The pages of a category with `total` products, 20 a page. */
const SIZE = PAGE_SIZE.categoryProducts;
/**
 * With 45 products, page 2 starts at 40 and holds min(20, 5) = 5. Page 3 would start at 60, where
 * 45 - 60 is negative, so the lower bound of 0 makes it empty.
 */
const pageOf = (total: number, index: number) =>
  products(index * SIZE, Math.max(0, Math.min(SIZE, total - index * SIZE)));

let shop: ScriptedFetch;
let model: ProductListModel;

async function answerPage(body: unknown): Promise<void> {
  shop.next(PRODUCTS).respond(body);
  // The model takes in the answer through promises; without settling, its status and products
  // would still be the old ones.
  await shop.settle();
}

const productRequests = () => shop.calls.filter((c) => c.path === PRODUCTS);

beforeEach(async () => {
  jest.spyOn(ConsoleLog, 'error').mockImplementation(() => undefined);
  // No category cache: the model asks the shop for the title.
  AppStorage.resetForTests();
  shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  model = new ProductListModel('cat', client, new CategoryService(client));
  model.load();
  await shop.settle();
});

afterEach(() => jest.restoreAllMocks());

describe('ProductListModel', () => {
  test('45 products come as 20, 20 and 5; an empty page 3 finishes and nothing follows', async () => {
    expect(model.status).toBe(PageStatus.loading);
    const seen: number[] = [];
    for (let index = 0; index <= 2; index++) {
      if (index > 0) model.loadNextPage();
      await answerPage(envelope(pageOf(45, index)));
      // This holds for the last page of 5 too: a short page does not end the list, only an empty
      // one does.
      expect(model.status).toBe(PageStatus.hasMore);
      seen.push(model.products.length);
    }
    expect(seen).toEqual([20, 40, 45]);
    expect(model.products.map((p) => p.Id)).toEqual(products(0, 45).map((p) => p.Id));

    model.loadNextPage();
    await answerPage(envelope([]));
    expect(model.status).toBe(PageStatus.complete);
    // Once complete, the list ignores this call, so the requests below stop at page index 3.
    model.loadNextPage();
    await shop.settle();

    expect(productRequests().map((c) => c.query)).toEqual(
      [0, 1, 2, 3].map((i) => ({ searchCategoryIds: 'cat', pageIndex: `${i}`, pageSize: '20' })),
    );
    expect(model.pageIndex).toBe(3);
  });

  test('reaching the end again while a page loads starts no second request', async () => {
    await answerPage(envelope(pageOf(45, 0)));
    // The first call moves on to page 1; the other two find that page still loading and are
    // dropped, which leaves two requests in all.
    model.loadNextPage();
    model.loadNextPage();
    model.loadNextPage();
    await shop.settle();
    expect(productRequests()).toHaveLength(2);
    expect(model.pageIndex).toBe(1);
  });

  // Each failure is a function of the shop because this table is built before beforeEach has
  // created one.
  test.each<[string, (s: ScriptedFetch) => void]>([
    ['a refused answer', (s) => s.next(PRODUCTS).respond(envelope(null, { success: false }))],
    ['a network failure', (s) => s.next(PRODUCTS).fail()],
  ])(
    '%s on a later page keeps loading, the products stay and nothing more is asked',
    async (_, fail) => {
      await answerPage(envelope(pageOf(45, 0)));
      model.loadNextPage();
      fail(shop);
      await shop.settle();
      expect(model.status).toBe(PageStatus.loading);
      expect(model.products).toHaveLength(20);
      // The status is still loading after the failure, so this call is ignored like one made
      // during a running request.
      model.loadNextPage();
      await shop.settle();
      expect(productRequests()).toHaveLength(2);
    },
  );

  test('a category without products finishes with an empty list', async () => {
    await answerPage(envelope([]));
    expect(model.status).toBe(PageStatus.complete);
    expect(model.products).toEqual([]);
  });

  test.each([
    [
      'the name exactly as the server spells it',
      [{ Id: 'cat', Name: 'meyve SULARI' }],
      'meyve SULARI',
    ],
    ['empty when no category has the id', [{ Id: 'other', Name: 'X' }], ''],
    ['empty when the category has no name', [{ Id: 'cat' }], ''],
  ])('title: %s', async (_, categories, title) => {
    const notified = jest.fn();
    // Page 0 stays unanswered here, so the notification comes from the title lookup. It is sent
    // even when the title stays empty, as the last two rows expect.
    model.addListener(notified);
    shop.next(CATEGORIES).respond(envelope(categories));
    await shop.settle();
    expect(model.title).toBe(title);
    expect(notified).toHaveBeenCalled();
  });
});
