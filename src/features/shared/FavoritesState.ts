import type { ApiEnvelope } from '../../api/ApiEnvelope';
import { shopCall } from '../../api/shopCall';
import type { ShopApiClient } from '../../api/ShopApiClient';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { CartType, type CartItem } from '../../models';

/**
 * The app's copy of the customer's favourites list, which the shop keeps as its second kind of
 * cart. The copy only ever changes through a fresh answer of the server; nothing is shown to
 * the customer, whatever the outcome.
 */
export class FavoritesState extends ChangeNotifier {
  /** Lines of the favourites list, in the server's order. */
  items: readonly CartItem[] = [];

  // Grows at every `clear`: answers to requests sent before it are dropped.
  private generation = 0;
  // Emptied at logout and not loaded again since.
  private cleared = false;

  constructor(private readonly client: ShopApiClient) {
    super();
    // The registry creates this state on its first look-up; the first load starts here.
    this.reload();
  }

  /** Fetches the favourites list; returns at once. */
  reload(): void {
    this.send(
      (api) => api.getCart(CartType.favourites),
      (list) => {
        if (list === undefined) return;
        // A list without lines is an empty list.
        this.items = list.CartItems ?? [];
        this.notifyListeners();
      },
    );
  }

  /**
   * Forgets the list at logout, so that the next customer on this device sees nothing of it.
   * Answers to requests already on their way are dropped when they arrive.
   */
  clear(): void {
    this.generation++;
    this.cleared = true;
    this.items = [];
    this.notifyListeners();
  }

  /** After a sign-in: loads the new customer's list when the previous one was cleared. */
  reloadIfCleared(): void {
    if (!this.cleared) return;
    this.cleared = false;
    this.reload();
  }

  contains(productId: string | undefined): boolean {
    if (productId === undefined) return false;
    return this.items.some((item) => item.ProductId === productId);
  }

  /** Adds the product to the list, or takes it out; the list follows with the next reload. */
  toggle(productId: string): void {
    if (this.contains(productId)) {
      this.send(
        (api) => api.deleteFromCart(productId),
        () => this.reload(),
      );
    } else {
      this.send(
        (api) => api.addToCart(productId, CartType.favourites),
        () => this.reload(),
      );
    }
  }

  /**
   * Sends a request; `accepted` runs only for an answer whose "Success" is true that arrives
   * before any later `clear`.
   */
  private send<T>(
    request: (api: ShopApiClient) => Promise<ApiEnvelope<T>>,
    accepted: (data: T | undefined) => void,
  ): void {
    const generation = this.generation;
    void shopCall(() => request(this.client)).then((result) => {
      if (generation === this.generation && result.kind === 'ok') accepted(result.data);
    });
  }
}
