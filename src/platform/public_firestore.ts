// The public collections a first screen needs (the category list, the update document, the
// catalogue versions), read over Firestore's REST API with plain GETs: a visitor downloads no
// Firebase code at all, and a request without custom headers needs no CORS preflight. Public
// queries (the best performer) go as one runQuery POST. Nothing is cached here, so what it reads is
// kept on the device by its callers.
import { now } from '../utils/clock';
import type { JsonMap, StoredDocument } from '../models/json';
import { isMap } from '../models/json';
import { decodeFields, decodeValue, encodeValue } from './firestore_value';
import { firebaseSettings } from './firebase';
import type { QueryShape, QueryValues, RangeOperator } from './shaped_query';
import { SERVER_TIME_LIMIT_MILLIS, withTimeLimit } from './time_limit';


type ReadTimeListener = (serverMillis: number, sentAt: number, receivedAt: number) => void;
let readTimeListener: ReadTimeListener | undefined;
// The last answer's times, for a listener that comes after the visitor's first queries.
let lastReadTime: Parameters<ReadTimeListener> | undefined;

/** Hears the server's time of each query's answer, the last one before it at once; the clock check, loaded with a session, listens. */
export function onReadTime(listener: ReadTimeListener): void {
  readTimeListener = listener;
  if (lastReadTime) listener(...lastReadTime);
}

export { decodeFields, decodeValue, encodeValue } from './firestore_value';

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
  /** The documents a query of `shape` with `values` matches, sorted and limited by the server. */
  query<E extends string>(shape: QueryShape<E>, values: QueryValues<E>, what: string): Promise<PublicList>;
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
  /** The time limit of a read, pages and all; the app's usual one unless a test sets another. */
  millis?: number;
  /** A signed-in account's ID token: its queries are then read as that account, under the rules. */
  idToken?: string;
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

// How the SDK reads an HTTP status, for answers whose body names none (a proxy's, say).
const HTTP_CODES: Readonly<Record<number, string>> = {
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

/** The code of a refusal: the status the body names ("PERMISSION_DENIED" is "permission-denied"), else the HTTP status's. */
export function refusalCode(status: number, body: unknown): string {
  const named = isMap(body) && isMap(body.error) ? body.error.status : undefined;
  if (typeof named === 'string' && /^[A-Z_]+$/.test(named)) return named.toLowerCase().replace(/_/g, '-');
  return HTTP_CODES[status] ?? 'unknown';
}

/** A value of a query as Firestore takes it; only the kinds the app's own queries compare with. */
function queryValue(value: unknown, field: string): JsonMap {
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number') return encodeValue(value, field);
  throw new Error(`A query cannot compare "${field}" with ${typeof value}`);
}

const RANGE_OPERATORS: Readonly<Record<RangeOperator, string>> = {
  '<': 'LESS_THAN',
  '<=': 'LESS_THAN_OR_EQUAL',
  '>': 'GREATER_THAN',
  '>=': 'GREATER_THAN_OR_EQUAL',
};

/** The `structuredQuery` of a runQuery request: built as data, so no value can change its shape. */
export function structuredQuery<E extends string>(shape: QueryShape<E>, values: QueryValues<E>): JsonMap {
  const filter = (field: string, op: string, value: unknown) => ({ fieldFilter: { field: { fieldPath: field }, op, value: queryValue(value, field) } });
  const filters = shape.equal.map((field) => filter(field, 'EQUAL', values.equal[field]));
  if (shape.range) {
    if (values.range === undefined) throw new Error(`The query on ${shape.collection} needs a value for "${shape.range.field}"`);
    filters.push(filter(shape.range.field, RANGE_OPERATORS[shape.range.op], values.range));
  }
  const query: JsonMap = { from: [{ collectionId: shape.collection }] };
  if (filters.length > 0) query.where = { compositeFilter: { op: 'AND', filters } };
  if (shape.order.length > 0) {
    query.orderBy = shape.order.map(([field, direction]) => ({ field: { fieldPath: field }, direction: direction === 'asc' ? 'ASCENDING' : 'DESCENDING' }));
  }
  if (values.limit !== undefined) query.limit = values.limit;
  return query;
}

interface ListedDocument extends StoredDocument {
  /** The document's fields as sent, for sorting. */
  readonly fields: JsonMap;
}

/** A stored document from the REST answer: its fields are decoded when read, so one bad document leaves the others readable. */
function listedDocument(document: unknown): ListedDocument {
  const { name, fields } = isMap(document) ? document : {};
  if (typeof name !== 'string') throw new PublicReadError('unavailable', 'A document came without its name');
  const sent = isMap(fields) ? fields : {};
  let data: JsonMap | undefined;
  // Names come back as written, not percent-encoded.
  return { id: name.slice(name.lastIndexOf('/') + 1), fields: sent, data: () => (data ??= decodeFields(sent)) };
}

/** Firestore's order of kinds (null, truth values, numbers, times, texts, the rest), then the value within its kind. */
function sortKey(value: unknown): [number, number | string] {
  if (value === null) return [0, 0];
  if (typeof value === 'boolean') return [1, Number(value)];
  if (typeof value === 'number') return [2, Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value];
  if (value instanceof Date) return [3, value.getTime()];
  if (typeof value === 'string') return [4, value];
  return [5, 0];
}

function compare(a: unknown, b: unknown): number {
  const [kindA, keyA] = sortKey(a);
  const [kindB, keyB] = sortKey(b);
  return kindA - kindB || (keyA < keyB ? -1 : keyA > keyB ? 1 : 0);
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
  const sorted = keyed.sort((a, b) => {
    for (const [i, [, direction]] of order.entries()) {
      const step = compare(a.values[i], b.values[i]);
      if (step) return direction === 'desc' ? -step : step;
    }
    return compare(a.document.id, b.document.id);
  });
  return sorted.map(({ document }) => document);
}

/** A reader of public documents at `target`; `fetcher` is the browser's own fetch unless a test passes another. */
export function restReader(target: RestTarget, fetcher: typeof fetch = (input, init) => fetch(input, init)): PublicReader {
  const root = `${target.base.replace(/\/$/, '')}/v1/projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents`;

  /** The answer's body, or undefined for a document that does not exist; a refusal throws with its code. */
  async function send(path: string, parameters: Record<string, string>, init: RequestInit): Promise<unknown> {
    const query = new URLSearchParams(parameters);
    if (target.apiKey) query.set('key', target.apiKey);
    let response: Response;
    try {
      response = await fetcher(`${root}${path}?${query.toString()}`, init);
    } catch (error) {
      throw new PublicReadError('unavailable', `Firestore could not be reached (${String(error)})`);
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const code = refusalCode(response.status, body);
      if (code === 'not-found') return undefined;
      throw new PublicReadError(code, `Reading ${path} was refused (${response.status})`);
    }
    // A captive portal's page, say.
    if (body === undefined) throw new PublicReadError('unavailable', `The answer for ${path} is not Firestore's`);
    return body;
  }

  async function ask(path: string, parameters: Record<string, string>, signal: AbortSignal): Promise<JsonMap | undefined> {
    const body = await send(`/${path}`, parameters, { signal });
    if (body !== undefined && !isMap(body)) throw new PublicReadError('unavailable', `The answer for ${path} is not Firestore's`);
    return body;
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
        const docs: ListedDocument[] = [];
        let pageToken: unknown = '';
        do {
          const parameters: Record<string, string> = {};
          if (target.pageSize) parameters.pageSize = String(target.pageSize);
          if (typeof pageToken === 'string' && pageToken) parameters.pageToken = pageToken;
          const body = (await ask(encodeURIComponent(shape.collection), parameters, signal)) ?? {};
          const page = body.documents ?? [];
          if (!Array.isArray(page)) throw new PublicReadError('unavailable', `The answer for ${shape.collection} is not Firestore's`);
          docs.push(...page.map(listedDocument));
          pageToken = body.nextPageToken;
        } while (typeof pageToken === 'string' && pageToken);
        // Every document listed costs a read, sorted in or not.
        return { docs: inOrder(docs, shape.order ?? []), size: docs.length };
      }),
    get: (collection, id, what) =>
      timed(what, async (signal) => {
        const body = await ask(`${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, {}, signal);
        return body && decodeFields(body.fields);
      }),
    query: (shape, values, what) =>
      timed(what, async (signal) => {
        const body = JSON.stringify({ structuredQuery: structuredQuery(shape, values) });
        // The body is JSON; its type is what makes this a request with a preflight.
        const sentAt = now().getTime();
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (target.idToken) headers.Authorization = `Bearer ${target.idToken}`;
        const answer = await send(':runQuery', {}, { method: 'POST', headers, body, signal });
        if (!Array.isArray(answer)) throw new PublicReadError('unavailable', `The answer for ${shape.collection} is not Firestore's`);
        // Every answer says when the server read: the phone's clock is checked against it.
        const [first] = answer as unknown[];
        if (isMap(first) && typeof first.readTime === 'string') {
          lastReadTime = [Date.parse(first.readTime), sentAt, now().getTime()];
          readTimeListener?.(...lastReadTime);
        }
        // Entries without a document tell only how far the query got.
        const docs = answer.flatMap((entry: unknown) => (isMap(entry) && entry.document !== undefined ? [listedDocument(entry.document)] : []));
        return { docs, size: docs.length };
      }),
  };
}

const SERVICE = 'https://firestore.googleapis.com';

/** The reader of the app's own project: the emulator's when the settings name one; with an ID token, as that account. */
export function publicFirestore(as: Pick<RestTarget, 'idToken' | 'millis'> = {}): PublicReader {
  const { options, firestoreEmulatorHost } = firebaseSettings();
  return restReader({
    base: firestoreEmulatorHost ? `http://${firestoreEmulatorHost}` : SERVICE,
    projectId: options.projectId ?? '',
    apiKey: options.apiKey ?? '',
    ...as,
  });
}
