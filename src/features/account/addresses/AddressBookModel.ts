import type { ShopApiClient } from '../../../api/ShopApiClient';
import { acceptedData, shopCall } from '../../../api/shopCall';
import type { Address } from '../../../models';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';

/**
 * The customer's address book as the shop last sent it. The list is never edited here: it
 * changes only when a new list arrives (at start, after the editor closes, after a delete).
 */
export class AddressBookModel extends ChangeNotifier {
  /** Absent until the first successful answer. */
  addresses: readonly Address[] | undefined = undefined;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /**
   * Asks for the list and returns at once. Every successful answer replaces the list when it
   * arrives; a refused answer, one without data or a failed request leaves it as it was.
   */
  loadAddresses(): void {
    void shopCall(() => this.client.getAddressList()).then((result) => {
      const list = acceptedData(result);
      if (list === undefined) return;
      this.addresses = list;
      this.notifyListeners();
    });
  }

  /**
   * Asks the shop to delete the address and returns at once; the list is asked for again only
   * when the shop has accepted. An entry without an identifier cannot be named to the shop, so
   * nothing is sent for it.
   */
  removeAddress(addressId: string | undefined): void {
    if (addressId !== undefined) {
      void shopCall(() => this.client.deleteAddress(addressId)).then((result) => {
        if (result.kind === 'ok') this.loadAddresses();
      });
    }
    this.notifyListeners();
  }
}

/** A card's title: first and last name with one blank between, a missing part left out. */
export function addressTitle(address: Address): string {
  return [address.FirstName ?? '', address.LastName ?? ''].filter((part) => part !== '').join(' ');
}
