// The one HTTP client of the shop's app API: one method per endpoint, each answering with the
// decoded envelope. The client never logs and never looks at "Success"; a refused answer is an
// ordinary result for the caller.
import { sameOrigin } from '../platform/origin';
import { AppStorage } from '../platform/storage';
import { settings } from '../platform/settings';
import {
  AddressFields,
  AddressFormFields,
  CartFields,
  CategoryFields,
  CityFields,
  CorporateDiscountFields,
  CustomerFields,
  DistrictFields,
  encodeRecord,
  isJsonObject,
  jsonTypeOf,
  LoginResultFields,
  OrderFields,
  PointEntryFields,
  ProductFields,
  ShippingMethodListFields,
  SliderItemFields,
  type Address,
  type AddressForm,
  type Cart,
  type Category,
  type City,
  type CorporateDiscount,
  type Customer,
  type District,
  type JsonObject,
  type LoginResult,
  type Order,
  type PointEntry,
  type Product,
  type ShippingMethodList,
  type SliderItem,
} from '../models';
import {
  decodeEnvelope,
  rawData,
  recordData,
  recordListData,
  textData,
  type ApiEnvelope,
  type DataDecoder,
} from './ApiEnvelope';
import { ShopDecodeError, ShopStatusError, ShopTransportError } from './errors';

export interface ShopApiClientOptions {
  /** Scheme and host of the shop server, without a path. */
  baseUrl: string;
  /** Session token sent in the "token" header; none sends no such header. */
  token?: string | null;
  /** Transport; the platform's `fetch` when not given. */
  fetch?: typeof fetch;
}

type Query = Readonly<Record<string, string | number>>;

interface Request {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Query;
  readonly body?: JsonObject;
}

const CONTENT_TYPE = 'application/json;charset=UTF-8';

/** Products per page: a category's product list and the keyword search. */
export const PAGE_SIZE = { categoryProducts: 20, search: 10 } as const;

/** How long an answer started early waits for the page that asks for it. */
export const EARLY_ANSWER_MS = 15_000;

export class ShopApiClient {
  private static shared: ShopApiClient | undefined;

  /**
   * The process-wide client. The first call reads the stored session token and the shop address;
   * later calls return the same client without reading the store again.
   */
  static sharedClient(): ShopApiClient {
    if (ShopApiClient.shared === undefined) {
      ShopApiClient.shared = new ShopApiClient({
        baseUrl: settings.shopBaseUrl,
        token: AppStorage.readToken(),
      });
    }
    return ShopApiClient.shared;
  }

  /** Replaces the process-wide client (or forgets it, so the next use creates a fresh one). */
  static resetSharedClientForTests(client?: ShopApiClient): void {
    ShopApiClient.shared = client;
  }

  readonly baseUrl: string;
  // A private field keeps the token out of anything that prints the client.
  #token: string | null;
  readonly #fetch: typeof fetch;

  constructor(options: ShopApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.#token = options.token ?? null;
    // Called detached from this object: browsers refuse `fetch` called on a foreign receiver.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Sends `token` with every later request (after a successful login). */
  setSessionToken(token: string): void {
    this.#token = token;
    this.#early.clear();
  }

  /** Stops sending a token (at logout), so the next customer's requests carry no old session. */
  clearSessionToken(): void {
    this.#token = null;
    this.#early.clear();
  }

  // GET answers started before anyone asked, by address, each handed to the first caller.
  readonly #early = new Map<string, { answer: Promise<ApiEnvelope<unknown>>; at: number }>();
  #startingEarly = false;

  /**
   * Starts these GET calls at once, ahead of the pages that will make them (the home tab's
   * requests while the app is still being drawn). The next call of the same endpoint with the
   * same query takes the answer instead of asking again, so nothing is sent twice. An answer no
   * one takes within EARLY_ANSWER_MS, or one started under another session token, is dropped.
   */
  startEarly(calls: readonly ((client: ShopApiClient) => Promise<unknown>)[]): void {
    this.#startingEarly = true;
    try {
      for (const call of calls) {
        // The caller that takes the answer handles its failure; until then it is quiet.
        call(this).catch(() => undefined);
      }
    } finally {
      this.#startingEarly = false;
    }
  }

  // ---- Session ----

  login(username: string, password: string): Promise<ApiEnvelope<LoginResult>> {
    return this.send(
      { method: 'POST', path: '/app/login', body: { Username: username, Password: password } },
      recordData(LoginResultFields),
    );
  }

  sendPassword(email: string): Promise<ApiEnvelope<unknown>> {
    return this.send({ method: 'POST', path: '/app/SendPassword', body: { email } }, rawData);
  }

  // ---- Catalogue ----

  getSlider(): Promise<ApiEnvelope<SliderItem[]>> {
    return this.send({ method: 'GET', path: '/app/Slider' }, recordListData(SliderItemFields));
  }

  getHomeProducts(): Promise<ApiEnvelope<Product[]>> {
    return this.send({ method: 'GET', path: '/app/HomeProducts' }, recordListData(ProductFields));
  }

  getCategoryList(): Promise<ApiEnvelope<Category[]>> {
    return this.send({ method: 'GET', path: '/app/categorylist' }, recordListData(CategoryFields));
  }

  searchProductsByCategoryId(
    categoryIds: string,
    pageIndex: number,
  ): Promise<ApiEnvelope<Product[]>> {
    return this.send(
      {
        method: 'GET',
        path: '/app/SearchProductsByCategoryId',
        query: { searchCategoryIds: categoryIds, pageIndex, pageSize: PAGE_SIZE.categoryProducts },
      },
      recordListData(ProductFields),
    );
  }

  searchProducts(keywords: string, pageIndex: number): Promise<ApiEnvelope<Product[]>> {
    return this.send(
      {
        method: 'GET',
        path: '/app/SearchProducts',
        query: { keywords, pageIndex, pageSize: PAGE_SIZE.search },
      },
      recordListData(ProductFields),
    );
  }

  getProductDetails(productId: string): Promise<ApiEnvelope<Product>> {
    return this.send(
      { method: 'GET', path: '/app/ProductDetails', query: { productId } },
      recordData(ProductFields),
    );
  }

  // ---- Cart and favourites ----

  getCart(cartType: 1 | 2): Promise<ApiEnvelope<Cart>> {
    return this.send(
      { method: 'GET', path: '/app/Cart', query: { shoppingCartTypeId: cartType } },
      recordData(CartFields),
    );
  }

  addToCart(productId: string, cartType: 1 | 2): Promise<ApiEnvelope<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/app/AddToCart',
        body: { productId, shoppingCartTypeId: cartType, quantity: 1 },
      },
      rawData,
    );
  }

  updateCart(itemId: string, newQuantity: number): Promise<ApiEnvelope<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/app/UpdateCart',
        body: { itemId, shoppingCartTypeId: 1, newQuantity },
      },
      rawData,
    );
  }

  deleteFromCart(productId: string): Promise<ApiEnvelope<unknown>> {
    return this.send(
      { method: 'POST', path: '/app/DeleteFromCart', body: { productId, shoppingCartTypeId: 2 } },
      rawData,
    );
  }

  // ---- Points and checkout ----

  getPaymentAmount(): Promise<ApiEnvelope<unknown>> {
    return this.send({ method: 'GET', path: '/app/PaymentAmount' }, rawData);
  }

  hasEnoughPoints(): Promise<ApiEnvelope<unknown>> {
    return this.send({ method: 'GET', path: '/app/HasEnoughPoints' }, rawData);
  }

  getCustomerPoints(): Promise<ApiEnvelope<unknown>> {
    return this.send({ method: 'GET', path: '/app/CustomerPoints' }, rawData);
  }

  getShippingMethod(): Promise<ApiEnvelope<ShippingMethodList>> {
    return this.send(
      { method: 'GET', path: '/app/ShippingMethod' },
      recordData(ShippingMethodListFields),
    );
  }

  saveOrderAddress(
    addressType: 'shipping' | 'billing',
    addressId: string,
  ): Promise<ApiEnvelope<unknown>> {
    return this.send(
      {
        method: 'POST',
        path: '/app/SaveOrderAddress',
        body: { AddressType: addressType, AddressId: addressId },
      },
      rawData,
    );
  }

  // ---- Orders and points history ----

  getOrders(): Promise<ApiEnvelope<Order[]>> {
    return this.send({ method: 'GET', path: '/app/Orders' }, recordListData(OrderFields));
  }

  getPointHistory(): Promise<ApiEnvelope<PointEntry[]>> {
    return this.send(
      { method: 'GET', path: '/app/PointHistory' },
      recordListData(PointEntryFields),
    );
  }

  getCorporateDiscounts(): Promise<ApiEnvelope<CorporateDiscount[]>> {
    return this.send(
      { method: 'GET', path: '/app/CorporateDiscount' },
      recordListData(CorporateDiscountFields),
    );
  }

  // ---- Account ----

  getCustomerInfo(): Promise<ApiEnvelope<Customer>> {
    return this.send({ method: 'GET', path: '/app/customerInfo' }, recordData(CustomerFields));
  }

  updateCustomerInfo(customer: Customer): Promise<ApiEnvelope<Customer>> {
    return this.send(
      {
        method: 'POST',
        path: '/app/UpdateCustomerInfo',
        body: encodeRecord(CustomerFields, customer),
      },
      recordData(CustomerFields),
    );
  }

  getAddressList(): Promise<ApiEnvelope<Address[]>> {
    return this.send({ method: 'GET', path: '/app/AddressList' }, recordListData(AddressFields));
  }

  deleteAddress(addressId: string): Promise<ApiEnvelope<unknown>> {
    return this.send({ method: 'POST', path: '/app/DeleteAddress', body: { addressId } }, rawData);
  }

  getCities(): Promise<ApiEnvelope<City[]>> {
    return this.send({ method: 'GET', path: '/app/Cities' }, recordListData(CityFields));
  }

  getDistricts(cityId: string): Promise<ApiEnvelope<District[]>> {
    return this.send(
      { method: 'GET', path: '/app/Districts', query: { cityId } },
      recordListData(DistrictFields),
    );
  }

  addAddress(form: AddressForm): Promise<ApiEnvelope<unknown>> {
    return this.send(
      { method: 'POST', path: '/app/AddAddress', body: encodeRecord(AddressFormFields, form) },
      rawData,
    );
  }

  updateAddress(form: AddressForm): Promise<ApiEnvelope<unknown>> {
    return this.send(
      { method: 'POST', path: '/app/UpdateAddress', body: encodeRecord(AddressFormFields, form) },
      rawData,
    );
  }

  changePassword(password: string): Promise<ApiEnvelope<string>> {
    return this.send({ method: 'POST', path: '/app/ChangePassword', body: { password } }, textData);
  }

  // ---- Transport ----

  private headers(): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': CONTENT_TYPE };
    if (this.#token !== null) headers.token = this.#token;
    return headers;
  }

  /** True for an answer address on the shop's own origin (an unknown address counts as the shop's). */
  private isShopAddress(url: string | undefined): boolean {
    return url === undefined || url === '' || sameOrigin(url, this.baseUrl);
  }

  private async send<T>(request: Request, decodeData: DataDecoder<T>): Promise<ApiEnvelope<T>> {
    // Error messages name the method and path only: no query, body or headers.
    const call = `${request.method} ${request.path}`;

    let url = this.baseUrl + request.path;
    if (request.query !== undefined) {
      const params = new URLSearchParams();
      for (const [name, value] of Object.entries(request.query)) params.append(name, String(value));
      url += `?${params.toString()}`;
    }

    if (request.method === 'GET') {
      if (this.#startingEarly) {
        const answer = this.transfer(request, url, decodeData, call);
        this.#early.set(url, { answer, at: Date.now() });
        return answer;
      }
      const early = this.#early.get(url);
      if (early !== undefined) {
        this.#early.delete(url);
        if (Date.now() - early.at <= EARLY_ANSWER_MS)
          return early.answer as Promise<ApiEnvelope<T>>;
      }
    }
    return this.transfer(request, url, decodeData, call);
  }

  /**
   * Sends one request and reads its answer's text. A redirect is never followed: the session
   * token goes to the shop's own address and nowhere else. Browsers and Node refuse the redirect
   * outright; where the platform follows it anyway, the answer's address gives it away and the
   * answer is not used. A status outside 200 to 299 is an error.
   */
  private async fetchText(url: string, init: RequestInit, call: string): Promise<string> {
    const send = this.#fetch;
    let response: Response;
    try {
      response = await send(url, { ...init, redirect: 'error' });
    } catch (cause) {
      throw new ShopTransportError(`${call}: the request could not be completed`, { cause });
    }
    if (response.redirected || !this.isShopAddress(response.url)) {
      throw new ShopTransportError(`${call}: the answer came from another address`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new ShopStatusError(
        `${call}: the shop answered with status ${response.status}`,
        response.status,
      );
    }
    try {
      return await response.text();
    } catch (cause) {
      throw new ShopTransportError(`${call}: the answer could not be read`, { cause });
    }
  }

  /** One request over the wire and the decoding of its answer. */
  private async transfer<T>(
    request: Request,
    url: string,
    decodeData: DataDecoder<T>,
    call: string,
  ): Promise<ApiEnvelope<T>> {
    const init: RequestInit = { method: request.method, headers: this.headers() };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);
    const text = await this.fetchText(url, init, call);

    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ShopDecodeError(`${call}: the answer is not JSON`);
    }
    if (!isJsonObject(json)) {
      throw new ShopDecodeError(
        `${call}: the answer is not a JSON object (got ${jsonTypeOf(json)})`,
      );
    }

    return decodeEnvelope(json, decodeData, call);
  }
}
