// The public collections a first screen needs (the category list, the update document, the
// catalogue versions), read over Firestore's REST API with plain GETs: a visitor downloads no
// Firebase code at all, and a request without custom headers needs no CORS preflight. Nothing is
// cached here, so what it reads is kept on the device by its callers.
import type { JsonMap, StoredDocument } from '../models/json';
import { RecordFormatError, isMap } from '../models/json';
import { firebaseSettings } from './firebase';
import { SERVER_TIME_LIMIT_MILLIS, withTimeLimit } from './time_limit';

export type PublicOrder = readonly (readonly [field: string, direction: 'asc' | 'desc'])[];

/** A whole collection as read: its documents in order, and how many (what a read costs). */
export interface PublicList {
  readonly docs: readonly StoredDocument[];
  readonly size: number;
}

export interface PublicReader {
  /** Every document of `collection`, page after page, sorted by `order` (by id when empty). */
  list(shape: { readonly collection: string; readonly equal?: readonly []; readonly order?: PublicOrder }, what: string): Promise<PublicList>;
  /** One document's fields, or undefined when there is no such document. */
  get(collection: string, id: string, what: string): Promise<JsonMap | undefined>;
}

/** Where the reader asks: the service or an emulator, for one project. */
export interface RestTarget {
  /** "https://firestore.googleapis.com", or "http://host:port" of an emulator. */
  base: string;
  projectId: string;
  /** Sent as `key=`, as the SDK does; left out when empty. */
  apiKey: string;
  /** Documents per page; the server's own choice when left out. */
  pageSize?: number;
  millis?: number;
}

/** A refused or failed read, with the code Firestore's SDK would give it ("permission-denied", "unavailable", …). */
export class PublicReadError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PublicReadError';
  }
}

// The SDK's reading of HTTP statuses, for answers whose body names no status.
const HTTP_CODES: Readonly<Record<number, string>> = {
  400: 'failed-precondition',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  429: 'resource-exhausted',
  499: 'cancelled',
  501: 'unimplemented',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

/** The code of a refusal: the status the body names ("PERMISSION_DENIED" is "permission-denied"), else the HTTP status's. */
export function refusalCode(status: number, body: unknown): string {
  const named = isMap(body) && isMap(body.error) ? body.error.status : undefined;
  if (typeof named === 'string' && /^[A-Z_]+$/.test(named)) return named.toLowerCase().replace(/_/g, '-');
  return HTTP_CODES[status] ?? 'unknown';
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * A Firestore value as the SDK's `data()` gives it: numbers for integers (sent as text) and
 * doubles (also "NaN" and the infinities), a Date for a timestamp, a document's path for a
 * reference; maps and lists in depth. A value of no known kind is refused.
 */
export function decodeValue(value: unknown, field: string): unknown {
  if (!isMap(value)) throw new RecordFormatError('Firestore document', field, 'a Firestore value');
  if ('nullValue' in value) return null;
  if (typeof value.booleanValue === 'boolean') return value.booleanValue;
  if (typeof value.stringValue === 'string') return value.stringValue;
  if (typeof value.integerValue === 'string' || typeof value.integerValue === 'number') return Number(value.integerValue);
  if (typeof value.doubleValue === 'number' || typeof value.doubleValue === 'string') return Number(value.doubleValue);
  if (typeof value.timestampValue === 'string') return new Date(value.timestampValue);
  if (typeof value.referenceValue === 'string') return value.referenceValue.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
  if (typeof value.bytesValue === 'string') return base64Bytes(value.bytesValue);
  if (isMap(value.geoPointValue)) return { latitude: value.geoPointValue.latitude ?? 0, longitude: value.geoPointValue.longitude ?? 0 };
  if (isMap(value.mapValue)) return decodeFields(value.mapValue.fields, field);
  if (isMap(value.arrayValue)) {
    const values = value.arrayValue.values ?? [];
    if (!Array.isArray(values)) throw new RecordFormatError('Firestore document', field, 'a list');
    return values.map((entry: unknown, i) => decodeValue(entry, `${field}[${i}]`));
  }
  throw new RecordFormatError('Firestore document', field, 'a Firestore value');
}

/** A document's or map's "fields"; an empty one is sent without them. */
export function decodeFields(fields: unknown, at = ''): JsonMap {
  if (fields === undefined) return {};
  if (!isMap(fields)) throw new RecordFormatError('Firestore document', at || 'fields', 'a map');
  const data: JsonMap = {};
  for (const [key, value] of Object.entries(fields)) data[key] = decodeValue(value, at ? `${at}.${key}` : key);
  return data;
}

interface ListedDocument extends StoredDocument {
  /** The document's fields as sent, for sorting. */
  readonly fields: JsonMap;
}

/** A stored document from the REST answer: its fields are decoded when read, so one bad document leaves the others readable. */
function listedDocument(document: unknown): ListedDocument {
  const name = isMap(document) ? document.name : undefined;
  if (typeof name !== 'string') throw new PublicReadError('unavailable', 'Firestore answered a document without a name');
  const fields = isMap(document) && isMap(document.fields) ? document.fields : {};
  let data: JsonMap | undefined;
  // Names come back as written, not percent-encoded.
  return { id: name.slice(name.lastIndexOf('/') + 1), fields, data: () => (data ??= decodeFields(fields)) };
}

// Firestore's order of value kinds; within a kind, values compare as numbers or texts.
const KIND_RANK = ['null', 'boolean', 'number', 'date', 'string'];

function sortKey(value: unknown): [number, number | string] {
  if (value === null) return [0, 0];
  if (typeof value === 'boolean') return [1, Number(value)];
  if (typeof value === 'number') return [2, Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value];
  if (value instanceof Date) return [3, value.getTime()];
  if (typeof value === 'string') return [4, value];
  return [KIND_RANK.length, 0];
}

function compare(a: unknown, b: unknown): number {
  const [kindA, keyA] = sortKey(a);
  const [kindB, keyB] = sortKey(b);
  if (kindA !== kindB) return kindA - kindB;
  return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
}

/**
 * The documents in `order`, as a query sorts them: those without every sorted field are left out,
 * and ties go by id. Sorted here, since the emulator cannot page a list that the server sorts.
 */
export function inOrder<T extends { readonly id: string; readonly fields: JsonMap }>(documents: readonly T[], order: PublicOrder): T[] {
  if (order.length === 0) return [...documents];
  const keyed = documents.flatMap((document) => {
    try {
      const values = order.map(([field]) => (field in document.fields ? decodeValue(document.fields[field], field) : undefined));
      return values.includes(undefined) ? [] : [{ document, values }];
    } catch {
      // A sort value that does not read cannot be placed.
      return [];
    }
  });
  keyed.sort((a, b) => {
    for (const [i, [, direction]] of order.entries()) {
      const step = compare(a.values[i], b.values[i]);
      if (step !== 0) return direction === 'desc' ? -step : step;
    }
    return a.document.id < b.document.id ? -1 : a.document.id > b.document.id ? 1 : 0;
  });
  return keyed.map(({ document }) => document);
}

/** A reader of public documents at `target`; `fetcher` is the browser's own fetch unless a test passes another. */
export function restReader(target: RestTarget, fetcher: typeof fetch = (input, init) => fetch(input, init)): PublicReader {
  const root = `${target.base.replace(/\/$/, '')}/v1/projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents`;

  async function ask(path: string, parameters: Record<string, string>, signal: AbortSignal): Promise<{ status: number; body: unknown }> {
    const query = new URLSearchParams(parameters);
    if (target.apiKey) query.set('key', target.apiKey);
    const text = query.toString();
    let response: Response;
    try {
      response = await fetcher(`${root}/${path}${text ? `?${text}` : ''}`, { signal });
    } catch (error) {
      throw new PublicReadError('unavailable', `Firestore could not be reached: ${error instanceof Error ? error.message : String(error)}`);
    }
    const body: unknown = await response.json().catch(() => undefined);
    return { status: response.ok ? 200 : response.status, body };
  }

  async function timed<T>(what: string, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    try {
      return await withTimeLimit(work(controller.signal), what, target.millis ?? SERVER_TIME_LIMIT_MILLIS);
    } finally {
      // A read that ran out of time stops downloading.
      controller.abort();
    }
  }

  return {
    list: (shape, what) =>
      timed(what, async (signal) => {
        const path = encodeURIComponent(shape.collection);
        const docs: ListedDocument[] = [];
        let pageToken = '';
        do {
          const parameters: Record<string, string> = {};
          if (target.pageSize) parameters.pageSize = String(target.pageSize);
          if (pageToken) parameters.pageToken = pageToken;
          const { status, body } = await ask(path, parameters, signal);
          if (status !== 200) throw new PublicReadError(refusalCode(status, body), `Reading "${shape.collection}" was refused (${status})`);
          const page = isMap(body) ? (body.documents ?? []) : undefined;
          if (!Array.isArray(page)) throw new PublicReadError('unavailable', `Firestore's answer for "${shape.collection}" did not read`);
          docs.push(...page.map(listedDocument));
          pageToken = isMap(body) && typeof body.nextPageToken === 'string' ? body.nextPageToken : '';
        } while (pageToken);
        const sorted = inOrder(docs, shape.order ?? []);
        // Every document listed was read, sorted in or not.
        return { docs: sorted, size: docs.length };
      }),
    get: (collection, id, what) =>
      timed(what, async (signal) => {
        const { status, body } = await ask(`${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, {}, signal);
        const code = status === 200 ? undefined : refusalCode(status, body);
        if (code === 'not-found') return undefined;
        if (code) throw new PublicReadError(code, `Reading "${collection}/${id}" was refused (${status})`);
        if (!isMap(body)) throw new PublicReadError('unavailable', `Firestore's answer for "${collection}/${id}" did not read`);
        return decodeFields(body.fields);
      }),
  };
}

const SERVICE = 'https://firestore.googleapis.com';

/** The reader of the app's own project: the emulator's when the settings name one. */
export function publicFirestore(): PublicReader {
  const { options, firestoreEmulatorHost } = firebaseSettings();
  return restReader({
    base: firestoreEmulatorHost ? `http://${firestoreEmulatorHost}` : SERVICE,
    projectId: options.projectId ?? '',
    apiKey: options.apiKey ?? '',
  });
}
