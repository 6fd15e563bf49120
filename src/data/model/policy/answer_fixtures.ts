/**
 * Answer builders for tests: every scalar key of a record with a value of its JSON type, so a
 * round trip shows every key; each builder takes the keys that matter to the case.
 */
import * as fc from 'fast-check';

import type { Field, JsonObject, JsonValue } from '../json';

type Table = { fields: Record<string, Field<any>> };

/** A value of the field's JSON type, distinct per key so that a swapped pair shows. */
function sampleOf(field: Field<unknown>, index: number): JsonValue {
  switch (field.kind.describe) {
    case 'an integer':
      return index + 1;
    case 'a boolean':
      return true;
    case 'a decimal number':
      return `${index + 1}.5`;
    case 'any value':
      return index % 2 === 0 ? null : `${field.key.trim()}-${index}`;
    default:
      return `${field.key.trim()}-${index}`;
  }
}

/** Every scalar key of `record` in table order, then `overrides` (nested objects and lists go there). */
export function example(record: Table, overrides: JsonObject = {}): JsonObject {
  const json: JsonObject = {};
  Object.values(record.fields).forEach((field, index) => {
    if (!field.kind.composite) json[field.key] = sampleOf(field, index);
  });
  for (const [key, value] of Object.entries(overrides)) json[key] = value;
  return json;
}

/**
 * Arbitrary JSON shaped after `sample`: at every level either the sample's own shape (with some
 * keys dropped and any leaf replaced) or any JSON value at all.
 */
export function around(sample: JsonValue): fc.Arbitrary<JsonValue> {
  if (Array.isArray(sample)) {
    return fc.oneof(
      { weight: 1, arbitrary: fc.jsonValue() as fc.Arbitrary<JsonValue> },
      { weight: 3, arbitrary: fc.array(around(sample[0] ?? null), { maxLength: 3 }) },
    );
  }
  if (typeof sample === 'object' && sample !== null) {
    const shaped: Record<string, fc.Arbitrary<JsonValue>> = {};
    for (const [key, value] of Object.entries(sample)) shaped[key] = around(value);
    return fc.oneof(
      { weight: 1, arbitrary: fc.jsonValue() as fc.Arbitrary<JsonValue> },
      { weight: 4, arbitrary: fc.record(shaped, { requiredKeys: [] }) as fc.Arbitrary<JsonValue> },
    );
  }
  return fc.oneof(fc.constant(sample), fc.jsonValue() as fc.Arbitrary<JsonValue>);
}
