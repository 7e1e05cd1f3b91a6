import { acceptedData, shopCall } from '../../../api/shopCall';
import type { ShopApiClient } from '../../../api/ShopApiClient';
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
    const id = this.productId;
    if (id === undefined) return;
    void shopCall(() => this.client.getProductDetails(id)).then((result) => {
      const product = acceptedData(result);
      if (product === undefined) return;
      this.product = product;
      this.notifyListeners();
    });
  }
}
