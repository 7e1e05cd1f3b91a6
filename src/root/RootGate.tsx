import React, { StrictMode, useEffect, useState } from 'react';

import { RootApp } from './RootApp';

/**
 * The root component: shows nothing until the store has loaded (so the splash page reads the
 * token from memory), then the root application.
 */
export function rootGate(ready: Promise<void>): React.ComponentType {
  let loaded = false;
  const listeners = new Set<() => void>();
  void ready.then(() => {
    loaded = true;
    listeners.forEach((l) => l());
  });
  return function Gate() {
    const [shown, setShown] = useState(loaded);
    useEffect(() => {
      if (loaded) setShown(true);
      const l = () => setShown(true);
      listeners.add(l);
      return () => void listeners.delete(l);
    }, []);
    return shown ? (
      <StrictMode>
        <RootApp />
      </StrictMode>
    ) : null;
  };
}
