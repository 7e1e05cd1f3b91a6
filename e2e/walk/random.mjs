// The walk's seeded choices: one generator (mulberry32) from a whole-number seed, and the few
// ways the walk draws from it.

/** A generator of numbers in [0, 1) from a 32-bit seed; the same seed gives the same numbers. */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws made from one seed. */
export class Dice {
  constructor(seed) {
    this.next = mulberry32(seed);
  }

  /** True with probability p. */
  chance(p) {
    return this.next() < p;
  }

  /** A whole number from min to max, both included. */
  int(min, max) {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick(list) {
    return list[Math.floor(this.next() * list.length)];
  }

  /** One entry of `list`, each as likely as its weight. */
  weighted(list, weightOf) {
    const weights = list.map(weightOf);
    let r = this.next() * weights.reduce((a, b) => a + b, 0);
    for (let i = 0; i < list.length; i++) {
      r -= weights[i];
      if (r < 0) return list[i];
    }
    return list[list.length - 1];
  }
}

/** A fresh seed for a walk that is not a replay. */
export const freshSeed = () => Math.floor(Math.random() * 2 ** 31);
