import { describe, expect, it } from 'vitest';
import { Suspense, createElement } from 'react';
import type { ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { isLoadFailure, retryableLazy } from './screen_boundary';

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

describe('retryableLazy', () => {
  const Greeting = ({ name }: { name: string }) => createElement('p', null, `Hello ${name}`);
  const render = (component: ComponentType<{ name: string }>) =>
    renderToStaticMarkup(createElement(Suspense, { fallback: 'waiting' }, createElement(component, { name: 'Asha' })));

  it('suspends until its code is here, and renders at once once it was fetched ahead', async () => {
    expect(render(retryableLazy(() => Promise.resolve(Greeting)))).toBe('waiting');
    const ahead = retryableLazy(() => Promise.resolve(Greeting));
    await ahead.preload();
    // The first render: React's own lazy would suspend here even with the code at hand.
    expect(render(ahead)).toBe('<p>Hello Asha</p>');
  });

  it('leaves a failed fetch ahead for the opening to meet, and then loads', async () => {
    let fail = true;
    const Lazy = retryableLazy(() => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Greeting)));
    await expect(Lazy.preload()).resolves.toBeUndefined();
    expect(render(Lazy)).toBe('waiting');
    fail = false;
    await Lazy.preload();
    expect(render(Lazy)).toBe('<p>Hello Asha</p>');
  });
});
