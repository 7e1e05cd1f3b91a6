// On Android and iOS the root component is registered while the bundle first runs, as the
// platform expects.
import { registerRootComponent } from 'expo';
import type React from 'react';

/** Registers the root component that `load` gives (loaded when the app mounts). */
export function mountApp(load: () => React.ComponentType): void {
  registerRootComponent(load());
}
