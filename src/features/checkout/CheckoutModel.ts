import type { ApiEnvelope } from '../../api/ApiEnvelope';
import type { ShopApiClient } from '../../api/ShopApiClient';
import { shopCall, type ShopResult } from '../../api/shopCall';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import type { Address, Cart } from '../../models';
import type { TabState } from '../shared/TabState';

type AddressKind = 'shipping' | 'billing';

/**
 * The checkout page's state: the customer's addresses and which of them the shop has confirmed
 * as the order's delivery and billing address, the box "Faturayı bu adrese gönder" and the
 * amount the shop will charge to a card. Every choice is sent to the shop at once; the shop,
 * not the app, remembers the order's addresses. Nothing here is stored on the device.
 */
export class CheckoutModel extends ChangeNotifier {
  /** The customer's address book, as last loaded. */
  addresses: readonly Address[] = [];
  /** The box "Faturayı bu adrese gönder". */
  invoiceToShippingAddress = true;
  /** The billing address the shop last confirmed. */
  billingAddress: Address | undefined = undefined;
  /** The delivery address the shop last confirmed. */
  shippingAddress: Address | undefined = undefined;
  /** The amount charged to a card, in Turkish lira. */
  paymentAmount: number | undefined = undefined;

  // What each address list shows: the customer's pick at once, then the confirmed address again
  // whenever that one changes or the shop turns the pick down.
  private shown: Record<AddressKind, Address | undefined> = {
    shipping: undefined,
    billing: undefined,
  };
  // Per kind, the number of the newest save sent and of the one whose answer was applied: the
  // shop keeps the address of the newest save it accepted, and so does the model.
  private sentSaves: Record<AddressKind, number> = { shipping: 0, billing: 0 };
  private appliedSaves: Record<AddressKind, number> = { shipping: 0, billing: 0 };

  /**
   * `cart` is the cart the page was opened with (its lines are the order lines shown); `tabs`
   * is the nearest TabState, whose balance the page's header shows.
   */
  constructor(
    private readonly client: ShopApiClient,
    readonly cart: Cart | undefined,
    private readonly tabs?: TabState,
  ) {
    super();
  }

  /** The shop's order confirmation page, which the payment web page opens. */
  get confirmOrderUrl(): string {
    return `${this.client.baseUrl}/app/ConfirmOrder`;
  }

  /** The entry the delivery address list shows. */
  get shippingChoice(): Address | undefined {
    return this.shown.shipping;
  }

  /** The entry the billing address list shows. */
  get billingChoice(): Address | undefined {
    return this.shown.billing;
  }

  /** The page's first loads, in this order, none waiting for another. */
  load(): void {
    this.loadAddresses();
    this.loadShippingMethods();
    this.loadPaymentAmount();
    void this.tabs?.refreshBalance();
  }

  /** Fetches the address book; its list is taken whatever "Success" says (none: empty). */
  loadAddresses(): void {
    this.request(
      () => this.client.getAddressList(),
      (answer) => this.setAddresses(answer.data ?? []),
    );
  }

  /** Shows the list, then saves its first entry as billing and as delivery address. */
  setAddresses(list: readonly Address[]): void {
    this.addresses = list;
    this.notifyListeners();
    if (list.length > 0) {
      this.saveBillingAddress(list[0]);
      this.saveShippingAddress(list[0]);
    }
  }

  /**
   * A pick in the delivery list: shown at once, kept only when the shop confirms it. While the
   * invoice goes to the delivery address, the pick is saved as the billing address too, so the
   * shop's billing address is always the one the screen says.
   */
  pickShippingAddress(address: Address): void {
    this.shown.shipping = address;
    this.notifyListeners();
    this.saveShippingAddress(address);
    if (this.invoiceToShippingAddress) this.saveBillingAddress(address);
  }

  /** A pick in the billing list: shown at once, kept only when the shop confirms it. */
  pickBillingAddress(address: Address): void {
    this.shown.billing = address;
    this.notifyListeners();
    this.saveBillingAddress(address);
  }

  saveShippingAddress(address: Address): void {
    this.save('shipping', address);
  }

  /** Does nothing without an address. */
  saveBillingAddress(address: Address | undefined): void {
    if (address !== undefined) this.save('billing', address);
  }

  /** The box changed: billing follows the current delivery address on the shop. */
  setInvoiceToShippingAddress(value: boolean | undefined): void {
    this.invoiceToShippingAddress = value ?? false;
    this.saveBillingAddress(this.shippingAddress);
    this.notifyListeners();
  }

  /** Forgets both confirmed addresses (before a new address is added). */
  clearSelection(): void {
    this.shippingAddress = undefined;
    this.shown.shipping = undefined;
    this.notifyListeners();
    this.billingAddress = undefined;
    this.shown.billing = undefined;
    this.notifyListeners();
  }

  /** Asks the shop for its shipping methods; nothing of them is shown. */
  loadShippingMethods(): void {
    this.request(
      () => this.client.getShippingMethod(),
      (result) => {
        if (result.kind === 'ok') this.notifyListeners();
      },
    );
  }

  /** The card amount: a JSON number, or nothing when the shop sends none. */
  loadPaymentAmount(): void {
    this.request(
      () => this.client.getPaymentAmount(),
      (result) => {
        if (result.kind !== 'ok') return;
        if (result.data === undefined) {
          this.paymentAmount = undefined;
        } else if (typeof result.data === 'number' && Number.isFinite(result.data)) {
          this.paymentAmount = result.data;
        } else {
          return;
        }
        this.notifyListeners();
      },
    );
  }

  /**
   * Sends one address choice. Confirmed: the address becomes the order's and the list shows it.
   * Refused, failed, or an address without its Id: the model keeps its address, and the list
   * returns to it unless the customer has picked yet another entry meanwhile.
   */
  private save(kind: AddressKind, address: Address): void {
    const turnedDown = () => {
      if (this.shown[kind] !== address) return;
      this.shown[kind] = this.confirmed(kind);
      this.notifyListeners();
    };
    const id = address.Id;
    if (id === undefined) {
      turnedDown();
      return;
    }
    const request = ++this.sentSaves[kind];
    this.request(
      () => this.client.saveOrderAddress(kind, id),
      (result) => {
        if (result.kind === 'refused') {
          turnedDown();
          return;
        }
        // A late confirmation of an older save than the one applied changes nothing: the shop
        // holds the newer address.
        if (request < this.appliedSaves[kind]) return;
        this.appliedSaves[kind] = request;
        if (kind === 'shipping') this.shippingAddress = address;
        else this.billingAddress = address;
        this.shown[kind] = address;
        this.notifyListeners();
      },
      turnedDown,
    );
  }

  private confirmed(kind: AddressKind): Address | undefined {
    return kind === 'shipping' ? this.shippingAddress : this.billingAddress;
  }

  /** Starts a call; a call that fails changes nothing (or runs `failed`). */
  private request<T>(
    start: () => Promise<ApiEnvelope<T>>,
    answered: (result: ShopResult<T> & { kind: 'ok' | 'refused' }) => void,
    failed?: () => void,
  ): void {
    void shopCall(start).then((result) => {
      if (result.kind === 'failed') failed?.();
      else answered(result);
    });
  }
}

/** What the checkout page does once the payment web page has closed with `result`. */
export type CheckoutStep =
  | { kind: 'confirmed'; orderNumber: string | undefined }
  | { kind: 'refused'; message: string }
  | { kind: 'back'; result: unknown };

const isEnvelope = (v: unknown): v is ApiEnvelope<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as ApiEnvelope<unknown>).success === 'boolean';

/**
 * An envelope whose data is text or nothing decides the order: confirmed with its order number,
 * or refused with its message ("İşlem başarısız oldu." without one). Anything else (the customer
 * went back, or cancelled on the shop's page) goes back to the page that opened checkout.
 */
export function checkoutStep(result: unknown): CheckoutStep {
  if (!isEnvelope(result)) return { kind: 'back', result };
  const { data, success, message } = result;
  if (data !== undefined && typeof data !== 'string') return { kind: 'back', result };
  if (success) return { kind: 'confirmed', orderNumber: data };
  const text = typeof message === 'string' && message.trim() !== '' ? message : undefined;
  return { kind: 'refused', message: text ?? 'İşlem başarısız oldu.' };
}
