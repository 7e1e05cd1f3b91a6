/** The error a formatter raises when an amount text cannot be read as a number. */
export class AmountFormatError extends Error {
  constructor(readonly source: string) {
    super(`Tutar okunamadı: "${source}"`);
    this.name = 'AmountFormatError';
  }
}

// Digits with an optional sign: "." has already been removed as a grouping mark, and a letter
// (an exponent "1e3" included) or a "," makes the text unreadable.
const NUMBER = /^[+-]?\d+$/;

/**
 * Reads an amount: the text before its first blank, every "." dropped (always a thousands mark),
 * as a decimal number, times the multiplier.
 */
export function parseAmount(text: string, multiplier: number): number {
  const blank = text.indexOf(' ');
  const word = (blank === -1 ? text : text.slice(0, blank)).split('.').join('');
  if (!NUMBER.test(word)) throw new AmountFormatError(text);
  const amount = Number(word) * multiplier;
  // Hundreds of digits (or a broken multiplier) make no amount anyone can read.
  if (!Number.isFinite(amount)) throw new AmountFormatError(text);
  return amount;
}

/** The decimal digits of `value` (not negative) as its shortest text gives them, without an exponent. */
function plainDigits(value: number): { whole: string; fraction: string } {
  const text = String(value);
  const e = text.indexOf('e');
  if (e === -1) {
    const dot = text.indexOf('.');
    return dot === -1
      ? { whole: text, fraction: '' }
      : { whole: text.slice(0, dot), fraction: text.slice(dot + 1) };
  }
  // "1.2345e+21" or "2.5e-7": the mantissa's digits with the point moved by the exponent.
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot === -1 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const point = (dot === -1 ? mantissa.length : dot) + exponent;
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

/**
 * A number as Turkish writes it: "." between thousands, "," before at most three decimals
 * (rounded half away from zero on the number's shortest decimal text). Written out by hand: a
 * Turkish `Intl.NumberFormat` costs a noticeable part of the web build's start.
 */
function formatNumber(value: number): string {
  let { whole, fraction } = plainDigits(Math.abs(value));
  if (fraction.length > 3) {
    const up = fraction.charCodeAt(3) >= 53; // "5" or more
    fraction = fraction.slice(0, 3);
    if (up) {
      const raised = increment(whole + fraction);
      whole = raised.slice(0, raised.length - 3);
      fraction = raised.slice(raised.length - 3);
    }
  }
  fraction = fraction.replace(/0+$/, '');
  let grouped = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group}.${grouped}`;
  }
  const text = fraction === '' ? grouped : `${grouped},${fraction}`;
  // An amount that rounds to zero is just 0, never "-0".
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

export function formatPoints(text: string, multiplier = 1): string {
  return `${formatNumber(parseAmount(text, multiplier))} Vemo TL`;
}

export function formatLira(text: string): string {
  return `${formatNumber(parseAmount(text, 1))} TL`;
}

/** The whole part of a number's shortest decimal text: 1234.99 gives "1234" (cut, not rounded). */
export function wholePart(value: number): string {
  const text = String(value);
  const dot = text.indexOf('.');
  return dot === -1 ? text : text.slice(0, dot);
}

// What every screen shows for an amount that is missing or cannot be read: a dash in place of
// the number, with the unit kept, so the customer sees that the amount is unknown (not zero).
const UNREADABLE = '—';

export function showPoints(text: string | undefined | null, multiplier = 1): string {
  if (text === undefined || text === null) return `${UNREADABLE} Vemo TL`;
  try {
    return formatPoints(text, multiplier);
  } catch {
    return `${UNREADABLE} Vemo TL`;
  }
}

export function showLira(text: string | undefined | null): string {
  if (text === undefined || text === null) return `${UNREADABLE} TL`;
  try {
    return formatLira(text);
  } catch {
    return `${UNREADABLE} TL`;
  }
}
