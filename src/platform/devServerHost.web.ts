// In the browser the development server is the origin that served the page.
export function devServerAddress(): string | undefined {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin || undefined;
}
