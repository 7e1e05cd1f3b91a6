import { CartState } from '../features/shared/CartState';
import { FavoritesState } from '../features/shared/FavoritesState';
import type { StateClass } from '../ui/state/registry';
import { ConnectivityState } from './connectivity/ConnectivityState';
import { TabState } from '../features/shared/TabState';

/** The four app-wide states, in registration order; each is created on its first look-up. */
export const appStateClasses: readonly StateClass[] = [
  TabState,
  CartState,
  ConnectivityState,
  FavoritesState,
];
