import type { ApiEnvelope } from '../../api/ApiEnvelope';
import { acceptedData, shopCall } from '../../api/shopCall';
import type { ShopApiClient } from '../../api/ShopApiClient';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { showToast, ToastKind } from '../../ui/feedback/toast';
import { CartType, type Cart, type CartItem } from '../../models';

/**
 * The app's copy of the customer's shopping cart on the shop server. Every change is asked of
 * the server and followed by a reload; the copy itself is only ever replaced by a server answer.
 * Requests are neither queued nor cancelled: each operation works from the copy it sees when it
 * starts. Reload answers may arrive in any order; the newest request wins: an answer to an
 * older request than the one whose cart is shown changes nothing.
 */
export class CartState extends ChangeNotifier {
  /** The last shopping cart the server sent; nothing until the first successful reload. */
  cart: Cart | undefined = undefined;

  // Grows at every `clear`: an answer to a request sent before it belongs to the customer who
  // signed out, and is dropped.
  private generation = 0;
  // Emptied at logout and not loaded again since.
  private cleared = false;
  // Numbers of the newest cart request sent and of the one whose answer is shown.
  private sentReloads = 0;
  private shownReload = 0;

  constructor(private readonly client: ShopApiClient) {
    super();
    // The registry creates this state on its first look-up; the first load starts here.
    this.reload();
  }

  /** The first line of the product in the current copy, if any. */
  private lineOf(productId: string): CartItem | undefined {
    return this.cart?.CartItems?.find((item) => item.ProductId === productId);
  }

  /** Pieces of the product in the cart; 0 without a cart, a line or a line quantity. */
  quantityOf(productId: string): number {
    return this.lineOf(productId)?.Quantity ?? 0;
  }

  /** Fetches the shopping cart; returns at once. */
  reload(): void {
    void this.fetchCart();
  }

  /**
   * Forgets the cart at logout, so that the next customer on this device sees nothing of it.
   * Answers to requests already on their way are dropped when they arrive.
   */
  clear(): void {
    this.generation++;
    this.cleared = true;
    this.cart = undefined;
    this.notifyListeners();
  }

  /** After a sign-in: loads the new customer's cart when the previous one was cleared. */
  reloadIfCleared(): void {
    if (!this.cleared) return;
    this.cleared = false;
    this.reload();
  }

  /** One more piece of the product; returns at once, the outcome arrives as a toast. */
  addOne(productId: string): void {
    const line = this.lineOf(productId);
    if (line === undefined) {
      this.change(
        (api) => api.addToCart(productId, CartType.shoppingCart),
        () => showToast({ kind: ToastKind.success, message: 'Sepete Eklendi' }),
        () => showToast({ kind: ToastKind.error, message: 'Sepete Eklenemedi' }),
      );
    } else if (line.Id === undefined) {
      // A line without its Id cannot be changed on the server; the press is answered as a
      // failed add rather than left without any response.
      showToast({ kind: ToastKind.error, message: 'Sepete Eklenemedi' });
    } else {
      const itemId = line.Id;
      const newQuantity = (line.Quantity ?? 1) + 1;
      this.change(
        (api) => api.updateCart(itemId, newQuantity),
        () => showToast({ kind: ToastKind.info, message: 'Ürün adeti güncellendi' }),
        () => showToast({ kind: ToastKind.error, message: 'Yetersiz stok.' }),
      );
    }
    this.notifyListeners();
  }

  /** One piece fewer of the product; a line that reaches 0 leaves the cart. Returns at once. */
  removeOne(productId: string): void {
    const line = this.lineOf(productId);
    // No line, or a line without its Id: nothing can be sent, and a failed decrease is silent.
    if (line?.Id !== undefined) {
      const itemId = line.Id;
      const newQuantity = (line.Quantity ?? 1) - 1;
      this.change(
        (api) => api.updateCart(itemId, newQuantity),
        () =>
          showToast(
            newQuantity === 0
              ? { kind: ToastKind.info, message: 'Sepetten Çıkartıldı' }
              : { kind: ToastKind.info, message: 'Ürün adeti güncellendi.' },
          ),
      );
    }
    this.notifyListeners();
  }

  /** Used when the customer comes back from checkout; finishes once the cart has been fetched. */
  async refreshAfterCheckout(): Promise<void> {
    if (!(await this.fetchCart())) return;
    // The payment amount is asked for its effect on the server; its answer is not read.
    void shopCall(() => this.client.getPaymentAmount());
    this.notifyListeners();
  }

  /**
   * Sends getCart and applies a successful answer. An answer that is refused, or that succeeds
   * without a cart, keeps the previous copy; so does a request that fails in the network layer.
   * Returns whether a cart was applied.
   */
  private async fetchCart(): Promise<boolean> {
    const generation = this.generation;
    const request = ++this.sentReloads;
    const cart = acceptedData(await shopCall(() => this.client.getCart(CartType.shoppingCart)));
    if (generation !== this.generation || cart === undefined) return false;
    // A late answer to an older request holds an older cart than the one shown: dropped. (An
    // older answer still counts when the newer request has not been answered, or failed.)
    if (request > this.shownReload) {
      this.shownReload = request;
      this.cart = cart;
      this.notifyListeners();
    }
    return true;
  }

  /**
   * Sends a change (synchronously, before returning); when the server accepts it the cart is
   * fetched again and `accepted` runs, otherwise `refused` does. A request that fails in the
   * network layer changes nothing and shows nothing, and so does an answer that arrives after
   * a `clear`.
   */
  private change(
    request: (api: ShopApiClient) => Promise<ApiEnvelope<unknown>>,
    accepted: () => void,
    refused?: () => void,
  ): void {
    const generation = this.generation;
    void shopCall(() => request(this.client)).then((result) => {
      if (generation !== this.generation || result.kind === 'failed') return;
      if (result.kind === 'ok') {
        this.reload();
        accepted();
      } else {
        refused?.();
      }
    });
  }
}
