import { describe, expect, it } from 'vitest';
import { bands, evenlySpacedTicks, goalLabel, labelPlace, linearScale, niceTicks, segmentCrosses, spacedTexts, tickStep, tickText } from './scale';
import type { Point } from './scale';

describe('linearScale', () => {
  it.each([
    // A value axis drawn upwards: the low end at the bottom.
    [{ min: -8, max: 8 }, 270, 12, -8, 270],
    [{ min: -8, max: 8 }, 270, 12, 0, 141],
    [{ min: -8, max: 8 }, 270, 12, 6, 44.25],
    [{ min: 0, max: 2 }, 126, 348, 0.5, 181.5],
    [{ min: -0.1, max: 2 }, 126, 336, 0, 136],
    // No length: the middle.
    [{ min: 3, max: 3 }, 0, 100, 3, 50],
  ])('maps %j onto %d..%d: %d at %d', (domain, from, to, value, at) => {
    expect(linearScale(domain, from, to)(value)).toBeCloseTo(at, 6);
  });
});

describe('niceTicks', () => {
  it.each([
    [{ min: 0, max: 1 }, 4, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [{ min: 0, max: 42.12 }, 4, [0, 10, 20, 30, 40]],
    [{ min: -0.1, max: 2 }, 3, [0, 0.5, 1, 1.5, 2]],
    [{ min: -5.4, max: 0 }, 4, [-5, -4, -3, -2, -1, 0]],
    [{ min: 0, max: 0.02 }, 3, [0, 0.005, 0.01, 0.015, 0.02]],
    [{ min: 2, max: 2 }, 4, [2]],
  ])('ticks %j at about %d: %j', (domain, count, ticks) => {
    expect(niceTicks(domain, count)).toEqual(ticks);
  });
});

describe('tickText', () => {
  it.each([
    [0, 0.5, '0.0'],
    [1.5, 0.5, '1.5'],
    [2, 0.5, '2.0'],
    [-0.5, 0.5, '\u22120.5'],
    [40, 10, '40'],
    [0.015, 0.005, '0.015'],
    [-0, 1, '0'],
  ])('%d at step %d reads %s', (value, step, text) => {
    expect(tickText(value, step)).toBe(text);
  });

  it('steps by 1, 2 or 5 times a power of ten', () => {
    expect([tickStep({ min: 0, max: 7 }, 3), tickStep({ min: 0, max: 2.1 }, 3), tickStep({ min: 0, max: 0.4 }, 4)]).toEqual([2, 0.5, 0.1]);
  });
});

describe('bands', () => {
  it('gives each category a band, its bar centred with a quarter of it as gap', () => {
    expect(bands(2, 8, 272, 0.25)).toEqual([
      { start: 24.5, bar: 99, band: 132 },
      { start: 156.5, bar: 99, band: 132 },
    ]);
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

describe('segmentCrosses', () => {
  const box = { x: 10, y: 10, width: 20, height: 10 };
  it.each([
    [{ x: 0, y: 15 }, { x: 40, y: 15 }, true],
    [{ x: 15, y: 12 }, { x: 16, y: 13 }, true],
    [{ x: 0, y: 0 }, { x: 40, y: 5 }, false],
    [{ x: 0, y: 30 }, { x: 9, y: 0 }, false],
    [{ x: 0, y: 40 }, { x: 40, y: 0 }, true],
  ])('%j to %j: %s', (p, q, crosses) => {
    expect(segmentCrosses(p, q, box)).toBe(crosses);
  });
});

describe('goalLabel', () => {
  // A 300 × 200 plot from (60, 12); a 60 × 13 label, 4 px off the line, marks of radius 5.
  const plot = { x: 60, y: 12, width: 300, height: 200 };
  const size = { width: 60, height: 13 };
  const place = (goalY: number, points: Point[]) => goalLabel(plot, goalY, size, points, 5).place;

  it.each([
    ['nothing near: above the line at its start', 100, [{ x: 200, y: 180 }, { x: 300, y: 190 }], 'startAbove'],
    // The known fault: the first day right above the goal, under the label.
    ['the first point above the start: below', 100, [{ x: 80, y: 90 }, { x: 300, y: 88 }], 'startBelow'],
    ['points above and below the start: at the end', 100, [{ x: 75, y: 88 }, { x: 95, y: 112 }, { x: 300, y: 190 }], 'endAbove'],
    ['the line rising across the goal at its start: at the end', 100, [{ x: 70, y: 190 }, { x: 130, y: 20 }, { x: 330, y: 200 }], 'endAbove'],
    ['the goal at the plot\'s top: never out of it', 14, [{ x: 200, y: 180 }], 'startBelow'],
    ['points everywhere: one that covers no point', 100, [{ x: 70, y: 90 }, { x: 80, y: 112 }, { x: 300, y: 200 }, { x: 340, y: 60 }], 'endAbove'],
  ] as [string, number, Point[], string][])('%s', (_case, goalY, points, expected) => {
    expect(place(goalY, points)).toBe(expected);
  });

  it('places the box where the text is drawn', () => {
    expect(goalLabel(plot, 100, size, [], 5).box).toEqual({ x: 64, y: 83, width: 60, height: 13 });
    expect(goalLabel(plot, 100, size, [{ x: 80, y: 90 }, { x: 80, y: 110 }, { x: 200, y: 100 }], 5).box).toEqual({ x: 296, y: 83, width: 60, height: 13 });
  });
});

describe('spacedTexts', () => {
  it.each([
    ['room for all', [20, 60, 100], [30, 30, 30], [true, true, true]],
    ['exactly the gap apart', [20, 54], [30, 30], [true, true]],
    ['the second too close: left out, the third kept', [20, 40, 80], [30, 30, 30], [true, false, true]],
    ['seven days on a narrow plot', [10, 30, 50, 70, 90, 110, 130], [34, 34, 34, 34, 34, 34, 34], [true, false, true, false, true, false, true]],
  ] as [string, number[], number[], boolean[]][])('%s', (_case, centres, widths, shown) => {
    expect(spacedTexts(centres, widths, 4)).toEqual(shown);
  });
});

describe('evenlySpacedTicks', () => {
  const seven = (step: number) => Array.from({ length: 7 }, (_, i) => 10 + i * step);
  it.each([
    ['room for all', [20, 60, 100], [30, 30, 30], [true, true, true]],
    // 34 px texts 40 px apart leave 6 px: too close at a gap of 8, so every other day, the last kept.
    ['seven days on a narrow plot', seven(40), Array(7).fill(34), [true, false, true, false, true, false, true]],
    ['six days: every other one back from the last, never a tick without its text', seven(40).slice(0, 6), Array(6).fill(34), [false, true, false, true, false, true]],
    ['thirty days at 9 px a day: every fifth', Array.from({ length: 30 }, (_, i) => i * 9), Array(30).fill(34), Array.from({ length: 30 }, (_, i) => (29 - i) % 5 === 0)],
    ['one text wider than the plot: only the last', [0, 10], [100, 100], [false, true]],
  ] as [string, number[], number[], boolean[]][])('%s', (_case, centres, widths, shown) => {
    expect(evenlySpacedTicks(centres, widths, 8)).toEqual(shown);
  });
});
