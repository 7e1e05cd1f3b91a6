// The shop address setting, read once when the settings module loads.
function loadSettings(env: Record<string, string | undefined>, hostUri?: string) {
  let loaded: typeof import('./settings') | undefined;
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so the
    // variable is deleted instead.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  // The settings are computed at import, so each case needs a fresh module registry, with the mock
  // registered before `require` runs.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { hostUri } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./settings');
  });
  process.env = saved;
  return loaded!.settings;
}

describe('settings', () => {
  // The second row shows the trailing slash being dropped; the last shows "dev-server" falling
  // back to the default shop when no host is known.
  test.each([
    [undefined, undefined, 'http://127.0.0.1:4000'],
    ['https://shop.example/', undefined, 'https://shop.example'],
    ['dev-server', '192.168.1.5:8081', 'http://192.168.1.5:8081'],
    ['dev-server', undefined, 'http://127.0.0.1:4000'],
  ])('EXPO_PUBLIC_SHOP_BASE_URL=%s (dev server %s) gives %s', (value, hostUri, expected) => {
    const settings = loadSettings({ EXPO_PUBLIC_SHOP_BASE_URL: value }, hostUri);
    expect(settings.shopBaseUrl).toBe(expected);
    expect(settings.placeholderImageUrl).toBe(`${expected}/Images/1980/1980/cdn/empty.jpg`);
  });
});
