import React, { StrictMode, useEffect, useState } from 'react';

import type { ShopApiClient } from '../api/ShopApiClient';
import { RootApp } from './RootApp';

/**
 * The root component: shows nothing until the store has loaded (so the splash page reads the
 * token from memory), then the root application with the app's shop client.
 */
export function rootGate(ready: Promise<ShopApiClient>): React.ComponentType {
  let loaded: ShopApiClient | undefined;
  const listeners = new Set<() => void>();
  void ready.then((client) => {
    loaded = client;
    listeners.forEach((l) => l());
  });
  return function Gate() {
    const [shown, setShown] = useState(loaded !== undefined);
    useEffect(() => {
      if (loaded) setShown(true);
      const l = () => setShown(true);
      listeners.add(l);
      return () => void listeners.delete(l);
    }, []);
    return shown && loaded ? (
      <StrictMode>
        <RootApp client={loaded} />
      </StrictMode>
    ) : null;
  };
}
