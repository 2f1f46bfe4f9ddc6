import { describe, expect, it } from 'vitest';
import { CRORE, axisUnit, bestDay, changeFromDayBefore, dayScores, everyDay, inUnit, lastDays, streak } from './score_trend';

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

describe('inUnit', () => {
  const lakh = axisUnit([1_850_000]);
  it.each([
    // The best performer's bars, all in crore: no "1.76 L" or "75.60 K" on a crore axis.
    [20_000_000, CRORE, '2.00 Cr'],
    [1_234_567, CRORE, '0.12 Cr'],
    [176_000, CRORE, '0.018 Cr'],
    [75_600, CRORE, '0.0076 Cr'],
    [-1_000_000, CRORE, '-0.10 Cr'],
    [0, CRORE, '0 Cr'],
    [1_600_000, lakh, '16.00 L'],
    [950, axisUnit([950]), '950.00'],
  ])('%d in %o reads %s', (value, unit, text) => {
    expect(inUnit(value, unit)).toBe(text);
  });
});

describe('bestDay', () => {
  it.each([
    ['the lowest score', [['03-Mar-2024', 30], ['04-Mar-2024', 10], ['05-Mar-2024', 20]], 4],
    ['below zero beats any count', [['03-Mar-2024', -5], ['04-Mar-2024', 0]], 3],
    ['the latest of equals', [['03-Mar-2024', 10], ['05-Mar-2024', 10]], 5],
  ] as [string, [string, number][], number][])('%s', (_case, entries, date) => {
    expect(bestDay(days(...entries))?.day.getDate()).toBe(date);
  });

  it('is nothing without days', () => {
    expect(bestDay([])).toBeUndefined();
  });
});

describe('everyDay', () => {
  it('gives each day from the first to the last, across a month and a clock change', () => {
    expect(everyDay(new Date(2024, 1, 28, 10), new Date(2024, 2, 2)).map((day) => day.getDate())).toEqual([28, 29, 1, 2]);
    expect(everyDay(new Date(2024, 2, 30), new Date(2024, 3, 1))).toHaveLength(3);
  });
});
