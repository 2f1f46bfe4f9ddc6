import { describe, expect, it } from 'vitest';
import { getConvertor, scoreConvertor, shownName } from './helper';

describe('getConvertor', () => {
  it.each([
    [1_000, '1000.0'],
    [1_000.5, '1.00 K'],
    [1_125, '1.13 K'],
    [100_000, '100.00 K'],
    [100_001, '1.00 L'],
    [10_000_000, '100.00 L'],
    [25_000_000, '2.50 Cr'],
    [0, '0.0'],
    [999.99, '999.99'],
    [250, '250.0'],
    [-500, '-500.0'],
    [-2_500_000, '-2500000.0'],
    [0.0000001, '1e-7'],
    [-1e21, '-1e+21'],
    [Number.NaN, 'NaN'],
  ])('%d gives %s', (x, text) => {
    expect(getConvertor(x)).toBe(text);
  });
});

describe('scoreConvertor', () => {
  it.each([
    ['12345678', '1.23 Cr'],
    ['-1500', '-1.50 K'],
    ['0', '0.0'],
    ['0.0', '0.0'],
    ['-2500000.0', '-25.00 L'],
    ['-500', '-500.0'],
    [' 7.25 ', '7.25'],
    ['1.5e4', '15.00 K'],
    // A minus in the exponent is not the number's sign.
    ['1e-7', '1e-7'],
    ['-300.0', '-300.0'],
  ])('%s gives %s', (text, expected) => {
    expect(scoreConvertor(text)).toBe(expected);
  });

  it.each(['', 'abc', '-', '12abc'])('refuses %j with a format error', (text) => {
    expect(() => scoreConvertor(text)).toThrow(/Invalid double/);
  });
});

describe('shownName', () => {
  it.each([
    ['Asha Rao', 'Asha Rao'],
    ['  Asha   Rao ', 'Asha Rao'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});
