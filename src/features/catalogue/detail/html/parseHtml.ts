// A small HTML reader for the shop's product descriptions. It builds a plain tree of elements and
// text that the app draws with its own views; nothing of the markup ever becomes live HTML, so
// scripts, frames, styles and event-handler attributes have no way to run. Only the attributes
// the views use are kept.

export type HtmlNode = HtmlElement | HtmlText;

export interface HtmlElement {
  readonly kind: 'element';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
}

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

// Elements dropped together with everything inside them.
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'template',
  'head', 'title', 'svg', 'math', 'form', 'select', 'textarea', 'button', 'canvas', 'audio', 'video',
]);
// Elements whose content is raw text up to their closing tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'template', 'iframe']);
const VOID = new Set([
  'br', 'img', 'hr', 'input', 'meta', 'link', 'area', 'base', 'col', 'source', 'wbr', 'embed', 'param',
  'track',
]);
// An opening tag of one of these closes an open element of the same group first.
const AUTO_CLOSE: Record<string, readonly string[]> = {
  p: ['p'],
  li: ['li'],
  tr: ['tr', 'td', 'th'],
  td: ['td', 'th'],
  th: ['td', 'th'],
};
const BLOCKS_CLOSING_P = new Set([
  'div', 'ul', 'ol', 'table', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'section', 'hr',
]);
const KEPT_ATTRS: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src', 'width', 'height', 'alt'],
  ol: ['start'],
};

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ccedil: 'ç', Ccedil: 'Ç',
  ouml: 'ö', Ouml: 'Ö', uuml: 'ü', Uuml: 'Ü', gbreve: 'ğ', Gbreve: 'Ğ', scedil: 'ş', Scedil: 'Ş',
  imath: 'ı', inodot: 'ı', Idot: 'İ', acirc: 'â', Acirc: 'Â', icirc: 'î', ucirc: 'û',
  rsquo: '’', lsquo: '‘', ldquo: '“', rdquo: '”', ndash: '–', mdash: '—', hellip: '…',
  bull: '•', middot: '·', euro: '€', trade: '™', reg: '®', copy: '©', deg: '°', times: '×',
  laquo: '«', raquo: '»', frac12: '½',
};

/** Replaces character references (&amp;, &#252;, &#xFC;, the common named ones). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        return '\ufffd';
      }
      return String.fromCodePoint(code);
    }
    return NAMED[ref] ?? whole;
  });
}

/** Deepest nesting the tree keeps. */
export const MAX_DEPTH = 64;

const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function parseAttrs(tag: string, source: string): Record<string, string> {
  const kept = KEPT_ATTRS[tag];
  const attrs: Record<string, string> = {};
  if (!kept) return attrs;
  for (const m of source.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    if (kept.includes(name) && !(name in attrs)) attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/** Reads `html` into a tree; malformed markup is read as leniently as browsers do, never thrown. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const open: HtmlElement[] = [root];
  // While inside a dropped element, nothing is added to the tree.
  let dropDepth = 0;
  const top = () => open[open.length - 1];
  const closeUpTo = (index: number) => {
    open.length = Math.max(1, index);
  };
  const findOpen = (tags: readonly string[], stopAt?: Set<string>) => {
    for (let i = open.length - 1; i > 0; i--) {
      if (tags.includes(open[i].tag)) return i;
      if (stopAt?.has(open[i].tag)) return -1;
    }
    return -1;
  };

  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    const textEnd = lt === -1 ? n : lt;
    if (textEnd > i) {
      if (dropDepth === 0) top().children.push({ kind: 'text', text: decodeEntities(html.slice(i, textEnd)) });
      i = textEnd;
      continue;
    }
    // At a "<".
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end === -1 ? n : end + 3;
      continue;
    }
    const m = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(html.slice(i));
    if (!m) {
      if (html[i + 1] === '!' || html[i + 1] === '?') {
        const end = html.indexOf('>', i);
        i = end === -1 ? n : end + 1;
        continue;
      }
      // A lone "<" is text.
      if (dropDepth === 0) top().children.push({ kind: 'text', text: '<' });
      i += 1;
      continue;
    }
    i += m[0].length;
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();

    if (!closing && RAW_TEXT.has(tag)) {
      // Skip the raw content up to the matching closing tag (found case-insensitively in the
      // text itself: lower-casing the text first would shift positions after letters like "İ").
      const closer = new RegExp(`</${tag}`, 'gi');
      closer.lastIndex = i;
      const close = closer.exec(html);
      if (close === null) i = n;
      else {
        const gt = html.indexOf('>', close.index);
        i = gt === -1 ? n : gt + 1;
      }
      continue;
    }
    if (DROPPED.has(tag)) {
      if (VOID.has(tag)) continue;
      if (closing) dropDepth = Math.max(0, dropDepth - 1);
      else if (!/\/\s*$/.test(m[3])) dropDepth++;
      continue;
    }
    if (dropDepth > 0) continue;

    if (closing) {
      const at = findOpen([tag]);
      if (at > 0) closeUpTo(at);
      else if (tag === 'p') top().children.push({ kind: 'element', tag: 'p', attrs: {}, children: [] });
      else if (tag === 'br') top().children.push({ kind: 'element', tag: 'br', attrs: {}, children: [] });
      continue;
    }
    const auto = AUTO_CLOSE[tag];
    if (auto) {
      const boundary = tag === 'li' ? new Set(['ul', 'ol']) : new Set(['table', 'tbody', 'thead']);
      const at = findOpen(auto, boundary);
      if (at > 0) closeUpTo(at);
    }
    if (BLOCKS_CLOSING_P.has(tag)) {
      const at = findOpen(['p']);
      if (at > 0) closeUpTo(at);
    }
    const element: HtmlElement = { kind: 'element', tag, attrs: parseAttrs(tag, m[3]), children: [] };
    top().children.push(element);
    // Nesting stops deepening past a sane depth, so endless unclosed tags cannot exhaust the
    // stack of whoever walks the tree; their content still shows, one level up.
    if (!VOID.has(tag) && !/\/\s*$/.test(m[3]) && open.length < MAX_DEPTH) open.push(element);
  }
  return root.children;
}
