import { describe, expect, it } from 'vitest';
import { userRecord } from '../../test/builders';
import { answersFrom, yesterdayText, yesterdaysAnswers } from './same_as_yesterday';

const TODAY = new Date(2024, 2, 1, 10, 0);
const questions = [
  { documentId: 'a', title: 'A', score: 1 },
  { documentId: 'b', title: 'B', score: 2 },
];

describe('yesterdaysAnswers', () => {
  it.each([
    ['yesterday, across the month end', { entertainment: { a: '2', date: '29-Feb-2024', score: 2 } }, 'entertainment', true],
    ['today', { entertainment: { a: '2', date: '01-Mar-2024', score: 2 } }, 'entertainment', false],
    ['the day before yesterday', { entertainment: { a: '2', date: '28-Feb-2024', score: 2 } }, 'entertainment', false],
    ['a Routine category', { travelling: { a: '2', score: 2 } }, 'travelling', false],
  ] as const)('%s', (_case, answers, key, found) => {
    expect(yesterdayText(TODAY)).toBe('29-Feb-2024');
    expect(yesterdaysAnswers(key, userRecord(answers), TODAY) !== undefined).toBe(found);
  });
});

describe('answersFrom', () => {
  it.each([
    ['typed: each answer, blank where none, without the saved score and day', { a: '3', date: '29-Feb-2024', score: 3 }, false, { a: '3', b: '' }],
    ['ticks: the ticked questions only', { b: true, date: '29-Feb-2024', score: 2 }, true, { b: true }],
  ])('%s', (_case, yesterday, ticks, map) => {
    expect(answersFrom(yesterday, questions, ticks)).toEqual(map);
  });
});
