import { describe, expect, it } from 'vitest';
import { gradientStop, stepKind, stripBackground } from './form_progress_bar';

describe('the progress bar', () => {
  it.each([
    [1, 12.5],
    [3, 37.5],
    [8, 100],
  ])('on page %i the gradient ends at %d% of the strip', (page, stop) => {
    expect(gradientStop(page)).toBe(stop);
  });

  it('fades from grey to the light grey, which fills the rest', () => {
    expect(stripBackground(3)).toBe('linear-gradient(to right, #9E9E9E 0%, #CECECE 37.5%, #CECECE 100%)');
  });

  it.each([
    [1, ['current', 'after', 'after', 'after', 'after', 'after', 'after', 'after']],
    [3, ['before', 'before', 'current', 'after', 'after', 'after', 'after', 'after']],
    [8, ['before', 'before', 'before', 'before', 'before', 'before', 'before', 'current']],
  ])('on page %i the steps are %j', (page, kinds) => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((position) => stepKind(position, page))).toEqual(kinds);
  });
});
