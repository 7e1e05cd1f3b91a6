/*
 * Renders HTML snippets through HtmlView and checks what ends up on screen: the text, its styles,
 * links, picture addresses and sizes, and how much is drawn for huge input. Nearly every case goes
 * through one helper that draws with the same width, base style and base address, then reads the
 * result from the shared `screen`, so each test has to draw before it queries. Most groups are
 * tables of markup and expected result, and a new case is usually one more row. Expected numbers
 * follow from the fixed 320 width and the 16-point base text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { drawnLines } from './drawnLines.testing';
import { HtmlView } from './HtmlView';
import { ELLIPSIS, MAX_ELEMENTS, MAX_TEXT } from './parseHtml';

/**
 * The sizes expected for superscript and subscript are computed from this 16, so changing it
 * changes those rows too.
 */
const BASE: TextStyle = { fontSize: 16, color: '#000000' };

function draw(html: string) {
  return render(
    <HtmlView html={html} width={320} baseStyle={BASE} baseUrl="https://shop.example" />,
  );
}

/**
 * The few fields these tests read from a rendered tree node. `type` is a string for a host view
 * such as 'View', and a function or object for a component.
 */
type Host = { type: unknown; props: Record<string, unknown>; parent: Host | null };

/**
 * Flattening merges style arrays into one object. An element with no style gives an empty object,
 * so looking up a key yields undefined instead of throwing.
 */
const styleOf = (el: { props: Record<string, unknown> }) =>
  (StyleSheet.flatten(el.props.style as TextStyle) ?? {}) as Record<string, unknown>;

// The nearest drawn view around `el` (skipping the components in between).
function hostParent(el: Host): Host {
  // Starts at the parent, so `el` itself is never the answer even when it is a host node.
  let node = el.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/**
 * Children may be one string or an array, and `concat` accepts both. It suits links that hold
 * plain text only, because a nested element would join as "[object Object]".
 */
const textOfLink = (el: { props: Record<string, unknown> }) =>
  ([] as unknown[]).concat(el.props.children).join('');

/**
 * `deep` keeps searching below a match; without it the count would stop at the outermost host view
 * of each branch.
 */
const hostCount = () =>
  screen.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string', { deep: true }).length;

describe('HtmlView text, entities and markup', () => {
  // Each row holds a name, the markup, the texts that must appear, and a pattern that must not
  // appear, or null when there is nothing to rule out.
  test.each([
    [
      'named references',
      '<p>10&times;20&nbsp;cm, &plusmn;1&nbsp;mm, 5&euro; &sup2;</p>',
      ['10×20\u00a0cm, ±1\u00a0mm, 5€ ²'],
      null,
    ],
    [
      'legacy references without ";"',
      '<p>Fiyat &lt 5 &amp teslim&nbspyarın</p>',
      ['Fiyat < 5 & teslim\u00a0yarın'],
      null,
    ],
    ['numeric references', '<p>&#252;r&#xFC;n &#8220;yeni&#8221;</p>', ['ürün “yeni”'], null],
    [
      'escaped markup stays text',
      '<p>&lt;b&gt;kalın değil&lt;/b&gt;</p>',
      ['<b>kalın değil</b>'],
      null,
    ],
    ['a broken attribute quote', '<p class=a">Kampanya</p>', ['Kampanya'], /class|<p/],
    [
      'a form keeps its text and tables',
      '<form action="/x"><p>Form metni</p><table><tr><td>Hücre</td></tr></table></form>',
      ['Form metni', 'Hücre'],
      null,
    ],
    [
      'a button keeps its text',
      '<p>Önce <button onclick="x()">Sepete ekle</button></p>',
      ['Önce Sepete ekle'],
      null,
    ],
    [
      'an unclosed frame hides nothing',
      '<frame src="a.html"><p>Çerçeveden sonra</p>',
      ['Çerçeveden sonra'],
      null,
    ],
    ['noscript is not shown', '<noscript>JS-YOK</noscript><p>Metin</p>', ['Metin'], /JS-YOK/],
    [
      'a picker is not shown',
      '<select><option>SEÇENEK</option></select><p>Sonra</p>',
      ['Sonra'],
      /SEÇENEK/,
    ],
    [
      'scripts, styles, frames and plug-ins are not shown',
      '<script>SCRIPT()</script><style>STYLE{}</style><iframe>FRAME</iframe><object>OBJECT</object><p>Kalan</p>',
      ['Kalan'],
      /SCRIPT|STYLE|FRAME|OBJECT/,
    ],
  ])('%s', (_, html, shown, hidden) => {
    // A string passed to `getByText` has to match the whole text of one element, so stray markup
    // or a wrongly split paragraph fails the row. The `hidden` patterns match any part of a text,
    // which catches leaks inside longer runs.
    draw(html);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  test('a text area shows its text, never a control', () => {
    draw('<textarea name="not" onfocus="x()">Kırılgan &amp; hafif</textarea>');
    expect(screen.getByText('Kırılgan & hafif')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
  });
});

// Each case is drawn as a browser shows it: the lines of text, with list markers before items and
// a tab between the cells of a row.
describe('HtmlView draws what a browser shows', () => {
  // The bullet depends on how many lists are around, not on how many items: in `<ul><ul><li>a` the
  // inner list has depth 1, so its item gets '◦' although the outer list shows no marker. Ordered
  // lists each keep their own counter, so the outer one goes on with "2." after the nested "1.".
  test.each([
    [
      'nested lists change bullets',
      '<ul><li>a<ul><li>b<ul><li>c</ul></ul></ul>',
      ['• a', '◦ b', '▪ c'],
    ],
    ['a list right inside a list has no marker of its own', '<ul><ul><li>a</ul></ul>', ['◦ a']],
    [
      'a numbered list inside one counts on its own',
      '<ol><li>a</li><ol><li>b</li></ol><li>c</ol>',
      ['1. a', '1. b', '2. c'],
    ],
    ['loose text and a break in a list get no marker', '<ul>x<br><li>a</ul>', ['x', '• a']],
    ['counting from 0', '<ol start="0"><li>a<li>b</ol>', ['0. a', '1. b']],
    ['a start of 2.5 counts from 2', '<ol start="2.5"><li>a</ol>', ['2. a']],
    ['a negative start', '<ol start=" -1"><li>a<li>b</ol>', ['-1. a', '0. b']],
    ['a start that is no number', '<ol start="x"><li>a</ol>', ['1. a']],
    ['cells with no row are a row', '<table><td>a<td>b</table>', ['a\tb']],
    [
      'loose text in a row comes before the table',
      '<table><tr>Fiyat:<td>100</td><td>TL</td></tr></table>',
      ['Fiyat:', '100\tTL'],
    ],
    ['spaces across elements collapse to one', '<p>a <b> b</b> <i> c </i></p>', ['a b c']],
    ['no spaces around a line break', '<p>a <br> b </p>', ['a', 'b']],
    ['a last line break opens no line', '<p>a<br></p><p>b<br><br>c</p>', ['a', 'b', '', 'c']],
    ['a spacer paragraph keeps its line', '<p>x</p><p>&nbsp;</p><p>y</p>', ['x', '\u00a0', 'y']],
    ['empty paragraphs draw nothing', '<p>x</p><p> </p><p></p><p>y</p>', ['x', 'y']],
    [
      'preformatted lines keep their breaks and indentation',
      '<pre>\n  a  b\n    c\n</pre>',
      ['  a  b', '    c'],
    ],
    [
      'hidden notes stay hidden',
      '<p>a<span style="display:none">not</span>b</p><p hidden>c</p>',
      ['ab'],
    ],
    ['misnested bold stays bold', '<p><b>x<p>y', ['x', 'y']],
  ])('%s', (_, html, lines) => {
    draw(html);
    // The whole array is compared, so an extra empty line or a changed order fails as surely as a
    // missing line.
    expect(drawnLines(screen.root)).toEqual(lines);
  });

  // The link is still open when the second paragraph starts, so it is drawn once in each
  // paragraph: 'b' and 'c' are separate link elements, and 'd' comes after the closing tag.
  test('bold reopened in the next paragraph, and a link in the next one, keep their look', () => {
    draw('<p><b>x<p>y</p><p>a<a href="https://a.example">b<p>c</a>d');
    expect(styleOf(screen.getByText('y'))).toMatchObject({ fontWeight: '700' });
    expect(screen.getAllByRole('link').map((l) => textOfLink(l))).toEqual(['b', 'c']);
  });
});

describe('HtmlView styles', () => {
  // The style checked is the one on the element that directly holds 'Y', not what it inherits. In
  // the 'b, i and u' row that is the `u` element, so only the underline is listed. Font size 5
  // picks the fifth entry of the size table, 24.
  test.each([
    ['bold', '<p><span style="font-weight:bold">Y</span></p>', { fontWeight: '700' }],
    ['weight 600', '<p><span style="font-weight:600">Y</span></p>', { fontWeight: '700' }],
    [
      'normal weight inside a heading',
      '<h2><span style="font-weight:normal">Y</span></h2>',
      { fontWeight: '400' },
    ],
    ['italic', '<p><span style="font-style:italic">Y</span></p>', { fontStyle: 'italic' }],
    ['oblique', '<p><em style="font-style:normal">Y</em></p>', { fontStyle: 'normal' }],
    [
      'underline',
      '<p><span style="text-decoration: underline">Y</span></p>',
      { textDecorationLine: 'underline' },
    ],
    [
      'decoration line',
      '<p><span style="text-decoration-line: line-through">Y</span></p>',
      { textDecorationLine: 'line-through' },
    ],
    [
      'lines add up',
      '<p><u><span style="text-decoration:line-through">Y</span></u></p>',
      { textDecorationLine: 'underline line-through' },
    ],
    [
      'a tag line taken away',
      '<p><u style="text-decoration:none">Y</u></p>',
      { textDecorationLine: undefined },
    ],
    ['hex colour', '<p><span style="color:#C00">Y</span></p>', { color: '#c00' }],
    [
      'rgb colour',
      '<p><span style="color: rgb(0, 128, 0)">Y</span></p>',
      { color: 'rgb(0,128,0)' },
    ],
    ['a refused colour', '<p><span style="color:url(x.png)">Y</span></p>', { color: undefined }],
    ['font tag', '<p><font color="navy" size="5">Y</font></p>', { color: 'navy', fontSize: 24 }],
    ['b, i and u', '<p><b><i><u>Y</u></i></b></p>', { textDecorationLine: 'underline' }],
    [
      'a link styled by the shop',
      '<p><a href="https://a.example" style="color:green;text-decoration:none">Y</a></p>',
      { color: 'green', textDecorationLine: undefined },
    ],
    [
      'a plain link',
      '<p><a href="https://a.example">Y</a></p>',
      { color: '#0041c0', textDecorationLine: 'underline' },
    ],
    [
      'a block style reaches its text',
      '<p style="font-weight:bold;color:red">Y</p>',
      { fontWeight: '700', color: 'red' },
    ],
    ['alignment', '<p style="text-align:center">Y</p>', { textAlign: 'center' }],
    [
      'alignment of a cell',
      '<table><tr><td style="text-align:justify">Y</td></tr></table>',
      { textAlign: 'justify' },
    ],
    ['old align attribute, inherited', '<div align="right"><p>Y</p></div>', { textAlign: 'right' }],
    ['center tag', '<center>Y</center>', { textAlign: 'center' }],
    [
      'no alignment on inline text',
      '<p><span style="text-align:right">Y</span></p>',
      { textAlign: undefined },
    ],
  ])('%s', (_, html, expected) => {
    draw(html);
    const style = styleOf(screen.getByText('Y'));
    // Keys are read one by one so that an expected undefined also passes when the style lacks the
    // key. Pairing each value with its key makes a failure name the property.
    for (const [key, value] of Object.entries(expected))
      expect([key, style[key]]).toEqual([key, value]);
  });

  // Drawn with the 16-point base text, and inside a 26-point heading.
  test.each([
    ['<p>m<sup>2</sup></p>', 12, 14, -6],
    ['<p>H<sub>2</sub>O</p>', 12, 14, 3],
    ['<h1>x<sup>2</sup></h1>', 20, 24, -9],
  ])('%p is smaller and shifted off the line', (html, fontSize, lineHeight, shift) => {
    // For 16-point text the size is 16 × 0.75 = 12, the line height 12 × 1.2 = 14.4, rounded to
    // 14, and the shift 16 × -0.35 = -5.6, rounded to -6; subscript moves down by 16 × 0.2,
    // rounded to 3. In the 26-point heading 19.5 rounds to 20 and -9.1 to -9.
    draw(html);
    const text = screen.getByText('2') as unknown as Host;
    expect(styleOf(text)).toMatchObject({ fontSize, lineHeight });
    // The shift sits on the box around the text, not on the text itself, so the nearest host view
    // has to be that box.
    const box = hostParent(text);
    expect(box.type).toBe('View');
    expect(styleOf(box).transform).toEqual([{ translateY: shift }]);
  });

  // Text inside the box does not inherit from the paragraph outside it, so colour and weight must
  // be set on the small text itself.
  test('superscript keeps the look of the text around it', () => {
    draw('<p style="color:red"><b>x<sup>2</sup></b></p>');
    expect(styleOf(screen.getByText('2'))).toMatchObject({ color: 'red', fontWeight: '700' });
  });
});

describe('HtmlView links and pictures', () => {
  // Character references are part of the address by the time its scheme matters: `&#x6A;` is the
  // letter j and `&#9;` a tab, and neither spelling may yield a link.
  test.each([
    ['<a href="https://a.example/x">Y</a>', true],
    ['<a href="/kampanya">Y</a>', true],
    ['<a href="mailto:destek@velmora.example">Y</a>', true],
    ['<a href="tel:+908500000000">Y</a>', true],
    ['<a href="javascript:alert(1)">Y</a>', false],
    ['<a href="&#x6A;avascript:alert(1)">Y</a>', false],
    ['<a href="java&#9;script:alert(1)">Y</a>', false],
    ['<a href="data:text/html,x">Y</a>', false],
    ['<a href="ftp://a.example">Y</a>', false],
    // A place in the page itself is nowhere outside it.
    ['<a href="#beden">Y</a>', false],
    ['<a href=" #beden">Y</a>', false],
    ['<a href="">Y</a>', false],
  ])('%p is a link: %p', (html, isLink) => {
    draw(`<p>${html}</p>`);
    expect(screen.queryAllByRole('link')).toHaveLength(isLink ? 1 : 0);
    // A refused address removes only the link; its text must still be drawn.
    expect(screen.getByText('Y')).toBeTruthy();
  });

  test.each([
    ['<img src="https://img.example/a.png">', 'https://img.example/a.png'],
    ['<img src="/images/a.png">', 'https://shop.example/images/a.png'],
    ['<img src="javascript:alert(1)">', null],
    ['<img src="data:image/png;base64,AAAA">', null],
    ['<img src="file:///etc/passwd">', null],
  ])('%p draws %p', (html, uri) => {
    draw(html);
    // `typeof null` is 'object', hence the separate null check.
    const sources = screen.UNSAFE_root.findAll(
      (n: Host) => typeof n.props.source === 'object' && n.props.source !== null,
    ).map((n: Host) => (n.props.source as { uri: string }).uri);
    // One picture can match at several levels, as the component and as what it renders, so equal
    // addresses are merged before comparing.
    expect([...new Set(sources)]).toEqual(uri ? [uri] : []);
  });
});

describe('HtmlView picture sizes', () => {
  // The view is 320 wide.
  test.each([
    ['width="300px"', { width: 300, aspectRatio: 4 / 3 }],
    ['width="300" height="150"', { width: 300, aspectRatio: 2 }],
    ['width="300.5px" height="150px"', { width: 300.5, aspectRatio: 300.5 / 150 }],
    ['width="640" height="320"', { width: 320, aspectRatio: 2 }],
    ['height="100"', { width: 320, height: 100 }],
    ['width="50%" height="auto"', { width: 320, aspectRatio: 4 / 3 }],
    ['width="geniş"', { width: 320, aspectRatio: 4 / 3 }],
  ])('%s', (attrs, size) => {
    // A 640 by 320 picture is narrowed to 320 and keeps its ratio of 2. Height alone keeps the
    // full view width with that fixed height. A percentage, "auto" or a word counts as no size,
    // which falls back to full width at 4:3.
    draw(`<img src="https://img.example/a.png" ${attrs}>`);
    // The first match is the outermost one, which carries the style HtmlView passed in.
    const [picture] = screen.UNSAFE_root.findAll(
      (n: Host) => typeof n.props.source === 'object' && n.props.source !== null,
    );
    expect(StyleSheet.flatten(picture.props.style as TextStyle)).toEqual(size);
  });

  // A zero size is different from a missing one: it draws no image at all instead of falling back
  // to the full width.
  test('a picture of no width draws nothing', () => {
    draw('<img src="https://img.example/a.png" width="0">');
    expect(screen.UNSAFE_root.findAll((n: Host) => n.props.source !== undefined)).toEqual([]);
  });
});

describe('HtmlView caps', () => {
  // The markup is 100,000 times 10 characters. One element of the allowance goes to the list
  // itself, which leaves MAX_ELEMENTS - 1 items. The longer timeout leaves room for drawing them.
  test('a 1 MB list draws its first items and an ellipsis, not 100,000 items', () => {
    draw(`<ul>${'<li>x</li>'.repeat(100_000)}</ul>`);
    expect(screen.getAllByText('x').length).toBe(MAX_ELEMENTS - 1);
    expect(screen.getByText(ELLIPSIS)).toBeTruthy();
    // An item takes four host views (row, marker, body and text), so five per element leaves room
    // for the few views around the list.
    expect(hostCount()).toBeLessThan(5 * MAX_ELEMENTS);
  }, 20_000);

  test('1 MB of text draws its beginning, cut with an ellipsis', () => {
    draw(`<p>Başlangıç ${'uzun metin '.repeat(100_000)}</p>`);
    const paragraph = screen.getByText(/^Başlangıç uzun metin/);
    // A paragraph's children are an array of pieces, so they are joined before measuring.
    const text = paragraph.props.children.join('');
    expect(text.endsWith(ELLIPSIS)).toBe(true);
    // The extra one is for the ellipsis, which comes on top of the text kept.
    expect(text.length).toBeLessThanOrEqual(MAX_TEXT + 1);
  });
});
