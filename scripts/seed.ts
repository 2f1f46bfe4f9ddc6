// npm run seed: loads the demo data into the Firestore the settings point at.
import { readFileSync } from 'node:fs';
import { seedFirestore } from '../seed/load';
import type { RestTarget } from './firestore_rest';

export function buildNumber(): number {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { config: { buildNumber: string } };
  return Number(pkg.config.buildNumber);
}

export function seedTarget(env: NodeJS.ProcessEnv = process.env): RestTarget {
  const emulator = env.FIRESTORE_EMULATOR_HOST;
  if (emulator) return { baseUrl: `http://${emulator}`, projectId: env.SEED_PROJECT_ID ?? 'demo-quellary', token: 'owner' };
  const projectId = env.SEED_PROJECT_ID;
  const token = env.SEED_ACCESS_TOKEN;
  if (!projectId || !token) {
    throw new Error(
      'Say where to seed: FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 for the emulator, or SEED_PROJECT_ID and ' +
        'SEED_ACCESS_TOKEN (for instance "$(gcloud auth print-access-token)") for a real project.',
    );
  }
  return { baseUrl: 'https://firestore.googleapis.com', projectId, token };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const count = await seedFirestore(seedTarget(), buildNumber());
    console.log(`Seeded ${count} documents.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
