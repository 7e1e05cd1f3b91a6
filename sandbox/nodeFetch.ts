// Node's own fetch for tests that talk to the development shop over real HTTP.
//
// Under jest-expo the global `fetch` is expo/fetch, which needs the native runtime. Expo keeps the
// platform's previous global under "originalfetch" when it installs its own (in development
// mode, which jest runs in); outside jest the global fetch is Node's own already.
const EXPO_BUILTIN = Symbol.for('expo.builtin');

export function nodeFetch(): typeof fetch {
  const g = globalThis as { originalfetch?: typeof fetch; fetch?: typeof fetch };
  const candidate = g.originalfetch ?? g.fetch;
  if (
    typeof candidate !== 'function' ||
    (candidate as unknown as Record<symbol, unknown>)[EXPO_BUILTIN]
  ) {
    throw new Error(
      "Node's fetch is not reachable in this test environment; use `@jest-environment node` on Node 20+",
    );
  }
  return candidate;
}
