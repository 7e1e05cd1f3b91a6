// The short random walks: a few fixed seeds, each a walk of its own on a freshly reset shop,
// with the shop misbehaving from the same seed, chosen (with `WALK_SURVEY`) so that together
// they reach every page. The long walk is `npm run walk`.
import { describeWalk, walk } from './walk/walk.mjs';

/**
 * The seeds, 100 steps each: together they reach every page a customer can open (the route
 * table's barcode and favourites pages have no way in), and each seed that found a fault stays.
 */
export const WALK_SEEDS = [
  // Found the empty category tab after a failed category list.
  { seed: 1, steps: 100 },
  { seed: 2, steps: 100 },
  // Reaches the payment page.
  { seed: 13, steps: 100 },
  // Found the category tab blank behind a held answer; reaches the new-address form.
  { seed: 24, steps: 100 },
  // Reaches the order history and an order's details.
  { seed: 29, steps: 100 },
  // Logs out and signs in as the other customer.
  { seed: 31, steps: 100 },
  // Found the error page after a tap as the network went; reach the password reminder, the
  // checkout, the point history, the corporate discounts, the password and address pages.
  { seed: 33, steps: 100 },
  { seed: 34, steps: 100 },
  // Pays with points within its first 15 steps. It reaches the order confirmation in about half
  // the runs: the timing decides whether the customer leaves the payment page first.
  { seed: 63, steps: 150 },
];

export const journeys = WALK_SEEDS.map(({ seed, steps }) => ({
  name: `random customer: seed ${seed}, ${steps} steps`,
  async run({ page, context, shopUrl, secret }) {
    secret('velmora123');
    const figures = await walk({ page, context, shopUrl, seed, steps });
    console.log(describeWalk(figures).replace(/^/gm, '        '));
  },
}));
