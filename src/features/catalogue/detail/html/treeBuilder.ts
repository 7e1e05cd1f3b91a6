// Builds the tree of a description the way a browser builds the content of a <div> from the same
// markup: the HTML tree construction rules, with their implied and foster-parented table parts,
// reopened formatting across misnested tags (the adoption agency), lists, headings, forms,
// pickers, templates and SVG or MathML islands. Hooks decide what is hidden and what a cap
// stops; the tree keeps every element it builds (hidden ones too, since misnested markup can
// still move what they hold out of them), and parseHtml.ts turns it into what the views draw.
//
// Reading stays linear on any input: the stack of open elements never grows much past
// `maxDepth` (start tags deeper than that are ignored) and the list of formatting elements to
// reopen is kept short, so every walk of either is bounded; `maxBuilt` bounds the elements built
// (and the start tags ignored) in all.

import {
  BLOCK_ENDS,
  BLOCKS,
  BREAKS_OUT,
  BUTTON_SCOPE,
  FORMATTING,
  FOSTERING,
  HEAD_TAGS,
  HEADINGS,
  HTML_POINTS,
  IMPLIED_END,
  IMPLIED_END_ALL,
  LIST_SCOPE,
  MATH_TEXT_POINTS,
  ROW_CONTEXT,
  SCOPE,
  SPECIAL,
  TABLE_BODY_CONTEXT,
  TABLE_PARTS_IGNORED,
  TABLE_SCOPE,
  TABLE_SECTIONS,
  VOID,
} from './htmlTags';
import { TEXT, tokenize, type Attr, type TextKind } from './tokenizer';

/**
 * A node of the tree being built. `parent` and `children` must agree, which `attach` and `detach`
 * see to. An element can be open and still have a null `parent`: one that the `element` hook skips
 * goes on the stack but is not put in the tree.
 */
export interface BElement {
  /** The local name, in lower case. */
  readonly name: string;
  /** The name for HTML elements; "svg/name" or "math/name" for the others. */
  readonly key: string;
  /**
   * Reopened copies share this very array with the element they copy, so it must not be changed in
   * place.
   */
  readonly attrs: readonly Attr[];
  parent: BElement | null;
  /**
   * Text is held as plain strings, which have no parent link; `insertText` joins new text to a
   * string just before it.
   */
  children: BNode[];
  /** On the stack of open elements. */
  open: boolean;
  /** Hidden, by itself or by where it was put. */
  hidden: boolean;
}
export type BNode = BElement | string;

/**
 * The hooks see reopened and cloned formatting elements as new ones, so a cap counted in `element`
 * counts those copies too. A hook that throws ends `buildTree` with its error, unlike "stop" or
 * true, which end the reading and keep the tree.
 */
export interface BuildHooks {
  /** Whether an element hides itself and what it holds. */
  hides(key: string, attrs: readonly Attr[]): boolean;
  /**
   * Called for each visible element before it joins the tree: "skip" leaves it out (a picture
   * past its cap), "stop" ends the reading.
   */
  element(el: BElement): 'keep' | 'skip' | 'stop';
  /** Called for visible text as it joins the tree; true ends the reading after it. */
  text(text: string): boolean;
}

export interface Built {
  /** Holds the fragment, as the <div> would. */
  readonly root: BElement;
  /** Where the reading stopped at a cap: the open element of that moment. */
  readonly stoppedAt: BElement | null;
}

// Insertion modes.
const BODY = 0;
/**
 * Entered through `rawText` and left at the element's end tag, which puts back the mode saved in
 * `original`.
 */
const TEXT_MODE = 1;
const TABLE = 2;
/**
 * Gathers text met directly inside table parts until the next token that is not text, when
 * `flushTableText` decides where it belongs.
 */
const TABLE_TEXT = 3;
const CAPTION = 4;
const COLUMN_GROUP = 5;
const TABLE_BODY = 6;
const ROW = 7;
const CELL = 8;
const SELECT = 9;
const SELECT_IN_TABLE = 10;
/**
 * The mode just after `<template>`: the first start tag outside HEAD_TAGS picks the real mode from
 * its name.
 */
const TEMPLATE = 11;

// Raw text elements: still read past the depth cap, or their text would show as markup.
const RAW = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'textarea',
  'title',
  'plaintext',
]);
// The mode an open element puts the parser in, when it is the innermost of these.
const MODE_OF: Readonly<Record<string, number>> = {
  td: CELL,
  th: CELL,
  tr: ROW,
  tbody: TABLE_BODY,
  thead: TABLE_BODY,
  tfoot: TABLE_BODY,
  caption: CAPTION,
  colgroup: COLUMN_GROUP,
  table: TABLE,
};
// Start tags that end a table cell or caption.
const CELL_ENDERS = new Set([
  'caption',
  'col',
  'colgroup',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);
const CELLS = new Set(['td', 'th']);
// Formatting elements waiting to be reopened; real markup has a handful.
const MAX_FORMATTING = 16;
/**
 * Thrown to leave the tokenizer and the handlers from any depth. It is told from real errors by
 * identity, so it must stay this one object.
 */
const STOP = {};
/**
 * An empty string counts as spaces.
 */
const isSpaces = (text: string) => !/[^ \n\t\f]/.test(text);

const make = (name: string, key: string, attrs: readonly Attr[]): BElement => ({
  name,
  key,
  attrs,
  parent: null,
  children: [],
  open: false,
  hidden: false,
});

/**
 * Gives undefined when the attribute is missing and an empty string when it has no value, so
 * callers can tell the two apart.
 */
const attrOf = (el: { attrs: readonly Attr[] }, name: string) =>
  el.attrs.find((a) => a[0] === name)?.[1];

/**
 * Whether HTML rules apply to what this foreign element holds. For annotation-xml the answer hangs
 * on its `encoding`, compared without regard to case, so the key alone is not enough there.
 */
function htmlPoint(el: BElement) {
  if (el.key === 'math/annotation-xml') {
    const encoding = attrOf(el, 'encoding')?.toLowerCase();
    return encoding === 'text/html' || encoding === 'application/xhtml+xml';
  }
  return HTML_POINTS.has(el.key);
}

/**
 * Order does not matter. Equal lengths plus a match for every pair of `a` is enough because the
 * tokenizer keeps one attribute of each name.
 */
function sameAttrs(a: readonly Attr[], b: readonly Attr[]) {
  return a.length === b.length && a.every(([n, v]) => b.some(([m, w]) => m === n && w === v));
}

/**
 * The helpers below are closures over one set of local state, so each call starts afresh. The
 * tokenizer calls into them synchronously, and the text kind answered to a start tag decides how
 * it reads on. Elements still open at the end need no closing, as they joined the tree when they
 * were opened.
 */
export function buildTree(
  input: string,
  hooks: BuildHooks,
  maxDepth: number,
  maxBuilt: number,
): Built {
  // Both "\r\n" and a lone "\r" become one "\n": "a\r\nb\rc" reads as "a\nb\nc". The tokenizer
  // does not count "\r" as a space, so this has to come first.
  const html = input.includes('\r') ? input.replace(/\r\n?/g, '\n') : input;
  // Stands in for the <div> around the fragment when `adjusted` is asked; it is neither on the
  // stack nor in the tree.
  const context = make('div', 'div', []);
  const root = make('html', 'html', []);
  // The root stays at index 0: the searches that close elements by name act on indexes above 0, so
  // `current()` keeps something to return.
  const stack: BElement[] = [root];
  // Formatting elements to reopen, null marking where a cell, caption or object began.
  const active: (BElement | null)[] = [];
  // The modes of the open templates, innermost last. `resetMode` reads the last one when a
  // template is the nearest element that decides the mode.
  const templateModes: number[] = [];
  let mode = BODY;
  // The mode to go back to after raw text or gathered table text. One variable serves both because
  // pending table text is flushed before the next start tag is handled.
  let original = BODY;
  // The form that is open outside templates; while it is set, another `<form>` outside a template
  // is ignored.
  let form: BElement | null = null;
  // While true, nodes aimed at a table part are put before the table instead.
  let foster = false;
  // Set after pre, listing and textarea, to drop a newline that follows the tag at once; any other
  // token clears it.
  let skipNewline = false;
  let tableText = '';
  // What the last start tag answers to the tokenizer. It is reset before each start tag, or one
  // raw element would make later text raw too.
  let textKind: TextKind = TEXT.data;
  // Counts created elements, clones and skipped ones included, together with start tags ignored
  // for depth.
  let built = 0;

  const current = () => stack[stack.length - 1];
  const adjusted = () => (stack.length === 1 ? context : current());
  // Foreign keys carry a prefix, so an SVG link has the name "a" but the key "svg/a" and fails
  // this test.
  const isHtml = (el: BElement) => el.key === el.name;
  // Whether text goes by the foreign rules. It is false at the points inside SVG or MathML where
  // HTML content is allowed.
  const inForeign = () => {
    const el = adjusted();
    return !isHtml(el) && !htmlPoint(el) && !MATH_TEXT_POINTS.has(el.key);
  };

  const stop = (): never => {
    throw STOP;
  };

  // --- The stack of open elements ---

  // How many elements of each name are open, so that a search for one that is not ends at once.
  const opened: Record<string, number> = Object.create(null);
  // Keeps `open` and the count per key in step with the stack. Every change to the stack needs a
  // matching call, or `isOpen` would give wrong answers and `inScope` and `otherEndTag` would give
  // up too early.
  const opening = (el: BElement, by: 1 | -1) => {
    el.open = by > 0;
    opened[el.key] = (opened[el.key] ?? 0) + by;
  };
  const isOpen = (key: string) => (opened[key] ?? 0) > 0;
  const templates = () => isOpen('template');
  const pop = () => {
    const el = stack.pop();
    if (el) opening(el, -1);
  };
  /** Pops elements until only `length` are left. */
  const popTo = (length: number) => {
    while (stack.length > length) pop();
  };
  const lastIndex = (test: (el: BElement) => boolean) => {
    for (let i = stack.length - 1; i >= 0; i--) if (test(stack[i])) return i;
    return -1;
  };
  // Closes the innermost such element along with all that is open inside it. With html, div, p, b
  // open, `popUntil('p')` finds index 2 and leaves two elements, html and div. Nothing happens
  // when there is no match.
  const popUntil = (name: string) => {
    const i = lastIndex((el) => el.key === name);
    if (i > 0) popTo(i);
  };
  const popUntilAny = (names: ReadonlySet<string>) => {
    const i = lastIndex((el) => names.has(el.key));
    if (i > 0) popTo(i);
  };
  // Takes one element out of the middle of the stack; the ones opened inside it stay open, which
  // `popTo` could not do.
  const removeFromStack = (el: BElement) => {
    const i = stack.lastIndexOf(el);
    if (i >= 0) {
      stack.splice(i, 1);
      opening(el, -1);
    }
  };
  // The element found stays open. One of `names` must be on the stack, as the loop has no other
  // end.
  const clearBackTo = (names: ReadonlySet<string>) => {
    while (!names.has(current().key)) pop();
  };

  /** Whether an element named `name` is open with none of `boundary` above it. */
  const inScope = (name: string | ReadonlySet<string>, boundary: ReadonlySet<string> = SCOPE) => {
    // A set cannot take this short cut, since the counts are kept per key.
    if (typeof name === 'string' && !isOpen(name)) return false;
    for (let i = stack.length - 1; i >= 0; i--) {
      const { key } = stack[i];
      // Tested before the boundary, so that an element which is itself a boundary, as a table is
      // for table scope, can still be found.
      if (typeof name === 'string' ? key === name : name.has(key)) return true;
      if (boundary.has(key)) return false;
    }
    return false;
  };
  const inTableScope = (name: string | ReadonlySet<string>) => inScope(name, TABLE_SCOPE);
  // Works the other way round from `inScope`: every HTML element but option and optgroup is a
  // boundary, while foreign elements are passed over.
  const inSelectScope = () => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const el = stack[i];
      if (el.key === 'select') return true;
      if (isHtml(el) && el.key !== 'option' && el.key !== 'optgroup') return false;
    }
    return false;
  };

  const impliedEnds = (except?: string) => {
    const implied = except ? IMPLIED_END_ALL : IMPLIED_END;
    while (implied.has(current().key) && current().key !== except) pop();
  };
  const impliedEndsAll = () => {
    while (IMPLIED_END_ALL.has(current().key)) pop();
  };
  // Expects an open p, which callers check or insert first. Other elements still open inside the p
  // are closed with it, though formatting ones stay in `active` to be reopened.
  const closeP = () => {
    impliedEnds('p');
    popUntil('p');
  };
  const closePInButtonScope = () => {
    if (inScope('p', BUTTON_SCOPE)) closeP();
  };

  // --- Putting nodes into the tree ---

  // Where the next node goes: into `atParent`, at its end or before `atBefore`.
  let atParent = root;
  // Null means at the end of `atParent`. Both hold until the next `place` or `fosterPlace`, so
  // they must be used before anything else is placed.
  let atBefore: BElement | null = null;
  /** Into the current node, or before the table while fostering. */
  const place = () => {
    atParent = current();
    atBefore = null;
    // Both conditions count: once a `<b>` has been put before the table and is the current node,
    // its own content goes into it as usual.
    if (foster && FOSTERING.has(atParent.key)) fosterPlace();
  };
  // Finds the spot for content that a table may not hold: just before the innermost table. A
  // template met first on the way out takes the content itself, and with neither open it goes to
  // the root.
  const fosterPlace = () => {
    atBefore = null;
    for (let i = stack.length - 1; i > 0; i--) {
      const el = stack[i];
      if (el.key === 'template') {
        atParent = el;
        return;
      }
      if (el.key === 'table') {
        // A table left out of the tree has no parent to insert into, so the element below it on
        // the stack is used instead.
        if (el.parent) {
          atParent = el.parent;
          atBefore = el;
        } else atParent = stack[i - 1];
        return;
      }
    }
    atParent = root;
  };

  const detach = (el: BElement) => {
    const kids = el.parent?.children;
    // Relies on the parent really holding `el`: an index of -1 would make `splice` remove the last
    // child. An element without a parent is left as it is.
    if (kids) kids.splice(kids.lastIndexOf(el), 1);
    el.parent = null;
  };
  // `el` must have been detached from any earlier parent, and `before`, when given, must be a
  // child of `parent`.
  const attach = (el: BElement, parent: BElement, before: BElement | null = null) => {
    const kids = parent.children;
    if (before) kids.splice(kids.lastIndexOf(before), 0, el);
    else kids.push(el);
    el.parent = parent;
  };

  // Set when the last element created is to be left out of the tree.
  let skipped = false;
  /** A new element for `parent`, counted; not yet in the tree. */
  const create = (name: string, key: string, attrs: readonly Attr[], parent: BElement) => {
    const el = make(name, key, attrs);
    // Inside a hidden parent the hook is not asked, as the answer is already known. The flag is
    // set here once and is not worked out again when the element moves.
    el.hidden = parent.hidden || hooks.hides(key, attrs);
    // With `maxBuilt` at 3, three elements pass and the fourth stops the reading before it is
    // placed or opened.
    if (++built > maxBuilt) stop();
    skipped = false;
    if (!el.hidden) {
      const verdict = hooks.element(el);
      if (verdict === 'stop') stop();
      skipped = verdict === 'skip';
    }
    return el;
  };

  /** Inserts an element where it goes and, unless `push` is false, opens it. */
  const insert = (name: string, attrs: readonly Attr[], push = true, key = name) => {
    place();
    const parent = atParent;
    const before = atBefore;
    const el = create(name, key, attrs, parent);
    // A skipped element is still opened below when `push` is true, so that its end tag finds it
    // and its content goes into it, outside the tree, rather than into its parent.
    if (!skipped) attach(el, parent, before);
    if (push) {
      stack.push(el);
      opening(el, 1);
    }
    return el;
  };

  const insertText = (text: string) => {
    if (text === '') return;
    place();
    const kids = atParent.children;
    const i = atBefore ? kids.lastIndexOf(atBefore) : kids.length;
    // Text split by an ignored tag becomes one node again: in `a</x>b` the "b" is added to the
    // "a". When fostering, the node to join is the one before the table.
    if (i > 0 && typeof kids[i - 1] === 'string') kids[i - 1] += text;
    else if (i === kids.length) kids.push(text);
    else kids.splice(i, 0, text);
    // The hook gets just the new piece, not the joined string. The text is in the tree already
    // when the hook ends the reading.
    if (!atParent.hidden && hooks.text(text)) stop();
  };

  // --- Formatting elements ---

  const lastMarker = () => active.lastIndexOf(null);
  // Limits what is reopened later. After three equal elements since the last marker a fourth drops
  // the earliest, so three remain; otherwise a full list drops its oldest. A dropped element stays
  // open on the stack and is just not reopened once closed.
  const pushActive = (el: BElement) => {
    let same = 0;
    let earliest = -1;
    const from = lastMarker() + 1;
    for (let i = active.length - 1; i >= from; i--) {
      const f = active[i] as BElement;
      if (f.key === el.key && sameAttrs(f.attrs, el.attrs)) {
        same++;
        earliest = i;
      }
    }
    if (same >= 3) active.splice(earliest, 1);
    else if (active.length - from >= MAX_FORMATTING) active.splice(from, 1);
    active.push(el);
  };
  // Removes the last marker and all after it. Without a marker `i` is -1, and the whole list is
  // emptied.
  const clearToMarker = () => {
    const i = lastMarker();
    active.length = Math.max(i, 0);
  };
  /** The last formatting element named `name` since the last marker. */
  const activeNamed = (name: string) => {
    for (let i = active.length - 1; i >= 0; i--) {
      const f = active[i];
      if (f === null) return -1;
      if (f.key === name) return i;
    }
    return -1;
  };

  /** Reopens the formatting elements that misnested markup closed, as far as depth allows. */
  const reconstruct = () => {
    let i = active.length - 1;
    const last = active[i];
    // Nothing to do when the list is empty, ends in a marker, or its last element is still open.
    if (last === undefined || last === null || last.open) return;
    // Goes back to the first entry after a marker or an open element, then reopens forwards to
    // keep the nesting. In `<p><b><i>x</p>y` the end tag closes both b and i; before "y", `i` goes
    // back to 0 and a new b is opened with a new i inside it.
    while (i > 0) {
      const before = active[i - 1];
      if (before === null || before.open) break;
      i--;
    }
    for (; i < active.length; i++) {
      // Entries not reached stay in the list and are tried again at the next call.
      if (stack.length > maxDepth) return;
      const old = active[i] as BElement;
      // The copy takes the old entry's place, so a later end tag finds the element that is really
      // open.
      active[i] = insert(old.name, old.attrs);
    }
  };

  /** Closes the formatting element `name` across misnested blocks (the adoption agency). */
  const adopt = (name: string) => {
    // Each round moves one block out of the formatting element. For `<b>1<p>2</b>3`, round one
    // moves the p out after the b and wraps "2" in a new b; round two finds no block in that new b
    // and closes it. The result is `<b>1</b><p><b>2</b>3</p>`. Eight rounds at most keep deep
    // nesting bounded.
    for (let outer = 0; outer < 8; outer++) {
      const fi = activeNamed(name);
      if (fi < 0) {
        otherEndTag(name);
        return;
      }
      const fe = active[fi] as BElement;
      // Listed but closed already: there is nothing to close, but the entry must go or it would be
      // reopened.
      if (!fe.open) {
        active.splice(fi, 1);
        return;
      }
      if (!inScope(name)) return;
      const feAt = stack.lastIndexOf(fe);
      // Looks for the outermost special element inside `fe`. Without one nothing is misnested
      // across a block, and a plain close is enough.
      let fbAt = feAt + 1;
      while (fbAt < stack.length && !SPECIAL.has(stack[fbAt].key)) fbAt++;
      if (fbAt === stack.length) {
        popTo(feAt);
        active.splice(active.indexOf(fe), 1);
        return;
      }
      const furthest = stack[fbAt];
      // There is always one below `fe`, since the root takes index 0 and is no formatting element.
      const common = stack[feAt - 1];
      // The new formatting element goes where `fe` is in the list, or after `bookmark`.
      let bookmark: BElement | null = null;
      let last = furthest;
      // Walks outwards from the block to `fe`, cloning the formatting elements between. For
      // `<b><i><p>x</b>` the i is cloned, the p moves into the clone, and the clone moves out of
      // the b, giving `<b><i></i></b><i><p><b>x</b></p></i>`.
      for (let inner = 1, at = fbAt - 1; ; inner++, at--) {
        let node = stack[at];
        if (node === fe) break;
        let ai = active.indexOf(node);
        // From the fourth element on, entries leave the list and so the stack too, which holds a
        // round to three clones.
        if (inner > 3 && ai >= 0) {
          active.splice(ai, 1);
          ai = -1;
        }
        if (ai < 0) {
          // What lies above slides down by one, so the step to `at - 1` still reaches the next
          // element outwards.
          removeFromStack(node);
          continue;
        }
        const clone = create(node.name, node.key, node.attrs, common);
        active[ai] = clone;
        // Swapped in at the same index, without `pop` or `insert`, so the two `opening` calls
        // below must be made by hand.
        stack[at] = clone;
        opening(node, -1);
        opening(clone, 1);
        node = clone;
        // The first clone is the one nearest the block; the new formatting element is listed right
        // after it, to match their nesting.
        if (last === furthest) bookmark = node;
        detach(last);
        attach(last, node);
        last = node;
      }
      detach(last);
      // The block leaves the formatting element, but a table part may not hold it either, so it is
      // fostered whether or not `foster` is set.
      if (FOSTERING.has(common.key)) {
        fosterPlace();
        attach(last, atParent, atBefore);
      } else attach(last, common);
      const el = create(fe.name, fe.key, fe.attrs, furthest);
      // The child array changes hands whole, so each child's `parent` has to be set anew and the
      // block given a fresh array before the new element goes in.
      el.children = furthest.children;
      for (const child of el.children) if (typeof child !== 'string') child.parent = el;
      furthest.children = [];
      attach(el, furthest);
      const feIndex = active.indexOf(fe);
      if (bookmark === null) active[feIndex] = el;
      else {
        // `fe` goes first, because its removal can shift the bookmark's index, which is looked up
        // afterwards.
        active.splice(feIndex, 1);
        active.splice(active.indexOf(bookmark) + 1, 0, el);
      }
      removeFromStack(fe);
      // Directly above the block, below whatever was open inside it, so the current node stays the
      // same unless the block itself was on top.
      stack.splice(stack.indexOf(furthest) + 1, 0, el);
      opening(el, 1);
    }
  };

  // --- Modes ---

  const resetMode = () => {
    // Works the mode out anew from the stack, innermost element first, after something that had
    // its own mode has been closed.
    for (let i = stack.length - 1; i > 0; i--) {
      const { key } = stack[i];
      if (key === 'select') {
        mode = SELECT;
        // A select is "in table" when a table is open around it with no template between the two.
        for (let j = i - 1; j > 0; j--) {
          if (stack[j].key === 'template') break;
          if (stack[j].key === 'table') {
            mode = SELECT_IN_TABLE;
            break;
          }
        }
        return;
      }
      const found = MODE_OF[key];
      if (found !== undefined) {
        mode = found;
        return;
      }
      if (key === 'template') {
        mode = templateModes[templateModes.length - 1];
        return;
      }
    }
    mode = BODY;
  };

  // The tokenizer goes on with raw text just because `textKind` is returned to it from `startTag`;
  // here the mode is merely set to receive that text and the one end tag after it.
  const rawText = (name: string, attrs: readonly Attr[], kind: TextKind) => {
    insert(name, attrs);
    textKind = kind;
    original = mode;
    mode = TEXT_MODE;
  };

  const endTemplate = () => {
    if (!templates()) return;
    // The order matters: the template leaves the stack and its mode leaves `templateModes` before
    // `resetMode` reads both.
    impliedEndsAll();
    popUntil('template');
    clearToMarker();
    templateModes.pop();
    resetMode();
  };

  const startInHead = (name: string, attrs: readonly Attr[]) => {
    if (name === 'title') rawText(name, attrs, TEXT.escapable);
    else if (name === 'noscript' || name === 'noframes' || name === 'style') {
      rawText(name, attrs, TEXT.raw);
    } else if (name === 'script') rawText(name, attrs, TEXT.script);
    else if (name === 'template') {
      insert(name, attrs);
      // The marker keeps formatting opened outside the template from being reopened inside it.
      active.push(null);
      mode = TEMPLATE;
      templateModes.push(TEMPLATE);
    } else insert(name, attrs, false);
  };

  const startInBody = (name: string, attrs: readonly Attr[], self: boolean): void => {
    if (FORMATTING.has(name)) {
      if (name === 'a') {
        const fi = activeNamed('a');
        if (fi >= 0) {
          const a = active[fi] as BElement;
          // A link cannot hold a link, so `<a>1<a>2` gives two siblings. `adopt` may return with
          // the old one still listed or open, for instance when it is out of scope, so it is then
          // taken off both the stack and the list.
          adopt('a');
          removeFromStack(a);
          const ai = active.indexOf(a);
          if (ai >= 0) active.splice(ai, 1);
        }
      }
      reconstruct();
      if (name === 'nobr' && inScope('nobr')) {
        adopt('nobr');
        reconstruct();
      }
      pushActive(insert(name, attrs));
    } else if (HEADINGS.has(name)) {
      closePInButtonScope();
      // Headings do not nest: `<h1>a<h2>b` closes the h1 first. This applies when the heading is
      // the current node, not when something else is open inside it.
      if (HEADINGS.has(current().key)) pop();
      insert(name, attrs);
    } else if (BLOCKS.has(name)) {
      closePInButtonScope();
      insert(name, attrs);
    } else if (name === 'li' || name === 'dd' || name === 'dt') {
      for (let i = stack.length - 1; i >= 0; i--) {
        const { key } = stack[i];
        if (name === 'li' ? key === 'li' : key === 'dd' || key === 'dt') {
          impliedEnds(key);
          popUntil(key);
          break;
        }
        // A second `<li>` closes the first through a div, p or address, but another special
        // element ends the search, so an item of a nested list leaves the outer item open.
        if (key !== 'address' && key !== 'div' && key !== 'p' && SPECIAL.has(key)) break;
      }
      closePInButtonScope();
      insert(name, attrs);
    } else if (HEAD_TAGS.has(name)) startInHead(name, attrs);
    else if (name === 'pre' || name === 'listing') {
      closePInButtonScope();
      insert(name, attrs);
      skipNewline = true;
    } else if (name === 'hr') {
      closePInButtonScope();
      insert(name, attrs, false);
    } else if (name === 'param' || name === 'source' || name === 'track') {
      insert(name, attrs, false);
    } else if (name === 'image') startInBody('img', attrs, self);
    else if (
      TABLE_PARTS_IGNORED.has(name) ||
      name === 'html' ||
      name === 'body' ||
      name === 'frameset'
    ) {
      // Ignored inside a body.
    } else if (VOID.has(name)) {
      // br, img, wbr, area, embed, keygen, input
      reconstruct();
      insert(name, attrs, false);
    } else if (name === 'svg' || name === 'math') {
      reconstruct();
      // The doubled key, as in "svg/svg", marks the element as foreign for `isHtml`. A
      // self-closing tag is honoured here and nothing is opened.
      insert(name, attrs, !self, `${name}/${name}`);
    } else if (name === 'table') {
      closePInButtonScope();
      insert(name, attrs);
      mode = TABLE;
    } else if (name === 'form') {
      const inTemplate = templates();
      if (!form || inTemplate) {
        closePInButtonScope();
        const el = insert(name, attrs);
        // Forms inside a template are not remembered, so they neither block nor are closed as the
        // outer form.
        if (!inTemplate) form = el;
      }
    } else if (name === 'button') {
      if (inScope('button')) {
        impliedEnds();
        popUntil('button');
      }
      reconstruct();
      insert(name, attrs);
    } else if (name === 'applet' || name === 'object' || name === 'marquee') {
      reconstruct();
      insert(name, attrs);
      // What is formatted inside must not leak out; the end tag clears back to this marker.
      active.push(null);
    } else if (name === 'xmp') {
      closePInButtonScope();
      reconstruct();
      rawText(name, attrs, TEXT.raw);
    } else if (name === 'iframe' || name === 'noembed' || name === 'noscript') {
      rawText(name, attrs, TEXT.raw);
    } else if (name === 'textarea') {
      rawText(name, attrs, TEXT.escapable);
      skipNewline = true;
    } else if (name === 'plaintext') {
      closePInButtonScope();
      // The mode is left as it is: the rest of the input arrives as one ordinary text token and no
      // end tag follows.
      insert(name, attrs);
      textKind = TEXT.plain;
    } else if (name === 'select') {
      reconstruct();
      insert(name, attrs);
      // The old mode is read before it is replaced. Inside a table the variant is needed in which
      // table tags close the select.
      mode =
        mode === TABLE || mode === CAPTION || mode === TABLE_BODY || mode === ROW || mode === CELL
          ? SELECT_IN_TABLE
          : SELECT;
    } else if (name === 'option' || name === 'optgroup') {
      if (current().key === 'option') pop();
      reconstruct();
      insert(name, attrs);
    } else if (name === 'rb' || name === 'rtc' || name === 'rt' || name === 'rp') {
      if (inScope('ruby')) impliedEnds(name === 'rt' || name === 'rp' ? 'rtc' : undefined);
      insert(name, attrs);
    } else {
      reconstruct();
      insert(name, attrs);
    }
  };

  const otherEndTag = (name: string) => {
    if (!isOpen(name)) return;
    for (let i = stack.length - 1; i > 0; i--) {
      const { key } = stack[i];
      if (key === name) {
        impliedEnds(name);
        popTo(i);
        return;
      }
      // An unmatched inline end tag must not close a block: in `<span><div></span>` the div stops
      // the search and the tag is ignored.
      if (SPECIAL.has(key)) return;
    }
  };

  const endInBody = (name: string) => {
    if (FORMATTING.has(name)) adopt(name);
    else if (name === 'p') {
      // A lone `</p>` leaves an empty paragraph, as one is made here just to be closed.
      if (!inScope('p', BUTTON_SCOPE)) insert('p', []);
      closeP();
    } else if (BLOCK_ENDS.has(name)) {
      if (inScope(name)) {
        impliedEnds();
        popUntil(name);
      }
    } else if (name === 'li') {
      if (inScope('li', LIST_SCOPE)) {
        impliedEnds('li');
        popUntil('li');
      }
    } else if (name === 'dd' || name === 'dt') {
      if (inScope(name)) {
        impliedEnds(name);
        popUntil(name);
      }
    } else if (HEADINGS.has(name)) {
      // Any heading's end tag closes whichever heading is open, so `<h2>x</h3>` ends the h2.
      if (inScope(HEADINGS)) {
        impliedEnds();
        popUntilAny(HEADINGS);
      }
    } else if (name === 'br') {
      reconstruct();
      insert('br', [], false);
    } else if (name === 'form') {
      const inTemplate = templates();
      const el = form;
      // Forgotten even if the form proves out of scope below, so that a later `<form>` is
      // accepted.
      if (!inTemplate) form = null;
      if ((el || inTemplate) && inScope('form')) {
        impliedEnds();
        if (inTemplate) popUntil('form');
        else if (el) removeFromStack(el);
      }
    } else if (name === 'applet' || name === 'object' || name === 'marquee') {
      if (inScope(name)) {
        impliedEnds();
        popUntil(name);
        clearToMarker();
      }
    } else if (name === 'template') endTemplate();
    else if (name !== 'body' && name !== 'html') otherEndTag(name);
  };

  // Runs a body handler with fostering on. The old value is put back rather than false, so nested
  // calls keep it. A stop thrown inside skips that, which does no harm as the reading is over.
  const inTable = <A extends unknown[]>(handle: (...args: A) => void, ...args: A) => {
    const saved = foster;
    foster = true;
    handle(...args);
    foster = saved;
  };

  const startInTable = (name: string, attrs: readonly Attr[], self: boolean): void => {
    if (name === 'caption') {
      clearBackTo(TABLE_SCOPE);
      active.push(null);
      insert(name, attrs);
      mode = CAPTION;
    } else if (name === 'colgroup') {
      clearBackTo(TABLE_SCOPE);
      insert(name, attrs);
      mode = COLUMN_GROUP;
    } else if (name === 'col') {
      clearBackTo(TABLE_SCOPE);
      // The missing colgroup is supplied, then the tag is handled again in the new mode.
      insert('colgroup', []);
      mode = COLUMN_GROUP;
      start(name, attrs, self);
    } else if (TABLE_SECTIONS.has(name)) {
      clearBackTo(TABLE_SCOPE);
      insert(name, attrs);
      mode = TABLE_BODY;
    } else if (name === 'td' || name === 'th' || name === 'tr') {
      clearBackTo(TABLE_SCOPE);
      // Each mode supplies one missing level: `<table><td>` gets its tbody here and its tr in
      // TABLE_BODY, and ROW then inserts the cell.
      insert('tbody', []);
      mode = TABLE_BODY;
      start(name, attrs, self);
    } else if (name === 'table') {
      if (inTableScope('table')) {
        // A table directly inside another's parts closes it, and the new one starts afterwards
        // beside it rather than within. One inside a cell does not come this way.
        popUntil('table');
        resetMode();
        start(name, attrs, self);
      }
    } else if (name === 'style' || name === 'script' || name === 'template') {
      startInHead(name, attrs);
    } else if (name === 'input' && attrOf({ attrs }, 'type')?.toLowerCase() === 'hidden') {
      // Kept in the table, while other inputs are fostered out by the last branch.
      insert(name, attrs, false);
    } else if (name === 'form') {
      if (!form && !templates()) {
        form = insert(name, attrs);
        // Closed at once so that rows do not become its children, yet `form` stays set and later
        // form tags see it.
        pop();
      }
    } else inTable(startInBody, name, attrs, self);
  };

  const endInTable = (name: string) => {
    if (name === 'table') {
      if (inTableScope('table')) {
        popUntil('table');
        resetMode();
      }
    } else if (name === 'template') endTemplate();
    else if (!TABLE_PARTS_IGNORED.has(name) && name !== 'body' && name !== 'html') {
      inTable(endInBody, name);
    }
  };

  // This and the two helpers for sections and rows answer whether there was something to close. On
  // false the caller drops the tag; handling it again in an unchanged mode would not end.
  const closeCaption = () => {
    if (!inTableScope('caption')) return false;
    impliedEnds();
    popUntil('caption');
    clearToMarker();
    mode = TABLE;
    return true;
  };
  // Makes no scope check of its own; callers first make sure that a cell is open.
  const closeCell = () => {
    impliedEnds();
    popUntilAny(CELLS);
    clearToMarker();
    mode = ROW;
  };
  const closeSection = () => {
    if (!inTableScope(TABLE_SECTIONS)) return false;
    clearBackTo(TABLE_BODY_CONTEXT);
    pop();
    mode = TABLE;
    return true;
  };
  const closeRow = () => {
    if (!inTableScope('tr')) return false;
    clearBackTo(ROW_CONTEXT);
    pop();
    mode = TABLE_BODY;
    return true;
  };
  const closeSelect = () => {
    popUntil('select');
    resetMode();
  };

  /** A start tag by the rules of HTML content in the current mode. */
  const startHtml = (name: string, attrs: readonly Attr[], self: boolean): void => {
    // A tag that does not fit closes or supplies one level, changes `mode`, and is then dispatched
    // again until a mode takes it. The change must come before the new dispatch.
    switch (mode) {
      case BODY:
        return startInBody(name, attrs, self);
      case TABLE:
        return startInTable(name, attrs, self);
      case CAPTION:
        if (!CELL_ENDERS.has(name)) return startInBody(name, attrs, self);
        if (closeCaption()) startInTable(name, attrs, self);
        return;
      case COLUMN_GROUP:
        if (name === 'col') insert(name, attrs, false);
        else if (name === 'template') startInHead(name, attrs);
        else if (name === 'html') startInBody(name, attrs, self);
        else if (current().key === 'colgroup') {
          pop();
          mode = TABLE;
          start(name, attrs, self);
        }
        return;
      case TABLE_BODY:
        if (name === 'tr') {
          clearBackTo(TABLE_BODY_CONTEXT);
          insert(name, attrs);
          mode = ROW;
        } else if (name === 'td' || name === 'th') {
          clearBackTo(TABLE_BODY_CONTEXT);
          insert('tr', []);
          mode = ROW;
          startHtml(name, attrs, self);
        } else if (CELL_ENDERS.has(name) && name !== 'tr') {
          if (closeSection()) startInTable(name, attrs, self);
        } else startInTable(name, attrs, self);
        return;
      case ROW:
        if (name === 'td' || name === 'th') {
          clearBackTo(ROW_CONTEXT);
          insert(name, attrs);
          mode = CELL;
          // Formatting from outside the cell is not reopened in it; the marker is cleared when the
          // cell closes.
          active.push(null);
        } else if (CELL_ENDERS.has(name)) {
          if (closeRow()) startHtml(name, attrs, self);
        } else startInTable(name, attrs, self);
        return;
      case CELL:
        if (!CELL_ENDERS.has(name)) return startInBody(name, attrs, self);
        if (inTableScope(CELLS)) {
          closeCell();
          startHtml(name, attrs, self);
        }
        return;
      case SELECT_IN_TABLE:
        if (CELL_ENDERS.has(name) && name !== 'col' && name !== 'colgroup') {
          closeSelect();
          start(name, attrs, self);
          return;
        }
        if (name === 'table') {
          closeSelect();
          start(name, attrs, self);
          return;
        }
      // falls through
      case SELECT:
        if (name === 'option' || name === 'optgroup' || name === 'hr') {
          if (current().key === 'option') pop();
          // An optgroup or hr also ends the open group, but an option stays in it.
          if (name !== 'option' && current().key === 'optgroup') pop();
          insert(name, attrs, name !== 'hr');
        } else if (
          name === 'input' ||
          name === 'keygen' ||
          name === 'textarea' ||
          name === 'select'
        ) {
          if (inSelectScope()) {
            closeSelect();
            // A `<select>` inside a select acts as its end tag and is dropped; the others close
            // the select and are then handled again.
            if (name !== 'select') start(name, attrs, self);
          }
        } else if (name === 'script' || name === 'template') startInHead(name, attrs);
        else if (name === 'html') startInBody(name, attrs, self);
        return;
      case TEMPLATE: {
        if (HEAD_TAGS.has(name)) return startInHead(name, attrs);
        const next =
          name === 'caption' || name === 'colgroup' || TABLE_SECTIONS.has(name)
            ? TABLE
            : name === 'col'
              ? COLUMN_GROUP
              : name === 'tr'
                ? TABLE_BODY
                : name === 'td' || name === 'th'
                  ? ROW
                  : BODY;
        // The choice is stored as well as set, so `resetMode` comes back to it after an inner
        // table or select closes.
        templateModes[templateModes.length - 1] = next;
        mode = next;
        return startHtml(name, attrs, self);
      }
    }
  };

  /** An end tag by the rules of HTML content in the current mode. */
  const endHtml = (name: string): void => {
    switch (mode) {
      case BODY:
        return endInBody(name);
      case TEXT_MODE:
        // No name check is needed: after raw text the tokenizer sends just the end tag it was
        // looking for.
        pop();
        mode = original;
        return;
      case TABLE:
        return endInTable(name);
      case CAPTION:
        if (name === 'caption' || name === 'table') {
          if (closeCaption() && name === 'table') endInTable(name);
        } else if (!CELL_ENDERS.has(name) && name !== 'body' && name !== 'html') {
          endInBody(name);
        }
        return;
      case COLUMN_GROUP:
        if (name === 'colgroup') {
          if (current().key === 'colgroup') {
            pop();
            mode = TABLE;
          }
        } else if (name === 'template') endTemplate();
        else if (name !== 'col' && current().key === 'colgroup') {
          pop();
          mode = TABLE;
          end(name);
        }
        return;
      case TABLE_BODY:
        if (TABLE_SECTIONS.has(name)) {
          if (inTableScope(name)) {
            clearBackTo(TABLE_BODY_CONTEXT);
            pop();
            mode = TABLE;
          }
        } else if (name === 'table') {
          if (closeSection()) endInTable(name);
        } else if (!CELL_ENDERS.has(name) && name !== 'body' && name !== 'html') {
          endInTable(name);
        }
        return;
      case ROW:
        if (name === 'tr') closeRow();
        else if (name === 'table') {
          if (closeRow()) endHtml(name);
        } else if (TABLE_SECTIONS.has(name)) {
          if (inTableScope(name) && inTableScope('tr')) {
            clearBackTo(ROW_CONTEXT);
            pop();
            mode = TABLE_BODY;
            endHtml(name);
          }
        } else if (!CELL_ENDERS.has(name) && name !== 'body' && name !== 'html') {
          endInTable(name);
        }
        return;
      case CELL:
        if (name === 'td' || name === 'th') {
          if (inTableScope(name)) {
            impliedEnds();
            popUntil(name);
            clearToMarker();
            mode = ROW;
          }
        } else if (name === 'table' || name === 'tr' || TABLE_SECTIONS.has(name)) {
          if (inTableScope(name)) {
            // The tag works its way out one level at a time: `</table>` in a cell closes the cell,
            // then the row, the section and at last the table, each in its own mode.
            closeCell();
            endHtml(name);
          }
        } else if (name !== 'caption' && name !== 'col' && name !== 'colgroup') {
          if (name !== 'body' && name !== 'html') endInBody(name);
        }
        return;
      case SELECT_IN_TABLE:
        if (
          name === 'caption' ||
          name === 'table' ||
          name === 'tr' ||
          name === 'td' ||
          name === 'th' ||
          TABLE_SECTIONS.has(name)
        ) {
          if (inTableScope(name)) {
            // The select goes only if the named part is really open around it; otherwise the tag
            // is ignored and the select stays.
            closeSelect();
            end(name);
          }
          return;
        }
      // falls through
      case SELECT:
        if (name === 'optgroup') {
          // `</optgroup>` also ends an option left open directly inside the group, which is then
          // on top for the next line.
          if (current().key === 'option' && stack[stack.length - 2]?.key === 'optgroup') pop();
          if (current().key === 'optgroup') pop();
        } else if (name === 'option') {
          if (current().key === 'option') pop();
        } else if (name === 'select') {
          if (inSelectScope()) closeSelect();
        } else if (name === 'template') endTemplate();
        return;
      case TEMPLATE:
        if (name === 'template') endTemplate();
    }
  };

  // --- Tokens ---

  /** A start tag, by the rules of foreign content where they apply. */
  const start = (name: string, attrs: readonly Attr[], self: boolean) => {
    const at = adjusted();
    const foreign =
      !isHtml(at) &&
      !(name === 'svg' && at.key === 'math/annotation-xml') &&
      (inForeign() || ((name === 'mglyph' || name === 'malignmark') && !htmlPoint(at)));
    if (!foreign) return startHtml(name, attrs, self);
    if (
      BREAKS_OUT.has(name) ||
      (name === 'font' && attrs.some(([n]) => n === 'color' || n === 'face' || n === 'size'))
    ) {
      // Such a tag cannot live in SVG or MathML, so the island is closed first and the tag read as
      // HTML after it.
      popToHtmlOrPoint();
      return startHtml(name, attrs, self);
    }
    // Takes the island's prefix from the current node: for "svg/g" the slash is at 3, so the slice
    // is "svg/" and a path gets the key "svg/path".
    const prefix = at.key.slice(0, at.key.indexOf('/') + 1);
    insert(name, attrs, !self, prefix + name);
  };

  const popToHtmlOrPoint = () => {
    // The root is an HTML element, so the loop ends there at the latest.
    for (
      let el = current();
      !isHtml(el) && !htmlPoint(el) && !MATH_TEXT_POINTS.has(el.key);
      el = current()
    ) {
      pop();
    }
  };

  const end = (name: string) => {
    if (isHtml(adjusted())) return endHtml(name);
    if (name === 'p' || name === 'br') {
      popToHtmlOrPoint();
      return endHtml(name);
    }
    for (let i = stack.length - 1; i > 0; i--) {
      const el = stack[i];
      if (isHtml(el)) return endHtml(name);
      // Foreign elements are matched by local name, outwards, until an HTML element is met; from
      // there the HTML rules decide.
      if (el.name === name) {
        popTo(i);
        return;
      }
    }
  };

  const chars = (text: string): void => {
    // A NUL is kept visible as U+FFFD here, while the HTML modes below drop it.
    if (inForeign()) return insertText(text.replace(/\0/g, '\ufffd'));
    switch (mode) {
      case TEXT_MODE: {
        // The text of a script, style or other raw text element that is never drawn is not kept.
        const el = current();
        if (!hooks.hides(el.key, el.attrs)) insertText(text);
        return;
      }
      case TABLE:
      case TABLE_BODY:
      case ROW:
        if (FOSTERING.has(current().key)) {
          // Whether this text stays in the table depends on the whole run, so it is held back
          // rather than inserted now.
          original = mode;
          mode = TABLE_TEXT;
          tableText = '';
          return chars(text);
        }
        return inTable(bodyChars, text);
      case TABLE_TEXT:
        tableText += text.replace(/\0/g, '');
        return;
      case COLUMN_GROUP: {
        // Spaces stay in the group; anything else ends it.
        let rest = text;
        while (rest !== '') {
          const spaces = /^[ \n\t\f]*/.exec(rest)?.[0] ?? '';
          insertText(spaces);
          rest = rest.slice(spaces.length);
          if (rest === '') return;
          if (current().key === 'colgroup') {
            pop();
            mode = TABLE;
            return chars(rest);
          }
          // Reached when the current node is not a colgroup, as in a template: the other
          // characters are dropped and the spaces between them kept.
          rest = rest.replace(/^[^ \n\t\f]+/, '');
        }
        return;
      }
      case SELECT:
      case SELECT_IN_TABLE:
        return insertText(text.replace(/\0/g, ''));
      default:
        return bodyChars(text);
    }
  };
  const bodyChars = (text: string) => {
    const clean = text.includes('\0') ? text.replace(/\0/g, '') : text;
    if (clean === '') return;
    // Even spaces reopen pending formatting, so they land inside it.
    reconstruct();
    insertText(clean);
  };
  const flushTableText = () => {
    // The real mode comes back before anything is inserted, since `reconstruct` and the token that
    // follows work in it.
    mode = original;
    const text = tableText;
    tableText = '';
    // Spaces alone stay in the table. One other character sends the whole run, its spaces
    // included, before the table.
    if (isSpaces(text)) insertText(text);
    else inTable(bodyChars, text);
  };

  // Must run before every token but text: held table text has to be placed while the stack is
  // still as it was when the text was read.
  const beforeToken = () => {
    if (mode === TABLE_TEXT) flushTableText();
    skipNewline = false;
  };

  let stoppedAt: BElement | null = null;
  opening(root, 1);
  try {
    tokenize(html, {
      text(text) {
        let t = text;
        if (skipNewline) {
          skipNewline = false;
          if (t.charCodeAt(0) === 10) t = t.slice(1);
        }
        if (t !== '') chars(t);
      },
      startTag(name, attrs, self) {
        beforeToken();
        textKind = TEXT.data;
        // Past a sane depth, start tags are ignored (each counted as work done); raw text still
        // reads as such.
        if (stack.length > maxDepth && !VOID.has(name) && !RAW.has(name) && name !== 'image') {
          // A self-closing foreign tag adds nothing to the stack, so it is let through even at the
          // depth limit.
          if (!(self && inForeign())) {
            if (++built > maxBuilt) stop();
            return;
          }
        }
        start(name, attrs, self);
        return textKind;
      },
      endTag(name) {
        beforeToken();
        end(name);
      },
      other: beforeToken,
      foreign: () => !isHtml(adjusted()),
    });
    // No token follows the last text, so what is held has to be flushed here, inside the `try`
    // because a hook may stop the reading now too.
    if (mode === TABLE_TEXT) flushTableText();
  } catch (e) {
    if (e !== STOP) throw e;
    // Throwing does not unwind the stack, so this is still the element that was open at the stop.
    stoppedAt = current();
  }
  return { root, stoppedAt };
}
