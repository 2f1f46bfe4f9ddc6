// The pieces the records' schemas are made of. Each field says what its value must be in the words
// of the record's errors ("a text", "a map or absent"), so a schema is the record's type, its reader
// and its writer at once. Written here rather than with zod: zod on the start-up path costs a
// visitor 14 KiB of compressed script, for the six kinds of field these records need.
import type { JsonMap } from './json';
import { RecordFormatError, isMap } from './json';

/** One field of a document: how a stored value reads, and what it must be when it does not. */
export interface Field<T> {
  /** The value as the record holds it; `invalid` when it cannot be one. */
  readonly read: (value: unknown) => T | typeof invalid;
  readonly expected: string;
}

const invalid: unique symbol = Symbol('invalid');

function field<T>(expected: string, read: (value: unknown) => T | typeof invalid): Field<T> {
  return { read, expected };
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

export const text = (): Field<string> => field('a text', (value) => (typeof value === 'string' ? value : invalid));

export const optionalText = (): Field<string | undefined> =>
  field('a text or absent', (value) => (absent(value) ? undefined : typeof value === 'string' ? value : invalid));

/** A list of texts, read as a copy of its own. */
export const optionalTextList = (): Field<string[] | undefined> =>
  field('a list of texts', (value) => {
    if (absent(value)) return undefined;
    return Array.isArray(value) && value.every((item): item is string => typeof item === 'string') ? [...value] : invalid;
  });

/** A map, read as the stored map itself. */
export const optionalMap = (): Field<JsonMap | undefined> =>
  field('a map or absent', (value) => (absent(value) ? undefined : isMap(value) ? value : invalid));

/** A number that can be counted with: the database also keeps NaN and the infinities, which cannot. */
export const finiteNumber = (): Field<number> =>
  field('a finite number', (value) => (typeof value === 'number' && Number.isFinite(value) ? value : invalid));

/** A count that older documents may not have: absent, it counts 0. */
export const countOrZero = (): Field<number> =>
  field('a finite number', (value) => (value === undefined ? 0 : typeof value === 'number' && Number.isFinite(value) ? value : invalid));

export type Shape = Readonly<Record<string, Field<unknown>>>;

/** A document's layout: its keys, in the order they are written, each with its field. */
export interface Schema<S extends Shape> {
  readonly shape: S;
}

export function schema<S extends Shape>(shape: S): Schema<S> {
  return { shape };
}

/** `snake_key` as `camelKey`: a document's key as its record's field. */
export type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Camel<Tail>>}` : S;

export function camel<S extends string>(key: S): Camel<S> {
  return key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase()) as Camel<S>;
}

/** A record's fields: its document's keys in camel case, each of its field's type. */
export type FieldsOf<S extends Shape> = { readonly [K in keyof S & string as Camel<K>]: S[K] extends Field<infer T> ? T : never };

/** Reads a document with its schema; the first field that does not fit names the record and the key. */
export function readDocument<S extends Shape>(record: string, layout: Schema<S>, json: JsonMap): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(layout.shape)) {
    const value = spec.read(json[key]);
    if (value === invalid) throw new RecordFormatError(record, key, spec.expected);
    fields[camel(key)] = value;
  }
  return fields as FieldsOf<S>;
}

/** Sets a record's fields, each key of the schema's, from `fields`. */
export function assignFields(layout: Schema<Shape>, record: object, fields: object): void {
  const source = fields as Record<string, unknown>;
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(layout.shape)) target[camel(key)] = source[camel(key)];
}

/** The document of a record: each key of the schema in its order, absent fields as null, lists copied. */
export function writeDocument(layout: Schema<Shape>, fields: object): JsonMap {
  const json: JsonMap = {};
  const values = fields as Record<string, unknown>;
  for (const key of Object.keys(layout.shape)) {
    const value = values[camel(key)];
    json[key] = Array.isArray(value) ? [...(value as unknown[])] : (value ?? null);
  }
  return json;
}
