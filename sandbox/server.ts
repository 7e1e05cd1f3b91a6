// The Velmora development shop: a stateful stand-in for the real shop server, used by `npm start`,
// the contract tests and the browser journeys. Plain node:http, no framework.
//
// Besides the /app API it serves generated product pictures under /images/, the order
// confirmation web page with its callback addresses, optionally a static web build, and test
// hooks under /__shop/ (request log, reset, fault injection).
import { randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { encodePng, swatchPng } from './png';
import {
  CATEGORIES,
  CITIES,
  CORPORATE_DISCOUNTS,
  DISTRICTS,
  HOME_PRODUCT_NAMES,
  PRODUCTS,
  SHIPPING_METHODS,
  SLIDES,
  productByName,
  seedCustomers,
  type AddressRecord,
  type CartLine,
  type CategorySeed,
  type Counters,
  type CustomerState,
  type OrderRecord,
  type ProductSeed,
} from './seed';

// ---- Public types -----------------------------------------------------------------------------

export const FAULT_KINDS = [
  'false',
  '500',
  'malformed',
  'wrongtype',
  'objectdata',
  'notobject',
  'nosuccess',
  'hang',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** Exact request path, e.g. "/app/Cart" (the query is not compared). */
  path: string;
  kind: FaultKind;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Message of the envelope for the kind "false". */
  message?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Parsed JSON body (form bodies as an object with card fields masked); null when none. */
  body: unknown;
  time: string;
}

export interface RequestFilter {
  path?: string;
  prefix?: string;
}

export interface ShopOptions {
  /** 0 picks a free port; default 4000. */
  port?: number;
  /** Folder of a static web build to serve next to the API. */
  webRoot?: string;
}

export interface Shop {
  url: string;
  port: number;
  close(): Promise<void>;
  requests(filter?: RequestFilter): LoggedRequest[];
  /** Clears the request log; with `state` also reseeds every customer and clears the faults. */
  reset(options?: { state?: boolean }): void;
  fault(rule: FaultRule): void;
  clearFaults(path?: string): void;
  /** Answers every request held by a "hang" fault, normally. Returns how many were held. */
  releaseHeld(): Promise<number>;
}

// ---- Messages ---------------------------------------------------------------------------------

const MSG = {
  session: 'Oturum geçersiz',
  login: 'Kullanıcı adı veya şifre hatalı',
  loginOk: 'Giriş başarılı',
  badRequest: 'Geçersiz istek',
  notFound: 'Bilinmeyen adres',
  method: 'Bu adres bu yöntemle çağrılamaz',
  stock: 'Yetersiz stok',
  noProduct: 'Ürün bulunamadı',
  noLine: 'Sepet satırı bulunamadı',
  noAddress: 'Adres bulunamadı',
  serverError: 'Sunucu hatası',
  notEnoughPoints: 'Puan bakiyeniz siparişi tamamlamak için yeterli değildir.',
  badCode: 'Onay kodu geçersiz veya süresi dolmuş.',
} as const;

// ---- Small helpers ----------------------------------------------------------------------------

interface Envelope {
  Data: unknown;
  Success: boolean;
  Message: string | null;
}

const ok = (data: unknown = null, message: string | null = null): Envelope => ({
  Data: data,
  Success: true,
  Message: message,
});
const fail = (message: string, data: unknown = null): Envelope => ({
  Data: data,
  Success: false,
  Message: message,
});

type Answer =
  | { type: 'json'; status: number; body: unknown }
  | { type: 'raw'; status: number; contentType: string; text: string }
  | { type: 'html'; status: number; html: string }
  | { type: 'redirect'; location: string };

const json = (body: unknown, status = 200): Answer => ({ type: 'json', status, body });

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const trNumber = new Intl.NumberFormat('tr', { maximumFractionDigits: 2 });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Turkish-aware lower case, so "İNCİ" finds "İnci" and "ILIK" finds "Ilık". */
function trLower(text: string): string {
  return text.toLocaleLowerCase('tr');
}

/** Every value turned into a wrong JSON type (text -> number, number -> text, ...). */
export function wrongType(v: unknown): unknown {
  if (typeof v === 'string') {
    const n = Number(v);
    return v.trim() !== '' && Number.isFinite(n) ? n : 0;
  }
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (Array.isArray(v)) return v.length > 0 ? v.map(wrongType) : [0];
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongType(x)]));
  return 0;
}

function formatDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

// ---- Pictures ---------------------------------------------------------------------------------

let pictureCache: Map<string, Buffer> | undefined;

/** All shop pictures, generated once per process. */
function pictures(): Map<string, Buffer> {
  if (pictureCache) return pictureCache;
  const map = new Map<string, Buffer>();
  PRODUCTS.forEach((p, i) => {
    for (let n = 1; n <= p.PictureCount; n++) {
      map.set(`/images/products/${p.Id}-${n}.png`, swatchPng((i * 47 + (n - 1) * 110) % 360));
    }
  });
  SLIDES.forEach((s, i) => map.set(`/images/slider/${i + 1}.png`, swatchPng(s.hue, 300, 600)));
  const placeholder = greyPng();
  map.set('/images/placeholder.png', placeholder);
  map.set('/Images/1980/1980/cdn/empty.jpg', placeholder);
  pictureCache = map;
  return map;
}

/** Neutral grey picture for missing product pictures. */
function greyPng(): Buffer {
  return encodePng(240, 240, (x, y) =>
    x >= 60 && x < 180 && y >= 60 && y < 180 ? [225, 225, 225] : [190, 190, 190],
  );
}

// ---- Records ----------------------------------------------------------------------------------

function productPicture(origin: string, productId: string, n: number): string {
  return `${origin}/images/products/${productId}-${n}.png`;
}

function productJson(p: ProductSeed, origin: string) {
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

function categoryJson(c: CategorySeed) {
  const record: Record<string, unknown> = {
    Name: c.Name,
    Description: `${c.Name} kategorisindeki ürünler`,
    CategoryTemplateId: '1',
    MetaKeywords: c.Name,
    MetaDescription: `${c.Name} - Velmora`,
    MetaTitle: c.Name,
  };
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

const productsById = new Map(PRODUCTS.map((p) => [p.Id, p]));

function cartSubTotal(lines: CartLine[]): number {
  return lines.reduce(
    (sum, l) => sum + Number(productsById.get(l.ProductId)?.Price ?? 0) * l.Quantity,
    0,
  );
}

function cartJson(lines: CartLine[], origin: string) {
  const sub = String(cartSubTotal(lines));
  return {
    CartItems: lines.map((l) => {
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

function customerJson(c: CustomerState) {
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

function orderJson(o: OrderRecord, origin: string) {
  const { items, ...rest } = o;
  return {
    ...rest,
    OrderItems: items.map(({ picture, ...item }) => ({
      ...item,
      Picture: productPicture(origin, picture.productId, picture.n),
    })),
  };
}

const cityName = (id: string | null) => CITIES.find((c) => c.Id === id)?.Name ?? '';
const districtName = (id: string | null) => DISTRICTS.find((d) => d.Id === id)?.Name ?? '';

// ---- Request plumbing -------------------------------------------------------------------------

interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  bodyError: boolean;
  origin: string;
  customer: CustomerState | undefined;
}

interface Route {
  auth: boolean;
  /** Changes nothing, so fault kinds may run it and alter its answer. */
  readOnly: boolean;
  handle(ctx: Ctx): Answer | Envelope;
  /** Data of a successful answer, for the "wrongtype" fault on routes that change state. */
  sample?(ctx: Ctx): unknown;
}

const MAX_BODY = 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const CARD_FIELDS = new Set(['cardNumber', 'cardExpiry', 'cardCvc']);

function parseBody(
  text: string,
  contentType: string,
): { body: unknown; logBody: unknown; error: boolean } {
  if (text === '') return { body: undefined, logBody: null, error: false };
  if (contentType.includes('application/x-www-form-urlencoded')) {
    const form = Object.fromEntries(new URLSearchParams(text));
    const masked = Object.fromEntries(
      Object.entries(form).map(([k, v]) => [k, CARD_FIELDS.has(k) ? '***' : v]),
    );
    return { body: form, logBody: masked, error: false };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return { body: parsed, logBody: parsed, error: false };
  } catch {
    return { body: undefined, logBody: text, error: true };
  }
}

/** Origin for absolute addresses in answers, from the request's Host header. */
function originOf(req: IncomingMessage, fallbackPort: number): string {
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.\-:[\]]+$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${fallbackPort}`;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// ---- The shop -----------------------------------------------------------------------------------

const CODE_LIFETIME_MS = 15 * 60 * 1000;

interface HeldRequest {
  ctx: Ctx;
  route: Route | undefined;
  res: ServerResponse;
}

export async function startShop(options: ShopOptions = {}): Promise<Shop> {
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  const images = pictures();

  let customers: CustomerState[] = [];
  let counters: Counters = { cartLine: 0, address: 0, order: 0, orderNumber: 0 };
  const tokens = new Map<string, number>();
  const codes = new Map<string, { customerId: number; expires: number }>();
  let log: LoggedRequest[] = [];
  const faults = new Map<string, FaultRule>();
  let held: HeldRequest[] = [];
  const sockets = new Set<Socket>();

  function seed() {
    const s = seedCustomers();
    customers = s.customers;
    counters = s.counters;
    codes.clear();
  }
  seed();

  const customerById = (id: number) => customers.find((c) => c.customerId === id);
  const customerByToken = (token: unknown) =>
    typeof token === 'string' && tokens.has(token) ? customerById(tokens.get(token)!) : undefined;

  // ---- /app endpoints ----

  const body = (ctx: Ctx): Record<string, unknown> => (isRecord(ctx.body) ? ctx.body : {});

  function wholeParam(ctx: Ctx, name: string, fallback?: number): number | undefined {
    const v = ctx.query.get(name);
    if (v === null) return fallback;
    return /^\d+$/.test(v) ? Number(v) : undefined;
  }

  function page<T>(list: T[], ctx: Ctx, defaultSize: number): T[] | undefined {
    const index = wholeParam(ctx, 'pageIndex', 0);
    const size = wholeParam(ctx, 'pageSize', defaultSize);
    if (index === undefined || size === undefined || size < 1 || size > 100) return undefined;
    return list.slice(index * size, index * size + size);
  }

  function categoryAndBelow(id: string): Set<string> {
    const ids = new Set([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of CATEGORIES) {
        if (c.ParentCategoryId !== undefined && ids.has(c.ParentCategoryId) && !ids.has(c.Id)) {
          ids.add(c.Id);
          grew = true;
        }
      }
    }
    return ids;
  }

  function cartType(v: unknown): 1 | 2 | undefined {
    return v === 1 || v === 2 ? v : undefined;
  }

  function newLineId(): string {
    return String(counters.cartLine++);
  }

  function readAddressForm(b: Record<string, unknown>): {
    form?: Omit<AddressRecord, 'Id'>;
    error?: string;
  } {
    const keys = [
      'FirstName',
      'LastName',
      'Email',
      'VatNumber',
      'CityId',
      'DistrictId',
      'Address',
      'ZipPostalCode',
      'PhoneNumber',
    ] as const;
    const out: Record<string, string | null> = {};
    for (const k of keys) {
      const v = b[k];
      if (v !== undefined && v !== null && typeof v !== 'string')
        return { error: `${MSG.badRequest}: ${k}` };
      out[k] = (v as string | null | undefined) ?? null;
    }
    for (const k of ['FirstName', 'LastName', 'Address', 'PhoneNumber'] as const) {
      if (!out[k] || out[k]!.trim() === '') return { error: 'Lütfen zorunlu alanları doldurunuz.' };
    }
    if (!CITIES.some((c) => c.Id === out.CityId)) return { error: 'Lütfen il seçiniz.' };
    if (!DISTRICTS.some((d) => d.Id === out.DistrictId && d.CityId === out.CityId))
      return { error: 'Lütfen ilçe seçiniz.' };
    return { form: { CustomerId: null, ...(out as Omit<AddressRecord, 'Id' | 'CustomerId'>) } };
  }

  const routes: Record<string, Route> = {
    'POST /app/login': {
      auth: false,
      readOnly: false,
      sample: () => ({ Token: 'deneme', Message: MSG.loginOk }),
      handle(ctx) {
        const { Username, Password } = body(ctx);
        if (typeof Username !== 'string' || typeof Password !== 'string') return fail(MSG.login);
        const c = customers.find((x) => trLower(x.profile.Username) === trLower(Username));
        if (!c || c.password !== Password) return fail(MSG.login);
        const token = randomBytes(24).toString('hex');
        tokens.set(token, c.customerId);
        return ok({ Token: token, Message: MSG.loginOk });
      },
    },
    'POST /app/SendPassword': {
      auth: false,
      readOnly: false,
      handle(ctx) {
        const { email } = body(ctx);
        if (typeof email !== 'string' || email.trim() === '')
          return fail('Lütfen e-posta adresinizi giriniz.');
        const e = trLower(email.trim());
        const c = customers.find(
          (x) =>
            trLower(x.profile.Username) === e ||
            (x.profile.Email !== null && trLower(x.profile.Email) === e),
        );
        if (!c) return fail('Bu e-posta adresiyle kayıtlı bir müşteri bulunamadı.');
        return ok(null, 'Parola hatırlatma e-postası gönderildi.');
      },
    },
    'GET /app/Slider': {
      auth: true,
      readOnly: true,
      handle: (ctx) =>
        ok(
          SLIDES.map((s, i) => ({
            PictureUrl: `${ctx.origin}/images/slider/${i + 1}.png`,
            Text: s.Text,
            Link: s.Link,
            CssClass: s.CssClass,
          })),
        ),
    },
    'GET /app/HomeProducts': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(HOME_PRODUCT_NAMES.map((n) => productJson(productByName(n), ctx.origin))),
    },
    'GET /app/categorylist': {
      auth: true,
      readOnly: true,
      handle: () => ok(CATEGORIES.map(categoryJson)),
    },
    'GET /app/SearchProductsByCategoryId': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const ids = (ctx.query.get('searchCategoryIds') ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        if (ids.length === 0) return fail(`${MSG.badRequest}: searchCategoryIds`);
        const wanted = new Set(ids.flatMap((id) => [...categoryAndBelow(id)]));
        const list = page(
          PRODUCTS.filter((p) => wanted.has(p.CategoryId)),
          ctx,
          20,
        );
        if (!list) return fail(`${MSG.badRequest}: pageIndex / pageSize`);
        return ok(list.map((p) => productJson(p, ctx.origin)));
      },
    },
    'GET /app/SearchProducts': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        // Blank keywords match every product (still paged).
        const kw = trLower((ctx.query.get('keywords') ?? '').trim());
        const list = page(
          PRODUCTS.filter((p) => trLower(p.Name).includes(kw)),
          ctx,
          10,
        );
        if (!list) return fail(`${MSG.badRequest}: pageIndex / pageSize`);
        return ok(list.map((p) => productJson(p, ctx.origin)));
      },
    },
    'GET /app/ProductDetails': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const p = productsById.get(ctx.query.get('productId') ?? '');
        return p ? ok(productJson(p, ctx.origin)) : fail(MSG.noProduct);
      },
    },
    'GET /app/Cart': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const t = cartType(wholeParam(ctx, 'shoppingCartTypeId'));
        if (!t) return fail(`${MSG.badRequest}: shoppingCartTypeId`);
        return ok(cartJson(ctx.customer!.carts[t], ctx.origin));
      },
    },
    'POST /app/AddToCart': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { productId, shoppingCartTypeId, quantity } = body(ctx);
        const t = cartType(shoppingCartTypeId);
        if (typeof productId !== 'string' || !t) return fail(MSG.badRequest);
        const qty = quantity === undefined ? 1 : quantity;
        if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
          return fail(`${MSG.badRequest}: quantity`);
        const p = productsById.get(productId);
        if (!p) return fail(MSG.noProduct);
        const lines = ctx.customer!.carts[t];
        const line = lines.find((l) => l.ProductId === productId);
        if (t === 2) {
          if (line) return ok(null, 'Ürün zaten favorilerinizde.');
          lines.push({ Id: newLineId(), ProductId: productId, Quantity: 1 });
          return ok(null, 'Ürün favorilerinize eklendi.');
        }
        const next = (line?.Quantity ?? 0) + qty;
        if (next > p.StockQuantity) return fail(MSG.stock);
        if (line) line.Quantity = next;
        else lines.push({ Id: newLineId(), ProductId: productId, Quantity: next });
        return ok(null, 'Ürün sepetinize eklendi.');
      },
    },
    'POST /app/UpdateCart': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { itemId, shoppingCartTypeId, newQuantity } = body(ctx);
        const t = cartType(shoppingCartTypeId ?? 1);
        if (typeof itemId !== 'string' || !t) return fail(MSG.badRequest);
        if (typeof newQuantity !== 'number' || !Number.isInteger(newQuantity) || newQuantity < 0) {
          return fail(`${MSG.badRequest}: newQuantity`);
        }
        const lines = ctx.customer!.carts[t];
        const index = lines.findIndex((l) => l.Id === itemId);
        if (index < 0) return fail(MSG.noLine);
        if (newQuantity === 0) {
          lines.splice(index, 1);
          return ok(null, 'Ürün sepetten çıkarıldı.');
        }
        const p = productsById.get(lines[index].ProductId)!;
        if (t === 1 && newQuantity > p.StockQuantity) return fail(MSG.stock);
        lines[index].Quantity = newQuantity;
        return ok(null, 'Ürün adedi güncellendi.');
      },
    },
    'POST /app/DeleteFromCart': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { productId, shoppingCartTypeId } = body(ctx);
        const t = cartType(shoppingCartTypeId ?? 2);
        if (typeof productId !== 'string' || !t) return fail(MSG.badRequest);
        const lines = ctx.customer!.carts[t];
        const index = lines.findIndex((l) => l.ProductId === productId);
        if (index < 0) return fail('Ürün listenizde bulunamadı.');
        lines.splice(index, 1);
        return ok(null, 'Ürün listenizden çıkarıldı.');
      },
    },
    'GET /app/PaymentAmount': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const c = ctx.customer!;
        return ok(Math.max(0, round2(cartSubTotal(c.carts[1]) - c.balance)));
      },
    },
    'GET /app/HasEnoughPoints': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const c = ctx.customer!;
        return c.balance >= cartSubTotal(c.carts[1]) ? ok(true) : fail(MSG.notEnoughPoints, false);
      },
    },
    'GET /app/CustomerPoints': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(ctx.customer!.balance),
    },
    'GET /app/ShippingMethod': {
      auth: true,
      readOnly: true,
      handle: () => ok(SHIPPING_METHODS),
    },
    'POST /app/SaveOrderAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { AddressType, AddressId } = body(ctx);
        if (AddressType !== 'shipping' && AddressType !== 'billing')
          return fail(`${MSG.badRequest}: AddressType`);
        const c = ctx.customer!;
        if (typeof AddressId !== 'string' || !c.addresses.some((a) => a.Id === AddressId))
          return fail(MSG.noAddress);
        c.orderAddress[AddressType] = AddressId;
        return ok(
          null,
          AddressType === 'shipping' ? 'Teslimat adresi kaydedildi.' : 'Fatura adresi kaydedildi.',
        );
      },
    },
    'GET /app/Orders': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(ctx.customer!.orders.map((o) => orderJson(o, ctx.origin))),
    },
    'GET /app/PointHistory': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(ctx.customer!.pointHistory.map((e) => ({ ...e }))),
    },
    'GET /app/CorporateDiscount': {
      auth: true,
      readOnly: true,
      handle: () => ok(CORPORATE_DISCOUNTS),
    },
    'GET /app/customerInfo': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(customerJson(ctx.customer!)),
    },
    'POST /app/UpdateCustomerInfo': {
      auth: true,
      readOnly: false,
      sample: (ctx) => (ctx.customer ? customerJson(ctx.customer) : null),
      handle(ctx) {
        const b = body(ctx);
        const c = ctx.customer!;
        const next = { ...c.profile };
        for (const k of ['FirstName', 'LastName', 'Email', 'Phone'] as const) {
          const v = b[k];
          if (v === undefined || v === null) continue;
          if (typeof v !== 'string') return fail(`${MSG.badRequest}: ${k}`);
          next[k] = v;
        }
        if (!next.FirstName?.trim() || !next.LastName?.trim())
          return fail('Ad ve soyad boş bırakılamaz.');
        if (!next.Email || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(next.Email))
          return fail('Geçersiz e-posta adresi.');
        c.profile = next;
        return ok(customerJson(c), 'Bilgileriniz güncellendi.');
      },
    },
    'GET /app/AddressList': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(ctx.customer!.addresses.map((a) => ({ ...a }))),
    },
    'POST /app/DeleteAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { addressId } = body(ctx);
        const c = ctx.customer!;
        const index = c.addresses.findIndex((a) => a.Id === addressId);
        if (typeof addressId !== 'string' || index < 0) return fail(MSG.noAddress);
        c.addresses.splice(index, 1);
        if (c.orderAddress.shipping === addressId) delete c.orderAddress.shipping;
        if (c.orderAddress.billing === addressId) delete c.orderAddress.billing;
        return ok(null, 'Adres silindi.');
      },
    },
    'GET /app/Cities': {
      auth: true,
      readOnly: true,
      handle: () =>
        ok(
          CITIES.map((c) => ({
            Id: c.Id,
            Name: c.Name,
            AllowShipping: true,
            NumericIsoCode: c.NumericIsoCode,
          })),
        ),
    },
    'GET /app/Districts': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const cityId = ctx.query.get('cityId');
        if (!CITIES.some((c) => c.Id === cityId)) return fail('İl bulunamadı.');
        return ok(DISTRICTS.filter((d) => d.CityId === cityId));
      },
    },
    'POST /app/AddAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const { form, error } = readAddressForm(body(ctx));
        if (!form) return fail(error!);
        const c = ctx.customer!;
        c.addresses.push({ ...form, Id: String(counters.address++), CustomerId: c.customerId });
        return ok(null, 'Adres eklendi.');
      },
    },
    'POST /app/UpdateAddress': {
      auth: true,
      readOnly: false,
      handle(ctx) {
        const b = body(ctx);
        const c = ctx.customer!;
        const index = c.addresses.findIndex((a) => a.Id === b.Id);
        if (typeof b.Id !== 'string' || index < 0) return fail(MSG.noAddress);
        const { form, error } = readAddressForm(b);
        if (!form) return fail(error!);
        c.addresses[index] = { ...form, Id: b.Id, CustomerId: c.customerId };
        return ok(null, 'Adres güncellendi.');
      },
    },
    'POST /app/ChangePassword': {
      auth: true,
      readOnly: false,
      sample: () => 'Parolanız değiştirildi.',
      handle(ctx) {
        const { password } = body(ctx);
        if (typeof password !== 'string' || password.length < 6)
          return fail('Parola en az 6 karakter olmalıdır.');
        ctx.customer!.password = password;
        return ok('Parolanız başarıyla değiştirildi.');
      },
    },
    'GET /app/ConfirmOrder': {
      auth: false,
      readOnly: false,
      handle: (ctx) => confirmPage(ctx),
    },
    'GET /app/callback/confirm': {
      auth: false,
      readOnly: false,
      handle: (ctx) => confirmOrder(ctx),
    },
    'POST /app/callback/confirm': {
      auth: false,
      readOnly: false,
      handle: (ctx) => confirmOrder(ctx),
    },
    'GET /app/callback/ordercancelled': {
      auth: false,
      readOnly: false,
      handle(ctx) {
        const code = ctx.query.get('code');
        if (code) codes.delete(code);
        return html(
          'Sipariş iptal edildi',
          '<h1>Sipariş iptal edildi</h1><p>Siparişiniz oluşturulmadı. Uygulamaya dönebilirsiniz.</p>',
        );
      },
    },
    'GET /app/callback/result': { auth: false, readOnly: true, handle: (ctx) => resultPage(ctx) },
  };

  // ---- Confirmation page and callbacks ----

  function html(title: string, content: string, status = 200): Answer {
    return {
      type: 'html',
      status,
      html:
        '<!doctype html><html lang="tr"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeHtml(title)}</title><style>` +
        'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#fff}' +
        'h1{font-size:20px;color:#004984}table{width:100%;border-collapse:collapse}' +
        'td,th{padding:6px 4px;border-bottom:1px solid #ddd;text-align:left;font-size:14px}' +
        '.sum{font-weight:bold;margin:12px 0}label{display:block;margin:8px 0 2px;font-size:14px}' +
        'input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}' +
        '.btn{display:block;width:100%;box-sizing:border-box;margin-top:14px;padding:14px;font-size:16px;' +
        'text-align:center;border-radius:6px;text-decoration:none;border:0}' +
        '.ok{background:#004984;color:#fff}.cancel{background:#eee;color:#222}.note{color:#666;font-size:13px}' +
        `</style></head><body>${content}</body></html>`,
    };
  }

  function resultAddress(origin: string, envelope: Envelope): string {
    return `${origin}/app/callback/result?result=${encodeURIComponent(JSON.stringify({ Value: envelope }))}`;
  }

  function confirmPage(ctx: Ctx): Answer {
    const c = customerByToken(ctx.headers.token);
    if (!c) {
      const back = resultAddress(ctx.origin, fail(MSG.session));
      return html(
        'Oturum geçersiz',
        '<h1>Oturum geçersiz</h1><p>Siparişinizi onaylamak için lütfen uygulamaya yeniden giriş yapın.</p>' +
          `<a class="btn cancel" href="${escapeHtml(back)}">Uygulamaya dön</a>`,
      );
    }
    const code = randomBytes(16).toString('hex');
    codes.set(code, { customerId: c.customerId, expires: Date.now() + CODE_LIFETIME_MS });
    const lines = c.carts[1];
    const sub = cartSubTotal(lines);
    const due = Math.max(0, round2(sub - c.balance));
    const rows = lines
      .map((l) => {
        const p = productsById.get(l.ProductId)!;
        return `<tr><td>${escapeHtml(p.Name)}</td><td>${l.Quantity}</td><td>${trNumber.format(Number(p.Price) * l.Quantity)} Vemo TL</td></tr>`;
      })
      .join('');
    const card =
      due > 0
        ? `<p class="sum">Karttan çekilecek tutar: ${trNumber.format(due)} TL</p>` +
          '<label for="cardHolder">Kart Üzerindeki İsim</label><input id="cardHolder" name="cardHolder" autocomplete="cc-name">' +
          '<label for="cardNumber">Kart Numarası</label><input id="cardNumber" name="cardNumber" inputmode="numeric" autocomplete="cc-number" required>' +
          '<label for="cardExpiry">Son Kullanma Tarihi (AA/YY)</label><input id="cardExpiry" name="cardExpiry" placeholder="AA/YY" autocomplete="cc-exp" required>' +
          '<label for="cardCvc">Güvenlik Kodu</label><input id="cardCvc" name="cardCvc" inputmode="numeric" autocomplete="cc-csc" required>' +
          '<p class="note">Deneme kartı: 4111 1111 1111 1111, 12/30, 123</p>'
        : '';
    return html(
      'Sipariş Onayı',
      '<h1>Sipariş Onayı</h1>' +
        (lines.length === 0
          ? '<p>Sepetinizde ürün bulunmuyor.</p>'
          : `<table><thead><tr><th>Ürün</th><th>Adet</th><th>Tutar</th></tr></thead><tbody>${rows}</tbody></table>`) +
        `<p class="sum">Toplam: ${trNumber.format(sub)} Vemo TL</p>` +
        `<p>Puan bakiyeniz: ${trNumber.format(c.balance)} Vemo TL</p>` +
        `<form method="post" action="${escapeHtml(`${ctx.origin}/app/callback/confirm`)}">` +
        `<input type="hidden" name="code" value="${code}">${card}` +
        '<button type="submit" class="btn ok">Siparişi Onayla</button></form>' +
        `<a class="btn cancel" href="${escapeHtml(`${ctx.origin}/app/callback/ordercancelled?code=${code}`)}">Vazgeç</a>`,
    );
  }

  function validCard(form: Record<string, unknown>): boolean {
    const digits = String(form.cardNumber ?? '').replace(/[\s-]/g, '');
    if (!/^\d{16}$/.test(digits)) return false;
    let sum = 0;
    for (let i = 0; i < 16; i++) {
      let d = Number(digits[15 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    return (
      sum % 10 === 0 &&
      /^(0[1-9]|1[0-2])\/\d{2}$/.test(String(form.cardExpiry ?? '').trim()) &&
      /^\d{3}$/.test(String(form.cardCvc ?? '').trim())
    );
  }

  function confirmOrder(ctx: Ctx): Answer {
    const form = { ...Object.fromEntries(ctx.query), ...body(ctx) };
    const code = typeof form.code === 'string' ? form.code : '';
    const entry = codes.get(code);
    codes.delete(code); // one use only, whatever the outcome
    const refuse = (message: string): Answer => ({
      type: 'redirect',
      location: resultAddress(ctx.origin, fail(message)),
    });
    if (!entry || entry.expires < Date.now()) return refuse(MSG.badCode);
    const c = customerById(entry.customerId);
    if (!c) return refuse(MSG.badCode);
    const lines = c.carts[1];
    if (lines.length === 0) return refuse('Sepetinizde ürün bulunmuyor.');
    const shipping = c.addresses.find((a) => a.Id === c.orderAddress.shipping);
    if (!shipping) return refuse('Lütfen bir teslimat adresi seçiniz.');
    const billing = c.addresses.find((a) => a.Id === c.orderAddress.billing) ?? shipping;
    for (const l of lines) {
      const p = productsById.get(l.ProductId)!;
      if (l.Quantity > p.StockQuantity) return refuse(`${MSG.stock}: ${p.Name}`);
    }
    const sub = cartSubTotal(lines);
    const fromPoints = Math.min(c.balance, sub);
    if (sub - fromPoints > 0 && !validCard(form)) return refuse('Kart bilgileri geçersiz.');

    const number = counters.orderNumber++;
    const now = formatDate(new Date());
    const name = (a: AddressRecord) => [a.FirstName, a.LastName].filter(Boolean).join(' ');
    c.orders.unshift({
      Id: String(counters.order++),
      OrderNumber: number,
      OrderTotal: sub,
      ShippingTotal: 0,
      SubTotal: sub,
      CreatedOn: now,
      OrderStatus: 'Beklemede',
      ShippingStatus: 'Hazırlanıyor',
      ShippingType: 'Kargo ile Teslimat',
      ShippingAddress: shipping.Address ?? '',
      ShippingCity: cityName(shipping.CityId),
      ShippingDistrict: districtName(shipping.DistrictId),
      ShippingName: name(shipping),
      ShippingPhone: shipping.PhoneNumber ?? '',
      BillingAddress: billing.Address ?? '',
      BillingCity: cityName(billing.CityId),
      BillingDistrict: districtName(billing.DistrictId),
      BillingName: name(billing),
      BillingPhone: billing.PhoneNumber ?? '',
      ShippingUrl: null,
      items: lines.map((l) => {
        const p = productsById.get(l.ProductId)!;
        const unit = Number(p.Price);
        return {
          Name: p.Name,
          Quantity: l.Quantity,
          UnitPrice: unit,
          Total: unit * l.Quantity,
          picture: { productId: p.Id, n: 1 },
        };
      }),
    });
    if (fromPoints > 0) {
      c.balance = round2(c.balance - fromPoints);
      c.pointHistory.unshift({
        Type: 'Harcama',
        Description: 'Sipariş ödemesi',
        OrderNumber: number,
        Point: -fromPoints,
        CreatedOn: now,
      });
    }
    c.carts[1] = [];
    return { type: 'redirect', location: resultAddress(ctx.origin, ok(String(number))) };
  }

  function resultPage(ctx: Ctx): Answer {
    let value: unknown;
    try {
      value = (JSON.parse(ctx.query.get('result') ?? '{}') as { Value?: unknown }).Value;
    } catch {
      value = undefined;
    }
    const v = isRecord(value) ? value : {};
    if (v.Success === true) {
      const number = typeof v.Data === 'string' ? v.Data : '';
      return html(
        'Siparişiniz alındı',
        `<h1>Siparişiniz alındı</h1><p>${escapeHtml(number)} numaralı siparişiniz oluşturuldu.</p>`,
      );
    }
    const message = typeof v.Message === 'string' ? v.Message : 'İşlem başarısız oldu.';
    return html(
      'Sipariş oluşturulamadı',
      `<h1>Sipariş oluşturulamadı</h1><p>${escapeHtml(message)}</p>`,
    );
  }

  // ---- Dispatch ----

  function runRoute(route: Route, ctx: Ctx): Answer {
    if (route.auth && !ctx.customer) return json(fail(MSG.session));
    const result = route.handle(ctx);
    return 'type' in result ? result : json(result);
  }

  function faultAnswer(rule: FaultRule, route: Route | undefined, ctx: Ctx): Answer {
    const realEnvelope = (): Envelope | undefined => {
      if (!route) return undefined;
      if (route.readOnly) {
        const a = runRoute(route, ctx);
        return a.type === 'json' ? (a.body as Envelope) : undefined;
      }
      if (route.auth && !ctx.customer) return fail(MSG.session);
      return ok(route.sample ? route.sample(ctx) : null);
    };
    switch (rule.kind) {
      case 'false':
        return json(fail(rule.message ?? 'İşlem şu anda yapılamıyor.'));
      case '500':
        return json(realEnvelope() ?? ok(), 500);
      case 'malformed':
        return {
          type: 'raw',
          status: 200,
          contentType: 'application/json; charset=utf-8',
          text: '{"Data": [{"Id": "1",',
        };
      case 'wrongtype': {
        const env = realEnvelope() ?? ok();
        return json({ ...env, Data: wrongType(env.Data) });
      }
      case 'objectdata':
        return json(ok({ Id: '1', Name: 'Liste yerine nesne' }));
      case 'notobject':
        return json([ok()]);
      case 'nosuccess':
        return json({ Data: null, Message: null });
      case 'hang':
        throw new Error('hang is handled by the caller');
    }
  }

  async function serveStatic(
    urlPath: string,
    head: boolean,
    res: ServerResponse,
  ): Promise<boolean> {
    if (!webRoot) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath);
    } catch {
      return false;
    }
    const file = path.resolve(webRoot, `.${rel}`);
    if (file !== webRoot && !file.startsWith(webRoot + path.sep)) return false;
    const candidates = [file, path.join(file, 'index.html')];
    for (const f of candidates) {
      const stat = await fsp.stat(f).catch(() => undefined);
      if (stat?.isFile()) {
        await sendFile(f, head, res);
        return true;
      }
    }
    // Single-page app: unknown page addresses get index.html; missing assets stay 404.
    const ext = path.extname(rel).toLowerCase();
    if (ext !== '' && ext !== '.html') return false;
    const index = path.join(webRoot, 'index.html');
    if (!(await fsp.stat(index).catch(() => undefined))?.isFile()) return false;
    await sendFile(index, head, res);
    return true;
  }

  async function sendFile(file: string, head: boolean, res: ServerResponse) {
    const data = await fsp.readFile(file);
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'content-type': type,
      'content-length': data.length,
      'cache-control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300',
    });
    res.end(head ? undefined : data);
  }

  function send(res: ServerResponse, answer: Answer, head = false) {
    if (res.writableEnded || res.destroyed) return;
    switch (answer.type) {
      case 'json': {
        const text = JSON.stringify(answer.body);
        res.writeHead(answer.status, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(text),
          'cache-control': 'no-store',
        });
        res.end(head ? undefined : text);
        return;
      }
      case 'raw':
        res.writeHead(answer.status, {
          'content-type': answer.contentType,
          'content-length': Buffer.byteLength(answer.text),
          'cache-control': 'no-store',
        });
        res.end(head ? undefined : answer.text);
        return;
      case 'html':
        res.writeHead(answer.status, {
          'content-type': 'text/html; charset=utf-8',
          'content-length': Buffer.byteLength(answer.html),
          'cache-control': 'no-store',
        });
        res.end(head ? undefined : answer.html);
        return;
      case 'redirect':
        res.writeHead(303, {
          location: answer.location,
          'content-length': 0,
          'cache-control': 'no-store',
        });
        res.end();
    }
  }

  function lookupRoute(method: string, p: string): Route | undefined {
    return routes[`${method === 'HEAD' ? 'GET' : method} ${p}`];
  }

  async function hooks(req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> {
    const p = url.pathname;
    const reply = (status: number, value: unknown) => send(res, json(value, status));
    if (req.method === 'GET' && p === '/__shop/requests') {
      return reply(
        200,
        shop.requests({
          path: url.searchParams.get('path') ?? undefined,
          prefix: url.searchParams.get('prefix') ?? undefined,
        }),
      );
    }
    if (req.method === 'POST' && p === '/__shop/reset') {
      shop.reset({ state: url.searchParams.get('state') === '1' });
      return reply(200, { ok: true });
    }
    if (p === '/__shop/fault') {
      if (req.method === 'GET') return reply(200, [...faults.values()]);
      if (req.method === 'DELETE') {
        shop.clearFaults(url.searchParams.get('path') ?? undefined);
        return reply(200, { ok: true });
      }
      if (req.method === 'POST') {
        let rule: unknown;
        try {
          rule = JSON.parse(await readBody(req));
        } catch {
          return reply(400, { ok: false, error: 'body must be JSON' });
        }
        try {
          shop.fault(rule as FaultRule);
        } catch (e) {
          return reply(400, { ok: false, error: (e as Error).message });
        }
        return reply(200, { ok: true });
      }
    }
    if (req.method === 'POST' && p === '/__shop/release') {
      return reply(200, { released: await shop.releaseHeld() });
    }
    reply(404, { ok: false, error: 'unknown hook' });
  }

  function corsHeaders(req: IncomingMessage, res: ServerResponse) {
    const origin = req.headers.origin;
    res.setHeader('access-control-allow-origin', origin ?? '*');
    if (origin) res.setHeader('vary', 'Origin');
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://shop.local');
    const method = req.method ?? 'GET';
    corsHeaders(req, res);

    if (url.pathname.startsWith('/__shop/')) {
      if (method === 'OPTIONS') return preflight(res, 'GET,POST,DELETE,OPTIONS');
      return hooks(req, url, res);
    }

    const text = await readBody(req);
    const parsed = parseBody(text, String(req.headers['content-type'] ?? ''));
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    }
    log.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: parsed.logBody,
      time: new Date().toISOString(),
    });
    if (log.length > 2000) log = log.slice(-2000);

    if (method === 'OPTIONS') return preflight(res, 'GET,POST,OPTIONS');

    const route = lookupRoute(method, url.pathname);
    const ctx: Ctx = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: parsed.body,
      bodyError: parsed.error,
      origin: originOf(req, shop.port),
      customer: customerByToken(req.headers.token),
    };

    const rule = faults.get(url.pathname);
    if (rule) {
      if (rule.times !== undefined && --rule.times <= 0) faults.delete(url.pathname);
      if (rule.kind === 'hang') {
        held.push({ ctx, route, res });
        return;
      }
      return send(res, faultAnswer(rule, route, ctx), method === 'HEAD');
    }
    return answerNormally(ctx, route, res);
  }

  async function answerNormally(ctx: Ctx, route: Route | undefined, res: ServerResponse) {
    const head = ctx.method === 'HEAD';
    if (ctx.path.startsWith('/app/')) {
      if (!route) {
        const exists = ['GET', 'POST'].some((m) => routes[`${m} ${ctx.path}`]);
        return send(
          res,
          exists ? json(fail(MSG.method), 405) : json(fail(MSG.notFound), 404),
          head,
        );
      }
      if (ctx.bodyError) return send(res, json(fail(`${MSG.badRequest}: JSON`), 400));
      return send(res, runRoute(route, ctx), head);
    }
    if (ctx.method !== 'GET' && !head) return send(res, json(fail(MSG.method), 405));
    const image = images.get(ctx.path);
    if (image) {
      res.writeHead(200, {
        'content-type': 'image/png',
        'content-length': image.length,
        'cache-control': 'public, max-age=86400',
      });
      res.end(head ? undefined : image);
      return;
    }
    if (await serveStatic(ctx.path, head, res)) return;
    if (ctx.path === '/') {
      return send(
        res,
        html(
          'Velmora geliştirme mağazası',
          '<h1>Velmora geliştirme mağazası</h1><p>API adresi: /app/</p>',
        ),
        head,
      );
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(head ? undefined : 'Bulunamadı');
  }

  function preflight(res: ServerResponse, methods: string) {
    res.writeHead(204, {
      'access-control-allow-methods': methods,
      'access-control-allow-headers': 'content-type, token',
      'access-control-max-age': '600',
      'content-length': 0,
    });
    res.end();
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[shop]', err);
      if (!res.headersSent) send(res, json(fail(MSG.serverError), 500));
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4000, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4000);

  const shop: Shop = {
    url: `http://127.0.0.1:${port}`,
    port,
    requests(filter) {
      return log
        .filter(
          (r) =>
            (filter?.path === undefined || r.path === filter.path) &&
            (filter?.prefix === undefined || r.path.startsWith(filter.prefix)),
        )
        .map((r) => structuredClone(r));
    },
    reset(opts) {
      log = [];
      if (opts?.state) {
        seed();
        faults.clear();
      }
    },
    fault(rule) {
      if (!isRecord(rule) || typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
        throw new Error('fault needs a "path" starting with "/"');
      }
      if (!FAULT_KINDS.includes(rule.kind))
        throw new Error(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
      if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
        throw new Error('"times" must be a positive whole number');
      }
      if (rule.message !== undefined && typeof rule.message !== 'string')
        throw new Error('"message" must be text');
      faults.set(rule.path, {
        path: rule.path,
        kind: rule.kind,
        times: rule.times,
        message: rule.message,
      });
    },
    clearFaults(p) {
      if (p === undefined) faults.clear();
      else faults.delete(p);
    },
    async releaseHeld() {
      const list = held;
      held = [];
      for (const h of list) {
        h.ctx.customer = customerByToken(h.ctx.headers.token);
        await answerNormally(h.ctx, h.route, h.res);
      }
      return list.length;
    },
    close() {
      held = [];
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return shop;
}
