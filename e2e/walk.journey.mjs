// The short random walks: a few fixed seeds, each a walk of its own on a freshly reset shop,
// with the shop misbehaving from the same seed, chosen (with `WALK_SURVEY`) so that together
// they reach every page. The long walk is `npm run walk`.
import { describeWalk, walk } from './walk/walk.mjs';

/** Seeds with the pages their walks reach (and every seed a fault was found with). */
export const WALK_SEEDS = [
  { seed: 1, steps: 100 },
  { seed: 2, steps: 100 },
  { seed: 3, steps: 100 },
];

export const journeys = WALK_SEEDS.map(({ seed, steps }) => ({
  name: `random customer: seed ${seed}, ${steps} steps`,
  async run({ page, context, shopUrl, secret }) {
    secret('velmora123');
    const figures = await walk({ page, context, shopUrl, seed, steps });
    console.log(describeWalk(figures).replace(/^/gm, '        '));
  },
}));
