// On Android and iOS, the host and port of the Expo development server the app was loaded from.
import Constants from 'expo-constants';

export function devServerHost(): string | undefined {
  return Constants.expoConfig?.hostUri ?? undefined;
}
