// The emulator answers every query, indexed or not; the real service refuses one whose index is
// missing. So every query shape the stores build from is checked here against firestore.indexes.json.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { QueryShape } from '../platform/shaped_query';
import { allQueryShapes } from './queries';

type Order = 'ASCENDING' | 'DESCENDING';

interface IndexConfig {
  indexes: { collectionGroup: string; queryScope: string; fields: { fieldPath: string; order?: Order }[] }[];
  fieldOverrides: { collectionGroup: string; fieldPath: string; indexes: { order?: Order; queryScope: string }[] }[];
}

const ROOT = join(import.meta.dirname, '../..');
const CONFIG = JSON.parse(readFileSync(join(ROOT, 'firestore.indexes.json'), 'utf8')) as IndexConfig;

const ORDER: Record<'asc' | 'desc', Order> = { asc: 'ASCENDING', desc: 'DESCENDING' };

/** Whether a field keeps its automatic single-field index in this order; a map's override covers its subfields. */
function singleField(config: IndexConfig, collection: string, field: string, order: Order): boolean {
  const parts = field.split('.');
  for (let length = parts.length; length > 0; length -= 1) {
    const path = parts.slice(0, length).join('.');
    const override = config.fieldOverrides.find((entry) => entry.collectionGroup === collection && entry.fieldPath === path);
    if (override) return override.indexes.some((index) => index.order === order && index.queryScope === 'COLLECTION');
  }
  return true;
}

/** What serves the query, or why nothing does. */
function servedBy(config: IndexConfig, shape: QueryShape): { ok: boolean; by: string } {
  if (shape.range && shape.order[0]?.[0] !== shape.range.field) {
    return { ok: false, by: `the range field "${shape.range.field}" must be sorted on first` };
  }
  const sorts = shape.order.map(([field, direction]) => ({ field, order: ORDER[direction] }));
  if (sorts.length === 0) {
    // Equality filters alone are served by merging the fields' single-field indexes.
    const missing = shape.equal.filter((field) => !singleField(config, shape.collection, field, 'ASCENDING'));
    return missing.length === 0 ? { ok: true, by: 'single-field indexes' } : { ok: false, by: `no single-field index on ${missing.join(', ')}` };
  }
  const [only] = sorts;
  if (shape.equal.length === 0 && sorts.length === 1 && only) {
    return singleField(config, shape.collection, only.field, only.order)
      ? { ok: true, by: `the single-field index on ${only.field}` }
      : { ok: false, by: `${only.field} is exempt from indexing` };
  }
  const composite = config.indexes.find((index) => {
    if (index.collectionGroup !== shape.collection || index.queryScope !== 'COLLECTION') return false;
    if (index.fields.length !== shape.equal.length + sorts.length) return false;
    const head = index.fields.slice(0, shape.equal.length).map((entry) => entry.fieldPath);
    const tail = index.fields.slice(shape.equal.length);
    return (
      shape.equal.every((field) => head.includes(field)) &&
      sorts.every((sort, at) => tail[at]?.fieldPath === sort.field && tail[at]?.order === sort.order)
    );
  });
  return composite
    ? { ok: true, by: `the composite index (${composite.fields.map((entry) => entry.fieldPath).join(', ')})` }
    : { ok: false, by: 'no composite index' };
}

function describeShape(shape: QueryShape): string {
  const filters = [...shape.equal.map((field) => `${field} ==`), ...(shape.range ? [`${shape.range.field} ${shape.range.op}`] : [])];
  const sorts = shape.order.map(([field, direction]) => `${field} ${direction}`);
  return `${shape.collection}: ${filters.join(', ') || 'all'}${sorts.length > 0 ? `, by ${sorts.join(', ')}` : ''}`;
}

describe('firestore.indexes.json', () => {
  it.each(allQueryShapes().map((shape) => [describeShape(shape), shape] as const))('serves %s', (_name, shape) => {
    const served = servedBy(CONFIG, shape);
    expect(served.ok, served.by).toBe(true);
  });

  // The keys each document may hold, as the rules spell them out in validUser and validScore.
  const rules = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  const keysOf = (rule: string) => {
    const list = new RegExp(`function ${rule}\\(d\\) \\{[^}]*?keys\\(\\)\\.hasOnly\\(\\[([^\\]]*)\\]\\)`).exec(rules)?.[1] ?? '';
    return [...list.matchAll(/'([^']+)'/g)].map((key) => key[1] ?? '');
  };

  it.each([
    ['user', keysOf('validUser')],
    ['score', keysOf('validScore')],
  ])('exempts every %s field no query uses', (collection, keys) => {
    expect(keys.length).toBeGreaterThan(5);
    const queried = new Set(
      allQueryShapes()
        .filter((shape) => shape.collection === collection)
        .flatMap((shape) => [...shape.equal, ...shape.order.map(([field]) => field)]),
    );
    const indexed = keys.filter((key) => !queried.has(key) && (singleField(CONFIG, collection, key, 'ASCENDING') || singleField(CONFIG, collection, key, 'DESCENDING')));
    expect(indexed).toEqual([]);
  });

  it('keeps no single-field index on the score timestamp, which only the composite index needs', () => {
    expect(singleField(CONFIG, 'score', 'timestamp', 'ASCENDING') || singleField(CONFIG, 'score', 'timestamp', 'DESCENDING')).toBe(false);
  });
});

describe('the index check itself', () => {
  const config: IndexConfig = {
    indexes: [
      { collectionGroup: 'c', queryScope: 'COLLECTION', fields: [{ fieldPath: 'a', order: 'ASCENDING' }, { fieldPath: 't', order: 'DESCENDING' }] },
    ],
    fieldOverrides: [
      { collectionGroup: 'c', fieldPath: 'm', indexes: [] },
      { collectionGroup: 'c', fieldPath: 'x', indexes: [] },
    ],
  };
  it.each<[string, QueryShape, boolean]>([
    ['equalities on indexed fields', { collection: 'c', equal: ['a', 'b'], order: [] }, true],
    ['an equality on an exempt field', { collection: 'c', equal: ['a', 'x'], order: [] }, false],
    ['an equality on a subfield of an exempt map', { collection: 'c', equal: ['m.k'], order: [] }, false],
    ['one sort field alone', { collection: 'c', equal: [], order: [['b', 'desc']] }, true],
    ['one exempt sort field alone', { collection: 'c', equal: [], order: [['x', 'asc']] }, false],
    ['an equality and a sort with their composite', { collection: 'c', equal: ['a'], order: [['t', 'desc']] }, true],
    ['a sort the other way from the composite', { collection: 'c', equal: ['a'], order: [['t', 'asc']] }, false],
    ['an equality and a sort without a composite', { collection: 'c', equal: ['b'], order: [['t', 'desc']] }, false],
    ['the composite of another collection', { collection: 'd', equal: ['a'], order: [['t', 'desc']] }, false],
    ['a range on another field than the first sort', { collection: 'c', equal: ['a'], range: { field: 'b', op: '>' }, order: [['t', 'desc']] }, false],
  ])('%s: served %s', (_name, shape, served) => {
    expect(servedBy(config, shape).ok).toBe(served);
  });
});

describe('the stores', () => {
  function sources(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  }

  it('build every query from a shape in queries.ts, so that none escapes the index check', () => {
    const literal = /\b(?:where|orderBy)\(\s*['"`]/;
    const offending = sources(join(ROOT, 'src')).filter((path) => literal.test(readFileSync(path, 'utf8')));
    expect(offending).toEqual([]);
  });
});
