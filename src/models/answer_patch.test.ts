import { describe, expect, it } from 'vitest';
import { answerPatch, patched, rebase } from './answer_patch';
import type { AnswerMap } from './user_model';

describe('what a save writes', () => {
  it.each([
    ['nothing when the stored map already holds the answers', { a: '1', score: 4 }, { a: '1', score: 4 }, [], {}],
    ['an edited answer with its edit time, and the new score', { a: '1', b: '2', score: 6 }, { a: '3', b: '2', score: 10 }, [['a', 7]], { a: '3', edited_a: '7', score: 10 }],
    ['a first save whole, times only for what was edited', undefined, { a: '1', b: '2', score: 6 }, [['b', 7]], { a: '1', b: '2', score: 6, edited_b: '7' }],
    ['an untick as a removal', { a: true, b: true, score: 6 }, { a: true, score: 2 }, [['b', 7]], { score: 2, b: null, edited_b: '7' }],
    ['the household counts going with the household', { a: '1', type: 'Family', adult: '2', children: '1', score: 1 }, { a: '1', type: 'Individual', score: 2 }, [], { type: 'Individual', score: 2, adult: null, children: null }],
    // An entry another phone (or a newer version) wrote, not edited here, stays.
    ['never an entry not edited here', { a: '1', other: '5', score: 1 }, { a: '2', score: 2 }, [['a', 7]], { a: '2', edited_a: '7', score: 2 }],
    // A profile default's mark goes with its answer and has no edit time of its own.
    ['a default saved with its mark', undefined, { a: '1', 'from_profile:a': true, score: 1 }, [], { a: '1', 'from_profile:a': true, score: 1 }],
    ['the mark of an answer edited here going', { a: '1', 'from_profile:a': true, score: 1 }, { a: '2', score: 2 }, [['a', 7]], { a: '2', edited_a: '7', 'from_profile:a': null, score: 2 }],
    ['the mark of a confirmed answer going, its value as it was', { a: '1', 'from_profile:a': true, score: 1 }, { a: '1', score: 1 }, [['a', 7]], { 'from_profile:a': null }],
    ['the mark of an answer not edited here staying', { a: '1', 'from_profile:a': true, b: '1', score: 2 }, { a: '1', b: '3', score: 4 }, [['b', 7]], { b: '3', edited_b: '7', score: 4 }],
  ] as const)('%s', (_case, stored: AnswerMap | undefined, saved: AnswerMap, edits: readonly (readonly [string, number])[], patch) => {
    expect(answerPatch(stored, saved, new Map(edits))).toEqual(patch);
  });

  it('applies a patch: values set, nulls gone', () => {
    expect(patched({ a: '1', b: true, score: 1 }, { a: '2', b: null, score: 3 })).toEqual({ a: '2', score: 3 });
  });
});

describe('a save sent again at the next start', () => {
  it.each([
    ['goes on where nothing changed since', { a: '1', score: 1 }, { a: '2', edited_a: '10', score: 2 }, { a: '2', edited_a: '10', score: 2 }, []],
    ['keeps a later edit from another phone', { a: '3', edited_a: '20', score: 3 }, { a: '2', edited_a: '10', score: 2 }, { score: 2 }, ['a']],
    ['takes an earlier edit from another phone over', { a: '3', edited_a: '5', score: 3 }, { a: '2', edited_a: '10', score: 2 }, { a: '2', edited_a: '10', score: 2 }, []],
    ['keeps a mark back with its answer, never said as changed', { a: '3', edited_a: '20', score: 3 }, { a: '2', edited_a: '10', 'from_profile:a': null, score: 2 }, { score: 2 }, ['a']],
    ['never marks an answer another phone has edited', { a: '3', edited_a: '20', score: 3 }, { 'from_profile:a': true, score: 2 }, { score: 2 }, []],
    ['gives an Occupation chosen earlier way with its score', { title: 'Doctor', edited_title: '20', score: 40, edited_score: '20' }, { title: 'Farmer', edited_title: '10', score: 70, edited_score: '10' }, {}, ['title']],
    ['takes an Occupation chosen later over with its score', { title: 'Doctor', edited_title: '5', score: 40, edited_score: '5' }, { title: 'Farmer', edited_title: '10', score: 70, edited_score: '10' }, { title: 'Farmer', edited_title: '10', score: 70, edited_score: '10' }, []],
    ['writes the mark of a default nobody edited', { a: '1', score: 1 }, { 'from_profile:a': true, score: 1 }, { 'from_profile:a': true, score: 1 }, []],
  ] as const)('%s', (_case, stored: AnswerMap, patch: AnswerMap, kept, overruled) => {
    expect(rebase(stored, patch)).toEqual({ patch: kept, overruled });
  });
});
