// The demo data: question catalogues, tips bands, categories and the update document, written with
// fixed document ids so that running it twice leaves the same data.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { CATEGORIES } from '../src/models/categories';
import { CATEGORY_DESCRIPTIONS } from './category_texts';
import { FirestoreRest } from '../scripts/firestore_rest';
import type { Fields, Json, RestTarget } from '../scripts/firestore_rest';

/** Catalogues whose form order comes from "timestamp". */
export const ORDERED: readonly string[] = CATEGORIES.filter((category) => category.ordered).map((category) => category.key);
export const UNORDERED: readonly string[] = CATEGORIES.filter((category) => !category.ordered).map((category) => category.key);
export const CATALOGUES = [...ORDERED, ...UNORDERED];

const TIMESTAMP_BASE = Date.UTC(2024, 0, 1);

export interface SeedDocument {
  collection: string;
  id: string;
  fields: Fields;
}

function readSeed(name: string): { id: string; fields: { [key: string]: Json } }[] {
  const raw: unknown = JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8'));
  if (!Array.isArray(raw)) throw new Error(`seed/${name}.json must hold a list of documents`);
  return raw.map((doc: unknown, i) => {
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) throw new Error(`seed/${name}.json: entry ${i} is not a document`);
    const { id, ...fields } = doc as { [key: string]: Json };
    if (typeof id !== 'string') throw new Error(`seed/${name}.json: document ${i} has no text "id"`);
    return { id, fields };
  });
}

/**
 * The dashboard's category list, one document per row of the category table: its title, group and
 * colour from the table, its paragraph from `CATEGORY_DESCRIPTIONS`, its place in the forms' order.
 */
export function categoryDocuments(): SeedDocument[] {
  return CATEGORIES.map((category) => {
    const description: string | undefined = CATEGORY_DESCRIPTIONS[category.key];
    if (description === undefined) throw new Error(`seed/category_texts.ts has no description for ${category.key}`);
    return {
      collection: 'category',
      id: category.key,
      fields: { title: category.title, description, bg_color: category.color, type: category.group, index: category.position },
    };
  });
}

/** A catalogue's documents: `seed/catalogues/<key>.json`. */
export function readCatalogue(key: string): { id: string; fields: { [key: string]: Json } }[] {
  return readSeed(`catalogues/${key}`);
}

export function seedDocuments(buildNumber: number, catalogue = readCatalogue): SeedDocument[] {
  const docs: SeedDocument[] = [];
  for (const key of CATALOGUES) {
    catalogue(key).forEach(({ id, fields }, position) => {
      const doc: Fields = { ...fields };
      if (ORDERED.includes(key)) doc.timestamp = new Date(TIMESTAMP_BASE + position * 60_000);
      docs.push({ collection: key, id, fields: doc });
    });
  }
  for (const { id, fields } of readSeed('tips')) docs.push({ collection: 'tips', id, fields });
  docs.push(...categoryDocuments());
  docs.push({ collection: 'app_update', id: 'latest', fields: { version: buildNumber, force: false } });
  docs.push({ collection: 'catalogue_version', id: 'current', fields: versionsOf(docs, [...CATALOGUES, 'category']) });
  return docs;
}

/**
 * Each collection's version, a hash of its documents: the app reads a collection from the server
 * again only when its version changes, so a collection changed by hand needs a new version as well.
 */
export function versionsOf(docs: readonly SeedDocument[], collections: readonly string[]): Fields {
  const versions: Fields = {};
  for (const name of collections) {
    const hash = createHash('sha256');
    for (const { id, fields } of docs.filter((d) => d.collection === name)) hash.update(JSON.stringify([id, fields]));
    versions[name] = hash.digest('hex').slice(0, 16);
  }
  return versions;
}

export async function seedFirestore(target: RestTarget, buildNumber: number): Promise<number> {
  const docs = seedDocuments(buildNumber);
  await new FirestoreRest(target).setAll(docs);
  return docs.length;
}
