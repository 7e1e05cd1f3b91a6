import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { HtmlView } from './HtmlView';
import { ELLIPSIS, MAX_ELEMENTS, MAX_TEXT } from './parseHtml';

const BASE: TextStyle = { fontSize: 16, color: '#000000' };

function draw(html: string) {
  return render(
    <HtmlView html={html} width={320} baseStyle={BASE} baseUrl="https://shop.example" />,
  );
}

type Host = { type: unknown; props: Record<string, unknown>; parent: Host | null };

const styleOf = (el: { props: Record<string, unknown> }) =>
  (StyleSheet.flatten(el.props.style as TextStyle) ?? {}) as Record<string, unknown>;

// The nearest drawn view around `el` (skipping the components in between).
function hostParent(el: Host): Host {
  let node = el.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

const hostCount = () =>
  screen.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string', { deep: true }).length;

describe('HtmlView text, entities and markup', () => {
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

describe('HtmlView styles', () => {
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
    for (const [key, value] of Object.entries(expected))
      expect([key, style[key]]).toEqual([key, value]);
  });

  // Drawn with the 16-point base text, and inside a 26-point heading.
  test.each([
    ['<p>m<sup>2</sup></p>', 12, 14, -6],
    ['<p>H<sub>2</sub>O</p>', 12, 14, 3],
    ['<h1>x<sup>2</sup></h1>', 20, 24, -9],
  ])('%p is smaller and shifted off the line', (html, fontSize, lineHeight, shift) => {
    draw(html);
    const text = screen.getByText('2') as unknown as Host;
    expect(styleOf(text)).toMatchObject({ fontSize, lineHeight });
    const box = hostParent(text);
    expect(box.type).toBe('View');
    expect(styleOf(box).transform).toEqual([{ translateY: shift }]);
  });

  test('superscript keeps the look of the text around it', () => {
    draw('<p style="color:red"><b>x<sup>2</sup></b></p>');
    expect(styleOf(screen.getByText('2'))).toMatchObject({ color: 'red', fontWeight: '700' });
  });
});

describe('HtmlView links and pictures', () => {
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
  ])('%p is a link: %p', (html, isLink) => {
    draw(`<p>${html}</p>`);
    expect(screen.queryAllByRole('link')).toHaveLength(isLink ? 1 : 0);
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
    const sources = screen.UNSAFE_root.findAll(
      (n: Host) => typeof n.props.source === 'object' && n.props.source !== null,
    ).map((n: Host) => (n.props.source as { uri: string }).uri);
    expect([...new Set(sources)]).toEqual(uri ? [uri] : []);
  });
});

describe('HtmlView caps', () => {
  test('a 1 MB list draws its first items and an ellipsis, not 100,000 items', () => {
    draw(`<ul>${'<li>x</li>'.repeat(100_000)}</ul>`);
    expect(screen.getAllByText('x').length).toBe(MAX_ELEMENTS - 1);
    expect(screen.getByText(ELLIPSIS)).toBeTruthy();
    expect(hostCount()).toBeLessThan(5 * MAX_ELEMENTS);
  }, 20_000);

  test('1 MB of text draws its beginning, cut with an ellipsis', () => {
    draw(`<p>Başlangıç ${'uzun metin '.repeat(100_000)}</p>`);
    const paragraph = screen.getByText(/^Başlangıç uzun metin/);
    const text = paragraph.props.children.join('');
    expect(text.endsWith(ELLIPSIS)).toBe(true);
    expect(text.length).toBeLessThanOrEqual(MAX_TEXT + 1);
  });
});
