// A small paging controller for the search grid: the items received so far, the key of the next
// page and an error text, plus the grid's decision of when to ask for a page.
import { ChangeNotifier } from '../../../platform/ChangeNotifier';

/** What the grid shows besides its cells. */
export enum PagedStatus {
  /** No items yet and the first page is (or is about to be) requested. */
  loadingFirstPage = 'loadingFirstPage',
  /** No items and an error text is set. */
  firstPageError = 'firstPageError',
  /** The last page arrived and there are no items at all. */
  noItemsFound = 'noItemsFound',
  /** Items shown and a next page may follow. */
  ongoing = 'ongoing',
  /** Items shown and the request for the next page failed. */
  subsequentPageError = 'subsequentPageError',
  /** Items shown and the last page arrived. */
  completed = 'completed',
}

export const FIRST_PAGE_KEY = 0;

export type PageRequestListener = (pageKey: number) => void;

export class PagedList<T> extends ChangeNotifier {
  /** Items received so far; undefined before the first page. */
  items: T[] | undefined = undefined;
  /** Key of the next page to fetch; undefined once the last page arrived. */
  nextPageKey: number | undefined = FIRST_PAGE_KEY;
  error: string | undefined = undefined;
  /** Grows on every refresh, so that answers to an earlier refresh can be recognised. */
  generation = 0;

  private listener: PageRequestListener | undefined;
  /** Key requested and not yet answered in this generation. */
  private requestedKey: number | undefined;

  setPageRequestListener(listener: PageRequestListener | undefined): void {
    this.listener = listener;
  }

  get status(): PagedStatus {
    const empty = this.items === undefined || this.items.length === 0;
    if (empty) {
      if (this.error !== undefined) return PagedStatus.firstPageError;
      if (this.nextPageKey === undefined) return PagedStatus.noItemsFound;
      return PagedStatus.loadingFirstPage;
    }
    if (this.error !== undefined) return PagedStatus.subsequentPageError;
    if (this.nextPageKey === undefined) return PagedStatus.completed;
    return PagedStatus.ongoing;
  }

  appendPage(newItems: readonly T[], nextPageKey: number): void {
    this.items = [...(this.items ?? []), ...newItems];
    this.nextPageKey = nextPageKey;
    this.error = undefined;
    this.requestedKey = undefined;
    this.notifyListeners();
  }

  appendLastPage(newItems: readonly T[]): void {
    this.items = [...(this.items ?? []), ...newItems];
    this.nextPageKey = undefined;
    this.error = undefined;
    this.requestedKey = undefined;
    this.notifyListeners();
  }

  setError(error: string): void {
    this.error = error;
    this.requestedKey = undefined;
    this.notifyListeners();
  }

  /** Drops every item and starts over from the first page, which is requested at once. */
  refresh(): void {
    this.generation += 1;
    this.items = undefined;
    this.nextPageKey = FIRST_PAGE_KEY;
    this.error = undefined;
    this.requestedKey = undefined;
    this.notifyListeners();
    this.requestFirstPageIfEmpty();
  }

  // ---- The grid's side: when to ask for a page ----

  /** The grid is shown (or changed) with no items: ask for the first page. */
  requestFirstPageIfEmpty(): void {
    if (this.items !== undefined || this.error !== undefined) return;
    if (this.nextPageKey === undefined) return;
    this.request(this.nextPageKey);
  }

  /** The customer scrolled close to the end of the loaded items. */
  requestNextPageNearEnd(): void {
    if (this.items === undefined || this.items.length === 0 || this.error !== undefined) return;
    if (this.nextPageKey === undefined) return;
    this.request(this.nextPageKey);
  }

  /** The customer tapped the error indicator: ask for the failed page again. */
  retryLastFailedRequest(): void {
    if (this.error === undefined || this.nextPageKey === undefined) return;
    this.error = undefined;
    this.notifyListeners();
    this.request(this.nextPageKey);
  }

  private request(key: number): void {
    if (this.listener === undefined || this.requestedKey === key) return;
    this.requestedKey = key;
    this.listener(key);
  }
}
