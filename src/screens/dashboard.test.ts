import { describe, expect, it } from 'vitest';
import { categoryGrid } from './dashboard';

const eight = (panel?: { row: number; position: number }) => {
  const rows = [
    { heading: 'Routine', positions: [0, 1] },
    { positions: [2, 3] },
    { heading: 'Occasional', positions: [4, 5] },
    { positions: [6, 7] },
  ];
  return rows.map((row, r) => (panel && panel.row === r ? { ...row, panel: panel.position } : row));
};

describe('categoryGrid', () => {
  it.each([
    [0, eight()],
    [1, eight({ row: 0, position: 0 })],
    [2, eight({ row: 0, position: 1 })],
    [6, eight({ row: 2, position: 5 })],
    [8, eight({ row: 3, position: 7 })],
    [9, eight()],
  ])('with eight categories and selection %s puts the panel under the selected row', (selected, expected) => {
    expect(categoryGrid(8, selected)).toEqual(expected);
  });

  it('gives an odd last category a row of its own', () => {
    expect(categoryGrid(5, 5)).toEqual([
      { heading: 'Routine', positions: [0, 1] },
      { positions: [2, 3] },
      { heading: 'Occasional', positions: [4], panel: 4 },
    ]);
  });

  it('has no rows without categories', () => {
    expect(categoryGrid(0, 1)).toEqual([]);
  });
});
