import { describe, expect, it } from 'vitest';
import { draggedScrollTop, thumbLayout } from './scroll_column';

describe('thumbLayout', () => {
  it.each([
    ['nothing to scroll', 0, 500, 500, { visible: false, height: 0, offset: 0, percent: 0 }],
    ['at the top, a quarter in sight', 0, 2000, 500, { visible: true, height: 125, offset: 0, percent: 0 }],
    ['half way', 750, 2000, 500, { visible: true, height: 125, offset: 187.5, percent: 50 }],
    ['at the bottom', 1500, 2000, 500, { visible: true, height: 125, offset: 375, percent: 100 }],
    // A long column keeps the thumb large enough to grab.
    ['a long column', 9750, 20000, 500, { visible: true, height: 32, offset: 234, percent: 50 }],
    // Overscroll (a rubber-band bounce) keeps the thumb on its track.
    ['past the bottom', 1600, 2000, 500, { visible: true, height: 125, offset: 375, percent: 100 }],
  ])('%s', (_case, scrollTop, scrollHeight, clientHeight, layout) => {
    expect(thumbLayout(scrollTop, scrollHeight, clientHeight)).toEqual(layout);
  });
});

describe('draggedScrollTop', () => {
  it.each([
    // A 375 px track for 1500 px of scrolling: each pixel dragged scrolls four.
    ['down the track', 0, 100, 2000, 500, 125, 400],
    ['back up', 1000, -50, 2000, 500, 125, 800],
    ['with no track left', 300, 80, 600, 500, 500, 300],
  ])('%s', (_case, start, dragged, scrollHeight, clientHeight, thumbHeight, scrollTop) => {
    expect(draggedScrollTop(start, dragged, scrollHeight, clientHeight, thumbHeight)).toBe(scrollTop);
  });
});
