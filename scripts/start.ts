// npm start: the local Firebase stack with demo data, and the app on http://localhost:5173.
import { spawn } from 'node:child_process';
import { StackError, assertPortsFree, emulatorEnv, startStack, stopOnExit } from './emulators';
import { buildNumber } from './seed';
import { seedFirestore } from '../seed/load';
import { DEMO_USERS, seedDemoUsers } from '../seed/demo_users';

const appPort = Number(process.env.APP_PORT ?? 5173);

try {
  await assertPortsFree({ app: appPort });
  console.log('Starting the Firestore, Auth and Functions emulators...');
  const stack = await startStack();
  const env = emulatorEnv(stack.ports);
  const count = await seedFirestore(
    { baseUrl: `http://${env.FIRESTORE_EMULATOR_HOST}`, projectId: 'demo-quellary', token: 'owner' },
    buildNumber(),
  );
  const demo = await seedDemoUsers(
    { baseUrl: `http://${env.FIRESTORE_EMULATOR_HOST}`, projectId: 'demo-quellary', token: 'owner' },
    `http://${env.FIREBASE_AUTH_EMULATOR_HOST}`,
  );
  console.log(`Seeded ${count + demo} demo documents, with demo users ${DEMO_USERS.map((u) => `${u.name} (${u.mobile})`).join(', ')}.`);
  const vite = spawn('npx', ['vite', '--port', String(appPort), '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  const stopVite = () => {
    try {
      if (vite.pid !== undefined) process.kill(-vite.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  stopOnExit(stack, [stopVite]);
  process.on('exit', stopVite);
  console.log(
    `\nQuellary: http://localhost:${appPort}\n` +
      `SMS codes of phone sign-in: http://127.0.0.1:${stack.ports.auth}/emulator/v1/projects/demo-quellary/verificationCodes\n` +
      `Cloud Functions: http://127.0.0.1:${stack.ports.functions}/backends\n`,
  );
  vite.on('exit', async (code) => {
    await stack.stop();
    process.exit(code ?? 0);
  });
} catch (error) {
  console.error(error instanceof StackError ? `\n${error.message}\n` : error);
  process.exit(1);
}
