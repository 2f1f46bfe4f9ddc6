// npm test: typecheck, lint, unit and integration tests on the emulators, then the end-to-end
// tests against the production build. Starts and stops everything it needs.
import { spawn } from 'node:child_process';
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
let stack: RunningStack | undefined;
let failed = false;
try {
  await assertPortsFree({ preview: Number(previewPort) });
  process.env.STACK_QUIET ??= 'true';
  const starting = startStack();
  starting.catch(() => undefined);
  await run('npx', ['tsc', '--noEmit']);
  await run('npx', ['eslint', '.', '--max-warnings=0']);
  stack = await starting;
  const env = emulatorEnv(stack.ports);
  await run('npx', ['vitest', 'run'], env);
  await run('npx', ['vite', 'build'], env);
  await seedFirestore({ baseUrl: `http://${env.FIRESTORE_EMULATOR_HOST}`, projectId: 'demo-quellary', token: 'owner' }, buildNumber());
  await run('npx', ['playwright', 'test'], { ...env, PREVIEW_PORT: previewPort });
} catch (error) {
  failed = true;
  console.error(error instanceof StackError ? `\n${error.message}\n` : `\n${error instanceof Error ? error.message : String(error)}`);
} finally {
  await stack?.stop();
}
process.exit(failed ? 1 : 0);
