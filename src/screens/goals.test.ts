import { describe, expect, it } from 'vitest';
import { goalFor, goalText } from './goals';

describe('the recommended goal', () => {
  it.each([
    [2_000_000, 1_600_000, '16.00 L'],
    [60_000, -40_000, '-40.00 K'],
    [0, -50_000, '-50.00 K'],
    [-1_000, -51_000, '-51.00 K'],
    [1_000_000, 900_000, '9.00 L'],
    [10_000_000, 9_600_000, '96.00 L'],
    [10_000_001, 9_000_001, '90.00 L'],
    [50_000_000, 49_000_000, '4.90 Cr'],
    [3_000_000_000, 2_997_000_000, '299.70 Cr'],
    [3_000_000_001, 2_995_000_001, '299.50 Cr'],
  ])('for a latest total of %s is %s, shown as %s', (total, goal, text) => {
    expect(goalFor(total)).toBe(goal);
    expect(goalText(total)).toBe(text);
  });
});
