import type { ApiEnvelope } from './ApiEnvelope';

/**
 * How one shop call ended: "ok" when the shop accepted ("Success" true), "refused" when it
 * answered with "Success" false (its message, if any, says why), "failed" when no answer could
 * be read (no connection, a status outside 2xx, an answer that does not decode).
 */
export type ShopResult<T> =
  | { readonly kind: 'ok'; readonly data: T | undefined; readonly message: string | undefined }
  | { readonly kind: 'refused'; readonly data: T | undefined; readonly message: string | undefined }
  | { readonly kind: 'failed'; readonly error: unknown };

/** Runs one shop call and says how it ended; never throws, never rejects. */
export async function shopCall<T>(start: () => Promise<ApiEnvelope<T>>): Promise<ShopResult<T>> {
  try {
    const answer = await start();
    return { kind: answer.success ? 'ok' : 'refused', data: answer.data, message: answer.message };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The data of an accepted answer; undefined after a refusal, a failure or an answer without data. */
export function acceptedData<T>(result: ShopResult<T>): T | undefined {
  return result.kind === 'ok' ? result.data : undefined;
}
