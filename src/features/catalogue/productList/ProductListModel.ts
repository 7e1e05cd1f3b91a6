import { shopCall, type ShopResult } from '../../../api/shopCall';
import type { ShopApiClient } from '../../../api/ShopApiClient';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import type { Product } from '../../../models';
import { cardProduct } from '../shared/cardProduct';
import { categoryName, type CategoryService } from '../shared/CategoryService';
import { PagedList, type PageStatus } from '../shared/PagedList';

/** State of the product list of one category, fetched page by page. */
export class ProductListModel extends ChangeNotifier {
  title = '';
  // A refused page, like a failed one, leaves the list loading: no further page is asked for.
  private readonly list = new PagedList<Product>((index) => this.fetchPage(index), {
    onRefused: 'stayLoading',
  });

  constructor(
    readonly categoryId: string | undefined,
    private readonly client: ShopApiClient,
    private readonly service: CategoryService,
  ) {
    super();
    this.list.addListener(() => this.notifyListeners());
  }

  /** The products so far, each with what its card shows (see cardProduct). */
  get products(): readonly Product[] {
    return this.list.items;
  }

  /** Index of the page asked for last. */
  get pageIndex(): number {
    return this.list.pageIndex;
  }

  get status(): PageStatus {
    return this.list.status;
  }

  /** Starts the title lookup and, without waiting for it, the first page. */
  load(): void {
    void this.loadTitle();
    this.list.loadFirstPage();
  }

  /** Moves on to the next page, only while idle after a page with products. */
  loadNextPage(): void {
    this.list.loadNextPage();
  }

  private async loadTitle(): Promise<void> {
    const list = await this.service.loadCategories();
    this.title = categoryName(list, this.categoryId);
    this.notifyListeners();
  }

  private async fetchPage(index: number): Promise<ShopResult<Product[]>> {
    const result = await shopCall(() =>
      this.client.searchProductsByCategoryId(this.categoryId ?? '', index),
    );
    // A long list keeps only what the cards show of each product.
    return result.kind === 'ok' ? { ...result, data: result.data?.map(cardProduct) } : result;
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
