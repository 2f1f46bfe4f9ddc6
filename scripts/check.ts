// npm test: typecheck, lint, unit and integration tests on the emulators, then the end-to-end
// tests against the production build. Starts and stops everything it needs. Tests run in shards
// side by side, each on a stack of its own (TEST_SHARDS sets how many).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StackError, assertPortsFree, emulatorEnv, stackPorts, startStack } from './emulators';
import type { RunningStack } from './emulators';
import { buildNumber } from './seed';
import { runLabelled, shardCount, shardPorts, shardPreviewPort } from './shards';
import { seedFirestore } from '../seed/load';

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    console.log(`\n> ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`))));
  });
}

const shards = shardCount();
const indexes = [...Array(shards).keys()];
const basePreview = Number(process.env.PREVIEW_PORT ?? '4173');
const reports = mkdtempSync(join(tmpdir(), 'quellary-check-'));
const unitReport = (i: number) => join(reports, `unit-${i}.json`);
const e2eReport = (i: number) => join(reports, `e2e-${i}.json`);
const distDir = (i: number) => (i === 0 ? 'dist' : `dist-shard-${i}`);

function readJson(path: string): Record<string, unknown> | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : undefined;
}

/** One closing line for the whole run, whichever runner and shard counted what. */
function summary(): string {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const i of indexes) {
    const unit = readJson(unitReport(i));
    const e2e = readJson(e2eReport(i))?.stats as Record<string, number> | undefined;
    passed += Number(unit?.numPassedTests ?? 0) + (e2e?.expected ?? 0) + (e2e?.flaky ?? 0);
    failed += Number(unit?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0);
    skipped += Number(unit?.numPendingTests ?? 0) + (e2e?.skipped ?? 0);
  }
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/** Runs one labelled command per shard, side by side; fails when any shard fails. */
async function inShards(what: string, command: (i: number) => { args: string[]; env: Record<string, string> }): Promise<void> {
  const results = await Promise.all(
    indexes.map((i) => {
      const { args, env } = command(i);
      return runLabelled(`${what} ${i + 1}/${shards}`, 'npx', args, env);
    }),
  );
  const failedShards = indexes.filter((i) => !results[i]).map((i) => i + 1);
  if (failedShards.length > 0) throw new Error(`${what} failed in shard ${failedShards.join(', ')} of ${shards}.`);
}

const starting: Promise<RunningStack>[] = [];
let failed = false;
try {
  const ports = indexes.map((i) => shardPorts(stackPorts(), i));
  for (const i of indexes) await assertPortsFree({ preview: shardPreviewPort(basePreview, i) });
  process.env.STACK_QUIET ??= 'true';
  console.log(`Tests run in ${shards} shard(s), each with its own emulators.`);
  // The emulators start while the static checks run.
  for (const i of indexes) {
    const stack = startStack(ports[i]);
    stack.catch(() => undefined);
    starting.push(stack);
  }
  await run('npx', ['tsc', '--noEmit']);
  // The migration's own package, on Node 22: installed when missing, then type-checked.
  await run('npx', ['tsx', 'scripts/run_migration.ts', '--typecheck']);
  await run('npx', ['eslint', '.', '--max-warnings=0']);
  const stacks = await Promise.all(starting);
  const envs = stacks.map((stack) => emulatorEnv(stack.ports, stack.firestorePid));
  await inShards('unit', (i) => ({
    args: [
      'vitest', 'run', `--shard=${i + 1}/${shards}`, '--reporter=default', '--reporter=./scripts/retried_tests.ts',
      '--reporter=json', `--outputFile.json=${unitReport(i)}`,
    ],
    env: envs[i]!,
  }));
  await inShards('build', (i) => ({ args: ['vite', 'build', '--logLevel=warn', '--outDir', distDir(i)], env: envs[i]! }));
  await run('npx', ['tsx', 'scripts/bundle_budget.ts', distDir(0)]);
  await Promise.all(
    envs.map((env) => seedFirestore({ baseUrl: `http://${env.FIRESTORE_EMULATOR_HOST}`, projectId: 'demo-quellary', token: 'owner' }, buildNumber())),
  );
  await inShards('e2e', (i) => ({
    args: ['playwright', 'test', `--shard=${i + 1}/${shards}`],
    env: {
      ...envs[i]!,
      PREVIEW_PORT: String(shardPreviewPort(basePreview, i)),
      DIST_DIR: distDir(i),
      E2E_OUTPUT_DIR: `test-results/shard-${i + 1}`,
      E2E_REPORT: e2eReport(i),
    },
  }));
} catch (error) {
  failed = true;
  console.error(error instanceof StackError ? `\n${error.message}\n` : `\n${error instanceof Error ? error.message : String(error)}`);
} finally {
  const stacks = await Promise.all(starting.map((stack) => stack.catch(() => undefined)));
  await Promise.all(stacks.map((stack) => stack?.stop()));
}
console.log(`\n${summary()}`);
process.exit(failed ? 1 : 0);
