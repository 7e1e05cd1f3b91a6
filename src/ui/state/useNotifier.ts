import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../platform/ChangeNotifier';

/** Re-renders the calling component exactly when `notifier` notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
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

/**
 * Re-renders the calling component only when `select(notifier)` gives another value after a
 * notification (compared with Object.is), e.g. one product's quantity in the cart: a change
 * elsewhere in the notifier leaves the component alone. `select` must return a plain value.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(notifier: T, select: (n: T) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const read = () => select(notifier);
  return useSyncExternalStore(subscribe, read, read);
}
