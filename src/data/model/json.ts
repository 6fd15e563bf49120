/**
 * Declarative JSON records: each record is one table of fields (camelCase name, JSON key, kind),
 * and the codec derives `fromJson` (strict about JSON types) and `toJson` (same keys, table order).
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Raised when an answer does not have the shape of its record. */
export class DecodingError extends Error {
  /** The server's own "message" (a text, or its texts joined), when the answer carried one. */
  serverMessage?: string;
  /** True when there was no answer at all (a multipart send whose connection dropped). */
  noAnswer?: boolean;

  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The "message" of an answer, as one text, when it is a text or a list of texts. */
export function messageOf(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const message = (json as Record<string, unknown>)['message'];
  const parts = Array.isArray(message) ? message : [message];
  const texts = parts.filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return texts.length > 0 && texts.length === parts.length ? texts.join('\n') : undefined;
}

/** Decodes a whole answer; a failure keeps what the server said, so a person can read it. */
function decodeAnswer<T>(json: unknown, decode: (json: unknown) => T): T {
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodingError) {
      error.serverMessage = messageOf(json);
      error.noAnswer = json === null || json === undefined;
    }
    throw error;
  }
}

/** How one JSON value is read and written back. */
export interface Kind<T> {
  readonly describe: string;
  decode(value: unknown, path: string): T;
  encode(value: T): unknown;
  /** Lists and nested records are written only when present. */
  readonly composite?: boolean;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * The path given while decoding at full speed: no field's path is built until something fails,
 * and then the answer is decoded again with paths, for the message.
 */
const UNTRACED = '\u0000';

/** The path of a child: `key` below `path`, or none while decoding at full speed. */
function below(path: string, key: string): string {
  if (path === UNTRACED) return UNTRACED;
  return path === '' ? key : `${path}.${key}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new DecodingError(`"${path}" should be ${expected}, found ${typeName(value)}`);
}

export const int: Kind<number> = {
  describe: 'an integer',
  decode(value, path) {
    if (typeof value !== 'number' || !Number.isInteger(value)) fail(path, 'an integer', value);
    return value;
  },
  encode: (value) => value,
};

export const text: Kind<string> = {
  describe: 'a text',
  decode(value, path) {
    if (typeof value !== 'string') fail(path, 'a text', value);
    return value;
  },
  encode: (value) => value,
};

export const flag: Kind<boolean> = {
  describe: 'a boolean',
  decode(value, path) {
    if (typeof value !== 'boolean') fail(path, 'a boolean', value);
    return value;
  },
  encode: (value) => value,
};

/** Kept exactly as received and written back unchanged. */
export const any: Kind<JsonValue> = {
  describe: 'any value',
  decode: (value) => value as JsonValue,
  encode: (value) => value,
};

/** A number sent either as a JSON number or as numeric text ("12.5" and 12.5 both give 12.5). */
export const decimalFromText: Kind<number> = {
  describe: 'a decimal number',
  decode(value, path) {
    const source =
      typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
    const parsed = source === '' ? Number.NaN : Number(source);
    if (!Number.isFinite(parsed)) fail(path, 'a decimal number', value);
    return parsed;
  },
  encode: (value) => value,
};

/** A value that may also be null where it stands (a list entry the server left empty). */
export function orNull<T>(item: Kind<T>): Kind<T | null> {
  return {
    describe: `${item.describe} or null`,
    decode: (value, path) => (value === null ? null : item.decode(value, path)),
    encode: (value) => (value === null ? null : item.encode(value)),
  };
}

export function listOf<T>(item: Kind<T>): Kind<T[]> {
  return {
    describe: `a list of ${item.describe}`,
    composite: true,
    decode(value, path) {
      if (!Array.isArray(value)) fail(path, 'a list', value);
      return value.map((element, i) =>
        item.decode(element, path === UNTRACED ? UNTRACED : `${path}[${i}]`),
      );
    },
    encode: (value) => value.map((element) => item.encode(element)),
  };
}

export function objectOf<T>(record: RecordCodec<T>): Kind<T> {
  return {
    describe: `a ${record.name} object`,
    composite: true,
    decode: (value, path) => record.decodeAt(value, path),
    encode: (value) => record.toJson(value),
  };
}

/** One row of a record table. */
export interface Field<T> {
  readonly key: string;
  readonly kind: Kind<T>;
  /** Never written by `toJson` (secrets that must not be stored). */
  readonly secret?: boolean;
  /** Read from an answer but never written by `toJson` (a key the record's stored form lacks). */
  readonly readOnly?: boolean;
  /** A required field makes decoding fail when its key is missing or null. */
  readonly required?: boolean;
  /** Written by `toJson` even when absent (as null), also for lists and records. */
  readonly alwaysWrite?: boolean;
  /** Read as this value when the key is missing or null. */
  readonly whenAbsent?: () => T;
  /** Written as null when the value equals this predicate's choice (e.g. an empty list). */
  readonly writeNullWhen?: (value: T) => boolean;
}

export function field<T>(
  key: string,
  kind: Kind<T>,
  options: Omit<Field<T>, 'key' | 'kind'> = {},
): Field<T> {
  return { key, kind, ...options };
}

type FieldTable = Record<string, Field<any>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record type that a table describes: every field optional, absent when the key was. */
export type RecordOf<F extends FieldTable> = { readonly [K in keyof F]?: ValueOf<F[K]> };

export interface RecordCodec<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  decodeAt(json: unknown, path: string): T;
  toJson(record: T): JsonObject;
  /** Builds a record from field values (missing ones absent), as `fromJson` would. */
  of(values: T): T;
}

export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
): RecordCodec<RecordOf<F>> & { fields: F } {
  const entries = Object.entries(fields);

  const decodeAt = (json: unknown, path: string): RecordOf<F> => {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      fail(path, `a ${name} object`, json);
    const source = json as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const [prop, row] of entries) {
      const value = source[row.key];
      const at = below(path, row.key);
      if (value === undefined || value === null) {
        if (row.required) fail(at, row.kind.describe, value);
        if (row.whenAbsent) record[prop] = row.whenAbsent();
        continue;
      }
      record[prop] = row.kind.decode(value, at);
    }
    return record as RecordOf<F>;
  };

  const toJson = (record: RecordOf<F>): JsonObject => {
    const json: JsonObject = {};
    for (const [prop, row] of entries) {
      if (row.secret || row.readOnly) continue;
      const value = (record as Record<string, unknown>)[prop];
      if (value === undefined || value === null) {
        if (!row.kind.composite || row.alwaysWrite) json[row.key] = null;
        continue;
      }
      json[row.key] = row.writeNullWhen?.(value) ? null : (row.kind.encode(value) as JsonValue);
    }
    return json;
  };

  return {
    name,
    fields,
    fromJson: (json) =>
      decodeAnswer(json, (answer) => {
        try {
          return decodeAt(answer, UNTRACED);
        } catch (error) {
          // Decode again with paths, so the failure names the field that is wrong.
          if (error instanceof DecodingError) decodeAt(answer, '');
          throw error;
        }
      }),
    decodeAt,
    toJson,
    of: (values) => ({ ...values }),
  };
}
