// In the browser the page is drawn as soon as the root component is registered, and nothing
// waits for it: the code of the app's screens is run one browser task at a time (the libraries,
// then the app), so that the page stays responsive and no single task runs long, while the store
// loads and the home requests are already on their way.
import type React from 'react';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function mountApp(load: () => React.ComponentType): void {
  void (async () => {
    await nextTask();
    // React's renderer first: the largest single library.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-dom/client');
    await nextTask();
    const Root = load();
    await nextTask();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent(Root);
  })();
}
