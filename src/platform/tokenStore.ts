// Android and iOS keep the session token in the platform's protected storage.
import * as SecureStore from 'expo-secure-store';

export const tokenStore = {
  async read(): Promise<string | null> {
    return SecureStore.getItemAsync('token');
  },
  async write(value: string | null): Promise<void> {
    if (value === null) await SecureStore.deleteItemAsync('token');
    else await SecureStore.setItemAsync('token', value);
  },
  /** False: the token does not live in the default container. */
  inDefaultContainer: false,
};
