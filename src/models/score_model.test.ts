import { describe, expect, it } from 'vitest';
import { STORED_CATEGORIES } from './categories';
import type { JsonMap } from './json';
import { ScoreModel, isCountableScore } from './score_model';
import { scoreDocument as builtScoreDocument, scoreRecord } from '../test/builders';

const scoreDocument = (overrides: JsonMap = {}): JsonMap =>
  builtScoreDocument({ timestamp: 1709629200000, score: 58.25, basic_routine: 18, occupation: 40, travelling: 0.25, entertainment: 12, bad_deeds: 10, shopping: 3, good_deeds: -25, ...overrides });

describe('ScoreModel', () => {
  it('reads a score document and writes its keys in order, without "timestamp": the first eight categories as designed, then any added later', () => {
    const model = ScoreModel.fromJson(scoreDocument());
    expect(model).toEqual(scoreRecord({ score: 58.25, basicRoutine: 18, occupation: 40, travelling: 0.25, badDeeds: 10, shopping: 3, goodDeeds: -25, entertainment: 12 }));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['date', 'score', 'user_id', ...STORED_CATEGORIES.map((category) => category.key)]);
    expect(STORED_CATEGORIES.slice(0, 8).map((category) => category.key)).toEqual([
      'basic_routine', 'occupation', 'travelling', 'spiritual_activities', 'bad_deeds', 'shopping', 'good_deeds', 'entertainment',
    ]);
    expect(ScoreModel.fromJson(json)).toEqual(model);
  });

  it.each([
    ['a missing total', { score: undefined }, '"score"'],
    ['a category score kept as text', { shopping: '3' }, '"shopping"'],
    ['a date that is no text', { date: 20240305 }, '"date"'],
    ['no user id', { user_id: null }, '"user_id"'],
    ['a total that is no number', { score: Number.NaN }, 'ScoreModel: "score" must be a finite number'],
    ['an infinite category score', { travelling: Number.POSITIVE_INFINITY }, 'ScoreModel: "travelling" must be a finite number'],
    ['a category score below every number', { good_deeds: Number.NEGATIVE_INFINITY }, 'ScoreModel: "good_deeds" must be a finite number'],
  ])('fails on %s', (_name, overrides, key) => {
    expect(() => ScoreModel.fromJson(scoreDocument(overrides))).toThrow(key);
  });

  it.each([
    [0, true],
    [1e12, true],
    [-1e12, true],
    [-19_999_800_000, true],
    [1.000001e12, false],
    [-1.000001e12, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
  ])('a category score of %d can be counted: %s', (score, countable) => {
    expect(isCountableScore(score)).toBe(countable);
  });
});
