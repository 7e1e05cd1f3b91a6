// Taps as a customer makes them, each in fresh signed-in sessions at full CPU speed and with the
// CPU 4× slower (a mid-range phone): the Event Timing duration of the tap (input to the next
// paint, what INP measures; p75 over the sessions) and the time from the tap to the page showing
// its content (median).
import { SHOP, TARGETS, VIEWPORT, login, median, verdict, watchNetwork } from './lib.mjs';

const SESSIONS = Number(process.env.BENCH_TAP_SESSIONS ?? 5);
// BENCH_TAP_RATES=4 and BENCH_TAP_SCENARIOS=2 (numbers from 1, comma-separated) measure a part.
const listed = (name, all) =>
  process.env[name] ? process.env[name].split(',').map(Number).filter((n) => all.includes(n)) : all;
const RATES = listed('BENCH_TAP_RATES', [1, 4]);
// How long after home each session's page went quiet (its idle loading done).
const settled = [];
// BENCH_DEBUG=1 prints each session's steps as they happen.
const debug = process.env.BENCH_DEBUG ? (...a) => console.log('   ', ...a) : () => undefined;

const p75 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.75) - 1)];
};

// Runs in the page before its own scripts: keeps every Event Timing entry (the browser reports
// those of 16 ms and more) and offers `__bench.when(text)`, which settles with the time of the
// first frame after a visible element (shown, not hidden by its page or tab) holds exactly
// `text`; below the fold counts, as the customer can scroll to it.
const PROBE = `
  window.__bench = { events: [], inputs: [] };
  // When each tap and key began (the event's own time stamp, the clock Event Timing uses).
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, (e) => window.__bench.inputs.push({ type, at: e.timeStamp }), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__bench.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const shown = (text) => {
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.data !== text) continue;
      const el = n.parentElement;
      if (el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) return true;
      }
    }
    return false;
  };
  window.__bench.when = (text) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (shown(text)) return done();
    let queued = false;
    const watch = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        if (!shown(text)) return;
        watch.disconnect();
        resolve(performance.now());
      });
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
`;

/** One customer's sessions: each step acts and names the text its page shows when it is there. */
const SCENARIOS = [
  [
    {
      tap: 'first visit to "Kategoriler"',
      act: (p) => tab(p, 'Kategoriler'),
      shows: 'Takı Ve Aksesuar',
    },
    { tap: 'a root category', act: (p) => text(p, 'Takı Ve Aksesuar'), shows: 'Küpeler' },
    { tap: "a category's product list", act: (p) => text(p, 'Küpeler'), shows: 'İNCI KÜPE BEYAZ' },
    { tap: 'back to "Anasayfa"', act: (p) => tab(p, 'Anasayfa'), shows: 'KABLOSUZ KULAKLIK' },
    {
      tap: 'a home card to its detail',
      act: (p) => text(p, 'KABLOSUZ KULAKLIK'),
      shows: 'Ürün Detay',
    },
  ],
  [
    {
      tap: 'a home card to its detail',
      act: (p) => text(p, 'KABLOSUZ KULAKLIK'),
      shows: 'Ürün Detay',
      skip: true,
    },
    {
      tap: '"Sepete ekle" on the detail page',
      act: (p) => button(p, 'Sepete ekle'),
      shows: 'Alışverişi Tamamla',
    },
    { tap: "the stepper's plus", act: (p) => plusOf(p, 'Seramik Kupa'), shows: '360 Vemo TL' },
    {
      tap: 'the cart page\'s "Alışverişi Tamamla"',
      act: (p) => button(p, 'Alışverişi Tamamla'),
      shows: 'Faturayı bu adrese gönder',
    },
  ],
  [
    { tap: 'the cart tab', act: (p) => tab(p, 'Sepetim'), shows: 'İnci Küpe Beyaz' },
    { tap: 'first visit to "Hesabım"', act: (p) => tab(p, 'Hesabım'), shows: 'Ayşe Yılmaz' },
    { tap: '"Siparişlerim"', act: (p) => text(p, 'Siparişlerim'), shows: 'İşleniyor' },
    {
      tap: "the search field's first results",
      act: (p) => search(p, 'kupa'),
      typing: true,
      shows: 'SERAMIK KUPA',
      before: async (p) => {
        await p.goBack();
        await tab(p, 'Arama');
      },
    },
  ],
];

const visibleFirst = (l) => l.filter({ visible: true }).first();
const tab = (p, name) => visibleFirst(p.getByRole('tab', { name, exact: true })).click();
const text = (p, t) => visibleFirst(p.getByText(t, { exact: true })).click();
const button = (p, name) => visibleFirst(p.getByRole('button', { name, exact: true })).click();
// The plus of the cart line that shows `name`.
const plusOf = (p, name) =>
  visibleFirst(p.getByText(name, { exact: true }))
    .locator('xpath=ancestor::div[.//*[@aria-label="Adet artır"]][1]')
    .getByRole('button', { name: 'Adet artır' })
    .click();
async function search(p, word) {
  await visibleFirst(p.getByLabel('Ara', { exact: true })).click();
  await p.keyboard.type(word, { delay: 80 });
}

async function session(browser, steps, rate) {
  // Every session starts from the seeded shop (the seeded cart, orders and balance).
  await fetch(`${SHOP}/__shop/reset?state=1`, { method: 'POST' });
  const token = await login();
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  await context.addInitScript({
    content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});\n${PROBE}`,
  });
  const page = await context.newPage();
  const network = watchNetwork(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(SHOP);
  debug('loaded');
  await page.evaluate(() => window.__bench.when('KABLOSUZ KULAKLIK'));
  // A customer looks at home for a moment before the first tap; the app fetches the other
  // pages' code meanwhile, while it is idle.
  debug('home shown');
  const homeAt = Date.now();
  await page.waitForTimeout(3000);
  await network.quiet(1000);
  settled.push(Date.now() - homeAt);
  const results = [];
  for (const step of steps) {
    if (step.before) await step.before(page);
    const from = await page.evaluate(() => performance.now());
    const shown = page.evaluate((t) => window.__bench.when(t), step.shows);
    await step.act(page);
    debug('tapped', step.tap);
    const contentAt = await Promise.race([
      shown,
      new Promise((r) => setTimeout(() => r(NaN), 20_000)),
    ]);
    if (Number.isNaN(contentAt)) console.log(`  (not shown: "${step.shows}" after ${step.tap})`);
    // Event entries are reported after their paint; give the observer a moment.
    await page.waitForTimeout(300);
    const { events, inputs } = await page.evaluate(
      (t0) => ({
        events: window.__bench.events.filter((e) => e.start >= t0 && e.id > 0),
        inputs: window.__bench.inputs.filter((e) => e.at >= t0).map((e) => e.at),
      }),
      from,
    );
    // The tap's duration is its slowest event (pointerdown, pointerup, click, keys); one under
    // 16 ms is not reported and counts as 16.
    const duration = Math.max(16, ...events.map((e) => e.duration));
    // Content counts from the tap; when typing, from the last key.
    const start = step.typing ? Math.max(...inputs) : Math.min(...inputs);
    results.push({
      tap: step.tap,
      skip: step.skip,
      duration,
      toContent: inputs.length === 0 ? NaN : contentAt - start,
    });
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

export async function benchTaps(browser) {
  for (const rate of RATES) {
    console.log(
      `\nTaps at CPU ${rate}× (${SESSIONS} fresh sessions each; event p75, tap to content median):`,
    );
    const byTap = new Map();
    const chosen = listed('BENCH_TAP_SCENARIOS', SCENARIOS.map((_, i) => i + 1));
    for (const steps of SCENARIOS.filter((_, i) => chosen.includes(i + 1))) {
      for (let i = 0; i < SESSIONS; i++) {
        for (const r of await session(browser, steps, rate)) {
          if (r.skip) continue;
          const list = byTap.get(r.tap) ?? [];
          list.push(r);
          byTap.set(r.tap, list);
        }
      }
    }
    console.log(`  home to quiet: ${median(settled.splice(0)).toFixed(0)} ms (median)`);
    for (const [tap, list] of byTap) {
      const event = p75(list.map((r) => r.duration));
      const contents = list.map((r) => r.toContent);
      const content = median(contents);
      // The sessions' spread beside the median: on a shared machine single sessions stray far.
      const spread = `${Math.min(...contents).toFixed(0)}–${Math.max(...contents).toFixed(0)}`;
      const figure = `event ${event.toFixed(0)} ms, to content ${content.toFixed(0)} ms (${spread})`;
      if (rate === 4) {
        verdict(
          `${tap}: event p75 ≤ ${TARGETS.tapEventMs} ms, to content ≤ ${TARGETS.tapContentMs} ms`,
          event <= TARGETS.tapEventMs && content <= TARGETS.tapContentMs,
          figure,
        );
      } else {
        console.log(`          ${tap}: ${figure}`);
      }
    }
  }
}
