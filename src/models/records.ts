// The shop's JSON records. Property names are the server's JSON keys, letter for letter, and each
// table lists them in the order in which a record is written back.
import {
  any,
  boolean,
  defineRecord,
  float,
  integer,
  list,
  record,
  recordList,
  required,
  text,
  textList,
  type RecordOf,
} from './fields';

/** The data of a successful login. */
export const LoginResultFields = defineRecord('LoginResult', {
  Token: required(text()),
  Message: required(text()),
});
/**
 * Computed from the table above, so a key added or retyped there changes the type without a second
 * edit. Every record type in this module is derived this way.
 */
export type LoginResult = RecordOf<typeof LoginResultFields>;

/**
 * `Price` is text while `StockQuantity` is an integer, so a price must be parsed before any
 * arithmetic. `ProductAttributes` is `any()`, so this table promises nothing about its shape.
 */
export const ProductFields = defineRecord('Product', {
  Id: text(),
  Pictures: textList(),
  ProductType: integer(),
  Name: text(),
  ShortDescription: text(),
  FullDescription: text(),
  SeName: text(),
  Sku: text(),
  IsFreeShipping: boolean(),
  ProductAttributes: any(),
  Price: text(),
  StockQuantity: integer(),
});
export type Product = RecordOf<typeof ProductFields>;

/** One node of the category tree; the server sends the tree as one flat list. */
export const CategoryFields = defineRecord('Category', {
  Name: text(),
  Description: text(),
  CategoryTemplateId: text(),
  MetaKeywords: text(),
  MetaDescription: text(),
  MetaTitle: text(),
  ParentCategoryId: text(),
  PictureId: any(),
  PageSize: integer(),
  AllowCustomersToSelectPageSize: boolean(),
  PageSizeOptions: text(),
  PriceRanges: text(),
  ShowOnHomePage: boolean(),
  ShowOnSearchBox: boolean(),
  SearchBoxDisplayOrder: integer(),
  IncludeInTopMenu: boolean(),
  SubjectToAcl: boolean(),
  CustomerRoles: list(),
  LimitedToStores: boolean(),
  Stores: list(),
  SeName: text(),
  Published: boolean(),
  DisplayOrder: integer(),
  Flag: text(),
  FlagStyle: text(),
  HideOnCatalog: boolean(),
  CreatedOnUtc: text(),
  UpdatedOnUtc: text(),
  Locales: list(),
  AppliedDiscounts: list(),
  GenericAttributes: list(),
  Id: text(),
});
/**
 * Has no key for children: the tree is rebuilt by matching one node's `ParentCategoryId` with
 * another's `Id`, both text.
 */
export type Category = RecordOf<typeof CategoryFields>;

/** One slide of the home page carousel. */
export const SliderItemFields = defineRecord('SliderItem', {
  PictureUrl: text(),
  Text: text(),
  Link: text(),
  CssClass: text(),
});
export type SliderItem = RecordOf<typeof SliderItemFields>;

/** The two kinds of server-side cart, sent as "shoppingCartTypeId". */
export const CartType = Object.freeze({ shoppingCart: 1, favourites: 2 } as const);
/**
 * Resolves to the literal union 1 | 2, so a stray 3 fails the type check, and a new entry in
 * `CartType` widens the union by itself.
 */
export type CartTypeId = (typeof CartType)[keyof typeof CartType];

/**
 * Carries no line total, unlike `OrderItem`. Working one out from `Quantity` means parsing
 * `UnitPrice` first, since it is text.
 */
export const CartItemFields = defineRecord('CartItem', {
  Id: text(),
  ProductId: text(),
  ProductName: text(),
  Quantity: integer(),
  UnitPrice: text(),
  Picture: text(),
});
export type CartItem = RecordOf<typeof CartItemFields>;

/**
 * Only `SubTotal` is declared as text. The other five keys are `any()`, so the compiler will not
 * catch a wrong assumption about them and callers must check the value before showing it.
 */
export const CartTotalFields = defineRecord('CartTotal', {
  SubTotal: text(),
  SubTotalDiscount: any(),
  OrderTotal: any(),
  OrderTotalDiscount: any(),
  Shipping: any(),
  SelectedShippingMethod: any(),
});
export type CartTotal = RecordOf<typeof CartTotalFields>;

/**
 * Nests the two tables above, which must stay above it: they are constants read while the module
 * loads, so moving this one up would throw a ReferenceError at import.
 */
export const CartFields = defineRecord('Cart', {
  CartItems: recordList(CartItemFields),
  CartTotal: record(CartTotalFields),
});
export type Cart = RecordOf<typeof CartFields>;

/**
 * The choice is marked on each method through `Selected`, so finding the current one means
 * scanning the list. Nothing in this table keeps two methods from being selected at once.
 */
export const ShippingMethodFields = defineRecord('ShippingMethod', {
  ShippingRateComputationMethodSystemName: text(),
  Name: text(),
  Description: any(),
  Fee: text(),
  Selected: boolean(),
  ShippingOption: text(),
});
export type ShippingMethod = RecordOf<typeof ShippingMethodFields>;

/**
 * `ShippingMethods` is read through its own table, whereas `Warnings` names no element table.
 */
export const ShippingMethodListFields = defineRecord('ShippingMethodList', {
  ShippingMethods: recordList(ShippingMethodFields),
  NotifyCustomerAboutShippingFromMultipleLocations: boolean(),
  Warnings: list(),
});
export type ShippingMethodList = RecordOf<typeof ShippingMethodListFields>;

/**
 * Amounts are numbers here, not text as in `CartItem`, and `Quantity` is a float rather than an
 * integer, so code written for cart lines does not carry over unchanged.
 */
export const OrderItemFields = defineRecord('OrderItem', {
  Name: text(),
  Quantity: float(),
  UnitPrice: float(),
  Total: float(),
  Picture: text(),
});
export type OrderItem = RecordOf<typeof OrderItemFields>;

/**
 * `Id` is text and `OrderNumber` a number, and the two are not interchangeable. The shipping and
 * billing details are plain text keys of the order itself, with no id that points into the address
 * book.
 */
export const OrderFields = defineRecord('Order', {
  Id: text(),
  OrderNumber: float(),
  OrderTotal: float(),
  ShippingTotal: float(),
  SubTotal: float(),
  CreatedOn: text(),
  OrderStatus: text(),
  ShippingStatus: text(),
  ShippingType: text(),
  ShippingAddress: text(),
  ShippingCity: text(),
  ShippingDistrict: text(),
  ShippingName: text(),
  ShippingPhone: text(),
  BillingAddress: text(),
  BillingCity: text(),
  BillingDistrict: text(),
  BillingName: text(),
  BillingPhone: text(),
  ShippingUrl: text(),
  OrderItems: recordList(OrderItemFields),
});
export type Order = RecordOf<typeof OrderFields>;

/** One movement of points. `OrderNumber` 0 means the movement belongs to no order. */
export const PointEntryFields = defineRecord('PointEntry', {
  Type: text(),
  Description: text(),
  OrderNumber: integer(),
  Point: float(),
  CreatedOn: text(),
});
/**
 * Test `OrderNumber` against 0 before looking for an order, and compare it with
 * `Order.OrderNumber`, not with `Order.Id`, which is text.
 */
export type PointEntry = RecordOf<typeof PointEntryFields>;

/** One discount agreement with a partner institution; the Turkish keys are the server's own. */
export const CorporateDiscountFields = defineRecord('CorporateDiscount', {
  kapsam: required(text()),
  anlasmaliKurum: required(text()),
  inidirimOrani: required(text()),
  indirimKullanimKosulu: required(text()),
});
/**
 * All four keys are `required`, a marker otherwise used only by `LoginResult`. `inidirimOrani`
 * must keep its spelling, because the property name is also the JSON key.
 */
export type CorporateDiscount = RecordOf<typeof CorporateDiscountFields>;

/**
 * Contact and name keys are text, but the seven from `Company` on are `any()`. `VatNumber` is
 * therefore untyped here though it is text in `Address`.
 */
export const CustomerFields = defineRecord('Customer', {
  Email: text(),
  Phone: text(),
  Username: text(),
  FirstName: text(),
  LastName: text(),
  Company: any(),
  StreetAddress: any(),
  StreetAddress2: any(),
  ZipPostalCode: any(),
  City: any(),
  Country: any(),
  VatNumber: any(),
});
export type Customer = RecordOf<typeof CustomerFields>;

/** One entry of the customer's address book. */
export const AddressFields = defineRecord('Address', {
  Id: text(),
  CustomerId: any(),
  FirstName: text(),
  LastName: text(),
  Email: text(),
  VatNumber: text(),
  CityId: text(),
  DistrictId: text(),
  Address: text(),
  ZipPostalCode: text(),
  PhoneNumber: text(),
});
/**
 * City and district are held only as ids, so showing their names needs a lookup in the `City` and
 * `District` records.
 */
export type Address = RecordOf<typeof AddressFields>;

export const CityFields = defineRecord('City', {
  Id: text(),
  Name: text(),
  AllowShipping: boolean(),
  NumericIsoCode: integer(),
});
export type City = RecordOf<typeof CityFields>;

/**
 * `CityId` ties a district to `City.Id`. Both are text, so the districts of a chosen city can be
 * filtered by plain equality.
 */
export const DistrictFields = defineRecord('District', {
  Id: text(),
  CityId: text(),
  Name: text(),
});
export type District = RecordOf<typeof DistrictFields>;
