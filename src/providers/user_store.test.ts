import { describe, expect, it, vi } from 'vitest';
import { deleteField } from 'firebase/firestore';
import type { JsonMap } from '../models/json';
import { userDocument } from '../test/builders';
import { MAX_ANSWER_ENTRIES } from '../models/answer_limits';

/** An answer map of `entries` typed answers, each key and answer `3 + length` characters together. */
function answers(entries: number, length = 1): Record<string, string> {
  return Object.fromEntries(Array.from({ length: entries }, (_, i) => [`q${String(i).padStart(2, '0')}`, 'x'.repeat(length)]));
}
import { ANSWERS_REPAIRED, DATA_REPAIRED, PROFILE_REPAIRED, repairMessage } from './session_events';
import { readUserDocument, repairPatch, repairUserDocument } from './user_store';

vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('repairUserDocument', () => {
  it('leaves a sound document as it is', () => {
    const plan = { date: '06-Mar-2024', category: 'travelling', question: 'tr_car', title: 'Car or taxi', unit: 'km', kind: 'amount', from: '20', to: '15' };
    const sound = userDocument({ travelling: { tr_car: '12', 'from_profile:tr_car': true, score: 60 }, plan, uid: 'account-1' });
    expect(repairUserDocument(sound)).toEqual({ document: sound, changed: [] });
  });

  it.each<[string, JsonMap, JsonMap]>([
    ['an age kept as a number becomes its text', { age: 34 }, { age: '34' }],
    ['a missing name becomes empty', { name: null }, { name: '' }],
    ['an overlong age is cut to the three characters the rules take', { age: '12345' }, { age: '123' }],
    ['an overlong city is cut to 100 characters', { city: 'x'.repeat(150) }, { city: 'x'.repeat(100) }],
    ['a mobile kept as a number goes', { mobile: 9876543210 }, { mobile: null }],
    ['more than 20 objectives keep the first 20', { objective: Array.from({ length: 25 }, (_v, i) => `o${i}`) }, { objective: Array.from({ length: 20 }, (_v, i) => `o${i}`) }],
    ['an answer map kept as a text goes', { travelling: '10 km' }, { travelling: null }],
    ['a creation time kept as text becomes its number', { timestamp: '1646438400000' }, { timestamp: 1646438400000 }],
    ['a creation time with a fraction is rounded', { timestamp: 1646438400000.4 }, { timestamp: 1646438400000 }],
    ['a typed answer kept as a number is dropped', { travelling: { tr_car: 12, tr_bus: '5', score: 60 } }, { travelling: { tr_bus: '5', score: 60 } }],
    ['a tick kept as a text is dropped', { bad_deeds: { bd_plastic: 'yes', bd_noise: true, date: '05-Mar-2024', score: 4 } }, { bad_deeds: { bd_noise: true, date: '05-Mar-2024', score: 4 } }],
    ['a score kept as a text is dropped', { shopping: { sh_bag: '1', date: '05-Mar-2024', score: '3' } }, { shopping: { sh_bag: '1', date: '05-Mar-2024' } }],
    ['a plan without its question goes', { plan: { date: '06-Mar-2024', kind: 'amount' } }, { plan: null }],
    ['a plan of an unknown kind goes', { plan: { date: '06-Mar-2024', category: 'travelling', question: 'tr_car', title: 'Car', unit: 'km', kind: 'less', from: '20', to: '15' } }, { plan: null }],
    ['a mark beside a typed answer kept as a text is dropped', { travelling: { tr_car: '12', 'from_profile:tr_car': 'yes', score: 60 } }, { travelling: { tr_car: '12', score: 60 } }],
    ['an occupation title kept as a number is dropped', { occupation: { title: 7, score: 40 } }, { occupation: { score: 40 } }],
    ['objectives on two lines or overlong are put on one line and cut to 100 characters', { objective: ['Care\nfor Environment', 'x'.repeat(150)] }, { objective: ['Care for Environment', 'x'.repeat(100)] }],
    ['objectives that are not all texts go', { objective: ['Care for Environment', 5] }, { objective: null }],
    ['an overlong answer is cut to 100 characters, one on two lines put on one', { travelling: { tr_car: 'x'.repeat(150), tr_bus: '1\r\n2', score: 60 } }, { travelling: { tr_car: 'x'.repeat(100), tr_bus: '1 2', score: 60 } }],
    ['an answer under an overlong key or a key of two lines is dropped', { shopping: { ['k'.repeat(101)]: '1', 'a\nb': '2', sh_bag: '1' } }, { shopping: { sh_bag: '1' } }],
    ['more answers than a map holds keep the first ones', { travelling: answers(MAX_ANSWER_ENTRIES + 5) }, { travelling: answers(MAX_ANSWER_ENTRIES) }],
    ['a negative creation time goes', { timestamp: -1646438400000 }, {}],
  ])('%s', (_case, damage, mended) => {
    const { document, changed } = repairUserDocument(userDocument(damage));
    const expected = userDocument(mended);
    if (!('timestamp' in mended) && 'timestamp' in damage) delete expected.timestamp;
    expect(document).toEqual(expected);
    expect(changed).toEqual(Object.keys(damage));
  });

  it('keeps every answer map that fits on its own, however many entries they hold together', () => {
    const full = answers(40, 97);
    const damaged = userDocument({ basic_routine: full, occupation: { title: 'Farmer', score: 12 }, travelling: full, entertainment: full, shopping: full, good_deeds: full });
    const { document, changed } = repairUserDocument(damaged);
    expect(document).toEqual(damaged);
    expect(changed).toEqual([]);
  });

  it('removes a creation time that is no time at all, and says so', () => {
    const repair = repairUserDocument(userDocument({ timestamp: 'yesterday' }));
    expect(repair.document).not.toHaveProperty('timestamp');
    expect(repair.changed).toEqual(['timestamp']);
    expect(repairPatch(repair)).toEqual({ timestamp: deleteField() });
  });

  it('leaves keys it does not know alone: a newer version may have written them', () => {
    expect(repairUserDocument(userDocument({ water_saving: { ws_tap: '2', score: 8 } })).changed).toEqual([]);
  });

  it('writes back only what changed', () => {
    expect(repairPatch(repairUserDocument(userDocument({ age: 34, timestamp: '5' })))).toEqual({ age: '34', timestamp: 5 });
  });
});

describe('readUserDocument', () => {
  it('reads the mended record and tells what was mended', () => {
    const read = readUserDocument(userDocument({ travelling: { tr_car: 12, score: 60 }, timestamp: '1' }));
    expect(read.repaired).toBe(true);
    expect(read.changed).toEqual(['timestamp', 'travelling']);
    expect(read.user.travelling).toEqual({ score: 60 });
  });
});

describe('repairMessage', () => {
  it.each([
    [['age', 'travelling'], PROFILE_REPAIRED],
    [['travelling'], ANSWERS_REPAIRED],
    [['timestamp'], DATA_REPAIRED],
  ])('for %j says %s', (changed, message) => {
    expect(repairMessage(changed)).toBe(message);
  });

  it.each([PROFILE_REPAIRED, ANSWERS_REPAIRED, DATA_REPAIRED])('"%s" never asks to save again', (message) => {
    expect(message).not.toMatch(/again/i);
  });
});
