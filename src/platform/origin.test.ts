/*
 * Checks which addresses count as the shop's own. A table compares many spellings and look-alikes
 * with one fixed shop origin, and the later tests cover explicit ports, IPv6 literals and
 * addresses that have no origin at all. Both functions work on text alone, so no case needs a
 * network or any set-up.
 */
import { originOf, sameOrigin } from './origin';

describe('sameOrigin', () => {
  const SHOP = 'https://shop.example';
  test.each<[string, boolean]>([
    ['https://shop.example/app/ConfirmOrder', true],
    ['HTTPS://Shop.Example/app/ConfirmOrder?x=1', true],
    ['https://shop.example:443/app/ConfirmOrder', true],
    ['https://shop.example#frag', true],
    ['https://shop.example:8443/app/ConfirmOrder', false],
    ['http://shop.example/app/ConfirmOrder', false],
    // Subdomains and look-alikes.
    ['https://pay.shop.example/app/callback', false],
    ['https://shop.example.evil.example/app/ConfirmOrder', false],
    ['https://shop.example./app/callback', false],
    // User names, escapes and odd authorities that browsers read as another host.
    ['https://shop.example@evil.example/app/ConfirmOrder', false],
    ['https://user:pw@shop.example/app/callback', false],
    ['https://evil.example\\@shop.example/', false],
    ['https://shop%2eexample/app/callback', false],
    ['https://shop.example:99999/', false],
    // Anything that names the shop only in its path, query or fragment.
    ['https://evil.example/?https://shop.example', false],
    ['https://evil.example/#https://shop.example/app/callback', false],
    ['javascript:alert(1)//https://shop.example', false],
    ['data:text/html,https://shop.example/app/callback', false],
    ['about:blank', false],
    ['about:srcdoc', false],
    ['/app/ConfirmOrder', false],
    ['//shop.example/app/ConfirmOrder', false],
    ['', false],
  ])('%s is the shop: %p', (address, expected) => {
    expect(sameOrigin(address, SHOP)).toBe(expected);
  });

  test('ports and IPv6 literals', () => {
    expect(sameOrigin('http://127.0.0.1:4000/app/ConfirmOrder', 'http://127.0.0.1:4000')).toBe(
      true,
    );
    expect(sameOrigin('http://127.0.0.1:4001/app/ConfirmOrder', 'http://127.0.0.1:4000')).toBe(
      false,
    );
    // Hosts are compared as text and never resolved, so two names for the same machine remain
    // different origins.
    expect(sameOrigin('http://localhost:4000/', 'http://127.0.0.1:4000')).toBe(false);
    expect(originOf('http://[::1]:4000/x')).toBe('http://[::1]:4000');
    // The missing port is filled in from the scheme, 80 for http, while the brackets stay part of
    // the host.
    expect(originOf('http://[::1]/x')).toBe('http://[::1]:80');
  });

  test('nothing is the same origin as an address without one', () => {
    // Both sides give undefined here, and a bare `===` would call them equal; `sameOrigin` must
    // test for undefined first.
    expect(sameOrigin('about:blank', 'about:blank')).toBe(false);
    expect(sameOrigin('', '')).toBe(false);
  });
});
