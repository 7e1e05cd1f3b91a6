/*
 * Checks the address editor's model: its texts, the dependent choice of city and district, the
 * form checks and the save. A scripted shop keeps each request open until the test answers it,
 * which lets the tests put answers in any order. Most cases come in two forms, creating without an
 * address and editing a given one, where the model makes the choices itself as lists arrive. Order
 * matters throughout: cities must be answered before a district request exists, and a district can
 * be chosen only from an arrived list.
 */
import { ShopApiClient } from '../../../api/ShopApiClient';
import { envelope, scriptedFetch, type ScriptedFetch } from '../../../api/testing';
import type { Address } from '../../../models';
import { AddressEditorModel, REQUIRED_MESSAGE } from './AddressEditorModel';
import { besiktas, cankaya, cities, edited, kadikoy } from './testing';

/**
 * The address is set before the listener is added, so notified counts only what happens
 * afterwards. Setting it asks the shop for nothing; the tests call loadCities themselves.
 */
function setUp(address?: Address) {
  const shop = scriptedFetch();
  const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
  const model = new AddressEditorModel(client);
  model.setAddress(address);
  const notified = jest.fn();
  model.addListener(notified);
  return { shop, model, notified };
}

/**
 * Answers an open request with an accepted envelope. Settling afterwards lets the model take the
 * data before the test goes on.
 */
async function answer(shop: ScriptedFetch, path: string, data: unknown) {
  shop.next(path).respond(envelope(data));
  await shop.settle();
}

/**
 * Lists the city of every district request in the order sent, answered or not, so one comparison
 * checks which cities were asked for and how often.
 */
const districtQueries = (shop: ScriptedFetch) =>
  shop.calls.filter((c) => c.path === '/app/Districts').map((c) => c.query.cityId);

describe('AddressEditorModel: texts', () => {
  test('an edited address fills the six texts; a missing one is empty', () => {
    const { model } = setUp({ ...edited, ZipPostalCode: undefined });
    expect(model.texts).toEqual({
      FirstName: 'Ayşe',
      LastName: 'Yılmaz',
      Email: 'demo@velmora.app',
      PhoneNumber: '05321234567',
      Address: 'Moda Cad. No: 12',
      ZipPostalCode: '',
    });
    // Setting no address on a filled model must empty all six texts, so nothing of the earlier
    // address is carried into a new one.
    model.setAddress(undefined);
    expect(Object.values(model.texts)).toEqual(['', '', '', '', '', '']);
  });

  test('the street address takes 250 characters and refuses the 251st', () => {
    const { model } = setUp();
    model.setText('Address', 'a'.repeat(250));
    // The text one character over the limit does not take effect; the 250 characters set before
    // remain.
    model.setText('Address', 'a'.repeat(251));
    expect(model.texts.Address).toHaveLength(250);
    // Other fields have no limit.
    model.setText('FirstName', 'b'.repeat(300));
    expect(model.texts.FirstName).toHaveLength(300);
  });

  test('a longer street address from the shop is kept and may be shortened, never lengthened', () => {
    const { model } = setUp({ ...edited, Address: 'x'.repeat(260) });
    expect(model.texts.Address).toHaveLength(260);
    // 261 is above both the limit of 250 and the present 260, so it is refused whole; cutting it
    // to the limit would leave 250 instead of 260.
    model.setText('Address', 'x'.repeat(261));
    expect(model.texts.Address).toHaveLength(260);
    // 259 is still over 250 but shorter than the present 260, so it is taken. Without this rule a
    // customer could not shorten an overlong address step by step.
    model.setText('Address', 'x'.repeat(259));
    expect(model.texts.Address).toHaveLength(259);
  });
});

describe('AddressEditorModel: cities and districts', () => {
  test('creating: the cities are asked for once; nothing is chosen and no districts asked', async () => {
    const { shop, model } = setUp();
    // Not awaited, because the request is answered only on the next line.
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    expect(model.cities).toEqual(cities);
    expect(model.selectedCity).toBeUndefined();
    expect(model.districts).toBeUndefined();
    expect(model.selectedDistrict).toBeUndefined();
    // The cities are already there, so a second call ends without a request and can be awaited
    // directly.
    await model.loadCities();
    expect(shop.calls.map((c) => c.path)).toEqual(['/app/Cities']);
  });

  test('editing: the city and then the district are chosen as their lists arrive', async () => {
    const { shop, model } = setUp(edited);
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    // Compared with toBe: the choice is the very entry of the model's list, not an equal copy.
    expect(model.selectedCity).toBe(model.cities![0]);
    expect(districtQueries(shop)).toEqual(['34']);
    // The address names its district, but there is no entry to choose until the district list
    // arrives.
    expect(model.selectedDistrict).toBeUndefined();

    await answer(shop, '/app/Districts', [kadikoy, besiktas]);
    expect(model.districts).toEqual([kadikoy, besiktas]);
    // The edited address has DistrictId "3402", which is Beşiktaş, the second entry; the first is
    // not taken merely for being first.
    expect(model.selectedDistrict).toBe(model.districts![1]);
  });

  // The third column is the cities whose districts are asked for. An unlisted city ends the chain
  // with no request; an unlisted district still needs the list of city "34" before it can be found
  // missing.
  test.each([
    ['the edited city is not listed', { ...edited, CityId: '99' }, [], undefined],
    ['the edited district is not listed', { ...edited, DistrictId: '9999' }, ['34'], undefined],
  ])('editing when %s: nothing more is chosen', async (_, address, asked, district) => {
    const { shop, model } = setUp(address);
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    if (asked.length > 0) await answer(shop, '/app/Districts', [kadikoy, besiktas]);
    expect(districtQueries(shop)).toEqual(asked);
    expect(model.selectedDistrict).toBe(district);
  });

  test('another city clears the district at once; going back chooses the own district again', async () => {
    const { shop, model } = setUp(edited);
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    await answer(shop, '/app/Districts', [kadikoy, besiktas]);

    model.pickCity(model.cities![1]);
    expect(model.selectedCity?.Name).toBe('Ankara');
    // Checked before the new request is answered: districts of the old city must not stay on offer
    // while those of Ankara are on their way.
    expect(model.districts).toBeUndefined();
    expect(model.selectedDistrict).toBeUndefined();
    await answer(shop, '/app/Districts', [cankaya]);
    expect(model.districts).toEqual([cankaya]);
    expect(model.selectedDistrict).toBeUndefined();

    // The edited address still names its district, so returning to its city finds Beşiktaş again
    // although nothing was chosen in between.
    model.pickCity(model.cities![0]);
    await answer(shop, '/app/Districts', [kadikoy, besiktas]);
    expect(model.selectedDistrict?.Name).toBe('Beşiktaş');
    // "34" appears twice because the list is fetched anew rather than kept from the first visit.
    expect(districtQueries(shop)).toEqual(['34', '6', '34']);
  });

  test('picking the chosen city again keeps its district and asks for nothing', async () => {
    const { shop, model } = setUp();
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    model.pickCity(model.cities![0]);
    await answer(shop, '/app/Districts', [kadikoy, besiktas]);
    model.pickDistrict(model.districts![0]);
    // Picking the same city is not a change. Handled as one, it would clear the district just
    // chosen and send a second request for "34".
    model.pickCity(model.cities![0]);
    expect(model.selectedDistrict).toBe(model.districts![0]);
    expect(districtQueries(shop)).toEqual(['34']);
  });

  test('a district answer that arrives after the city has changed again is dropped', async () => {
    const { shop, model } = setUp(edited);
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    // This request was sent when the city list arrived and the edited city was chosen. The two
    // picks that follow send two more, so three are open at once.
    const [forIstanbul] = shop.pending('/app/Districts');
    model.pickCity(model.cities![1]);
    model.pickCity(model.cities![0]);
    const [, forAnkara, forIstanbulAgain] = shop.pending('/app/Districts');

    // This late answer belongs to İstanbul, the city now selected, and is dropped all the same.
    // Comparing the city alone would let it through; what counts is that a newer request has been
    // sent since.
    forIstanbul.respond(envelope([kadikoy, besiktas]));
    forAnkara.respond(envelope([cankaya]));
    await shop.settle();
    expect(model.selectedCity?.Name).toBe('İstanbul');
    expect(model.districts).toBeUndefined();
    expect(model.selectedDistrict).toBeUndefined();

    // Only the latest request may fill the list. Its answer holds a single entry, so the district
    // of the edited address is now at index 0.
    forIstanbulAgain.respond(envelope([besiktas]));
    await shop.settle();
    expect(model.districts).toEqual([besiktas]);
    expect(model.selectedDistrict).toBe(model.districts![0]);
  });

  // An answer without data counts as an empty list, unlike in the address book, where it leaves
  // the list as it was.
  test.each([
    ['without data', { Success: true, Message: null }, []],
    // The lists are taken whatever "Success" says.
    ['refused but with a list', envelope(cities, { success: false }), cities],
  ])('a city answer %s gives its list', async (_, body, list) => {
    const { shop, model } = setUp();
    void model.loadCities();
    shop.next('/app/Cities').respond(body);
    await shop.settle();
    expect(model.cities).toEqual(list);
  });

  test('a district answer without data gives an empty list', async () => {
    const { shop, model } = setUp();
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    model.pickCity(model.cities![0]);
    shop.next('/app/Districts').respond({ Success: true, Message: null });
    await shop.settle();
    // Empty is not the same as absent: undefined means that no list has arrived for the city.
    expect(model.districts).toEqual([]);
  });

  test('failed city and district requests leave everything as it was', async () => {
    const { shop, model, notified } = setUp(edited);
    void model.loadCities();
    shop.next('/app/Cities').fail();
    await shop.settle();
    expect(model.cities).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();

    // A second model is needed because the first never got its cities, and without a chosen city
    // there is no district request that could fail.
    const second = setUp(edited);
    void second.model.loadCities();
    await answer(second.shop, '/app/Cities', cities);
    // Drops the notifications from the arriving cities, so the last check sees only those of the
    // failed district request.
    second.notified.mockClear();
    second.shop.next('/app/Districts').respondRaw('not json');
    await second.shop.settle();
    expect(second.model.districts).toBeUndefined();
    expect(second.model.selectedCity?.Name).toBe('İstanbul');
    expect(second.notified).not.toHaveBeenCalled();
  });

  test('a city without an identifier offers no district and asks for none', async () => {
    const { shop, model } = setUp();
    void model.loadCities();
    await answer(shop, '/app/Cities', [{ Name: 'Bilinmeyen' }]);
    model.pickCity(model.cities![0]);
    await shop.settle();
    // The list is empty rather than absent, since no answer will ever come for this city. Settling
    // first would bring out a request sent late.
    expect(model.districts).toEqual([]);
    expect(districtQueries(shop)).toEqual([]);
  });
});

describe('AddressEditorModel: checks', () => {
  // The texts that must not be empty. City and District are required too but are chosen, not
  // typed, so the tests add them where needed.
  const required = ['FirstName', 'LastName', 'Email', 'PhoneNumber', 'Address'] as const;

  test('nothing is reported before the customer has used an element', () => {
    const { model } = setUp();
    // The form is empty, so all but the postal code would fail a check; errorOf stays silent until
    // an element has been used.
    for (const element of [...required, 'ZipPostalCode', 'City', 'District'] as const) {
      expect(model.errorOf(element)).toBeUndefined();
    }
  });

  test.each(required)('%s is checked once typed in or left; blanks are accepted', (field) => {
    const { model } = setUp();
    model.setText(field, 'a');
    expect(model.errorOf(field)).toBeUndefined();
    model.setText(field, '');
    expect(model.errorOf(field)).toBe(REQUIRED_MESSAGE);
    // Three blanks count as filled: the check looks at the text as it stands, untrimmed, just as
    // it is sent later.
    model.setText(field, '   ');
    expect(model.errorOf(field)).toBeUndefined();

    // A fresh model is used because typing has already marked the field as used; here touch alone
    // has to bring out the message.
    const other = setUp();
    other.model.touch(field);
    expect(other.model.errorOf(field)).toBe(REQUIRED_MESSAGE);
  });

  test('the whole form is checked at once; the postal code is never refused', () => {
    const { model } = setUp();
    // Besides giving the result, the call makes errorOf report elements the customer never used.
    expect(model.validateAll()).toBe(false);
    for (const element of [...required, 'City', 'District'] as const) {
      expect(model.errorOf(element)).toBe(REQUIRED_MESSAGE);
    }
    expect(model.errorOf('ZipPostalCode')).toBeUndefined();
  });

  test('a chosen district that a change of city clears is reported again', async () => {
    const { shop, model } = setUp();
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    model.pickCity(model.cities![0]);
    await answer(shop, '/app/Districts', [kadikoy]);
    model.pickDistrict(model.districts![0]);
    expect(model.errorOf('District')).toBeUndefined();
    model.pickCity(model.cities![1]);
    // Picking a district has marked it as used, so its loss shows at once, with no further touch
    // or check of the form.
    expect(model.errorOf('District')).toBe(REQUIRED_MESSAGE);
  });

  test('an edited address whose lists have arrived passes as it is', async () => {
    const { shop, model } = setUp({ ...edited, ZipPostalCode: undefined });
    void model.loadCities();
    await answer(shop, '/app/Cities', cities);
    // The city is chosen but the district list is still open, so the missing district alone holds
    // the form back. The missing postal code does not, as the second check shows.
    expect(model.validateAll()).toBe(false);
    await answer(shop, '/app/Districts', [besiktas]);
    expect(model.validateAll()).toBe(true);
  });
});

describe('AddressEditorModel.saveAddress', () => {
  // Gives a model with city and district chosen. When creating, both are picked by hand, Ankara
  // and then Çankaya; when editing, the model chooses them from the address. The city has to be
  // picked before the districts are answered, because only that sends their request. The texts of
  // a new address are still empty.
  async function filled(address?: Address) {
    const set = setUp(address);
    void set.model.loadCities();
    await answer(set.shop, '/app/Cities', cities);
    if (address === undefined) set.model.pickCity(set.model.cities![1]);
    await answer(set.shop, '/app/Districts', address === undefined ? [cankaya] : [besiktas]);
    if (address === undefined) set.model.pickDistrict(set.model.districts![0]);
    return set;
  }

  // Kept as an ordered list because toEqual on objects ignores the order of keys and skips
  // undefined values; comparing Object.keys checks both.
  const KEYS = [
    'CustomerId',
    'Id',
    'FirstName',
    'LastName',
    'Email',
    'VatNumber',
    'CityId',
    'DistrictId',
    'Address',
    'ZipPostalCode',
    'PhoneNumber',
  ];

  test('a new address goes to AddAddress with the texts exactly as typed', async () => {
    const { shop, model } = await filled();
    // The blanks at the ends, the line break and the letter in the postal code are there to show
    // that nothing is trimmed or reformatted on the way to the shop.
    model.setText('FirstName', ' Mehmet ');
    model.setText('LastName', 'Öztürk');
    model.setText('Email', 'yeni@velmora.app');
    model.setText('PhoneNumber', '0532 111 22 33');
    model.setText('Address', 'Kızılay Mah.\nNo: 5 ');
    model.setText('ZipPostalCode', '06-420a');
    const saved = model.saveAddress();
    // Already true before the shop has answered, and false again once the save has ended, whatever
    // its outcome.
    expect(model.saving).toBe(true);
    const call = shop.last('/app/AddAddress');
    expect(call.method).toBe('POST');
    expect(Object.keys(call.body as object)).toEqual(KEYS);
    // CityId and DistrictId come from the picked entries. Id and CustomerId are sent as null, not
    // left out.
    expect(call.body).toEqual({
      CustomerId: null,
      Id: null,
      FirstName: ' Mehmet ',
      LastName: 'Öztürk',
      Email: 'yeni@velmora.app',
      VatNumber: '',
      CityId: '6',
      DistrictId: '601',
      Address: 'Kızılay Mah.\nNo: 5 ',
      ZipPostalCode: '06-420a',
      PhoneNumber: '0532 111 22 33',
    });
    call.respond(envelope(null, { message: 'Adres eklendi.' }));
    await expect(saved).resolves.toMatchObject({ kind: 'ok' });
    expect(model.saving).toBe(false);
  });

  test('a change goes to UpdateAddress with the Id, a null CustomerId and an empty VatNumber', async () => {
    const { shop, model } = await filled(edited);
    // An emptied postal code is sent as an empty text, not as null and not as the earlier value.
    model.setText('ZipPostalCode', '');
    const saved = model.saveAddress();
    const call = shop.last('/app/UpdateAddress');
    expect(Object.keys(call.body as object)).toEqual(KEYS);
    expect(call.body).toEqual({
      CustomerId: null,
      Id: '501',
      FirstName: 'Ayşe',
      LastName: 'Yılmaz',
      Email: 'demo@velmora.app',
      VatNumber: '',
      CityId: '34',
      DistrictId: '3402',
      Address: 'Moda Cad. No: 12',
      ZipPostalCode: '',
      PhoneNumber: '05321234567',
    });
    // An address being edited goes to the update alone; nothing may be added beside it.
    expect(shop.pending('/app/AddAddress')).toHaveLength(0);
    call.respond(envelope(null));
    await expect(saved).resolves.toMatchObject({ kind: 'ok' });
  });

  test('a save that is refused says so and keeps the texts', async () => {
    const { shop, model } = await filled();
    model.setText('FirstName', 'Mehmet');
    const saved = model.saveAddress();
    shop.next('/app/AddAddress').respond(envelope(null, { success: false }));
    // A refusal resolves the promise with its own kind instead of rejecting it, so the caller can
    // tell it from a failed request. With the texts and the district kept, the customer can try
    // again.
    await expect(saved).resolves.toMatchObject({ kind: 'refused' });
    expect(model.saving).toBe(false);
    expect(model.texts.FirstName).toBe('Mehmet');
    expect(model.selectedDistrict?.Name).toBe('Çankaya');
  });

  // Three different breakdowns that must end alike: no connection, an error status, and a body
  // whose Success is the text "evet" instead of a boolean.
  test.each([
    ['cannot reach the shop', (shop: ScriptedFetch) => shop.next('/app/AddAddress').fail()],
    [
      'is answered with an error status',
      (shop: ScriptedFetch) => shop.next('/app/AddAddress').respond(envelope(null), 500),
    ],
    [
      'is answered with an envelope that does not decode',
      (shop: ScriptedFetch) =>
        shop.next('/app/AddAddress').respond({ Data: null, Success: 'evet', Message: null }),
    ],
  ])('a save that %s ends without an answer and keeps the texts', async (_, fail) => {
    const { shop, model } = await filled();
    model.setText('FirstName', 'Mehmet');
    const saved = model.saveAddress();
    fail(shop);
    // Even here the promise resolves; the error travels inside the result, so a caller has to look
    // at kind and would wait in vain for a rejection.
    await expect(saved).resolves.toEqual({ kind: 'failed', error: expect.any(Error) });
    expect(model.saving).toBe(false);
    expect(model.texts.FirstName).toBe('Mehmet');
    expect(model.selectedDistrict?.Name).toBe('Çankaya');
  });
});
