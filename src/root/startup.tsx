import React from 'react';

import { ShopApiClient } from '../api/ShopApiClient';
import { CartType } from '../models';
import { ConsoleLog } from '../platform/log';
import { settings, shopAddressProblem } from '../platform/settings';
import { AppStorage } from '../platform/storage';
import { mountApp } from './mountApp';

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

/** The app's one shop client: the configured shop, with the session token of the store. */
export function createAppClient(): ShopApiClient {
  return new ShopApiClient({ baseUrl: settings.shopBaseUrl, token: AppStorage.readToken() });
}

/**
 * A signed-in start opens on the home tab: its four requests (the cart for the badge, the
 * slides, the featured products, the balance) leave as soon as the store has loaded, while the
 * app is still being drawn; the cart state and the home page take their answers when they ask.
 */
export function startHomeRequests(client: ShopApiClient): void {
  if (AppStorage.readToken() === null) return;
  client.startEarly([
    (client) => client.getCart(CartType.shoppingCart),
    (client) => client.getSlider(),
    (client) => client.getHomeProducts(),
    (client) => client.getCustomerPoints(),
  ]);
}

/**
 * Start-up: log the launch, load the store (and, signed in, send the home requests), then run
 * the root application. The screens' code is required only when the app mounts, so that the
 * store load and the requests start before it runs.
 */
export function startApp(): void {
  ConsoleLog.info();
  const problem = startupProblem(!__DEV__);
  if (problem !== null) {
    mountApp(() => {
      // Required here, not imported: the screens' code runs only when the app mounts.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const errors = require('./SettingsErrorPage') as typeof import('./SettingsErrorPage');
      return function SettingsProblem() {
        return <errors.SettingsErrorPage message={problem} />;
      };
    });
    return;
  }
  // The client is made once the store has loaded, so that it starts with the stored token.
  const ready = storeReady(AppStorage.load()).then(() => {
    const client = createAppClient();
    startHomeRequests(client);
    return client;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mountApp(() => (require('./RootGate') as typeof import('./RootGate')).rootGate(ready));
}
