// Test fixtures of the address book and the address editor: the cities and districts the shop
// lists, an address of the book, and the clean-up after a page test. Not imported by app code.
import type { Address } from '../../../models';
import { dialogStack } from '../../../ui/feedback/dialogs';
import { toastArea } from '../../../ui/feedback/toast';

export const istanbul = { Id: '34', Name: 'İstanbul' };
export const ankara = { Id: '6', Name: 'Ankara' };
export const cities = [istanbul, ankara];
export const kadikoy = { Id: '3401', CityId: '34', Name: 'Kadıköy' };
export const besiktas = { Id: '3402', CityId: '34', Name: 'Beşiktaş' };
export const cankaya = { Id: '601', CityId: '6', Name: 'Çankaya' };

/** An address of the book with every field the editor shows, in Beşiktaş, İstanbul. */
export const edited: Address = {
  Id: '501',
  CustomerId: 1,
  FirstName: 'Ayşe',
  LastName: 'Yılmaz',
  Email: 'demo@velmora.app',
  VatNumber: '1234567890',
  CityId: '34',
  DistrictId: '3402',
  Address: 'Moda Cad. No: 12',
  ZipPostalCode: '34710',
  PhoneNumber: '05321234567',
};

/** Closes what a page test left over the pages: its dialogs and its toast. */
export function clearOverlays(): void {
  toastArea.clear();
  for (const entry of [...dialogStack.current()]) entry.close(undefined);
}
