/*
 * Drives a real CheckoutModel and API client over a scripted network, so a test decides when, and
 * in which order, the shop's answers arrive. Tests that need confirmed addresses start from
 * withAddresses, which leaves two saves in the call log; later checks skip or add to those two.
 * They then make picks, answer the pending saves and compare two things that may differ for a
 * while: the address the shop has confirmed and the one the list shows. The last group calls the
 * pure function checkoutStep directly and needs no network.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedFetch } from '../../api/testing';
import type { Address } from '../../models';
import { TabState } from '../shared/TabState';
import { CheckoutModel, checkoutStep, type CheckoutStep } from './CheckoutModel';

const home: Address = { Id: '501', Address: 'Moda Cd. 12, Kadıköy' };
const office: Address = { Id: '502', Address: 'Atatürk Blv. 5, Çankaya' };
const cottage: Address = { Id: '503', Address: 'Köy Yolu 3, Urla' };

/**
 * Building the model sends nothing; a test starts the loads it needs. The listener is added before
 * any load, so the counter includes the notices of the first answers too.
 */
function setup() {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const tabs = new TabState(client);
  const model = new CheckoutModel(client, { CartItems: [] }, tabs);
  let notified = 0;
  model.addListener(() => notified++);
  return { shop, model, tabs, notifications: () => notified };
}

/**
 * Lists the bodies of all saves sent so far, answered or not, in sending order. Tests rely on that
 * order to tell billing-first from delivery-first.
 */
const saves = (shop: ScriptedFetch) =>
  shop.calls
    .filter((c) => c.path === '/app/SaveOrderAddress')
    .map((c) => c.body as { AddressType: string; AddressId: string });

/** Answers the pending save of that kind (the oldest one). */
async function answerSave(shop: ScriptedFetch, kind: string, body: object | 'fail') {
  // Billing and shipping saves share one path, so the kind is read from the body. With two saves
  // of one kind pending, find takes the earlier one, and a second call to answerSave reaches the
  // later one.
  const call = shop
    .pending('/app/SaveOrderAddress')
    .find((c) => (c.body as { AddressType: string }).AddressType === kind);
  // Without this check a test whose save was never sent would end in an unclear error on
  // undefined.
  if (call === undefined) throw new Error(`no pending ${kind} save`);
  if (body === 'fail') call.fail();
  else call.respond(body);
  // The model applies an answer in a promise callback, so the expectations are only valid after
  // the network has settled.
  await shop.settle();
}

/** The model with the two addresses loaded and both first saves confirmed. */
async function withAddresses() {
  const s = setup();
  s.model.loadAddresses();
  s.shop.next('/app/AddressList').respond(envelope([home, office]));
  await s.shop.settle();
  // After these two answers both kinds stand at save number 1, sent and applied, with home
  // confirmed and shown in both lists.
  await answerSave(s.shop, 'billing', envelope(null));
  await answerSave(s.shop, 'shipping', envelope(null));
  return s;
}

describe('CheckoutModel loading', () => {
  test('the first loads leave in the order AddressList, ShippingMethod, PaymentAmount, CustomerPoints', () => {
    const { shop, model } = setup();
    model.load();
    // No call has been answered yet, so this also proves that no load waits for an earlier one.
    expect(shop.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /app/AddressList',
      'GET /app/ShippingMethod',
      'GET /app/PaymentAmount',
      'GET /app/CustomerPoints',
    ]);
  });

  test('the address list is shown, then its first entry is saved as billing and then as delivery', async () => {
    const { shop, model } = setup();
    model.loadAddresses();
    shop.next('/app/AddressList').respond(envelope([home, office]));
    await shop.settle();
    expect(model.addresses).toEqual([home, office]);
    expect(saves(shop)).toEqual([
      { AddressType: 'billing', AddressId: '501' },
      { AddressType: 'shipping', AddressId: '501' },
    ]);
    // Nothing is confirmed before the shop answers; the answers may come in either order.
    expect(model.shippingAddress).toBeUndefined();
    // The delivery save was sent second but is answered first. Save numbers are kept per kind, so
    // this confirms delivery while billing stays undefined.
    await answerSave(shop, 'shipping', envelope(null));
    expect(model.shippingAddress).toEqual(home);
    expect(model.shippingChoice).toEqual(home);
    expect(model.billingAddress).toBeUndefined();
    await answerSave(shop, 'billing', envelope(null));
    expect(model.billingAddress).toEqual(home);
    expect(model.billingChoice).toEqual(home);
  });

  test.each([
    [
      'a refused answer still carries its list',
      envelope([office], { success: false }),
      [office],
      2,
    ],
    ['an answer with a null list counts as empty', envelope(null), [], 0],
    ['an answer without "Data" counts as empty', { Success: true, Message: null }, [], 0],
    ['a refused answer without a list counts as empty', envelope(null, { success: false }), [], 0],
  ])('%s, also over a list shown before', async (_name, answer, expected, saveCount) => {
    const { shop, model } = await withAddresses();
    // This second load runs over a filled list, so an expected empty result shows that the old
    // entries were replaced and not just never set.
    model.loadAddresses();
    shop.next('/app/AddressList').respond(answer);
    await shop.settle();
    expect(model.addresses).toEqual(expected);
    // The 2 are the saves from withAddresses. A list with entries adds one billing and one
    // delivery save, giving 4; an empty list adds none, giving 2.
    expect(saves(shop)).toHaveLength(2 + saveCount);
  });

  test('an address list request that fails keeps the model as it was', async () => {
    const { shop, model } = await withAddresses();
    model.loadAddresses();
    shop.next('/app/AddressList').fail();
    await shop.settle();
    expect(model.addresses).toEqual([home, office]);
    // A failed request never reaches setAddresses, so the first entry is not saved again either.
    expect(saves(shop)).toHaveLength(2);
  });

  test.each<[string, object | 'fail', number | undefined, boolean]>([
    ['a whole number', envelope(1500), 1500, true],
    ['a number with a fraction', envelope(1499.9), 1499.9, true],
    ['zero', envelope(0), 0, true],
    ['no data', envelope(null), undefined, true],
    ['a text', envelope('1500'), 250, false],
    ['an object', envelope({ Amount: 1 }), 250, false],
    ['a refusal', envelope(1500, { success: false }), 250, false],
    ['a failed request', 'fail', 250, false],
  ])('a payment amount answer with %s', async (_name, answer, expected, notifies) => {
    const { shop, model, notifications } = setup();
    model.loadPaymentAmount();
    // The amount 250 is the known starting value. A row that expects 250 proves the second answer
    // was ignored, while undefined proves the amount was cleared.
    shop.next('/app/PaymentAmount').respond(envelope(250));
    await shop.settle();
    // Counted after the first answer, so that the notice for 250 is not mistaken for one caused by
    // the second answer.
    const before = notifications();
    model.loadPaymentAmount();
    if (answer === 'fail') shop.next('/app/PaymentAmount').fail();
    else shop.next('/app/PaymentAmount').respond(answer);
    await shop.settle();
    expect(model.paymentAmount).toBe(expected);
    // An answer with no data still notifies, because it clears the amount. Text, an object, a
    // refusal and a failure return before the notice.
    expect(notifications() > before).toBe(notifies);
  });

  test('shipping methods tell the observers only on success', async () => {
    const { shop, model, notifications } = setup();
    model.loadShippingMethods();
    shop.next('/app/ShippingMethod').respond(envelope(null, { success: false }));
    await shop.settle();
    expect(notifications()).toBe(0);
    model.loadShippingMethods();
    shop.next('/app/ShippingMethod').respond(envelope({ ShippingMethods: [{ Name: 'Kargo' }] }));
    await shop.settle();
    expect(notifications()).toBe(1);
  });
});

describe('CheckoutModel address choices', () => {
  test('a delivery pick is shown at once; with the box ticked it is saved as billing address too', async () => {
    const { shop, model } = await withAddresses();
    expect(model.invoiceToShippingAddress).toBe(true);
    model.pickShippingAddress(office);
    expect(model.shippingChoice).toEqual(office);
    // The two values differ on purpose here: the list already shows office, while the confirmed
    // address stays home until the shop answers.
    expect(model.shippingAddress).toEqual(home);
    // The first two entries belong to withAddresses. The pick sends delivery before billing, the
    // reverse of the order used after a list load.
    expect(saves(shop).slice(2)).toEqual([
      { AddressType: 'shipping', AddressId: '502' },
      { AddressType: 'billing', AddressId: '502' },
    ]);
    await answerSave(shop, 'shipping', envelope(null));
    await answerSave(shop, 'billing', envelope(null));
    expect(model.shippingAddress).toEqual(office);
    expect(model.billingAddress).toEqual(office);

    // Unticked, a delivery pick leaves the billing address alone.
    model.setInvoiceToShippingAddress(false);
    // Unticking sent a billing save of its own, for office, the delivery address confirmed by
    // then. It is the fifth save, so the slice below starts after it and holds only what the next
    // pick sends.
    await answerSave(shop, 'billing', envelope(null));
    const before = saves(shop).length;
    model.pickShippingAddress(home);
    expect(saves(shop).slice(before)).toEqual([{ AddressType: 'shipping', AddressId: '501' }]);
  });

  test('the newest save wins: a late confirmation of an older pick changes nothing', async () => {
    const { shop, model } = await withAddresses();
    // With the box unticked a delivery pick sends one save instead of two, so exactly the two
    // delivery saves are pending further down.
    model.setInvoiceToShippingAddress(false);
    await answerSave(shop, 'billing', envelope(null));
    model.pickShippingAddress(office);
    model.pickShippingAddress(cottage);
    const [older, newer] = shop.pending('/app/SaveOrderAddress');
    // Delivery saves are numbered 2 for office and 3 for cottage. Confirming number 3 first sets
    // the applied number to 3, so the late answer to number 2 is lower and is dropped.
    newer.respond(envelope(null));
    await shop.settle();
    expect(model.shippingAddress).toEqual(cottage);
    older.respond(envelope(null));
    await shop.settle();
    expect(model.shippingAddress).toEqual(cottage);
    expect(model.shippingChoice).toEqual(cottage);

    // When the newer save is turned down, the older confirmation is what the shop holds.
    model.pickBillingAddress(office);
    model.pickBillingAddress(cottage);
    const [olderBilling, newerBilling] = shop.pending('/app/SaveOrderAddress');
    // A refusal does not raise the applied number. Billing stands at 2 applied, office is save 3
    // and cottage save 4; after 4 is refused, 3 is still above 2 and its confirmation counts.
    newerBilling.respond(envelope(null, { success: false }));
    await shop.settle();
    olderBilling.respond(envelope(null));
    await shop.settle();
    expect(model.billingAddress).toEqual(office);
  });

  test.each<[string, object | 'fail']>([
    ['refuses', envelope(null, { success: false, message: 'Adres bulunamadı' })],
    ['cannot be reached', 'fail'],
  ])(
    'when the shop %s a pick, the model keeps its address and the list returns to it',
    async (_n, answer) => {
      const { shop, model } = await withAddresses();
      model.pickShippingAddress(office);
      await answerSave(shop, 'shipping', answer);
      // A refusal and a failed request arrive by different callbacks in the model, but both run
      // the same step that puts the confirmed address back in the list.
      expect(model.shippingAddress).toEqual(home);
      expect(model.shippingChoice).toEqual(home);

      // The box is still ticked, so the delivery pick above has already sent a billing save for
      // office. That one is answered first; it carries the same address object as this pick, so
      // turning it down moves the billing list back to home.
      model.pickBillingAddress(office);
      expect(model.billingChoice).toEqual(office);
      await answerSave(shop, 'billing', answer);
      expect(model.billingAddress).toEqual(home);
      expect(model.billingChoice).toEqual(home);
    },
  );

  test('a late refusal of an earlier pick leaves the newer pick shown', async () => {
    const { shop, model } = await withAddresses();
    model.pickShippingAddress(office);
    model.pickShippingAddress(cottage);
    // This answers the save for office. The list already shows cottage, a different object, so the
    // refusal must not reset it to home.
    await answerSave(shop, 'shipping', envelope(null, { success: false }));
    expect(model.shippingChoice).toEqual(cottage);
    await answerSave(shop, 'shipping', envelope(null));
    expect(model.shippingAddress).toEqual(cottage);
    expect(model.shippingChoice).toEqual(cottage);
  });

  test('the list follows the confirmed address whenever it changes', async () => {
    const { shop, model } = await withAddresses();
    model.pickShippingAddress(office);
    model.pickShippingAddress(cottage);
    // The earlier pick is confirmed first: the list shows it, then the later one.
    await answerSave(shop, 'shipping', envelope(null));
    // Save 2 is above the applied number 1, so it is accepted even though save 3 is still on its
    // way, and the list moves back from cottage to office for that time.
    expect(model.shippingChoice).toEqual(office);
    await answerSave(shop, 'shipping', envelope(null));
    expect(model.shippingChoice).toEqual(cottage);
  });

  test('an address without its Id cannot be saved: nothing is sent and the list stays on the confirmed one', async () => {
    const { shop, model } = await withAddresses();
    model.pickShippingAddress({ Address: 'Kimliksiz adres' });
    // The box is ticked, so both a delivery and a billing save are tried. Each stops at the
    // missing Id before a save number is used, which leaves the count at 2.
    expect(saves(shop)).toHaveLength(2);
    // No settling is needed, because the list is put back within the pick call itself.
    expect(model.shippingChoice).toEqual(home);
  });

  test('the box: unticking saves billing for the delivery address; no value counts as no', async () => {
    const { shop, model } = await withAddresses();
    // Delivery is still home when the box is unticked, so this sends billing for 501. The office
    // pick that follows sends delivery only, which is why billing ends at home.
    model.setInvoiceToShippingAddress(false);
    model.pickShippingAddress(office);
    await answerSave(shop, 'billing', envelope(null));
    await answerSave(shop, 'shipping', envelope(null));
    expect(model.billingAddress).toEqual(home);

    model.setInvoiceToShippingAddress(true);
    // Ticking the box does not wait for a new pick: billing is sent for 502, the delivery address
    // confirmed by now.
    expect(saves(shop).at(-1)).toEqual({ AddressType: 'billing', AddressId: '502' });
    await answerSave(shop, 'billing', envelope(null));
    expect(model.billingAddress).toEqual(office);

    // A checkbox may report undefined. It is stored as false, and the billing save is sent just as
    // for a plain untick.
    model.setInvoiceToShippingAddress(undefined);
    expect(model.invoiceToShippingAddress).toBe(false);
    expect(saves(shop).at(-1)).toEqual({ AddressType: 'billing', AddressId: '502' });
  });

  test('re-ticking the box sends the billing save for the delivery address', async () => {
    const { shop, model } = await withAddresses();
    model.setInvoiceToShippingAddress(false);
    model.pickBillingAddress(office);
    // Two billing saves are pending, home from the untick and then office from the pick. Both need
    // an answer, and the second leaves office confirmed.
    await answerSave(shop, 'billing', envelope(null));
    await answerSave(shop, 'billing', envelope(null));
    expect(model.billingAddress).toEqual(office);
    const before = saves(shop).length;
    model.setInvoiceToShippingAddress(true);
    // Delivery was never changed from home, so re-ticking replaces the separate billing choice
    // office (502) with 501.
    expect(saves(shop).slice(before)).toEqual([{ AddressType: 'billing', AddressId: '501' }]);
    await answerSave(shop, 'billing', envelope(null));
    expect(model.billingAddress).toEqual(home);
  });

  test('the box sends nothing while no delivery address is confirmed', () => {
    const { shop, model } = setup();
    model.setInvoiceToShippingAddress(false);
    // The model has no confirmed delivery address yet, and saveBillingAddress returns at once when
    // given undefined.
    expect(saves(shop)).toEqual([]);
  });

  test('clearSelection forgets both addresses, telling the observers after each', async () => {
    const { model, notifications } = await withAddresses();
    const before = notifications();
    model.clearSelection();
    expect(model.shippingAddress).toBeUndefined();
    expect(model.billingAddress).toBeUndefined();
    expect(model.shippingChoice).toBeUndefined();
    expect(model.billingChoice).toBeUndefined();
    // Exactly one notice per address: the delivery pair of fields is cleared and announced before
    // the billing pair.
    expect(notifications() - before).toBe(2);
  });

  test('the confirmation page is the shop address followed by /app/ConfirmOrder', () => {
    expect(setup().model.confirmOrderUrl).toBe('http://shop.test/app/ConfirmOrder');
  });
});

describe('checkoutStep', () => {
  // The rows cover the order of the checks: first the shape of the envelope, then the type of its
  // data, then success. Data of 7 therefore goes back although success is true, and a message of
  // two spaces is trimmed to nothing and gets the default text.
  test.each<[string, unknown, CheckoutStep]>([
    [
      'a success with its order number',
      { data: '10453', success: true, message: undefined },
      { kind: 'confirmed', orderNumber: '10453' },
    ],
    [
      'a success without an order number',
      { data: undefined, success: true, message: undefined },
      { kind: 'confirmed', orderNumber: undefined },
    ],
    [
      'a refusal with a message',
      { data: undefined, success: false, message: 'Kart bilgileri geçersiz.' },
      { kind: 'refused', message: 'Kart bilgileri geçersiz.' },
    ],
    [
      'a refusal without a message',
      { data: undefined, success: false, message: undefined },
      { kind: 'refused', message: 'İşlem başarısız oldu.' },
    ],
    [
      'a refusal with a blank message',
      { data: undefined, success: false, message: '  ' },
      { kind: 'refused', message: 'İşlem başarısız oldu.' },
    ],
    ['nothing (the customer went back)', undefined, { kind: 'back', result: undefined }],
    ['true', true, { kind: 'back', result: true }],
    [
      'an envelope whose data is not text',
      { data: 7, success: true },
      { kind: 'back', result: { data: 7, success: true } },
    ],
  ])('%s', (_name, result, expected) => {
    expect(checkoutStep(result)).toEqual(expected);
  });
});
