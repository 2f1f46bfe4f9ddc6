// npx tsx scripts/stack.ts: only the seeded emulators, for running single test files by hand.
import { StackError, emulatorEnv, startStack, stopOnExit } from './emulators';
import { buildNumber } from './seed';
import { seedFirestore } from '../seed/load';

try {
  const stack = await startStack();
  const env = emulatorEnv(stack.ports, stack.firestorePid);
  await seedFirestore({ baseUrl: `http://${env.FIRESTORE_EMULATOR_HOST}`, projectId: 'demo-quellary', token: 'owner' }, buildNumber());
  stopOnExit(stack);
  console.log('\nEmulators ready. Environment for tests:');
  for (const [k, v] of Object.entries(env)) console.log(`export ${k}=${v}`);
} catch (error) {
  console.error(error instanceof StackError ? error.message : error);
  process.exit(1);
}
