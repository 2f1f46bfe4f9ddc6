import { describe, expect, it } from 'vitest';
import { axisUnit, changeFromDayBefore, dayScores, lastDays, streak } from './score_trend';

const TODAY = new Date(2024, 2, 5, 10, 0);

const days = (...entries: [string, number][]) => dayScores(entries.map(([date, score]) => ({ date, score })));

describe('dayScores', () => {
  it('sorts the days, keeps the first of a day and leaves out an unreadable one', () => {
    const read = days(['05-Mar-2024', 10], ['03-Mar-2024', 30], ['05-Mar-2024', 99], ['the fifth', 1]);
    expect(read.map(({ day, score }) => [day.getDate(), score])).toEqual([
      [3, 30],
      [5, 10],
    ]);
  });
});

describe('changeFromDayBefore', () => {
  it.each([
    ['down from yesterday', [['04-Mar-2024', 3_900_000], ['05-Mar-2024', 1_850_000]], -2_050_000],
    ['up from yesterday', [['04-Mar-2024', 100], ['05-Mar-2024', 350]], 250],
    ['a gap before the latest day', [['02-Mar-2024', 100], ['05-Mar-2024', 350]], undefined],
    ['one day only', [['05-Mar-2024', 350]], undefined],
  ] as [string, [string, number][], number | undefined][])('%s', (_case, entries, change) => {
    expect(changeFromDayBefore(days(...entries))?.change).toBe(change);
  });
});

describe('streak', () => {
  it.each([
    ['three days up to today', [['03-Mar-2024', 1], ['04-Mar-2024', 1], ['05-Mar-2024', 1]], 3],
    ['today not yet stored: up to yesterday', [['03-Mar-2024', 1], ['04-Mar-2024', 1]], 2],
    ['a gap breaks the row', [['01-Mar-2024', 1], ['03-Mar-2024', 1], ['04-Mar-2024', 1], ['05-Mar-2024', 1]], 3],
    ['nothing since the day before yesterday', [['03-Mar-2024', 1]], 0],
    ['across the month', [['28-Feb-2024', 1], ['29-Feb-2024', 1], ['01-Mar-2024', 1], ['02-Mar-2024', 1], ['03-Mar-2024', 1], ['04-Mar-2024', 1], ['05-Mar-2024', 1]], 7],
    ['no days', [], 0],
  ] as [string, [string, number][], number][])('%s', (_case, entries, count) => {
    expect(streak(days(...entries), TODAY)).toBe(count);
  });
});

describe('lastDays', () => {
  it('keeps the days of the window up to today', () => {
    const all = days(['26-Feb-2024', 1], ['27-Feb-2024', 2], ['05-Mar-2024', 3], ['06-Mar-2024', 4]);
    expect(lastDays(all, TODAY, 7).map(({ score }) => score)).toEqual([3]);
    expect(lastDays(all, TODAY, 8).map(({ score }) => score)).toEqual([2, 3]);
  });
});

describe('axisUnit', () => {
  it.each([
    [[3_900_000, 1_850_000], 'L', 'Score in lakh (L)'],
    [[-20_000_001], 'Cr', 'Score in crore (Cr)'],
    [[2_500, -40], 'K', 'Score in thousands (K)'],
    [[12, 0], '', 'Score'],
    [[], '', 'Score'],
  ])('%o: %s', (values, suffix, label) => {
    expect(axisUnit(values)).toMatchObject({ suffix, label });
  });
});
