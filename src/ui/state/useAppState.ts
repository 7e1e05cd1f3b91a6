import type { ChangeNotifier } from '../../platform/ChangeNotifier';
import { useAppStateOnce, type StateClass } from './registry';
import { useNotifier, useNotifierValue } from './useNotifier';

/** Finds the nearest state of this class and re-renders on each of its notifications. */
export function useAppState<T extends ChangeNotifier>(cls: StateClass<T>): T {
  return useNotifier(useAppStateOnce(cls));
}

/** A value read from the nearest state of this class, re-rendering only when the value changes. */
export function useAppStateValue<T extends ChangeNotifier, V>(
  cls: StateClass<T>,
  select: (state: T) => V,
): V {
  return useNotifierValue(useAppStateOnce(cls), select);
}
