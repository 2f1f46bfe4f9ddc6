import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { GradeModel, TipsModel, gradeFor } from './tips_model';

const tipsDocument = (overrides: JsonMap = {}): JsonMap => ({
  star: 4,
  range: 10_000,
  grade: { grade: 99, start: 10_000, difference: 22_500 },
  motivation: 'Excellent.',
  tips: ['Walk.', 'Cycle.'],
  ...overrides,
});

describe('TipsModel.fromJson', () => {
  it('reads a band', () => {
    expect(TipsModel.fromJson(tipsDocument())).toEqual(new TipsModel(4, 'Excellent.', ['Walk.', 'Cycle.'], new GradeModel(99, 10_000, 22_500)));
  });

  it.each([
    [4, 4],
    ['4', 4],
    [0, 0],
    ['0', 0],
  ])('reads "star" %j as %d', (star, expected) => {
    expect(TipsModel.fromJson(tipsDocument({ star })).star).toBe(expected);
  });

  it('counts absent grade keys as 0', () => {
    expect(TipsModel.fromJson(tipsDocument({ grade: { grade: 80 } })).grade).toEqual(new GradeModel(80, 0, 0));
  });

  it.each([
    ['a real "star"', { star: 3.5 }, '"star"'],
    ['a "star" text with a decimal point', { star: '3.0' }, '"star"'],
    ['no "star"', { star: undefined }, '"star"'],
    ['a "grade" that is no map', { grade: 87 }, '"grade"'],
    ['a real grade key', { grade: { grade: 99.5, start: 0, difference: 1 } }, '"grade"'],
    ['no "motivation"', { motivation: undefined }, '"motivation"'],
    ['a tip that is no text', { tips: ['Walk.', 3] }, '"tips"'],
    ['no "tips"', { tips: undefined }, '"tips"'],
  ])('fails on %s', (_name, overrides, key) => {
    expect(() => TipsModel.fromJson(tipsDocument(overrides))).toThrow(key);
  });
});

describe('gradeFor', () => {
  it.each([
    // score, grade at start, start, difference, grade
    [12_345, 100, 0, 1_000, 87],
    [100.2, 100, 0, 1, 0],
    [100.2, 200, 0, 1, 99],
    [1_000, 100, 0, 1_000, 99],
    [1_000.01, 100, 0, 1_000, 98],
    [0, 100, 0, 1_000, 100],
    [-2_500, 100, 0, 10_000, 100],
    [5_000, 95, 100_000, 80_000, 96],
    [5_000, 99, 100_000, 1_000, 100],
    [99_999_999, 10, 0, 1_000, 0],
    [150_000, 95, 100_000, 80_000, 94],
  ])('score %d in a band of %d from %d per %d gives %d', (score, grade, start, difference, expected) => {
    expect(gradeFor(score, new GradeModel(grade, start, difference))).toBe(expected);
  });

  it('refuses a band whose "difference" is 0', () => {
    expect(() => gradeFor(10, new GradeModel(100, 0, 0))).toThrow(RangeError);
  });
});
