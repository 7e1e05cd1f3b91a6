import { CartState } from '../features/cart/CartState';
import { FavoritesState } from '../features/catalogue/FavoritesState';
import type { StateClass } from './registry';
import { ConnectivityState } from './connectivity/ConnectivityState';
import { TabState } from './shell/TabState';

/** The four app-wide states, in registration order; each is created on its first look-up. */
export const appStateClasses: readonly StateClass[] = [
  TabState,
  CartState,
  ConnectivityState,
  FavoritesState,
];
