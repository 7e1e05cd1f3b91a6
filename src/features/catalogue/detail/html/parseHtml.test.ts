/*
 * Pins down how parseHtml turns markup into a tree, usually by comparing the picture that shape
 * prints with an expected string. The first groups run with the default limits and cover text,
 * character references, forgiven mistakes, dropped content and attributes. The caps group passes
 * small limits, so a few characters or elements are enough to reach them. The closing groups feed
 * awkward or very large input and check depth, size and surviving text, with the caps lifted where
 * the whole input has to be read.
 */
import {
  ELLIPSIS,
  MAX_DEPTH,
  MAX_ELEMENTS,
  MAX_TEXT,
  parseHtml,
  type HtmlElement,
  type HtmlNode,
} from './parseHtml';
import { shape } from './drawnLines.testing';

// Every node of the tree, in document order.
function* walk(nodes: HtmlNode[]): Generator<HtmlNode> {
  // A node is yielded before its children, so texts come out in reading order even where elements
  // are nested.
  for (const node of nodes) {
    yield node;
    if (node.kind === 'element') yield* walk(node.children);
  }
}

/**
 * Gives one entry per text node, not one joined string. A test expecting a single entry therefore
 * also proves that neighbouring pieces of text were merged into one node.
 */
const texts = (nodes: HtmlNode[]) =>
  [...walk(nodes)].flatMap((n) => (n.kind === 'text' ? [n.text] : []));

/**
 * Lifts the caps on elements, text and pictures only. The depth limit is not among these options,
 * so tests using this still expect MAX_DEPTH to hold.
 */
const UNCAPPED = { maxElements: Infinity, maxText: Infinity, maxImages: Infinity };

describe('parseHtml', () => {
  // The basic shapes: end tags left out, "<" before a space kept as text, and an unknown reference
  // such as "&bogus;" left as written.
  test.each([
    ['<p>Bir <b>iki</b></p><ul><li>a<li>b</ul>', 'p("Bir " b("iki")) ul(li("a") li("b"))'],
    ['<p>bir<p>iki', 'p("bir") p("iki")'],
    ['a<br>b<br/>c', '"a" br() "b" br() "c"'],
    // Text on both sides of a stray end tag is one text, as in a browser's tree.
    ['<p>x</div>y</p>', 'p("xy")'],
    ['&lt;b&gt; &amp; &ccedil;&#252;&#x15F; &bogus;', '"<b> & çüş &bogus;"'],
    ['<!-- gizli -->görünür', '"görünür"'],
    ['1 < 2', '"1 < 2"'],
  ])('%p reads as %p', (html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  test('scripts, frames, styles and handlers leave nothing behind', () => {
    const html =
      '<p onclick="alert(1)" style="x">Metin<script>alert("x")</script></p>' +
      '<iframe src="https://evil.test"><p>iç</p></iframe><style>p{}</style>' +
      '<a href="javascript:alert(1)" onmouseover="x()">bağ</a><img src="a.png" onerror="x()">' +
      '<object><embed src="x"></object><SCRIPT>y()</SCRIPT>son';
    // The "javascript:" address is expected in the tree: handlers and hidden elements are dropped
    // while reading, but an href is kept as written, so whoever draws the link must check its
    // scheme. The paragraph inside the iframe goes with the frame.
    expect(shape(parseHtml(html))).toBe(
      'p("Metin") a{"href":"javascript:alert(1)"}("bağ") img{"src":"a.png"}() "son"',
    );
  });

  test('an unclosed script swallows the rest instead of leaking it as text', () => {
    expect(shape(parseHtml('önce<script>var a = "<p>x</p>";'))).toBe('"önce"');
  });

  // Zero, a number above U+10FFFF and a lone surrogate each give one U+FFFD. The three land in a
  // single text node, hence one string of three characters.
  test('numeric references outside Unicode become the replacement character', () => {
    expect(texts(parseHtml('&#0;&#x110000;&#xD800;'))).toEqual(['\ufffd\ufffd\ufffd']);
  });
});

describe('parseHtml character references', () => {
  // Only the old names work without a semicolon, and then also as a prefix: "&notit;" reads as "¬"
  // followed by "it;". "&hellip" without its semicolon stays as typed.
  test.each([
    ['named', '&sup2; &plusmn; &eacute; &Ouml; &hellip; &euro;', '² ± é Ö … €'],
    ['long names', '&CounterClockwiseContourIntegral; &NotSquareSupersetEqual;', '∳ ⋣'],
    [
      'legacy names without ";"',
      '10&nbsp;cm&nbspx &amp &lt &gt &copy 2024',
      '10\u00a0cm\u00a0x & < > © 2024',
    ],
    ['a legacy name as a prefix', '&notit; &ampx', '¬it; &x'],
    ['names that need ";"', '&hellip &euro &bull', '&hellip &euro &bull'],
    ['numeric', '&#252;&#x15F;&#X15E;&#8364', 'üşŞ€'],
    ['windows-1252 codes, as browsers map them', '&#128;&#150;&#153;', '€–™'],
    ['unknown or empty', '&bogus; & &; &#; &#x;', '&bogus; & &; &#; &#x;'],
  ])('%s', (_, html, text) => {
    expect(texts(parseHtml(html))).toEqual([text]);
  });

  // References are decoded after tags have been recognised. Decoding first would turn this text
  // into a real script element, and its content would vanish.
  test('a decoded "<" stays text and starts no tag', () => {
    expect(shape(parseHtml('&lt;script&gt;alert(1)&lt;/script&gt;'))).toBe(
      '"<script>alert(1)</script>"',
    );
  });

  test.each([
    ['<a href="?a=1&amp;b=2">x</a>', '?a=1&b=2'],
    // In attributes a legacy name followed by "=" or a letter is left alone, as in browsers.
    ['<a href="?a=1&copy=2&notit">x</a>', '?a=1&copy=2&notit'],
    ['<a href="?x&copy;">x</a>', '?x©'],
    ['<a href=?q=a&amp;p=2>x</a>', '?q=a&p=2'],
    // Decoded before the views check the scheme, so an encoded "javascript:" is still seen.
    ['<a href="&#x6A;avascript:alert(1)">x</a>', 'javascript:alert(1)'],
  ])('attribute %p holds %p', (html, href) => {
    // The cast relies on each sample starting with its link, so that the first node is the element
    // whose href is checked.
    expect((parseHtml(html)[0] as HtmlElement).attrs.href).toBe(href);
  });
});

describe('parseHtml on markup a browser forgives', () => {
  // Expected trees follow the HTML parsing rules. A slash does not close `<b/>` or `<p/>`, a
  // nested list keeps its items from closing the outer one, any heading end tag closes an open
  // heading, and a stray `</p>` makes an empty paragraph while `</br>` makes a break.
  test.each([
    ['<p class=a">X</p>', 'p("X")'],
    ['<P CLASS=x>Büyük</P>', 'p("Büyük")'],
    ['<b/>kalın', 'b("kalın")'],
    ['<p/>içinde', 'p("içinde")'],
    ['<image src="a.png">', 'img{"src":"a.png"}()'],
    ['<a href="x">1<a href="y">2', 'a{"href":"x"}("1") a{"href":"y"}("2")'],
    ['<p>a<div>b</div>', 'p("a") div("b")'],
    ['<p>a<ul><li>b</ul>', 'p("a") ul(li("b"))'],
    ['<ul><li>a<li>b<ul><li>c</ul><li>d</ul>', 'ul(li("a") li("b" ul(li("c"))) li("d"))'],
    ['<dl><dt>a<dd>b<dt>c</dl>', 'dl(dt("a") dd("b") dt("c"))'],
    ['<table><tr><td>a<td>b<tr><td>c</table>', 'table(tbody(tr(td("a") td("b")) tr(td("c"))))'],
    // Table parts outside a table are ignored; their text stays.
    ['<tr><td>a<tr><td>b', '"ab"'],
    [
      '<table><thead><tr><th>a<tbody><tr><td>b</table>',
      'table(thead(tr(th("a"))) tbody(tr(td("b"))))',
    ],
    // An end tag inside a cell does not close what is outside the table.
    ['<div><table><tr><td></div>in</td></tr></table>', 'div(table(tbody(tr(td("in")))))'],
    ['<h1>a<h2>b', 'h1("a") h2("b")'],
    ['<h1>a</h2>b', 'h1("a") "b"'],
    ['</p>', 'p()'],
    ['x</br>y', '"x" br() "y"'],
    ['<!-- a -->x<!---->y<!doctype html>z<? php ?>!', '"xyz!"'],
    ['<p>son <b', 'p("son ")'],
    ['a<<b>b</b>', '"a<" b("b")'],
  ])('%p reads as %p', (html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });
});

describe('parseHtml on forms, frames and hidden content', () => {
  // Dropped, unwrapped and renamed elements are told apart here. Where one leaves nothing behind,
  // the text on either side joins: the removed input leaves both of its neighbouring spaces,
  // giving "Adet:  tane". A text area's content is never read as tags, so its `<b>` shows as
  // characters although "&amp;" is decoded.
  test.each([
    [
      'a form is a plain block: its text and tables stay',
      'a<form action="/ara" onsubmit="x()">b<table><tr><td>c</td></tr></table></form>d',
      '"a" div("b" table(tbody(tr(td("c"))))) "d"',
    ],
    [
      'a button leaves its text',
      '<button onclick="x()">Sepete ekle</button> şimdi',
      '"Sepete ekle şimdi"',
    ],
    [
      'an unclosed frame hides nothing after it',
      '<frame src="a.html">Sonra <b>kalın</b>',
      '"Sonra " b("kalın")',
    ],
    [
      'a frameset drops only its tag',
      '<frameset><frame src="a.html"></frameset><p>Metin</p>',
      'p("Metin")',
    ],
    ['noframes content is not shown', '<noframes><p>eski</p></noframes>yeni', '"yeni"'],
    [
      'noscript content is not shown (scripts are on)',
      '<noscript><p>JS kapalı</p></noscript>metin',
      '"metin"',
    ],
    [
      'an input leaves nothing',
      'Adet: <input type="text" value="5" onfocus="x()"> tane',
      '"Adet:  tane"',
    ],
    [
      'a picker and its options are dropped',
      '<select name="r"><option>Kırmızı<option>Mavi</select>Renk',
      '"Renk"',
    ],
    [
      'a text area shows its text as text',
      '<textarea name="t" onfocus="x()"><b>kalın değil</b> &amp;</textarea>',
      'div("<b>kalın değil</b> &")',
    ],
    [
      'head and body tags drop only themselves',
      '<html><head><title>Başlık</title><meta charset="utf-8"></head><body><p>Gövde</p></body></html>',
      'p("Gövde")',
    ],
    [
      'media fallbacks are not shown',
      '<video src="a.mp4"><p>Desteklenmiyor</p></video>son',
      '"son"',
    ],
    ['templates are not shown', '<template><p>şablon</p></template>son', '"son"'],
    [
      'svg is dropped, its style is no raw text',
      '<svg><style>x</style><text>çizim</text></svg>görünür',
      '"görünür"',
    ],
    ['a self-closed svg hides nothing', '<svg/>görünür', '"görünür"'],
    [
      'an HTML block ends an unclosed svg',
      '<svg><circle r="5"/><text>çizim<p>dışarıda',
      'p("dışarıda")',
    ],
    ['HTML inside a MathML text stays inside', '<math><mi><p>x</p></mi></math>y', '"y"'],
  ])('%s', (_, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });
});

describe('parseHtml attributes', () => {
  // A relative font size counts from 3, so "+2" becomes 5, and "9" is held to 7. Of two href
  // attributes the first is kept, `text-align` beats an old `align`, and `align` is ignored on a
  // span. Font colours must pass as colours, so "javascript:x" leaves no color attribute.
  test.each([
    [
      '<p style="color:red;font-weight:bold;background:url(x.png)" onclick="x()">a</p>',
      'p{"color":"red","bold":true}("a")',
    ],
    [
      '<span style="font-style:italic; text-decoration: underline">a</span>',
      'span{"italic":true,"underline":true,"lineThrough":false}("a")',
    ],
    [
      '<table><tr><td style="text-align:right">a</td></tr></table>',
      'table(tbody(tr(td{"align":"right"}("a"))))',
    ],
    ['<p align="center">a</p>', 'p{"align":"center"}("a")'],
    ['<p align="center" style="text-align:left">a</p>', 'p{"align":"left"}("a")'],
    ['<span align="center">a</span>', 'span("a")'],
    ['<font color="#F00" size="+2" face="Arial">a</font>', 'font{"color":"#f00","size":"5"}("a")'],
    ['<font color="javascript:x" size="9">a</font>', 'font{"size":"7"}("a")'],
    [
      '<a href="https://a.example" href="https://b.example" target="_blank">a</a>',
      'a{"href":"https://a.example"}("a")',
    ],
    [
      '<img src="a.png" width="40" height="30" alt="Ön" srcset="b.png 2x" onload="x()">',
      'img{"src":"a.png","width":"40","height":"30","alt":"Ön"}()',
    ],
    ['<ol start="3" type="a"><li>c</ol>', 'ol{"start":"3"}(li("c"))'],
  ])('%p reads as %p', (html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });
});

describe('parseHtml caps', () => {
  // Implied elements count towards the cap: in the table cell case table, tbody, tr, td and b make
  // five, so the i is the first one too many. That ends the tree, while a picture too many is only
  // skipped and the text after it stays. White space is kept as written but a run costs one: "a",
  // a run and "b" use up 3. The last case has exactly 7 visible characters, so it gets no
  // ellipsis.
  test.each([
    ['text is cut at the cap', '<p>abcdef</p><p>ghi</p>', { maxText: 4 }, 'p("abcd…")'],
    ['runs of white space count once', 'a    b    c', { maxText: 3 }, '"a    b…"'],
    ['the cut leaves no trailing space', '<p>ab cd</p>', { maxText: 3 }, 'p("ab…")'],
    [
      'an element past the cap ends the tree',
      '<p>a<b>b</b><i>c</i></p><p>d</p>',
      { maxElements: 2 },
      'p("a" b("b") "…")',
    ],
    [
      'after a closed element the ellipsis follows it',
      '<p>a</p><p>b</p><p>c</p>',
      { maxElements: 2 },
      'p("a") p("b") "…"',
    ],
    [
      'the ellipsis stays out of a list, where it would be an item',
      `<ul>${'<li>x</li>'.repeat(10)}</ul><p>sonra</p>`,
      { maxElements: 4 },
      'ul(li("x") li("x") li("x")) "…"',
    ],
    [
      'the ellipsis goes inside an open table cell',
      '<table><tr><td>a<b>b</b><i>c</i></td></tr></table>',
      { maxElements: 5 },
      'table(tbody(tr(td("a" b("b") "…"))))',
    ],
    [
      'between table rows the ellipsis follows the table',
      '<div><table><tr><td>a</td></tr><tr><td>b</td></tr></table></div>',
      { maxElements: 5 },
      'div(table(tbody(tr(td("a")))) "…")',
    ],
    [
      'pictures past their cap are left out',
      '<img src=a><img src=b><img src=c>x',
      { maxImages: 2 },
      'img{"src":"a"}() img{"src":"b"}() "x"',
    ],
    [
      'hidden content costs nothing',
      `<script>${'x'.repeat(1000)}</script><p>görünür</p>`,
      { maxText: 7 },
      'p("görünür")',
    ],
  ])('%s', (_, html, limits, expected) => {
    expect(shape(parseHtml(html, limits))).toBe(expected);
  });

  test('a 1 MB list keeps its first items, in order, and ends with the ellipsis', () => {
    const nodes = parseHtml(`<ul>${'<li>x</li>'.repeat(100_000)}</ul>`);
    const all = [...walk(nodes)];
    // The count is exact and includes the ul itself, so the list holds MAX_ELEMENTS - 1 items.
    expect(all.filter((n) => n.kind === 'element').length).toBe(MAX_ELEMENTS);
    const list = nodes[0] as HtmlElement;
    expect(list.children.slice(0, 3).map((n) => shape([n]))).toEqual([
      'li("x")',
      'li("x")',
      'li("x")',
    ]);
    // The ellipsis comes after the ul as a top-level node, because text directly inside a list
    // would be drawn as an item.
    expect(nodes[nodes.length - 1]).toEqual({ kind: 'text', text: ELLIPSIS });
  });

  test('1 MB of text keeps the first MAX_TEXT characters and marks the cut', () => {
    // Numbered words make every stretch of the text different, so the prefix check below would
    // notice lost, repeated or reordered words. The whole string is a little over a million
    // characters.
    const words = Array.from({ length: 150_000 }, (_, i) => `w${i}`).join(' ');
    const [p] = parseHtml(`<p>${words}</p>`) as HtmlElement[];
    const [text] = texts([p]);
    expect(text.startsWith('w0 w1 w2 ')).toBe(true);
    expect(text.endsWith(ELLIPSIS)).toBe(true);
    // One character more than the cap is allowed for the ellipsis, which is not counted as text.
    // The lower bound leaves a little room for a space trimmed at the cut.
    expect(text.length).toBeLessThanOrEqual(MAX_TEXT + 1);
    expect(text.length).toBeGreaterThan(MAX_TEXT - 10);
    // Without its ellipsis, the result must be an unchanged beginning of the input.
    expect(words.startsWith(text.slice(0, -1))).toBe(true);
  });
});

describe('parseHtml on awkward input', () => {
  // Lower-casing "İ" in JavaScript gives two code units instead of one. If the end tag were looked
  // up in a lower-cased copy, twelve of them would put the found position 12 too far along in the
  // original, and part of the visible paragraph would be lost.
  test('capital dotted I before a style block does not shift where the block ends', () => {
    const html = `${'İ'.repeat(12)}<style>p{}</style><p>Önemli bilgi</p><p>Son</p>`;
    expect(shape(parseHtml(html))).toBe(`"${'İ'.repeat(12)}" p("Önemli bilgi") p("Son")`);
  });

  test('endless unclosed tags stop deepening but keep their text', () => {
    // The element cap has to be lifted here, or it could end the tree before the depth limit is
    // what stops it.
    const nodes = parseHtml(`${'<div>'.repeat(5000)}dip`, UNCAPPED);
    let depth = 0;
    let node = nodes[0];
    // Follows the last child at each level, down to the first node that is not an element. An
    // element without children gives undefined, which also ends the loop and then fails the text
    // check.
    while (node && node.kind === 'element') {
      depth++;
      node = node.children[node.children.length - 1];
    }
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH);
    expect(node).toEqual({ kind: 'text', text: 'dip' });
  });
});

// Reading is linear: each case is 1 MB built so that a reader that rescans the rest of the input
// at each "<", or the whole stack of open elements at each tag, needs minutes; a linear one needs
// well under a second. The caps are lifted so that the whole input is really read.
describe('parseHtml reads 1 MB of hostile input in linear time', () => {
  const MB = 1 << 20;
  // Repeats the unit past the wanted size and cuts to exactly that length, so the input may end in
  // the middle of a tag.
  const fill = (unit: string, size = MB) =>
    unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  // Counts elements only: a lone text gives 0 and `p("x")` gives 1. It recurses once per level, so
  // a tree of unlimited depth could exhaust the stack here.
  const deepest = (nodes: HtmlNode[]): number => {
    let depth = 0;
    for (const n of nodes)
      if (n.kind === 'element') depth = Math.max(depth, 1 + deepest(n.children));
    return depth;
  };

  // Each name says which structure is under strain: the search for a closing bracket, the stack of
  // open elements, the list of formatting to reopen, or text moved in front of tables. Cases of
  // two halves build up many open elements first and then send end tags that each might search
  // through them.
  test.each([
    ['"<a" with no ">" anywhere', fill('<a')],
    ['"<" before letters and spaces', fill('< a<b ')],
    ['unclosed tags, then end tags of absent ones', fill('<i>', MB / 2) + fill('</b>', MB / 2)],
    ['unclosed blocks, then stray paragraph ends', fill('<div>', MB / 2) + fill('</p>', MB / 2)],
    ['formatting misnested across blocks', fill('<b><div></b>')],
    ['formatting cut by paragraphs and reopened', fill('<p><b class=a></p>x')],
    ['text and tags put before tables', fill('<table>x<b>')],
    ['comments one after another', fill('<!--x-->')],
    ['attributes with references', fill('<p a="&amp;x" b=&c>')],
    ['nested table cells', fill('<table><tr><td>')],
    ['list items with no list', fill('<li><dd><tr>')],
    ['empty paragraphs from "</p>"', fill('</p>')],
    ['unclosed hidden elements', fill('<noscript><svg><object>')],
    ['one attribute name after another', `<p ${fill('a ')}>`],
    ['a style of unclosed comments', `<p style="${fill('/*')}">x</p>`],
    ['a long numeric reference', `&#${'0'.repeat(MB)}1;`],
    ['references with no end', fill('&amp')],
    ['unclosed comments and declarations', fill('<!--<!x<?')],
  ])(
    '%s',
    (_, html) => {
      const nodes = parseHtml(html, UNCAPPED);
      // No exact tree is compared, only the depth bound, which must hold even with the other caps
      // lifted.
      expect(deepest(nodes)).toBeLessThanOrEqual(MAX_DEPTH);
    },
    15_000,
  );

  // Reopening formatting elements after each misnested tag could multiply them.
  test('the tree of a huge input is no bigger than its content', () => {
    // Half a megabyte is 524288 characters: 174762 whole `<i>` tags and a cut one, so rounding up
    // allows 174763 elements. The second half holds 104857 whole `</b>x` units, each leaving one
    // "x"; the cut end tag after them adds no text, hence the rounding down.
    const nodes = parseHtml(fill('<i>', MB / 2) + fill('</b>x', MB / 2), UNCAPPED);
    const elements = [...walk(nodes)].filter((n) => n.kind === 'element').length;
    expect(elements).toBeLessThanOrEqual(Math.ceil(MB / 2 / 3));
    expect(texts(nodes).join('')).toBe('x'.repeat(Math.floor(MB / 2 / 5)));
  }, 15_000);

  // Each paragraph reopens the bold elements cut by the one before; were they all reopened, the
  // tree would grow with the square of the paragraphs.
  test('formatting reopened paragraph after paragraph grows the tree in step with it', () => {
    const paragraphs = 4096;
    // The ids make each b different. HTML's limit on reopening identical formatting elements would
    // otherwise keep the numbers small and hide the growth this test looks for.
    const html = Array.from({ length: paragraphs }, (_, i) => `<p><b id=${i}>${i}</p>`).join('');
    const nodes = parseHtml(html, UNCAPPED);
    const elements = [...walk(nodes)].filter((n) => n.kind === 'element').length;
    // Reopening every earlier b would give about 4096 * 4097 / 2, or 8.4 million elements; the
    // bound is 20 * 4096 = 81920.
    expect(elements).toBeLessThan(20 * paragraphs);
    // One text per paragraph shows that the limit on reopening loses no content.
    expect(texts(nodes)).toHaveLength(paragraphs);
  }, 15_000);
});
