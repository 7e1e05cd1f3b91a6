/**
 * A product name as cards and the detail page show it: upper-cased by the locale-independent
 * Unicode rules, so a small dotted "i" becomes a plain "I" (no Turkish dotted capital).
 */
export function upperName(name: string | undefined | null): string {
  return (name ?? '').toUpperCase();
}

/**
 * Runs of blanks become one blank; every word gets its first character upper-cased and the rest
 * lower-cased, by the locale-independent Unicode rules (no Turkish dotted/dotless i rule).
 */
export function toTitleCase(text: string): string {
  return text
    .replace(/ +/g, ' ')
    .split(' ')
    .map((word) => {
      if (word === '') return '';
      const first = String.fromCodePoint(word.codePointAt(0)!);
      return first.toUpperCase() + word.slice(first.length).toLowerCase();
    })
    .join(' ');
}
