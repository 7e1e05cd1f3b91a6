// The system back button (Android), for the pages, dialogs and the shell that answer it. On
// phones this is React Native's BackHandler; the web twin feeds the browser's back button
// into the same handlers.
import { BackHandler } from 'react-native';

/**
 * Adds a handler of the back button; the newest handler is asked first, and one that returns
 * true has taken the press. Returns the function that removes it.
 */
export function onBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app (the exit dialog's "Çıkış Yap"). */
export function exitApp(): void {
  BackHandler.exitApp();
}

/**
 * Connects the platform's back button to the handlers. On phones the navigation library and
 * BackHandler do it already; the root stack's own back (`popRoot`) is theirs.
 */
export function useBrowserBack(_popRoot: () => boolean): void {
  // Nothing to connect on Android and iOS.
}
