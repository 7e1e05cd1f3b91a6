// Declarative field tables for the shop's JSON records, and the one decoder and encoder that walk
// them. Each record is described once by its table; its TypeScript type is derived from the table,
// so the keys, their order, their kinds and the reading and writing rules live in one place.

/** Any value that JSON can carry. */
export type JsonValue = null | string | number | boolean | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

export type FieldKind =
  'text' | 'integer' | 'float' | 'boolean' | 'any' | 'list' | 'textList' | 'record' | 'recordList';

type ScalarKind = Exclude<FieldKind, 'record' | 'recordList'>;

export interface ScalarField<K extends ScalarKind = ScalarKind, R extends boolean = boolean> {
  readonly kind: K;
  readonly required: R;
}

export interface NestedField<
  K extends 'record' | 'recordList' = 'record' | 'recordList',
  T extends RecordTable = RecordTable,
  R extends boolean = boolean,
> {
  readonly kind: K;
  readonly required: R;
  readonly table: T;
}

export type Field = ScalarField | NestedField;
export type FieldMap = { readonly [key: string]: Field };

export interface RecordTable<F extends FieldMap = FieldMap> {
  /** Record name, used in decoding errors. */
  readonly name: string;
  /** Keys in the order in which they are written. */
  readonly keys: readonly string[];
  readonly fields: F;
}

// ---- Field builders -------------------------------------------------------------------------

const scalar = <K extends ScalarKind>(kind: K): ScalarField<K, false> =>
  Object.freeze({ kind, required: false as const });

/** JSON string. */
export const text = () => scalar('text');
/** JSON number kept as a whole number, the fraction cut towards zero. */
export const integer = () => scalar('integer');
/** JSON number kept as it is. */
export const float = () => scalar('float');
/** JSON true or false. */
export const boolean = () => scalar('boolean');
/** Any JSON value, kept unchanged without a type test. */
export const any = () => scalar('any');
/** JSON array whose elements are kept as they are. */
export const list = () => scalar('list');
/** JSON array of strings. */
export const textList = () => scalar('textList');
/** JSON object read by another record's table. */
export const record = <T extends RecordTable>(table: T): NestedField<'record', T, false> =>
  Object.freeze({ kind: 'record' as const, required: false as const, table });
/** JSON array of objects, each read by another record's table. */
export const recordList = <T extends RecordTable>(table: T): NestedField<'recordList', T, false> =>
  Object.freeze({ kind: 'recordList' as const, required: false as const, table });

/** Marks a field as required: missing, null or of the wrong type fails the decoding. */
export function required<F extends Field>(
  field: F,
): Omit<F, 'required'> & { readonly required: true } {
  return Object.freeze({ ...field, required: true }) as Omit<F, 'required'> & {
    readonly required: true;
  };
}

/** Declares a record's table. The keys are written in the order they are listed here. */
export function defineRecord<const F extends FieldMap>(name: string, fields: F): RecordTable<F> {
  return Object.freeze({
    name,
    keys: Object.freeze(Object.keys(fields)),
    fields: Object.freeze(fields),
  });
}

// ---- Types derived from tables --------------------------------------------------------------

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type FieldValue<F> = F extends { readonly kind: 'text' }
  ? string
  : F extends { readonly kind: 'integer' | 'float' }
    ? number
    : F extends { readonly kind: 'boolean' }
      ? boolean
      : F extends { readonly kind: 'any' }
        ? Exclude<JsonValue, null>
        : F extends { readonly kind: 'list' }
          ? readonly JsonValue[]
          : F extends { readonly kind: 'textList' }
            ? readonly string[]
            : F extends { readonly kind: 'record'; readonly table: infer T extends RecordTable }
              ? RecordOf<T>
              : F extends {
                    readonly kind: 'recordList';
                    readonly table: infer T extends RecordTable;
                  }
                ? readonly RecordOf<T>[]
                : never;

type RequiredKeys<M extends FieldMap> = {
  [K in keyof M]: M[K] extends { readonly required: true } ? K : never;
}[keyof M];

/** The record type described by a table: required keys always present, the others optional. */
export type RecordOf<T extends RecordTable> = Simplify<
  { readonly [K in RequiredKeys<T['fields']>]: FieldValue<T['fields'][K]> } & {
    readonly [K in Exclude<keyof T['fields'], RequiredKeys<T['fields']>>]?: FieldValue<
      T['fields'][K]
    >;
  }
>;

// ---- Decoding -------------------------------------------------------------------------------

/**
 * A JSON value did not fit a record's table. The message names the record and the key path and
 * the JSON types involved, never the value itself (values may be secrets such as a token).
 */
export class RecordDecodeError extends TypeError {
  readonly record: string;
  readonly path: string;

  constructor(record: string, path: string, problem: string) {
    const where = path === '' ? record : path.startsWith('[') ? record + path : `${record}.${path}`;
    super(`${where}: ${problem}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RecordDecodeError';
    this.record = record;
    this.path = path;
  }
}

/** The JSON type of a value, for messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const kindNames: Record<FieldKind, string> = {
  text: 'text',
  integer: 'a number',
  float: 'a number',
  boolean: 'a boolean',
  any: 'any value',
  list: 'an array',
  textList: 'an array of text',
  record: 'an object',
  recordList: 'an array of objects',
};

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function decodeObject(
  table: RecordTable,
  json: unknown,
  root: string,
  path: string,
): Record<string, unknown> {
  if (!isJsonObject(json)) {
    throw new RecordDecodeError(root, path, `expected an object, got ${jsonTypeOf(json)}`);
  }
  const out: Record<string, unknown> = {};
  for (const key of table.keys) {
    const field = table.fields[key];
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    const at = path === '' ? key : `${path}.${key}`;
    if (value === undefined || value === null) {
      if (field.required) {
        throw new RecordDecodeError(root, at, `required ${kindNames[field.kind]} is missing`);
      }
      continue;
    }
    out[key] = decodeValue(field, value, root, at);
  }
  return out;
}

function decodeValue(field: Field, value: unknown, root: string, at: string): unknown {
  const wrong = () =>
    new RecordDecodeError(root, at, `expected ${kindNames[field.kind]}, got ${jsonTypeOf(value)}`);
  switch (field.kind) {
    case 'text':
      if (typeof value !== 'string') throw wrong();
      return value;
    case 'integer': {
      if (!isNumber(value)) throw wrong();
      // "+ 0" turns -0 into 0: a whole number has no negative zero.
      const whole = Math.trunc(value) + 0;
      // Beyond 2^53 a number no longer holds every whole number exactly (1e300, 2^63): such a
      // value cannot be kept as the 64-bit whole number the shop meant, so it is refused.
      if (!Number.isSafeInteger(whole)) {
        throw new RecordDecodeError(root, at, 'whole number outside the safe range');
      }
      return whole;
    }
    case 'float':
      if (!isNumber(value)) throw wrong();
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrong();
      return value;
    case 'any':
      return value;
    case 'list':
      if (!Array.isArray(value)) throw wrong();
      return value.slice();
    case 'textList':
      if (!Array.isArray(value)) throw wrong();
      return value.map((element, i) => {
        if (typeof element !== 'string') {
          throw new RecordDecodeError(
            root,
            `${at}[${i}]`,
            `expected text, got ${jsonTypeOf(element)}`,
          );
        }
        return element;
      });
    case 'record':
      return decodeObject(field.table, value, root, at);
    case 'recordList':
      if (!Array.isArray(value)) throw wrong();
      return value.map((element, i) => decodeObject(field.table, element, root, `${at}[${i}]`));
  }
}

/** Reads one record from a JSON object; fails with `RecordDecodeError`. */
export function decodeRecord<T extends RecordTable>(table: T, json: unknown): RecordOf<T> {
  return decodeObject(table, json, table.name, '') as RecordOf<T>;
}

/**
 * Reads a list of records. A value that is not an array gives an empty list; every element must be
 * a JSON object.
 */
export function decodeList<T extends RecordTable>(table: T, json: unknown): RecordOf<T>[] {
  if (!Array.isArray(json)) return [];
  return json.map(
    (element, i) => decodeObject(table, element, table.name, `[${i}]`) as RecordOf<T>,
  );
}

// ---- Encoding -------------------------------------------------------------------------------

function encodeValue(field: Field, value: unknown): JsonValue {
  switch (field.kind) {
    case 'integer':
      return Math.trunc(value as number) + 0;
    case 'list':
    case 'textList':
      return (value as readonly JsonValue[]).slice();
    case 'record':
      return encodeObject(field.table, value as Record<string, unknown>);
    case 'recordList':
      return (value as readonly Record<string, unknown>[]).map((v) => encodeObject(field.table, v));
    default:
      return value as JsonValue;
  }
}

function encodeObject(table: RecordTable, value: Record<string, unknown>): JsonObject {
  const out: Record<string, JsonValue> = {};
  for (const key of table.keys) {
    const v = value[key];
    out[key] = v === undefined || v === null ? null : encodeValue(table.fields[key], v);
  }
  return out;
}

/** Writes every key of the table, in table order; absent fields become null. */
export function encodeRecord<T extends RecordTable>(table: T, value: RecordOf<T>): JsonObject {
  return encodeObject(table, value as Record<string, unknown>);
}
