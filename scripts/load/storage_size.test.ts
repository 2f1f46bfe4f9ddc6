import { describe, expect, it } from 'vitest';
import { documentNameSize, documentSize, indexEntries, valueSize } from './storage_size';
import type { StoredValue } from './storage_size';

// The worked example of Firestore's storage-size page: users/jeff/tasks/my_task_id.
const PATH = ['users', 'jeff', 'tasks', 'my_task_id'];
const TASK = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };

describe('stored sizes', () => {
  it('match the published example: a 44-byte name and a 147-byte document', () => {
    expect(documentNameSize(PATH)).toBe(44);
    expect(documentSize(PATH, TASK)).toBe(147);
  });

  it.each<[string, StoredValue, number]>([
    ['a text', 'añb', 5],
    ['a number', 2.5, 8],
    ['a boolean', true, 1],
    ['null', null, 1],
    ['a map, field by field', { a: '1', bb: true }, 2 + 2 + 3 + 1],
    ['a list, item by item', ['x', 1], 2 + 8],
  ])('count %s', (_name, value, bytes) => {
    expect(valueSize(value)).toBe(bytes);
  });

  it('leave exempt fields and the subfields of exempt maps out of the index entries', () => {
    const fields = { uid: 'u', answers: { q1: '3', q2: '4' }, name: 'N' };
    const all = indexEntries(['user', 'u'], fields, { exempt: [], composites: [] });
    const lean = indexEntries(['user', 'u'], fields, { exempt: ['answers', 'name'], composites: [] });
    expect(all.entries).toBe(2 * 5);
    expect(lean.entries).toBe(2);
  });

  it('count one entry per composite index the document holds every field of', () => {
    const fields = { user_id: 'u', timestamp: 1, date: 'd' };
    expect(indexEntries(['score', 'x'], fields, { exempt: ['user_id', 'timestamp', 'date'], composites: [['user_id', 'timestamp'], ['date', 'score']] }).entries).toBe(1);
  });
});
