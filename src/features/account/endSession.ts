import { AppStorage, AppStorageEnum } from '../../platform/storage';
import type { StateRegistry } from '../../ui/state/registry';
import { CartState } from '../shared/CartState';
import { FavoritesState } from '../shared/FavoritesState';

/**
 * What the logout leaves behind: nothing of the customer who leaves. The registry's client stops
 * sending the session token (the next customer's login must not carry it), the app-wide cart and
 * favourites are emptied where they exist (they load again after the next sign-in), and the
 * stored profile and token are removed, so the next start opens the login page. No request is
 * sent. States that do not exist yet are not created: creating one (the favourites) would load
 * it only to empty it.
 */
export function endSession(registry: StateRegistry): void {
  registry.client.clearSessionToken();
  registry.existing(CartState)?.clear();
  registry.existing(FavoritesState)?.clear();
  AppStorage.writeValue(AppStorageEnum.account, null);
  AppStorage.writeValue(AppStorageEnum.token, null);
}
