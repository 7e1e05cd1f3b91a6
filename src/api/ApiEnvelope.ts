// The wrapper object around every answer of the shop's app endpoints, and the decoders for the
// four kinds of "Data" it can carry.
import {
  decodeList,
  decodeRecord,
  isJsonObject,
  jsonTypeOf,
  RecordDecodeError,
  type RecordOf,
  type RecordTable,
} from '../models/fields';
import { ShopDecodeError } from './errors';

export interface ApiEnvelope<T> {
  data: T | undefined;
  success: boolean;
  message: string | undefined;
}

/** Turns a present, non-null "Data" value into the endpoint's data, or throws. */
export type DataDecoder<T> = (data: unknown) => T;

/** "Data" is one record: it must be a JSON object. */
export function recordData<T extends RecordTable>(table: T): DataDecoder<RecordOf<T>> {
  return (data) => decodeRecord(table, data);
}

/** "Data" is a list of records: a non-array gives an empty list; elements must be objects. */
export function recordListData<T extends RecordTable>(table: T): DataDecoder<RecordOf<T>[]> {
  return (data) => decodeList(table, data);
}

/** "Data" is a text. */
export const textData: DataDecoder<string> = (data) => {
  if (typeof data !== 'string') {
    throw new ShopDecodeError(`"Data": expected text, got ${jsonTypeOf(data)}`);
  }
  return data;
};

/** "Data" is handed over unchanged, for the caller to interpret. */
export const rawData: DataDecoder<unknown> = (data) => data;

/**
 * Decodes an answer body as an envelope. `context` (for example "GET /app/Cart") starts the
 * message of any failure.
 */
export function decodeEnvelope<T>(
  json: unknown,
  decodeData: DataDecoder<T>,
  context = 'answer',
): ApiEnvelope<T> {
  const fail = (problem: string, cause?: unknown) =>
    new ShopDecodeError(`${context}: ${problem}`, cause === undefined ? undefined : { cause });

  if (!isJsonObject(json)) throw fail(`expected a JSON object, got ${jsonTypeOf(json)}`);

  const success = json.Success;
  if (typeof success !== 'boolean') {
    throw fail(`"Success" must be a boolean, got ${jsonTypeOf(success)}`);
  }

  const message = json.Message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw fail(`"Message" must be text, got ${jsonTypeOf(message)}`);
  }

  let data: T | undefined;
  if (json.Data !== undefined && json.Data !== null) {
    try {
      data = decodeData(json.Data);
    } catch (e) {
      if (e instanceof RecordDecodeError) throw fail(`"Data" does not fit: ${e.message}`, e);
      if (e instanceof ShopDecodeError) throw fail(e.message, e);
      throw e;
    }
  }

  return { data, success, message: message ?? undefined };
}
