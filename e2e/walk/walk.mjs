// The seeded random walk: at each step one action picked from what the screen offers, the shop
// misbehaving on the side from the same seed, and the checks after every step that settles. The
// first broken check stops the walk with the seed, the step and the last actions, so that
// `WALK_SEED=<seed> npm run walk` replays it.
import {
  badgeMatches,
  confirmationKnown,
  HEAP_BOUND_BYTES,
  heapAfterGc,
  noCrashedPage,
  noEndedTokens,
  noPageErrors,
  notBlank,
  nothingOf,
} from './invariants.mjs';
import { Dice } from './random.mjs';
import { controlLocator, readScreen, usableControls } from './screen.mjs';
import { shopHooks } from './shopView.mjs';
import { Traffic } from './traffic.mjs';

export const CUSTOMERS = [
  { username: 'demo@velmora.app', password: 'velmora123' },
  { username: 'yeni@velmora.app', password: 'velmora123' },
];
/** What the walk types: a short word, nothing, 300 characters, emoji, right-to-left words. */
const INPUTS = [
  'kupa',
  '',
  'Çok uzun bir metin, ğüşiöç ve rakamlar 0123456789. '.repeat(6).slice(0, 300),
  '😀🎁✨👍🏽',
  'שלום עולם',
  'مرحبا',
];
// Shares of the action kinds when the page offers them.
const ACTIONS = [
  ['tap', 62],
  ['type', 14],
  ['scroll', 12],
  ['back', 6],
  ['offline', 2],
  ['release', 2],
  ['reload', 1],
];
const HEAP_EVERY = 25;
const BLANK_GRACE_MS = 3000;
// How long a result that reached the app may take to show as the order confirmation.
const CONFIRM_GRACE_MS = 3000;
// Share of the steps after which the walk waits for the app to settle (and checks), by default;
// after the others it acts again within moments, as an impatient customer taps into pages still
// loading.
export const PATIENCE = 0.6;
// A tap that cannot land within a second missed (the control went, or something covers it).
const ACTION_TIMEOUT_MS = 1000;

/** The error a broken check stops the walk with. */
export class WalkFailure extends Error {}

/**
 * Walks `steps` steps (or until `minutes` pass) on a page that shows the app. Returns the
 * figures of the walk; throws a WalkFailure at the first broken check.
 */
export async function walk({
  page,
  context,
  shopUrl,
  seed,
  steps,
  minutes = Infinity,
  patience = PATIENCE,
  log,
}) {
  const dice = new Dice(seed);
  const shop = shopHooks(shopUrl);
  const traffic = new Traffic(context, shopUrl);
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // What the page wrote as errors (a crash the error page caught shows here), the last few.
  const consoleErrors = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    consoleErrors.push(m.text().slice(0, 400));
    if (consoleErrors.length > 10) consoleErrors.shift();
  });
  // Links that open another window: the window is closed, the walk stays in the app.
  context.on('page', (p) => p.close().catch(() => undefined));
  const history = [];
  const figures = {
    seed,
    steps: 0,
    settled: 0,
    checks: 0,
    pages: new Map(),
    taps: new Map(),
    outages: 0,
    logins: 0,
    leftApp: 0,
    heap: { min: Infinity, max: 0 },
    shopCalls: 0,
    confirmed: new Set(),
  };
  const initialOrders = new Set((await shop.customers()).flatMap((c) => c.orders));
  // Tokens of ended sessions -> when the walk noticed the end.
  const endedTokens = new Map();
  const signedOut = new Set();
  let storedToken = null;
  let online = true;
  let lastHeapAt = 0;
  const endAt = Date.now() + minutes * 60_000;
  await shop.chaos({ seed, faultRate: 0.1, delayMs: [0, 2000] });

  const fail = (step, what) => {
    throw new WalkFailure(
      `walk seed ${seed}, step ${step}: ${what}\n` +
        `replay: WALK_SEED=${seed} WALK_STEPS=${step} npm run walk\n` +
        `last actions:\n${history
          .slice(-20)
          .map((a) => `  ${a}`)
          .join('\n')}`,
    );
  };

  async function act(step, screen) {
    const controls = await usableControls(page);
    const frameHas = (name) => controls.find((c) => c.where === 'frame' && c.name === name);
    // On the login page: mostly sign in again, as either customer.
    if (screen.loginShown && dice.chance(0.7)) {
      const who = dice.pick(CUSTOMERS);
      const quick = { timeout: ACTION_TIMEOUT_MS };
      await page.getByLabel('Kullanıcı Adı', { exact: true }).fill(who.username, quick);
      await page.getByLabel('Parola', { exact: true }).fill(who.password, quick);
      await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click(quick);
      figures.logins++;
      return `sign in as ${who.username}`;
    }
    // In the payment frame: often pay properly, by points, by card, on the issuer's page.
    const code = controls.find((c) => c.where === 'frame' && c.name === 'Doğrulama Kodu');
    if (code && dice.chance(0.7)) {
      const value = dice.chance(0.85) ? '123456' : '000000';
      await controlLocator(code).fill(value);
      await code.frame
        .getByRole('button', { name: 'Doğrula' })
        .click({ timeout: ACTION_TIMEOUT_MS });
      return `issuer code ${value}`;
    }
    const cardNumber = controls.find((c) => c.where === 'frame' && c.name === 'Kart Numarası');
    if (cardNumber && dice.chance(0.6)) {
      const frame = cardNumber.frame;
      const number = dice.chance(0.85) ? '4111111111111111' : '4111111111111112';
      const quick = { timeout: ACTION_TIMEOUT_MS };
      await frame.getByLabel('Kart Üzerindeki İsim').fill('AYSE YILMAZ', quick);
      await frame.getByLabel('Kart Numarası').pressSequentially(number, quick);
      await frame.getByLabel('Son Kullanma Tarihi (AA/YY)').fill('12/30', quick);
      await frame.getByLabel('Güvenlik Kodu').fill('123', quick);
      await frame
        .getByRole('button', { name: 'Öde', exact: true })
        .click({ timeout: ACTION_TIMEOUT_MS });
      return `pay by card ${number}`;
    }
    const confirm = frameHas('Siparişi Onayla');
    if (confirm && dice.chance(0.8)) {
      await controlLocator(confirm).click({ timeout: ACTION_TIMEOUT_MS });
      return 'confirm the order with points';
    }

    const taps = controls.filter((c) => c.kind === 'tap');
    const fields = controls.filter((c) => c.kind === 'field');
    const offered = ACTIONS.filter(([kind]) => {
      if (kind === 'tap') return taps.length > 0;
      if (kind === 'type') return fields.length > 0;
      // A browser offline cannot load the app again: no reload then.
      if (kind === 'reload') return online;
      return true;
    });
    const [kind] = dice.weighted(offered, ([, w]) => w);
    switch (kind) {
      case 'tap': {
        // Controls not tapped yet on this page are likelier: the walk spreads over the app.
        const key = (c) => `${screen.title}|${c.role}|${c.name}`;
        const c = dice.weighted(taps, (t) => 1 / (1 + (figures.taps.get(key(t)) ?? 0)));
        figures.taps.set(key(c), (figures.taps.get(key(c)) ?? 0) + 1);
        await controlLocator(c).click({ timeout: ACTION_TIMEOUT_MS, noWaitAfter: true });
        return `tap ${c.role} "${c.name}"${c.where === 'frame' ? ' (payment frame)' : ''}`;
      }
      case 'type': {
        const f = dice.pick(fields);
        const text = dice.pick(INPUTS);
        await controlLocator(f).fill(text, { timeout: ACTION_TIMEOUT_MS });
        if (dice.chance(0.2)) await controlLocator(f).press('Enter');
        return `type ${JSON.stringify(text.slice(0, 20))}${text.length > 20 ? `…(${text.length})` : ''} into "${f.name}"`;
      }
      case 'scroll': {
        const dy = dice.int(-900, 900);
        await page.mouse.move(195, dice.int(200, 700));
        await page.mouse.wheel(0, dy);
        return `scroll ${dy}`;
      }
      case 'back':
        await page.goBack({ timeout: ACTION_TIMEOUT_MS }).catch(() => undefined);
        return 'browser back';
      case 'reload':
        await page.reload({ timeout: 15_000 });
        return 'reload';
      case 'release': {
        const { released } = await shop.release();
        return `the shop answers ${released} held requests late`;
      }
      case 'offline': {
        online = false;
        await context.setOffline(true);
        const c = taps.length > 0 ? dice.pick(taps) : undefined;
        if (c)
          await controlLocator(c)
            .click({ timeout: ACTION_TIMEOUT_MS })
            .catch(() => undefined);
        await page.waitForTimeout(dice.int(300, 2500));
        await context.setOffline(false);
        online = true;
        return `offline${c ? `, tap ${c.role} "${c.name}"` : ''}, online again`;
      }
    }
    return kind;
  }

  async function check(step, lastAction) {
    figures.checks++;
    let screen = await screenAfterNavigation(page);
    // A page still drawing its first frame (after a reload, say) is not a blank screen; one that
    // stays blank for BLANK_GRACE_MS is.
    const inApp = () => page.url().startsWith(shopUrl);
    for (const end = Date.now() + BLANK_GRACE_MS; notBlank(screen) && Date.now() < end;) {
      await page.waitForTimeout(200);
      // A back from the app's first page may leave it a moment after the step: the next step
      // opens the app again.
      if (!inApp()) return;
      screen = await screenAfterNavigation(page);
    }
    const problem = (what) => what && fail(step, what);
    problem(noPageErrors(errors));
    problem(noCrashedPage(screen, consoleErrors));
    problem(notBlank(screen));

    const customers = await shop.customers();
    const byName = new Map(customers.map((c) => [c.username, c]));
    // A stored token that changed or went: that session ended on this device.
    if (storedToken !== null && screen.token !== storedToken) {
      endedTokens.set(storedToken, Date.now());
      const owner = traffic.tokenOwner.get(storedToken);
      if (owner) signedOut.add(owner);
    }
    storedToken = screen.token;
    const current = screen.token ? byName.get(traffic.tokenOwner.get(screen.token)) : undefined;
    if (current) signedOut.delete(current.username);

    if (current) {
      problem(badgeMatches(screen, traffic, screen.token, current.cartLines));
      const [unknown, number] = confirmationKnown(screen, current.orders);
      problem(unknown);
      if (number !== undefined) figures.confirmed.add(number);
      for (const gone of signedOut) problem(nothingOf(screen, byName.get(gone), current));
    }
    // A placed order whose result reached the app in this step is confirmed on screen, unless
    // the step itself left the page. The frame still has to finish loading the result and the
    // app to open its page: the confirmation gets CONFIRM_GRACE_MS to show.
    for (const [number, at] of traffic.delivered) {
      if (at !== step || /reload|back|offline/.test(lastAction)) continue;
      const end = Date.now() + CONFIRM_GRACE_MS;
      while (!figures.confirmed.has(number) && Date.now() < end) {
        await page.waitForTimeout(200);
        const later = await screenAfterNavigation(page);
        const [unknown, shown] = confirmationKnown(later, current?.orders ?? []);
        problem(unknown);
        if (shown !== undefined) figures.confirmed.add(shown);
      }
      if (!figures.confirmed.has(number)) {
        problem(
          `order ${number} was placed and its result reached the app, but no confirmation shows`,
        );
      }
    }

    const issued = traffic.takeIssued();
    figures.shopCalls += issued.length;
    problem(noEndedTokens(issued, endedTokens));

    if (step - lastHeapAt >= HEAP_EVERY) {
      lastHeapAt = step;
      const heap = await heapAfterGc(cdp);
      figures.heap.min = Math.min(figures.heap.min, heap);
      figures.heap.max = Math.max(figures.heap.max, heap);
      if (heap > HEAP_BOUND_BYTES) {
        problem(`the JS heap after garbage collection is ${(heap / 2 ** 20).toFixed(1)} MB`);
      }
    }
  }

  try {
    for (let step = 1; step <= steps && Date.now() < endAt; step++) {
      traffic.step = step;
      figures.steps = step;
      // Now and then the shop goes down for a few seconds.
      if (dice.chance(1 / 120)) {
        const ms = dice.int(2000, 6000);
        await shop.outage(ms);
        figures.outages++;
        history.push(`${step}: (the shop stops answering for ${ms} ms)`);
      }
      const screen = await readScreen(page).catch(() => undefined);
      // A page counts as reached when a step finds it on screen, checked or not: a page with one
      // way out (the order confirmation) is often left by the very next step.
      if (screen) figures.pages.set(screen.title, (figures.pages.get(screen.title) ?? 0) + 1);
      let action;
      try {
        action = screen ? await act(step, screen) : 'wait for the page';
      } catch (e) {
        // The control went away or never became usable: a customer's tap that missed.
        action = `missed: ${String(e?.message ?? e)
          .split('\n')[0]
          .slice(0, 100)}`;
      }
      history.push(`${step}: ${action}`);
      if (history.length > 40) history.shift();
      log?.(`${step}: ${action}`);
      // With a log, the figures so far every 500 steps, in case a long walk is cut short.
      if (log && step % 500 === 0)
        log(describeWalk({ ...figures, chaos: await shop.chaosReport() }));
      const settled = dice.chance(patience)
        ? await traffic.settle()
        : await page.waitForTimeout(dice.int(50, 400)).then(() => false);
      // The browser's back from the app's first page leaves it (for the empty page the browser
      // started with), as a link to another site does: the walk opens the app again.
      if (!page.url().startsWith(shopUrl)) {
        figures.leftApp++;
        history.push(`${step}: (left the app for ${page.url().slice(0, 60)}; back to the app)`);
        await page.goto(shopUrl);
        continue;
      }
      if (settled) {
        figures.settled++;
        await check(step, action);
      }
    }
    // Whatever the walk left pending ends before the last look.
    figures.chaos = await shop.chaosReport();
    await shop.chaosOff();
    await shop.release();
    await traffic.settle();
    await check(figures.steps + 1, 'end');
  } finally {
    figures.chaos ??= await shop.chaosReport().catch(() => undefined);
    await shop.chaosOff().catch(() => undefined);
    await context.setOffline(false).catch(() => undefined);
    const orders = (await shop.customers().catch(() => [])).flatMap((c) => c.orders);
    figures.newOrders = orders.filter((n) => !initialOrders.has(n));
    await cdp.detach().catch(() => undefined);
  }
  return figures;
}

/** The screen once a navigation under way (a back to the app's start, a reload) has loaded. */
async function screenAfterNavigation(page) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await readScreen(page);
    } catch (e) {
      if (attempt >= 3 || !/context was destroyed|navigation/i.test(String(e))) throw e;
      await page.waitForLoadState('load').catch(() => undefined);
    }
  }
}

/** The figures of a walk as lines of text. */
export function describeWalk(f) {
  const mb = (n) => (n / 2 ** 20).toFixed(1);
  const faults = Object.entries(f.chaos?.stats?.faults ?? {})
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  const pages = [...f.pages.entries()].sort((a, b) => b[1] - a[1]);
  return [
    `seed ${f.seed}: ${f.steps} steps, ${f.settled} settled, ${f.checks} invariant checks`,
    `pages reached (${pages.length}): ${pages.map(([t, n]) => `${t || '(untitled)'} ×${n}`).join(', ')}`,
    `shop calls ${f.shopCalls}; chaos decided on ${f.chaos?.stats?.calls ?? '?'}, faults ${faults || 'none'}; ` +
      `outages ${f.outages} (${f.chaos?.stats?.dropped ?? '?'} requests cut off)`,
    `sign-ins ${f.logins}, orders placed ${f.newOrders?.length ?? '?'} (confirmed on screen ${f.confirmed.size}), ` +
      `left the app ${f.leftApp}×`,
    `heap after GC ${f.heap.max > 0 ? `${mb(f.heap.min)}–${mb(f.heap.max)} MB` : 'not measured'}`,
  ].join('\n');
}
