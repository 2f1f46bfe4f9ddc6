import { describe, expect, it } from 'vitest';
import { LOG_TICKS, barDomain, labelPlace, logAxisRange } from './analytics';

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

describe('labelPlace', () => {
  it.each([
    [40, 120, 0, 'inside'],
    [40, 40, 0, 'inside'],
    [40, 10, 150, 'beyond'],
    [40, 10, 39, 'acrossZero'],
  ] as const)('puts a %d px label on a %d px bar with %d px left past its end %s', (label, bar, room, place) => {
    expect(labelPlace(label, bar, room)).toBe(place);
  });
});
