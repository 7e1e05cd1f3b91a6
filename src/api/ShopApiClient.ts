// The one HTTP client of the shop's app API: one method per endpoint, each answering with the
// decoded envelope (the transport is ShopTransport.ts). The client never logs and never looks at "Success"; a refused answer is an
// ordinary result for the caller.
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
  type LoginResult,
  type Order,
  type PointEntry,
  type Product,
  type ShippingMethodList,
  type SliderItem,
} from '../models';
import { rawData, recordData, recordListData, textData, type ApiEnvelope } from './ApiEnvelope';
import { ShopTransport } from './ShopTransport';

export { EARLY_ANSWER_MS, type ShopApiClientOptions } from './ShopTransport';

/** Products per page: a category's product list and the keyword search. */
export const PAGE_SIZE = { categoryProducts: 20, search: 10 } as const;

/**
 * Each method only describes its request and picks the decoder for "Data"; the inherited send does
 * the rest. recordData and recordListData check against a field table, textData wants a string,
 * and rawData leaves the value unchecked as unknown. A missing or null "Data" skips the decoder,
 * so data can be undefined even when success is true. A new endpoint also needs a row in the test
 * table, which fixes its path, key order and kind.
 */
export class ShopApiClient extends ShopTransport {
  // ---- Session ----

  login(username: string, password: string): Promise<ApiEnvelope<LoginResult>> {
    // The body keys are capitalised here, unlike in most other requests, and are sent exactly as
    // written. The token comes back in the decoded record for the caller to pass to
    // setSessionToken.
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

  /**
   * The path is all lower case, unlike most others; the tests compare paths exactly, so keep the
   * spelling.
   */
  getCategoryList(): Promise<ApiEnvelope<Category[]>> {
    return this.send({ method: 'GET', path: '/app/categorylist' }, recordListData(CategoryFields));
  }

  /**
   * The ids travel as one text, for example '15'. pageIndex is sent as given, 0 included, together
   * with a page size of 20.
   */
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

  /**
   * Uses pages of 10, so a page index counted for a category list does not point to the same
   * stretch of products here.
   */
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
    // Type 1 is the cart and type 2 the favourites; both come back in the same Cart shape.
    return this.send(
      { method: 'GET', path: '/app/Cart', query: { shoppingCartTypeId: cartType } },
      recordData(CartFields),
    );
  }

  /**
   * Sends a quantity of 1 for the cart and the favourites alike. Another amount is set with
   * updateCart.
   */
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

  /**
   * Takes the id of a cart line, such as 'l3', not a product id, and is fixed to type 1.
   * newQuantity is the new total rather than a difference, and it is not checked here.
   */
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

  /**
   * Despite its name this works on type 2, the favourites, and it takes a product id where
   * updateCart takes a line id.
   */
  deleteFromCart(productId: string): Promise<ApiEnvelope<unknown>> {
    return this.send(
      { method: 'POST', path: '/app/DeleteFromCart', body: { productId, shoppingCartTypeId: 2 } },
      rawData,
    );
  }

  // ---- Points and checkout ----

  getPaymentAmount(): Promise<ApiEnvelope<unknown>> {
    // The value is not checked in any way, so the caller has to test its type before using it; the
    // same goes for the next two methods.
    return this.send({ method: 'GET', path: '/app/PaymentAmount' }, rawData);
  }

  hasEnoughPoints(): Promise<ApiEnvelope<unknown>> {
    return this.send({ method: 'GET', path: '/app/HasEnoughPoints' }, rawData);
  }

  getCustomerPoints(): Promise<ApiEnvelope<unknown>> {
    return this.send({ method: 'GET', path: '/app/CustomerPoints' }, rawData);
  }

  /**
   * "Data" is a single record here, not an array, so an array fails to decode instead of giving a
   * list.
   */
  getShippingMethod(): Promise<ApiEnvelope<ShippingMethodList>> {
    return this.send(
      { method: 'GET', path: '/app/ShippingMethod' },
      recordData(ShippingMethodListFields),
    );
  }

  /**
   * One call stores one kind of address, so shipping and billing each need their own call.
   */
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

  /**
   * An element that does not fit the table fails the whole history, but a "Data" that is not an
   * array gives an empty one.
   */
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

  /**
   * encodeRecord writes every field of the table, with null for those the customer lacks. A
   * customer with just Email, FirstName and Company goes out with twelve keys, nine of them null.
   * Start from a full customer record if the other values should be sent too.
   */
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

  /**
   * cityId is text, such as '34', and the answer is decoded as a list of districts.
   */
  getDistricts(cityId: string): Promise<ApiEnvelope<District[]>> {
    return this.send(
      { method: 'GET', path: '/app/Districts', query: { cityId } },
      recordListData(DistrictFields),
    );
  }

  /**
   * The form is expected to have a null Id, as addressFormForCreate builds it; the table writes
   * that null into the body.
   */
  addAddress(form: AddressForm): Promise<ApiEnvelope<unknown>> {
    return this.send(
      { method: 'POST', path: '/app/AddAddress', body: encodeRecord(AddressFormFields, form) },
      rawData,
    );
  }

  /**
   * Uses the same table as addAddress, so the Id in the form is what tells which address is meant.
   * Nothing here checks that it is set.
   */
  updateAddress(form: AddressForm): Promise<ApiEnvelope<unknown>> {
    return this.send(
      { method: 'POST', path: '/app/UpdateAddress', body: encodeRecord(AddressFormFields, form) },
      rawData,
    );
  }

  /**
   * The one endpoint whose "Data" must be a text: an object or array there rejects with
   * ShopDecodeError, while null leaves data undefined.
   */
  changePassword(password: string): Promise<ApiEnvelope<string>> {
    return this.send({ method: 'POST', path: '/app/ChangePassword', body: { password } }, textData);
  }
}
