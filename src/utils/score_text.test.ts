import { describe, expect, it } from 'vitest';
import { changeText, readableScore } from './score_text';

describe('readableScore', () => {
  it.each([
    [180_010, '1.80 L'],
    [-2_500, '-2.50 K'],
    [12.3456, '12.35'],
    [10, '10.0'],
    [0, '0.0'],
    [-0.001, '0.0'],
    [123_456_789, '12.35 Cr'],
    [Number.NaN, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(readableScore(value)).toBe(text);
  });
});

describe('changeText', () => {
  it.each([
    [2_500, '▲ 2.50 K'],
    [-2_050_000, '▼ 20.50 L'],
    [0, 'no change'],
  ])('%s reads %s', (change, text) => {
    expect(changeText(change)).toBe(text);
  });
});
