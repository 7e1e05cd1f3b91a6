/*
 * Pins down with fixed examples how shop JSON becomes typed records and is written back. Inputs
 * run through `decodeRecord` or `decodeList` with a record's table; accepted ones are compared
 * with the expected record, refused ones by the record name and key path that the error carries.
 * The encoding tests mostly start from decoded records, so they also show that reading and writing
 * agree on key order, nulls and whole numbers. The checks at the end belong to the type checker:
 * they hold when the marked lines fail to compile.
 */
import {
  CartFields,
  CartItemFields,
  CategoryFields,
  CorporateDiscountFields,
  CustomerFields,
  decodeList,
  decodeRecord,
  encodeRecord,
  LoginResultFields,
  OrderFields,
  PointEntryFields,
  ProductFields,
  RecordDecodeError,
  ShippingMethodListFields,
  type LoginResult,
  type Product,
  type RecordTable,
} from './index';

// JSON.parse keeps "2.0" and "2" apart in the text only; the fixtures go through it so number
// literals look exactly as the server writes them.
const json = (text: string): unknown => JSON.parse(text);

/**
 * A complete, valid record. The failure rows below spread it into a new object and spoil one key,
 * so the shared fixture stays as it is.
 */
const discount = {
  kapsam: 'Tüm ürünler',
  anlasmaliKurum: 'Kurum A',
  inidirimOrani: '%10',
  indirimKullanimKosulu: 'Kimlik ile',
};

describe('decodeRecord: reading rules', () => {
  // Columns: title, table, input and the record expected from it. The table type is the general
  // one, so inputs and results are not checked against a particular record type here.
  test.each<[string, RecordTable, unknown, object]>([
    [
      'Product: text Price, fraction of StockQuantity cut, rest absent',
      ProductFields,
      json('{"Id":"p1","Price":"1250","StockQuantity":3.7}'),
      { Id: 'p1', Price: '1250', StockQuantity: 3 },
    ],
    [
      'integer cut towards zero for negatives',
      ProductFields,
      { StockQuantity: -2.9 },
      { StockQuantity: -2 },
    ],
    ['CartItem Quantity 2.0 is 2', CartItemFields, json('{"Quantity":2.0}'), { Quantity: 2 }],
    [
      'PointEntry OrderNumber 10452.7 is 10452',
      PointEntryFields,
      json('{"OrderNumber":10452.7,"Point":12.5}'),
      { OrderNumber: 10452, Point: 12.5 },
    ],
    [
      'Order keeps floats with their fraction',
      OrderFields,
      { OrderTotal: 99.75, SubTotal: -1.5 },
      { OrderTotal: 99.75, SubTotal: -1.5 },
    ],
    [
      'null counts as absent',
      ProductFields,
      { Id: null, Name: 'Kupa', Pictures: null },
      { Name: 'Kupa' },
    ],
    [
      'unknown keys are ignored',
      ProductFields,
      { Name: 'Kupa', Colour: 'red', id: 5 },
      { Name: 'Kupa' },
    ],
    [
      'any fields keep whatever value stands there',
      ProductFields,
      { ProductAttributes: [{ a: 1 }, 'x', false] },
      { ProductAttributes: [{ a: 1 }, 'x', false] },
    ],
    [
      'Category: empty ParentCategoryId is kept as a present empty text',
      CategoryFields,
      { Id: 'c1', ParentCategoryId: '' },
      { Id: 'c1', ParentCategoryId: '' },
    ],
    ['Category: no ParentCategoryId key is absent', CategoryFields, { Id: 'c2' }, { Id: 'c2' }],
    [
      'nested records and record lists',
      CartFields,
      {
        CartItems: [{ Id: 'l1', Quantity: 1.0 }, { Id: 'l2' }],
        CartTotal: { SubTotal: '300', Shipping: 0 },
      },
      {
        CartItems: [{ Id: 'l1', Quantity: 1 }, { Id: 'l2' }],
        CartTotal: { SubTotal: '300', Shipping: 0 },
      },
    ],
    [
      'LoginResult with both required texts',
      LoginResultFields,
      { Token: 't', Message: '' },
      { Token: 't', Message: '' },
    ],
    ['CorporateDiscount with its four Turkish keys', CorporateDiscountFields, discount, discount],
  ])('%s', (_name, table, input, expected) => {
    // `toStrictEqual` also tells a missing key from one that holds undefined. For { Id: null,
    // Name: 'Kupa' } the decoder must therefore leave Id out altogether, not set it to undefined.
    expect(decodeRecord(table, input)).toStrictEqual(expected);
  });

  // Both spellings parse to the same JavaScript number, so an order number can be compared with
  // `===` however the server wrote it.
  test('OrderNumber written 10452 and 10452.0 reads as the same number', () => {
    const a = decodeRecord(OrderFields, json('{"OrderNumber":10452}'));
    const b = decodeRecord(OrderFields, json('{"OrderNumber":10452.0}'));
    expect(a.OrderNumber).toBe(10452);
    expect(b.OrderNumber).toBe(a.OrderNumber);
  });

  test('an empty ParentCategoryId and a missing one stay distinguishable', () => {
    const [top, other] = decodeList(CategoryFields, [{ ParentCategoryId: '' }, {}]);
    // The `in` test looks at the key itself. An empty text is falsy, so code that checks
    // ParentCategoryId for truthiness would lose the difference kept here.
    expect('ParentCategoryId' in top).toBe(true);
    expect(top.ParentCategoryId).toBe('');
    expect(other.ParentCategoryId).toBeUndefined();
  });

  test('a decoded record owns its lists', () => {
    const input = { Pictures: ['a.png'], ProductAttributes: 1 };
    const product = decodeRecord(ProductFields, input);
    // The input changes after decoding. The record still has one picture because the decoder
    // builds a new array for a text list; handing on the input's own array would let later changes
    // show through.
    input.Pictures.push('b.png');
    expect(product.Pictures).toEqual(['a.png']);
  });
});

describe('decodeRecord: failures', () => {
  // The last two columns are the error's `record` and `path`. The record is the outermost one,
  // also for nested faults: in the row with Quantity '2' the path grows from 'CartItems' to
  // 'CartItems[1]' to 'CartItems[1].Quantity' while the record stays 'Cart'. An empty path means
  // that the whole value was no object.
  test.each<[string, RecordTable, unknown, string, string]>([
    ['Price as a number', ProductFields, { Id: 'p1', Price: 1250 }, 'Product', 'Price'],
    ['a number in Pictures', ProductFields, { Pictures: ['a.png', 2] }, 'Product', 'Pictures[1]'],
    ['a numeric identifier', ProductFields, { Id: 7 }, 'Product', 'Id'],
    [
      'digits in a text where an integer belongs',
      ProductFields,
      { StockQuantity: '3' },
      'Product',
      'StockQuantity',
    ],
    [
      'a whole number past 2^53',
      ProductFields,
      { StockQuantity: 2 ** 63 },
      'Product',
      'StockQuantity',
    ],
    [
      '1e300 as a whole number',
      CartFields,
      { CartItems: [{ Quantity: 1e300 }] },
      'Cart',
      'CartItems[0].Quantity',
    ],
    [
      'a negative whole number past -2^53',
      PointEntryFields,
      { OrderNumber: -(2 ** 60) },
      'PointEntry',
      'OrderNumber',
    ],
    [
      'a text where a boolean belongs',
      ProductFields,
      { IsFreeShipping: 'true' },
      'Product',
      'IsFreeShipping',
    ],
    ['a text where a float belongs', OrderFields, { OrderTotal: '10' }, 'Order', 'OrderTotal'],
    ['an object where a list belongs', CategoryFields, { Stores: {} }, 'Category', 'Stores'],
    ['a record list that is not an array', CartFields, { CartItems: {} }, 'Cart', 'CartItems'],
    ['a record that is an array', CartFields, { CartTotal: [] }, 'Cart', 'CartTotal'],
    [
      'a non-object element of a record list',
      CartFields,
      { CartItems: [{}, 'x'] },
      'Cart',
      'CartItems[1]',
    ],
    [
      'a wrong type deep inside',
      CartFields,
      { CartItems: [{}, { Quantity: '2' }] },
      'Cart',
      'CartItems[1].Quantity',
    ],
    [
      'wrong type in a nested list of records',
      ShippingMethodListFields,
      { ShippingMethods: [{ Selected: 1 }] },
      'ShippingMethodList',
      'ShippingMethods[0].Selected',
    ],
    [
      'CorporateDiscount rate as a number',
      CorporateDiscountFields,
      { ...discount, inidirimOrani: 10 },
      'CorporateDiscount',
      'inidirimOrani',
    ],
    [
      'CorporateDiscount without a key',
      CorporateDiscountFields,
      { ...discount, kapsam: undefined },
      'CorporateDiscount',
      'kapsam',
    ],
    [
      'CorporateDiscount with a null key',
      CorporateDiscountFields,
      { ...discount, anlasmaliKurum: null },
      'CorporateDiscount',
      'anlasmaliKurum',
    ],
    ['LoginResult without Message', LoginResultFields, { Token: 't' }, 'LoginResult', 'Message'],
    [
      'LoginResult with a numeric Token',
      LoginResultFields,
      { Token: 1, Message: '' },
      'LoginResult',
      'Token',
    ],
    ['not an object at all', ProductFields, ['p1'], 'Product', ''],
    ['null instead of an object', CustomerFields, null, 'Customer', ''],
  ])('%s', (_name, table, input, record, path) => {
    // Stays undefined when decoding succeeds, so the `instanceof` check below fails then and no
    // row can pass without an error.
    let error: unknown;
    try {
      decodeRecord(table, input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordDecodeError);
    // Callers that catch the built-in `TypeError` get decoding errors too; the base class is part
    // of what is promised.
    expect(error).toBeInstanceOf(TypeError);
    const e = error as RecordDecodeError;
    expect(e.record).toBe(record);
    expect(e.path).toBe(path);
    // Follows the way the error builds its message: no dot before an index or after a bare record
    // name, as in 'Product: ...', and a dot before a key, as in 'Product.Price: ...'.
    expect(
      e.message.startsWith(
        path.startsWith('[') || path === '' ? record + path : `${record}.${path}`,
      ),
    ).toBe(true);
  });

  test('the message names the types, never the value', () => {
    // The pattern is anchored at both ends, so there is no room in the message for the token,
    // which was read correctly before or after the faulty Message.
    expect(() => decodeRecord(LoginResultFields, { Token: 'secret-token-42', Message: 5 })).toThrow(
      /^LoginResult\.Message: expected text, got number$/,
    );
    // Here the token itself has the wrong type, the case in which a message quoting the refused
    // value would reveal it.
    try {
      decodeRecord(LoginResultFields, { Token: ['secret-token-42'], Message: '' });
    } catch (e) {
      expect(String(e)).not.toContain('secret-token-42');
    }
    // Counts the `toThrow` above and the check inside the `catch`. Without it the test would pass
    // unnoticed if the second decoding did not throw.
    expect.assertions(2);
  });
});

describe('decodeList', () => {
  test.each([
    ['an object', { Id: 'p1' }],
    ['a text', 'p1'],
    ['a number', 3],
    ['null', null],
  ])('%s instead of an array gives an empty list', (_name, input) => {
    // This differs from `decodeRecord`, which throws for a value of the wrong shape: at the top
    // level a missing list is read as no records.
    expect(decodeList(ProductFields, input)).toEqual([]);
  });

  test('keeps the server order', () => {
    expect(decodeList(ProductFields, [{ Id: 'b' }, { Id: 'a' }]).map((p) => p.Id)).toEqual([
      'b',
      'a',
    ]);
  });

  // One bad element loses the good ones before it as well; no shortened list is returned. The
  // index is joined to the record name without a dot, and a key inside the element follows with
  // one, giving 'Product[1].Price'.
  test('a non-object element fails the whole list and is named by its index', () => {
    expect(() => decodeList(ProductFields, [{ Id: 'a' }, 7])).toThrow(
      /^Product\[1\]: expected an object/,
    );
    expect(() => decodeList(ProductFields, [{ Id: 'a' }, { Price: 3 }])).toThrow(
      /^Product\[1\]\.Price:/,
    );
  });
});

describe('encodeRecord', () => {
  // Written out by hand instead of being taken from `ProductFields.keys`, so that reordering,
  // adding or dropping a key in the table fails the test.
  const productKeys = [
    'Id',
    'Pictures',
    'ProductType',
    'Name',
    'ShortDescription',
    'FullDescription',
    'SeName',
    'Sku',
    'IsFreeShipping',
    'ProductAttributes',
    'Price',
    'StockQuantity',
  ];

  test('writes all 12 Product keys in order, absent ones as null', () => {
    const product = decodeRecord(
      ProductFields,
      json('{"Id":"p1","Price":"1250","StockQuantity":3.7}'),
    );
    const out = encodeRecord(ProductFields, product);
    expect(Object.keys(out)).toEqual(productKeys);
    // Three of the twelve keys have a value, which leaves nine nulls.
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(9);
    expect(out).toMatchObject({ Id: 'p1', Price: '1250', StockQuantity: 3 });
  });

  test('writes nested records and lists of records with all their keys', () => {
    const cart = decodeRecord(CartFields, {
      CartItems: [{ Id: 'l1', Quantity: 2 }],
      CartTotal: { SubTotal: '5' },
    });
    // Compared as text because `JSON.stringify` keeps the key order, so the order inside the
    // nested records is checked along with their values.
    expect(JSON.stringify(encodeRecord(CartFields, cart))).toBe(
      '{"CartItems":[{"Id":"l1","ProductId":null,"ProductName":null,"Quantity":2,"UnitPrice":null,"Picture":null}],' +
        '"CartTotal":{"SubTotal":"5","SubTotalDiscount":null,"OrderTotal":null,"OrderTotalDiscount":null,"Shipping":null,"SelectedShippingMethod":null}}',
    );
  });

  test('writes integers as whole numbers even when built in code with a fraction', () => {
    // The derived type of an integer field is plain `number`, so the compiler accepts 4.6; the
    // encoder cuts it to 4 on the way out.
    const product: Product = { StockQuantity: 4.6 };
    expect(encodeRecord(ProductFields, product).StockQuantity).toBe(4);
  });

  // Has a value for every key, none of them null at the top level, so the encoded object can equal
  // it exactly. The null inside CustomerRoles is a list element, which is kept, unlike a null
  // field.
  const fullCategory = {
    Name: 'Ev & Yaşam',
    Description: '<p>x</p>',
    CategoryTemplateId: '1',
    MetaKeywords: 'k',
    MetaDescription: 'd',
    MetaTitle: 't',
    ParentCategoryId: '',
    PictureId: { Url: 'c.png', Size: [1, 2] },
    PageSize: 20,
    AllowCustomersToSelectPageSize: false,
    PageSizeOptions: '10,20',
    PriceRanges: '',
    ShowOnHomePage: true,
    ShowOnSearchBox: false,
    SearchBoxDisplayOrder: 3,
    IncludeInTopMenu: true,
    SubjectToAcl: false,
    CustomerRoles: ['r1', 2, null],
    LimitedToStores: false,
    Stores: [{ Id: 's1' }],
    SeName: 'ev-yasam',
    Published: true,
    DisplayOrder: -1,
    Flag: 'new',
    FlagStyle: 'red',
    HideOnCatalog: false,
    CreatedOnUtc: '2024-01-02T03:04:05Z',
    UpdatedOnUtc: '2024-02-03T04:05:06Z',
    Locales: [[1, 'tr']],
    AppliedDiscounts: [],
    GenericAttributes: [{ Key: 'a', Value: true }],
    Id: 'c9',
  };

  test('a Category round-trips field by field, list fields and PictureId included', () => {
    const category = decodeRecord(CategoryFields, fullCategory);
    const out = encodeRecord(CategoryFields, category);
    // Object.keys gives the write order; the fixture lists the keys in the documented order.
    expect(Object.keys(out)).toHaveLength(32);
    expect(Object.keys(out)).toEqual(Object.keys(fullCategory));
    expect(out).toEqual(fullCategory);
    // Goes through real JSON text, so a value that only survives as an object in memory would be
    // noticed.
    expect(decodeRecord(CategoryFields, JSON.parse(JSON.stringify(out)))).toEqual(category);
  });

  test('an encoded list of records decodes back to equal records', () => {
    // PictureId 0 is falsy but present: only null and undefined count as absent, so it must come
    // back as 0. The second record also shows that keys written as null are read as absent again.
    const list = decodeList(CategoryFields, [fullCategory, { Id: 'c10', PictureId: 0 }]);
    const text = JSON.stringify(list.map((c) => encodeRecord(CategoryFields, c)));
    expect(decodeList(CategoryFields, JSON.parse(text))).toEqual(list);
  });

  test('Customer writes its carried-only values unchanged', () => {
    // Company is an object and Country a number here, and both must come out as they went in. City
    // is not given, so it is written as null.
    const customer = decodeRecord(CustomerFields, {
      Email: 'a@b.c',
      Company: { Name: 'X' },
      Country: 90,
    });
    const out = encodeRecord(CustomerFields, customer);
    expect(Object.keys(out)).toEqual([
      'Email',
      'Phone',
      'Username',
      'FirstName',
      'LastName',
      'Company',
      'StreetAddress',
      'StreetAddress2',
      'ZipPostalCode',
      'City',
      'Country',
      'VatNumber',
    ]);
    expect(out).toMatchObject({ Email: 'a@b.c', Company: { Name: 'X' }, Country: 90, City: null });
  });
});

// Compile-time checks of the derived types (run by `tsc`).
export const typeChecks = (): unknown[] => [
  // @ts-expect-error LoginResult's Message is required
  ((r: LoginResult = { Token: 't' }) => r)(),
  // @ts-expect-error Price is a text
  ((p: Product = { Price: 1250 }) => p)(),
  ((p: Product = { Id: 'p', Pictures: ['a'], ProductAttributes: { any: ['json'] } }) => p)(),
];
