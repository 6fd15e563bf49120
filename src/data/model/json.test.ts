/*
 * Tests the record codec from three sides: random values through GenericResponse, fixed cases
 * through small local records, and the message kept for a person when decoding fails. Together
 * they fix the rules that other records rely on: strict types, absent instead of null, table order
 * when writing, and errors that name the wrong field.
 */
import * as fc from 'fast-check';

import { GenericResponse } from './generics/generic_response';
import {
  DecodingError,
  messageOf,
  decimalFromText,
  defineRecord,
  field,
  flag,
  int,
  listOf,
  objectOf,
  orNull,
  text,
} from './json';

describe('GenericResponse', () => {
  test('any JSON value either decodes or fails with the decoding error, never anything else', () => {
    // Plain random JSON seldom has the right keys, so the second generator supplies them with
    // random values and reaches the checks of the single fields.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ status: fc.jsonValue(), message: fc.jsonValue() })),
        (value) => {
          // A value that decodes passes without a check; only the class of a thrown error matters.
          try {
            GenericResponse.fromJson(value);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodingError);
          }
        },
      ),
    );
  });

  test('writing back what was read keeps the keys in table order', () => {
    fc.assert(
      fc.property(
        fc.record({
          message: fc.option(fc.string()),
          status: fc.option(fc.boolean()),
          other: fc.anything(),
        }),
        (value) => {
          // The input is built with "message" first and an extra key. The output still starts with
          // "status", drops the extra key and writes a null value as null, so both keys are
          // present each time.
          expect(Object.keys(GenericResponse.toJson(GenericResponse.fromJson(value)))).toEqual([
            'status',
            'message',
          ]);
        },
      ),
    );
  });
});

/**
 * Together these two records cover plain fields, a list of records and a single nested record.
 */
const Item = defineRecord('Item', { id: field('id', int), price: field('price', decimalFromText) });
const Basket = defineRecord('Basket', {
  name: field('name', text),
  items: field('items', listOf(objectOf(Item))),
  first: field('first', objectOf(Item)),
});

describe('records', () => {
  test.each([
    ['a text under an integer key', { items: [{ id: '1' }] }],
    ['a fraction under an integer key', { items: [{ id: 1.5 }] }],
    ['a list item that is not an object', { items: [3] }],
    ['a list that is not a list', { items: {} }],
    ['a number under a text key', { name: 7 }],
    ['a decimal that is not numeric', { first: { price: 'abc' } }],
    ['an empty text under a decimal key (never read as 0)', { first: { price: '' } }],
    ['spaces under a decimal key', { first: { price: '  ' } }],
    ['a flag under a decimal key', { first: { price: true } }],
  ])('%s fails the decoding', (_case, json) => {
    expect(() => Basket.fromJson(json)).toThrow(DecodingError);
  });

  test('a missing list stays absent, an empty one stays empty, and both write as they came', () => {
    expect(Basket.fromJson({}).items).toBeUndefined();
    expect(Basket.fromJson({ items: [] }).items).toEqual([]);
    // "name" is plain and is written as null, while "items" and "first" are composite and are left
    // out when absent.
    expect(Basket.toJson(Basket.fromJson({}))).toEqual({ name: null });
    expect(Basket.toJson(Basket.fromJson({ items: [] }))).toEqual({ name: null, items: [] });
  });

  test('a decimal may come as a number or as numeric text', () => {
    expect(Item.fromJson({ price: '12.5' }).price).toBe(12.5);
    expect(Item.fromJson({ price: 12.5 }).price).toBe(12.5);
  });

  // These messages need the second decoding. The first pass builds no paths; after it fails, the
  // answer is read again from the empty path, giving "items", then "items[1]", then "items[1].id".
  // In the last row the answer itself is wrong, so the path stays empty.
  test.each([
    [{ items: [{ id: 1 }, { id: 'x' }] }, '"items[1].id" should be an integer, found string'],
    [{ items: [{ id: 1.5 }] }, '"items[0].id" should be an integer, found number'],
    [{ name: ['a'] }, '"name" should be a text, found list'],
    [{ items: {} }, '"items" should be a list, found object'],
    [{ items: [null] }, '"items[0]" should be a Item object, found null'],
    [{ first: { price: '' } }, '"first.price" should be a decimal number, found string'],
    [{ first: { price: false } }, '"first.price" should be a decimal number, found boolean'],
    [{ first: { price: [5] } }, '"first.price" should be a decimal number, found list'],
    [[], '"" should be a Basket object, found list'],
  ])('%j fails naming the field, what it should be and what came', (json, message) => {
    expect(() => Basket.fromJson(json)).toThrow(message);
  });

  test('a required field that is null or missing names itself; a flag must be a flag', () => {
    const Strict = defineRecord('Strict', {
      codes: field('codes', listOf(orNull(text)), { required: true }),
      on: field('on', flag),
      tags: field('tags', listOf(text), { whenAbsent: () => [] }),
    });
    // The expected text is put together from the nested kinds: `listOf` adds "a list of" before
    // the "a text or null" of `orNull`.
    expect(() => Strict.fromJson({ codes: null })).toThrow(
      '"codes" should be a list of a text or null, found null',
    );
    expect(() => Strict.fromJson({ codes: [], on: 'yes' })).toThrow(
      '"on" should be a boolean, found string',
    );
    // `orNull` lets only null through and hands 1 to the text kind, so this message does not say
    // "or null".
    expect(() => Strict.fromJson({ codes: [1] })).toThrow(
      '"codes[0]" should be a text, found number',
    );
    // The missing "tags" is filled by `whenAbsent`; "on" has no such default and stays absent.
    expect(Strict.fromJson({ codes: [null, 'x'] })).toEqual({ codes: [null, 'x'], tags: [] });
    // `of` only copies the values it is given, so no default fills in "tags" here.
    expect(Strict.of({ codes: ['a'] })).toEqual({ codes: ['a'] });
  });

  test('unknown keys are ignored and null leaves a field absent', () => {
    expect(Basket.fromJson({ name: null, extra: 1 })).toEqual({});
  });
});

describe("the server's message for a person", () => {
  // A message counts as a whole or not at all: ['Try later', 5] has two parts but one text, so
  // nothing is kept. An empty list has no text and gives nothing either.
  test.each([
    [{ message: 'Try later' }, 'Try later'],
    [{ message: ['Try later', 'Sorry'] }, 'Try later\nSorry'],
    [{ message: 5 }, undefined],
    [{ message: { email: ['The email has already been taken.'] } }, undefined],
    [{ message: ['Try later', 5] }, undefined],
    [{ message: ['Try later', ''] }, undefined],
    [{ message: '   ' }, undefined],
    [{ message: [] }, undefined],
    [{}, undefined],
    [['Try later'], undefined],
    ['Try later', undefined],
    [null, undefined],
  ])('in %j is %j', (answer, message) => {
    expect(messageOf(answer)).toBe(message);
  });

  test('an answer that fails to decode keeps only a readable message', () => {
    // Returns the error itself, so that its extra fields can be checked.
    const failure = (json: unknown) => {
      try {
        GenericResponse.fromJson(json);
      } catch (error) {
        return error as DecodingError;
      }
      // Stands after the `try`, because inside it this error would be caught and returned as if
      // decoding had failed.
      throw new Error('decoded');
    };
    // The message is looked up in the raw answer, so it survives although "status" made the record
    // fail.
    expect(failure({ status: 'no', message: 'Try later' }).serverMessage).toBe('Try later');
    expect(failure({ message: 5 }).serverMessage).toBeUndefined();
    expect(failure(null)).toMatchObject({ noAnswer: true });
    expect(failure(undefined)).toMatchObject({ noAnswer: true });
    // An object did arrive, even if unreadable, so the field is set to false and not left
    // undefined.
    expect(failure({ message: 5 }).noAnswer).toBe(false);
    // its text names it as an answer the app cannot read, so the customer never reads the field
    expect(String(failure({ status: 'no' }))).toMatch(/^FormatException: "status" should be/);
  });
});
