// Firestore's REST interface, for tooling that runs outside the app: seeding and test set-up. Its
// values go through the app's own codec (src/platform/firestore_value.ts).
import type { JsonMap } from '../src/models/json';
import { decodeFields as decodeValues, encodeFields as encodeValues } from '../src/platform/firestore_value';
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Fields = Record<string, Json | Date>;
type Value = Record<string, unknown>;

export interface RestTarget {
  /** http://127.0.0.1:8080 for the emulator, https://firestore.googleapis.com for a real project */
  baseUrl: string;
  projectId: string;
  /** "owner" on the emulator (it bypasses rules); an OAuth access token for a real project */
  token: string;
}

/** A document's fields as Firestore values, by the app's own codec. */
export function encodeFields(map: Fields): JsonMap {
  return encodeValues(map);
}

/** Firestore values as plain data; a timestamp comes back as its ISO text. */
export function decodeFields(fields: Record<string, Value>): { [key: string]: Json } {
  return asJson(decodeValues(fields)) as { [key: string]: Json };
}

function asJson(value: unknown): Json {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(asJson);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, asJson(entry)]));
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  throw new Error(`Unknown Firestore value ${JSON.stringify(value)}`);
}

export interface RestDocument {
  id: string;
  data: { [key: string]: Json };
}

export class FirestoreRest {
  constructor(private readonly target: RestTarget) {}

  private get documentsPath() {
    return `projects/${this.target.projectId}/databases/(default)/documents`;
  }

  private async call(path: string, init: RequestInit = {}): Promise<unknown> {
    const response = await fetch(`${this.target.baseUrl}/v1/${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.target.token}` },
    });
    if (!response.ok) throw new Error(`Firestore ${init.method ?? 'GET'} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  /** Writes whole documents with the given ids, replacing what stood there. */
  async setAll(docs: { collection: string; id: string; fields: Fields }[]): Promise<void> {
    // Firestore takes at most 500 writes a commit.
    for (let i = 0; i < docs.length; i += 400) {
      const writes = docs.slice(i, i + 400).map(({ collection, id, fields }) => ({
        update: { name: `${this.documentsPath}/${collection}/${encodeURIComponent(id)}`, fields: encodeFields(fields) },
      }));
      await this.call(`${this.documentsPath}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
    }
  }

  /** Adds a document with a generated id and answers the id. */
  async add(collection: string, fields: Fields): Promise<string> {
    const doc = (await this.call(`${this.documentsPath}/${collection}`, {
      method: 'POST',
      body: JSON.stringify({ fields: encodeFields(fields) }),
    })) as { name: string };
    return doc.name.split('/').at(-1) ?? '';
  }

  async get(collection: string, id: string): Promise<{ [key: string]: Json } | undefined> {
    try {
      const doc = (await this.call(`${this.documentsPath}/${collection}/${encodeURIComponent(id)}`)) as { fields?: Record<string, Value> };
      return decodeFields(doc.fields ?? {});
    } catch (error) {
      if (error instanceof Error && / 404 /.test(error.message)) return undefined;
      throw error;
    }
  }

  async list(collection: string): Promise<RestDocument[]> {
    const page = (await this.call(`${this.documentsPath}/${collection}?pageSize=300`)) as {
      documents?: { name: string; fields?: Record<string, Value> }[];
    };
    return (page.documents ?? []).map((d) => ({ id: d.name.split('/').at(-1) ?? '', data: decodeFields(d.fields ?? {}) }));
  }

  async remove(collection: string, id: string): Promise<void> {
    await this.call(`${this.documentsPath}/${collection}/${encodeURIComponent(id)}`, { method: 'DELETE' });
  }
}
