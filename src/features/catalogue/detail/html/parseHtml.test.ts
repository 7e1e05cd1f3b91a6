import { MAX_DEPTH, decodeEntities, parseHtml, type HtmlNode } from './parseHtml';

// A compact picture of the tree: tags with their children, text in quotes.
function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((n) =>
      n.kind === 'text'
        ? JSON.stringify(n.text)
        : `${n.tag}${Object.keys(n.attrs).length ? JSON.stringify(n.attrs) : ''}(${shape(n.children)})`,
    )
    .join(' ');
}

describe('parseHtml', () => {
  test.each([
    ['<p>Bir <b>iki</b></p><ul><li>a<li>b</ul>', 'p("Bir " b("iki")) ul(li("a") li("b"))'],
    ['<p>bir<p>iki', 'p("bir") p("iki")'],
    ['a<br>b<br/>c', '"a" br() "b" br() "c"'],
    ['<p>x</div>y</p>', 'p("x" "y")'],
    ['&lt;b&gt; &amp; &ccedil;&#252;&#x15F; &bogus;', '"<b> & çüş &bogus;"'],
    ['<!-- gizli -->görünür', '"görünür"'],
    ['1 < 2', '"1 " "<" " 2"'],
  ])('%p reads as %p', (html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  test('scripts, frames, styles and handlers leave nothing behind', () => {
    const html =
      '<p onclick="alert(1)" style="x">Metin<script>alert("x")</script></p>' +
      '<iframe src="https://evil.test"><p>iç</p></iframe><style>p{}</style>' +
      '<a href="javascript:alert(1)" onmouseover="x()">bağ</a><img src="a.png" onerror="x()">' +
      '<object><embed src="x"></object><SCRIPT>y()</SCRIPT>son';
    expect(shape(parseHtml(html))).toBe(
      'p("Metin") a{"href":"javascript:alert(1)"}("bağ") img{"src":"a.png"}() "son"',
    );
  });

  test('an unclosed script swallows the rest instead of leaking it as text', () => {
    expect(shape(parseHtml('önce<script>var a = "<p>x</p>";'))).toBe('"önce"');
  });

  test('numeric references outside Unicode become the replacement character', () => {
    expect(decodeEntities('&#0;&#x110000;&#xD800;')).toBe('\ufffd\ufffd\ufffd');
  });
});

describe('parseHtml on awkward input', () => {
  test('capital dotted I before a style block does not shift where the block ends', () => {
    const html = `${'İ'.repeat(12)}<style>p{}</style><p>Önemli bilgi</p><p>Son</p>`;
    expect(shape(parseHtml(html))).toBe(`"${'İ'.repeat(12)}" p("Önemli bilgi") p("Son")`);
  });

  test('endless unclosed tags stop deepening but keep their text', () => {
    const nodes = parseHtml(`${'<div>'.repeat(5000)}dip`);
    let depth = 0;
    let node = nodes[0];
    while (node && node.kind === 'element') {
      depth++;
      node = node.children[node.children.length - 1];
    }
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH);
    expect(node).toEqual({ kind: 'text', text: 'dip' });
  });
});
