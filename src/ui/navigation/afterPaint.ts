/**
 * Runs what a tap or a keystroke sets off (a navigation, a new search). On Android and iOS the
 * UI thread draws the touch's answer on its own, so it runs at once; the web build's twin lets
 * the browser paint the answer first.
 */
export function afterPaint(run: () => void, _sameAs?: string): void {
  run();
}
