// The layer rule of eslint.config.js, tried on lines a lower layer might write.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax').map((message) => message.ruleId ?? '');
}

describe('imports run downward only', () => {
  it.each([
    ['src/providers/x.ts', "export const routes = () => import('../screens/routes');", 1],
    ['src/providers/x.ts', "import { open } from '../screens/routes';\nexport { open };", 1],
    ['src/providers/x.ts', "export const overlay = () => import('../platform/loading');", 1],
    ['src/models/x.ts', "export const store = () => import('../providers/user_store');", 1],
    ['src/utils/x.ts', "export const theme = () => import('./theme/style');", 0],
    ['src/providers/x.ts', "export const db = () => import('../platform/firebase');", 0],
    ['src/screens/x.ts', "export const home = () => import('./home');", 0],
  ])('%s with %s: %i refused', async (path, code, count) => {
    expect(await refusals(path, code)).toHaveLength(count);
  }, 30_000);
});
