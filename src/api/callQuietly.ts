import type { ApiEnvelope } from './ApiEnvelope';

/**
 * Starts a shop call at once and hands its envelope to `onAnswer`. A call that fails (network,
 * status, an answer that does not decode) changes nothing and shows nothing: the app-wide states
 * that fire and forget their requests rely on that.
 */
export function callQuietly<T>(
  start: () => Promise<ApiEnvelope<T>>,
  onAnswer: (answer: ApiEnvelope<T>) => void,
): void {
  let pending: Promise<ApiEnvelope<T>>;
  try {
    pending = start();
  } catch {
    return;
  }
  pending.then(onAnswer, () => undefined);
}
