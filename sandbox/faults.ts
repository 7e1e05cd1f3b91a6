// Fault injection: rules that make the answers of one path go wrong in a chosen way, so the app's
// handling of broken or slow answers can be tested. Faulted requests change no state.
import { json, runRoute, type Answer, type Ctx, type Route } from './http';
import { MSG, fail, isRecord, ok, type Envelope } from './state';

export const FAULT_KINDS = [
  'false',
  '500',
  'malformed',
  'wrongtype',
  'objectdata',
  'notobject',
  'nosuccess',
  'hang',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** Exact request path, e.g. "/app/Cart" (the query is not compared). */
  path: string;
  kind: FaultKind;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Message of the envelope for the kind "false". */
  message?: string;
}

/** Every value turned into a wrong JSON type (text -> number, number -> text, ...). */
export function wrongType(v: unknown): unknown {
  if (typeof v === 'string') {
    const n = Number(v);
    return v.trim() !== '' && Number.isFinite(n) ? n : 0;
  }
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (Array.isArray(v)) return v.length > 0 ? v.map(wrongType) : [0];
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongType(x)]));
  return 0;
}

/** The active rules, one per path. */
export class FaultStore {
  private readonly rules = new Map<string, FaultRule>();

  /** Adds or replaces the rule of a path; throws with a readable reason when it is invalid. */
  set(rule: FaultRule) {
    if (!isRecord(rule) || typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
      throw new Error('fault needs a "path" starting with "/"');
    }
    if (!FAULT_KINDS.includes(rule.kind))
      throw new Error(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
      throw new Error('"times" must be a positive whole number');
    }
    if (rule.message !== undefined && typeof rule.message !== 'string')
      throw new Error('"message" must be text');
    this.rules.set(rule.path, {
      path: rule.path,
      kind: rule.kind,
      times: rule.times,
      message: rule.message,
    });
  }

  clear(p?: string) {
    if (p === undefined) this.rules.clear();
    else this.rules.delete(p);
  }

  list(): FaultRule[] {
    return [...this.rules.values()];
  }

  /** The rule for a request to `p`, counting the request against its "times". */
  take(p: string): FaultRule | undefined {
    const rule = this.rules.get(p);
    if (rule && rule.times !== undefined && --rule.times <= 0) this.rules.delete(p);
    return rule;
  }
}

/** The wrong answer of a rule (any kind but "hang", which the caller holds instead). */
export function faultAnswer(rule: FaultRule, route: Route | undefined, ctx: Ctx): Answer {
  const realEnvelope = (): Envelope | undefined => {
    if (!route) return undefined;
    if (route.readOnly) {
      const a = runRoute(route, ctx);
      return a.type === 'json' ? (a.body as Envelope) : undefined;
    }
    if (route.auth && !ctx.customer) return fail(MSG.session);
    return ok(route.sample ? route.sample(ctx) : null);
  };
  switch (rule.kind) {
    case 'false':
      return json(fail(rule.message ?? 'İşlem şu anda yapılamıyor.'));
    case '500':
      return json(realEnvelope() ?? ok(), 500);
    case 'malformed':
      return {
        type: 'raw',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        text: '{"Data": [{"Id": "1",',
      };
    case 'wrongtype': {
      const env = realEnvelope() ?? ok();
      return json({ ...env, Data: wrongType(env.Data) });
    }
    case 'objectdata':
      return json(ok({ Id: '1', Name: 'Liste yerine nesne' }));
    case 'notobject':
      return json([ok()]);
    case 'nosuccess':
      return json({ Data: null, Message: null });
    case 'hang':
      throw new Error('hang is handled by the caller');
  }
}
