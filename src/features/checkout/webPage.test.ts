/*
 * Checks, on plain strings alone, how addresses are compared by scheme, host and port and where a
 * fetched page gets its base tag. The first group runs addresses against one shop base and expects
 * a plain yes or no. The second compares the whole rewritten HTML, so a change to the rest of the
 * markup fails as well.
 */
import { originOf, sameOrigin, withBaseHref } from './webPage';

describe('sameOrigin', () => {
  const SHOP = 'https://shop.example';
  // Port 443 is the https default, so writing it out still matches a base without a port, while
  // 8443 does not. A host part containing "@" yields no origin, whichever side of it the shop's
  // name stands on.
  test.each<[string, boolean]>([
    ['https://shop.example/app/ConfirmOrder', true],
    ['HTTPS://Shop.Example/app/ConfirmOrder?x=1', true],
    ['https://shop.example:443/app/ConfirmOrder', true],
    ['https://shop.example:8443/app/ConfirmOrder', false],
    ['http://shop.example/app/ConfirmOrder', false],
    ['https://shop.example.evil.example/app/ConfirmOrder', false],
    ['https://shop.example@evil.example/app/ConfirmOrder', false],
    ['https://evil.example/?https://shop.example', false],
    ['https://evil.example\\@shop.example/', false],
    ['javascript:alert(1)//https://shop.example', false],
    ['/app/ConfirmOrder', false],
    ['', false],
  ])('%s is the shop: %p', (address, expected) => {
    expect(sameOrigin(address, SHOP)).toBe(expected);
  });

  test('a port given in the base counts too', () => {
    expect(sameOrigin('http://127.0.0.1:4000/app/ConfirmOrder', 'http://127.0.0.1:4000')).toBe(
      true,
    );
    expect(sameOrigin('http://127.0.0.1:4001/app/ConfirmOrder', 'http://127.0.0.1:4000')).toBe(
      false,
    );
    expect(originOf('http://[::1]:4000/x')).toBe('http://[::1]:4000');
  });
});

describe('withBaseHref', () => {
  const ADDRESS = 'http://127.0.0.1:4710/app/ConfirmOrder?a=1&b="2"';
  // Written out by hand, so the escaping is tested too: "&" must be replaced before the quotes, or
  // the "&" of "&quot;" would be escaped a second time.
  const BASE = '<base href="http://127.0.0.1:4710/app/ConfirmOrder?a=1&amp;b=&quot;2&quot;">';

  test.each([
    [
      '<!doctype html><html lang="tr"><head><meta charset="utf-8"></head><body>x</body></html>',
      `<!doctype html><html lang="tr"><head>${BASE}<meta charset="utf-8"></head><body>x</body></html>`,
    ],
    [
      '<HTML><HEAD class="a"><title>t</title></HEAD></HTML>',
      `<HTML><HEAD class="a">${BASE}<title>t</title></HEAD></HTML>`,
    ],
    [
      '<!DOCTYPE html><html><body>x</body></html>',
      `<!DOCTYPE html><html>${BASE}<body>x</body></html>`,
    ],
    ['<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${BASE}<p>x</p>`],
    ['<p>x</p>', `${BASE}<p>x</p>`],
  ])('%s', (html, expected) => {
    expect(withBaseHref(html, ADDRESS)).toBe(expected);
  });

  // The head pattern wants a blank or ">" right after "head", so the search falls through to the
  // html tag.
  test('a "<header>" is not taken for the head', () => {
    expect(withBaseHref('<html><header>h</header></html>', 'http://a.example/')).toBe(
      '<html><base href="http://a.example/"><header>h</header></html>',
    );
  });
});
