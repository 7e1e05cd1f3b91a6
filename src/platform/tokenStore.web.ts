// The web has no protected storage for secrets, so there the token lives in the default
// container (localStorage through AsyncStorage) like every other value.
export const tokenStore = {
  async read(): Promise<string | null> {
    return null;
  },
  async write(_value: string | null): Promise<void> {},
  /** True: AppStorage keeps "token" in the default container. */
  inDefaultContainer: true,
};
