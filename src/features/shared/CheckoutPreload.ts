import type { ShopApiClient } from '../../api/ShopApiClient';
import { shopCall, type ShopResult } from '../../api/shopCall';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import type { Address } from '../../models';

/**
 * The checkout page's address list, asked for at the tap on "Alışverişi Tamamla" while the points
 * check is still on its way, so that the page opens with its addresses instead of asking for them
 * after its first render. The cart page starts it; the checkout page that tap opens takes it, once.
 * It holds no state that anything shows, so it never notifies.
 */
export class CheckoutPreload extends ChangeNotifier {
  private pending: Promise<ShopResult<Address[]>> | undefined;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /** Sends the address list request; it replaces one that was not taken. */
  start(): void {
    this.pending = shopCall(() => this.client.getAddressList());
  }

  /** The answer on its way since the last `start`, handed out once; undefined when none is. */
  take(): Promise<ShopResult<Address[]>> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }

  /** Forgets the request: the attempt it was started for opened no checkout page. */
  drop(): void {
    this.pending = undefined;
  }
}
