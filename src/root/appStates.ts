import { CartState } from '../features/shared/CartState';
import { CheckoutPreload } from '../features/shared/CheckoutPreload';
import { FavoritesState } from '../features/shared/FavoritesState';
import type { StateClass } from '../ui/state/registry';
import { ConnectivityState } from './connectivity/ConnectivityState';
import { TabState } from '../features/shared/TabState';

/**
 * The app-wide states, in registration order; each is created on its first look-up. The four
 * that pages watch come first; CheckoutPreload only carries the checkout page's first answer
 * from the cart page to it.
 */
export const appStateClasses: readonly StateClass[] = [
  TabState,
  CartState,
  ConnectivityState,
  FavoritesState,
  CheckoutPreload,
];
