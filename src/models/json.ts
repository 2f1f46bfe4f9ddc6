// Checks for documents and JSON read at the boundary: each failure names the record and the key.
export type JsonMap = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(record: string, key: string, expected: string) {
    super(`${record}: "${key}" must be ${expected}`);
    this.name = 'RecordFormatError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireText(record: string, json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordFormatError(record, key, 'a text');
  return value;
}

export function optionalText(record: string, json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(record, key, 'a text or absent');
  return value;
}

export function requireWholeNumber(record: string, json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordFormatError(record, key, 'a whole number');
  }
  return value;
}

/** A number that can be counted with: the database also keeps NaN and the infinities, which cannot. */
export function requireNumber(record: string, json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordFormatError(record, key, 'a finite number');
  return value;
}

export function optionalMap(record: string, json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new RecordFormatError(record, key, 'a map or absent');
  return value;
}

export function requireMap(record: string, json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isMap(value)) throw new RecordFormatError(record, key, 'a map');
  return value;
}

/** A fresh copy of a map whose values must all be texts. */
export function requireTextMap(record: string, json: JsonMap, key: string): Record<string, string> {
  const value = requireMap(record, json, key);
  const copy: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new RecordFormatError(record, key, 'a map of texts');
    copy[k] = v;
  }
  return copy;
}

/** A fresh copy of a list whose elements must all be texts. */
export function requireTextList(record: string, json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) {
    throw new RecordFormatError(record, key, 'a list of texts');
  }
  return [...value];
}

export function optionalTextList(record: string, json: JsonMap, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return requireTextList(record, json, key);
}

/** What a decoder needs of a stored document: its id and its fields. */
export interface StoredDocument {
  readonly id: string;
  data(): JsonMap;
}

/**
 * The records of a list of documents, in order. A document that does not decode is left out and
 * logged, so one damaged document cannot hide all the others.
 */
export function decodeEach<T>(documents: Iterable<StoredDocument>, fromJson: (json: JsonMap, documentId: string) => T): T[] {
  const records: T[] = [];
  for (const document of documents) {
    try {
      records.push(fromJson(document.data(), document.id));
    } catch (error) {
      console.warn(`Left out document "${document.id}":`, error);
    }
  }
  return records;
}
