import { describe, expect, it } from 'vitest';
import { FORM_COUNT } from '../models/form_sequence';
import { gradientStop, stepKind, stripBackground } from './form_progress_bar';

describe('the progress bar', () => {
  it.each([
    [1, 8, 12.5],
    [3, 8, 37.5],
    [8, 8, 100],
    [3, 10, 30],
    [10, 10, 100],
  ])('on page %i of %i the gradient ends at %d% of the strip', (page, count, stop) => {
    expect(gradientStop(page, count)).toBe(stop);
  });

  it('ends on the last of the forms, however many the table has', () => {
    expect(gradientStop(FORM_COUNT)).toBe(100);
  });

  it('fades from grey to the light grey, which fills the rest', () => {
    expect(stripBackground(3, 8)).toBe('linear-gradient(to right, #9E9E9E 0%, #CECECE 37.5%, #CECECE 100%)');
  });

  it.each([
    [1, ['current', 'after', 'after', 'after', 'after', 'after', 'after', 'after']],
    [3, ['before', 'before', 'current', 'after', 'after', 'after', 'after', 'after']],
    [8, ['before', 'before', 'before', 'before', 'before', 'before', 'before', 'current']],
  ])('on page %i the steps are %j', (page, kinds) => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((position) => stepKind(position, page))).toEqual(kinds);
  });
});
