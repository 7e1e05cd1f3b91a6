/**
 * Runs a tap's navigation. On Android and iOS the page is built off the UI thread, so it runs at
 * once; the web build's twin lets the browser paint the tap's answer first.
 */
export function afterPaint(run: () => void, _sameAs?: string): void {
  run();
}
