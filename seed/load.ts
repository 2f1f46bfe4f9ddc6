// Writes the demo data into Firestore through its REST interface, with fixed document ids so
// that running it twice leaves the same data.
import { readFileSync } from 'node:fs';

export interface SeedTarget {
  /** e.g. http://127.0.0.1:8080 for the emulator, https://firestore.googleapis.com for a real project */
  baseUrl: string;
  projectId: string;
  /** "owner" for the emulator (it bypasses rules); an OAuth access token for a real project */
  token: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
interface SeedDocument {
  id: string;
  [key: string]: Json;
}

/** Catalogues whose form order comes from "timestamp". */
const ORDERED = ['basic_routine', 'travelling', 'spiritual_activities', 'bad_deeds', 'shopping', 'good_deeds'];
const UNORDERED = ['occupation', 'entertainment'];
export const CATALOGUES = [...ORDERED, ...UNORDERED];

const TIMESTAMP_BASE = Date.UTC(2024, 0, 1);

function readSeed(name: string): SeedDocument[] {
  const raw: unknown = JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8'));
  if (!Array.isArray(raw)) throw new Error(`seed/${name}.json must hold a list of documents`);
  return raw.map((doc: unknown, i) => {
    if (typeof doc !== 'object' || doc === null || typeof (doc as { id?: unknown }).id !== 'string') {
      throw new Error(`seed/${name}.json: document ${i} has no text "id"`);
    }
    return doc as SeedDocument;
  });
}

type FirestoreValue = Record<string, unknown>;

function encode(value: Json | Date): FirestoreValue {
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  return { mapValue: { fields: encodeFields(value) } };
}

function encodeFields(map: Record<string, Json | Date>): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, encode(v)]));
}

export interface SeedPlan {
  collection: string;
  id: string;
  fields: Record<string, Json | Date>;
}

export function seedPlan(buildNumber: number): SeedPlan[] {
  const plan: SeedPlan[] = [];
  for (const key of CATALOGUES) {
    readSeed(`catalogues/${key}`).forEach(({ id, ...fields }, position) => {
      const doc: Record<string, Json | Date> = { ...fields };
      if (ORDERED.includes(key)) doc.timestamp = new Date(TIMESTAMP_BASE + position * 60_000);
      plan.push({ collection: key, id, fields: doc });
    });
  }
  for (const name of ['tips', 'category']) {
    for (const { id, ...fields } of readSeed(name)) plan.push({ collection: name, id, fields });
  }
  plan.push({ collection: 'app_update', id: 'latest', fields: { version: buildNumber, force: false } });
  return plan;
}

export async function seedFirestore(target: SeedTarget, buildNumber: number): Promise<number> {
  const plan = seedPlan(buildNumber);
  const root = `${target.baseUrl}/v1/projects/${target.projectId}/databases/(default)/documents`;
  const writes = plan.map(({ collection, id, fields }) => ({
    update: { name: `projects/${target.projectId}/databases/(default)/documents/${collection}/${encodeURIComponent(id)}`, fields: encodeFields(fields) },
  }));
  // One commit per 400 writes keeps below Firestore's limit of 500 writes a commit.
  for (let i = 0; i < writes.length; i += 400) {
    const response = await fetch(`${root}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${target.token}` },
      body: JSON.stringify({ writes: writes.slice(i, i + 400) }),
    });
    if (!response.ok) throw new Error(`Seeding failed: ${response.status} ${await response.text()}`);
  }
  return plan.length;
}
