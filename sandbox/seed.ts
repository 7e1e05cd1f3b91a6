// Seeded data of the development shop: a Turkish catalogue shared by everyone and the starting
// state of each customer. Everything here is plain data; records.ts turns it into JSON answers.

export const ROOT_CATEGORY_ID = '623488b76b241955a0ae0fb4';

/**
 * One node of the category tree, which is stored flat: a child points to its parent by Id, and
 * nothing here nests or sorts the nodes.
 */
export interface CategorySeed {
  Id: string;
  Name: string;
  /** undefined: the key is left out of the JSON record altogether. */
  ParentCategoryId?: string;
  /**
   * Position among the children of one parent; the same number recurs under different parents.
   */
  DisplayOrder: number;
}

/**
 * A product as seeded. productJson copies its fields one by one, so a field added here reaches the
 * answers only when it is added there too.
 */
export interface ProductSeed {
  Id: string;
  Name: string;
  /**
   * Id of a CategorySeed; it ties the product to the category tree and is not part of
   * productJson's record.
   */
  CategoryId: string;
  /**
   * A number as text; whoever calculates with it converts first, as cartSubTotal and orderItem do.
   */
  Price: string;
  StockQuantity: number;
  /**
   * How many pictures exist, numbered from 1 up to this count. Cart and order items use picture 1,
   * so it must be at least 1.
   */
  PictureCount: number;
  ShortDescription: string;
  FullDescription: string;
  Sku: string;
  SeName: string;
  IsFreeShipping: boolean;
}

// The flat list is deliberately not in tree order nor in DisplayOrder.
export const CATEGORIES: readonly CategorySeed[] = [
  { Id: '21', Name: 'Mutfak', ParentCategoryId: '2', DisplayOrder: 1 },
  { Id: '1', Name: 'Takı ve Aksesuar', ParentCategoryId: ROOT_CATEGORY_ID, DisplayOrder: 2 },
  { Id: '122', Name: 'Gümüş Kolyeler', ParentCategoryId: '12', DisplayOrder: 2 },
  { Id: '3', Name: 'Elektronik', ParentCategoryId: ROOT_CATEGORY_ID, DisplayOrder: 3 },
  // The shop's root category itself carries no parent key at all.
  { Id: ROOT_CATEGORY_ID, Name: 'Tüm Ürünler', DisplayOrder: 0 },
  { Id: '11', Name: 'Küpeler', ParentCategoryId: '1', DisplayOrder: 1 },
  { Id: '2', Name: 'Ev ve Yaşam', ParentCategoryId: '', DisplayOrder: 1 },
  { Id: '4', Name: 'Kitap ve Kırtasiye', ParentCategoryId: '', DisplayOrder: 4 },
  { Id: '121', Name: 'Altın Kolyeler', ParentCategoryId: '12', DisplayOrder: 1 },
  { Id: '12', Name: 'Kolyeler', ParentCategoryId: '1', DisplayOrder: 2 },
  { Id: '22', Name: 'Banyo', ParentCategoryId: '2', DisplayOrder: 2 },
];

/**
 * Puts its arguments into the markup as they are, without escaping, so `<` or `&` in a name would
 * be read as HTML. Each entry of `lines` becomes one list item.
 */
function description(name: string, lines: string[], note: string): string {
  return (
    `<p><b>${name}</b> Velmora güvencesiyle kapınızda.</p>` +
    `<ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul>` +
    `<p>${note}</p>`
  );
}

/** A product description as vendors paste it, for the app to read as a browser does. */
export const MESSY_DESCRIPTION = [
  '<p class=MsoNormal><b>Ürün   özellikleri</b><o:p></o:p></p>',
  '<table border=1><tr>Fiyat:<td>420</td><td>Vemo&nbsp;TL</td></tr></table>',
  '<span style="display:none">iç not: maliyet 150</span>',
  '<ul><li>Kontrol: <b>uygulama<li>Güç</b>: 3600 W<ul><li>zaman ayarlı</ul></ul>',
  '<ol start="0"><li>sıfır<li>bir</ol>',
  '<p>&nbsp;</p>',
  '<pre>\n  giriş  220 V\n    çıkış 16 A\n</pre>',
  '<p>Renk <i> beyaz </i> mat<br>Garanti: 2 yıl<br></p>',
  '<p><a href="#ust">Başa dön</a> ya da <a href="https://www.velmora.app/priz">benzerleri</a></p>',
].join('\n');

/**
 * Order matters here. Lower-casing by Turkish rules comes first, turning `I` into `ı` and `İ` into
 * a plain `i`; the default rules would turn `İ` into `i` plus a combining dot, which the later
 * step would make a dash. Then Turkish letters are folded to ASCII, each remaining run of other
 * characters becomes one dash, and a dash at either end is dropped. "Ilık Su Termosu" becomes
 * "ılık su termosu", then "ilik-su-termosu".
 */
function slug(name: string): string {
  return name
    .toLocaleLowerCase('tr')
    .replace(/ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/ı/g, 'i')
    .replace(/ö/g, 'o')
    .replace(/ş/g, 's')
    .replace(/ü/g, 'u')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The hand-written part of a product. Whatever is left out is filled in by the loop at the end of
 * buildProducts.
 */
interface Draft {
  name: string;
  price: number;
  stock?: number;
  pictures?: number;
  html?: string;
  freeShipping?: boolean;
}

/**
 * Ids are given by position, running on through the groups in the order they are pushed: earrings
 * get 101 to 145, the next group 146 to 150, and the last product is 168. Adding or moving a draft
 * therefore shifts the Id, Sku, default stock and default picture count of those after it. Append
 * to the last group to leave existing products as they are.
 */
function buildProducts(): ProductSeed[] {
  const groups: [string, Draft[]][] = [];

  // Küpeler: exactly 45 products, 25 of them in the "İnci Küpe" family (a search for "inci"
  // therefore spans three pages of ten).
  const pearl = [
    'Beyaz',
    'Krem',
    'Pembe',
    'Siyah',
    'Gri',
    'Altın Kaplama',
    'Gümüş',
    'Damla',
    'Sallantılı',
    'Vidalı',
    'Mini',
    'Büyük',
    'Çift Sıra',
    'Taşlı',
    'Çiçek Motifli',
    'Yıldız',
    'Ay',
    'Kalp',
    'Klasik',
    'Modern',
    'Barok',
    'Tatlı Su',
    'Akoya',
    'Tahiti',
    'Vintage',
  ];
  // Prices climb by 35 from 450 for the first variant to 450 + 24 * 35 = 1290 for the last. The
  // demo cart looks up the "Beyaz" variant by its full name, so that name has to stay.
  const earrings: Draft[] = pearl.map((v, i) => ({ name: `İnci Küpe ${v}`, price: 450 + i * 35 }));
  // Sizes run from 10 mm to 10 + 19 * 2 = 48 mm and prices from 300 to 680. The 10 mm one at 300
  // is part of a seeded order whose total is typed in by hand.
  for (let i = 0; i < 20; i++) {
    earrings.push({ name: `Halka Küpe ${10 + i * 2} mm`, price: 300 + i * 20 });
  }
  groups.push(['11', earrings]);

  groups.push([
    '121',
    [
      { name: 'Altın Kordon Kolye', price: 7400, pictures: 3 },
      { name: 'Harf Kolye', price: 2150 },
      { name: 'Nazar Boncuklu Kolye', price: 990 },
      { name: 'Sonsuzluk Kolye', price: 3300 },
      { name: 'Kalpli Altın Kolye', price: 5600 },
    ],
  ]);
  // The low stock of 2 on the first product is set on purpose; leaving it out would give the
  // product a default of at least 10.
  groups.push([
    '21',
    [
      { name: 'Bakır Cezve', price: 650, stock: 2 },
      { name: 'Türk Kahvesi Fincan Takımı', price: 1250, pictures: 3 },
      { name: 'Çay Demliği', price: 890 },
      { name: 'Ilık Su Termosu', price: 540 },
      { name: 'Seramik Kupa', price: 180 },
      { name: 'Ahşap Kesme Tahtası', price: 320 },
    ],
  ]);
  groups.push([
    '22',
    [
      { name: 'Işıklı Makyaj Aynası', price: 1450, pictures: 2 },
      { name: 'Pamuklu Havlu Seti', price: 780 },
      { name: 'Bambu Diş Fırçası', price: 60 },
      { name: 'Lavanta Sabunu', price: 95 },
    ],
  ]);
  groups.push([
    '3',
    [
      { name: 'Kablosuz Kulaklık', price: 2750, pictures: 3 },
      { name: 'Akıllı Saat', price: 18500, pictures: 2, freeShipping: true },
      { name: 'Taşınabilir Şarj Cihazı', price: 990 },
      {
        name: 'Bluetooth Hoparlör',
        price: 1890,
        // Markup a shop editor might paste in: the app must show the text and never run it.
        html:
          '<p><b>Bluetooth Hoparlör</b> ile müziğin keyfini çıkarın.</p>' +
          '<p onclick="document.body.innerHTML=\'calisti\'">Dokunmatik kontrol paneli.</p>' +
          '<script>window.__velmoraScriptRan = true;</script>' +
          '<ul><li>12 saat pil ömrü</li><li>Suya dayanıklı</li></ul>' +
          '<p>Kutu içeriği: hoparlör, şarj kablosu.</p>',
      },
      {
        name: 'Akıllı Priz',
        price: 420,
        // Pasted from an office program: loose text in a table row, misnested bold, a hidden
        // note, nested and numbered lists, a spacer line, preformatted lines, a fragment link.
        html: MESSY_DESCRIPTION,
      },
    ],
  ]);
  // The last product is seeded with stock 0. This survives because the default is applied with
  // `??`, which replaces only null and undefined; `||` would put it back in stock.
  groups.push([
    '4',
    [
      { name: 'Türkçe Sözlük', price: 380 },
      { name: 'İstanbul Rehberi', price: 260, pictures: 2 },
      { name: 'Şiir Antolojisi', price: 210, stock: 0 },
    ],
  ]);

  const products: ProductSeed[] = [];
  // Next free product id. The built products must stay below 1001, where largeCategory starts
  // counting.
  let next = 101;
  for (const [categoryId, drafts] of groups) {
    for (const d of drafts) {
      // `next` is already one higher than this product's id from here on, and the defaults below
      // calculate with the higher value.
      const id = String(next++);
      // Default stock is 10 to 40 in steps of 5, and default picture count 1 for odd ids and 2 for
      // even ones. For id 101, `next` is 102: 102 % 7 = 4 gives a stock of 30, and 102 % 2 = 0
      // gives one picture. For id 126, 127 % 7 = 1 gives 15, and there are two pictures. The
      // values vary between products but are the same on every start.
      products.push({
        Id: id,
        Name: d.name,
        CategoryId: categoryId,
        Price: String(d.price),
        StockQuantity: d.stock ?? 10 + (next % 7) * 5,
        PictureCount: d.pictures ?? 1 + (next % 2),
        ShortDescription: `${d.name} — özenle seçilmiş Velmora ürünü.`,
        FullDescription:
          d.html ??
          description(
            d.name,
            ['Ücretsiz iade', 'Orijinal ürün garantisi', `Stok kodu: VLM-${id}`],
            'Siparişiniz 2-4 iş günü içinde kargoya verilir.',
          ),
        Sku: `VLM-${id}`,
        SeName: slug(d.name),
        IsFreeShipping: d.freeShipping ?? false,
      });
    }
  }
  return products;
}

/**
 * For the benchmarks: VELMORA_SHOP_LARGE_CATEGORY=2000 adds a top-level category "Büyük Katalog"
 * (Id "5") with that many products, to scroll a long list through.
 */
export const LARGE_CATEGORY_ID = '5';
/**
 * Read once at load, so the variable has to be set before this module is first imported. Unset
 * gives 0, text that is no number gives NaN, and neither passes the `> 0` tests below.
 */
const largeCount = Number(process.env.VELMORA_SHOP_LARGE_CATEGORY ?? 0);

/**
 * Products that depend on their index alone, so two runs with the same count give the same list.
 * Ids start at 1001, clear of the 101 to 168 used by buildProducts, which keeps productsById free
 * of clashes.
 */
function largeCategory(count: number): ProductSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const id = String(1001 + i);
    const name = `Deneme Ürünü ${i + 1}`;
    // Price cycles from 100 to 999 and pictures from 1 to 3. With 2000 products the last has i =
    // 1999, so its Id is 3000, its Price 100 + 199 = 299 and its PictureCount 1 + 1 = 2.
    return {
      Id: id,
      Name: name,
      CategoryId: LARGE_CATEGORY_ID,
      Price: String(100 + (i % 900)),
      StockQuantity: 50,
      PictureCount: 1 + (i % 3),
      ShortDescription: `${name} — deneme ürünü.`,
      FullDescription: description(name, ['Deneme'], 'Deneme ürünü.'),
      Sku: `VLM-${id}`,
      SeName: slug(name),
      IsFreeShipping: false,
    };
  });
}

// The category is added while the module loads, so importers find it already in the list. The cast
// lifts only the compile-time `readonly`; at run time CATEGORIES is an ordinary array.
if (Number.isSafeInteger(largeCount) && largeCount > 0) {
  (CATEGORIES as CategorySeed[]).push({
    Id: LARGE_CATEGORY_ID,
    Name: 'Büyük Katalog',
    ParentCategoryId: '',
    DisplayOrder: 5,
  });
}

/**
 * Has to stay below MESSY_DESCRIPTION, LARGE_CATEGORY_ID and largeCount: the builders run right
 * here and read those constants, and a `const` used before its line has run throws. The
 * hand-written products come first, so their positions do not depend on the large category.
 */
export const PRODUCTS: readonly ProductSeed[] = [
  ...buildProducts(),
  ...(largeCount > 0 ? largeCategory(largeCount) : []),
];

/**
 * Matches the whole name exactly, Turkish letters and case included. It throws rather than
 * returning undefined, so renaming a product that a seeded cart or order uses fails at once in
 * seedCustomers instead of leaving a broken record.
 */
export function productByName(name: string): ProductSeed {
  const p = PRODUCTS.find((x) => x.Name === name);
  if (!p) throw new Error(`no seeded product ${name}`);
  return p;
}

/**
 * Each entry must equal a product's Name letter for letter. The compiler cannot check this, so
 * rename a product in both places.
 */
export const HOME_PRODUCT_NAMES = [
  'Kablosuz Kulaklık',
  'İnci Küpe Beyaz',
  'Türk Kahvesi Fincan Takımı',
  'Altın Kordon Kolye',
  'Işıklı Makyaj Aynası',
  'Akıllı Saat',
  'Ilık Su Termosu',
  'İstanbul Rehberi',
];

/**
 * One slide; `hue` is the only field not written in the capitalised style of the others.
 */
export interface SlideSeed {
  Text: string;
  Link: string;
  CssClass: string;
  hue: number;
}

export const SLIDES: readonly SlideSeed[] = [
  {
    Text: 'Yeni sezon takılar',
    Link: 'https://www.velmora.app/kampanya/yeni-sezon',
    CssClass: 'slide-1',
    hue: 340,
  },
  { Text: 'Puanlarınla alışveriş', Link: '', CssClass: 'slide-2', hue: 200 },
  {
    Text: 'Mutfakta indirim',
    Link: 'https://www.velmora.app/kampanya/mutfak',
    CssClass: 'slide-3',
    hue: 35,
  },
];

/**
 * Id is the text form of NumericIsoCode in each entry. Addresses and districts refer to a city by
 * the text Id, so compare with that and not with the number.
 */
export const CITIES = [
  { Id: '34', Name: 'İstanbul', NumericIsoCode: 34 },
  { Id: '6', Name: 'Ankara', NumericIsoCode: 6 },
  { Id: '35', Name: 'İzmir', NumericIsoCode: 35 },
  { Id: '16', Name: 'Bursa', NumericIsoCode: 16 },
  { Id: '7', Name: 'Antalya', NumericIsoCode: 7 },
] as const;

/**
 * CityId refers to an Id in CITIES. Each Id is the city's Id followed by two digits, such as 34
 * and 01 for 3401 or 6 and 01 for 601. This keeps ids unique across cities, which districtName
 * relies on since it searches by Id alone.
 */
export const DISTRICTS: readonly { Id: string; CityId: string; Name: string }[] = [
  { Id: '3401', CityId: '34', Name: 'Kadıköy' },
  { Id: '3402', CityId: '34', Name: 'Beşiktaş' },
  { Id: '3403', CityId: '34', Name: 'Üsküdar' },
  { Id: '3404', CityId: '34', Name: 'Şişli' },
  { Id: '3405', CityId: '34', Name: 'Sarıyer' },
  { Id: '601', CityId: '6', Name: 'Çankaya' },
  { Id: '602', CityId: '6', Name: 'Keçiören' },
  { Id: '603', CityId: '6', Name: 'Yenimahalle' },
  { Id: '3501', CityId: '35', Name: 'Karşıyaka' },
  { Id: '3502', CityId: '35', Name: 'Bornova' },
  { Id: '3503', CityId: '35', Name: 'Konak' },
  { Id: '1601', CityId: '16', Name: 'Nilüfer' },
  { Id: '1602', CityId: '16', Name: 'Osmangazi' },
  { Id: '701', CityId: '7', Name: 'Muratpaşa' },
  { Id: '702', CityId: '7', Name: 'Konyaaltı' },
];

/**
 * The rate is display text with the percent sign in front and a decimal comma, as in "%7,5", so
 * Number() on it gives NaN. The keys are plain data, spelling included: changing one changes the
 * record a reader sees.
 */
export const CORPORATE_DISCOUNTS = [
  {
    kapsam: 'Tüm ürünlerde',
    anlasmaliKurum: 'Yıldız Sigorta',
    inidirimOrani: '%10',
    indirimKullanimKosulu: 'Kurum kimlik kartının kasada gösterilmesi gerekir.',
  },
  {
    kapsam: 'Elektronik ürünlerde',
    anlasmaliKurum: 'Işık Üniversitesi',
    inidirimOrani: '%15',
    indirimKullanimKosulu: 'Öğrenci ve personel e-posta adresiyle kayıt olunmalıdır.',
  },
  {
    kapsam: 'Takı ve aksesuarda',
    anlasmaliKurum: 'Ege Belediyeler Birliği',
    inidirimOrani: '%7,5',
    indirimKullanimKosulu: '5.000 Vemo TL ve üzeri alışverişlerde geçerlidir.',
  },
];

/**
 * One method is Selected, and its Name is the same text cartJson writes as SelectedShippingMethod,
 * so change the two together. Its Fee of 0 likewise agrees with the cart's Shipping amount.
 */
export const SHIPPING_METHODS = {
  ShippingMethods: [
    {
      ShippingRateComputationMethodSystemName: 'Shipping.FixedByWeightByTotal',
      Name: 'Kargo ile Teslimat',
      Description: '2-4 iş günü içinde adresinize teslim edilir.',
      Fee: '0',
      Selected: true,
      ShippingOption: 'Standart Kargo',
    },
    {
      ShippingRateComputationMethodSystemName: 'Pickup.PickupInStore',
      Name: 'Mağazadan Teslim',
      Description: null,
      Fee: '0',
      Selected: false,
      ShippingOption: 'Mağazadan Teslim Al',
    },
  ],
  NotifyCustomerAboutShippingFromMultipleLocations: false,
  Warnings: [],
};

// ---- Customers -------------------------------------------------------------------------------

export interface Profile {
  /**
   * May be null like the other contact fields; Username is the one field here that always holds
   * text. customerJson spreads the whole profile, so a field added to this type shows up in its
   * answer.
   */
  Email: string | null;
  Phone: string | null;
  Username: string;
  FirstName: string | null;
  LastName: string | null;
}

/**
 * Refers to the city and district by Id, whereas an order stores their names.
 */
export interface AddressRecord {
  Id: string;
  /**
   * `unknown` makes code narrow the value before using it; the seeded addresses hold the
   * customer's number.
   */
  CustomerId: unknown;
  FirstName: string | null;
  LastName: string | null;
  Email: string | null;
  VatNumber: string | null;
  CityId: string | null;
  DistrictId: string | null;
  Address: string | null;
  ZipPostalCode: string | null;
  PhoneNumber: string | null;
}

/**
 * Holds no name or price: cartJson and cartSubTotal look both up in productsById whenever they
 * run.
 */
export interface CartLine {
  /**
   * Identifies the line, not the product; seeded values come from the cartLine counter.
   */
  Id: string;
  ProductId: string;
  Quantity: number;
}

/**
 * Unlike a cart line, an order item carries its own copy of name and price, so it can be shown
 * without looking up the product.
 */
export interface OrderItemRecord {
  Name: string;
  Quantity: number;
  /**
   * A number here, while the product's Price is text; orderItem converts it.
   */
  UnitPrice: number;
  Total: number;
  /** Product id and picture number; turned into an absolute address per request. */
  picture: { productId: string; n: number };
}

/**
 * orderJson passes on every field except `items` unchanged, so whatever is added here becomes
 * visible in the answer.
 */
export interface OrderRecord {
  Id: string;
  OrderNumber: number;
  /**
   * In the seeded orders this equals SubTotal plus ShippingTotal, and SubTotal equals the sum of
   * the item totals. Nothing calculates it, so keep the three in step by hand.
   */
  OrderTotal: number;
  ShippingTotal: number;
  SubTotal: number;
  /**
   * Text with the day first, as in "12.11.2025 14:35". Sorting these strings does not give time
   * order.
   */
  CreatedOn: string;
  OrderStatus: string;
  ShippingStatus: string;
  ShippingType: string;
  ShippingAddress: string;
  /**
   * The city's name, not its Id; the same goes for the district and the billing fields.
   */
  ShippingCity: string;
  ShippingDistrict: string;
  ShippingName: string;
  ShippingPhone: string;
  BillingAddress: string;
  BillingCity: string;
  BillingDistrict: string;
  BillingName: string;
  BillingPhone: string;
  /**
   * Null when there is nothing to track, as in the seeded order collected from a store.
   */
  ShippingUrl: string | null;
  items: OrderItemRecord[];
}

export interface PointEntryRecord {
  Type: string;
  Description: string;
  /**
   * 0 when the entry belongs to no order, as with transfers and top-ups.
   */
  OrderNumber: number;
  /**
   * Signed: spending and outgoing points are negative, incoming ones positive.
   */
  Point: number;
  CreatedOn: string;
}

/**
 * Everything that belongs to one customer. The catalogue is shared and only referred to by product
 * id.
 */
export interface CustomerState {
  customerId: number;
  password: string;
  profile: Profile;
  /**
   * Equals the sum of the Point values in pointHistory for both seeded customers. For the first:
   * 10000 + 8795 - 3300 + 1200.75 - 500 - 945 = 15250.75. Code or seed data that changes one
   * should change the other.
   */
  balance: number;
  /**
   * Two separate carts under fixed keys 1 and 2; both keys are required, so an empty cart is an
   * empty array.
   */
  carts: { 1: CartLine[]; 2: CartLine[] };
  addresses: AddressRecord[];
  /**
   * Both parts are optional, and both seeded customers start with neither set.
   */
  orderAddress: { shipping?: string; billing?: string };
  orders: OrderRecord[];
  pointHistory: PointEntryRecord[];
}

/**
 * The next free number of each kind, shared by all customers. They are numbers, while the Ids made
 * from them are stored as text.
 */
export interface Counters {
  cartLine: number;
  address: number;
  order: number;
  orderNumber: number;
}

/**
 * Builds an item from the product's present name and price. The first seeded order adds up to 2 *
 * 300 + 3 * 95 + 1 * 60 = 945, the total typed into it, so a price change to those products calls
 * for new totals there.
 */
function orderItem(name: string, quantity: number): OrderItemRecord {
  const p = productByName(name);
  const unit = Number(p.Price);
  return {
    Name: p.Name,
    Quantity: quantity,
    UnitPrice: unit,
    Total: unit * quantity,
    picture: { productId: p.Id, n: 1 },
  };
}

/** Fresh state of every seeded customer, plus the id counters that go with it. */
export function seedCustomers(): { customers: CustomerState[]; counters: Counters } {
  // Shared by every `line` call below, so line ids are unique across carts and not just within
  // one.
  let cartLine = 9001;
  // Each call uses up one id, in the order the carts are written: the demo customer's three lines
  // get 9001, 9002 and 9003.
  const line = (name: string, quantity: number): CartLine => ({
    Id: String(cartLine++),
    ProductId: productByName(name).Id,
    Quantity: quantity,
  });

  // Written as a literal inside the function, so each call makes new arrays and objects, and
  // changes to one shop's customers do not leak into the next set.
  const demo: CustomerState = {
    customerId: 1,
    password: 'velmora123',
    profile: {
      Email: 'demo@velmora.app',
      Phone: '05321234567',
      Username: 'demo@velmora.app',
      FirstName: 'Ayşe',
      LastName: 'Yılmaz',
    },
    balance: 15250.75,
    carts: {
      1: [line('İnci Küpe Beyaz', 2), line('Seramik Kupa', 1)],
      2: [line('Kablosuz Kulaklık', 1)],
    },
    addresses: [
      {
        Id: '501',
        CustomerId: 1,
        FirstName: 'Ayşe',
        LastName: 'Yılmaz',
        Email: 'demo@velmora.app',
        VatNumber: '',
        CityId: '34',
        DistrictId: '3401',
        Address: 'Caferağa Mah. Moda Cad. No: 12 D: 4',
        ZipPostalCode: '34710',
        PhoneNumber: '05321234567',
      },
      {
        Id: '502',
        CustomerId: 1,
        FirstName: 'Ayşe',
        LastName: 'Yılmaz',
        Email: 'ayse.yilmaz@ornek.com.tr',
        VatNumber: '1234567890',
        CityId: '6',
        DistrictId: '601',
        Address: 'Kızılay Mah. Atatürk Bulvarı No: 101 Kat: 3',
        ZipPostalCode: '06420',
        PhoneNumber: '05329876543',
      },
    ],
    orderAddress: {},
    orders: [
      {
        Id: '7002',
        OrderNumber: 10452,
        OrderTotal: 945,
        ShippingTotal: 0,
        SubTotal: 945,
        CreatedOn: '12.11.2025 14:35',
        OrderStatus: 'İşleniyor',
        ShippingStatus: 'Kargoya verildi',
        ShippingType: 'Kargo ile Teslimat',
        ShippingAddress: 'Caferağa Mah. Moda Cad. No: 12 D: 4',
        ShippingCity: 'İstanbul',
        ShippingDistrict: 'Kadıköy',
        ShippingName: 'Ayşe Yılmaz',
        ShippingPhone: '05321234567',
        BillingAddress: 'Caferağa Mah. Moda Cad. No: 12 D: 4',
        BillingCity: 'İstanbul',
        BillingDistrict: 'Kadıköy',
        BillingName: 'Ayşe Yılmaz',
        BillingPhone: '05321234567',
        ShippingUrl: 'https://kargo.velmora.app/takip/10452',
        items: [
          orderItem('Halka Küpe 10 mm', 2),
          orderItem('Lavanta Sabunu', 3),
          orderItem('Bambu Diş Fırçası', 1),
        ],
      },
      {
        Id: '7001',
        OrderNumber: 10398,
        OrderTotal: 3300,
        ShippingTotal: 0,
        SubTotal: 3300,
        CreatedOn: '03.09.2025 09:12',
        OrderStatus: 'Tamamlandı',
        ShippingStatus: 'Teslim edildi',
        ShippingType: 'Mağazadan Teslim',
        ShippingAddress: 'Kızılay Mah. Atatürk Bulvarı No: 101 Kat: 3',
        ShippingCity: 'Ankara',
        ShippingDistrict: 'Çankaya',
        ShippingName: 'Ayşe Yılmaz',
        ShippingPhone: '05329876543',
        BillingAddress: 'Kızılay Mah. Atatürk Bulvarı No: 101 Kat: 3',
        BillingCity: 'Ankara',
        BillingDistrict: 'Çankaya',
        BillingName: 'Ayşe Yılmaz',
        BillingPhone: '05329876543',
        ShippingUrl: null,
        items: [orderItem('Sonsuzluk Kolye', 1)],
      },
    ],
    pointHistory: [
      {
        Type: 'Harcama',
        Description: 'Sipariş ödemesi',
        OrderNumber: 10452,
        Point: -945,
        CreatedOn: '12.11.2025 14:35',
      },
      {
        Type: 'Puan Transferi',
        Description: 'Zeynep Kaya adlı çalışma arkadaşına transfer',
        OrderNumber: 0,
        Point: -500,
        CreatedOn: '20.10.2025 17:05',
      },
      {
        Type: 'Transfer Alma',
        Description: 'Mehmet Demir adlı çalışma arkadaşından transfer',
        OrderNumber: 0,
        Point: 1200.75,
        CreatedOn: '15.10.2025 11:20',
      },
      {
        Type: 'Harcama',
        Description: 'Sipariş ödemesi',
        OrderNumber: 10398,
        Point: -3300,
        CreatedOn: '03.09.2025 09:12',
      },
      {
        Type: 'Puan Yükleme',
        Description: 'Eylül ayı performans puanı',
        OrderNumber: 0,
        Point: 8795,
        CreatedOn: '01.09.2025 08:00',
      },
      {
        Type: 'Puan Yükleme',
        Description: 'Hoş geldin puanı',
        OrderNumber: 0,
        Point: 10000,
        CreatedOn: '01.08.2025 08:00',
      },
    ],
  };

  // A second customer with few points, no addresses and nothing ordered yet.
  const fresh: CustomerState = {
    customerId: 2,
    password: 'velmora123',
    profile: {
      Email: 'yeni@velmora.app',
      Phone: '05551112233',
      Username: 'yeni@velmora.app',
      FirstName: 'Mehmet',
      LastName: 'Öztürk',
    },
    balance: 250.5,
    carts: { 1: [], 2: [] },
    addresses: [],
    orderAddress: {},
    orders: [],
    pointHistory: [
      {
        Type: 'Puan Yükleme',
        Description: 'Hoş geldin puanı',
        OrderNumber: 0,
        Point: 250.5,
        CreatedOn: '01.12.2025 08:00',
      },
    ],
  };

  // Every counter starts above the ids in use: cartLine has reached 9004, addresses stop at 502,
  // orders at 7002 and order numbers at 10452. When adding seeded addresses or orders, raise the
  // typed-in counters too, or a new record could repeat an existing id.
  return {
    customers: [demo, fresh],
    counters: { cartLine, address: 601, order: 7003, orderNumber: 10453 },
  };
}
