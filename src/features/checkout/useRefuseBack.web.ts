import { useEffect } from 'react';

/** The part of the browser window the guard uses. */
export interface BrowserWindow {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const HOLD = { velmoraHoldsBack: true } as const;

const isHold = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof HOLD).velmoraHoldsBack === true;

/**
 * Ignores the browser's back button while a page is shown: an extra history entry is laid on
 * top, and every back step to below it is answered by laying it on again. The returned
 * function ends the guard and takes the extra entry away again.
 */
export function holdBrowserBack(win: BrowserWindow): () => void {
  // A guard that ended a moment ago (React StrictMode remounts once) may still have its entry
  // on top, its removal not yet done: that entry serves again.
  if (!isHold(win.history.state)) win.history.pushState(HOLD, '');
  const again = () => {
    if (!isHold(win.history.state)) win.history.pushState(HOLD, '');
  };
  win.addEventListener('popstate', again);
  return () => {
    win.removeEventListener('popstate', again);
    if (isHold(win.history.state)) win.history.back();
  };
}

/** Keeps the page while it is shown: the browser's back button does nothing. */
export function useRefuseBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || window.history === undefined) return;
    return holdBrowserBack(window);
  }, []);
}
