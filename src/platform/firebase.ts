// The one entry point to Firebase. The app is made at start-up; Firestore and Auth are loaded
// on first use so that the first screen does not pay for them.
import { initializeApp } from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import { trackLeftoverWrites } from './pending_writes';

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** "host:port" of the Firestore emulator, or empty for the real service. */
  firestoreEmulatorHost: string;
}

let app: FirebaseApp | undefined;
let settingsInUse: FirebaseSettings | undefined;
let firestorePromise: Promise<Firestore> | undefined;
// Requests of a signed-in user must carry their Auth token, so they wait until Auth is ready.
let authGate: Promise<unknown> = Promise.resolve();

/** Holds every Firestore request until `ready` settles (Firebase Auth restoring its session). */
export function holdFirestoreUntil(ready: Promise<unknown>): void {
  authGate = ready.catch(() => undefined);
}

export function initFirebase(settings: FirebaseSettings): FirebaseApp {
  app = initializeApp(settings.options);
  settingsInUse = settings;
  return app;
}

export function firebaseApp(): FirebaseApp {
  if (!app) throw new Error('Firebase has not been initialised');
  return app;
}

/** The Firestore emulator's host name and port, or nothing for the real service. */
export function firestoreEmulator(): { hostname: string; port: number } | undefined {
  const host = settingsInUse?.firestoreEmulatorHost ?? '';
  if (!host) return undefined;
  const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
  return { hostname, port: Number(port) };
}

/** The default app's Firestore, connected to the emulator when the settings name one. */
export async function firestore(): Promise<Firestore> {
  await authGate;
  return loadFirestore();
}

function loadFirestore(): Promise<Firestore> {
  firestorePromise ??= import('firebase/firestore').then((sdk) => {
    // The device's cache holds what was read and every write until the server has it, across
    // reloads and tabs; where there is no IndexedDB (tests in Node) it lives in memory.
    const localCache =
      typeof indexedDB === 'undefined'
        ? sdk.memoryLocalCache()
        : sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
    const db = sdk.initializeFirestore(firebaseApp(), { localCache });
    const emulator = firestoreEmulator();
    if (emulator) sdk.connectFirestoreEmulator(db, emulator.hostname, emulator.port);
    trackLeftoverWrites(sdk.waitForPendingWrites(db));
    return db;
  });
  return firestorePromise;
}
