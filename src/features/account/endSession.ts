import type { ShopApiClient } from '../../api/ShopApiClient';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import type { CartState } from '../shared/CartState';
import type { FavoritesState } from '../shared/FavoritesState';

/**
 * What the logout leaves behind: nothing of the customer who leaves. The client stops sending
 * the session token (the next customer's login must not carry it), the app-wide cart and
 * favourites are emptied where they exist (they load again after the next sign-in), and the stored profile and
 * token are removed, so the next start opens the login page. No request is sent.
 */
export function endSession(
  client: ShopApiClient,
  cart: CartState | undefined,
  favorites: FavoritesState | undefined,
): void {
  client.clearSessionToken();
  cart?.clear();
  favorites?.clear();
  AppStorage.writeValue(AppStorageEnum.account, null);
  AppStorage.writeValue(AppStorageEnum.token, null);
}
