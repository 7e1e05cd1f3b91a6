import { registerRootComponent } from 'expo';
import React, { StrictMode } from 'react';

import { ConsoleLog } from '../platform/log';
import { RootApp } from './RootApp';
import { AppStorage } from '../platform/storage';

/**
 * Settles when the store has loaded. A store that cannot be read must not leave the customer on
 * a blank screen: the app then starts with an empty store (the login page).
 */
export function storeReady(load: Promise<void>): Promise<void> {
  return load.catch(() => ConsoleLog.error('Storage Error'));
}

/** Start-up: log the launch, load the store, then run the root application. */
export function startApp(): void {
  ConsoleLog.info();
  const load = AppStorage.load();
  function App() {
    return (
      <StrictMode>
        <RootApp />
      </StrictMode>
    );
  }
  // The root is registered at once (the platform needs a component) but shows nothing until
  // the store has loaded, so the splash page reads the token from memory.
  let loaded = false;
  const listeners = new Set<() => void>();
  void storeReady(load).then(() => {
    loaded = true;
    listeners.forEach((l) => l());
  });
  function Gate() {
    const [ready, setReady] = React.useState(loaded);
    React.useEffect(() => {
      if (loaded) setReady(true);
      const l = () => setReady(true);
      listeners.add(l);
      return () => void listeners.delete(l);
    }, []);
    return ready ? <App /> : null;
  }
  registerRootComponent(Gate);
}
