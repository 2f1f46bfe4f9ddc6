// Every package the code imports is declared in package.json: one that only arrives as another
// package's dependency can leave with that package's next version.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url).pathname;
const FOLDERS = ['src', 'scripts', 'e2e', 'seed'];
const CONFIGS = ['vite.config.ts', 'vitest.config.ts', 'playwright.config.ts', 'playwright.shots.config.ts', 'capacitor.config.ts', 'eslint.config.js'];

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return /\.(ts|tsx|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

/** The packages a source names in its imports, exports and dynamic imports. */
export function importedPackages(source: string): string[] {
  const specifiers = [...source.matchAll(/^\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm)]
    .map((match) => match[1] ?? match[2] ?? match[3] ?? '');
  return specifiers
    .filter((name) => name !== '' && !name.startsWith('.') && !name.startsWith('/') && !name.startsWith('node:') && !name.startsWith('virtual:'))
    .map((name) => name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/'))
    .filter((name) => !builtinModules.includes(name));
}

/** The packages the package.json nearest to `path` declares. */
function declaredFor(path: string): Set<string> {
  let dir = dirname(path);
  while (dir !== '.' && !existsSync(join(root, dir, 'package.json'))) dir = dirname(dir);
  const manifest = JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8')) as { dependencies?: object; devDependencies?: object };
  return new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]);
}

describe('the packages the code imports', () => {
  it.each([
    ["import { launch } from 'chrome-launcher';", ['chrome-launcher']],
    ["import type { Page } from '@playwright/test';", ['@playwright/test']],
    ["const m = await import('firebase/firestore');", ['firebase']],
    ["import './style.css';\nimport { x } from '../models/x';", []],
    ["import { readFileSync } from 'node:fs';\nimport { join } from 'path';", []],
  ])('%s names %j', (source, names) => {
    expect(importedPackages(source)).toEqual(names);
  });

  it('are every one declared in package.json, the nearest one to the file (a script may carry its own)', () => {
    const files = [...FOLDERS.flatMap(sources), ...CONFIGS];
    const missing = files.flatMap((path) => {
      const declared = declaredFor(path);
      return importedPackages(readFileSync(join(root, path), 'utf8')).filter((name) => !declared.has(name)).map((name) => `${path}: ${name}`);
    });
    expect(missing).toEqual([]);
  });
});
