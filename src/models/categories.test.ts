import { describe, expect, it } from 'vitest';
import { CATEGORIES, getChangedName } from './categories';

describe('the category table', () => {
  it.each(['position', 'stored', 'chart'] as const)('numbers the categories 1 to n by "%s", each once', (column) => {
    const numbers = CATEGORIES.map((category) => category[column]).sort((a, b) => a - b);
    expect(numbers).toEqual(CATEGORIES.map((_category, index) => index + 1));
  });

  it.each(['key', 'field', 'title'] as const)('gives every category its own "%s"', (column) => {
    expect(new Set(CATEGORIES.map((category) => category[column])).size).toBe(CATEGORIES.length);
  });
});

describe('getChangedName', () => {
  it.each([
    ['Good Deeds', 'Violence Reducers'],
    ['Bad Deeds', 'Violence Enhancers'],
    ['good deeds', 'good deeds'],
    ['Bad  Deeds', 'Bad  Deeds'],
    ['Shopping', 'Shopping'],
  ])('%s is shown as %s', (name, shown) => {
    expect(getChangedName(name)).toBe(shown);
  });
});
