// In the browser the page is drawn as soon as the root component is registered, and nothing
// waits for it: the code of the app's screens is run one browser task at a time (the libraries,
// then the app), so that the page stays responsive and no single task runs long, while the store
// loads and the home requests are already on their way.
import type React from 'react';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's modules in the order they are run, each in a task of its own: every step runs only
 * the code that the steps before it have not run yet (the toolkit, then the navigation, then the
 * first pages), so that each task stays short.
 */
const STEPS: readonly (() => unknown)[] = [
  () => {
    // React's renderer, the largest single library, and the toolkit's styles.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-dom/client');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../ui/style/theme');
  },
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../ui/navigation/routeScreens'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./shell/HomeShell'),
];

export function mountApp(load: () => React.ComponentType): void {
  void (async () => {
    for (const step of STEPS) {
      await nextTask();
      step();
    }
    await nextTask();
    const Root = load();
    await nextTask();
    // Expo's web start-up itself (its module loader for the pages' chunks, and the root on
    // react-dom), not the whole "expo" package: that also brings Expo's native-module layer,
    // which nothing in the browser build uses before the first page.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const launch = require('expo/src/launch/registerRootComponent') as {
      default: typeof import('expo').registerRootComponent;
    };
    launch.default(Root);
  })();
}
