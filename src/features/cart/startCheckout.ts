import type { ShopApiClient } from '../../api/ShopApiClient';
import { shopCall } from '../../api/shopCall';
import type { Cart } from '../../models';
import type { CartState } from '../shared/CartState';
import type { TabState } from '../shared/TabState';

export interface CheckoutStart {
  client: ShopApiClient;
  cart: CartState;
  /** The nearest TabState of the cart page. */
  tabs: TabState;
  /** Opens the checkout page with the cart on the root stack; settles when that page closes. */
  openCheckout: (cart: Cart | undefined) => Promise<unknown>;
  /** The points warning; settles with true when the customer chose to pay by card. */
  askCardPayment: () => Promise<boolean>;
}

/**
 * "Alışverişi Tamamla" on the cart page. With enough points checkout opens at once; otherwise
 * the warning offers to pay the rest by card. A point check that fails in the network layer
 * ends the attempt silently. When checkout closes, the cart is fetched again and, unless the
 * page said otherwise, the home tab is selected. The checkout page's address list is asked for
 * beside the points check, as an early answer that the page takes when it asks.
 */
export async function startCheckout(start: CheckoutStart): Promise<void> {
  const { client, cart, tabs } = start;
  const checking = shopCall(() => client.hasEnoughPoints());
  client.startEarly([(c) => c.getAddressList()]);
  const check = await checking;
  if (check.kind === 'failed') return;
  const enough = check.kind === 'ok';

  if (enough) {
    const result = await start.openCheckout(cart.cart);
    if (result === true) return;
    await cart.refreshAfterCheckout();
    tabs.selectTab(0);
    return;
  }

  if (!(await start.askCardPayment())) return;
  const result = await start.openCheckout(cart.cart);
  void cart.refreshAfterCheckout();
  if (result === undefined) tabs.selectTab(0);
}
