// The JSON records of the shop's answers, built from the seeded data and a customer's state.
// Picture addresses are absolute, on the origin the request came to.
import {
  CITIES,
  DISTRICTS,
  PRODUCTS,
  type CartLine,
  type CategorySeed,
  type CustomerState,
  type OrderRecord,
  type ProductSeed,
} from './seed';
import { trLower } from './state';

/**
 * Built once when the module loads, so lookups see the products PRODUCTS held then. Were two
 * products to share an Id, the later one would win.
 */
export const productsById = new Map(PRODUCTS.map((p) => [p.Id, p]));

/**
 * `n` counts from 1, not 0: productJson passes `i + 1`, so a product with PictureCount 3 gets
 * pictures 1, 2 and 3.
 */
export function productPicture(origin: string, productId: string, n: number): string {
  return `${origin}/images/products/${productId}-${n}.png`;
}

/**
 * CategoryId is left out of the record, and Price stays the text it is in the seed.
 */
export function productJson(p: ProductSeed, origin: string) {
  return {
    Id: p.Id,
    Pictures: Array.from({ length: p.PictureCount }, (_, i) => productPicture(origin, p.Id, i + 1)),
    ProductType: 5,
    Name: p.Name,
    ShortDescription: p.ShortDescription,
    FullDescription: p.FullDescription,
    SeName: p.SeName,
    Sku: p.Sku,
    IsFreeShipping: p.IsFreeShipping,
    ProductAttributes: [],
    Price: p.Price,
    StockQuantity: p.StockQuantity,
  };
}

/**
 * The record is filled in two steps so that an optional ParentCategoryId lands between MetaTitle
 * and PictureId; keys are serialised in the order they were added.
 */
export function categoryJson(c: CategorySeed) {
  const record: Record<string, unknown> = {
    Name: c.Name,
    Description: `${c.Name} kategorisindeki ürünler`,
    CategoryTemplateId: '1',
    MetaKeywords: c.Name,
    MetaDescription: `${c.Name} - Velmora`,
    MetaTitle: c.Name,
  };
  // Tests for undefined, not for a falsy value, so any string is written, and only a category
  // seeded without the field lacks the key.
  if (c.ParentCategoryId !== undefined) record.ParentCategoryId = c.ParentCategoryId;
  Object.assign(record, {
    PictureId: 0,
    PageSize: 20,
    AllowCustomersToSelectPageSize: false,
    PageSizeOptions: '20,40',
    PriceRanges: '',
    ShowOnHomePage: false,
    ShowOnSearchBox: false,
    SearchBoxDisplayOrder: 0,
    IncludeInTopMenu: true,
    SubjectToAcl: false,
    CustomerRoles: [],
    LimitedToStores: false,
    Stores: [],
    SeName: trLower(c.Name).replace(/\s+/g, '-'),
    Published: true,
    DisplayOrder: c.DisplayOrder,
    Flag: '',
    FlagStyle: '',
    HideOnCatalog: false,
    CreatedOnUtc: '2025-03-18T09:12:00Z',
    UpdatedOnUtc: '2025-11-02T16:40:00Z',
    Locales: [],
    AppliedDiscounts: [],
    GenericAttributes: [],
    Id: c.Id,
  });
  return record;
}

/**
 * Prices are text in the seed, hence Number(). For the first demo cart: 450 * 2 + 180 * 1 = 1080.
 * A line with an unknown product adds 0, and so does an empty cart.
 */
export function cartSubTotal(lines: CartLine[]): number {
  return lines.reduce(
    (sum, l) => sum + Number(productsById.get(l.ProductId)?.Price ?? 0) * l.Quantity,
    0,
  );
}

export function cartJson(lines: CartLine[], origin: string) {
  const sub = String(cartSubTotal(lines));
  return {
    CartItems: lines.map((l) => {
      // The `!` checks nothing at run time: a line must name a product in productsById, or reading
      // `p.Name` throws.
      const p = productsById.get(l.ProductId)!;
      return {
        Id: l.Id,
        ProductId: l.ProductId,
        ProductName: p.Name,
        Quantity: l.Quantity,
        UnitPrice: p.Price,
        Picture: productPicture(origin, p.Id, 1),
      };
    }),
    CartTotal: {
      SubTotal: sub,
      SubTotalDiscount: '0',
      OrderTotal: sub,
      OrderTotalDiscount: '0',
      Shipping: '0',
      SelectedShippingMethod: 'Kargo ile Teslimat',
    },
  };
}

/**
 * Only the profile is spread, so the password, balance and carts stay out of the answer.
 */
export function customerJson(c: CustomerState) {
  return {
    ...c.profile,
    Company: null,
    StreetAddress: null,
    StreetAddress2: null,
    ZipPostalCode: null,
    City: null,
    Country: null,
    VatNumber: null,
  };
}

/**
 * `items` is taken out first, otherwise it would appear beside OrderItems; likewise each item's
 * `picture` reference is swapped for an absolute `Picture` address.
 */
export function orderJson(o: OrderRecord, origin: string) {
  const { items, ...rest } = o;
  return {
    ...rest,
    OrderItems: items.map(({ picture, ...item }) => ({
      ...item,
      Picture: productPicture(origin, picture.productId, picture.n),
    })),
  };
}

/**
 * A null or unknown id finds no city and takes the fallback instead of throwing.
 */
export const cityName = (id: string | null) => CITIES.find((c) => c.Id === id)?.Name ?? '';
/**
 * Looks the district up by id alone and does not check which city it belongs to.
 */
export const districtName = (id: string | null) => DISTRICTS.find((d) => d.Id === id)?.Name ?? '';
