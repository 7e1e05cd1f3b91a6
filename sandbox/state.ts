// What every part of the development shop shares: the Turkish messages, the answer envelope,
// small text and number helpers, and the in-memory state of the customers with their sessions.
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

/** The customers, their login tokens and the one-time codes of the confirmation page. */
export class ShopState {
  customers: CustomerState[] = [];
  counters: Counters = { cartLine: 0, address: 0, order: 0, orderNumber: 0 };
  /** Login token -> customer id. Tokens survive a reseed. */
  readonly tokens = new Map<string, number>();
  /** One-time confirmation code -> customer and expiry time. */
  readonly codes = new Map<string, { customerId: number; expires: number }>();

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

  customerById(id: number): CustomerState | undefined {
    return this.customers.find((c) => c.customerId === id);
  }

  customerByToken(token: unknown): CustomerState | undefined {
    return typeof token === 'string' && this.tokens.has(token)
      ? this.customerById(this.tokens.get(token)!)
      : undefined;
  }
}
