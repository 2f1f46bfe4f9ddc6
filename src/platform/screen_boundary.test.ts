import { describe, expect, it } from 'vitest';
import { isLoadFailure } from './screen_boundary';

describe('isLoadFailure', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://localhost:4173/assets/login-wJ9INJNG.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://localhost:4173/assets/login-wJ9INJNG.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Vite, for a style sheet', new Error('Unable to preload CSS for /assets/login-Bx1.css'), true],
    ['a fault of the screen itself', new TypeError("Cannot read properties of undefined (reading 'name')"), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('tells a module that did not arrive (%s): %s', (_source, error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});
