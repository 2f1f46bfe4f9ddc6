import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../models/category_model';
import { categoryGrid, gridGroup } from './dashboard';

const R = 'Routine';
const O = 'Occasional';
const EIGHT = [R, R, R, R, O, O, O, O];

const eight = (panel?: { row: number; position: number }) => {
  const rows = [
    { heading: R, positions: [0, 1] },
    { positions: [2, 3] },
    { heading: O, positions: [4, 5] },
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
    expect(categoryGrid(EIGHT, selected)).toEqual(expected);
  });

  it.each([
    ['a ninth Routine category listed last goes under "Routine", on a row of its own', [...EIGHT, R], 9, [
      { heading: R, positions: [0, 1] },
      { positions: [2, 3] },
      { positions: [8], panel: 8 },
      { heading: O, positions: [4, 5] },
      { positions: [6, 7] },
    ]],
    ['an odd group ends in a row of one', [R, R, R, O, O], 5, [
      { heading: R, positions: [0, 1] },
      { positions: [2] },
      { heading: O, positions: [3, 4], panel: 4 },
    ]],
    ['no categories give no rows', [], 1, []],
  ])('%s', (_case, groups, selected, expected) => {
    expect(categoryGrid(groups, selected)).toEqual(expected);
  });

  it.each([
    ['bad_deeds', 'Bad Deeds', 'Routine', O],
    // A title changed by hand moves nothing: the id says which category it is.
    ['bad_deeds', 'Bad Deeds Today', 'Routine', O],
    ['compost', 'Compost', 'Routine', R],
  ])('puts the document %s titled %s (type %s) under %s', (key, title, type, group) => {
    expect(gridGroup(new CategoryModel(title, '', 0, type, key))).toBe(group);
  });
});
