// On Android and iOS, the Expo development server the app was loaded from.
import Constants from 'expo-constants';

/** "http://" and the server's host and port, or undefined when not known. */
export function devServerAddress(): string | undefined {
  const host = Constants.expoConfig?.hostUri;
  return host ? `http://${host.replace(/\/.*$/, '')}` : undefined;
}
