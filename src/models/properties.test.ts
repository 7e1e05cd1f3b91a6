// Property tests of the record decoders and the envelope: random and mutated JSON only ever
// gives a record that fits its table or a typed decode error, never another exception and never
// a record that kept part of a value that does not fit.
import * as fc from 'fast-check';

import {
  decodeEnvelope,
  rawData,
  recordData,
  recordListData,
  textData,
  type DataDecoder,
} from '../api/ApiEnvelope';
import { ShopDecodeError } from '../api/errors';
import {
  decodeList,
  decodeRecord,
  encodeRecord,
  RecordDecodeError,
  type Field,
  type JsonValue,
  type RecordTable,
} from './fields';
import * as models from '.';

/**
 * Tables are found by the export name's ending, so a new table exported as '...Fields' is tested
 * without a change here. The cast is unchecked: another kind of export with that ending would
 * break these tests.
 */
const tables: RecordTable[] = Object.entries(models)
  .filter(([name]) => name.endsWith('Fields'))
  .map(([, table]) => table as RecordTable);

const json = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>;
/**
 * Null counts as an absent field in the decoder, so it can stand neither for a present value nor
 * for a misfit.
 */
const notNull = json.filter((v) => v !== null);

/** A JSON value that fits the field (absent and null aside). */
function fitting(field: Field, depth: number): fc.Arbitrary<JsonValue> {
  switch (field.kind) {
    case 'text':
      return fc.string();
    case 'integer':
      // The bounds are those of the decoder: 2^53 - 1 is still read, 2^53 is refused.
      return fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER });
    case 'float':
      // NaN and the infinities are left out because JSON cannot carry them and the decoder accepts
      // finite numbers only.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'any':
      return notNull;
    case 'list':
      return fc.array(json, { maxLength: 3 });
    case 'textList':
      return fc.array(fc.string(), { maxLength: 3 });
    case 'record':
      return fittingObject(field.table, depth + 1);
    case 'recordList':
      // Lists hold up to two records at depth 0 and 1 and are empty from depth 2 on, which keeps
      // the values small. The inner generator is built even for an empty list, so this limit would
      // not end the recursion for a table that contains itself.
      return fc.array(fittingObject(field.table, depth + 1), { maxLength: depth > 1 ? 0 : 2 });
  }
}

/** A JSON object that fits the table: every optional key absent, null or fitting. */
function fittingObject(table: RecordTable, depth = 0): fc.Arbitrary<JsonValue> {
  const entries = table.keys.map((key) => {
    const field = table.fields[key];
    const value = fitting(field, depth);
    return [key, field.required ? value : fc.option(value, { nil: null })] as const;
  });
  // Optional keys may be left out here or be null through `fc.option` above; the decoder must
  // treat both alike.
  return fc.record(Object.fromEntries(entries), {
    requiredKeys: table.keys.filter((k) => table.fields[k].required),
  }) as fc.Arbitrary<JsonValue>;
}

/** A non-null JSON value of a type the field refuses (none for fields of any type). */
function misfit(field: Field): fc.Arbitrary<JsonValue> | null {
  const textual = fc.string();
  const number = fc.double({ noNaN: true, noDefaultInfinity: true });
  const objects = fc.dictionary(fc.string(), json, { maxKeys: 2 });
  switch (field.kind) {
    case 'text':
      return fc.oneof(number, fc.boolean(), fc.array(json), objects);
    case 'integer':
      // A fraction such as 3.7 is no misfit, since the decoder cuts it to 3. The numbers that are
      // refused lie outside the safe range, and 2 ** 53 is the first of them.
      return fc.oneof(
        textual,
        fc.boolean(),
        fc.array(json),
        objects,
        fc.constantFrom(2 ** 53, -(2 ** 60), 1e300),
      );
    case 'float':
      return fc.oneof(textual, fc.boolean(), fc.array(json), objects);
    case 'boolean':
      return fc.oneof(textual, number, fc.array(json), objects);
    case 'any':
      return null;
    case 'list':
      return fc.oneof(textual, number, fc.boolean(), objects);
    case 'textList':
      // An empty array would fit, so the arrays have at least one element, and none of their
      // elements is a text.
      return fc.oneof(
        textual,
        objects,
        fc.array(fc.oneof(number, fc.boolean(), objects), { minLength: 1, maxLength: 3 }),
      );
    case 'record':
      // Objects are missing from the choices because one with unknown keys alone can decode to an
      // empty record.
      return fc.oneof(textual, number, fc.boolean(), fc.array(json));
    case 'recordList':
      return fc.oneof(
        textual,
        objects,
        fc.array(fc.oneof(textual, number, fc.boolean()), { minLength: 1, maxLength: 3 }),
      );
  }
}

const refusable = (table: RecordTable) =>
  table.keys.filter((key) => misfit(table.fields[key]) !== null);

/** Runs `decode`; true for a result, false for a typed decode error, and fails on anything else. */
function decodesOrRefuses(decode: () => unknown): boolean {
  try {
    decode();
    return true;
  } catch (e) {
    // Anything but the two typed errors is thrown again, so fast-check reports it together with
    // the input that caused it.
    if (e instanceof RecordDecodeError || e instanceof ShopDecodeError) return false;
    throw e;
  }
}

describe.each(tables.map((t) => [t.name, t] as const))('%s decoder', (_name, table) => {
  test('random JSON gives a record or a typed decode error, nothing else', () => {
    // `void` drops the boolean: fast-check takes a returned false as a failed property, while a
    // refusal is a valid outcome here.
    fc.assert(
      fc.property(json, (value) => void decodesOrRefuses(() => decodeRecord(table, value))),
    );
    // `decodeList` turns a value that is no array into an empty list, so arrays are generated to
    // reach the elements.
    fc.assert(
      fc.property(fc.array(json, { maxLength: 3 }), (value) => {
        decodesOrRefuses(() => decodeList(table, value));
      }),
    );
  });

  test('fitting JSON decodes, and writing it back reads the same record', () => {
    fc.assert(
      fc.property(fittingObject(table), (value) => {
        const decoded = decodeRecord(table, value);
        // The second reading is compared with the first and not with the input, because decoding
        // drops null keys: {"Id": null} becomes a record without Id, is written as null and read
        // as absent again.
        expect(decodeRecord(table, encodeRecord(table, decoded))).toEqual(decoded);
      }),
    );
  });

  test('one misfitting value anywhere refuses the whole record, naming its key', () => {
    const keys = refusable(table);
    expect(keys.length).toBeGreaterThan(0);
    // The key is drawn first and its bad value after it, so the value suits that field's kind. The
    // `!` holds because `refusable` keeps only keys for which `misfit` gives a generator.
    const mutated = fc.tuple(fittingObject(table), fc.constantFrom(...keys)).chain(([value, key]) =>
      misfit(table.fields[key])!.map((bad) => ({
        value: { ...(value as object), [key]: bad },
        key,
      })),
    );
    fc.assert(
      fc.property(mutated, ({ value, key }) => {
        let error: unknown;
        try {
          decodeRecord(table, value);
        } catch (e) {
          error = e;
        }
        expect(error).toBeInstanceOf(RecordDecodeError);
        // A prefix is enough, as the error may lie deeper than the key: a number inside a text
        // list is reported at a path such as 'Pictures[0]'.
        expect((error as RecordDecodeError).path.startsWith(key)).toBe(true);
      }),
    );
  });
});

describe('envelope', () => {
  const decoders: [string, DataDecoder<unknown>][] = [
    ['raw', rawData],
    ['text', textData],
    ...tables.map((t): [string, DataDecoder<unknown>] => [`record ${t.name}`, recordData(t)]),
    ...tables.map((t): [string, DataDecoder<unknown>] => [`list ${t.name}`, recordListData(t)]),
  ];

  test.each(decoders)(
    'random answers with %s data give an envelope or a typed error',
    (_n, data) => {
      // Plain random JSON seldom has the envelope's keys, so a second shape supplies them, with
      // any of them possibly absent or of a wrong type.
      const answer = fc.oneof(
        json,
        fc.record(
          {
            Data: json,
            Success: fc.oneof(fc.boolean(), json),
            Message: fc.oneof(fc.string(), json),
          },
          { requiredKeys: [] },
        ),
      );
      fc.assert(
        fc.property(answer, (value) => {
          let envelope;
          try {
            envelope = decodeEnvelope(value, data);
          } catch (e) {
            // Only `ShopDecodeError` passes here: a `RecordDecodeError` coming out of
            // `decodeEnvelope` unwrapped would fail the property.
            if (e instanceof ShopDecodeError) return;
            throw e;
          }
          expect(typeof envelope.success).toBe('boolean');
          expect(['string', 'undefined']).toContain(typeof envelope.message);
        }),
      );
    },
  );
});
