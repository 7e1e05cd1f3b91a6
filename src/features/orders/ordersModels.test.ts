/*
 * Checks the three list-loading models against a scripted shop, without rendering a page.
 * OrdersModel and PointsModel run through one shared suite, because both keep just a list from a
 * successful answer. CorporateDiscountsModel has its own suite, since it keeps the whole answer,
 * refusals included. In both suites a helper starts the load, answers the pending request, waits
 * for the load to end and returns what the model then holds.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from '../../api/testing';
import { CorporateDiscountsModel } from './CorporateDiscountsModel';
import { OrdersModel } from './OrdersModel';
import { PointsModel } from './PointsModel';

const order = { Id: '7002', OrderNumber: 10452, OrderTotal: 945, OrderItems: [] };
const entry = { Type: 'Harcama', Description: 'Sipariş ödemesi', OrderNumber: 10452, Point: -945 };
const discount = {
  kapsam: 'Tüm ürünlerde',
  anlasmaliKurum: 'Yıldız Sigorta',
  inidirimOrani: '%10',
  indirimKullanimKosulu: 'Kurum kimlik kartı gösterilmelidir.',
};

/**
 * Each call builds a new scripted shop and a client on top of it, so no request carries over from
 * one test to the next.
 */
function client() {
  const shop = scriptedFetch();
  return { shop, api: new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }) };
}

// The orders and the point history follow the same rules for their one list.
const listModels = [
  {
    name: 'OrdersModel',
    path: '/app/Orders',
    item: order,
    second: { ...order, Id: '7001', OrderNumber: 10398 },
    // Wraps the model's own load method and getter under common names for the shared suite. list
    // is a function because the getter has to be read after the load; a value taken here would
    // still be undefined.
    make: (api: ShopApiClient) => {
      const m = new OrdersModel(api);
      return { model: m, load: () => m.loadOrders(), list: () => m.orders };
    },
  },
  {
    name: 'PointsModel',
    path: '/app/PointHistory',
    item: entry,
    second: { ...entry, Type: 'Puan Yükleme', OrderNumber: 0 },
    make: (api: ShopApiClient) => {
      const m = new PointsModel(api);
      return { model: m, load: () => m.loadPointHistory(), list: () => m.pointEntries };
    },
  },
];

describe.each(listModels)('$name', ({ path, item, second, make }) => {
  // The listener is added before the load starts, so no notification is missed. The load is
  // awaited only after the answer is given, as it cannot finish before that. The await also shows
  // that a failed load resolves rather than rejects.
  async function answered(answer: (c: ScriptedCall) => void) {
    const { shop, api } = client();
    const { model, load, list } = make(api);
    const notified = jest.fn();
    model.addListener(notified);
    const done = load();
    const call = shop.next(path);
    expect(call.method).toBe('GET');
    answer(call);
    await done;
    return { list: list(), notified };
  }

  test('a list is kept in the order received and the observers are told', async () => {
    const { list, notified } = await answered((c) => c.respond(envelope([item, second])));
    // The higher Id, or the entry with an order, comes first and stays first, so the model does
    // not sort.
    expect(list).toEqual([item, second]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['an object', { a: 1 }],
    ['a number', 5],
  ])('"Data" as %s gives an empty list', async (_name, data) => {
    // A "Data" of the wrong kind still ends as a loaded, empty list, which pages show as their
    // empty text; only null leaves the list undefined.
    const { list } = await answered((c) => c.respond(envelope(data)));
    expect(list).toEqual([]);
  });

  // The last column is the number of notifications. A null "Data" is still a successful answer, so
  // the observers are told once although there is no list; the other cases store no answer and
  // stay silent. One wrong-typed element is enough to drop the whole list.
  test.each<[string, (c: ScriptedCall) => void, number]>([
    ['"Data" null', (c) => c.respond(envelope(null)), 1],
    ['a refusal', (c) => c.respond(envelope([item], { success: false })), 0],
    ['a failed request', (c) => c.fail(), 0],
    ['HTTP 500', (c) => c.respond(envelope([item]), 500), 0],
    ['a wrong-typed element', (c) => c.respond(envelope(['text'])), 0],
  ])('%s leaves no list', async (_name, answer, notifications) => {
    const { list, notified } = await answered(answer);
    expect(list).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(notifications);
  });
});

describe('CorporateDiscountsModel', () => {
  // Returns the complete answer instead of a list, so the tests can also see the success flag and
  // the message.
  async function answered(answer: (c: ScriptedCall) => void) {
    const { shop, api } = client();
    const model = new CorporateDiscountsModel(api);
    const done = model.loadDiscounts();
    answer(shop.next('/app/CorporateDiscount'));
    await done;
    return model.discountAnswer;
  }

  test('a success is kept whole, list included', async () => {
    const kept = await answered((c) => c.respond(envelope([discount], { message: 'ok' })));
    expect(kept).toEqual({ success: true, data: [discount], message: 'ok' });
  });

  test('a refusal is kept too, with its message', async () => {
    const kept = await answered((c) =>
      c.respond(envelope(null, { success: false, message: 'Kurum listesi alınamadı' })),
    );
    // The null "Data" arrives as undefined, while the message survives for the page to show.
    expect(kept).toEqual({ success: false, data: undefined, message: 'Kurum listesi alınamadı' });
  });

  // In these cases no usable answer exists, unlike a refusal, so there is not even a message to
  // keep. A single badly typed field in one discount is enough for that.
  test.each<[string, (c: ScriptedCall) => void]>([
    ['a failed request', (c) => c.fail()],
    ['a rate that is a number', (c) => c.respond(envelope([{ ...discount, inidirimOrani: 10 }]))],
    ['a missing text', (c) => c.respond(envelope([{ ...discount, kapsam: undefined }]))],
    ['a body that is not JSON', (c) => c.respondRaw('oops')],
  ])('%s keeps nothing', async (_name, answer) => {
    expect(await answered(answer)).toBeUndefined();
  });
});
