// The browser's connectivity: it tells only whether it is online (navigator.onLine and its
// online/offline events). NetInfo's web build also sends a HEAD request to the app's origin at
// start and after every change to check reachability; the app watches only the connection, not
// whether a server answers, so those requests are left out.
import type { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionReport, NetworkService } from './networkService';

function current(): ConnectionReport {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  // The service's kinds are text values; only its types are imported, not its code.
  const type = (online ? 'unknown' : 'none') as NetInfoStateType;
  return { type, isConnected: online };
}

export const networkService: NetworkService = {
  addEventListener(listener) {
    const changed = () => listener(current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    // Like NetInfo, the present state is reported once at once.
    queueMicrotask(changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
  fetch: async () => current(),
};
