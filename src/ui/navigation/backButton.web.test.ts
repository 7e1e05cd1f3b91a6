import { connectBrowserBack, exitApp, onBackButton, type BrowserWindow } from './backButton.web';

/**
 * A browser history of one app document above the page it was opened from: entries and their
 * states, popstate on every step back, `go` past the first entry leaves (`left`).
 */
function fakeBrowser() {
  const entries: unknown[] = ['opener', null];
  let index = 1;
  let left = false;
  const listeners = new Set<() => void>();
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
      go(delta?: number) {
        const to = index + (delta ?? 0);
        if (to < 0 || to >= entries.length) return;
        index = to;
        if (index === 0) left = true;
        else listeners.forEach((l) => l());
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    win,
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
    depth: () => index,
    canGoForward: () => index < entries.length - 1,
    left: () => left,
  };
}

describe('the browser back button', () => {
  let disconnect: (() => void) | undefined;
  afterEach(() => disconnect?.());

  test('walks the handlers newest first, then the root stack, and leaves only when nothing takes it', () => {
    const browser = fakeBrowser();
    const asked: string[] = [];
    let rootPages = 2;
    disconnect = connectBrowserBack(browser.win, () => {
      asked.push('root');
      if (rootPages <= 1) return false;
      rootPages--;
      return true;
    });
    const removeShell = onBackButton(() => (asked.push('shell'), false));
    const removeDialog = onBackButton(() => (asked.push('dialog'), true));

    browser.back();
    expect(asked).toEqual(['dialog']);
    removeDialog();
    browser.back();
    expect(asked).toEqual(['dialog', 'shell', 'root']);
    expect(rootPages).toBe(1);
    // Every step back is answered by laying the app's entry on again: forward has nothing.
    expect(browser.depth()).toBe(2);
    expect(browser.canGoForward()).toBe(false);
    browser.forward();
    expect(asked).toHaveLength(3);

    // Nothing takes it: the browser goes back to the page the app was opened from.
    browser.back();
    expect(browser.left()).toBe(true);
    removeShell();
  });

  test("the exit dialog's yes leaves the app; a page that refuses keeps it", () => {
    const browser = fakeBrowser();
    disconnect = connectBrowserBack(browser.win, () => false);
    const removeRefusal = onBackButton(() => true);
    for (let i = 0; i < 3; i++) browser.back();
    expect(browser.left()).toBe(false);
    expect(browser.depth()).toBe(2);
    removeRefusal();
    exitApp();
    expect(browser.left()).toBe(true);
  });

  test('after a reload the entry on top serves again: no second entry is laid on', () => {
    const browser = fakeBrowser();
    connectBrowserBack(browser.win, () => false)();
    disconnect = connectBrowserBack(browser.win, () => false);
    expect(browser.depth()).toBe(2);
  });
});
