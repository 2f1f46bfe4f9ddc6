// Style rules that never change with props, written into the page once instead of being built by
// emotion for every row on every render: the long lists of the forms draw many rows at a time.
import type { CSSProperties } from 'react';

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
