/*
 * Drives a SearchModel against a scripted fetch and checks which requests go out and what the
 * result list then holds. The usual path is to change the query or ask for a page, settle the
 * pending work, then answer the waiting request by hand. Timers are faked, so the typing pause
 * passes only when a test advances the clock. Each test starts with the request for the empty
 * query already sent and still unanswered.
 */
import { envelope, scriptedFetch, type ScriptedFetch } from '../../../api/testing';
import { ShopApiClient } from '../../../api/ShopApiClient';
import { ConsoleLog } from '../../../platform/log';
import type { Product } from '../../../models';
import { PageStatus } from '../shared/PagedList';
import { SearchModel } from './SearchModel';

const SEARCH = '/app/SearchProducts';

/**
 * The ids count on from `from`: products(10, 3) gives p10, p11 and p12, so an id tells which page
 * a result came from.
 */
const products = (from: number, count: number): Product[] =>
  Array.from({ length: count }, (_, i) => ({ Id: `p${from + i}`, Name: 'x', Price: '1' }));

let shop: ScriptedFetch;
let model: SearchModel;
let terrible: jest.SpyInstance;

const requests = () => shop.calls.map((c) => c.query);
const ids = () => model.results.items.map((p) => p.Id);
/** The list's status and how many results it holds. */
const state = () => [model.results.status, model.results.items.length];

/**
 * Settles after responding, so that callers can check the model's state straight away.
 */
async function answer(body: unknown): Promise<void> {
  shop.next(SEARCH).respond(body);
  await shop.settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Every query change logs through this method; the stub keeps it out of the test output and lets
  // a test count the calls.
  terrible = jest.spyOn(ConsoleLog, 'terribleFailure').mockImplementation(() => undefined);
  shop = scriptedFetch();
  model = new SearchModel(new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }));
  model.load();
  await shop.settle();
});

afterEach(() => {
  // Disposing clears search timers that a test left running, so it comes before the real timers
  // return.
  model.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchModel', () => {
  test('opening sends one request with empty keywords, page 0, size 10', () => {
    expect(requests()).toEqual([{ keywords: '', pageIndex: '0', pageSize: '10' }]);
    expect(state()).toEqual([PageStatus.loading, 0]);
  });

  test('one character searches with "" at once; two after 300 ms; back to one at once', async () => {
    await answer(envelope([]));
    model.onQueryChanged('e');
    // The clock is not advanced here: a text of fewer than two characters refreshes without the
    // pause.
    await shop.settle();
    expect(requests().map((q) => q.keywords)).toEqual(['', '']);
    await answer(envelope([]));

    model.onQueryChanged('el');
    expect(model.query).toBe('el');
    // One millisecond short of SEARCH_PAUSE_MS, so the count is still two.
    jest.advanceTimersByTime(299);
    await shop.settle();
    expect(shop.calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await shop.settle();
    expect(shop.last(SEARCH).query).toEqual({ keywords: 'el', pageIndex: '0', pageSize: '10' });
    await answer(envelope([]));

    model.onQueryChanged('e');
    await shop.settle();
    expect(shop.calls).toHaveLength(4);
    expect(shop.last(SEARCH).query.keywords).toBe('');
    // One log call for each of the three changes; load() makes none.
    expect(terrible).toHaveBeenCalledTimes(3);
  });

  // The model counts with [...text], which splits by code point: '😀' counts as 1 there, although
  // its length property is 2.
  test.each([
    ['one emoji (two UTF-16 units) is one character', '😀', ''],
    ['an emoji and a letter are two characters', '😀a', '😀a'],
    ['one letter outside the Basic Multilingual Plane', '𝒜', ''],
  ])('the threshold counts characters: %s', async (_n, text, keywords) => {
    await answer(envelope([]));
    model.onQueryChanged(text);
    // Only the two-character row needs this pause; the other rows have already refreshed.
    jest.advanceTimersByTime(300);
    await shop.settle();
    expect(model.query).toBe(keywords);
    expect(shop.last(SEARCH).query.keywords).toBe(keywords);
  });

  test('quick typing refreshes once per change, each with the latest text', async () => {
    await answer(envelope([]));
    model.onQueryChanged('el');
    jest.advanceTimersByTime(100);
    model.onQueryChanged('elm');
    // Both timers keep running. At 300 ms the one started by 'el' fires, but the query is read
    // when the request is made, so it sends 'elm'. The second fires at 400 ms and sends 'elm'
    // again.
    jest.advanceTimersByTime(200);
    await shop.settle();
    expect(shop.last(SEARCH).query.keywords).toBe('elm');
    await answer(envelope([]));
    jest.advanceTimersByTime(100);
    await shop.settle();
    expect(requests().map((q) => q.keywords)).toEqual(['', 'elm', 'elm']);
  });

  test('25 matches load pages 0..3 as the customer scrolls; the empty page ends the list', async () => {
    const statuses: PageStatus[] = [];
    // A short page does not end the list: after the five products of page 2 there is still more to
    // ask for, and only the empty page 3 completes it.
    for (const [index, count] of [
      [0, 10],
      [1, 10],
      [2, 5],
      [3, 0],
    ]) {
      if (index > 0) {
        model.results.loadNextPage();
        model.results.loadNextPage(); // a second call for the same page is ignored
      }
      await answer(envelope(products(index * 10, count)));
      statuses.push(model.results.status);
    }
    // The list is complete, so this adds no fifth request.
    model.results.loadNextPage();
    await shop.settle();
    expect(requests().map((q) => q.pageIndex)).toEqual(['0', '1', '2', '3']);
    expect(ids()).toEqual(products(0, 25).map((p) => p.Id));
    expect(statuses).toEqual([
      PageStatus.hasMore,
      PageStatus.hasMore,
      PageStatus.hasMore,
      PageStatus.complete,
    ]);
  });

  test('a later page that fails shows the error; a tap asks for that page again', async () => {
    await answer(envelope(products(0, 10)));
    model.results.loadNextPage();
    await answer(envelope(null, { success: false, message: 'Hata oluştu' }));
    expect(state()).toEqual([PageStatus.refused, 10]);
    expect(model.results.error).toBe('Hata oluştu');

    // A refused list ignores further scrolling, so the count stays at two until retry() asks for
    // page 1 again.
    model.results.loadNextPage();
    await shop.settle();
    expect(shop.calls).toHaveLength(2);

    model.results.retry();
    await shop.settle();
    expect(requests().map((q) => q.pageIndex)).toEqual(['0', '1', '1']);
    await answer(envelope(products(10, 3)));
    expect(ids()).toHaveLength(13);
    expect(model.results.status).toBe(PageStatus.hasMore);
  });

  // A refusal without a message still counts as refused, while a success without data counts as an
  // empty page, which completes the list.
  test.each<[string, unknown, PageStatus]>([
    ['a refused first page', envelope(null, { success: false, message: 'x' }), PageStatus.refused],
    [
      'a refused first page without Message',
      envelope(null, { success: false }),
      PageStatus.refused,
    ],
    ['an empty first page', envelope([]), PageStatus.complete],
    ['Success without Data', envelope(null), PageStatus.complete],
  ])('%s', async (_, body, status) => {
    await answer(body);
    expect(state()).toEqual([status, 0]);
  });

  test('a network failure keeps the loading state until the next refresh', async () => {
    shop.next(SEARCH).fail();
    await shop.settle();
    // Page 0 is not sent again by this call, even though its request failed. The query change
    // below refreshes the list, and that does send it.
    model.results.loadFirstPage();
    await shop.settle();
    expect(state()).toEqual([PageStatus.loading, 0]);
    expect(shop.calls).toHaveLength(1);
    model.onQueryChanged('');
    await shop.settle();
    expect(shop.calls).toHaveLength(2);
  });

  test('answers that belong to an earlier refresh are dropped', async () => {
    // Page 0 of "" is still under way when "el" refreshes the list.
    model.onQueryChanged('el');
    jest.advanceTimersByTime(300);
    await shop.settle();
    // Both requests are for page 0 and both are still waiting, the one for "" first. Ids from p100
    // on would reveal that the older answer had been accepted.
    const [older, newer] = shop.pending(SEARCH);
    older.respond(envelope(products(100, 10)));
    await shop.settle();
    expect(state()).toEqual([PageStatus.loading, 0]);
    newer.respond(envelope(products(0, 10)));
    await shop.settle();
    expect(ids()).toEqual(products(0, 10).map((p) => p.Id));

    // A later page of "el" answered after the refresh to "" is dropped as well.
    model.results.loadNextPage();
    model.onQueryChanged('');
    await shop.settle();
    const [stalePage, firstOfNew] = shop.pending(SEARCH);
    expect(firstOfNew.query).toEqual({ keywords: '', pageIndex: '0', pageSize: '10' });
    stalePage.respond(envelope(products(10, 10)));
    await shop.settle();
    expect(model.results.items).toEqual([]);
    firstOfNew.respond(envelope(products(50, 2)));
    await shop.settle();
    expect(ids()).toEqual(['p50', 'p51']);
  });

  test('model observers are told when the results change', async () => {
    const notified = jest.fn();
    // The listener is added to the model, not to the list, so it is called only because the model
    // passes the list's notifications on.
    model.addListener(notified);
    await answer(envelope(products(0, 1)));
    expect(notified).toHaveBeenCalled();
  });
});
