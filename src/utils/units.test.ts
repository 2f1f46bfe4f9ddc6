import { describe, expect, it } from 'vitest';
import { amountWithUnit, unitFor } from './units';

describe('unitFor', () => {
  it.each([
    [1, 'hours', 'hour'],
    [2, 'hours', 'hours'],
    [0.5, 'hours', 'hours'],
    [0, 'hours', 'hours'],
    [1, 'items', 'item'],
    [1, 'times', 'time'],
    [1, 'units', 'unit'],
    [4, 'units', 'units'],
    [120, 'litre', 'litre'],
    [1, 'kg', 'kg'],
    [1, 'y/n', 'y/n'],
  ])('%d with %s: %s', (amount, unit, agreed) => {
    expect(unitFor(amount, unit)).toBe(agreed);
  });

  it('writes an amount with its unit, or alone', () => {
    expect([amountWithUnit(1, 'hours'), amountWithUnit(90, 'litre'), amountWithUnit(3, '')]).toEqual(['1 hour', '90 litre', '3']);
  });
});
