// The pieces the records' schemas are made of. Each says what its field must be in the words of
// the record's errors ("a text", "a map or absent"), so a schema is the record's type, its reader
// and its error texts at once.
import * as z from 'zod/mini';
import type { JsonMap } from './json';
import { RecordFormatError, isMap } from './json';

// The page's policy refuses eval; without this, zod probes for it and the probe is reported.
z.config({ jitless: true });

export const text = () => z.string({ error: 'a text' });
export const optionalText = () => z.nullish(z.string({ error: 'a text or absent' }));
export const optionalTextList = () => z.nullish(z.array(z.string({ error: 'a list of texts' }), { error: 'a list of texts' }));
export const optionalMap = () => z.nullish(z.custom<JsonMap>(isMap, { error: 'a map or absent' }));
/** A number that can be counted with: the database also keeps NaN and the infinities, which cannot. */
export const finiteNumber = () => z.number({ error: 'a finite number' });
/** A count that older documents may not have: absent, it counts 0. */
export const countOrZero = () => z._default(finiteNumber(), 0);

/** `snake_key` as `camelKey`: a document's key as its record's field. */
export type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Camel<Tail>>}` : S;

export function camel<S extends string>(key: S): Camel<S> {
  return key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase()) as Camel<S>;
}

/** A record's fields: its document's keys in camel case, null read as absent. */
export type FieldsOf<D> = { readonly [K in keyof D & string as Camel<K>]-?: Exclude<D[K], null> };

/** Reads a document with its schema; the first field that does not fit names the record and the key. */
export function readDocument<S extends z.ZodMiniObject>(record: string, schema: S, json: JsonMap): FieldsOf<z.output<S>> {
  const read = schema.safeParse(json);
  if (!read.success) {
    const [issue] = read.error.issues;
    throw new RecordFormatError(record, String(issue?.path[0] ?? '(document)'), issue?.message ?? 'readable');
  }
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(schema.shape)) fields[camel(key)] = (read.data as JsonMap)[key] ?? undefined;
  return fields as FieldsOf<z.output<S>>;
}

/** Sets a record's fields, each key of the schema's, from `fields`. */
export function assignFields(schema: z.ZodMiniObject, record: object, fields: object): void {
  const source = fields as Record<string, unknown>;
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(schema.shape)) target[camel(key)] = source[camel(key)];
}

/** The document of a record: each key of the schema in its order, absent fields as null. */
export function writeDocument(schema: z.ZodMiniObject, fields: object): JsonMap {
  const json: JsonMap = {};
  const values = fields as Record<string, unknown>;
  for (const key of Object.keys(schema.shape)) {
    const value = values[camel(key)];
    json[key] = Array.isArray(value) ? [...(value as unknown[])] : (value ?? null);
  }
  return json;
}

export { z };
