import type { ShopApiClient } from '../../../api/ShopApiClient';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import type { Product } from '../../../models';
import { cardProduct } from '../shared/cardProduct';
import { CategoryService, categoryName } from '../shared/CategoryService';
import { LoadStatus } from './LoadStatus';

/** State of the product list of one category, fetched page by page. */
export class ProductListModel extends ChangeNotifier {
  title = '';
  /** The products so far, each with what its card shows (see cardProduct). */
  products: Product[] = [];
  pageIndex = 0;
  status: LoadStatus = LoadStatus.success;

  constructor(
    readonly categoryId: string | undefined,
    private readonly client: ShopApiClient,
    private readonly service: CategoryService = new CategoryService(client),
  ) {
    super();
  }

  /** Starts the title lookup and, without waiting for it, the first page. */
  load(): Promise<void> {
    void this.loadTitle();
    return this.loadPage();
  }

  private async loadTitle(): Promise<void> {
    const list = await this.service.loadCategories();
    this.title = categoryName(list, this.categoryId);
    this.notifyListeners();
  }

  /**
   * Requests page `pageIndex`. A refused or failed answer leaves `status` at loading, so no
   * further page is ever asked for.
   */
  async loadPage(): Promise<void> {
    this.status = LoadStatus.loading;
    this.notifyListeners();
    let answer;
    try {
      answer = await this.client.searchProductsByCategoryId(this.categoryId ?? '', this.pageIndex);
    } catch {
      return;
    }
    if (!answer.success) return;
    const page = answer.data ?? [];
    if (page.length === 0) {
      this.status = LoadStatus.finish;
      this.notifyListeners();
      return;
    }
    this.products = this.products.concat(page.map(cardProduct));
    this.notifyListeners();
    this.status = LoadStatus.success;
    this.notifyListeners();
  }

  /** Moves on to the next page, only while idle after a page with products. */
  loadNextPage(): void {
    if (this.status !== LoadStatus.success) return;
    this.pageIndex += 1;
    void this.loadPage();
    this.notifyListeners();
  }
}
