// In the browser the development server is the page's own origin (see settings.ts), so nothing
// here needs expo-constants' code.
export function devServerHost(): string | undefined {
  return undefined;
}
