/*
 * Ties a component to a mutable notifier through React's external store hook, with `version` as
 * the snapshot because the returned object keeps its identity.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling component exactly when `notifier` notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  // A stable identity spares a resubscription on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getVersion = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}
