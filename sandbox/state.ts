// What every part of the development shop shares: the Turkish messages, the answer envelope,
// small text and number helpers, and the in-memory state of the customers with their sessions.
import { randomBytes } from 'node:crypto';

import { seedCustomers, type Counters, type CustomerState } from './seed';

// ---- Messages ---------------------------------------------------------------------------------

export const MSG = {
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
  tooLarge: 'İstek çok büyük',
  foreignOrigin: 'Bu adresten erişime izin verilmiyor',
  misdirected: 'Bu sunucuya bu adla erişilemez',
} as const;

// ---- Envelope ---------------------------------------------------------------------------------

export interface Envelope {
  Data: unknown;
  Success: boolean;
  Message: string | null;
}

export const ok = (data: unknown = null, message: string | null = null): Envelope => ({
  Data: data,
  Success: true,
  Message: message,
});
export const fail = (message: string, data: unknown = null): Envelope => ({
  Data: data,
  Success: false,
  Message: message,
});

// ---- Small helpers ----------------------------------------------------------------------------

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const trNumber = new Intl.NumberFormat('tr', { maximumFractionDigits: 2 });

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Turkish-aware lower case, so "İNCİ" finds "İnci" and "ILIK" finds "Ilık". */
export function trLower(text: string): string {
  return text.toLocaleLowerCase('tr');
}

export function formatDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

// ---- Customers and sessions -------------------------------------------------------------------

/** How long a confirmation page's code stays valid, and how long a code that ordered is kept. */
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** How long a login token stays valid. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Live login tokens per customer; a newer login drops the oldest beyond this. */
export const MAX_TOKENS_PER_CUSTOMER = 8;

/** What the shop knows about one confirmation code. */
export interface CodeEntry {
  customerId: number;
  expires: number;
  /** Last four digits of the card the shop accepted for this code, before the issuer's check. */
  cardLast4?: string;
  /** The order this code placed: a repeated confirmation answers with it again. */
  orderNumber?: number;
}

/** What the shop knows about one login token. */
interface TokenEntry {
  customerId: number;
  expires: number;
}

/**
 * The customers, their login tokens and the one-time codes of the confirmation page. Tokens and
 * codes expire and are dropped, so a long run keeps memory bounded.
 */
export class ShopState {
  customers: CustomerState[] = [];
  counters: Counters = { cartLine: 0, address: 0, order: 0, orderNumber: 0 };
  /** Login token -> its customer and expiry, oldest first. Tokens survive a reseed. */
  private readonly tokens = new Map<string, TokenEntry>();
  /** Confirmation code -> its customer, expiry time, accepted card and placed order. */
  readonly codes = new Map<string, CodeEntry>();

  constructor() {
    this.seed();
  }

  /** Puts every customer back to the seeded state and forgets the confirmation codes. */
  seed() {
    const s = seedCustomers();
    this.customers = s.customers;
    this.counters = s.counters;
    this.codes.clear();
  }

  /** A new confirmation code for the customer. Expired codes, used or not, are dropped first. */
  newCode(customerId: number): string {
    const now = Date.now();
    for (const [k, v] of this.codes) if (v.expires < now) this.codes.delete(k);
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { customerId, expires: now + CODE_LIFETIME_MS });
    return code;
  }

  /** The entry of a code that has not expired. */
  liveCode(code: string): CodeEntry | undefined {
    const entry = this.codes.get(code);
    if (entry && entry.expires < Date.now()) {
      this.codes.delete(code);
      return undefined;
    }
    return entry;
  }

  customerById(id: number): CustomerState | undefined {
    return this.customers.find((c) => c.customerId === id);
  }

  /**
   * A new login token for the customer. Expired tokens are dropped first, and the customer's
   * oldest ones beyond MAX_TOKENS_PER_CUSTOMER (other devices, tests signing in through the API
   * while a browser stays signed in, so not just the previous one).
   */
  newToken(customerId: number): string {
    const now = Date.now();
    for (const [k, v] of this.tokens) if (v.expires < now) this.tokens.delete(k);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { customerId, expires: now + TOKEN_LIFETIME_MS });
    const own = [...this.tokens].filter(([, v]) => v.customerId === customerId);
    for (const [k] of own.slice(0, -MAX_TOKENS_PER_CUSTOMER)) this.tokens.delete(k);
    return token;
  }

  /** The customer of a live token; undefined for an unknown or expired one. */
  customerByToken(token: unknown): CustomerState | undefined {
    if (typeof token !== 'string') return undefined;
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (entry.expires < Date.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.customerById(entry.customerId);
  }
}
