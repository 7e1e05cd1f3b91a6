// The machinery of the fault matrix: every shop call the app makes meets every way the development
// shop can break an answer (a refusal, HTTP 500, broken JSON, every Data value of the wrong type,
// no answer at all), on the page that makes the call, as a customer would get there. Each
// combination checks what that page must do then: keep its busy indicator, show its normal state
// without the data, or say its Turkish message, and never crash, reject a promise unhandled or
// lose what the customer typed.
//
// The groups live in faults*.journey.mjs: each is one journey (one browser context) made by
// matrixJourney, and each combination starts from a freshly reset shop and a freshly loaded app.
// The results of every group gather here, for the summary journey of faults.journey.mjs.
import {
  assert,
  DEMO_PASSWORD,
  DEMO_USER,
  onLoginPage,
  seen,
  shopRequests,
  tab,
  until,
  visible,
  visibleButton,
  visibleField,
  visibleText,
} from './helpers.mjs';

export const KINDS = ['false', '500', 'malformed', 'wrongtype', 'hang'];

// How long the page may take to act on an answer that has reached the browser, and how long a
// page waits on an answer that never comes before it is looked at.
const SETTLE_MS = 300;
const HANG_SETTLE_MS = 1000;
// Upper bound for what should show almost at once (a toast, a message) before it counts as absent.
export const SHOWS_MS = 4000;

// ---- Checks shared by the groups ----

export const busyIndicator = (scope) =>
  visible(scope.getByRole('progressbar', { name: 'Yükleniyor', exact: true }));
const toasts = (page) => visible(page.locator('[data-testid^="toast-"]'));
export const toast = (page, kind, message) =>
  visible(page.getByTestId(`toast-${kind}`).getByText(message, { exact: true }));
/** True when the locator matches nothing at this moment. */
export async function absent(locator) {
  return (await locator.count()) === 0;
}

/** A check of a case: throws with `what` when `ok` is false. */
export function expectThat(ok, what) {
  if (!ok) throw new Error(what);
}

/** Waits (briefly) for something that should show almost at once. */
export async function shows(locator, what) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: SHOWS_MS });
  } catch {
    throw new Error(`expected ${what}`);
  }
}

/** Nothing is said to the customer: no toast and no message bar. */
export async function quiet(page) {
  const shown = await toasts(page).allTextContents();
  expectThat(shown.length === 0, `no message expected, shown: ${JSON.stringify(shown)}`);
  const bar = await visible(page.getByTestId('message-bar')).allTextContents();
  expectThat(bar.length === 0, `no message bar expected, shown: ${JSON.stringify(bar)}`);
}

/** The page's busy indicator is on screen. */
export async function busy(page) {
  expectThat(!(await absent(busyIndicator(page))), 'expected the busy indicator "Yükleniyor"');
}

/** No busy indicator anywhere on screen. */
export async function notBusy(page) {
  expectThat(await absent(busyIndicator(page)), 'expected no busy indicator');
}

async function post(shopUrl, path, body) {
  const res = await fetch(`${shopUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return res.json();
}

async function clearFaults(shopUrl) {
  const res = await fetch(`${shopUrl}/__shop/fault`, { method: 'DELETE' });
  assert.equal(res.status, 200, 'clearing the faults');
}

/** Signs the demo customer in through the API and returns the session token. */
export async function apiLogin(shopUrl, user = DEMO_USER, password = DEMO_PASSWORD) {
  const answer = await post(shopUrl, '/app/login', { Username: user, Password: password });
  assert.equal(answer.Success, true, 'the API login');
  return answer.Data.Token;
}

/** A shop call made directly (setting a case up), with the session token. */
export async function shopCall(shopUrl, token, method, path, body) {
  const res = await fetch(`${shopUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await res.json();
  assert.equal(answer.Success, true, `${method} ${path}`);
  return answer;
}

// ---- The matrix ----

/** Every combination of every group run in this process, for the summary at the end. */
const allResults = [];

/** The combinations of every group run so far (the summary journey reads them). */
export const matrixResults = () => allResults;

const PROBLEM_CODES = {
  crash: 'CRASH',
  blank: 'BLANK',
  pageError: 'PAGE ERROR',
  rejection: 'REJECTION',
  inputLost: 'INPUT LOST',
  notSent: 'NOT SENT',
  setup: 'SETUP',
  check: 'WRONG',
};

/** Whether one query of the shop's log (or of an address) fits the call's filter. */
function queryFits(query, wanted) {
  if (wanted === undefined) return true;
  return Object.entries(wanted).every(([k, v]) => query?.[k] === v);
}

/**
 * Runs one combination: a fresh shop with the fault on the path, a fresh app, the page opened
 * and the call sent, then the checks. Returns the problems found (none: the combination holds).
 */
async function runCase(env, row, kind) {
  const { page, shopUrl } = env;
  const problems = [];
  const problem = (type, detail) => problems.push({ type, detail });
  env.current = { errors: [] };
  const call = row.call;
  let armed = false;
  let armedAt = 0;
  let baseline = 0;

  const sent = async () =>
    (await shopRequests(shopUrl, call.path)).filter(
      (r) => r.method !== 'OPTIONS' && queryFits(r.query, call.query),
    ).length - baseline;
  const answered = () =>
    env.responses.some(
      (r) => r.at >= armedAt && r.path === call.path && queryFits(r.query, call.query),
    );
  const c = {
    page,
    shopUrl,
    kind,
    token: env.token,
    secret: env.secret,
    /** Installs the fault on the call's path; the calls from now on go wrong. */
    async arm() {
      if (armed) return;
      baseline = (await sent()) + baseline;
      armedAt = Date.now();
      await post(shopUrl, '/__shop/fault', { path: call.path, kind });
      armed = true;
    },
  };

  try {
    await post(shopUrl, '/__shop/reset?state=1');
    try {
      await row.setup?.(c);
      if (!row.armLate) await c.arm();
      await page.goto(shopUrl);
      await row.open(c);
      await c.arm();
      await row.act?.(c);
    } catch (e) {
      problem('setup', `could not reach the call: ${firstLine(e)}`);
      return problems;
    }

    // The call was sent (the shop saw it) and, unless the fault holds it, its answer arrived.
    try {
      await until(async () => (await sent()) > 0, `${call.path} to be sent`, 8000);
      if (kind !== 'hang') await until(async () => answered(), `the answer of ${call.path}`, 8000);
    } catch (e) {
      problem('notSent', firstLine(e));
    }
    await page.waitForTimeout(kind === 'hang' ? HANG_SETTLE_MS : SETTLE_MS);

    await generalChecks(page, problem);
    // What a refusal and a missing answer look like, for a look at the screenshots.
    if (kind === 'false' || kind === 'hang') await env.snap(`${row.endpoint} ${row.page} ${kind}`);
    const expectation =
      kind === 'hang'
        ? (row.expect.hang ?? row.expect.all)
        : (row.expect[kind] ?? row.expect.failed ?? row.expect.all);
    let closes = false;
    try {
      closes = (await expectation(c)) === 'closes';
    } catch (e) {
      problem('check', firstLine(e));
    }
    if (row.typed && !closes) await typedKept(page, row.typed, problem);

    if (kind === 'hang') {
      // The fault goes first: requests the browser queued behind the held ones (it keeps a few
      // connections per host) then get their normal answers too.
      await clearFaults(shopUrl);
      await post(shopUrl, '/__shop/release');
      if (row.afterRelease) {
        try {
          await row.afterRelease(c);
        } catch (e) {
          problem('check', `after the held answer arrived: ${firstLine(e)}`);
        }
      }
    }
    if (row.back) {
      try {
        await row.back(c);
      } catch (e) {
        problem('check', `going back: ${firstLine(e)}`);
      }
    }
    // A late answer (or the way back) must not break the page either.
    await page.waitForTimeout(kind === 'hang' || row.back ? SETTLE_MS : 0);
    await generalChecks(page, problem);
  } finally {
    // Nothing held stays behind for the next combination.
    await clearFaults(shopUrl).catch(() => undefined);
    await post(shopUrl, '/__shop/release').catch(() => undefined);
    // Chromium reports an unhandled rejection as a page error too: it counts once, as such.
    const rejections = await page
      .evaluate(() => window.__faultMatrixRejections ?? [])
      .catch(() => []);
    for (const r of rejections) problem('rejection', r);
    for (const e of env.current.errors) {
      if (!rejections.includes(`unhandled rejection: ${e}`)) problem('pageError', e);
    }
  }
  return dedupe(problems);
}

function dedupe(problems) {
  const seenKeys = new Set();
  return problems.filter((p) => {
    const key = `${p.type}:${p.detail}`;
    if (seenKeys.has(key)) return false;
    seenKeys.add(key);
    return true;
  });
}

const firstLine = (e) =>
  String(e?.message ?? e)
    .split('\n')[0]
    .slice(0, 200);

/** A crash (the error page, or nothing at all on screen) is a problem of every combination. */
async function generalChecks(page, problem) {
  if (!(await absent(visibleText(page, 'Bu sayfa gösterilemedi')))) {
    problem('crash', 'the error page "Bu sayfa gösterilemedi" is shown');
  }
  // Text and busy indicator read at once: a page may be drawn between two reads.
  const screen = await page
    .evaluate(() => ({
      text: document.body?.innerText.trim() ?? '',
      busy: [...document.querySelectorAll('[role="progressbar"]')].some((el) =>
        el.checkVisibility(),
      ),
    }))
    .catch(() => ({ text: '', busy: false }));
  if (screen.text === '' && !screen.busy) problem('blank', 'the page shows nothing');
}

/** Every field the customer typed into still holds the text (a choice still shows its pick). */
async function typedKept(page, typed, problem) {
  for (const [label, value] of typed) {
    if (label.startsWith('choice:')) {
      const name = `${label.slice('choice:'.length)}: ${value}`;
      if (await absent(visibleButton(page, name))) {
        problem('inputLost', `the choice "${name}" is gone`);
      }
      continue;
    }
    const input = visibleField(page, label);
    if ((await input.count()) === 0) {
      problem('inputLost', `the field "${label}" is gone`);
      continue;
    }
    const now = await input.first().inputValue();
    if (now !== value) problem('inputLost', `"${label}" holds ${JSON.stringify(now)}`);
  }
}

/**
 * One journey for a group of rows. A row: `endpoint` and `page` (its line in the table), `call`
 * ({ path, query? } of the shop's log), `open(c)` (reach the page; the fault is installed before
 * the app loads, or when `open` calls `c.arm()` itself with `armLate`), `act(c)` (the customer's
 * action that sends the call), `expect` (a check per fault kind; `failed` stands for every kind
 * but hang, `all` for every kind; a check may answer 'closes' when the page rightly closed on that
 * answer), `typed` (fields that must keep their text), `afterRelease(c)` (what the held answer
 * shows once it arrives), `back(c)` (the customer leaves the page).
 */
export function matrixJourney({ name, signedIn = true, rows }) {
  return {
    name: `fault matrix: ${name}`,
    async run({ page, context, shopUrl, secret, snap }) {
      const env = { page, shopUrl, secret, snap, responses: [], current: { errors: [] } };
      if (signedIn) {
        env.token = await apiLogin(shopUrl);
        secret(env.token);
      }
      secret(DEMO_PASSWORD);
      await context.addInitScript(
        ({ token }) => {
          try {
            // Signed in (or not) from the first page on; the category tree is fetched afresh.
            if (token) localStorage.setItem('token', JSON.stringify(token));
            else localStorage.removeItem('token');
            localStorage.removeItem('Category');
          } catch {
            // A page without storage (about:blank).
          }
          window.__faultMatrixRejections = [];
          window.addEventListener('unhandledrejection', (e) => {
            window.__faultMatrixRejections.push(`unhandled rejection: ${String(e.reason)}`);
          });
        },
        { token: env.token ?? null },
      );
      page.on('pageerror', (e) => env.current.errors.push(String(e)));
      page.on('response', (r) => {
        const url = new URL(r.url());
        env.responses.push({
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          at: Date.now(),
        });
      });

      const results = [];
      const started = Date.now();
      for (const row of rows) {
        for (const kind of row.kinds ?? KINDS) {
          env.responses = [];
          const problems = await runCase(env, row, kind);
          results.push({ group: name, endpoint: row.endpoint, page: row.page, kind, problems });
        }
      }
      allResults.push(...results);
      // Back to a plain start for the run's own end-of-journey checks.
      await post(shopUrl, '/__shop/reset?state=1');
      await page.goto(shopUrl);
      if (signedIn) await seen(tab(page, 'Anasayfa'));
      else await onLoginPage(page);

      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(
        formatTable(
          `Fault matrix: ${name} (${results.length} combinations, ${seconds} s)`,
          results,
        ),
      );
      const failed = results.filter((r) => r.problems.length > 0);
      if (failed.length > 0) {
        throw new Error(
          `${failed.length} of ${results.length} combinations do not hold:\n${formatProblems(failed)}`,
        );
      }
    },
  };
}

// ---- The table ----

const cell = (r) =>
  r === undefined
    ? '-'
    : r.problems.length === 0
      ? 'ok'
      : [...new Set(r.problems.map((p) => PROBLEM_CODES[p.type]))].join('+');

export function formatTable(title, results) {
  const keyOf = (r) => `${r.endpoint} (${r.page})`;
  const rowKeys = [...new Set(results.map(keyOf))];
  const cells = rowKeys.map((key) =>
    KINDS.map((k) => cell(results.find((r) => keyOf(r) === key && r.kind === k))),
  );
  const width = Math.max(...rowKeys.map((k) => k.length), 'call (page)'.length);
  const cellWidth = Math.max(...cells.flat().map((c) => c.length), 10);
  const line = (first, rest) =>
    `  ${first.padEnd(width)}  ${rest.map((c) => c.padEnd(cellWidth)).join(' ')}`.trimEnd();
  return [
    `  ${title}`,
    line('call (page)', KINDS),
    ...rowKeys.map((key, i) => line(key, cells[i])),
  ].join('\n');
}

export function formatProblems(failed) {
  return failed
    .map(
      (r) =>
        `  ${r.endpoint} (${r.page}) × ${r.kind}: ${r.problems
          .map((p) => `${PROBLEM_CODES[p.type]} ${p.detail}`)
          .join('; ')}`,
    )
    .join('\n');
}

export function formatTotals(results) {
  const count = (type) => results.filter((r) => r.problems.some((p) => p.type === type)).length;
  return [
    `  combinations tried: ${results.length}`,
    `  held: ${results.filter((r) => r.problems.length === 0).length}`,
    `  crashes (error page or blank): ${count('crash') + count('blank')}`,
    `  uncaught page errors: ${count('pageError')}, unhandled rejections: ${count('rejection')}`,
    `  typed input lost: ${count('inputLost')}`,
    `  other rule not met: ${count('check')}, call not reached or not sent: ${count('setup') + count('notSent')}`,
  ].join('\n');
}
