// Chaos mode: the shop misbehaving on its own, for long randomised runs of the app. From a seed,
// a share of the API calls meets a random fault, every answer waits a random time before it is
// sent, and an outage makes the shop drop every connection for a while (in-flight answers are
// lost, new requests are cut off unanswered), as a shop that restarts does.
import { FAULT_KINDS, type FaultKind } from './faults';
import { isRecord } from './state';

/** The kinds a chaos fault picks from: a refusal, HTTP 500, broken JSON, wrong types, no answer. */
export const CHAOS_KINDS: readonly FaultKind[] = ['false', '500', 'malformed', 'wrongtype', 'hang'];
/** The longest delay and the longest outage that can be asked for. */
export const MAX_CHAOS_DELAY_MS = 30_000;
export const MAX_OUTAGE_MS = 60_000;

export interface ChaosSettings {
  /** Seed of the decisions (a whole number). */
  seed: number;
  /** Share of the calls that meet a fault, 0 to 1. */
  faultRate: number;
  /** Each answer waits a random time in this range (ms), both ends included. */
  delayMs: [number, number];
  /** The fault kinds to pick from; CHAOS_KINDS when absent. */
  kinds?: FaultKind[];
}

/** What chaos does to one call. */
export interface ChaosDecision {
  fault?: FaultKind;
  delayMs: number;
}

export interface ChaosStats {
  /** Calls chaos decided on (API calls while it was on). */
  calls: number;
  /** Faults given, by kind. */
  faults: Partial<Record<FaultKind, number>>;
  /** Sum of the delays given, ms. */
  delayedMs: number;
  outages: number;
  /** Requests cut off unanswered: arrived during an outage, or in flight when one began. */
  dropped: number;
}

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const emptyStats = (): ChaosStats => ({
  calls: 0,
  faults: {},
  delayedMs: 0,
  outages: 0,
  dropped: 0,
});

/** Checks settings sent to the hook; throws with a readable reason. */
export function checkChaosSettings(v: unknown): ChaosSettings {
  if (!isRecord(v)) throw new Error('chaos needs a JSON object');
  const { seed, faultRate, delayMs, kinds } = v;
  if (typeof seed !== 'number' || !Number.isInteger(seed)) {
    throw new Error('"seed" must be a whole number');
  }
  if (typeof faultRate !== 'number' || !(faultRate >= 0 && faultRate <= 1)) {
    throw new Error('"faultRate" must be a number from 0 to 1');
  }
  const range = delayMs ?? [0, 0];
  if (
    !Array.isArray(range) ||
    range.length !== 2 ||
    !range.every((n) => Number.isInteger(n) && n >= 0 && n <= MAX_CHAOS_DELAY_MS) ||
    range[0] > range[1]
  ) {
    throw new Error(`"delayMs" must be [min, max] in whole ms, 0 to ${MAX_CHAOS_DELAY_MS}`);
  }
  if (
    kinds !== undefined &&
    !(
      Array.isArray(kinds) &&
      kinds.length > 0 &&
      kinds.every((k) => FAULT_KINDS.includes(k as FaultKind))
    )
  ) {
    throw new Error(`"kinds" must list some of ${FAULT_KINDS.join(', ')}`);
  }
  return {
    seed,
    faultRate,
    delayMs: [range[0], range[1]],
    kinds: kinds as FaultKind[] | undefined,
  };
}

export class Chaos {
  private settings: ChaosSettings | undefined;
  private random: () => number = Math.random;
  private outageEnds = 0;
  private stats = emptyStats();

  /** Turns chaos on with new settings (and fresh counts), or off with undefined. */
  configure(settings: ChaosSettings | undefined) {
    this.settings = settings;
    this.stats = emptyStats();
    this.outageEnds = 0;
    if (settings) this.random = seededRandom(settings.seed);
  }

  /** Starts an outage of `ms`; throws when the length is out of range. */
  startOutage(ms: unknown, now = Date.now()) {
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_OUTAGE_MS) {
      throw new Error(`"ms" must be a whole number from 1 to ${MAX_OUTAGE_MS}`);
    }
    this.outageEnds = now + ms;
    this.stats.outages++;
  }

  /** Whether the shop is in an outage now (chaos on or off: an outage can be asked for alone). */
  inOutage(now = Date.now()): boolean {
    return now < this.outageEnds;
  }

  /** Counts a request cut off by an outage. */
  dropped() {
    this.stats.dropped++;
  }

  /** What happens to the next call; undefined while chaos is off. */
  decide(): ChaosDecision | undefined {
    const s = this.settings;
    if (!s) return undefined;
    this.stats.calls++;
    const [min, max] = s.delayMs;
    const delayMs = min + Math.floor(this.random() * (max - min + 1));
    this.stats.delayedMs += delayMs;
    if (this.random() >= s.faultRate) return { delayMs };
    const kinds = s.kinds ?? CHAOS_KINDS;
    const fault = kinds[Math.floor(this.random() * kinds.length)];
    this.stats.faults[fault] = (this.stats.faults[fault] ?? 0) + 1;
    return { fault, delayMs };
  }

  /** The settings, the counts so far and the time left of the outage. */
  report(now = Date.now()) {
    return {
      settings: this.settings ?? null,
      stats: this.stats,
      outageLeftMs: Math.max(0, this.outageEnds - now),
    };
  }
}
