// npm run load: starts its own emulators (the ports come from FIRESTORE_PORT, AUTH_PORT,
// EMULATOR_HUB_PORT and EMULATOR_LOGGING_PORT), runs the load on them and stops them.
// LOAD_USERS (500) users, LOAD_CONCURRENCY (50) at a time.
import { spawn } from 'node:child_process';
import { StackError, emulatorEnv, startStack } from '../emulators';
import type { RunningStack } from '../emulators';

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The load run failed (${code}); see above`))));
  });
}

let stack: RunningStack | undefined;
let failed = false;
try {
  process.env.STACK_QUIET ??= 'true';
  stack = await startStack();
  await run('npx', ['vitest', 'run', '--config', 'scripts/load/vitest.config.ts', '--reporter=default'], emulatorEnv(stack.ports));
} catch (error) {
  failed = true;
  console.error(error instanceof StackError ? error.message : error instanceof Error ? error.message : String(error));
} finally {
  await stack?.stop();
}
process.exit(failed ? 1 : 0);
