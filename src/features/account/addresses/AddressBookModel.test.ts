/*
 * Drives the address book's model against a scripted shop in which a request stays open until the
 * test answers it, so the state before, between and after answers can be looked at. Each test
 * starts a load or a delete, both of which return at once, answers the open call and lets the shop
 * settle before it reads the list. The list may change only when a new one is accepted, and a
 * delete reaches it only through the reload that follows. A last table checks how a card's title
 * is put together from the names.
 */
import { ShopApiClient } from '../../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from '../../../api/testing';
import type { Address } from '../../../models';
import { AddressBookModel, addressTitle } from './AddressBookModel';

const home = { Id: '501', FirstName: 'Ayşe', LastName: 'Yılmaz', Address: 'Moda Cad. No: 12' };
const work = { Id: '502', FirstName: 'Ayşe', LastName: 'Yılmaz', Address: 'Kızılay Mah.' };

function setUp() {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const model = new AddressBookModel(client);
  const notified = jest.fn();
  model.addListener(notified);
  return { shop, model, notified };
}

/**
 * Each entry pairs a test name with the way the open list request is ended. The last one sends Id
 * as the number 501 where the model's addresses carry a string, so the answer arrives but cannot
 * be decoded.
 */
const failures: [string, (call: ScriptedCall) => void][] = [
  ['a refused answer', (c) => c.respond(envelope([home], { success: false }))],
  ['an answer without data', (c) => c.respond({ Success: true, Message: null })],
  ['a failed request', (c) => c.fail()],
  ['an answer that does not decode', (c) => c.respond(envelope([{ Id: 501 }]))],
];

describe('AddressBookModel.loadAddresses', () => {
  test('returns at once; the list is absent until a successful answer sets it', async () => {
    const { shop, model, notified } = setUp();
    model.loadAddresses();
    expect(shop.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /app/AddressList']);
    expect(model.addresses).toBeUndefined();

    shop.next('/app/AddressList').respond(envelope([home, work]));
    await shop.settle();
    expect(model.addresses).toEqual([home, work]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each(failures)('%s leaves the list as it was', async (_, answer) => {
    const { shop, model, notified } = setUp();
    model.loadAddresses();
    answer(shop.next('/app/AddressList'));
    await shop.settle();
    expect(model.addresses).toBeUndefined();

    // The same failure is now tried on a filled list, since keeping an absent list absent would
    // not show that a loaded one survives.
    model.loadAddresses();
    shop.next('/app/AddressList').respond(envelope([home]));
    await shop.settle();
    model.loadAddresses();
    answer(shop.next('/app/AddressList'));
    await shop.settle();
    expect(model.addresses).toEqual([home]);
    // Three loads, one notification: both failures return before the listeners are told.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('overlapping reloads are not cancelled: the answer that arrives last wins', async () => {
    const { shop, model } = setUp();
    model.loadAddresses();
    model.loadAddresses();
    // The older request is answered last on purpose. Its two entries replace the newer one-entry
    // list, because the model does not compare the age of answers.
    const [first, second] = shop.pending('/app/AddressList');
    second.respond(envelope([work]));
    await shop.settle();
    expect(model.addresses).toEqual([work]);
    first.respond(envelope([home, work]));
    await shop.settle();
    expect(model.addresses).toEqual([home, work]);
  });
});

describe('AddressBookModel.removeAddress', () => {
  async function withList() {
    const set = setUp();
    set.model.loadAddresses();
    set.shop.next('/app/AddressList').respond(envelope([home, work]));
    await set.shop.settle();
    // Filling the list has already notified once; clearing the count leaves only what the delete
    // itself causes.
    set.notified.mockClear();
    return set;
  }

  test('sends the identifier, tells at once, and reloads only after the shop accepts', async () => {
    const { shop, model, notified } = await withList();
    model.removeAddress('501');
    const call = shop.last('/app/DeleteAddress');
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({ addressId: '501' });
    // This notification comes from removeAddress itself, before the shop has answered and with the
    // list unchanged.
    expect(notified).toHaveBeenCalledTimes(1);
    // The entry stays until the new list has arrived.
    expect(model.addresses).toEqual([home, work]);
    expect(shop.pending('/app/AddressList')).toHaveLength(0);

    call.respond(envelope(null, { message: 'Adres silindi.' }));
    await shop.settle();
    expect(model.addresses).toEqual([home, work]);
    // Accepting the delete has sent this list request; both entries stay until it is answered.
    shop.next('/app/AddressList').respond(envelope([work]));
    await shop.settle();
    expect(model.addresses).toEqual([work]);
  });

  const deleteFailures: [string, (call: ScriptedCall) => void][] = [
    ['a refused answer', (c) => c.respond(envelope(null, { success: false, message: 'Hata' }))],
    ['a failed request', (c) => c.fail()],
    ['an answer that is not JSON', (c) => c.respondRaw('{"Success": tr')],
    ['an error status', (c) => c.respond(envelope(null), 500)],
  ];

  test.each(deleteFailures)(
    '%s of the delete keeps the entry and reloads nothing',
    async (_, answer) => {
      const { shop, model } = await withList();
      model.removeAddress('501');
      answer(shop.next('/app/DeleteAddress'));
      await shop.settle();
      // The single request is the one withList made, so a second would mean that a failed delete
      // had reloaded.
      expect(shop.calls.filter((c) => c.path === '/app/AddressList')).toHaveLength(1);
      expect(model.addresses).toEqual([home, work]);
    },
  );

  test('an entry without an identifier sends nothing', async () => {
    const { shop, model } = await withList();
    model.removeAddress(undefined);
    // The one call is again the list request from withList; no delete was sent.
    expect(shop.calls).toHaveLength(1);
  });
});

// Empty parts are dropped before joining, so a single name gets no stray blank and no name gives
// an empty title.
test.each<[string, Address, string]>([
  ['both names', { FirstName: 'Ayşe', LastName: 'Yılmaz' }, 'Ayşe Yılmaz'],
  ['only the first name', { FirstName: 'Ayşe' }, 'Ayşe'],
  ['only the last name', { LastName: 'Yılmaz' }, 'Yılmaz'],
  ['no name', {}, ''],
])('a card title with %s', (_, address, title) => {
  expect(addressTitle(address)).toBe(title);
});
