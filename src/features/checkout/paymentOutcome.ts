// What the shop's confirmation page said, read from the address a page of it finished loading.
// The shop ends its purchase on a "callback" address; a cancellation names "ordercancelled", a
// result carries the envelope as JSON in its "result" query parameter:
//   …/callback/result?result={"Value":{"Data":"10453","Success":true,"Message":null}}
import type { ApiEnvelope } from '../../api/ApiEnvelope';
import { ConsoleLog } from '../../platform/log';
import { sameOrigin } from '../../platform/origin';

/** The payment page's outcome: an envelope whose data is the order number text, if any. */
export type PaymentResult = ApiEnvelope<string>;

export type PaymentOutcome =
  { kind: 'stay' } | { kind: 'cancelled' } | { kind: 'result'; envelope: PaymentResult };

/** Where the rule writes its developer lines; the lines carry no data of the address. */
export interface OutcomeLog {
  info(message?: string): void;
  error(message: string): void;
}

const STAY: PaymentOutcome = { kind: 'stay' };

/**
 * The first value of a query parameter, decoded as a query value (percent escapes as UTF-8, a
 * "+" as a blank); undefined when the address has no such parameter or it cannot be decoded.
 */
export function queryParameter(address: string, name: string): string | undefined {
  const start = address.indexOf('?');
  if (start === -1) return undefined;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end === -1 ? undefined : end);
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    try {
      if (decode(rawName) !== name) continue;
      return decode(rawValue);
    } catch {
      // A malformed escape: this parameter cannot be read.
      if (rawName === name) return undefined;
    }
  }
  return undefined;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const textOrNothing = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';

/** "Value" read as an envelope: a yes/no "Success", "Data" and "Message" text or null. */
function envelopeOf(value: unknown): PaymentResult | undefined {
  if (!isObject(value)) return undefined;
  const { Data, Success, Message } = value;
  if (typeof Success !== 'boolean' || !textOrNothing(Data) || !textOrNothing(Message)) {
    return undefined;
  }
  return { data: Data ?? undefined, success: Success, message: Message ?? undefined };
}

/**
 * The outcome rule, run for every page of the payment web view that finished loading. Only the
 * shop's own addresses count: a page of any other origin (a card issuer's, or one that merely
 * names the shop or the word "callback" in its address) never ends the payment. Letter case
 * does not matter for the two words, which may stand anywhere in the path or query; the
 * fragment is the page's own and is not read. Anything that is not a well-formed result keeps
 * the page open, so the customer can still go back.
 */
export function paymentOutcome(
  address: string,
  shopBaseUrl: string,
  log: OutcomeLog = ConsoleLog,
): PaymentOutcome {
  log.info('CurrentPage');
  if (!sameOrigin(address, shopBaseUrl)) return STAY;
  const hash = address.indexOf('#');
  const withoutFragment = hash === -1 ? address : address.slice(0, hash);
  const lower = withoutFragment.toLowerCase();
  if (!lower.includes('callback')) return STAY;
  if (lower.includes('ordercancelled')) return { kind: 'cancelled' };

  const text = queryParameter(withoutFragment, 'result') ?? '{}';
  log.error('Parse Uri: ');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return STAY;
  }
  if (!isObject(json)) return STAY;
  log.error('Parse data: ');
  const envelope = envelopeOf(json.Value);
  return envelope === undefined ? STAY : { kind: 'result', envelope };
}
