// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each one must be
// read with its literal name; the defaults point at the development shop on this machine.
import { devServerAddress } from './devServerHost';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const DEFAULT_SHOP = 'http://127.0.0.1:4000';

/**
 * The value `npm start` gives the shop address: the shop is reached through the Expo development
 * server that serves the app, which forwards the shop's paths (see metro.config.js).
 */
export const VIA_DEV_SERVER = 'dev-server';

/** The shop address for the "dev-server" setting: the development server that serves the app. */
export function devServerOrigin(): string {
  return devServerAddress() ?? DEFAULT_SHOP;
}

function shopAddress(value: string | undefined): string {
  const chosen = pick(value, DEFAULT_SHOP);
  return (chosen === VIA_DEV_SERVER ? devServerOrigin() : chosen).replace(/\/+$/, '');
}

const shopBaseUrl = shopAddress(process.env.EXPO_PUBLIC_SHOP_BASE_URL);

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why a release build must not talk to this shop address, or null when it may: the session
 * token and the customer's data travel in every request, so anything but https is refused,
 * except the loopback (a shop on the same machine, as in the browser journeys).
 */
export function shopAddressProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `Mağaza adresi okunamadı: "${url}".`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOOPBACK_HOST.test(parsed.hostname)) return null;
  return `Mağaza adresi güvenli değil: "${url}". Uygulama yalnızca https ile başlayan bir adresle çalışır.`;
}

export const settings = Object.freeze({
  /** Scheme and host of the shop server, without a trailing slash. */
  shopBaseUrl,
  supportPhone: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '0850 000 00 00'),
  supportPhoneDial: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL, '+908500000000'),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'destek@velmora.example'),
  placeholderImageUrl: pick(
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    `${shopBaseUrl}/Images/1980/1980/cdn/empty.jpg`,
  ),
});
