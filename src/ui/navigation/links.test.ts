/*
 * Checks which addresses may leave the app and how they are handed over. The tables run
 * `safeExternalUrl` and `pictureUrl` on accepted and refused texts, while the `openExternal` tests
 * replace the system's and the browser's openers, so nothing really opens and the calls can be
 * inspected.
 */
import { Linking, Platform } from 'react-native';

import {
  DESCRIPTION_SCHEMES,
  openExternal,
  pictureUrl,
  safeExternalUrl,
  SLIDE_SCHEMES,
} from './links';

describe('safeExternalUrl', () => {
  test.each([
    ['https://shop.example/kampanya?id=1', 'https://shop.example/kampanya?id=1'],
    ['  HTTP://shop.example  ', 'HTTP://shop.example'],
    ['http://', null],
    ['https:/shop.example', null],
    ['mailto:destek@velmora.example', null],
    ['tel:+908500000000', null],
    ['javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/relative/path', null],
    ['', null],
    [undefined, null],
  ])('slide link %p -> %p', (link, expected) => {
    expect(safeExternalUrl(link, SLIDE_SCHEMES)).toBe(expected);
  });

  // The longer scheme list lets `mailto:` and `tel:` through, but only with something after the
  // colon.
  test.each([
    ['https://shop.example/a', 'https://shop.example/a'],
    ['mailto:destek@velmora.example', 'mailto:destek@velmora.example'],
    ['tel:+908500000000', 'tel:+908500000000'],
    ['mailto:', null],
    ['javascript:void(0)', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
  ])('description link %p -> %p', (link, expected) => {
    expect(safeExternalUrl(link, DESCRIPTION_SCHEMES)).toBe(expected);
  });
});

describe('openExternal', () => {
  const os = Platform.OS;
  afterEach(() => {
    // `restoreAllMocks` undoes spies only; `Platform.OS` is assigned directly and has to be put
    // back by hand.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  test('on a phone, hands only allowed addresses to the system', () => {
    // The spy must return a promise, since `openExternal` calls `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(openExternal('javascript:alert(1)', SLIDE_SCHEMES)).toBe(false);
    expect(openExternal('tel:123', SLIDE_SCHEMES)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openExternal('https://shop.example/a', SLIDE_SCHEMES)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.example/a');
  });

  test('a refusal of the system is swallowed', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // True means handed over, not opened: the result is returned before the system's refusal
    // arrives.
    expect(openExternal('tel:123', DESCRIPTION_SCHEMES)).toBe(true);
    await Promise.resolve();
  });

  test('on the web, opens a new browsing context without a way back into the app', () => {
    Platform.OS = 'web';
    const open = jest.fn();
    const saved = globalThis.window?.open;
    (globalThis as { window: { open: unknown } }).window.open = open;
    const linking = jest.spyOn(Linking, 'openURL');
    // If `openURL` is already a mock, `spyOn` returns that same mock with its earlier calls, which
    // would spoil the check that it was not called.
    linking.mockClear();
    try {
      expect(openExternal('javascript:alert(1)', SLIDE_SCHEMES)).toBe(false);
      expect(openExternal('https://shop.example/a', SLIDE_SCHEMES)).toBe(true);
      // One call after two attempts shows that the refused address never reached `window.open`.
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('https://shop.example/a', '_blank', 'noopener,noreferrer');
      expect(linking).not.toHaveBeenCalled();
    } finally {
      (globalThis as { window: { open: unknown } }).window.open = saved;
    }
  });
});

describe('pictureUrl', () => {
  test.each([
    ['https://img.example/p1.jpg', 'https://img.example/p1.jpg'],
    [
      'http://127.0.0.1:4000/images/products/101-1.png',
      'http://127.0.0.1:4000/images/products/101-1.png',
    ],
    ['file:///data/user/0/secret.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['content://media/external/images/1', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p -> %p', (text, expected) => {
    expect(pictureUrl(text)).toBe(expected);
  });
});
