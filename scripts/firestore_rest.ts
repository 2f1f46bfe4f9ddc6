// Firestore's REST interface, for tooling that runs outside the app: seeding and test set-up.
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

function encode(value: Json | Date): Value {
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  return { mapValue: { fields: encodeFields(value) } };
}

export function encodeFields(map: Fields): Record<string, Value> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, encode(v)]));
}

function decode(value: Value): Json {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return Boolean(value.booleanValue);
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return String(value.stringValue);
  if ('timestampValue' in value) return String(value.timestampValue);
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: Value[] }).values ?? [];
    return values.map(decode);
  }
  if ('mapValue' in value) return decodeFields((value.mapValue as { fields?: Record<string, Value> }).fields ?? {});
  throw new Error(`Unknown Firestore value ${JSON.stringify(value)}`);
}

export function decodeFields(fields: Record<string, Value>): { [key: string]: Json } {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, decode(v)]));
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
