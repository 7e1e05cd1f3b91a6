/**
 * The reader's tree against the tree browsers build from the same markup, inside a <div>.
 * parse5 builds it by the same HTML rules; its tree goes through the normalisations below, the
 * ones the reader makes on purpose for the views, and must then equal the reader's.
 */
import {
  defaultTreeAdapter,
  html as parse5Html,
  parseFragment,
  type DefaultTreeAdapterMap,
} from 'parse5';

import { cssColor, hidesElement, parseInlineStyle, textAlign } from './inlineStyle';
import { parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';
import { shape } from './drawnLines.testing';

/**
 * The union covers elements, text, comments and doctypes. Only elements have a `tagName` and only
 * text nodes have a `value`, so normalise narrows with `in` checks before it reads either.
 */
type P5Node = DefaultTreeAdapterMap['childNode'];
type P5Element = DefaultTreeAdapterMap['element'];

// --- The normalisations, each with its reason ---

// 1. Comments show nothing: they are dropped, and the texts on either side of one join.
// 2. Hidden content is dropped with everything inside it: SVG and MathML drawings; the elements
//    whose content a browser never shows as page text (with scripts on); and any element with a
//    `hidden` attribute, an inline `display: none`, or a dialog not opened.
const NEVER_SHOWN = new Set(
  (
    'script style title iframe noembed noframes noscript template object applet canvas audio ' +
    'video select datalist colgroup rp'
  ).split(' '),
);
// 3. A button shows its text but is no control here: it is replaced by its content.
const UNWRAPPED = new Set(['button']);
// 4. Void elements other than breaks, rules and pictures draw nothing: they are dropped.
const DRAWN_VOID = new Set(['br', 'hr', 'img']);
/**
 * These elements can't have content, so dropping one loses no text. `input` is in the list, which
 * is why `<label>Adet <input type=number> tane</label>` ends up as one joined text inside the
 * label.
 */
const VOID = new Set(
  'area base basefont bgsound br col embed frame hr img input keygen link meta param source track wbr'.split(
    ' ',
  ),
);
// 5. Forms and text areas are drawn as plain blocks, the old preformatted tags as <pre>.
const RENAMED: Record<string, string> = {
  form: 'div',
  textarea: 'div',
  listing: 'pre',
  xmp: 'pre',
  plaintext: 'pre',
};
// 6. Only the attributes the views use are kept (a font's colour as the colour reader reads it);
//    `style` and `align` are kept as the style reader reads them.
const KEPT_ATTRS: Record<string, string[]> = {
  a: ['href'],
  img: ['src', 'width', 'height', 'alt'],
  ol: ['start'],
  font: ['color'],
};
/**
 * Looked up with the tag after renaming, as the reader does, so a form or textarea counts as a div
 * here and its `align` is read.
 */
const ALIGNABLE = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'td', 'th', 'caption']);

/**
 * Gives undefined when the attribute is absent, but an empty string when it is written without a
 * value. Callers that ask whether `hidden` or `open` is present must therefore compare with
 * undefined and not test for truth.
 */
const attr = (el: P5Element, name: string) => el.attrs.find((a) => a.name === name)?.value;

/**
 * Any value of `hidden` hides the element, and any value of `open` shows a dialog. The namespace
 * test drops SVG and MathML elements whatever their name, so an SVG `<font>` is hidden although
 * the HTML one is drawn. HTML inside a `<foreignObject>` goes too, because normalise never
 * descends into a hidden element.
 */
function hidden(el: P5Element): boolean {
  return (
    el.namespaceURI !== parse5Html.NS.HTML ||
    NEVER_SHOWN.has(el.tagName) ||
    attr(el, 'hidden') !== undefined ||
    hidesElement(attr(el, 'style') ?? '') ||
    (el.tagName === 'dialog' && attr(el, 'open') === undefined)
  );
}

/**
 * Walks parse5's nodes in document order and appends what is drawn to `out`. A drawn element's
 * children are collected in a new array, while an unwrapped element's children go to the caller's
 * array. Two texts that become neighbours because something between them was dropped or unwrapped
 * are joined, as the reader's own `push` does; otherwise the same visible text could compare as
 * different trees.
 */
function normalise(nodes: P5Node[], out: HtmlNode[] = []): HtmlNode[] {
  for (const node of nodes) {
    if (node.nodeName === '#text' && 'value' in node) {
      const last = out[out.length - 1];
      // For `a<!-- c -->b`, "a" is pushed, the comment adds nothing, and "b" finds "a" as the last
      // entry, so the result is a single "ab". The entry is replaced by a new object because the
      // `text` of an HtmlText is readonly.
      if (last?.kind === 'text')
        out[out.length - 1] = { kind: 'text', text: last.text + node.value };
      else out.push({ kind: 'text', text: node.value });
      continue;
    }
    // Comments and doctypes have no `tagName` and end here. Children of a hidden element are never
    // visited. In `<b style="display:none">gizli<div>taşınan</b>son` the parser copies the b, with
    // its style, into the div, so both copies are dropped and only div("son") is left.
    if (!('tagName' in node) || hidden(node)) continue;
    if (UNWRAPPED.has(node.tagName)) {
      // Passing `out` puts the content at the button's own place and lets its text join what
      // stands before it: `<button>a<button>b` is two sibling buttons and becomes the one text
      // "ab".
      normalise(node.childNodes, out);
      continue;
    }
    if (VOID.has(node.tagName) && !DRAWN_VOID.has(node.tagName)) continue;
    const tag = RENAMED[node.tagName] ?? node.tagName;
    const attrs: Record<string, string> = {};
    // The list of kept attributes is separate from the one the reader imports, so an attribute
    // added to one needs adding to the other.
    for (const name of KEPT_ATTRS[tag] ?? []) {
      const value = attr(node, name);
      const kept = tag === 'font' && value !== undefined ? cssColor(value) : value;
      // A font colour that cssColor turns down is left out, while an attribute present with an
      // empty value, such as an empty `alt`, is still kept. That is why the test is against
      // undefined and null and not for truth.
      if (kept !== undefined && kept !== null) attrs[name] = kept;
    }
    const css = attr(node, 'style');
    let style = css === undefined ? undefined : parseInlineStyle(css);
    const align = ALIGNABLE.has(tag) ? textAlign(attr(node, 'align') ?? '') : undefined;
    // An alignment from the `style` attribute wins over `align`, as in the case `<td
    // style="text-align:right" align=left>`. Without a `style` attribute, spreading undefined adds
    // nothing and the style holds just the alignment.
    if (align && style?.align === undefined) style = { ...style, align };
    const element: HtmlElement = {
      kind: 'element',
      tag,
      attrs,
      ...(style ? { style } : {}),
      children: normalise(node.childNodes),
    };
    out.push(element);
  }
  return out;
}

/**
 * The context element decides how table parts without a table are read. Inside a div,
 * `<td>hücre</td> dışarıda` loses its td tags and leaves plain text, and the reader has to agree.
 */
const context = defaultTreeAdapter.createElement('div', parse5Html.NS.HTML, []);
/**
 * The tree is flattened to a string such as `table(tbody(tr(td("a"))))`, so two trees compare with
 * `toBe`. With no options given, parse5 parses as if scripts were on: `<noscript>` content is raw
 * text and ends at the first `</noscript>`, even inside a comment.
 */
const browserTree = (markup: string) =>
  shape(normalise(parseFragment(context, markup, {}).childNodes));
/**
 * The browser tree has no caps and no ellipsis, so the reader's must never cut in. MAX_DEPTH is
 * not among the limits and still applies, so a case nested deeper than 64 elements would flatten
 * in the reader's tree alone.
 */
const UNCAPPED = { maxElements: Infinity, maxText: Infinity, maxImages: Infinity };
const readerTree = (markup: string) => shape(parseHtml(markup, UNCAPPED));

/**
 * The tags the HTML rules reopen when they are closed out of order. Each goes through two patterns
 * below. With b, `<b>1<div>2</b>3</div>` gives b("1") div(b("2") "3"), and `<p><b>1<p>2</b>3`
 * gives p(b("1")) p(b("2") "3").
 */
const FORMATTING = 'a b big code em font i nobr s small strike strong tt u'.split(' ');

/**
 * Markup by group; the group name only labels the test. No expected tree is written down, since
 * parse5's normalised tree is the expectation. An input on which parse5 itself departs from the
 * HTML rules can't go here and belongs in the second table, with both trees spelled out.
 */
const CASES: Record<string, string[]> = {
  'pasted from office programs and other shops': [
    '<table><tr>Fiyat:<td>100</td></tr></table>',
    '<span style="display:none">gizli not</span>görünür',
    '<pre>\n  satır 1\n    satır 2\n</pre>',
    '<p><b>x<p>y',
    '<p>a<a href=x>b<p>c</a>d',
    '<span><ul><li>a</span><li>b</ul>',
    '<ul><li>a<ul><li>b</ul></ul>',
    '<ol><li>a</li><ol><li>b</li></ol><li>c</ol>',
    '<ul>x<br><li>a</ul>',
    '<ol start="0"><li>a</ol><ol start="2.5"><li>b</ol>',
    '<table><td>a<td>b</table>',
    '<p>&nbsp;</p><p>a <b> b</b></p>',
    '<a href="#x">bağ</a>',
    '<img src="a.png" width="300px" height="200">',
    '<p class=MsoNormal><span style="font-size:11pt"><o:p>&nbsp;</o:p></span></p>',
  ],
  'misnested formatting': [
    ...FORMATTING.map(
      (t) => `<${t === 'a' ? 'a href=y' : t === 'font' ? 'font face=x' : t}>1<div>2</${t}>3</div>`,
    ),
    ...FORMATTING.map((t) => `<p><${t}>1<p>2</${t}>3`),
    '<b>1<i>2</b>3</i>4',
    '<b>1<p>2<i>3</b>4</i>5</p>',
    '<a href=x>1<a href=y>2</a>3',
    '<nobr>a<nobr>b</nobr>c',
    '<b><b><b><b>x</b></b></b></b>y',
    '<p><b class=k><b class=k><b class=k><b class=k>x<p>y',
    '<b>1<table><tr><td>2</b>3</table>4',
    '<b style="display:none">gizli<div>taşınan</b>son',
    '<u>1<div><s>2</u>3</s>4</div>',
  ],
  tables: [
    '<table>a<tr>b<td>c</td>d</tr>e</table>',
    '<table><b>kalın</b><tr><td>x</table>',
    '<table><tr><td>a</td></tr><tr><td>b</table>',
    '<table><tbody><tr><td>a</tbody><tfoot><tr><td>b</table>',
    '<table><caption>Başlık<tr><td>x</table>',
    '<table><caption><p>a</caption><td>b</table>',
    '<table><colgroup><col span=2></colgroup><tr><td>x</table>',
    '<table><col><tr><td>x</table>',
    '<td>hücre</td> dışarıda',
    '<tr><th>başlık</th></tr>',
    '<table><tr><td><table><tr><td>iç</table>dış</table>',
    '<table><tr><td>a<table>b</table>c</td></tr></table>',
    '<table><table><tr><td>x',
    '<p>a<table><tr><td>b</table>c',
    '<table><tr><td>a</td></table></table>b',
    '<table> <tr> <td>a</td> </tr> </table>',
    '<table><form><tr><td>x</form></table>',
    '<table><input type=hidden><input type=text><tr><td>x</table>',
    '<table><tr><td>a<td>b</tr><tr><td>c</table>',
    '<table><thead><tr><th>a<tbody><tr><td>b<tfoot><tr><td>c</table>',
    '<table><td style="text-align:right" align=left>a</td><th align=center>b</table>',
  ],
  lists: [
    '<ul><li>a<li>b<ul><li>c</ul><li>d</ul>',
    '<ol><li>a<ol><li>b<ol><li>c</ol></ol></ol>',
    '<li>başıboş<li>madde',
    '<ul><li>a<div><li>b</div></ul>',
    '<ul><li>a<p>b<li>c</ul>',
    '<ul><li>a</li></li><li>b</ul>',
    '<dl><dt>a<dd>b<dt>c<dd>d</dl>',
    '<dd>tanım<dt>terim',
    '<dl><dt>a<div><dd>b</div></dl>',
    '<ul><li>a<table><tr><td><li>b</table></ul>',
    '<menu><li>a</menu><dir><li>b</dir>',
  ],
  forms: [
    '<form action="/ara"><input name=q><button>Ara</button></form>sonra',
    '<form><form>iç</form>dış</form>son',
    '</form>başıboş',
    '<form><table><tr><td>x</form>y</table>z',
    '<label>Adet <input type=number> tane</label>',
    '<fieldset><legend>Başlık</legend>içerik</fieldset>',
    '<button><p>a</button>b',
    '<button>a<button>b',
    '<form><div>a</form>b</div>c',
  ],
  headings: [
    '<h1>a<h2>b</h2>c</h1>',
    '<h1>a</h3>b',
    '<h2><p>x</h2>y',
    '<p>x<h3>y</p>z',
    '<h1><b>x</h1>y',
    '<h4>a<h4>b',
    '<h5 align=right>a</h5>',
  ],
  'character references in text': [
    '&amp &lt &gt &copy 2024 &notit; &ampx &nbspx',
    '&#0;|&#x110000;|&#128;|&#xD800;|&#65;&#x41|&#150;',
    '&CounterClockwiseContourIntegral; &acE; &hellip &euro &bogus;',
    '&; & &#; &#x; &#xZ;',
    '<p>10&times;20&nbsp;cm</p>',
    '&lt;b&gt;kalın değil&lt;/b&gt;',
  ],
  'character references in attributes': [
    '<a href="?a=1&copy=2&notit&amp;b=3">x</a>',
    '<a href=?q=a&amp;p=2&lt>x</a>',
    "<a href='&#x6A;avascript:alert(1)'>x</a>",
    '<img src="a.png" alt="&lt;ön&gt; &nbsp;yüz &copy">',
    '<a href="x&#0;y&#128;">z</a>',
  ],
  'unclosed and stray tags': [
    '</p>',
    'x</br>y',
    '</div>x</span>y',
    '<p>x</div>y</p>',
    '<div><span>x</div>y',
    '<b>açık kalan',
    'x</b>y</i>z',
    '<p>son <b',
    'a<<b>b</b>',
    '<p class=a">X</p>',
    '<b/>x<div/>y',
    '</>x</ x>y<!x>z<?php x ?>!',
    '<p>a<div>b</p>c</div>',
    '<center>a<p>b</center>c',
    '<image src=a.png>',
    '<html><head><meta charset=utf-8></head><body class=x><p>gövde</body></html>son',
    '<frameset><frame src=a></frameset>metin',
  ],
  comments: [
    'a<!-- c -->b',
    '<!-->x<!--->y',
    '<!-- a -- b -->x<!-- a --!>y',
    '<table><!--c--><tr><td>x',
    'önce<!-- kapanmayan',
    '<!doctype html>x<![CDATA[y]]>z',
  ],
  'pickers and options': [
    '<select><option>a<option>b</select>c',
    '<select><b>x</b></select>y',
    '<p>a<select>b<p>c</select>d',
    '<table><tr><td><select><td>x</table>',
    '<select><input>x',
    '<select><textarea>t</textarea>u',
    '<select><optgroup><option>a</optgroup></select>b',
    '<option>yalnız</option>seçenek',
  ],
  templates: [
    '<template><p>x</p></template>y',
    '<template><tr><td>x</template>y',
    '<table><template><td>x</template></table>',
    '<b><template></b>x</template>y',
    '<template><template>a</template>b</template>c',
  ],
  'svg and math': [
    '<svg><text>çizim</text></svg>görünür',
    '<svg/>görünür',
    '<svg><circle r=5/><text>x<p>dışarıda',
    '<math><mi><p>x</p></mi></math>y',
    '<svg><foreignObject><p>in</p></foreignObject></svg>out',
    '<svg><desc><b>x</b></desc></svg>y',
    '<math><annotation-xml encoding="text/html"><p>x</p></annotation-xml></math>y',
    '<svg><font color=red>x</font></svg>',
    '<svg><font>x</font></svg>y',
    '<svg><![CDATA[<p>x</p>]]></svg>y',
    '<p><svg><p>x</svg>',
    '<svg><title>x</title></svg>y',
    '<math><mglyph/><mi><mglyph/></mi></math>z',
  ],
  noscript: [
    '<noscript><p>JS kapalı</p></noscript>metin',
    '<noscript><!-- </noscript> -->x',
    '<table><noscript>x</noscript><tr><td>y',
  ],
  'text areas and titles': [
    '<textarea>\n<b>x</b> &amp;</textarea>',
    '<title>a<b>b</title>c',
    '<textarea>a</textareax>b</textarea>c',
    '<textarea>x<p>y',
    '<title>&lt;t&gt;</title>başlık',
  ],
  'scripts and styles': [
    '<script>a<p>b</script>c',
    '<script><!--<script></script>x</script>y',
    '<script><!-- </script>x',
    '<script><!--<script>-->a</script>b',
    '<style>p{}</style>x',
    '<style><!--</style>x-->',
    'önce<script>var a = "<p>x</p>";',
    '<xmp><b>x</b></xmp>',
    '<iframe><p>x</iframe>y',
    '<plaintext><b>x</b></plaintext>',
    '<noembed>x</noembed><noframes>y</noframes>z',
    '<p onclick="alert(1)">a<SCRIPT>y()</SCRIPT>b</p>',
  ],
  'hidden and inline styles': [
    '<p style="display: none !important">x</p>y',
    '<div style="display:none;display:block">x</div>',
    '<div style="display:none !important;display:block">x</div>',
    '<p hidden>x</p>y',
    '<dialog>kapalı</dialog><dialog open>açık</dialog>',
    '<p style="color:#C00;font-weight:bold;background:url(x.png)" align=center>a</p>',
    '<span style="text-decoration:underline;font-style:italic">a</span>',
    '<font color="red" face="Arial">a</font><font color="javascript:x">b</font>',
  ],
  'white space and odd characters': [
    '<p>  a  \n  b  </p>',
    'a\r\nb\rc',
    'a\u0000b<p>\u0000</p>',
    '<pre>\r\nx</pre><pre>\n\ny</pre>',
    '<listing>\nx</listing>',
    '<ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby>',
  ],
};

/**
 * One row per markup, so each input passes or fails as its own test. `as const` keeps a row typed
 * as a pair instead of an array of strings.
 */
const TABLE = Object.entries(CASES).flatMap(([group, inputs]) =>
  inputs.map((markup) => [group, markup] as const),
);

describe('parseHtml builds the tree browsers build', () => {
  test.each(TABLE)('%s: %p', (_, markup) => {
    // The browser's tree is the expected side, so a failure message shows the reader's tree as the
    // received one.
    expect(readerTree(markup)).toBe(browserTree(markup));
  });

  // parse5 7.3 departs from the HTML rules in a few places, where browsers follow the rules and
  // so does the reader: each tree below is the one Chromium builds, next to parse5's.
  test.each([
    [
      'a stray </tfoot> in a row is ignored (parse5 closes the row)',
      '<table><tr><td>a</td></tfoot><td>b</table>',
      'table(tbody(tr(td("a") td("b"))))',
      'table(tbody(tr(td("a")) tr(td("b"))))',
    ],
    [
      'a template bounds the table scope (parse5 looks past it)',
      '<table><template><tr><table>x</table></template></table>',
      'table()',
      'table() "x" table()',
    ],
    [
      'an HTML end tag never closes the SVG element of its name (parse5 ignores the namespace)',
      '<svg><title><b>x</title></svg>y',
      '',
      'b("y")',
    ],
    ['nor the MathML one', '<math><mi><b>x</mi>y<i>z</i></math>', '', 'b(i("z"))'],
  ])('%s', (_, markup, reader, parse5) => {
    expect(readerTree(markup)).toBe(reader);
    // Pins parse5's differing tree as well, so a parse5 upgrade that changes it fails here and
    // shows that the case needs another look. In the `<title>` case the reader keeps the SVG title
    // open, so "y" stays in the hidden drawing and the tree is empty. parse5 closes the title, and
    // "y" lands outside in a reopened b.
    expect(browserTree(markup)).toBe(parse5);
  });
});
