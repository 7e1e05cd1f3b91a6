// The tag tables of the description reader. The first part is HTML's own: which elements are
// special, which are formatting, where scopes end, which end tags are implied. HTML elements go
// by their bare name, those of SVG and MathML as "svg/name" and "math/name" (lower case; no HTML
// tag name holds a "/"). The second part is the app's: what the views draw, drop or rename, and
// which attributes they keep.

const set = (words: string) => new Set(words.split(' '));

// --- HTML's rules ---------------------------------------------------------------------------

export const HEADINGS = set('h1 h2 h3 h4 h5 h6');
export const VOID = set(
  'area base basefont bgsound br col embed frame hr img input keygen link meta param source track wbr',
);
export const FORMATTING = set('a b big code em font i nobr s small strike strong tt u');
export const SPECIAL = set(
  'address applet area article aside base basefont bgsound blockquote body br button caption ' +
    'center col colgroup dd details dir div dl dt embed fieldset figcaption figure footer form ' +
    'frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html iframe img input keygen li link ' +
    'listing main marquee menu meta nav noembed noframes noscript object ol p param plaintext pre ' +
    'script section select source style summary table tbody td template textarea tfoot th thead ' +
    'title tr track ul wbr xmp math/mi math/mo math/mn math/ms math/mtext math/annotation-xml ' +
    'svg/foreignobject svg/desc svg/title',
);
// Where a search of the open elements for one "in scope" stops.
export const SCOPE = set(
  'applet caption html table td th marquee object template math/mi math/mo math/mn math/ms ' +
    'math/mtext math/annotation-xml svg/foreignobject svg/desc svg/title',
);
export const LIST_SCOPE = new Set([...SCOPE, 'ol', 'ul']);
export const BUTTON_SCOPE = new Set([...SCOPE, 'button']);
export const TABLE_SCOPE = set('html table template');
export const TABLE_BODY_CONTEXT = set('tbody tfoot thead template html');
export const ROW_CONTEXT = set('tr template html');
export const TABLE_SECTIONS = set('tbody tfoot thead');
// Text and elements meant for these go before the table instead.
export const FOSTERING = set('table tbody tfoot thead tr');
// Elements whose end tags the parser implies, and (thoroughly) the table parts too.
export const IMPLIED_END = set('dd dt li optgroup option p rb rp rt rtc');
export const IMPLIED_END_ALL = new Set([
  ...IMPLIED_END,
  ...set('caption colgroup tbody td tfoot th thead tr'),
]);
// Start tags in the body that end an open paragraph first and open a block.
export const BLOCKS = set(
  'address article aside blockquote center details dialog dir div dl fieldset figcaption ' +
    'figure footer header hgroup main menu nav ol p search section summary ul',
);
// End tags that close the open element of their name, with what is inside it.
export const BLOCK_ENDS = new Set([...BLOCKS, ...set('button listing pre')]);
// In the body: start tags handled as in a document's head, and table parts, which are ignored.
export const HEAD_TAGS = set(
  'base basefont bgsound link meta noframes script style template title',
);
export const TABLE_PARTS_IGNORED = set(
  'caption col colgroup frame head tbody td tfoot th thead tr',
);
// An HTML start tag among these ends SVG or MathML that was left open (a font tag only with a
// color, face or size attribute).
export const BREAKS_OUT = set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img ' +
    'li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var',
);
// SVG and MathML elements inside which HTML is read again.
export const HTML_POINTS = set('svg/foreignobject svg/desc svg/title');
export const MATH_TEXT_POINTS = set('math/mi math/mo math/mn math/ms math/mtext');

// --- What the views make of it --------------------------------------------------------------

// Not drawn, with everything inside them: content a browser (with scripts on) never shows as
// page text: scripts and styles, frames, plug-ins and the fallbacks of media and canvases,
// templates, noscript, the option lists of pickers, column groups (they hold no text), ruby
// parentheses (shown only where ruby is not), and SVG and MathML drawings.
export const HIDDEN = set(
  'script style title iframe noembed noframes noscript template object applet canvas audio ' +
    'video select datalist colgroup rp',
);
// Drawn as their content only: a button's text shows, never a control.
export const UNWRAPPED = set('button');
// Drawn as another element: a form is a block without its submitting, a text area's text is
// shown in a block of its own (never as a control), and the old preformatted tags are "pre".
export const RENAMED: Readonly<Record<string, string>> = {
  form: 'div',
  textarea: 'div',
  listing: 'pre',
  xmp: 'pre',
  plaintext: 'pre',
};
// Of the void elements the views draw breaks, rules and pictures; inputs, embeds and the rest
// leave nothing behind.
export const KEPT_VOID = set('br hr img');

export const KEPT_ATTRS: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'width', 'height', 'alt'],
  ol: ['start'],
  font: ['color', 'size'],
};
// Elements whose old `align` attribute aligns their text.
export const ALIGNABLE = new Set(['p', 'div', ...HEADINGS, 'td', 'th', 'caption']);
// Where the views draw no loose text; an ellipsis goes to the nearest element outside.
export const NO_TEXT = set('ul ol menu dir table thead tbody tfoot tr');
// The table elements, which the views draw as rows of cells.
export const TABLE_PARTS = set('table caption thead tbody tfoot tr td th');
