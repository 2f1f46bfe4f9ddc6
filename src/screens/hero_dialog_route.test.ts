import { describe, expect, it } from 'vitest';
import { CustomRectTween, canFly, easeOut } from './hero_dialog_route';
import type { Rect } from './hero_dialog_route';

const textBlock: Rect = { left: 16, top: 40, right: 260, bottom: 105 };
const card: Rect = { left: 32, top: 120, right: 328, bottom: 620 };

describe('CustomRectTween', () => {
  it.each([
    [0, textBlock],
    [1, card],
  ])('at %s gives its end rectangle', (t, expected) => {
    expect(CustomRectTween(textBlock, card).lerp(t)).toEqual(expected);
  });

  it('is more than halfway on every moving side at 0.5, and keeps a still side', () => {
    const begin: Rect = { left: 10, top: 200, right: 300, bottom: 250 };
    const end: Rect = { left: 40, top: 100, right: 300, bottom: 700 };
    const mid = CustomRectTween(begin, end).lerp(0.5);
    expect(mid.left).toBeGreaterThan(25);
    expect(mid.top).toBeLessThan(150);
    expect(mid.bottom).toBeGreaterThan(475);
    expect(mid.right).toBe(300);
  });

  it('moves every side by the same eased fraction, on a straight line', () => {
    const mid = CustomRectTween({ left: 0, top: 0, right: 100, bottom: 100 }, { left: 100, top: 200, right: 300, bottom: 500 }).lerp(0.5);
    const e = easeOut(0.5);
    expect(mid).toEqual({ left: 100 * e, top: 200 * e, right: 100 + 200 * e, bottom: 100 + 400 * e });
  });

  it('takes 0 for sides that are missing', () => {
    expect(CustomRectTween(undefined, { right: 100, bottom: 40 }).lerp(1)).toEqual({ left: 0, top: 0, right: 100, bottom: 40 });
    expect(CustomRectTween(undefined, undefined).lerp(0.3)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

describe('easeOut', () => {
  // Points of CSS ease-out, cubic-bezier(0, 0, 0.58, 1).
  it.each([
    [0, 0],
    [0.25, 0.3781],
    [0.5, 0.6846],
    [0.75, 0.9065],
    [1, 1],
  ])('at %s is %s', (t, expected) => {
    expect(easeOut(t)).toBeCloseTo(expected, 3);
  });
});

describe('canFly', () => {
  const withTransitions = { startViewTransition: () => ({}) as ViewTransition };
  it.each([
    ['a browser with view transitions', withTransitions, false, true],
    ['reduced motion asked for', withTransitions, true, false],
    ['a browser without them', {} as Pick<Document, 'startViewTransition'>, false, false],
    ['no document', undefined, false, false],
  ])('%s', (_, doc, reduced, expected) => {
    expect(canFly(doc as Pick<Document, 'startViewTransition'> | undefined, reduced)).toBe(expected);
  });
});
