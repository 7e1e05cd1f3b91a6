/*
 * Checks how decodeEnvelope turns the shop's Data/Success/Message answer into the app's lower-case
 * envelope, and how it fails when the answer does not fit. The caller passes a decoder for Data,
 * and the tables pair each body with one of the record, list, text or raw decoders. The first
 * table holds bodies that decode, including refusals, since Success false is a normal result and
 * not an error. The second holds bodies that must throw a ShopDecodeError, and the last test looks
 * at the cause that error carries.
 */
import { ProductFields, RecordDecodeError } from '../models';
import {
  decodeEnvelope,
  rawData,
  recordData,
  recordListData,
  textData,
  type ApiEnvelope,
  type DataDecoder,
} from './ApiEnvelope';
import { ShopDecodeError } from './errors';

/**
 * Both decoders use the same field table; its record name, Product, is what the failure messages
 * below start their path with, as in Product[0].Price.
 */
const products = recordListData(ProductFields);
const product = recordData(ProductFields);

describe('decodeEnvelope', () => {
  // Null and absent Data both become undefined, but false and 0 survive, so a decoder must not
  // test for truthiness. A list decoder also accepts a non-list, giving [] for an object or a
  // number.
  test.each<[string, unknown, DataDecoder<unknown>, ApiEnvelope<unknown>]>([
    [
      'success without Data',
      { Success: true },
      rawData,
      { data: undefined, success: true, message: undefined },
    ],
    [
      'refusal with null Data and a message',
      { Data: null, Success: false, Message: 'Stok yetersiz' },
      products,
      { data: undefined, success: false, message: 'Stok yetersiz' },
    ],
    [
      'null Message is no message',
      { Success: true, Message: null },
      rawData,
      { data: undefined, success: true, message: undefined },
    ],
    [
      'list Data that is an object gives an empty list',
      { Data: { Id: 'p1' }, Success: true },
      products,
      { data: [], success: true, message: undefined },
    ],
    [
      'list Data that is a number gives an empty list',
      { Data: 3, Success: true },
      products,
      { data: [], success: true, message: undefined },
    ],
    [
      'list Data null gives no list',
      { Data: null, Success: true },
      products,
      { data: undefined, success: true, message: undefined },
    ],
    [
      'list Data decodes in order',
      { Data: [{ Id: 'b' }, { Id: 'a' }], Success: true },
      products,
      { data: [{ Id: 'b' }, { Id: 'a' }], success: true, message: undefined },
    ],
    [
      'record Data',
      { Data: { Id: 'p1', Price: '5' }, Success: true },
      product,
      { data: { Id: 'p1', Price: '5' }, success: true, message: undefined },
    ],
    [
      'text Data',
      { Data: 'Şifre değişti', Success: true },
      textData,
      { data: 'Şifre değişti', success: true, message: undefined },
    ],
    [
      'text Data null',
      { Data: null, Success: true },
      textData,
      { data: undefined, success: true, message: undefined },
    ],
    [
      'raw Data false is kept',
      { Data: false, Success: true },
      rawData,
      { data: false, success: true, message: undefined },
    ],
    [
      'raw Data 0 is kept',
      { Data: 0, Success: false },
      rawData,
      { data: 0, success: false, message: undefined },
    ],
    [
      'raw Data object is kept unchanged',
      { Data: { Amount: '12,5', x: [1] }, Success: true },
      rawData,
      { data: { Amount: '12,5', x: [1] }, success: true, message: undefined },
    ],
  ])('%s', (_name, body, decode, expected) => {
    // toStrictEqual tells a key set to undefined from a missing one, so the envelope must carry
    // data, success and message even when they are empty.
    expect(decodeEnvelope(body, decode)).toStrictEqual(expected);
  });

  // Leniency ends here: Success must be a real boolean, so the text 'true' fails, and a record
  // does not accept an array the way a list accepts an object. In a list, one bad element fails
  // the whole answer, and the message names its zero-based index.
  test.each<[string, unknown, DataDecoder<unknown>, RegExp]>([
    ['no Success', { Data: [] }, products, /"Success" must be a boolean, got nothing/],
    ['null Success', { Success: null }, rawData, /"Success"/],
    ['Success as text', { Success: 'true' }, rawData, /"Success" must be a boolean, got text/],
    ['Message as a number', { Success: true, Message: 1 }, rawData, /"Message" must be text/],
    [
      'record Data that is an array',
      { Success: true, Data: [] },
      product,
      /"Data" does not fit: Product: expected an object, got array/,
    ],
    ['record Data that is text', { Success: true, Data: 'p1' }, product, /"Data"/],
    [
      'a list element that is not an object',
      { Success: true, Data: [{}, 'p'] },
      products,
      /Product\[1\]/,
    ],
    [
      'a wrong field type in a list element',
      { Success: true, Data: [{ Price: 1250 }] },
      products,
      /Product\[0\]\.Price: expected text, got number/,
    ],
    [
      'text Data that is a number',
      { Success: true, Data: 5 },
      textData,
      /"Data": expected text, got number/,
    ],
    [
      'a body that is not an object',
      [{ Success: true }],
      rawData,
      /expected a JSON object, got array/,
    ],
  ])('%s fails', (_name, body, decode, message) => {
    // Stays undefined when nothing is thrown, so the instance check below then fails the test.
    let error: unknown;
    try {
      // The third argument names the request, and the message must begin with it, followed by a
      // colon.
      decodeEnvelope(body, decode, 'GET /app/x');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ShopDecodeError);
    expect((error as Error).message).toMatch(/^GET \/app\/x: /);
    expect((error as Error).message).toMatch(message);
  });

  test('a record failure is kept as the cause', () => {
    try {
      // Id is a number where the record wants text, so the record decoder fails inside the
      // envelope decoder, and its own error must stay reachable through cause.
      decodeEnvelope({ Success: true, Data: { Id: 1 } }, product);
    } catch (e) {
      expect((e as Error).cause).toBeInstanceOf(RecordDecodeError);
    }
    // Jest compares the count once the test ends, so a call that does not throw fails here instead
    // of passing with no check made.
    expect.assertions(1);
  });
});
