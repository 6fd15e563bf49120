/*
 * A compact way to write answer schemas. The serializer writes only the declared keys, in the
 * declared order, so a schema is also the list of what may leave the server.
 *
 *   fields('customer_id:int, f_name:text, rate :int')   keys may hold a blank ("rate ")
 */
export type JsonSchema = Record<string, unknown>;
export type Props = Record<string, JsonSchema>;

const KINDS: Record<string, JsonSchema> = {
  int: { type: ['integer', 'null'] },
  text: { type: ['string', 'null'] },
  bool: { type: ['boolean', 'null'] },
  num: { type: ['number', 'null'] },
  // decimal-from-text: always present, always a numeric text
  decimal: { type: 'string' },
  any: {},
};

export function fields(declaration: string): Props {
  const props: Props = {};
  for (const entry of declaration.split(/[,\n]/)) {
    const item = entry.replace(/^\s+/, '').replace(/\s+$/, '');
    if (item === '') continue;
    const colon = item.lastIndexOf(':');
    if (colon <= 0) throw new Error(`bad field "${item}"`);
    const key = item.slice(0, colon).replace(/^\s+/, '');
    const kind = KINDS[item.slice(colon + 1).trim()];
    if (!kind) throw new Error(`unknown kind in "${item}"`);
    if (key in props) throw new Error(`key "${key}" declared twice`);
    props[key] = kind;
  }
  return props;
}

export function object(properties: Props): JsonSchema {
  return { type: 'object', properties };
}

export function nullableObject(properties: Props): JsonSchema {
  return { type: ['object', 'null'], properties };
}

export function listOf(properties: Props): JsonSchema {
  return { type: 'array', items: object(properties) };
}

export const textList: JsonSchema = { type: 'array', items: { type: 'string' } };
export const bool: JsonSchema = { type: 'boolean' };
export const text: JsonSchema = { type: 'string' };
