/*
 * Pins down which addresses `isEmailAddress` accepts, as a table of one case per rule: the part
 * before the at sign, the domain's labels, IP literals and the length limits. A second table runs
 * the same inputs through validator's plain `isEmail`, to show where the two verdicts part.
 */
import isEmail from 'validator/lib/isEmail';

import { isEmailAddress } from './emailAddress';

/**
 * Builds a run of exactly `n` characters, so the length cases sit right on their limits.
 */
const label = (c: string, n: number) => c.repeat(n);
// 64 before the at sign and 189 after it: 254 characters in all.
const longDomain = `${label('a', 63)}.${label('b', 63)}.${label('c', 61)}`;
/**
 * 64 + 1 + 189 = 254. Its last label has 61 letters, so the case with one more "c" still has a
 * valid label of 62 and is refused for its total of 255 alone.
 */
const longest = `${label('x', 64)}@${longDomain}`;

// Limits come in pairs, the last accepted length beside the first refused one. The Turkish pair
// shows that letters are counted, not bytes: 64 times "ş" is 128 bytes in UTF-8 and still passes.
describe('isEmailAddress', () => {
  test.each<[string, string, boolean]>([
    ['a plain address', 'ayse.yilmaz@ornek.com.tr', true],
    ['the special characters allowed before the at sign', "a!#$%&'*+/=?^_`{|}~-z@ornek.com", true],
    ['a quoted string before the at sign', '"ayşe yılmaz"@ornek.com', true],
    ['a quoted string holding an at sign', '"a@b"@ornek.com', true],
    ['Turkish letters on both sides', 'çağrı.öztürk@örnek.com.tr', true],
    ['a one-letter last label', 'a@b.c', true],
    ['a last label with a digit', 'ayse@ornek.c0m', true],
    ['a domain without a dot', 'ayse@localhost', false],
    ['a last label of digits only', 'ayse@ornek.123', false],
    ['a bare IPv4 address as domain', 'ayse@192.168.0.1', false],
    ['an IPv4 literal', 'ayse@[192.168.0.1]', true],
    ['an IPv6 literal', 'ayse@[IPv6:2001:db8::1]', true],
    ['an IPv6 literal with a lower-case tag', 'ayse@[ipv6:::1]', true],
    ['an IPv6 address without its tag', 'ayse@[2001:db8::1]', false],
    ['an IPv4 literal out of range', 'ayse@[300.1.1.1]', false],
    ['an IPv6 literal with a zone index', 'ayse@[IPv6:fe80::1%eth0]', false],
    ['a literal that is a name', 'ayse@[ornek.com]', false],
    ['no at sign', 'ayse.ornek.com', false],
    ['nothing before the at sign', '@ornek.com', false],
    ['nothing after the at sign', 'ayse@', false],
    ['two dots in a row', 'ayse..yilmaz@ornek.com', false],
    ['a leading dot', '.ayse@ornek.com', false],
    ['a trailing dot before the at sign', 'ayse.@ornek.com', false],
    ['a blank inside', 'ayse yilmaz@ornek.com', false],
    ['a trailing blank', 'ayse@ornek.com ', false],
    ['a hyphen at the start of a label', 'ayse@-ornek.com', false],
    ['an underscore in the domain', 'ayse@or_nek.com', false],
    ['an empty label', 'ayse@ornek..com', false],
    ['254 characters in all', longest, true],
    ['255 characters in all', `${longest}c`, false],
    ['64 ASCII letters before the at sign', `${label('x', 64)}@ornek.com`, true],
    ['65 ASCII letters before the at sign', `${label('x', 65)}@ornek.com`, false],
    ['64 Turkish letters before the at sign', `${label('ş', 64)}@ornek.com`, true],
    ['65 Turkish letters before the at sign', `${label('ş', 65)}@ornek.com`, false],
    ['an empty text', '', false],
  ])('%s: %p -> %p', (_name, address, verdict) => {
    expect(isEmailAddress(address)).toBe(verdict);
  });

  // Why the wrapper exists: the verdicts above where plain isEmail answers differently.
  test.each(['a@b.c', 'ayse@ornek.c0m', 'ayse@[IPv6:2001:db8::1]', `${label('ş', 64)}@ornek.com`])(
    'plain isEmail refuses %p, which the wrapper accepts',
    (address) => {
      // Checks the library itself: if an upgrade of validator changes one of these verdicts, this
      // line fails and shows that the wrapper's special handling of that input may no longer be
      // needed.
      expect(isEmail(address)).toBe(false);
      expect(isEmailAddress(address)).toBe(true);
    },
  );
});
