// The HTML reader for the shop's product descriptions. treeBuilder.ts builds the tree a browser
// builds from the markup (inside a <div>); this file turns it into the small tree of elements
// and text that the app draws with its own views. Nothing of the markup ever becomes live HTML:
// scripts, frames, styles and event-handler attributes have no way to run, hidden content
// (by its tag, a `hidden` attribute or an inline `display: none`) is left out, and only the
// attributes the views use are kept.
//
// Reading takes time linear in the input (see treeBuilder.ts), and the tree stops growing at the
// caps below, so a huge or hostile description can neither freeze the page nor exhaust memory.

import {
  ALIGNABLE,
  HIDDEN,
  KEPT_ATTRS,
  KEPT_VOID,
  NO_TEXT,
  RENAMED,
  UNWRAPPED,
  VOID,
} from './htmlTags';
import {
  cssColor,
  hidesElement,
  parseInlineStyle,
  textAlign,
  type InlineStyle,
} from './inlineStyle';
import type { Attr } from './tokenizer';
import { buildTree, type BElement, type BuildHooks } from './treeBuilder';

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

/** Deepest nesting the tree keeps; what is deeper joins the element at this depth. */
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
/** Elements built in all, hidden ones too, for each element the tree may keep. */
const BUILT_PER_KEPT = 10;

export interface ReadLimits {
  readonly maxElements?: number;
  readonly maxText?: number;
  readonly maxImages?: number;
}

type Element = {
  kind: 'element';
  tag: string;
  attrs: Readonly<Record<string, string>>;
  style?: InlineStyle;
  children: Node[];
};
type Node = Element | { kind: 'text'; text: string };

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

/** Whether an element is left out with all it holds. */
function hides(key: string, attrs: readonly Attr[]): boolean {
  // SVG and MathML drawings, and what a browser never shows as page text.
  if (key.includes('/') || HIDDEN.has(key)) return true;
  let open = false;
  for (const [name, value] of attrs) {
    if (name === 'hidden' || (name === 'style' && hidesElement(value))) return true;
    if (name === 'open') open = true;
  }
  // A dialog shows only once opened.
  return key === 'dialog' && !open;
}

/** Whether a visible element becomes an element of the tree (and so counts against the cap). */
const drawn = (key: string) => !UNWRAPPED.has(key) && (!VOID.has(key) || KEPT_VOID.has(key));

/** `<font size>`: 1 to 7, or relative to the normal 3. */
function fontSize(value: string): string | undefined {
  const m = /^\s*([+-]?)(\d{1,2})\s*$/.exec(value);
  if (!m) return undefined;
  const n = +m[2];
  const size = m[1] === '+' ? 3 + n : m[1] === '-' ? 3 - n : n;
  return String(Math.min(7, Math.max(1, size)));
}

const NO_ATTRS: Readonly<Record<string, string>> = Object.freeze({});

function readAttrs(tag: string, raw: readonly Attr[]) {
  if (raw.length === 0) return { attrs: NO_ATTRS, style: undefined };
  const attrs: Record<string, string> = {};
  const get = (name: string) => raw.find((a) => a[0] === name)?.[1];
  for (const name of KEPT_ATTRS[tag] ?? []) {
    const value = get(name);
    if (value === undefined) continue;
    if (tag === 'font') {
      const clean = name === 'color' ? cssColor(value) : fontSize(value);
      if (clean) attrs[name] = clean;
    } else attrs[name] = value;
  }
  const css = get('style');
  let style = css === undefined ? undefined : parseInlineStyle(css);
  const alignAttr = ALIGNABLE.has(tag) ? get('align') : undefined;
  const align = alignAttr === undefined ? undefined : textAlign(alignAttr);
  if (align && style?.align === undefined) style = { ...style, align };
  return { attrs, style };
}

// Marks where the reading stopped at a cap.
const CUT: BElement = {
  name: '#cut',
  key: '#cut',
  attrs: [],
  parent: null,
  children: [],
  open: false,
  hidden: false,
};

/**
 * Reads `html` into a tree; malformed markup is read as browsers read it, never thrown.
 * The tree ends with ELLIPSIS where the caps (`limits`, by default MAX_ELEMENTS, MAX_TEXT and
 * MAX_IMAGES) cut it; what comes first is always kept.
 */
export function parseHtml(html: string, limits: ReadLimits = {}): HtmlNode[] {
  const maxElements = limits.maxElements ?? MAX_ELEMENTS;
  const maxText = limits.maxText ?? MAX_TEXT;
  const maxImages = limits.maxImages ?? MAX_IMAGES;

  // While building, the caps count what joins the tree visibly and stop the reading; the walk
  // below applies them again in document order, since misnested markup can still move content
  // out of a hidden element after it was built.
  let elements = 0;
  let images = 0;
  let text = 0;
  const hooks: BuildHooks = {
    hides,
    element({ key }) {
      if (!drawn(key)) return 'keep';
      if (key === 'img' && images >= maxImages) return 'skip';
      if (elements >= maxElements) return 'stop';
      elements++;
      if (key === 'img') images++;
      return 'keep';
    },
    text(t) {
      text += drawnLength(t).length;
      return text > maxText;
    },
  };
  const { root, stoppedAt } = buildTree(html, hooks, MAX_DEPTH, maxElements * BUILT_PER_KEPT);

  if (stoppedAt) {
    // The ellipsis goes where the reading stopped, or to the nearest element outside that draws
    // loose text and is shown.
    const shown = (el: BElement) => {
      for (let e: BElement | null = el; e; e = e.parent) {
        if (e === root) return true;
        if (hides(e.key, e.attrs)) return false;
      }
      return false;
    };
    let home = stoppedAt;
    while (home !== root && (NO_TEXT.has(home.key) || !shown(home))) home = home.parent ?? root;
    home.children.push(CUT);
  }

  elements = 0;
  images = 0;
  text = 0;
  let done = false;
  // An ellipsis still to be placed, in the nearest element that draws loose text.
  let pending = false;

  const push = (out: Node[], t: string) => {
    const last = out[out.length - 1];
    if (t === '') return;
    if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + t };
    else out.push({ kind: 'text', text: t });
  };
  const addText = (out: Node[], value: string, takesText: boolean) => {
    const { length } = drawnLength(value);
    if (text + length <= maxText) {
      text += length;
      push(out, value);
      return;
    }
    const { index } = drawnLength(value, maxText - text);
    const kept = value.slice(0, index).replace(/[ \t\n\r\f]+$/, '');
    push(out, takesText ? kept + ELLIPSIS : kept);
    pending = !takesText;
    done = true;
  };

  const children = (el: BElement, tag: string, depth: number, out: Node[] = []): Node[] => {
    const takesText = !NO_TEXT.has(tag);
    for (const child of el.children) {
      if (done) break;
      if (typeof child === 'string') {
        addText(out, child, takesText);
      } else if (child === CUT) {
        pending = true;
        done = true;
      } else if (!hides(child.key, child.attrs)) {
        const { key } = child;
        // A button shows its content; elements deeper than the cap join their parent.
        if (!drawn(key) && !UNWRAPPED.has(key)) continue;
        if (UNWRAPPED.has(key) || depth >= MAX_DEPTH) {
          children(child, tag, depth, out);
          continue;
        }
        if (key === 'img' && images >= maxImages) continue;
        if (elements >= maxElements) {
          pending = true;
          done = true;
          break;
        }
        elements++;
        if (key === 'img') images++;
        const name = RENAMED[key] ?? key;
        const { attrs, style } = readAttrs(name, child.attrs);
        const node: Element = { kind: 'element', tag: name, attrs, children: [] };
        if (style) node.style = style;
        out.push(node);
        children(child, name, depth + 1, node.children);
      }
    }
    if (pending && takesText) {
      addText(out, ELLIPSIS, true);
      pending = false;
    }
    return out;
  };
  return children(root, '#root', 0);
}
