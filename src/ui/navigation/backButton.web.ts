// The browser's back button, answered as Android's back button is: the newest handler first
// (a dialog, a page that refuses to leave, the shell's tab rules), then the root stack, and only
// when nothing takes it does the browser leave the app. The app keeps one history entry of its
// own on top of the page it was opened from; a back step below it is answered by laying it on
// again and running the handlers, so the browser's forward has nothing to go to.
import { useEffect } from 'react';

/** The parts of the browser window the bridge uses. */
export interface BrowserWindow {
  history: Pick<History, 'pushState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const handlers: (() => boolean)[] = [];
// The root stack's own back, asked after every page's and dialog's handler.
let rootBack: (() => boolean) | undefined;

/** Adds a handler; the newest is asked first; returns the function that removes it. */
export function onBackButton(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at !== -1) handlers.splice(at, 1);
  };
}

/** Runs the handlers, newest first, then the root stack's; true when one took the press. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return rootBack?.() ?? false;
}

const ENTRY = { velmoraBack: true } as const;
const isOurEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof ENTRY).velmoraBack === true;

let leave: (() => void) | undefined;

/** Leaves the app: back past its own entry to the page it was opened from. */
export function exitApp(): void {
  leave?.();
}

/**
 * Bridges `win`'s back button to the handlers, with `popRoot` (close the top page of the root
 * stack) asked last. Returns the function that ends the bridge.
 */
export function connectBrowserBack(win: BrowserWindow, popRoot: () => boolean): () => void {
  let leaving = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // After a reload the app's entry is already on top: it serves again.
  if (!isOurEntry(win.history.state)) win.history.pushState(ENTRY, '');
  rootBack = popRoot;
  const exit = () => {
    leaving = true;
    // Past our entry and the one below it, to the page the app was opened from. Where there is
    // none (the app opened in a new tab), the browser stays and so does the app.
    win.history.go(-2);
    clearTimeout(timer);
    timer = setTimeout(() => (leaving = false), 1000);
  };
  const onPopState = () => {
    if (leaving || isOurEntry(win.history.state)) return;
    win.history.pushState(ENTRY, '');
    if (!pressBack()) exit();
  };
  leave = exit;
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    clearTimeout(timer);
    if (rootBack === popRoot) rootBack = undefined;
    if (leave === exit) leave = undefined;
  };
}

/** Connects the browser's back button for the app's lifetime (mounted once, at the root). */
export function useBrowserBack(popRoot: () => boolean): void {
  useEffect(() => {
    if (typeof window === 'undefined' || window.history === undefined) return;
    return connectBrowserBack(window, popRoot);
  }, [popRoot]);
}
