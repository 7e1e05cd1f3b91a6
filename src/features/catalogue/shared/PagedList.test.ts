/*
 * Drives PagedList through its states with a fetcher that answers only when the test says so.
 * Requests are recorded in the order they were sent, and each can be answered at any moment, which
 * makes late and out-of-order answers reproducible. The cases cover normal paging, refusals under
 * both policies, failed requests, refreshing and disposal.
 */
import type { ShopResult } from '../../../api/shopCall';
import { PagedList, PageStatus, type PagedListOptions } from './PagedList';

type Result = ShopResult<readonly string[]>;

/**
 * Called without an argument it is an accepted answer that carries no data.
 */
const ok = (data?: string[]): Result => ({ kind: 'ok', data, message: undefined });
const refused = (message?: string): Result => ({ kind: 'refused', data: undefined, message });
const failed: Result = { kind: 'failed', error: new TypeError('Network request failed') };

/** A list on a fetcher whose pages the test answers, in any order. */
function setUp(onRefused: PagedListOptions['onRefused']) {
  // Positions follow the order of sending, not page numbers: after a refresh, `asked[2]` can be a
  // request for page 0.
  const asked: { index: number; answer: (result: Result) => Promise<void> }[] = [];
  const list = new PagedList<string>(
    (index) =>
      new Promise<Result>((resolve) => {
        asked.push({
          index,
          answer: async (result) => {
            resolve(result);
            // Resolving only queues the list's `then` callback. Yielding a few microtask turns
            // lets it run before the caller looks at the state.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        });
      }),
    { onRefused },
  );
  const state = () => [list.status, list.items.length];
  return { list, asked, state, indexes: () => asked.map((a) => a.index) };
}

describe('PagedList', () => {
  test('pages follow one another only after a page with items; an empty page completes', async () => {
    const { list, asked, state, indexes } = setUp('offerRetry');
    const notified = jest.fn();
    list.addListener(notified);
    list.loadNextPage();
    // A new list already has the status `loading`, so `loadNextPage` is ignored until a first page
    // has brought items.
    expect(asked).toHaveLength(0);

    list.loadFirstPage();
    // This repeat is stopped by the `started` flag, not by the status, which was `loading` even
    // before the first call.
    list.loadFirstPage();
    list.loadNextPage();
    expect(indexes()).toEqual([0]);
    expect(state()).toEqual([PageStatus.loading, 0]);

    await asked[0].answer(ok(['a', 'b']));
    expect(state()).toEqual([PageStatus.hasMore, 2]);
    list.loadNextPage();
    list.loadNextPage();
    // Still ignored after items have arrived; only `refresh` goes back to page 0.
    list.loadFirstPage();
    expect(indexes()).toEqual([0, 1]);
    expect(list.pageIndex).toBe(1);

    // A short page is not the end: only an empty one (or one without data) is.
    await asked[1].answer(ok(['c']));
    list.loadNextPage();
    await asked[2].answer(ok());
    expect(state()).toEqual([PageStatus.complete, 3]);
    expect(list.items).toEqual(['a', 'b', 'c']);
    list.loadNextPage();
    // `retry` acts only on a refused page, so a completed list stays complete.
    list.retry();
    expect(indexes()).toEqual([0, 1, 2]);
    expect(notified).toHaveBeenCalled();
  });

  // The last column lists the page indexes requested by the end, including the `retry`: 0, 1, 1
  // means page 1 was asked for twice.
  test.each<[PagedListOptions['onRefused'], string | undefined, (number | string)[], number[]]>([
    ['offerRetry', 'Hata', [PageStatus.refused, 2], [0, 1, 1]],
    ['offerRetry', undefined, [PageStatus.refused, 2], [0, 1, 1]],
    ['stayLoading', 'Hata', [PageStatus.loading, 2], [0, 1]],
  ])(
    'a refused later page with %s (message %s)',
    async (onRefused, message, afterRefusal, requested) => {
      const { list, asked, state, indexes } = setUp(onRefused);
      list.loadFirstPage();
      await asked[0].answer(ok(['a', 'b']));
      list.loadNextPage();
      await asked[1].answer(refused(message));

      expect(state()).toEqual(afterRefusal);
      // A refusal without a message gives an empty text, so undefined still means that there is no
      // refusal to show.
      expect(list.error).toBe(onRefused === 'offerRetry' ? (message ?? '') : undefined);
      // Ignored under both policies, since neither `refused` nor `loading` allows a next page.
      list.loadNextPage();
      list.retry();
      expect(indexes()).toEqual(requested);
      expect(list.status).toBe(PageStatus.loading);
      expect(list.error).toBeUndefined();
    },
  );

  // A failed request returns before `onRefused` is looked at, so both policies behave alike.
  test.each<PagedListOptions['onRefused']>(['offerRetry', 'stayLoading'])(
    'with %s a failed request leaves the list loading until a refresh',
    async (onRefused) => {
      const { list, asked, state, indexes } = setUp(onRefused);
      list.loadFirstPage();
      await asked[0].answer(failed);
      list.loadFirstPage();
      list.loadNextPage();
      list.retry();
      expect(state()).toEqual([PageStatus.loading, 0]);
      expect(indexes()).toEqual([0]);

      // `refresh` does not check the status, which makes it the way out of this state.
      list.refresh();
      expect(indexes()).toEqual([0, 0]);
      await asked[1].answer(ok(['a']));
      expect(state()).toEqual([PageStatus.hasMore, 1]);
    },
  );

  test('a refresh drops the items and every answer to a request sent before it', async () => {
    const { list, asked, state, indexes } = setUp('offerRetry');
    list.loadFirstPage();
    await asked[0].answer(ok(['old']));
    list.loadNextPage();
    list.refresh();
    expect(state()).toEqual([PageStatus.loading, 0]);
    expect(indexes()).toEqual([0, 1, 0]);

    // This request belongs to round 0 and the refresh has raised the round to 1, so its answer is
    // dropped even though it comes first.
    await asked[1].answer(ok(['stale']));
    expect(state()).toEqual([PageStatus.loading, 0]);
    await asked[2].answer(ok(['new']));
    expect(list.items).toEqual(['new']);
  });

  test('after dispose a late answer changes nothing and tells nobody', async () => {
    const { list, asked, state } = setUp('offerRetry');
    const notified = jest.fn();
    list.addListener(notified);
    list.loadFirstPage();
    // Forgets the notification that asking for page 0 has just sent.
    notified.mockClear();
    list.dispose();
    await asked[0].answer(ok(['a']));
    expect(state()).toEqual([PageStatus.loading, 0]);
    expect(notified).not.toHaveBeenCalled();
  });
});
