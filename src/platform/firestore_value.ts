// Firestore's REST values, both ways, for the app's public reader and the scripts that seed and
// inspect the emulator: one codec, so that a number is stored and read the same way by each.
import type { JsonMap } from '../models/json';
import { RecordFormatError, isMap } from '../models/json';

/**
 * A Firestore value as the SDK's `data()` gives it: numbers for integers (sent as text) and
 * doubles (also "NaN" and the infinities), a Date for a timestamp, maps and lists in depth. The
 * kinds no public document uses (references, bytes, places) stay as sent, so that a decoder that
 * wants a text or a number there refuses them by name, and one that does not read them is not
 * hindered.
 */
export function decodeValue(value: unknown, field: string): unknown {
  if (!isMap(value)) throw new RecordFormatError('Firestore document', field, 'a Firestore value');
  if ('nullValue' in value) return null;
  const { booleanValue, stringValue, integerValue, doubleValue, timestampValue, mapValue, arrayValue } = value;
  if (typeof booleanValue === 'boolean') return booleanValue;
  if (typeof stringValue === 'string') return stringValue;
  if (typeof integerValue === 'string' || typeof integerValue === 'number') return Number(integerValue);
  if (typeof doubleValue === 'string' || typeof doubleValue === 'number') return Number(doubleValue);
  if (typeof timestampValue === 'string') return new Date(timestampValue);
  if (isMap(mapValue)) return decodeFields(mapValue.fields, field);
  if (isMap(arrayValue)) {
    const values = arrayValue.values ?? [];
    if (!Array.isArray(values)) throw new RecordFormatError('Firestore document', field, 'a list');
    return values.map((entry: unknown, i) => decodeValue(entry, `${field}[${i}]`));
  }
  return value;
}

/** A document's or map's "fields"; an empty one is sent without them. */
export function decodeFields(fields: unknown, at = ''): JsonMap {
  const data: JsonMap = {};
  if (fields === undefined) return data;
  if (!isMap(fields)) throw new RecordFormatError('Firestore document', at || 'fields', 'a map');
  for (const [key, value] of Object.entries(fields)) data[key] = decodeValue(value, at ? `${at}.${key}` : key);
  return data;
}

/**
 * Whether Firestore keeps `value` as an integer, as the SDK decides: a whole number that a double
 * holds exactly, and not -0. Any other number goes as a double: an integer text of 1e21 would read
 * "1e+21", which is no integer, and one past 2^53 would not come back as written.
 */
export function isFirestoreInteger(value: number): boolean {
  return Number.isSafeInteger(value) && !Object.is(value, -0);
}

/** A value as Firestore takes it: the kinds the app's queries compare with, and the seed's dates, lists and maps. */
export function encodeValue(value: unknown, field: string): JsonMap {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  // JSON has no NaN or infinities: Firestore takes them as texts.
  if (typeof value === 'number') return isFirestoreInteger(value) ? { integerValue: String(value) } : { doubleValue: Number.isFinite(value) ? value : String(value) };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map((entry: unknown, i) => encodeValue(entry, `${field}[${i}]`)) } };
  if (isMap(value)) return { mapValue: { fields: encodeFields(value, field) } };
  throw new Error(`Firestore cannot store "${field}" as ${typeof value}`);
}

/** A map's fields as Firestore values. */
export function encodeFields(map: JsonMap, at = ''): JsonMap {
  const fields: JsonMap = {};
  for (const [key, value] of Object.entries(map)) fields[key] = encodeValue(value, at ? `${at}.${key}` : key);
  return fields;
}
