// Watches every journey: secrets (session tokens and passwords) must never show up in a console
// line or an address, and the "token" header goes to no host but the shop; an axe-core check of
// what is on screen reports serious and critical accessibility findings.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Totals over every journey of the run, printed at its end. */
export const totals = {
  requests: 0,
  tokenRequests: 0,
  consoleLines: 0,
  secrets: 0,
  /** Distinct console lines of the run (first 100 characters), with how often each came. */
  consoleKinds: new Map(),
  appLogLines: 0,
  policyViolations: 0,
  leaks: [],
  a11yChecks: 0,
  a11yFindings: [],
};

/**
 * Follows the page's requests, answers and console lines. The tokens come from the shop's login
 * answers as the browser receives them; journeys add the passwords they type with `secret()`.
 */
export function watchSecrets(page, shopUrl) {
  const shopOrigin = new URL(shopUrl).origin;
  const secrets = new Set();
  const requests = [];
  const lines = [];
  const headerHosts = [];

  page.on('request', (request) => {
    requests.push(request.url());
    const token = request.headers().token;
    if (token !== undefined) {
      totals.tokenRequests++;
      headerHosts.push({ origin: new URL(request.url()).origin, url: request.url() });
    }
  });
  page.on('response', async (response) => {
    if (!/\/app\/login$/i.test(new URL(response.url()).pathname)) return;
    try {
      const token = (await response.json())?.Data?.Token;
      if (typeof token === 'string' && token !== '') secrets.add(token);
    } catch {
      // Not a JSON answer: nothing to learn.
    }
  });
  const policyViolations = [];
  page.on('console', (message) => {
    const text = message.text();
    lines.push(text);
    const kind = text.slice(0, 100);
    totals.consoleKinds.set(kind, (totals.consoleKinds.get(kind) ?? 0) + 1);
    // The app's own developer log lines; a release build (the web export) writes none.
    if (/^(Info 🔵|Error 🔴|What a Terrible Failure)/u.test(text)) totals.appLogLines++;
    // Chromium reports every blocked load or script in the console.
    if (/Content Security Policy/i.test(text)) policyViolations.push(text.slice(0, 200));
  });

  return {
    secret(value) {
      if (typeof value === 'string' && value.length >= 4) secrets.add(value);
    },
    /** The leaks found so far, one text each; also counted into the totals. */
    check(journeyName) {
      totals.requests += requests.length;
      totals.consoleLines += lines.length;
      totals.secrets += secrets.size;
      const leaks = [];
      for (const secret of secrets) {
        const encoded = encodeURIComponent(secret);
        for (const url of requests) {
          if (url.includes(secret) || url.includes(encoded))
            leaks.push(`address carries a secret: ${url}`);
        }
        for (const line of lines) {
          if (line.includes(secret))
            leaks.push(`console line carries a secret: ${line.slice(0, 120)}`);
        }
      }
      totals.policyViolations += policyViolations.length;
      leaks.push(...policyViolations.map((v) => `blocked by the Content-Security-Policy: ${v}`));
      for (const { origin, url } of headerHosts) {
        if (origin !== shopOrigin) leaks.push(`token header sent to ${origin}: ${url}`);
      }
      totals.leaks.push(...leaks.map((l) => `${journeyName}: ${l}`));
      return leaks;
    },
  };
}

/** Runs axe-core on the page as shown and returns its serious and critical findings. */
export async function axeFindings(page) {
  // Evaluated through the debugging protocol, so the page's own script policy does not apply.
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.evaluate(`${axeSource}\n;void 0;`);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }));
  });
  return violations;
}

/** A check of the page as shown now; findings are collected for the journey and the run. */
export async function checkA11y(page, journeyName, label) {
  totals.a11yChecks++;
  const found = await axeFindings(page);
  for (const v of found) {
    totals.a11yFindings.push(
      `${journeyName} [${label}]: ${v.impact} ${v.id} (${v.help}) at ${v.targets.join(', ')}`,
    );
  }
  return found;
}
