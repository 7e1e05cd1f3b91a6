import { registerRootComponent } from 'expo';
import React, { StrictMode } from 'react';

import { ShopApiClient } from '../api/ShopApiClient';
import { CartType } from '../models';
import { ConsoleLog } from '../platform/log';
import { RootApp } from './RootApp';
import { settings, shopAddressProblem } from '../platform/settings';
import { AppStorage } from '../platform/storage';
import { SettingsErrorPage } from './SettingsErrorPage';

/**
 * Settles when the store has loaded. A store that cannot be read must not leave the customer on
 * a blank screen: the app then starts with an empty store (the login page).
 */
export function storeReady(load: Promise<void>): Promise<void> {
  return load.catch(() => ConsoleLog.error('Storage Error'));
}

/** What keeps a release build from starting: its shop address must be https (or the loopback). */
export function startupProblem(
  release: boolean,
  shopBaseUrl = settings.shopBaseUrl,
): string | null {
  return release ? shopAddressProblem(shopBaseUrl) : null;
}

/**
 * A signed-in start opens on the home tab: its four requests (the cart for the badge, the
 * slides, the featured products, the balance) leave as soon as the store has loaded, while the
 * app is still being drawn; the cart state and the home page take their answers when they ask.
 */
export function startHomeRequests(): void {
  if (AppStorage.readToken() === null) return;
  ShopApiClient.sharedClient().startEarly([
    (client) => client.getCart(CartType.shoppingCart),
    (client) => client.getSlider(),
    (client) => client.getHomeProducts(),
    (client) => client.getCustomerPoints(),
  ]);
}

/** Start-up: log the launch, load the store, then run the root application. */
export function startApp(): void {
  ConsoleLog.info();
  const problem = startupProblem(!__DEV__);
  if (problem !== null) {
    registerRootComponent(() => <SettingsErrorPage message={problem} />);
    return;
  }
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
    startHomeRequests();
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
