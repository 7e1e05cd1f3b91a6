import type { ChangeNotifier } from './ChangeNotifier';
import { useAppStateOnce, type StateClass } from './registry';
import { useNotifier } from './useNotifier';

/** Finds the nearest state of this class and re-renders on each of its notifications. */
export function useAppState<T extends ChangeNotifier>(cls: StateClass<T>): T {
  return useNotifier(useAppStateOnce(cls));
}
