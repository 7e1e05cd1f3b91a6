// What the walk sees on the screen: the controls it can use (in the app and in the payment
// frame), the page's title, and the texts the checks look at. Everything is read in one
// evaluation per frame, so a step costs a few round trips whatever the page holds.

/** Roles of the controls the walk taps; native buttons, links and choices count as theirs. */
const TAPPABLE = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'];

/**
 * Runs in the frame: marks every usable control and text field with data-walk="n" and returns
 * them. Usable: shown, inside the window, not disabled, and on top at its centre (not under a
 * dialog's barrier).
 */
function collectInFrame(tappable) {
  for (const el of document.querySelectorAll('[data-walk]')) el.removeAttribute('data-walk');
  const shown = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return false;
    if (r.bottom < 0 || r.right < 0 || r.top > innerHeight || r.left > innerWidth) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (el === top || el.contains(top) || top.contains(el));
  };
  const disabled = (el) => el.disabled === true || el.getAttribute('aria-disabled') === 'true';
  const roleOf = (el) => {
    const role = el.getAttribute('role');
    if (role) return role;
    const tag = el.tagName;
    if (tag === 'BUTTON') return 'button';
    if (tag === 'A' && el.hasAttribute('href')) return 'link';
    if (tag === 'INPUT' && ['checkbox', 'radio'].includes(el.type)) return el.type;
    if (tag === 'INPUT' && ['submit', 'button'].includes(el.type)) return 'button';
    return '';
  };
  const nameOf = (el) =>
    (el.getAttribute('aria-label') || el.textContent || el.value || el.title || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
  const controls = [];
  let n = 0;
  for (const el of document.querySelectorAll(
    '[role], button, a[href], input, textarea, [contenteditable="true"]',
  )) {
    const role = roleOf(el);
    const typing =
      (el.tagName === 'INPUT' &&
        !['checkbox', 'radio', 'submit', 'button', 'hidden', 'file', 'image'].includes(el.type)) ||
      el.tagName === 'TEXTAREA' ||
      el.getAttribute('contenteditable') === 'true';
    if (!typing && !tappable.includes(role)) continue;
    if (disabled(el) || el.readOnly || !shown(el)) continue;
    const name = typing
      ? el.getAttribute('aria-label') || el.placeholder || el.name || 'alan'
      : nameOf(el);
    if (!typing && name === '') continue;
    el.setAttribute('data-walk', String(++n));
    controls.push({ id: n, kind: typing ? 'field' : 'tap', role: typing ? 'textbox' : role, name });
  }
  return controls;
}

/** Controls of the app and of every shown frame, each with the frame to act in. */
export async function usableControls(page) {
  const found = [];
  for (const frame of page.frames()) {
    if (frame !== page.mainFrame()) {
      const element = await frame.frameElement().catch(() => null);
      if (!element || !(await element.isVisible().catch(() => false))) continue;
    }
    const list = await frame.evaluate(collectInFrame, TAPPABLE).catch(() => []);
    const where = frame === page.mainFrame() ? 'app' : 'frame';
    for (const c of list) found.push({ ...c, frame, where });
  }
  return found;
}

/** The control a collected entry marks. */
export const controlLocator = (c) => c.frame.locator(`[data-walk="${c.id}"]`);

/**
 * The screen as the checks need it: title, whether a title bar, content, a message or a busy
 * indicator shows, the back arrow, the tab bar and the cart badge, and the shown text.
 */
export function readScreen(page) {
  return page.evaluate(() => {
    const shown = (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      el.getBoundingClientRect().width > 0;
    const all = (selector) => [...document.querySelectorAll(selector)].filter(shown);
    const headings = all('[role="heading"], h1, h2').map((h) => h.textContent.trim());
    const logo = all('[role="img"][aria-label="Velmora"]').length > 0;
    // The search tab's title bar is its search field.
    const searchBar = all('input').some((i) => i.getBoundingClientRect().top < 100);
    const busy = all('[role="progressbar"]').length > 0;
    const back = all('[role="button"][aria-label="Geri"], button[aria-label="Geri"]');
    const selectedTab = all('[role="tab"][aria-selected="true"]').map(
      (t) => t.getAttribute('aria-label') || t.textContent,
    )[0];
    const cartTab = all('[role="tab"]').some((t) => t.getAttribute('aria-label') === 'Sepetim');
    const badge = all('[data-testid="count-bubble"]').map((b) => b.textContent.trim());
    const frame = all('[data-testid="payment-frame"]').length > 0;
    const messages = all(
      '[data-testid^="toast-"], [data-testid="message-bar"], [role="alert"]',
    ).map((m) => m.textContent.trim());
    const loginShown = all('input[aria-label="Kullanıcı Adı"]').length > 0;
    const text = document.body.innerText;
    // What the page shows besides its title and the tab bar.
    let contentText = text;
    for (const t of [...all('[role="tablist"]').map((b) => b.innerText), ...headings]) {
      contentText = contentText.replace(t, '');
    }
    const pictures = all('img').length;
    let token = null;
    try {
      token = JSON.parse(localStorage.getItem('token') ?? 'null');
    } catch {
      token = null;
    }
    // The cart's lines as shown: the cart tab's body, or the cart page pushed over the shell.
    const cartShown = selectedTab === 'Sepetim' || headings.includes('Sepetim');
    const cartBody = cartShown ? text : '';
    return {
      title: headings[0] ?? (selectedTab ? selectedTab : loginShown ? 'Giriş' : ''),
      headings,
      titleBar: headings.length > 0 || logo || searchBar,
      busy,
      backButtons: back.map((b) => b.getAttribute('aria-disabled') !== 'true' && !b.disabled),
      selectedTab: selectedTab ?? null,
      cartTab,
      badge,
      frame,
      messages,
      loginShown,
      text,
      contentText,
      pictures,
      token: typeof token === 'string' ? token : null,
      cartBody,
      url: location.href,
    };
  });
}
