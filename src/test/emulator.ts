// Test access to the Firestore emulator that `npm test` starts (FIRESTORE_EMULATOR_HOST).
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

export const TEST_PROJECT = 'demo-quellary';

export function emulatorHost(): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run the tests through "npm test"');
  return host;
}

let app: FirebaseApp | undefined;
let db: Firestore | undefined;

/** A Firestore handle on the emulator, shared by the tests of one file. */
export function testFirestore(): Firestore {
  if (db) return db;
  app = initializeApp({ projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, `test-${Math.random().toString(36).slice(2)}`);
  db = getFirestore(app);
  const [host = '127.0.0.1', port = '8080'] = emulatorHost().split(':');
  connectFirestoreEmulator(db, host, Number(port));
  return db;
}

export async function closeTestFirestore(): Promise<void> {
  if (db) await terminate(db);
  if (app) await deleteApp(app);
  db = undefined;
  app = undefined;
}

/** Removes every document of the emulator's database. */
export async function clearFirestore(): Promise<void> {
  const response = await fetch(
    `http://${emulatorHost()}/emulator/v1/projects/${TEST_PROJECT}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status}`);
}
