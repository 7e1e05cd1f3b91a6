import type { ShopApiClient } from '../../api/ShopApiClient';
import type { Order } from '../../models';
import { LoadOnceModel } from '../../ui/state/LoadOnceModel';

/** The order history page's state: the customer's orders, loaded once. */
export class OrdersModel extends LoadOnceModel<Order[]> {
  constructor(client: ShopApiClient) {
    super(() => client.getOrders());
  }

  /**
   * The orders in the shop's order, from the last successful answer ("Data" that is not a list
   * gives an empty one, an absent "Data" none); nothing until then.
   */
  get orders(): readonly Order[] | undefined {
    return this.answer?.data;
  }

  loadOrders(): Promise<void> {
    return this.load();
  }
}
