// Test helper: a fake `fetch` for `ShopApiClient`. Every request is recorded and held until the
// test answers it, so answers can be given in any order, with any body or status, or replaced by
// a network failure. Not imported by app code.
//
//   const shop = scriptedFetch();
//   const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: shop.fetch });
//   const pending = client.getCart(1);
//   shop.next('/app/Cart').respond(envelope({ CartItems: [] }));
//   await shop.settle();

export interface ScriptedCall {
  readonly method: string;
  readonly url: string;
  /** Path of the URL, e.g. "/app/Cart". */
  readonly path: string;
  /** Query parameters of the URL. */
  readonly query: Readonly<Record<string, string>>;
  /** Request headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body parsed as JSON (the raw text if it is not JSON); undefined when none was sent. */
  readonly body: unknown;
  /** True once answered or failed. */
  readonly settled: boolean;
  /** Answers with `json` as the JSON body (usually an `envelope(...)`). */
  respond(json: unknown, status?: number): void;
  /** Answers with `text` as the body, unparsed. */
  respondRaw(text: string, status?: number): void;
  /** Fails the request as the platform does when there is no connection. */
  fail(error?: Error): void;
}

export interface ScriptedFetch {
  /** Pass this to `new ShopApiClient({ baseUrl, fetch })`. */
  readonly fetch: typeof fetch;
  /** Every request so far, in the order sent. */
  readonly calls: readonly ScriptedCall[];
  /** Requests not yet answered, oldest first. */
  pending(path?: string): ScriptedCall[];
  /** The oldest unanswered request (with that path, when given); throws when there is none. */
  next(path?: string): ScriptedCall;
  /** The most recent request (with that path, when given); throws when there is none. */
  last(path?: string): ScriptedCall;
  /** Lets answered requests run through the code awaiting them (microtasks only: fake-timer safe). */
  settle(): Promise<void>;
}

export interface ScriptedFetchOptions {
  /** Answers requests at once: return a JSON body to answer with, or undefined to hold the call. */
  answer?: (call: ScriptedCall) => unknown;
}

/** An envelope body: `envelope(data)` succeeds; `envelope(null, { success: false, message })`. */
export function envelope(
  data: unknown,
  options: { success?: boolean; message?: string | null } = {},
): { Data: unknown; Success: boolean; Message: string | null } {
  return { Data: data, Success: options.success ?? true, Message: options.message ?? null };
}

function fakeResponse(text: string, status: number): Response {
  const response = {
    status,
    ok: status >= 200 && status <= 299,
    statusText: '',
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
  return response as unknown as Response;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers === undefined) return out;
  const entries: Iterable<[string, string]> | [string, string][] =
    typeof Headers !== 'undefined' && headers instanceof Headers
      ? headers.entries()
      : Array.isArray(headers)
        ? (headers as [string, string][])
        : Object.entries(headers as Record<string, string>);
  for (const [name, value] of entries) out[name.toLowerCase()] = value;
  return out;
}

function parseBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

export function scriptedFetch(options: ScriptedFetchOptions = {}): ScriptedFetch {
  const calls: ScriptedCall[] = [];

  const fetchImpl = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const query: Record<string, string> = {};
    parsed.searchParams.forEach((value, name) => {
      query[name] = value;
    });

    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const settle = () => {
        if (settled)
          throw new Error(`scriptedFetch: ${call.method} ${call.path} was already answered`);
        settled = true;
      };
      const call: ScriptedCall = {
        method: (init?.method ?? 'GET').toUpperCase(),
        url,
        path: parsed.pathname,
        query,
        headers: headerRecord(init?.headers),
        body: parseBody(init?.body),
        get settled() {
          return settled;
        },
        respond(json, status = 200) {
          settle();
          resolve(fakeResponse(JSON.stringify(json), status));
        },
        respondRaw(text, status = 200) {
          settle();
          resolve(fakeResponse(text, status));
        },
        fail(error = new TypeError('Network request failed')) {
          settle();
          reject(error);
        },
      };
      calls.push(call);
      const auto = options.answer?.(call);
      if (auto !== undefined) call.respond(auto);
    });
  };

  const matching = (path?: string) => calls.filter((c) => path === undefined || c.path === path);
  const describe = (path?: string) => (path === undefined ? 'request' : `request to ${path}`);

  return {
    fetch: fetchImpl as typeof fetch,
    calls,
    pending: (path) => matching(path).filter((c) => !c.settled),
    next(path) {
      const call = matching(path).find((c) => !c.settled);
      if (call === undefined) throw new Error(`scriptedFetch: no pending ${describe(path)}`);
      return call;
    },
    last(path) {
      const all = matching(path);
      if (all.length === 0) throw new Error(`scriptedFetch: no ${describe(path)} was sent`);
      return all[all.length - 1];
    },
    async settle() {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    },
  };
}
