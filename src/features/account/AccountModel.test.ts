/*
 * Drives the account model against a scripted shop and watches its record, its working copies, the
 * stored profile and the notifications. A request stays open until the test answers it, so a test
 * starts a call, picks up the request by its path, responds, and only then awaits the call. Tests
 * that need a profile start from `loaded`, and the store is reset before each test so that no
 * stored profile carries over.
 */
import { ShopApiClient } from '../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedCall } from '../../api/testing';
import { AppStorage } from '../../platform/storage';
import { AccountModel } from './AccountModel';
import { ayse } from './testing';

/** A profile record as JSON: all twelve keys of `Customer`, null where `fields` has none. */
const twelveKeys = (fields: object) => ({
  Email: null,
  Phone: null,
  Username: null,
  FirstName: null,
  LastName: null,
  Company: null,
  StreetAddress: null,
  StreetAddress2: null,
  ZipPostalCode: null,
  City: null,
  Country: null,
  VatNumber: null,
  ...fields,
});

function setUp() {
  const shop = scriptedFetch();
  const model = new AccountModel(
    new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch }),
  );
  const notified = jest.fn();
  model.addListener(notified);
  return { shop, model, notified };
}

/**
 * Gives a model whose first load has finished. Clearing the listener drops the two notifications
 * of that load, so a test counts only what it causes itself.
 */
async function loaded(customer: object = ayse) {
  const ctx = setUp();
  // Not awaited here: the promise cannot settle until the request is answered on the next line.
  const done = ctx.model.loadCustomer();
  ctx.shop.next('/app/customerInfo').respond(envelope(customer));
  await done;
  ctx.notified.mockClear();
  return ctx;
}

const stored = () => AppStorage.readRaw('account');

beforeEach(() => AppStorage.resetForTests());

describe('loadCustomer', () => {
  test('a success sets the record and the four copies, stores the record and notifies twice', async () => {
    const { shop, model, notified } = setUp();
    const seen: (string | undefined)[][] = [];
    // Takes a snapshot at every notification, since after the load only the final state is left to
    // see. The pair differs in the first one because the model notifies between setting the record
    // and setting the copies.
    model.addListener(() => seen.push([model.customer?.FirstName, model.firstName]));
    const done = model.loadCustomer();
    const call = shop.next('/app/customerInfo');
    expect(call.method).toBe('GET');
    call.respond(envelope(ayse));
    await done;

    expect(model.customer).toEqual(ayse);
    expect([model.email, model.phone, model.firstName, model.lastName]).toEqual([
      'demo@velmora.app',
      '05321234567',
      'Ayşe',
      'Yılmaz',
    ]);
    // First the record, then the copies.
    expect(seen).toEqual([
      ['Ayşe', undefined],
      ['Ayşe', 'Ayşe'],
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual(twelveKeys(ayse));
  });

  // The refusal carries a complete record and the HTTP 500 a successful envelope, so neither good
  // data nor `success` is enough by itself. The wrong-typed row has a number where text belongs,
  // which rejects the whole record and not just that field.
  test.each<[string, (c: ScriptedCall) => void]>([
    ['a refusal', (c) => c.respond(envelope(ayse, { success: false }))],
    ['a success without data', (c) => c.respond(envelope(null))],
    ['a failed request', (c) => c.fail()],
    ['HTTP 500', (c) => c.respond(envelope(ayse), 500)],
    ['a wrong-typed field', (c) => c.respond(envelope({ ...ayse, FirstName: 7 }))],
  ])('%s changes nothing, stores nothing and tells nobody', async (_name, answer) => {
    const { model, shop, notified } = await loaded();
    // The first load has already stored the profile; without this reset the null check at the end
    // would find that copy.
    AppStorage.resetForTests();
    // A typed name that differs from the loaded one shows whether the second load overwrites the
    // editor's text.
    model.setFirstName('Yazılan');
    notified.mockClear();
    const done = model.loadCustomer();
    answer(shop.next('/app/customerInfo'));
    await expect(done).resolves.toBeUndefined();
    expect(model.customer).toEqual(ayse);
    expect(model.firstName).toBe('Yazılan');
    expect(notified).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  test('an answer that arrives after the page has gone is not stored', async () => {
    const { shop, model } = setUp();
    const done = model.loadCustomer();
    // The model goes while its request is still open. `store` checks `disposed` when the answer
    // arrives, not when the request is sent, so the late record is dropped there.
    model.dispose();
    shop.next('/app/customerInfo').respond(envelope(ayse));
    await done;
    expect(stored()).toBeNull();
  });
});

describe('checks', () => {
  // The prefix may give digits back to the number: in "+905321234567" it first takes 905, which
  // leaves nine digits, then settles for 90 and leaves the ten of 5321234567. With "+9000
  // 5321234567" no split works, because at most three digits may stand before the blank.
  // Arabic-Indic digits fail because `\d` without further flags matches 0 to 9 only.
  test.each<[string, string | undefined, boolean]>([
    ['eleven digits', '05321234567', true],
    ['ten digits', '5321234567', true],
    ['a plus, two digits, a blank and ten digits', '+90 5321234567', true],
    ['a plus, three digits, a hyphen and ten digits', '+358-5321234567', true],
    ['a plus and one digit right before eleven', '+905321234567', true],
    ['the eleven digits in groups', '0532 123 45 67', false],
    ['nine digits', '532123456', false],
    ['twelve digits', '053212345678', false],
    ['a plus with four digits', '+9000 5321234567', false],
    ['a line break at the end', '05321234567\n', false],
    ['Arabic-Indic digits', '٠٥٣٢١٢٣٤٥٦٧', false],
    ['an empty field', '', false],
    ['no phone at all', undefined, false],
  ])('phoneValid with %s (%p): %p', (_name, phone, valid) => {
    const { model } = setUp();
    // The setter is skipped for undefined, so that row tests a phone that was never set, as
    // distinct from an emptied field.
    if (phone !== undefined) model.setPhone(phone);
    expect(model.phoneValid).toBe(valid);
  });

  test.each<[string | undefined, boolean]>([
    ['ayse@ornek.com', true],
    ['ayse@ornek', false],
    ['', false],
    [undefined, false],
  ])('emailValid of %p: %p', (email, valid) => {
    const { model } = setUp();
    if (email !== undefined) model.setEmail(email);
    expect(model.emailValid).toBe(valid);
  });

  test('an emptied first name still passes; an absent last name does not', async () => {
    const { model } = await loaded({ ...ayse, LastName: undefined });
    model.setFirstName('');
    // False because the last name is undefined, not because the first name is empty. Once the last
    // name is an empty text too, the check passes on the loaded e-mail and phone.
    expect(model.inputAccepted).toBe(false);
    model.setLastName('');
    expect(model.inputAccepted).toBe(true);
    model.setPhone('123');
    expect(model.inputAccepted).toBe(false);
  });
});

describe('updateCustomer', () => {
  test('sends the four copies as typed with the eight other keys null', async () => {
    const { shop, model } = await loaded();
    model.setFirstName(' Ayşe Nur ');
    model.setLastName('');
    model.setPhone('+90 5321234567');
    // The promise is left open on purpose: only the request matters here, and it is never
    // answered.
    void model.updateCustomer();
    const call = shop.next('/app/UpdateCustomerInfo');
    expect(call.method).toBe('POST');
    expect(call.body).toEqual(
      twelveKeys({
        Email: 'demo@velmora.app',
        Phone: '+90 5321234567',
        FirstName: ' Ayşe Nur ',
        LastName: '',
      }),
    );
  });

  test('an accepted update keeps the record sent, not the answer, and stores it', async () => {
    const { shop, model, notified } = await loaded();
    model.setFirstName('Zeynep');
    notified.mockClear();
    const done = model.updateCustomer();
    // The shop answers with another first name than the one sent, so the checks below can tell
    // which of the two was kept.
    shop
      .next('/app/UpdateCustomerInfo')
      .respond(
        envelope({ ...ayse, FirstName: 'Sunucu' }, { message: 'Bilgileriniz güncellendi.' }),
      );
    await expect(done).resolves.toBe(true);
    const sent = {
      Email: 'demo@velmora.app',
      Phone: '05321234567',
      FirstName: 'Zeynep',
      LastName: 'Yılmaz',
    };
    expect(model.customer).toEqual(sent);
    // The record in memory has just the four keys that were set, while the stored one also has
    // null for the rest.
    expect(stored()).toMatchObject({ ...sent, Username: null, Company: null });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a refused update answers true but changes and stores nothing', async () => {
    const { shop, model, notified } = await loaded();
    // Removes the profile stored by the first load, so that anything found later could only come
    // from the refused update.
    AppStorage.resetForTests();
    model.setFirstName('Zeynep');
    notified.mockClear();
    const done = model.updateCustomer();
    shop.next('/app/UpdateCustomerInfo').respond(envelope(null, { success: false }));
    // True says that the shop answered, not that it accepted. A caller cannot tell a refusal from
    // a success by this value.
    await expect(done).resolves.toBe(true);
    expect(model.customer).toEqual(ayse);
    expect(model.firstName).toBe('Zeynep');
    expect(stored()).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  test.each<[string, (c: ScriptedCall) => void]>([
    ['a failed request', (c) => c.fail()],
    ['HTTP 500', (c) => c.respond(envelope(null), 500)],
    ['a body that is not JSON', (c) => c.respondRaw('<html>')],
  ])('%s answers false and keeps the typed copies', async (_name, answer) => {
    const { shop, model } = await loaded();
    model.setLastName('Kaya');
    const done = model.updateCustomer();
    answer(shop.next('/app/UpdateCustomerInfo'));
    await expect(done).resolves.toBe(false);
    expect(model.lastName).toBe('Kaya');
    // The record is replaced only after an accepted answer, so a failure leaves the loaded profile
    // beside the typed name and the editor can send again.
    expect(model.customer).toEqual(ayse);
  });

  test('a model without a loaded record sends absent fields as null', async () => {
    const { shop, model } = setUp();
    model.setEmail('a@b.co');
    void model.updateCustomer();
    // The copies that are undefined are left out of the record, and the encoding then writes them
    // as null. The update is sent without a phone or names, because `updateCustomer` does not
    // consult `inputAccepted`; that check is up to the caller.
    expect(shop.next('/app/UpdateCustomerInfo').body).toMatchObject({
      Email: 'a@b.co',
      Phone: null,
      FirstName: null,
      LastName: null,
    });
  });
});
