/**
 * A product name as cards and the detail page show it: upper-cased by the locale-independent
 * Unicode rules, so a small dotted "i" becomes a plain "I" (no Turkish dotted capital).
 */
export function upperName(name: string | undefined | null): string {
  return (name ?? '').toUpperCase();
}
