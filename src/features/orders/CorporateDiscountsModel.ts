import type { ApiEnvelope } from '../../api/ApiEnvelope';
import type { ShopApiClient } from '../../api/ShopApiClient';
import type { CorporateDiscount } from '../../models';
import { ChangeNotifier } from '../../ui/ChangeNotifier';

/** The corporate discounts page's state: the last answer of the shop, kept whole. */
export class CorporateDiscountsModel extends ChangeNotifier {
  /** The decoded answer, refusals included; nothing until an answer has arrived. */
  discountAnswer: ApiEnvelope<CorporateDiscount[]> | undefined = undefined;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /** Any decoded answer is kept, whatever its "Success"; a failed request changes nothing. */
  async loadDiscounts(): Promise<void> {
    try {
      this.discountAnswer = await this.client.getCorporateDiscounts();
      this.notifyListeners();
    } catch {
      // No answer, or one that does not decode: the page keeps its busy indicator.
    }
  }
}
