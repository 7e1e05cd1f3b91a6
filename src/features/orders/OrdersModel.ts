import type { ShopApiClient } from '../../api/ShopApiClient';
import type { Order } from '../../models';
import { ChangeNotifier } from '../../ui/ChangeNotifier';

/** The order history page's state: the customer's orders, loaded once. */
export class OrdersModel extends ChangeNotifier {
  /** The orders in the shop's order; nothing until the first successful answer. */
  orders: readonly Order[] | undefined = undefined;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /**
   * A successful answer sets the list ("Data" that is not a list gives an empty one, an absent
   * "Data" none); a refusal or a failed request changes nothing.
   */
  async loadOrders(): Promise<void> {
    try {
      const answer = await this.client.getOrders();
      if (answer.success !== true) return;
      this.orders = answer.data;
      this.notifyListeners();
    } catch {
      // Nothing arrives: the page keeps its busy indicator.
    }
  }
}
