import type { ShopApiClient } from '../../api/ShopApiClient';
import { acceptedData, shopCall } from '../../api/shopCall';
import { CustomerFields, encodeRecord, type Customer } from '../../models';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { isEmailAddress } from './emailAddress';

// The whole text: an optional "+" with a country code of 1 to 3 digits (then an optional "-" or
// blank), then 10 or 11 digits. JavaScript's "$" matches only at the very end of the text.
const PHONE = /^(\+\d{1,3}[- ]?)?\d{10,11}$/;

/**
 * The customer's profile as the account page and the profile editor use it: the record last
 * received, and working copies of the four fields the editor changes. Each page has its own.
 */
export class AccountModel extends ChangeNotifier {
  /** The last record received; absent until the first successful load. */
  customer: Customer | undefined = undefined;
  email: string | undefined = undefined;
  phone: string | undefined = undefined;
  firstName: string | undefined = undefined;
  lastName: string | undefined = undefined;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /**
   * Loads the profile. A successful answer replaces the record and the working copies and is
   * kept in the store; a refused answer or a failed request changes nothing.
   */
  async loadCustomer(): Promise<void> {
    const record = acceptedData(await shopCall(() => this.client.getCustomerInfo()));
    if (record === undefined) return;
    this.customer = record;
    this.notifyListeners();
    this.email = record.Email;
    this.phone = record.Phone;
    this.firstName = record.FirstName;
    this.lastName = record.LastName;
    this.store(record);
    this.notifyListeners();
  }

  setFirstName(text: string): void {
    this.firstName = text;
    this.notifyListeners();
  }

  setLastName(text: string): void {
    this.lastName = text;
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  /** Sets the four copies at once (the editor's fields as they stand); tells the observers once. */
  setWorkingCopies(texts: {
    firstName: string | undefined;
    lastName: string | undefined;
    email: string | undefined;
    phone: string | undefined;
  }): void {
    this.firstName = texts.firstName;
    this.lastName = texts.lastName;
    this.email = texts.email;
    this.phone = texts.phone;
    this.notifyListeners();
  }

  get emailValid(): boolean {
    return this.email !== undefined && this.email !== '' && isEmailAddress(this.email);
  }

  get phoneValid(): boolean {
    return this.phone !== undefined && this.phone !== '' && PHONE.test(this.phone);
  }

  /** The editor may send: both names present (an empty text counts), e-mail and phone valid. */
  get inputAccepted(): boolean {
    return (
      this.firstName !== undefined &&
      this.lastName !== undefined &&
      this.emailValid &&
      this.phoneValid
    );
  }

  /**
   * Sends the four working copies, as typed, as the profile. When the shop accepts, the record
   * sent becomes `customer` and is kept in the store. Resolves to whether an answer arrived (true
   * also for a refusal); false when the request failed or its answer could not be read.
   */
  async updateCustomer(): Promise<boolean> {
    const record: Customer = {
      ...(this.email !== undefined && { Email: this.email }),
      ...(this.phone !== undefined && { Phone: this.phone }),
      ...(this.firstName !== undefined && { FirstName: this.firstName }),
      ...(this.lastName !== undefined && { LastName: this.lastName }),
    };
    const result = await shopCall(() => this.client.updateCustomerInfo(record));
    if (result.kind === 'failed') return false;
    if (result.kind === 'ok') {
      this.customer = record;
      this.store(record);
      this.notifyListeners();
    }
    return true;
  }

  /**
   * Keeps the profile in the store. A page that has gone (after a logout, say) writes nothing,
   * so that a late answer cannot put back a profile the logout removed.
   */
  private store(record: Customer): void {
    if (this.disposed) return;
    // Stored as the record's JSON object, all twelve keys.
    AppStorage.writeValue(AppStorageEnum.account, {
      toJSON: () => encodeRecord(CustomerFields, record),
    });
  }
}
