/*
 * Checks the address editor's request bodies by building a form from typed input and encoding it
 * with the form's table, as JSON with every key present. Both creating and updating start from the
 * same input; updating also takes an address decoded from JSON, of which only the Id may reach the
 * body.
 */
import {
  addressFormForCreate,
  addressFormForUpdate,
  AddressFormFields,
  decodeRecord,
  AddressFields,
  encodeRecord,
  type AddressFormInput,
} from './index';

const typed: AddressFormInput = {
  FirstName: '  Ayşe ',
  LastName: 'Yılmaz',
  Email: 'ayse@example.com',
  PhoneNumber: '0555 000 00 00',
  Address: 'Çiçek Sk. No: 3\nDaire 4',
  ZipPostalCode: '',
  CityId: '34',
  DistrictId: '3401',
};

/**
 * Compared separately through `Object.keys`, since `toEqual` on objects ignores key order.
 */
const keyOrder = [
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

describe('AddressForm', () => {
  test('create: no Id and no CustomerId, empty VatNumber, texts exactly as typed', () => {
    const body = encodeRecord(AddressFormFields, addressFormForCreate(typed));
    expect(Object.keys(body)).toEqual(keyOrder);
    expect(body).toEqual({
      CustomerId: null,
      Id: null,
      FirstName: '  Ayşe ',
      LastName: 'Yılmaz',
      Email: 'ayse@example.com',
      VatNumber: '',
      CityId: '34',
      DistrictId: '3401',
      Address: 'Çiçek Sk. No: 3\nDaire 4',
      ZipPostalCode: '',
      PhoneNumber: '0555 000 00 00',
    });
  });

  test('update: the address Id, a null CustomerId and an empty VatNumber whatever the address held', () => {
    // The old CustomerId, VatNumber and FirstName are filled in so that a value leaking from the
    // address into the body would show.
    const address = decodeRecord(AddressFields, {
      Id: 'a7',
      CustomerId: 99,
      VatNumber: '1234567890',
      FirstName: 'Eski',
    });
    const body = encodeRecord(AddressFormFields, addressFormForUpdate(address, typed));
    expect(Object.keys(body)).toEqual(keyOrder);
    expect(body).toMatchObject({ Id: 'a7', CustomerId: null, VatNumber: '', FirstName: '  Ayşe ' });
  });

  test('an unchosen city or district is written as null', () => {
    const body = encodeRecord(
      AddressFormFields,
      addressFormForCreate({ ...typed, CityId: undefined, DistrictId: undefined }),
    );
    expect(body).toMatchObject({ CityId: null, DistrictId: null });
  });
});
