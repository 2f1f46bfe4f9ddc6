// Stored bytes of a document and its index entries, by Firestore's published storage-size rules:
// strings count their UTF-8 bytes plus one, numbers 8, booleans and null 1, maps the sum of their fields.

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

function stringSize(text: string): number {
  return Buffer.byteLength(text, 'utf8') + 1;
}

export function valueSize(value: StoredValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return stringSize(value);
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(value);
}

function fieldsSize(fields: { [key: string]: StoredValue }): number {
  return Object.entries(fields).reduce((sum, [key, value]) => sum + stringSize(key) + valueSize(value), 0);
}

/** Each collection id and document id on the path, and 16 bytes. */
export function documentNameSize(path: readonly string[]): number {
  return path.reduce((sum, segment) => sum + stringSize(segment), 0) + 16;
}

/** The document: its name, its fields and 32 bytes. */
export function documentSize(path: readonly string[], fields: { [key: string]: StoredValue }): number {
  return documentNameSize(path) + fieldsSize(fields) + 32;
}

/** The indexed leaf values of a document, one per path: maps are indexed field by field, arrays as a whole. */
function leaves(fields: { [key: string]: StoredValue }, prefix = ''): [string, StoredValue][] {
  return Object.entries(fields).flatMap(([key, value]): [string, StoredValue][] => {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return [[path, value], ...leaves(value, path)];
    return [[path, value]];
  });
}

export interface IndexSettings {
  /** Field paths with indexing switched off; a map's subfields follow it. */
  readonly exempt: readonly string[];
  /** Composite indexes of the collection, by their fields. */
  readonly composites: readonly (readonly string[])[];
}

/**
 * The index entries a document costs: ascending and descending per indexed value (and one
 * array-contains per array element), plus one per composite index whose fields it holds; each entry
 * holds the document name, the field name and value, and 32 bytes.
 */
export function indexEntries(path: readonly string[], fields: { [key: string]: StoredValue }, settings: IndexSettings): { entries: number; bytes: number } {
  const name = documentNameSize(path);
  const exempt = (field: string) => settings.exempt.some((off) => field === off || field.startsWith(`${off}.`));
  let entries = 0;
  let bytes = 0;
  for (const [field, value] of leaves(fields)) {
    if (exempt(field)) continue;
    const each = name + stringSize(field) + valueSize(value) + 32;
    const count = 2 + (Array.isArray(value) ? value.length : 0);
    entries += count;
    bytes += count * each;
  }
  for (const composite of settings.composites) {
    if (!composite.every((field) => field in fields)) continue;
    entries += 1;
    bytes += name + composite.reduce((sum, field) => sum + valueSize(fields[field] ?? null), 0) + 32;
  }
  return { entries, bytes };
}
