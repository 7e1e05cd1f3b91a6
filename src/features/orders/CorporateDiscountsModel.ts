import type { ApiEnvelope } from '../../api/ApiEnvelope';
import type { ShopApiClient } from '../../api/ShopApiClient';
import type { CorporateDiscount } from '../../models';
import { LoadOnceModel } from '../../ui/state/LoadOnceModel';

/** The corporate discounts page's state: the last answer of the shop, refusals included. */
export class CorporateDiscountsModel extends LoadOnceModel<CorporateDiscount[]> {
  constructor(client: ShopApiClient) {
    super(() => client.getCorporateDiscounts(), 'any');
  }

  /** The decoded answer, whatever its "Success"; nothing until an answer has arrived. */
  get discountAnswer(): ApiEnvelope<CorporateDiscount[]> | undefined {
    return this.answer;
  }

  loadDiscounts(): Promise<void> {
    return this.load();
  }
}
