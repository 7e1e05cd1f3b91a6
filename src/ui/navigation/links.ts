import { Linking, Platform } from 'react-native';

/** Schemes a slide may open. */
export const SLIDE_SCHEMES: readonly string[] = ['http', 'https'];
/** Schemes a link inside a product description may open. */
export const DESCRIPTION_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

const SCHEME = /^([a-z][a-z0-9+.-]*):(.*)$/i;
// Browsers drop tabs and line breaks inside addresses, which would let "java\nscript:" through a
// plain prefix check; such addresses are refused outright.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The address to open when `text` is an absolute address with one of the given schemes, else
 * null. Web addresses also need a host ("https://host...").
 */
export function safeExternalUrl(
  text: string | undefined | null,
  schemes: readonly string[],
): string | null {
  if (typeof text !== 'string') return null;
  const url = text.trim();
  if (url === '' || CONTROL.test(url)) return null;
  const match = SCHEME.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!schemes.includes(scheme)) return null;
  const rest = match[2];
  if ((scheme === 'http' || scheme === 'https') && !/^\/\/[^/?#\s]+/.test(rest)) return null;
  if ((scheme === 'mailto' || scheme === 'tel') && rest === '') return null;
  return url;
}

/**
 * Asks the system to open `url` in another application (the browser, the mail or phone app),
 * without waiting. Only addresses that pass `safeExternalUrl` with `schemes` are opened; the
 * result tells whether the address was handed over.
 */
export function openExternal(url: string | undefined | null, schemes: readonly string[]): boolean {
  const safe = safeExternalUrl(url, schemes);
  if (safe === null) return false;
  if (Platform.OS === 'web') {
    // A new browsing context that cannot reach back into the app.
    window.open(safe, '_blank', 'noopener,noreferrer');
  } else {
    Linking.openURL(safe).catch(() => undefined);
  }
  return true;
}

/** Schemes a server picture may be loaded from. */
export const PICTURE_SCHEMES: readonly string[] = ['http', 'https'];

/**
 * The address of a server picture when it may be loaded (http or https with a host), else
 * undefined: other schemes (file:, data:, content:, javascript:) never reach the image loader.
 */
export function pictureUrl(text: string | undefined | null): string | undefined {
  return safeExternalUrl(text, PICTURE_SCHEMES) ?? undefined;
}
