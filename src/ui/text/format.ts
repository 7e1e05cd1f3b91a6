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
  return Number(word) * multiplier;
}

const trNumber = new Intl.NumberFormat('tr', {
  maximumFractionDigits: 3,
  minimumFractionDigits: 0,
});

function formatNumber(value: number): string {
  const text = trNumber.format(value);
  // Intl writes negative zero as "-0"; an amount of zero is just 0.
  return text === '-0' ? '0' : text;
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
