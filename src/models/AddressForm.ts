// The body of the address editor's create and update requests. Its key order differs from
// `Address`: "CustomerId" comes before "Id".
import { defineRecord, type RecordOf } from './fields';
import { AddressFields, type Address } from './records';

const { CustomerId, Id, ...addressRest } = AddressFields.fields;
export const AddressFormFields = defineRecord('AddressForm', { CustomerId, Id, ...addressRest });
export type AddressForm = RecordOf<typeof AddressFormFields>;

/** What the address editor collects: the typed texts and the chosen city and district. */
export interface AddressFormInput {
  readonly FirstName: string;
  readonly LastName: string;
  readonly Email: string;
  readonly PhoneNumber: string;
  readonly Address: string;
  readonly ZipPostalCode: string;
  readonly CityId: string | undefined;
  readonly DistrictId: string | undefined;
}

// The texts go out exactly as typed (no trimming); the tax number is never edited here and is
// always sent empty.
function formFields(input: AddressFormInput) {
  return {
    FirstName: input.FirstName,
    LastName: input.LastName,
    Email: input.Email,
    VatNumber: '',
    CityId: input.CityId,
    DistrictId: input.DistrictId,
    Address: input.Address,
    ZipPostalCode: input.ZipPostalCode,
    PhoneNumber: input.PhoneNumber,
  };
}

/** Form for a new address: no "Id" and no "CustomerId". */
export function addressFormForCreate(input: AddressFormInput): AddressForm {
  return formFields(input);
}

/** Form for changing `address`: carries its "Id"; "CustomerId" stays absent. */
export function addressFormForUpdate(address: Address, input: AddressFormInput): AddressForm {
  return { Id: address.Id, ...formFields(input) };
}
