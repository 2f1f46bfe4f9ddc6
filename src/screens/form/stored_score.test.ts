/*
 * Checks that a day's score is worked out again from the stored answers and question scores, with
 * undefined where they cannot give one, and that two scores are compared with room for rounding.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryKey } from '../../models/categories';
import type { AnswerMap } from '../../models/user_model';
import { sameScore, scoreOfStored } from './stored_score';
import type { AnswerQuestion } from './submission';

const number = (documentId: string, score: number): AnswerQuestion => ({ documentId, score, title: documentId, inputType: 'number' });
/**
 * Unequal scores show which answer met which question: 1 and 2 give 1×2 + 2×5 = 12, swapped they
 * would give 9.
 */
const questions = [number('a', 2), number('b', 5)];

// Stored scores and "edited_" entries do not enter the sum: Travelling gives 3×2 + 1×5 = 11, not
// 6. The Family case divides 12 by its 2 adults.
describe('the score stored answers give', () => {
  it.each([
    ['Shopping counts its answers, whatever score was stored', 'shopping', { a: '1', b: '2', edited_a: '1000', date: '10-Jun-2024', score: 1e15 }, 12],
    ['Travelling merged from two phones', 'travelling', { a: '3', edited_a: '1', b: '1', edited_b: '2', score: 6 }, 11],
    ['Basic Routine shares by its stored household', 'basic_routine', { a: '1', b: '2', type: 'Family', adult: '2', children: '0', score: 12 }, 6],
    ['Basic Routine with a question unanswered gives none', 'basic_routine', { a: '1', type: 'Individual', score: 2 }, undefined],
    ['Spiritual Activities counts its ticks', 'spiritual_activities', { a: true, edited_a: '5', score: 0 }, 2],
    ['Occupation is its tile, not its answers', 'occupation', { title: 'a', score: 2 }, undefined],
    ['an answer to a question the catalogue lacks keeps the stored score', 'entertainment', { a: '1', retired: '4', date: '10-Jun-2024', score: 30 }, undefined],
    ["a default's mark is not an answer", 'spiritual_activities', { a: true, 'from_profile:a': true, score: 0 }, 2],
  ] as const)('%s', (_case, key: CategoryKey, map: AnswerMap, score) => {
    // toBe keeps undefined, no score to be had, apart from a real 0.
    expect(scoreOfStored(key, questions, map)).toBe(score);
  });

  // The gap of 0.001 at 1e12 survives in a double, so exact equality would fail there as it does
  // for 0.1 + 0.2.
  it.each([
    [0.1 + 0.2, 0.3, true],
    [1e12, 1e12 + 1e-3, true],
    [12, 1e15, false],
  ])('%d and %d are one score: %s', (a, b, same) => expect(sameScore(a, b)).toBe(same));
});
