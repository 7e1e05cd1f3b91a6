import type { ShopApiClient } from '../../../api/ShopApiClient';
import { shopCall, type ShopResult } from '../../../api/shopCall';
import {
  addressFormForCreate,
  addressFormForUpdate,
  type Address,
  type AddressFormInput,
  type City,
  type District,
} from '../../../models';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';

export const REQUIRED_MESSAGE = 'Zorunlu Alan';

/** The street address is at most this long; longer input is refused. */
export const ADDRESS_MAX_LENGTH = 250;

/** The editor's six text fields. */
export type AddressTextField =
  'FirstName' | 'LastName' | 'Email' | 'PhoneNumber' | 'Address' | 'ZipPostalCode';

/** Every element of the form that can be checked: the six texts and the two choices. */
export type AddressFormElement = AddressTextField | 'City' | 'District';

const REQUIRED_TEXTS: readonly AddressTextField[] = [
  'FirstName',
  'LastName',
  'Email',
  'PhoneNumber',
  'Address',
];

const emptyTexts = (): Record<AddressTextField, string> => ({
  FirstName: '',
  LastName: '',
  Email: '',
  PhoneNumber: '',
  Address: '',
  ZipPostalCode: '',
});

/**
 * State of the address editor: the typed texts, the city and district lists with their choices,
 * and which elements show their check. Creates a new address, or changes `editedAddress`.
 */
export class AddressEditorModel extends ChangeNotifier {
  editedAddress: Address | undefined = undefined;
  texts: Record<AddressTextField, string> = emptyTexts();
  cities: readonly City[] | undefined = undefined;
  /** Always an element of `cities`. */
  selectedCity: City | undefined = undefined;
  districts: readonly District[] | undefined = undefined;
  /** Always an element of `districts`. */
  selectedDistrict: District | undefined = undefined;
  /** A save is under way; a second "Kaydet" meanwhile is ignored. */
  saving = false;

  // Elements the customer has used (typed in, left, chosen): they are checked from then on.
  private readonly touched = new Set<AddressFormElement>();
  // Set by `validateAll`: every element is checked from then on.
  private checkAll = false;
  // Only the answer of the latest district request counts; earlier ones belong to a city that
  // was chosen before and are dropped.
  private districtRequest = 0;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /** Fills the six texts from `address` (all empty without one). */
  setAddress(address: Address | undefined): void {
    this.editedAddress = address;
    this.texts = {
      FirstName: address?.FirstName ?? '',
      LastName: address?.LastName ?? '',
      Email: address?.Email ?? '',
      PhoneNumber: address?.PhoneNumber ?? '',
      Address: address?.Address ?? '',
      ZipPostalCode: address?.ZipPostalCode ?? '',
    };
    this.notifyListeners();
  }

  /**
   * The customer changed a text. The street address takes no more than its limit: a change
   * that would make it longer is refused (a text already longer, as the shop sent it, may still
   * be shortened).
   */
  setText(field: AddressTextField, text: string): void {
    if (field === 'Address' && text.length > ADDRESS_MAX_LENGTH) {
      if (text.length >= this.texts.Address.length) {
        this.touch(field);
        return;
      }
    }
    this.texts = { ...this.texts, [field]: text };
    this.touched.add(field);
    this.notifyListeners();
  }

  /** The customer has used the element (e.g. left the field): it is checked from now on. */
  touch(element: AddressFormElement): void {
    if (this.touched.has(element)) return;
    this.touched.add(element);
    this.notifyListeners();
  }

  /** Asks for the city list once, then chooses the edited address's city when it is listed. */
  async loadCities(): Promise<void> {
    if (this.cities !== undefined) return;
    const result = await shopCall(() => this.client.getCities());
    // A failed request leaves the page as it is; any answer gives its list, refused or not.
    if (result.kind === 'failed') return;
    const list = result.data ?? [];
    this.cities = list;
    const wanted = this.editedAddress?.CityId;
    this.selectCity(wanted === undefined ? undefined : list.find((city) => city.Id === wanted));
  }

  /** Chooses a city: the district choice and list are cleared, and the city's list is asked for. */
  selectCity(city: City | undefined): void {
    this.selectedCity = city;
    this.selectDistrict(undefined);
    this.districts = undefined;
    this.districtRequest++;
    this.notifyListeners();
    if (city !== undefined) void this.loadDistricts();
  }

  /** The customer picked a city in the list: picking the chosen one again changes nothing. */
  pickCity(city: City): void {
    this.touched.add('City');
    if (city === this.selectedCity) {
      this.notifyListeners();
      return;
    }
    this.selectCity(city);
  }

  /**
   * Asks for the chosen city's districts; on the edited address's own city its district is
   * chosen again. An answer that arrives after the city has changed again is dropped.
   */
  async loadDistricts(): Promise<void> {
    const city = this.selectedCity;
    if (this.districts !== undefined || city === undefined) return;
    const request = ++this.districtRequest;
    const cityId = city.Id;
    let list: readonly District[];
    if (cityId === undefined) {
      // A city without an identifier cannot be asked about: it offers no district.
      list = [];
    } else {
      const result = await shopCall(() => this.client.getDistricts(cityId));
      // As for the cities: a failed request changes nothing, any answer gives its list.
      if (result.kind === 'failed') return;
      list = result.data ?? [];
    }
    if (request !== this.districtRequest) return;
    this.districts = list;
    const edited = this.editedAddress;
    if (edited !== undefined && city.Id === edited.CityId) {
      const wanted = edited.DistrictId;
      this.selectDistrict(
        wanted === undefined ? undefined : list.find((district) => district.Id === wanted),
      );
    }
    this.notifyListeners();
  }

  selectDistrict(district: District | undefined): void {
    this.selectedDistrict = district;
    this.notifyListeners();
  }

  /** The customer picked a district in the list. */
  pickDistrict(district: District): void {
    this.touched.add('District');
    this.selectDistrict(district);
  }

  private refused(element: AddressFormElement): boolean {
    if (element === 'City') return this.selectedCity === undefined;
    if (element === 'District') return this.selectedDistrict === undefined;
    // A text of blanks is accepted; the postal code is not required.
    return REQUIRED_TEXTS.includes(element) && this.texts[element] === '';
  }

  /** The message under an element, once it is checked and refused. */
  errorOf(element: AddressFormElement): string | undefined {
    const checked = this.checkAll || this.touched.has(element);
    return checked && this.refused(element) ? REQUIRED_MESSAGE : undefined;
  }

  /** Checks every element at once (all messages appear); true when none is refused. */
  validateAll(): boolean {
    this.checkAll = true;
    this.notifyListeners();
    const elements: AddressFormElement[] = [...REQUIRED_TEXTS, 'City', 'District'];
    return elements.every((element) => !this.refused(element));
  }

  /**
   * Sends the form, texts exactly as typed: a new address, or a change of `editedAddress`.
   * Resolves to how the call ended: accepted, refused, or failed (no answer, an error status, an
   * answer that cannot be read). `saving` is on while it runs.
   */
  async saveAddress(): Promise<ShopResult<unknown>> {
    const input: AddressFormInput = {
      ...this.texts,
      CityId: this.selectedCity?.Id,
      DistrictId: this.selectedDistrict?.Id,
    };
    const edited = this.editedAddress;
    this.setSaving(true);
    const result = await shopCall(() =>
      edited === undefined
        ? this.client.addAddress(addressFormForCreate(input))
        : this.client.updateAddress(addressFormForUpdate(edited, input)),
    );
    this.setSaving(false);
    return result;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
    this.notifyListeners();
  }
}
