// Test hooks under /__shop/: the request log, token fingerprints, reset, fault injection,
// releasing held answers, chaos mode with outages, and a look at the customers' carts and orders. They are answered before anything else, never logged, and give no
// CORS headers; the caller refuses them to web pages of other origins.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { checkChaosSettings, type Chaos, type ChaosSettings } from './chaos';
import type { FaultRule } from './faults';
import { json, readBody, send, tooLarge } from './http';
import type { LoggedRequest, RequestFilter } from './requestLog';
import type { CustomerView } from './server';
import { isRecord } from './state';

/** What the hooks act on. */
export interface HookTarget {
  requests(filter?: RequestFilter): LoggedRequest[];
  tokenId(token: string): string;
  reset(options?: { state?: boolean }): void;
  fault(rule: FaultRule): void;
  faults(): FaultRule[];
  clearFaults(path?: string): void;
  releaseHeld(): Promise<number>;
  /**
   * Undefined turns chaos off, which is how the DELETE hook uses it.
   */
  chaos(settings: ChaosSettings | undefined): void;
  chaosReport(): ReturnType<Chaos['report']>;
  outage(ms: number): void;
  customers(): CustomerView[];
}

/**
 * Tries the hooks in turn; a matching branch sends its reply and returns, so the 404 at the end is
 * reached only when nothing matched.
 */
export async function handleHook(
  target: HookTarget,
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
): Promise<void> {
  const p = url.pathname;
  const reply = (status: number, value: unknown) => send(res, json(value, status));
  // A missing query parameter reads as null and is turned into undefined, the form an optional
  // filter field expects.
  if (req.method === 'GET' && p === '/__shop/requests') {
    return reply(
      200,
      target.requests({
        path: url.searchParams.get('path') ?? undefined,
        prefix: url.searchParams.get('prefix') ?? undefined,
      }),
    );
  }
  if (req.method === 'POST' && p === '/__shop/token-id') {
    const body = await readJson(req);
    // This must come before the token check, or an oversized body would be reported as a badly
    // shaped one.
    if (body === TOO_LARGE) return send(res, tooLarge());
    const token = isRecord(body) ? body.token : undefined;
    if (typeof token !== 'string')
      return reply(400, { ok: false, error: 'body must be {"token": "..."}' });
    return reply(200, { tokenId: target.tokenId(token) });
  }
  if (req.method === 'POST' && p === '/__shop/reset') {
    // Only the exact value "1" asks for the state reset; "true" or a missing parameter passes
    // false.
    target.reset({ state: url.searchParams.get('state') === '1' });
    return reply(200, { ok: true });
  }
  if (p === '/__shop/fault') {
    if (req.method === 'GET') return reply(200, target.faults());
    if (req.method === 'DELETE') {
      // FaultStore.clear takes undefined as every rule, while null would be looked up as a path,
      // hence the conversion.
      target.clearFaults(url.searchParams.get('path') ?? undefined);
      return reply(200, { ok: true });
    }
    if (req.method === 'POST') {
      const rule = await readJson(req);
      if (rule === TOO_LARGE) return send(res, tooLarge());
      // Undefined means the text did not parse. A body of JSON null parses, so it goes on to the
      // rule check.
      if (rule === undefined) return reply(400, { ok: false, error: 'body must be JSON' });
      try {
        // The cast checks nothing at run time; FaultStore.set has the checks on a rule's fields,
        // and an error thrown here becomes a 400 with its message.
        target.fault(rule as FaultRule);
      } catch (e) {
        return reply(400, { ok: false, error: (e as Error).message });
      }
      return reply(200, { ok: true });
    }
  }
  if (req.method === 'POST' && p === '/__shop/release') {
    // The reply waits until the release has finished, since the count is known only then.
    return reply(200, { released: await target.releaseHeld() });
  }
  if (p === '/__shop/chaos') {
    if (req.method === 'GET') return reply(200, target.chaosReport());
    if (req.method === 'DELETE') {
      target.chaos(undefined);
      return reply(200, { ok: true });
    }
    if (req.method === 'POST') {
      const body = await readJson(req);
      if (body === TOO_LARGE) return send(res, tooLarge());
      try {
        // The settings are checked before the target is called, so a refused body leaves the
        // running chaos as it was. Text that is not JSON arrives as undefined and is refused there
        // too.
        target.chaos(checkChaosSettings(body));
      } catch (e) {
        return reply(400, { ok: false, error: (e as Error).message });
      }
      return reply(200, { ok: true });
    }
  }
  if (req.method === 'POST' && p === '/__shop/outage') {
    const body = await readJson(req);
    if (body === TOO_LARGE) return send(res, tooLarge());
    try {
      // A missing "ms" is passed on as undefined despite the cast; Chaos.startOutage refuses
      // anything but a whole number from 1 to 60000.
      target.outage((isRecord(body) ? body.ms : undefined) as number);
    } catch (e) {
      return reply(400, { ok: false, error: (e as Error).message });
    }
    return reply(200, { ok: true });
  }
  if (req.method === 'GET' && p === '/__shop/customers') return reply(200, target.customers());
  // A known path with an unsupported method also ends here, such as PUT on /__shop/fault.
  reply(404, { ok: false, error: 'unknown hook' });
}

/**
 * A symbol cannot come out of JSON.parse, so this marker is never confused with a real body or
 * with the undefined of unparsable text.
 */
const TOO_LARGE = Symbol('too large');

/** The JSON body; undefined when it is not JSON, TOO_LARGE over the size limit. */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const { text, tooLarge: over } = await readBody(req);
  // Size is tested before parsing, so an oversized body gets its own answer whatever its text.
  if (over) return TOO_LARGE;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
