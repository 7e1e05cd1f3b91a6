/*
 * Checks the shared cart state against a scripted shop, with control over the order in which
 * requests are answered. Creating a state sends its first getCart, and the helper can answer that
 * before the test begins. Changes follow one path: a post goes out, observers are told, and an
 * accepted answer brings a toast and a reload, which is what updates the local copy. Much of the
 * rest concerns answers that come late, fail or arrive after a logout. Toasts and unhandled
 * rejections are collected outside the state and checked or emptied around each test.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from '../../api/testing';
import { toastArea } from '../../ui/feedback/toast';
import { CartState } from './CartState';

/**
 * Every field is optional because the tests also build lines that lack an Id or a Quantity.
 */
type Line = { Id?: string; ProductId?: string; Quantity?: number };

/**
 * Called without lines it gives a cart with an empty CartItems array, which is a different case
 * from a cart where CartItems is absent.
 */
const cartOf = (...lines: Line[]) => ({ CartItems: lines, CartTotal: { SubTotal: '100' } });
/**
 * A refusal is a readable answer with Success false, as opposed to a failed request. Its message
 * differs from the toasts expected below, so showing the server's text would fail those checks.
 */
const refused = envelope(null, { success: false, message: 'Sunucu mesajı' });

/** A state on a scripted shop, optionally with its first cart already answered. */
async function makeState(firstCart?: unknown) {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  // The constructor sends the first getCart. With firstCart given it is answered right below;
  // without it the request stays pending for the test to take.
  const state = new CartState(client);
  if (firstCart !== undefined) {
    shop.next('/app/Cart').respond(envelope(firstCart));
    await shop.settle();
  }
  // Added after the first cart has been handled, so a test that passes one starts counting at
  // zero. If the first cart is still pending, its arrival counts as a notification.
  const notified = jest.fn();
  state.addListener(notified);
  return { shop, state, notified };
}

/**
 * Turns "no toast" into null, so it can be compared directly with the null entries in the table of
 * quantity changes.
 */
const shownToast = () => toastArea.current()?.toast ?? null;

/**
 * The state's operations are mostly called without a promise to await, so a rejection inside them
 * would reach no caller. It is caught at process level and turned into a test failure.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(() => {
  toastArea.clear();
  // Emptied in place because the handler keeps pushing into this same array.
  unhandled.length = 0;
});
// Waiting here, before the next test starts, charges a rejection to the test that caused it.
afterEach(async () => {
  // Give the event loop a turn so that a stray rejection would be reported.
  await new Promise((resolve) => setImmediate(resolve));
  expect(unhandled).toEqual([]);
  toastArea.clear();
});

describe('creation and reload', () => {
  test('creation sends one getCart for the shopping cart; quantities are 0 until it arrives', async () => {
    const { shop, state, notified } = await makeState();
    expect(shop.calls).toHaveLength(1);
    const call = shop.next('/app/Cart');
    expect(call.method).toBe('GET');
    expect(call.query).toEqual({ shoppingCartTypeId: '1' });
    // An undefined cart means none has been loaded, yet quantityOf still answers with a number.
    expect(state.cart).toBeUndefined();
    expect(state.quantityOf('p1')).toBe(0);

    call.respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 4 })));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(4);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(shop.calls).toHaveLength(1);
  });

  test('a cart without CartItems counts as empty', async () => {
    const { state } = await makeState({ CartTotal: { SubTotal: '0' } });
    // The cart is stored although it has no list, so a missing list means empty and not "still
    // loading".
    expect(state.cart).toBeDefined();
    expect(state.cart?.CartItems ?? []).toHaveLength(0);
    expect(state.quantityOf('p1')).toBe(0);
  });

  test('quantityOf: first line of the product; a line without Quantity gives 0', async () => {
    const { state } = await makeState(
      cartOf(
        { Id: 'i1', ProductId: 'p1', Quantity: 2 },
        { Id: 'i2', ProductId: 'p1', Quantity: 7 },
        { Id: 'i3', ProductId: 'p2' },
      ),
    );
    // The two lines of p1 hold 2 and 7; the result is the first one, not the sum of 9.
    expect(state.quantityOf('p1')).toBe(2);
    expect(state.quantityOf('p2')).toBe(0);
    expect(state.quantityOf('p3')).toBe(0);
  });

  test('a Quantity sent as 2.0 is read as 2', async () => {
    const { shop, state } = await makeState();
    // Sent as raw text because JSON.stringify would write the number as 2 and lose the form under
    // test.
    shop
      .next('/app/Cart')
      .respondRaw(
        '{"Data":{"CartItems":[{"Id":"i1","ProductId":"p1","Quantity":2.0}]},"Success":true,"Message":null}',
      );
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(2);
  });

  test.each([
    ['Success false', refused],
    ['Success true without Data', envelope(null)],
  ])('%s keeps the previous cart and tells nobody', async (_name, answer) => {
    const { shop, state, notified } = await makeState(
      cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 3 }),
    );
    const before = state.cart;
    state.reload();
    shop.next('/app/Cart').respond(answer);
    await shop.settle();
    // Compares identity: the earlier cart object itself is kept, not an equal copy.
    expect(state.cart).toBe(before);
    expect(state.quantityOf('p1')).toBe(3);
    expect(notified).not.toHaveBeenCalled();
    expect(shownToast()).toBeNull();
  });

  test('the newest request wins: a late answer to an older reload changes nothing', async () => {
    const { shop, state, notified } = await makeState(
      cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }),
    );
    state.reload();
    state.reload();
    // Both reloads are in flight at once, listed in the order they were sent.
    const [older, newer] = shop.pending('/app/Cart');
    newer.respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 3 })));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(3);
    // This request was sent before the one whose cart is already shown, so its answer is dropped
    // although it arrives last.
    older.respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 })));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(3);
    expect(notified).toHaveBeenCalledTimes(1);
    // The next "+" goes on from what the shop has, not from the stale answer.
    state.addOne('p1');
    // The line shows 3, so one more makes 4. Had the stale cart with 2 been taken, this would be
    // 3.
    expect(shop.next('/app/UpdateCart').body).toMatchObject({ itemId: 'i1', newQuantity: 4 });
  });

  // An older answer is outdated only once a newer one has been accepted. Merely sending a newer
  // request, or having it fail, does not discard the older, so the quantity still moves from 1 to
  // 2.
  test.each<[string, (newer: ScriptedCall) => void]>([
    ['fails', (newer) => newer.fail()],
    ['is refused', (newer) => newer.respond(refused)],
    ['is not answered yet', () => undefined],
  ])('an older answer still counts while the newer request %s', async (_n, settleNewer) => {
    const { shop, state } = await makeState(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 1 }));
    state.reload();
    state.reload();
    const [older, newer] = shop.pending('/app/Cart');
    settleNewer(newer);
    await shop.settle();
    older.respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 })));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(2);
  });

  test('held reloads after two accepted "+" taps, released out of order, end on the newest cart', async () => {
    const { shop, state } = await makeState(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }));
    state.addOne('p1');
    shop.next('/app/UpdateCart').respond(envelope(null));
    await shop.settle();
    // Held unanswered while the second tap runs, so that the two reloads can be released in
    // reverse.
    const afterFirst = shop.next('/app/Cart');
    state.addOne('p1');
    shop.next('/app/UpdateCart').respond(envelope(null));
    await shop.settle();
    // A request handed out by next stays pending until it is answered, so the second reload is
    // found as the one that is not the first.
    const afterSecond = shop.pending('/app/Cart').find((c) => c !== afterFirst)!;
    afterSecond.respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 4 })));
    await shop.settle();
    // Carries 3 from the earlier reload; the later reload has already set 4, and that must stand.
    afterFirst.respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 3 })));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(4);
  });
});

describe('addOne for a product without a line', () => {
  // Three ways for p1 to have no line. They lead to AddToCart, whereas an existing line goes
  // through UpdateCart.
  test.each([
    ['before the first cart', undefined],
    ['with CartItems absent', { CartTotal: {} }],
    ['with other products only', cartOf({ Id: 'i9', ProductId: 'p9', Quantity: 1 })],
  ])('%s: posts AddToCart with quantity 1 of the shopping cart', async (_name, firstCart) => {
    const { shop, state } = await makeState(firstCart);
    state.addOne('p1');
    const call = shop.next('/app/AddToCart');
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({ productId: 'p1', shoppingCartTypeId: 1, quantity: 1 });
  });

  test('accepted: the cart is fetched again and "Sepete Eklendi" is shown', async () => {
    const { shop, state } = await makeState(cartOf());
    state.addOne('p1');
    shop.next('/app/AddToCart').respond(envelope(true));
    await shop.settle();
    expect(shownToast()).toEqual({ kind: 'success', message: 'Sepete Eklendi' });
    // The accepted add does not raise the local quantity; that waits for the reload, answered
    // next.
    expect(state.quantityOf('p1')).toBe(0);

    shop.next('/app/Cart').respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 1 })));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(1);
  });

  test('refused: "Sepete Eklenemedi" and no reload', async () => {
    const { shop, state } = await makeState(cartOf());
    state.addOne('p1');
    shop.next('/app/AddToCart').respond(refused);
    await shop.settle();
    expect(shownToast()).toEqual({ kind: 'error', message: 'Sepete Eklenemedi' });
    // The one request counted is the load from creation.
    expect(shop.calls.filter((c) => c.path === '/app/Cart')).toHaveLength(1);
  });
});

describe('quantity changes of an existing line', () => {
  // quantity is what the line holds, with undefined for a missing field, and sent is the
  // newQuantity expected in the request. A null refusedToast means that a refusal is silent.
  type Row = {
    op: 'addOne' | 'removeOne';
    quantity: number | undefined;
    sent: number;
    acceptedToast: { kind: string; message: string };
    refusedToast: { kind: string; message: string } | null;
  };
  // A line without Quantity is counted as 1 when the new value is worked out: "+" sends 1 + 1 = 2
  // and "-" sends 1 - 1 = 0, even though quantityOf reports 0 for it. A result of 0 is what
  // switches the accepted toast to the removal message. The update texts of addOne and removeOne
  // differ by a full stop, and the comparison is exact.
  const rows: Row[] = [
    {
      op: 'addOne',
      quantity: 4,
      sent: 5,
      acceptedToast: { kind: 'info', message: 'Ürün adeti güncellendi' },
      refusedToast: { kind: 'error', message: 'Yetersiz stok.' },
    },
    {
      op: 'addOne',
      quantity: undefined,
      sent: 2,
      acceptedToast: { kind: 'info', message: 'Ürün adeti güncellendi' },
      refusedToast: { kind: 'error', message: 'Yetersiz stok.' },
    },
    {
      op: 'removeOne',
      quantity: 3,
      sent: 2,
      acceptedToast: { kind: 'info', message: 'Ürün adeti güncellendi.' },
      refusedToast: null,
    },
    {
      op: 'removeOne',
      quantity: 2,
      sent: 1,
      acceptedToast: { kind: 'info', message: 'Ürün adeti güncellendi.' },
      refusedToast: null,
    },
    {
      op: 'removeOne',
      quantity: 1,
      sent: 0,
      acceptedToast: { kind: 'info', message: 'Sepetten Çıkartıldı' },
      refusedToast: null,
    },
    {
      op: 'removeOne',
      quantity: undefined,
      sent: 0,
      acceptedToast: { kind: 'info', message: 'Sepetten Çıkartıldı' },
      refusedToast: null,
    },
  ];

  // The cart holds a second product, so the body check also shows that the line's own Id is sent
  // and not that of another line.
  test.each(rows)(
    '$op on a line of $quantity sends newQuantity $sent',
    async ({ op, quantity, sent, acceptedToast }) => {
      const { shop, state } = await makeState(
        cartOf(
          { Id: 'i1', ProductId: 'p1', Quantity: quantity },
          { Id: 'i2', ProductId: 'p2', Quantity: 1 },
        ),
      );
      state[op]('p1');
      const call = shop.next('/app/UpdateCart');
      expect(call.method).toBe('POST');
      expect(call.body).toEqual({ itemId: 'i1', shoppingCartTypeId: 1, newQuantity: sent });
      // An existing line must change through UpdateCart alone; an add as well would count the
      // product twice.
      expect(shop.pending('/app/AddToCart')).toHaveLength(0);

      call.respond(envelope(true));
      await shop.settle();
      expect(shownToast()).toEqual(acceptedToast);
      // The copy stays as it was until the reload answers.
      expect(state.quantityOf('p1')).toBe(quantity ?? 0);
      // The accepted change starts exactly one reload, which is what will bring in the new
      // quantity.
      expect(shop.pending('/app/Cart')).toHaveLength(1);
    },
  );

  test.each(rows)(
    '$op on a line of $quantity, refused: toast $refusedToast, the line stays',
    async ({ op, quantity, refusedToast }) => {
      const { shop, state, notified } = await makeState(
        cartOf({ Id: 'i1', ProductId: 'p1', Quantity: quantity }),
      );
      const before = state.cart;
      state[op]('p1');
      shop.next('/app/UpdateCart').respond(refused);
      await shop.settle();
      expect(shownToast()).toEqual(refusedToast);
      // Nothing was changed ahead of the answer, so a refusal has nothing to undo and the same
      // cart object remains.
      expect(state.cart).toBe(before);
      expect(shop.pending('/app/Cart')).toHaveLength(0);
      // Only the notification right after sending.
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  test('a line removed by reaching 0 is gone after the reload', async () => {
    const { shop, state } = await makeState(
      cartOf(
        { Id: 'i1', ProductId: 'p1', Quantity: 1 },
        { Id: 'i2', ProductId: 'p2', Quantity: 5 },
      ),
    );
    state.removeOne('p1');
    shop.next('/app/UpdateCart').respond(envelope(true));
    await shop.settle();
    // The line disappears because the reloaded cart no longer lists it; the state does not remove
    // it by itself.
    shop.next('/app/Cart').respond(envelope(cartOf({ Id: 'i2', ProductId: 'p2', Quantity: 5 })));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(0);
    expect(state.cart?.CartItems).toHaveLength(1);
  });

  test('two "+" presses before the reload both send 3 for a line of 2; the line ends at 3', async () => {
    const { shop, state } = await makeState(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }));
    state.addOne('p1');
    state.addOne('p1');
    const updates = shop.pending('/app/UpdateCart');
    // The request carries a target quantity, not a step, and both presses work from the same copy:
    // 2 + 1 = 3 each time.
    expect(updates.map((c) => (c.body as { newQuantity: number }).newQuantity)).toEqual([3, 3]);

    updates.forEach((c) => c.respond(envelope(true)));
    await shop.settle();
    const reloads = shop.pending('/app/Cart');
    expect(reloads).toHaveLength(2);
    reloads.forEach((c) => c.respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 3 }))));
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(3);
  });
});

describe('observers are told right after sending', () => {
  test.each([
    ['addOne of a new product', (s: CartState) => s.addOne('p2'), '/app/AddToCart'],
    ['addOne of an existing line', (s: CartState) => s.addOne('p1'), '/app/UpdateCart'],
    ['removeOne of an existing line', (s: CartState) => s.removeOne('p1'), '/app/UpdateCart'],
  ])('%s', async (_name, act, path) => {
    const { shop, state, notified } = await makeState(
      cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }),
    );
    let sentWhenTold: ScriptedCall[] = [];
    // Takes its snapshot at the moment of the notification. Looking at the requests after the call
    // could not tell whether sending came first.
    notified.mockImplementation(() => {
      sentWhenTold = shop.pending(path);
    });
    act(state);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(sentWhenTold).toHaveLength(1);
  });

  test('removeOne of a product without a line sends nothing but tells the observers', async () => {
    const { shop, state, notified } = await makeState(
      cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }),
    );
    state.removeOne('p2');
    // Observers are told even though no request was needed.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(shop.calls).toHaveLength(1);
    expect(shownToast()).toBeNull();
  });
});

// UpdateCart names a line by its itemId, so without an Id no request can be formed. The line still
// exists, so addOne does not fall back to AddToCart.
describe('a line without Id', () => {
  test('addOne sends nothing and shows "Sepete Eklenemedi"', async () => {
    const { shop, state } = await makeState(cartOf({ ProductId: 'p1', Quantity: 2 }));
    state.addOne('p1');
    expect(shop.calls).toHaveLength(1);
    expect(shownToast()).toEqual({ kind: 'error', message: 'Sepete Eklenemedi' });
  });

  test('removeOne sends nothing and shows nothing', async () => {
    const { shop, state } = await makeState(cartOf({ ProductId: 'p1', Quantity: 2 }));
    // Unlike addOne, which tells the customer it could not add, this stays silent, matching its
    // silence on a refusal.
    state.removeOne('p1');
    expect(shop.calls).toHaveLength(1);
    expect(shownToast()).toBeNull();
  });
});

describe('refreshAfterCheckout', () => {
  test('getCart, then PaymentAmount without waiting for it, with observers told twice', async () => {
    const { shop, state, notified } = await makeState(
      cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }),
    );
    let done = false;
    // The flag makes it visible whether the returned promise is still waiting for the cart.
    const refresh = state.refreshAfterCheckout().then(() => {
      done = true;
    });
    const cartCall = shop.next('/app/Cart');
    expect(cartCall.query).toEqual({ shoppingCartTypeId: '1' });
    // The payment amount is requested only after the cart has been accepted, so it must not be
    // pending yet.
    expect(shop.pending('/app/PaymentAmount')).toHaveLength(0);
    await shop.settle();
    expect(done).toBe(false);

    cartCall.respond(envelope(cartOf()));
    // This await would hang if the method waited for the payment amount, because that request has
    // not been answered at this point.
    await refresh;
    // Finished although the payment amount has not been answered.
    expect(shop.next('/app/PaymentAmount').method).toBe('GET');
    expect(state.quantityOf('p1')).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
    // The first cart request belongs to the creation of the state, the other two to the refresh.
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/Cart', '/app/Cart', '/app/PaymentAmount']);

    // Its answer, even a failure, is not read.
    shop.next('/app/PaymentAmount').fail();
    // The failure has to be absorbed inside the state; otherwise the rejection check in afterEach
    // would fail this test.
    await shop.settle();
    expect(state.quantityOf('p1')).toBe(0);
  });

  test.each([
    ['refused', (c: ScriptedCall) => c.respond(refused)],
    ['network failure', (c: ScriptedCall) => c.fail()],
  ])('%s getCart: finishes with nothing changed and no PaymentAmount', async (_name, answer) => {
    const { shop, state, notified } = await makeState(
      cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }),
    );
    const refresh = state.refreshAfterCheckout();
    answer(shop.next('/app/Cart'));
    // The promise resolves even when the cart request fails, so a caller can await it without a
    // catch.
    await refresh;
    expect(state.quantityOf('p1')).toBe(2);
    expect(shop.pending('/app/PaymentAmount')).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('failures in the network layer change nothing and show no toast', () => {
  // These differ from a refusal, where a failed add does show a toast. The 500 row has a body that
  // reads as a success, so the status alone must be enough to reject it.
  const failures: [string, (c: ScriptedCall) => void][] = [
    ['no connection', (c) => c.fail()],
    ['status 500', (c) => c.respond(envelope(true), 500)],
    ['a body that is not JSON', (c) => c.respondRaw('<html>')],
  ];
  const ops: [string, (s: CartState) => void, string][] = [
    ['addOne of a new product', (s) => s.addOne('p2'), '/app/AddToCart'],
    ['addOne of an existing line', (s) => s.addOne('p1'), '/app/UpdateCart'],
    ['removeOne', (s) => s.removeOne('p1'), '/app/UpdateCart'],
    ['reload', (s) => s.reload(), '/app/Cart'],
  ];
  // Crosses four operations with three failures into twelve cases. The const assertion keeps each
  // entry a tuple, which lets test.each type its arguments one by one.
  const cases = ops.flatMap(([opName, act, path]) =>
    failures.map(([failName, fail]) => [opName, failName, act, path, fail] as const),
  );

  test.each(cases)('%s with %s', async (_op, _failure, act, path, fail) => {
    const { shop, state } = await makeState(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }));
    const before = state.cart;
    act(state);
    fail(shop.next(path));
    await shop.settle();
    expect(shownToast()).toBeNull();
    expect(state.cart).toBe(before);
    // Nothing is left in flight: a failure leads neither to a retry nor to a reload.
    expect(shop.pending()).toHaveLength(0);
  });

  test('a failed first load leaves no cart', async () => {
    const { shop, state } = await makeState();
    shop.next('/app/Cart').fail();
    await shop.settle();
    expect(state.cart).toBeUndefined();
    expect(state.quantityOf('p1')).toBe(0);
  });
});

describe('clear at logout', () => {
  test('empties the cart, tells the observers and sends nothing', async () => {
    const { shop, state, notified } = await makeState(
      cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }),
    );
    // Clearing is purely local, so the request count below stays at the one from creation.
    state.clear();
    expect(state.cart).toBeUndefined();
    expect(state.quantityOf('p1')).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(shop.calls).toHaveLength(1);
  });

  test('a reload answered after the clear does not fill the cart again', async () => {
    const { shop, state } = await makeState(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }));
    state.reload();
    state.clear();
    // This is the newest request and would normally be accepted; it is dropped because it was sent
    // before the clear.
    shop.next('/app/Cart').respond(envelope(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 3 })));
    await shop.settle();
    expect(state.cart).toBeUndefined();
  });

  // Without the clear, both answers would show a toast and start a reload, as the tests above
  // check. Here they belong to a session that has ended, so neither may happen.
  test.each<[string, (s: CartState) => void, string]>([
    ['an accepted add', (s) => s.addOne('p9'), '/app/AddToCart'],
    ['an accepted quantity change', (s) => s.addOne('p1'), '/app/UpdateCart'],
  ])('%s answered after the clear shows no toast and fetches no cart', async (_name, act, path) => {
    const { shop, state } = await makeState(cartOf({ Id: 'i1', ProductId: 'p1', Quantity: 2 }));
    act(state);
    state.clear();
    shop.next(path).respond(envelope(null));
    await shop.settle();
    expect(shownToast()).toBeNull();
    expect(shop.pending('/app/Cart')).toHaveLength(0);
    expect(state.cart).toBeUndefined();
  });

  test('a refused change answered after the clear shows no toast', async () => {
    const { shop, state } = await makeState(cartOf());
    state.addOne('p9');
    state.clear();
    // The same answer without a clear shows "Sepete Eklenemedi".
    shop.next('/app/AddToCart').respond(refused);
    await shop.settle();
    expect(shownToast()).toBeNull();
  });

  test('reloadIfCleared loads the cart once after a clear, and does nothing otherwise', async () => {
    const { shop, state } = await makeState(cartOf());
    // A loaded cart that was not cleared is left alone, even though it is empty.
    state.reloadIfCleared();
    expect(shop.pending('/app/Cart')).toHaveLength(0);

    state.clear();
    state.reloadIfCleared();
    // The cart is still undefined here because the first call's request is unanswered, yet no
    // second one goes out. The clear is used up by the first call, so a missing cart alone does
    // not trigger a load.
    state.reloadIfCleared();
    expect(shop.pending('/app/Cart')).toHaveLength(1);
    shop.next('/app/Cart').respond(envelope(cartOf({ Id: 'n1', ProductId: 'p5', Quantity: 1 })));
    await shop.settle();
    expect(state.quantityOf('p5')).toBe(1);
  });

  test('of a reload from before the clear and one after it, only the later one counts', async () => {
    const { shop, state } = await makeState(cartOf());
    state.reload();
    state.clear();
    state.reloadIfCleared();
    // The first was sent before the clear and the second after it; both are still open.
    const [before, after] = shop.pending('/app/Cart');
    after.respond(envelope(cartOf({ Id: 'n1', ProductId: 'new', Quantity: 1 })));
    await shop.settle();
    // Arrives last but comes from before the clear, so its line of 4 is ignored and the new cart
    // stays.
    before.respond(envelope(cartOf({ Id: 'o1', ProductId: 'old', Quantity: 4 })));
    await shop.settle();
    expect(state.quantityOf('new')).toBe(1);
    expect(state.quantityOf('old')).toBe(0);
  });
});
