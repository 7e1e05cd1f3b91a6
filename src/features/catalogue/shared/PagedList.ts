// The paging mechanism of the catalogue's endless lists (the search grid, a category's products):
// the items received so far, which page was asked for last and how its answer went. One page is
// on its way at a time; a new page is asked for only after one that brought items.
import type { ShopResult } from '../../../api/shopCall';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';

/** Where a paged list stands. */
export enum PageStatus {
  /**
   * Page `pageIndex` has been asked for and no usable answer has come. A request that failed
   * leaves the list here: nothing more is asked for until a refresh.
   */
  loading = 'loading',
  /** The last page brought items: the next one may be asked for. */
  hasMore = 'hasMore',
  /** The shop refused page `pageIndex` (see `PagedListOptions.onRefused`); `retry` asks again. */
  refused = 'refused',
  /** A page came back empty: the list is complete and nothing more is asked for. */
  complete = 'complete',
}

export interface PagedListOptions {
  /**
   * What a page that the shop refuses does: `offerRetry` keeps the shop's message in `error`
   * and lets `retry` ask for the page again; `stayLoading` leaves the list loading for good.
   */
  onRefused: 'offerRetry' | 'stayLoading';
}

/** Asks the shop for one page, by its index (the first page is 0). */
export type PageFetcher<T> = (pageIndex: number) => Promise<ShopResult<readonly T[]>>;

export const FIRST_PAGE_INDEX = 0;

export class PagedList<T> extends ChangeNotifier {
  /** Items received so far, in the order of the pages and, within a page, the shop's order. */
  items: readonly T[] = [];
  status: PageStatus = PageStatus.loading;
  /** Index of the page asked for last. */
  pageIndex = FIRST_PAGE_INDEX;
  /** The shop's message for a refused page (the empty text when it sent none). */
  error: string | undefined = undefined;

  /** False until the first page has been asked for. */
  private started = false;
  /** Grows on every refresh, so that answers to an earlier one are dropped. */
  private round = 0;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly options: PagedListOptions,
  ) {
    super();
  }

  /** Asks for the first page, unless a page has been asked for already. */
  loadFirstPage(): void {
    if (this.started) return;
    this.ask(FIRST_PAGE_INDEX);
  }

  /** Asks for the next page; only after a page that brought items, never while one loads. */
  loadNextPage(): void {
    if (this.status !== PageStatus.hasMore) return;
    this.ask(this.pageIndex + 1);
  }

  /** Asks again for the page that the shop refused. */
  retry(): void {
    if (this.status !== PageStatus.refused) return;
    this.ask(this.pageIndex);
  }

  /** Drops every item and starts over: the first page is asked for at once. */
  refresh(): void {
    this.round += 1;
    this.items = [];
    this.ask(FIRST_PAGE_INDEX);
  }

  dispose(): void {
    // Answers still on their way are dropped.
    this.round += 1;
    super.dispose();
  }

  private ask(pageIndex: number): void {
    const round = this.round;
    this.started = true;
    this.pageIndex = pageIndex;
    this.status = PageStatus.loading;
    this.error = undefined;
    this.notifyListeners();
    void this.fetchPage(pageIndex).then((result) => {
      if (round === this.round) this.take(result);
    });
  }

  private take(result: ShopResult<readonly T[]>): void {
    if (result.kind === 'failed') return;
    if (result.kind === 'refused') {
      if (this.options.onRefused === 'stayLoading') return;
      this.status = PageStatus.refused;
      this.error = result.message ?? '';
    } else {
      // The end is recognised only by an empty page (an answer without data counts as one).
      const page = result.data ?? [];
      if (page.length === 0) {
        this.status = PageStatus.complete;
      } else {
        this.items = [...this.items, ...page];
        this.status = PageStatus.hasMore;
      }
    }
    this.notifyListeners();
  }
}
