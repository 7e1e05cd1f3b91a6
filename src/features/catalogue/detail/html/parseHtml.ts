// The HTML reader for the shop's product descriptions. htmlparser2's tokenizer splits the markup
// (forgiving broken markup the way browsers do, and decoding every character reference through
// the `entities` tables: the legacy rules in text, the stricter attribute rules in attributes);
// this file builds a small tree of elements and text from its tokens, which the app draws with
// its own views. Nothing of the markup ever becomes live HTML: scripts, frames, styles and
// event-handler attributes have no way to run, and only the attributes the views use are kept.
//
// Reading takes time linear in the input: the tokenizer reads each character once, the tree
// builder's stack of open elements never grows past MAX_DEPTH, and the tree stops growing at the
// caps below, so a huge or hostile description can neither freeze the page nor exhaust memory.

import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import {
  HIDDEN,
  IGNORED,
  RENAMED,
  VOID,
  KEPT_VOID,
  FOREIGN,
  INTEGRATION,
  BREAKS_OUT,
  SCOPE,
  TABLE_PARTS,
  TABLE_SCOPE,
  LIST_SCOPE,
  HEADINGS,
  type Closing,
  CLOSES,
  CLOSES_P,
  P_CLOSING,
  KEPT_ATTRS,
  ALIGNABLE,
  FONT_BREAKING,
  NO_TEXT,
} from './htmlTags';
import { cssColor, parseInlineStyle, textAlign, type InlineStyle } from './inlineStyle';

export type HtmlNode = HtmlElement | HtmlText;

export interface HtmlElement {
  readonly kind: 'element';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  /** The drawn part of the element's `style` attribute (and of `align`), when it has one. */
  readonly style?: InlineStyle;
  readonly children: HtmlNode[];
}

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

/** Deepest nesting the tree keeps. */
export const MAX_DEPTH = 64;
/**
 * Most elements the tree keeps. Each one draws at most a few views (a list item four), and text
 * nodes sit between elements, so this bounds the views too. A long real description (a
 * features table of a hundred rows, a few dozen paragraphs and lists) has well under a thousand.
 */
export const MAX_ELEMENTS = 2000;
/**
 * Most characters of text the tree keeps, runs of white space counted as one: some 5,000 words,
 * far more than any real description, and still a cheap layout for one page.
 */
export const MAX_TEXT = 30_000;
/** Most pictures the tree keeps; each one is a download, and a description needs a handful. */
export const MAX_IMAGES = 100;
/** Ends the tree where a cap cut it. */
export const ELLIPSIS = '…';

export interface ReadLimits {
  readonly maxElements?: number;
  readonly maxText?: number;
  readonly maxImages?: number;
}

type Element = {
  kind: 'element';
  tag: string;
  attrs: Record<string, string>;
  style?: InlineStyle;
  children: Node[];
};
type Text = { kind: 'text'; text: string };
type Node = Element | Text;

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;

/** Characters of `text` as drawn: each run of white space counts as one. */
function drawnLength(text: string, stopAt = Infinity): { length: number; index: number } {
  let length = 0;
  let i = 0;
  for (; i < text.length && length < stopAt; i++) {
    if (isSpace(text.charCodeAt(i))) {
      while (i + 1 < text.length && isSpace(text.charCodeAt(i + 1))) i++;
    }
    length++;
  }
  return { length, index: i };
}

/** `<font size>`: 1 to 7, or relative to the normal 3. */
function fontSize(value: string): string | undefined {
  const m = /^\s*([+-]?)(\d{1,2})\s*$/.exec(value);
  if (!m) return undefined;
  const n = +m[2];
  const size = m[1] === '+' ? 3 + n : m[1] === '-' ? 3 - n : n;
  return String(Math.min(7, Math.max(1, size)));
}

function readAttrs(tag: string, raw: Readonly<Record<string, string>>) {
  const attrs: Record<string, string> = {};
  for (const name of KEPT_ATTRS[tag] ?? []) {
    const value = raw[name];
    if (value === undefined) continue;
    if (tag === 'font') {
      const clean = name === 'color' ? cssColor(value) : fontSize(value);
      if (clean) attrs[name] = clean;
    } else attrs[name] = value;
  }
  let style = raw.style === undefined ? undefined : parseInlineStyle(raw.style);
  const align = raw.align === undefined ? undefined : textAlign(raw.align);
  if (align && style?.align === undefined) style = { ...style, align };
  return { attrs, style };
}

/**
 * Reads `html` into a tree; malformed markup is read as leniently as browsers do, never thrown.
 * The tree ends with ELLIPSIS where the caps (`limits`, by default MAX_ELEMENTS, MAX_TEXT and
 * MAX_IMAGES) cut it; what comes first is always kept.
 */
export function parseHtml(html: string, limits: ReadLimits = {}): HtmlNode[] {
  const maxElements = limits.maxElements ?? MAX_ELEMENTS;
  const maxText = limits.maxText ?? MAX_TEXT;
  const maxImages = limits.maxImages ?? MAX_IMAGES;

  const root: Element = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  // The open elements and, beside them, the tags they were opened with (a form is a div).
  const open: Element[] = [root];
  const names: string[] = ['#root'];
  const top = () => open[open.length - 1];
  const popTo = (index: number) => {
    open.length = index;
    names.length = index;
  };

  // Inside a hidden element nothing reaches the tree until its end tag.
  let hidden: { tag: string; depth: number; foreign: boolean; integration: number } | null = null;
  let elements = 0;
  let images = 0;
  let textLength = 0;
  let stopped = false;
  let pending = '';

  // The tag being read, with the attributes the tree may keep.
  let tagName = '';
  let raw: Record<string, string> = {};
  let attrName = '';
  let attrValue = '';
  let collecting = false;
  let fontBreaks = false;

  const appendText = (parent: Element, text: string) => {
    const last = parent.children[parent.children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else parent.children.push({ kind: 'text', text });
  };
  const textHome = () => {
    for (let i = open.length - 1; i > 0; i--) if (!NO_TEXT.has(open[i].tag)) return open[i];
    return root;
  };
  // Ends the tree at a cap, with the ellipsis where the views draw it.
  const stop = (textBefore = '') => {
    if (NO_TEXT.has(top().tag)) appendText(textHome(), ELLIPSIS);
    else appendText(top(), textBefore + ELLIPSIS);
    stopped = true;
    tokenizer.pause();
  };

  const flush = () => {
    if (pending === '') return;
    const text = pending.includes('\u0000') ? pending.replace(/\u0000/g, '') : pending;
    pending = '';
    if (text === '') return;
    const { length } = drawnLength(text);
    if (textLength + length > maxText) {
      const { index } = drawnLength(text, maxText - textLength);
      stop(text.slice(0, index).replace(/[ \t\n\r\f]+$/, ''));
      return;
    }
    textLength += length;
    appendText(top(), text);
  };

  // Closes the outermost open element among `tags` found before the boundary.
  const closeAny = ({ tags, boundary }: Closing) => {
    let found = -1;
    for (let i = open.length - 1; i > 0; i--) {
      if (tags.has(names[i])) found = i;
      else if (boundary.has(names[i])) break;
    }
    if (found > 0) popTo(found);
  };

  const startTag = (name: string, selfClosing: boolean, given: Record<string, string> = raw) => {
    if (hidden) {
      if (name === hidden.tag) {
        if (!(selfClosing && hidden.foreign)) hidden.depth++;
        return;
      }
      if (!hidden.foreign) return;
      if (INTEGRATION.has(name)) {
        if (!selfClosing) hidden.integration++;
        return;
      }
      const breaks = BREAKS_OUT.has(name) || (name === 'font' && fontBreaks);
      if (hidden.integration > 0 || !breaks) return;
      hidden = null;
    }
    flush();
    if (stopped || IGNORED.has(name)) return;
    if (HIDDEN.has(name)) {
      const foreign = FOREIGN.has(name);
      if (!(selfClosing && foreign)) hidden = { tag: name, depth: 1, foreign, integration: 0 };
      return;
    }
    const tag = RENAMED[name] ?? name;
    if (VOID.has(tag) && !KEPT_VOID.has(tag)) return;

    const closing = CLOSES[tag];
    if (closing) closeAny(closing);
    if (CLOSES_P.has(name)) closeAny(P_CLOSING);
    if (HEADINGS.has(tag) && HEADINGS.has(names[names.length - 1])) popTo(open.length - 1);

    if (tag === 'img' && images >= maxImages) return;
    if (elements >= maxElements) {
      stop();
      return;
    }
    const { attrs, style } = readAttrs(tag, given);
    const element: Element = { kind: 'element', tag, attrs, children: [] };
    if (style) element.style = style;
    elements++;
    if (tag === 'img') images++;
    top().children.push(element);
    // Nesting stops deepening past a sane depth, so endless unclosed tags cannot exhaust the
    // stack of whoever walks the tree; their content still shows, one level up.
    if (!VOID.has(tag) && open.length < MAX_DEPTH) {
      open.push(element);
      names.push(name);
    }
  };

  const endTag = (name: string) => {
    if (hidden) {
      if (name === hidden.tag) {
        if (--hidden.depth === 0) hidden = null;
        return;
      }
      if (!hidden.foreign) return;
      if (INTEGRATION.has(name) && hidden.integration > 0) {
        hidden.integration--;
        return;
      }
      if (hidden.integration > 0 || (name !== 'p' && name !== 'br')) return;
      hidden = null;
    }
    flush();
    if (stopped) return;
    if (name === 'br') {
      // "</br>" is a line break, as in browsers.
      startTag('br', false, {});
      return;
    }
    const boundary = TABLE_PARTS.has(name) ? TABLE_SCOPE : name === 'li' ? LIST_SCOPE : SCOPE;
    const heading = HEADINGS.has(name);
    for (let i = open.length - 1; i > 0; i--) {
      // Any heading's end tag ends the open heading, whatever its level.
      if (names[i] === name || (heading && HEADINGS.has(names[i]))) {
        popTo(i);
        return;
      }
      if (boundary.has(names[i])) break;
    }
    // "</p>" with no paragraph open is an empty paragraph, as in browsers.
    if (name === 'p') {
      const depth = open.length;
      startTag('p', false, {});
      if (open.length > depth) popTo(depth);
    }
  };

  const slice = (start: number, end: number) => html.slice(start, end);
  const callbacks: TokenizerCallbacks = {
    ontext(start, end) {
      if (!hidden && !stopped) pending += slice(start, end);
    },
    ontextentity(codePoint) {
      if (!hidden && !stopped) pending += String.fromCodePoint(codePoint);
    },
    onopentagname(start, end) {
      tagName = slice(start, end).toLowerCase();
      raw = {};
      fontBreaks = false;
    },
    onattribname(start, end) {
      attrName = slice(start, end).toLowerCase();
      if (tagName === 'font' && FONT_BREAKING.has(attrName)) fontBreaks = true;
      collecting =
        !hidden &&
        !Object.prototype.hasOwnProperty.call(raw, attrName) &&
        (attrName === 'style' ||
          (attrName === 'align' && ALIGNABLE.has(tagName)) ||
          (KEPT_ATTRS[RENAMED[tagName] ?? tagName]?.includes(attrName) ?? false));
      attrValue = '';
    },
    onattribdata(start, end) {
      if (collecting) attrValue += slice(start, end);
    },
    onattribentity(codePoint) {
      if (collecting) attrValue += String.fromCodePoint(codePoint);
    },
    onattribend() {
      if (collecting) raw[attrName] = attrValue;
      collecting = false;
    },
    onopentagend() {
      if (!stopped) startTag(tagName, false);
    },
    onselfclosingtag() {
      // In HTML a closing slash means nothing (a "<div/>" is open), except in SVG and MathML.
      if (!stopped) startTag(tagName, true);
    },
    onclosetag(start, end) {
      if (!stopped) endTag(slice(start, end).toLowerCase());
    },
    oncomment() {},
    oncdata() {},
    ondeclaration() {},
    onprocessinginstruction() {},
    onend() {
      if (!stopped) flush();
    },
    isInForeignContext: () => hidden !== null && hidden.foreign && hidden.integration === 0,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  if (!stopped) tokenizer.end();
  return root.children;
}
