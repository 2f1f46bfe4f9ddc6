import { afterEach, describe, expect, it } from 'vitest';
import { userRecord } from '../../test/builders';
import { resetClock, setClock } from '../../utils/clock';
import { openingScores, totalText } from './score_submission';
import { noCategoryScores } from '../../test/builders';

afterEach(resetClock);

describe('totalText', () => {
  it.each([
    [1_234_567, 'Your Quellary Score is: 12.35 L'],
    [58, 'Your Quellary Score is: 58.0'],
    [7.25, 'Your Quellary Score is: 7.25'],
    [25_000_000, 'Your Quellary Score is: 2.50 Cr'],
    [-2_500, 'Your Quellary Score is 2.50 K below zero!'],
    [-0.5, 'Your Quellary Score is 0.5 below zero!'],
    [0, 'Your Quellary Score is 0.0 below zero!'],
  ])('%d reads %s', (total, text) => {
    expect(totalText(total)).toBe(text);
  });
});

describe('openingScores', () => {
  it('takes the total and the category scores from the device copy, Occasional ones only from today', () => {
    setClock(() => new Date('2024-03-05T12:00:00'));
    const user = userRecord({
      basic_routine: { q1: '2', type: 'Individual', score: 18 },
      occupation: { title: 'Teacher', score: 40 },
      good_deeds: { q9: '3', date: '05-Mar-2024', score: -300 },
      shopping: { q4: 'y', date: '04-Mar-2024', score: 12 },
    });
    expect(openingScores(user)).toEqual({
      scores: {
        ...noCategoryScores(),
        score: -242,
        basic_routine: 18,
        occupation: 40,
        good_deeds: -300,
      },
      total: -242,
      noScore: false,
    });
  });

  it.each([
    ['no user record', undefined, true],
    ['a user without answers', userRecord(), true],
    ['scores that cancel out', userRecord({ travelling: { score: 300 }, good_deeds: { date: '05-Mar-2024', score: -300 } }), false],
  ])('with %s counts as no score: %s', (_name, user, noScore) => {
    setClock(() => new Date('2024-03-05T12:00:00'));
    expect(openingScores(user).noScore).toBe(noScore);
  });
});
