// Style rules that never change with props, written into the page once instead of being built by
// emotion for every row on every render: the long lists of the forms draw many rows at a time.
import type { CSSProperties } from 'react';
import { appTheme } from '../utils/theme/style';

const written = new Set<string>();

/** Adds the rules `make` returns to the page under `name`, the first time only. */
export function staticSheet(name: string, make: () => string): void {
  if (written.has(name) || typeof document === 'undefined') return;
  written.add(name);
  const style = document.createElement('style');
  style.dataset.sheet = name;
  style.textContent = make();
  document.head.appendChild(style);
}

/** A style object (such as one of the theme's typography variants) as CSS declarations. */
export function declarations(style: CSSProperties | Record<string, unknown>): string {
  return Object.entries(style)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${String(value)};`)
    .join('');
}

/**
 * A native button without the browser's look, as MUI's button base draws it, with the theme's
 * keyboard focus ring (`ringOffset` in px; negative draws it inside). `own` comes last and wins.
 */
export function plainButton(selector: string, own: string, ringOffset = 2): string {
  const reset =
    'position:relative;box-sizing:border-box;margin:0;padding:0;border:0;background-color:transparent;color:inherit;font:inherit;' +
    'cursor:pointer;user-select:none;appearance:none;-webkit-tap-highlight-color:transparent;outline:0;';
  return `${selector}{${reset}${own}}\n${selector}:focus-visible{outline:2px solid ${appTheme().palette.app.focus};outline-offset:${ringOffset}px;}`;
}
