// The tag tables of the description reader: which elements are dropped, renamed or void, which
// close which, where scopes end, and which attributes the views keep. The tree builder in
// parseHtml.ts reads them; keeping them apart keeps the builder's own logic short.

// Dropped together with everything inside them: content a browser (with scripts on) never shows
// as page text: scripts and styles, frames, plug-ins and the fallbacks of media and canvases,
// templates, noscript, and the option lists of pickers.
export const HIDDEN = new Set([
  'script',
  'style',
  'title',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'template',
  'object',
  'applet',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'select',
  'datalist',
]);
// Only their own tag is dropped: a button's text and everything in a frameset or head still
// show, as in a browser's page body.
export const IGNORED = new Set(['html', 'head', 'body', 'button', 'frameset']);
// Read as a plain element: a form is a block without its submitting, a text area's text is shown
// in a block of its own (never as a control), and "image" is the old name of "img".
export const RENAMED: Readonly<Record<string, string>> = {
  form: 'div',
  textarea: 'div',
  image: 'img',
};
// No content and no end tag. Of these the tree keeps only breaks, rules and pictures; frames,
// inputs, embeds and the rest leave nothing behind.
export const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
export const KEPT_VOID = new Set(['br', 'hr', 'img']);
export const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

// SVG and MathML: a self-closing tag is really empty there, and their content is not split into
// raw-text sections, except inside the points where HTML may appear again.
export const FOREIGN = new Set(['svg', 'math']);
export const INTEGRATION = new Set([
  'foreignobject',
  'desc',
  'title',
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
]);
// An HTML tag among these ends SVG or MathML that was left open, as in a browser.
export const BREAKS_OUT = new Set([
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  ...HEADINGS,
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strong',
  'strike',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
]);

// Searches of the open elements stop at these, so markup inside a table cell cannot close what
// is outside the table.
export const SCOPE = new Set(['table', 'td', 'th', 'caption']);
export const TABLE_PARTS = new Set([
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
]);
export const TABLE_SCOPE = new Set(['table']);
export const LIST_SCOPE = new Set([...SCOPE, 'ul', 'ol', 'menu', 'dir']);

export type Closing = {
  readonly tags: ReadonlySet<string>;
  readonly boundary: ReadonlySet<string>;
};
// An opening tag of the key closes the outermost open element among `tags` found before the
// boundary: a new item ends the previous item of its own list, a row the previous row.
export const CLOSES: Readonly<Record<string, Closing>> = (() => {
  const cells = { tags: new Set(['td', 'th']), boundary: new Set(['tr', 'table']) };
  const sections = {
    tags: new Set(['thead', 'tbody', 'tfoot', 'tr', 'td', 'th']),
    boundary: TABLE_SCOPE,
  };
  const terms = { tags: new Set(['dt', 'dd']), boundary: new Set([...SCOPE, 'dl']) };
  return {
    li: { tags: new Set(['li']), boundary: LIST_SCOPE },
    dt: terms,
    dd: terms,
    tr: {
      tags: new Set(['tr', 'td', 'th']),
      boundary: new Set([...TABLE_SCOPE, 'thead', 'tbody', 'tfoot']),
    },
    td: cells,
    th: cells,
    thead: sections,
    tbody: sections,
    tfoot: sections,
    a: { tags: new Set(['a']), boundary: SCOPE },
  };
})();
// Blocks that end an open paragraph.
export const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hgroup',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'section',
  'summary',
  'ul',
  ...HEADINGS,
  'pre',
  'listing',
  'table',
  'hr',
  'xmp',
  'plaintext',
  'li',
  'dd',
  'dt',
]);
export const P_CLOSING: Closing = { tags: new Set(['p']), boundary: SCOPE };

export const KEPT_ATTRS: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'width', 'height', 'alt'],
  ol: ['start'],
  font: ['color', 'size'],
};
// Elements whose old `align` attribute aligns their text.
export const ALIGNABLE = new Set(['p', 'div', ...HEADINGS, 'td', 'th', 'caption']);
// The only attributes of a font tag that make it end SVG or MathML.
export const FONT_BREAKING = new Set(['color', 'face', 'size']);
// Where the views do not draw loose text; an ellipsis goes to the nearest element outside.
export const NO_TEXT = new Set(['ul', 'ol', 'table', 'thead', 'tbody', 'tfoot', 'tr']);
