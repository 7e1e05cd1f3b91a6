import type { ShopApiClient } from '../../../api/ShopApiClient';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import { ConsoleLog } from '../../../platform/log';
import type { Product } from '../../../models';
import { PagedList } from './PagedList';

/** Pause between a change of the search text (2 characters or more) and the new search. */
export const SEARCH_PAUSE_MS = 300;

/** State of the search tab: the keywords and the paged grid of matching products. */
export class SearchModel extends ChangeNotifier {
  query = '';
  readonly results = new PagedList<Product>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly client: ShopApiClient) {
    super();
    this.results.addListener(() => this.notifyListeners());
  }

  /** Registers the page-request callback; the grid, still empty, asks for page 0 at once. */
  load(): void {
    this.results.setPageRequestListener((key) => void this.fetchPage(key));
    this.results.requestFirstPageIfEmpty();
  }

  async fetchPage(key: number): Promise<void> {
    const generation = this.results.generation;
    let answer;
    try {
      answer = await this.client.searchProducts(this.query, key);
    } catch {
      // A network failure sets no error: the grid keeps its loading indicator.
      return;
    }
    // An answer to an earlier refresh belongs to an older query: drop it.
    if (generation !== this.results.generation) return;
    if (answer.success) {
      const page = answer.data ?? [];
      if (page.length === 0) this.results.appendLastPage([]);
      else this.results.appendPage(page, key + 1);
    } else {
      this.results.setError(answer.message ?? '');
    }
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
    this.results.setPageRequestListener(undefined);
    this.results.dispose();
    super.dispose();
  }
}
