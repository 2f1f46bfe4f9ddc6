// npm test: typecheck, lint, unit and integration tests on the emulators, then the end-to-end
// tests against the production build. Starts and stops everything it needs.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StackError, assertPortsFree, emulatorEnv, startStack } from './emulators';
import type { RunningStack } from './emulators';
import { buildNumber } from './seed';
import { seedFirestore } from '../seed/load';

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    console.log(`\n> ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`))));
  });
}

const previewPort = process.env.PREVIEW_PORT ?? '4173';
const reports = mkdtempSync(join(tmpdir(), 'quellary-check-'));
const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

function readJson(path: string): Record<string, unknown> | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : undefined;
}

/** One closing line for the whole run, whichever runner counted what. */
function summary(): string {
  const unit = readJson(unitReport);
  const e2e = readJson(e2eReport)?.stats as Record<string, number> | undefined;
  const passed = Number(unit?.numPassedTests ?? 0) + (e2e?.expected ?? 0) + (e2e?.flaky ?? 0);
  const failed = Number(unit?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0);
  const skipped = Number(unit?.numPendingTests ?? 0) + (e2e?.skipped ?? 0);
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
let starting: Promise<RunningStack> | undefined;
let failed = false;
try {
  await assertPortsFree({ preview: Number(previewPort) });
  process.env.STACK_QUIET ??= 'true';
  // The emulators start while the static checks run.
  starting = startStack();
  starting.catch(() => undefined);
  await run('npx', ['tsc', '--noEmit']);
  await run('npx', ['eslint', '.', '--max-warnings=0']);
  const stack = await starting;
  const env = emulatorEnv(stack.ports);
  await run('npx', ['vitest', 'run', '--reporter=default', '--reporter=./scripts/retried_tests.ts', '--reporter=json', `--outputFile.json=${unitReport}`], env);
  await run('npx', ['vite', 'build'], env);
  await run('npx', ['tsx', 'scripts/bundle_budget.ts', 'dist']);
  await seedFirestore({ baseUrl: `http://${env.FIRESTORE_EMULATOR_HOST}`, projectId: 'demo-quellary', token: 'owner' }, buildNumber());
  await run('npx', ['playwright', 'test'], { ...env, PREVIEW_PORT: previewPort, E2E_REPORT: e2eReport });
} catch (error) {
  failed = true;
  console.error(error instanceof StackError ? `\n${error.message}\n` : `\n${error instanceof Error ? error.message : String(error)}`);
} finally {
  const stack = await starting?.catch(() => undefined);
  await stack?.stop();
}
console.log(`\n${summary()}`);
process.exit(failed ? 1 : 0);
