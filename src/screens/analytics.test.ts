import { describe, expect, it } from 'vitest';
import { buildChartData } from '../providers/score_analysis_provider';
import { CategoryScore } from '../providers/score_submission_provider';
import type { ChartSeries } from '../providers/score_submission_provider';
import { LOG_TICKS, barDomain, bestPerformerTable, figuresSentence, logAxisRange, ownScoresTable } from './analytics';
import { scoreRecord } from '../test/builders';

describe('barDomain', () => {
  it.each([
    [[0.5, 2, 0.123457, 0, 0, -0.1, 0, 0], { min: -0.1, max: 2 }],
    [[0.0123, 0.004], { min: 0, max: 0.02 }],
    [[-0.5, -0.25], { min: -0.5, max: 0 }],
    [[3.4, 0], { min: 0, max: 4 }],
    // Nobody did anything: the axis still has a length.
    [[0, 0, 0], { min: 0, max: 1 }],
  ])('spans %j as %j', (values, domain) => {
    expect(barDomain(values)).toEqual(domain);
  });
});

describe('logAxisRange', () => {
  it.each([
    [[3, -4, 0], { min: -8, max: 8 }],
    [[], { min: -8, max: 8 }],
    // Past 10^8 the axis grows so the point stays on the chart; the ticks stay the nine.
    [[9.3, -10.2], { min: -11, max: 10 }],
    [[Number.POSITIVE_INFINITY, 2], { min: -8, max: 8 }],
  ])('spans %j as %j', (measures, range) => {
    expect(logAxisRange(measures)).toEqual(range);
  });

  it('ticks once per power of 100 from 8 down to -8', () => {
    expect(LOG_TICKS).toEqual([8, 6, 4, 2, 0, -2, -4, -6, -8]);
  });
});

describe('the charts as tables', () => {
  it('lists the best performer\'s categories in the chart\'s order, each with its bar label', () => {
    const series: ChartSeries<CategoryScore> = {
      id: 'Cat',
      data: [new CategoryScore('Basic Routine', 0.5), new CategoryScore('Violence Reducers', -0.1)],
      domain: (point) => point.category,
      measure: (point) => point.score,
      label: (point) => `${point.score} Cr`,
    };
    expect(bestPerformerTable(series)).toEqual({
      columns: ['Category', 'Score'],
      rows: [
        ['Basic Routine', '0.5 Cr'],
        ['Violence Reducers', '-0.1 Cr'],
      ],
    });
    // The chart's accessible name tells the same figures.
    expect(figuresSentence('Bar chart', bestPerformerTable(series))).toBe('Bar chart, Category and Score: Basic Routine 0.5 Cr, Violence Reducers -0.1 Cr.');
  });

  it('lists the user\'s totals earliest day first, in the app\'s compact numbers', () => {
    const day = (date: string, score: number) =>
      scoreRecord({ date, score, basicRoutine: score });
    const [series] = buildChartData([day('05-Mar-2024', 1_234_567), day('03-Mar-2024', -2_500), day('04-Mar-2024', 0)]);
    if (!series) throw new Error('no series');
    expect(ownScoresTable(series)).toEqual({
      columns: ['Day', 'Score'],
      rows: [
        ['03 Mar 2024', '-2.50 K'],
        ['04 Mar 2024', '0.0'],
        ['05 Mar 2024', '12.35 L'],
      ],
    });
  });
});
