// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each one must be
// read with its literal name; the defaults point at the development shop on this machine.
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const shopBaseUrl = pick(process.env.EXPO_PUBLIC_SHOP_BASE_URL, 'http://127.0.0.1:4000');

export const settings = Object.freeze({
  /** Scheme and host of the shop server, without a trailing slash. */
  shopBaseUrl: shopBaseUrl.replace(/\/+$/, ''),
  supportPhone: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '0850 000 00 00'),
  supportPhoneDial: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL, '+908500000000'),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'destek@velmora.example'),
  placeholderImageUrl: pick(
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    `${shopBaseUrl.replace(/\/+$/, '')}/images/placeholder.png`,
  ),
});
