import { ShopApiClient } from '../../../api/ShopApiClient';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import type { Product } from '../../../models';

/** One product for the detail page, loaded once per opening. */
export class ProductDetailModel extends ChangeNotifier {
  product: Product | undefined = undefined;

  constructor(
    private readonly client: ShopApiClient,
    readonly productId: string | undefined,
  ) {
    super();
  }

  /**
   * Asks for the product. A refused answer, one without data, or a failed request leaves the
   * product unset, so the page keeps its busy indicator. Without a product id nothing is asked.
   */
  load(): void {
    if (this.productId === undefined) return;
    this.client.getProductDetails(this.productId).then(
      (answer) => {
        if (answer.success !== true || answer.data === undefined) return;
        this.product = answer.data;
        this.notifyListeners();
      },
      () => undefined,
    );
  }
}
