// The shop client's transport: the base address, the session token in the "token" header, the
// request and the decoding of its answer into an envelope, and the answers started early. Only
// the shop's own origin ever gets the token: a redirect is never followed. The endpoint methods
// (ShopApiClient.ts) build on it.
import { sameOrigin } from '../platform/origin';
import { isJsonObject, jsonTypeOf, type JsonObject } from '../models';
import { decodeEnvelope, type ApiEnvelope, type DataDecoder } from './ApiEnvelope';
import { ShopDecodeError, ShopStatusError, ShopTransportError } from './errors';

export interface ShopApiClientOptions {
  /** Scheme and host of the shop server, without a path. */
  baseUrl: string;
  /** Session token sent in the "token" header; none sends no such header. */
  token?: string | null;
  /** Transport; the platform's `fetch` when not given. */
  fetch?: typeof fetch;
}

type Query = Readonly<Record<string, string | number>>;

export interface ShopRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Query;
  readonly body?: JsonObject;
}

const CONTENT_TYPE = 'application/json;charset=UTF-8';

/** How long an answer started early waits for the page that asks for it. */
export const EARLY_ANSWER_MS = 15_000;

export class ShopTransport {
  readonly baseUrl: string;
  // A private field keeps the token out of anything that prints the client.
  #token: string | null;
  readonly #fetch: typeof fetch;

  constructor(options: ShopApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.#token = options.token ?? null;
    // Called detached from this object: browsers refuse `fetch` called on a foreign receiver.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Sends `token` with every later request (after a successful login). */
  setSessionToken(token: string): void {
    this.#token = token;
    this.#early.clear();
  }

  /** Stops sending a token (at logout), so the next customer's requests carry no old session. */
  clearSessionToken(): void {
    this.#token = null;
    this.#early.clear();
  }

  // GET answers started before anyone asked, by address, each handed to the first caller.
  // `unsent`: the request could not reach the shop (no connection at the tap).
  readonly #early = new Map<
    string,
    { answer: Promise<ApiEnvelope<unknown>>; at: number; unsent: boolean }
  >();
  #startingEarly = false;

  /**
   * Starts these GET calls at once, ahead of the pages that will make them (the home tab's
   * requests while the app is still being drawn, a page's first requests at the tap that opens
   * it). The next call of the same endpoint with the same query takes the answer instead of
   * asking again, so nothing is sent twice; starting a call whose answer is still untaken sends
   * nothing either. An answer no one takes within EARLY_ANSWER_MS, or one started under another
   * session token, is dropped. A request that could not reach the shop before its caller asked
   * (the network was gone at the tap) counts as never started: the caller's own is sent then.
   */
  startEarly(calls: readonly ((client: this) => Promise<unknown>)[]): void {
    this.#startingEarly = true;
    try {
      for (const call of calls) {
        // The caller that takes the answer handles its failure; until then it is quiet.
        call(this).catch(() => undefined);
      }
    } finally {
      this.#startingEarly = false;
    }
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': CONTENT_TYPE };
    if (this.#token !== null) headers.token = this.#token;
    return headers;
  }

  /** True for an answer address on the shop's own origin (an unknown address counts as the shop's). */
  private isShopAddress(url: string | undefined): boolean {
    return url === undefined || url === '' || sameOrigin(url, this.baseUrl);
  }

  /** Sends one request of an endpoint and decodes its answer (or hands over one started early). */
  protected async send<T>(
    request: ShopRequest,
    decodeData: DataDecoder<T>,
  ): Promise<ApiEnvelope<T>> {
    // Error messages name the method and path only: no query, body or headers.
    const call = `${request.method} ${request.path}`;

    let url = this.baseUrl + request.path;
    if (request.query !== undefined) {
      const params = new URLSearchParams();
      for (const [name, value] of Object.entries(request.query)) params.append(name, String(value));
      url += `?${params.toString()}`;
    }

    if (request.method === 'GET') {
      const early = this.#early.get(url);
      const fresh =
        early !== undefined && !early.unsent && Date.now() - early.at <= EARLY_ANSWER_MS;
      if (this.#startingEarly) {
        // A second early start of an answer no one has taken yet (a double tap) sends nothing.
        if (fresh) return early.answer as Promise<ApiEnvelope<T>>;
        const answer = this.transfer(request, url, decodeData, call);
        const entry = { answer, at: Date.now(), unsent: false };
        answer.catch((error: unknown) => {
          if (error instanceof ShopTransportError) entry.unsent = true;
        });
        this.#early.set(url, entry);
        return answer;
      }
      if (early !== undefined) {
        this.#early.delete(url);
        if (fresh) return early.answer as Promise<ApiEnvelope<T>>;
      }
    }
    return this.transfer(request, url, decodeData, call);
  }

  /**
   * Sends one request and reads its answer's text. A redirect is never followed: the session
   * token goes to the shop's own address and nowhere else. Browsers and Node refuse the redirect
   * outright; where the platform follows it anyway, the answer's address gives it away and the
   * answer is not used. A status outside 200 to 299 is an error.
   */
  private async fetchText(url: string, init: RequestInit, call: string): Promise<string> {
    const send = this.#fetch;
    let response: Response;
    try {
      response = await send(url, { ...init, redirect: 'error' });
    } catch (cause) {
      throw new ShopTransportError(`${call}: the request could not be completed`, { cause });
    }
    if (response.redirected || !this.isShopAddress(response.url)) {
      throw new ShopTransportError(`${call}: the answer came from another address`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new ShopStatusError(
        `${call}: the shop answered with status ${response.status}`,
        response.status,
      );
    }
    try {
      return await response.text();
    } catch (cause) {
      throw new ShopTransportError(`${call}: the answer could not be read`, { cause });
    }
  }

  /** One request over the wire and the decoding of its answer. */
  private async transfer<T>(
    request: ShopRequest,
    url: string,
    decodeData: DataDecoder<T>,
    call: string,
  ): Promise<ApiEnvelope<T>> {
    const init: RequestInit = { method: request.method, headers: this.headers() };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);
    const text = await this.fetchText(url, init, call);

    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ShopDecodeError(`${call}: the answer is not JSON`);
    }
    if (!isJsonObject(json)) {
      throw new ShopDecodeError(
        `${call}: the answer is not a JSON object (got ${jsonTypeOf(json)})`,
      );
    }

    return decodeEnvelope(json, decodeData, call);
  }
}
