import { shopCall, type ShopResult } from '../../../api/shopCall';
import type { ShopApiClient } from '../../../api/ShopApiClient';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { ConsoleLog } from '../../../platform/log';
import type { Product } from '../../../models';
import { PagedList } from '../shared/PagedList';

/** Pause between a change of the search text (2 characters or more) and the new search. */
export const SEARCH_PAUSE_MS = 300;

/** State of the search tab: the keywords and the paged grid of matching products. */
export class SearchModel extends ChangeNotifier {
  query = '';
  // A refused page shows the grid's error (the shop's message) with a retry; a failed request
  // keeps the grid loading until the next refresh.
  readonly results = new PagedList<Product>((key) => this.fetchPage(key), {
    onRefused: 'offerRetry',
  });
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly client: ShopApiClient) {
    super();
    this.results.addListener(() => this.notifyListeners());
  }

  /** The grid, still empty, asks for page 0 at once. */
  load(): void {
    this.results.loadFirstPage();
  }

  /** The grid's page request: page `key` of the current keywords. */
  fetchPage(key: number): Promise<ShopResult<Product[]>> {
    return shopCall(() => this.client.searchProducts(this.query, key));
  }

  /** The search field's change callback; every change runs on its own, none is cancelled. */
  onQueryChanged(text: string): void {
    // Every change writes one developer line at the highest level: it marks each keystroke in
    // the developer log, so a search that misbehaves can be followed change by change. The line
    // carries no text, and release builds discard it.
    ConsoleLog.terribleFailure();
    if ([...text].length < 2) {
      this.query = '';
      this.results.refresh();
      return;
    }
    this.query = text;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.results.refresh();
    }, SEARCH_PAUSE_MS);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.results.dispose();
    super.dispose();
  }
}
