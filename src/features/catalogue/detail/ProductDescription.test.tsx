/**
 * The web build draws the description with react-native-web. This renders it the same way, to
 * HTML markup, and checks that none of the shop's active content reaches the document.
 */
import React from 'react';

import { ProductDescription } from './ProductDescription';

// Hoisted above the imports by jest: every module, the renderer's included, gets the web views.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The picture loader is a native module; on the web it draws an <img>, as this stand-in does.
jest.mock('expo-image', () => ({
  Image: ({ source }: { source: { uri: string } }) =>
    jest.requireActual('react').createElement('img', { src: source.uri }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: React.ReactElement) => string;
};

const HOSTILE = [
  '<p>Güzel bir <b>defter</b>.</p>',
  '<ul><li>Birinci</li><li>İkinci</li></ul>',
  '<script>document.write("SCRIPT-RAN")</script>',
  '<p onclick="alert(1)" onmouseover="alert(2)" style="color:red">Paragraf</p>',
  '<img src="https://img.example/a.png" onerror="alert(3)">',
  '<iframe src="https://evil.example/frame"></iframe>',
  '<object data="https://evil.example/x.swf">OBJECT-FALLBACK</object>',
  '<embed src="https://evil.example/e.swf">',
  '<a href="javascript:alert(4)">Bağlantı</a>',
  '<p><a href="/kampanya"><img src="https://img.example/linked.png"></a></p>',
].join('');

describe('ProductDescription on the web', () => {
  test('renders formatted text as plain elements, with no script, frame, handler or raw markup', () => {
    const markup = renderToStaticMarkup(<ProductDescription html={HOSTILE} />);
    expect(markup).toContain('Güzel bir');
    expect(markup).toContain('defter');
    expect(markup).toContain('İkinci');
    expect(markup).toContain('Paragraf');
    // Formatted, not raw: the bold word is its own element and no tag is shown as text.
    expect(markup).toMatch(/font-weight:\s*700[^>]*>defter</);
    expect(markup).not.toContain('&lt;');
    // A picture inside a link is still shown.
    expect(markup).toContain('https://img.example/linked.png');
    expect(markup).not.toMatch(/<(script|iframe|object|embed|frame)\b/i);
    expect(markup).not.toMatch(/\son[a-z]+=/i);
    expect(markup).not.toMatch(/javascript:/i);
    expect(markup).not.toContain('SCRIPT-RAN');
    expect(markup).not.toContain('OBJECT-FALLBACK');
  });

  test('draws superscripts, colours and alignment as styled elements', () => {
    const html =
      '<p style="text-align:center;color:#c00;background:url(x.png)">' +
      'm<sup>2</sup> H<sub>2</sub>O</p>';
    const markup = renderToStaticMarkup(<ProductDescription html={html} />);
    expect(markup).toMatch(/style="[^"]*color:rgba\(204,0,0,1.00\);text-align:center"[^>]*>m</);
    // Raised and lowered boxes holding the smaller text.
    const script = (shift: string) =>
      new RegExp(`style="transform:translateY\\(${shift}px\\)"><span [^>]*style="font-size:12px;`);
    expect(markup).toMatch(script('-6'));
    expect(markup).toMatch(script('3'));
    expect(markup).not.toMatch(/url\(|background/);
  });
});
