/*
 * Checks the rule that turns a finished page's address into stay, cancelled or result, and the
 * query reader beneath it. Small builders make callback addresses and expected outcomes, and two
 * tables run them through paymentOutcome: one for the shop's own addresses and malformed results,
 * one for crafted addresses that imitate a callback. A collecting log replaces the console, which
 * also lets one test compare the exact lines written. The last group calls queryParameter
 * directly.
 */
import { paymentOutcome, queryParameter, type PaymentOutcome } from './paymentOutcome';

const SHOP = 'https://shop.example';
/**
 * Percent-encoding keeps quotes, "&", "#" and "+" inside the JSON from being read as part of the
 * address. For example, result({ Success: true }) ends in
 * ?result=%7B%22Value%22%3A%7B%22Success%22%3Atrue%7D%7D.
 */
const result = (value: unknown, path = '/app/callback/result') =>
  `${SHOP}${path}?result=${encodeURIComponent(JSON.stringify({ Value: value }))}`;
/**
 * Takes the text as it is, without the "Value" wrapper, for results that are not JSON or have the
 * wrong shape.
 */
const withResultText = (text: string) =>
  `${SHOP}/app/callback/result?result=${encodeURIComponent(text)}`;

const stay: PaymentOutcome = { kind: 'stay' };
const cancelled: PaymentOutcome = { kind: 'cancelled' };
/**
 * Absent fields are undefined here, never null: envelopeOf turns a null "Data" or "Message" into
 * undefined, and toEqual would tell null from undefined.
 */
const envelope = (
  data: string | undefined,
  success: boolean,
  message?: string,
): PaymentOutcome => ({
  kind: 'result',
  envelope: { data, success, message },
});

/**
 * Each line starts with its level, so one array shows both the order of the calls and which method
 * was used.
 */
function collectingLog() {
  const lines: string[] = [];
  return {
    lines,
    log: {
      info: (m?: string) => lines.push(`info ${m ?? ''}`),
      error: (m: string) => lines.push(`error ${m}`),
    },
  };
}

describe('paymentOutcome', () => {
  // "ordercancelled" is looked for before the result is parsed, so it wins over a success in the
  // same address, but it counts only once "callback" has been found. The malformed escape makes
  // decoding throw; queryParameter then gives undefined, the text falls back to '{}', and the
  // missing "Value" means stay.
  test.each<[string, string, PaymentOutcome]>([
    ['the start page', `${SHOP}/app/ConfirmOrder`, stay],
    ['a page of the shop without the word', `${SHOP}/app/odeme/3d?step=2`, stay],
    ['a success', result({ Data: '10453', Success: true, Message: null }), envelope('10453', true)],
    [
      'a refusal with its message',
      result({ Data: null, Success: false, Message: 'Kart bilgileri geçersiz.' }),
      envelope(undefined, false, 'Kart bilgileri geçersiz.'),
    ],
    [
      '"callback" in mixed case',
      result({ Data: '7', Success: true }, '/app/CallBack/Result'),
      envelope('7', true),
    ],
    [
      '"callback" in the query only',
      `${SHOP}/app/done?next=CALLBACK&result=${encodeURIComponent('{"Value":{"Success":true}}')}`,
      envelope(undefined, true),
    ],
    [
      'an absent "Data" gives an envelope without data',
      result({ Success: true }),
      envelope(undefined, true),
    ],
    ['"ordercancelled" in the path', `${SHOP}/app/callback/ordercancelled?code=abc`, cancelled],
    [
      '"OrderCancelled" in any case, whatever the result says',
      `${result({ Data: '1', Success: true })}&state=OrderCancelled`,
      cancelled,
    ],
    ['"ordercancelled" without "callback"', `${SHOP}/app/ordercancelled`, stay],
    ['no "result" parameter', `${SHOP}/app/callback/result`, stay],
    ['a "result" that is not JSON', withResultText('{Value: yes'), stay],
    ['a "result" that is JSON but not an object', withResultText('[1,2]'), stay],
    ['JSON without "Value"', withResultText('{"Data":"1","Success":true}'), stay],
    ['a "Value" that is not an object', withResultText('{"Value":"ok"}'), stay],
    ['an envelope without "Success"', result({ Data: '1' }), stay],
    ['a "Success" that is text', result({ Data: '1', Success: 'true' }), stay],
    ['a "Data" that is a number', result({ Data: 10453, Success: true }), stay],
    ['a "Message" that is an object', result({ Success: false, Message: { tr: 'x' } }), stay],
    ['a malformed percent escape', `${SHOP}/app/callback/result?result=%E0%A4%A`, stay],
  ])('%s', (_name, address, expected) => {
    expect(paymentOutcome(address, SHOP, collectingLog().log)).toEqual(expected);
  });

  // Crafted addresses: only the shop's own callbacks end the payment, and "result" is read from
  // the query alone.
  const success = encodeURIComponent(
    JSON.stringify({ Value: { Data: 'FAKE-1', Success: true, Message: null } }),
  );
  test.each<[string, string, PaymentOutcome]>([
    ['another host', `https://evil.example/app/callback/result?result=${success}`, stay],
    [
      'another host naming the shop',
      `https://evil.example/${SHOP}/callback?result=${success}`,
      stay,
    ],
    [
      'a subdomain of the shop',
      `https://pay.shop.example/app/callback/result?result=${success}`,
      stay,
    ],
    ['a look-alike host', `https://shop.example.evil.example/callback?result=${success}`, stay],
    [
      'the shop as a user name',
      `https://shop.example@evil.example/callback?result=${success}`,
      stay,
    ],
    ['a user name on the shop', `https://callback@shop.example/app/x?result=${success}`, stay],
    ['another port', `https://shop.example:8443/app/callback/result?result=${success}`, stay],
    ['plain http', `http://shop.example/app/callback/result?result=${success}`, stay],
    ['callback in a foreign query', `https://bank.example/3ds?callback=1&result=${success}`, stay],
    ['callback in a foreign fragment', `https://bank.example/3ds#callback?result=${success}`, stay],
    ['a data: address', `data:text/html,callback?result=${success}`, stay],
    ['about:blank', 'about:blank', stay],
    ['"callback" only in the fragment', `${SHOP}/app/done?result=${success}#callback`, stay],
    ['"result" only in the fragment', `${SHOP}/app/callback/result#?result=${success}`, stay],
    [
      '"ordercancelled" only in the fragment',
      `${SHOP}/app/callback/result?result=${success}#ordercancelled`,
      envelope('FAKE-1', true),
    ],
    ['a cancellation of another host', 'https://evil.example/callback/ordercancelled', stay],
    [
      'the real result callback',
      `${SHOP}/app/callback/result?result=${success}`,
      envelope('FAKE-1', true),
    ],
    ['the real cancellation', `${SHOP}/app/callback/ordercancelled?code=1`, cancelled],
  ])('%s', (_name, address, expected) => {
    expect(paymentOutcome(address, SHOP, collectingLog().log)).toEqual(expected);
  });

  // Blanks are restored before the escapes are decoded, so "Kart+reddedildi%2E" becomes "Kart
  // reddedildi.". The pairs %C4%B0 and %C5%9F are two-byte UTF-8 sequences for "İ" and "ş".
  test('a "+" in the result is a blank and escapes are read as UTF-8', () => {
    const address = `${SHOP}/app/callback/result?result=%7B%22Value%22%3A%7B%22Success%22%3Afalse%2C%22Message%22%3A%22Kart+reddedildi%2E+%C4%B0%C5%9Flem%22%7D%7D`;
    expect(paymentOutcome(address, SHOP, collectingLog().log)).toEqual(
      envelope(undefined, false, 'Kart reddedildi. İşlem'),
    );
  });

  // The six lines come from three calls. The start page stops after 'CurrentPage' as it has no
  // "callback"; the valid result writes all three lines; the text that is not JSON fails in
  // parsing, before 'Parse data: ' is reached.
  test('the log lines carry no data of the address', () => {
    const secret = 'gizli-siparis-99';
    const { lines, log } = collectingLog();
    paymentOutcome(`${SHOP}/app/ConfirmOrder?code=${secret}`, SHOP, log);
    paymentOutcome(result({ Data: secret, Success: true, Message: secret }), SHOP, log);
    paymentOutcome(withResultText('not json'), SHOP, log);
    expect(lines).toEqual([
      'info CurrentPage',
      'info CurrentPage',
      'error Parse Uri: ',
      'error Parse data: ',
      'info CurrentPage',
      'error Parse Uri: ',
    ]);
    expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('queryParameter', () => {
  // Names must match in full, so "results" is not "result", and the first of two equal names wins.
  // A parameter without "=" or without a value reads as empty text, which callers can tell from
  // undefined for an absent one.
  test.each<[string, string | undefined]>([
    ['https://x.example/p?result=a%20b&other=1', 'a b'],
    ['https://x.example/p?other=1&result=first&result=second', 'first'],
    ['https://x.example/p?result=', ''],
    ['https://x.example/p?result', ''],
    ['https://x.example/p?results=1', undefined],
    ['https://x.example/p?x=1#result=2', undefined],
    ['https://x.example/p', undefined],
  ])('%s', (address, expected) => {
    expect(queryParameter(address, 'result')).toBe(expected);
  });
});
