// A long session in one browser context: round after round through every page a customer
// reaches, signed in through the login page, a purchase paid with points, a logout and a login.
// After each round, on the freshly signed-in home tab, the JS heap after forced garbage
// collections and the detached DOM nodes: what a round leaves behind shows as a climb.
//
//   BENCH_ROUNDS=N        rounds (default 20)
//   BENCH_SNAPSHOTS=DIR   keep the heap snapshots taken after the first and the last round
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  gone,
  onLoginPage,
  openTab,
  paymentFrame,
  seen,
  signIn,
  until,
  visible,
  visibleButton,
  visibleField,
  visibleHeading,
  visibleText,
} from '../e2e/helpers.mjs';
import { FIRST_CARD, SHOP, TARGETS, VIEWPORT, verdict, watchNetwork } from './lib.mjs';

const ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS ?? 20));
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS;
// Each round ends with a logout, the second seeded customer in and out (same password), and the
// demo customer in again: a switch of customers is part of the session. The second customer's
// few points and empty address book carry no purchase, so the walk itself is the demo's.
const SECOND_USER = 'yeni@velmora.app';
// Bought every round: the cheapest product, so the demo customer's points last many sessions.
const PRODUCT = 'BAMBU DIŞ FIRÇASI';
const PRODUCT_LINE = 'Bambu Diş Fırçası';
const MB = 1024 * 1024;

/** The title bar's back arrow of the page on top, and that page gone. */
async function back(page, gonePart) {
  await visibleButton(page, 'Geri').last().click();
  await gone(gonePart);
}

const cartTotal = async (scope) => visible(scope.getByTestId('cart-total')).allTextContents();

/** One change of the cart: the action, then the total shown changed and the shop answered. */
async function cartChange(scope, settle, act) {
  const before = String(await cartTotal(scope));
  await act();
  await until(async () => String(await cartTotal(scope)) !== before, 'the cart total to change');
  await settle();
}

/** The bin of a line with one piece, and "Sil" in its dialog. */
async function removeLine(page, scope) {
  await visibleButton(scope, 'Sepetten sil').first().click();
  const dialog = await seen(visible(page.getByRole('alert', { name: 'Ürünü Sil' })));
  await visibleButton(dialog, 'Sil').click();
  await gone(dialog);
}

/** The cart tab emptied line by line, whatever an earlier session left in it. */
async function emptyCart(page, settle) {
  const body = await openTab(page, 'Sepetim');
  const empty = visibleText(body, 'Sepetinizde Ürün Yok');
  await settle();
  for (let i = 0; i < 50; i++) {
    await seen(empty.or(visibleButton(body, 'Adet artır')));
    if (await empty.isVisible()) return;
    const fewer = visibleButton(body, 'Adet azalt');
    await cartChange(body, settle, async () => {
      if (await fewer.count()) await fewer.first().click();
      else await removeLine(page, body);
    });
  }
  throw new Error('the cart did not empty');
}

/** Home: the carousel and the first card. */
async function home(page) {
  const body = await openTab(page, 'Anasayfa');
  await seen(body.getByTestId('slider-carousel'));
  await seen(visibleButton(body, FIRST_CARD));
}

/** Down the category tree to a product list, the product's detail page and into the cart. */
async function fromCategories(page, settle) {
  const body = await openTab(page, 'Kategoriler');
  for (const name of ['Ev Ve Yaşam', 'Banyo'])
    await (await seen(visibleButton(body, name))).click();
  await seen(visibleHeading(body, 'Banyo'));
  const list = visible(body.getByTestId('product-list'));
  await (await seen(visibleButton(list, PRODUCT))).click();
  await seen(visibleHeading(page, 'Ürün Detay'));
  await seen(visibleText(page, PRODUCT));
  await settle();

  const addHere = async () => {
    await visibleButton(page, 'Sepete ekle').last().click();
    await seen(visibleHeading(page, 'Sepetim'));
    await seen(visibleText(page, PRODUCT_LINE));
    await settle();
  };
  // The cart page on top: one more piece, one fewer, the line removed through its dialog.
  await addHere();
  await cartChange(page, settle, () => visibleButton(page, 'Adet artır').click());
  await cartChange(page, settle, () => visibleButton(page, 'Adet azalt').click());
  await cartChange(page, settle, () => removeLine(page, page));
  await seen(visibleText(page, 'Sepetinizde Ürün Yok'));
  // Back to the detail page and in again.
  await back(page, visibleHeading(page, 'Sepetim'));
  await addHere();
  await back(page, visibleHeading(page, 'Sepetim'));
  await back(page, visibleHeading(page, 'Ürün Detay'));
}

/** A keyword in the search tab, and the detail page of a result. */
async function search(page, settle) {
  const body = await openTab(page, 'Arama');
  const box = await seen(body.getByLabel('Ara', { exact: true }));
  await box.pressSequentially('sabun', { delay: 30 });
  const result = visible(body.getByRole('button', { name: /^LAVANTA SABUNU/ }));
  await (await seen(result)).click();
  await seen(visibleHeading(page, 'Ürün Detay'));
  await seen(visibleText(page, 'LAVANTA SABUNU'));
  await settle();
  await back(page, visibleHeading(page, 'Ürün Detay'));
}

/** The cart, checkout, the shop's payment page in its frame paid with points, the confirmation. */
async function buy(page, settle) {
  const body = await openTab(page, 'Sepetim');
  await seen(visibleText(body, PRODUCT_LINE));
  await visibleButton(body, 'Alışverişi Tamamla').click();
  await seen(visibleHeading(page, 'Alışverişi Tamamla'));
  await seen(visible(page.getByRole('button', { name: /^Teslimat Adresi: / })));
  await settle();
  await visibleButton(page, 'Alışverişi Tamamla').last().click();
  await seen(visibleHeading(page, 'Ödeme'));
  const confirm = paymentFrame(page).getByRole('button', { name: 'Siparişi Onayla' });
  await (await seen(confirm)).click();
  await seen(page.getByText(/^\d+ nolu siparişiniz başarıyla oluşturuldu\.$/));
  await visibleButton(page, 'Alışverişe devam et').click();
  await seen(page.getByRole('tab', { name: 'Anasayfa', selected: true }));
  await gone(visibleHeading(page, 'Sipariş Tamamlama'));
  await settle();
}

/** Every page of the account menu, each opened and left with its back arrow. */
async function account(page, settle) {
  const body = await openTab(page, 'Hesabım');
  await seen(visibleText(body, 'Ayşe Yılmaz'));
  const open = async (row, title) => {
    await visibleButton(body, row).click();
    await seen(visibleHeading(page, title));
  };

  await open('Siparişlerim', 'Siparişlerim');
  await (await seen(visibleButton(page, 'Sipariş Detayları'))).click();
  await seen(visibleHeading(page, 'Sipariş Detay'));
  await seen(visibleText(page, 'TESLİMAT BİLGİSİ'));
  await settle();
  await back(page, visibleHeading(page, 'Sipariş Detay'));
  await back(page, visibleHeading(page, 'Siparişlerim'));

  await open('Puan Geçmişim', 'Puan Geçmişi');
  await seen(visibleText(page, 'Sipariş ödemesi'));
  await settle();
  await back(page, visibleHeading(page, 'Puan Geçmişi'));

  await open('Kurumsal İndirimler', 'Kurumsal İndirimler');
  await seen(visibleText(page, 'Yıldız Sigorta'));
  await settle();
  await back(page, visibleHeading(page, 'Kurumsal İndirimler'));

  await open('Adres Bilgilerim', 'Adres Bilgilerim');
  const card = visible(page.getByTestId('address-card'));
  await (await seen(visibleButton(card, 'Düzenle'))).click();
  await seen(visibleHeading(page, 'Yeni Adres Ekle'));
  await seen(visible(page.getByRole('button', { name: /^İlçe: / })));
  await settle();
  await back(page, visibleHeading(page, 'Yeni Adres Ekle'));
  await back(page, visibleHeading(page, 'Adres Bilgilerim'));

  await visibleButton(body, 'Kişisel Bilgilerim').click();
  await until(
    async () => (await visibleField(page, 'Ad').inputValue()) === 'Ayşe',
    'the filled profile',
  );
  await settle();
  await back(page, visibleField(page, 'Ad'));

  await open('Parola Değiştir', 'Parola Değiştir');
  await seen(visibleField(page, 'Parola Tekrar'));
  await back(page, visibleHeading(page, 'Parola Değiştir'));
}

/** Logout, the second customer in and out, and the demo customer in again on home. */
async function switchCustomers(page, settle) {
  const logout = async () => {
    await visibleButton(await openTab(page, 'Hesabım'), 'Çıkış Yap').click();
    await onLoginPage(page);
    await settle();
  };
  await logout();
  await signIn(page, SECOND_USER, DEMO_PASSWORD);
  await home(page);
  await seen(visibleText(await openTab(page, 'Hesabım'), 'Mehmet Öztürk'));
  await settle();
  await logout();
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await home(page);
  await settle();
}

async function walkRound(page, settle) {
  await home(page);
  await emptyCart(page, settle);
  await fromCategories(page, settle);
  await search(page, settle);
  await buy(page, settle);
  await account(page, settle);
  await switchCustomers(page, settle);
}

/** Nodes in a detached tree as DOM.getDetachedDomNodes describes it. */
const treeSize = (node) =>
  1 +
  (node.children ? node.children.reduce((n, c) => n + treeSize(c), 0) : (node.childNodeCount ?? 0));

async function reading(cdp) {
  // Twice: the first collection can leave objects that only a second one frees (weak maps,
  // finalizers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The DOM agent holds every node it has described while it is on: it is switched off again
  // at once, or it would itself keep the detached trees of one reading alive for the next.
  await cdp.send('DOM.enable');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  await cdp.send('DOM.disable');
  const nodes = detachedNodes.reduce((n, d) => n + treeSize(d.treeNode), 0);
  return { heap: usedSize, trees: detachedNodes.length, nodes };
}

/** A heap snapshot, parsed; also written to `file` when there is one. */
async function snapshot(cdp, file) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return JSON.parse(text);
}

/**
 * What a heap snapshot holds: bytes of compiled code (the JIT's machine code and what goes with
 * it) and of everything else in the JS heap (Blink's own objects left out, as the heap figure
 * leaves them out), the detached DOM nodes, and count and bytes of each object group.
 */
function summary(snap) {
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, detachedAt] = ['type', 'name', 'self_size', 'detachedness'].map(
    (f) => fields.indexOf(f),
  );
  const out = { code: 0, other: 0, detached: 0, groups: new Map() };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[0][snap.nodes[i + typeAt]];
    const raw = snap.strings[snap.nodes[i + nameAt]];
    const bytes = snap.nodes[i + sizeAt];
    // Older Chromium names detached nodes so; newer ones mark them.
    if (snap.nodes[i + detachedAt] === 2 || raw.startsWith('Detached ')) out.detached += 1;
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') out.code += bytes;
    else out.other += bytes;
    // Strings and code are grouped by type: their names are their contents.
    const named = !['string', 'concatenated string', 'sliced string', 'code'].includes(type);
    const key = named ? `${type} ${raw.slice(0, 60)}` : type;
    const g = out.groups.get(key) ?? { count: 0, bytes: 0 };
    g.count += 1;
    g.bytes += bytes;
    out.groups.set(key, g);
  }
  return out;
}

const signedMb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / MB).toFixed(2)} MB`;

/** Where the JS heap went between two snapshots, and the object groups that grew most. */
function printGrowth(a, b, lastRound) {
  console.log(
    `  round 1 to round ${lastRound} (heap snapshots): compiled code ${signedMb(b.code - a.code)}, ` +
      `everything else ${signedMb(b.other - a.other)}; detached DOM nodes ${a.detached} → ${b.detached}`,
  );
  const rows = [...b.groups]
    .map(([key, g]) => {
      const was = a.groups.get(key) ?? { count: 0, bytes: 0 };
      return { key, count: g.count - was.count, bytes: g.bytes - was.bytes };
    })
    .filter((r) => r.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 8);
  for (const r of rows) {
    const kb = `+${(r.bytes / 1024).toFixed(1)} KB`.padStart(11);
    console.log(`    ${kb}  ${r.count >= 0 ? '+' : ''}${r.count}  ${r.key}`);
  }
}

export async function benchSession(browser) {
  console.log(`\nA long session: ${ROUNDS} rounds through every page, signed in, buying:`);
  const started = Date.now();
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR' });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  // A crashed or closed page fails every later step: say which of the two it was.
  page.on('crash', () => console.log('  the page crashed'));
  const lost = () => console.log('  the browser went away');
  browser.once('disconnected', lost);
  // Waits until no request to the shop has been in flight for a moment.
  const shop = watchNetwork(page, { only: (url) => new URL(url).pathname.startsWith('/app/') });
  const settle = () => shop.quiet(250, 20_000);
  const cdp = await context.newCDPSession(page);
  await page.goto(SHOP);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await home(page);

  const readings = [];
  const snaps = [];
  if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      const t = Date.now();
      await walkRound(page, settle);
      // Timers of the last steps (toasts, the carousel's turn) run out before the reading.
      await page.waitForTimeout(1500);
      await settle();
      const r = await reading(cdp);
      readings.push(r);
      console.log(
        `  round ${String(round).padStart(2)}: heap ${(r.heap / MB).toFixed(2)} MB, ` +
          `${r.nodes} detached DOM nodes in ${r.trees} trees (${((Date.now() - t) / 1000).toFixed(1)} s)`,
      );
      // Snapshots after the readings of the first and the last round, so that they change none.
      if (round === 1 || round === ROUNDS) {
        const file = SNAPSHOTS && path.join(SNAPSHOTS, `session-round-${round}.heapsnapshot`);
        snaps.push(summary(await snapshot(cdp, file)));
      }
    }
  } finally {
    browser.off('disconnected', lost);
    if (!browser.isConnected()) lost();
    else if (page.isClosed()) console.log('  the page was closed');
    await context.close();
  }
  printGrowth(snaps[0], snaps[1], ROUNDS);

  const first = readings[0];
  const last = readings[readings.length - 1];
  const growth = last.heap - first.heap;
  console.log(`  ${ROUNDS} rounds in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // Compiled code counts here too: the JIT goes on compiling hot functions for many rounds.
  // The snapshot line above tells it apart from what the app's objects take.
  verdict(
    `heap after round ${ROUNDS} within ${TARGETS.sessionHeapGrowthMb} MB of after round 1`,
    Math.abs(growth) <= TARGETS.sessionHeapGrowthMb * MB,
    `${signedMb(growth)} (${(first.heap / MB).toFixed(2)} → ${(last.heap / MB).toFixed(2)} MB)`,
  );
  // What stays is one detached <img> per picture the home page shows (the image loader's own
  // elements); the slack allows for a few pictures more or less loaded at the reading. The
  // lowest of three rounds at each end: a tree that left the document shortly before a reading
  // can still be held at it (the hidden class of react-native-web's layout event keeps one
  // event's element), and is let go later on.
  const span = Math.min(3, Math.floor(ROUNDS / 2));
  const lowest = (rs) => Math.min(...rs.map((r) => r.nodes));
  const before = lowest(readings.slice(0, span));
  const after = lowest(readings.slice(-span));
  verdict(
    `detached DOM nodes do not grow (last ${span} rounds ≤ first ${span} + ${TARGETS.sessionDetachedSlack}, lowest of each)`,
    after <= before + TARGETS.sessionDetachedSlack,
    `${before} → ${after}`,
  );
}
