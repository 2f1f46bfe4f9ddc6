// The one entry point to Firebase. Start-up only notes the settings: the app object, Firestore
// and Auth are loaded on first use, so that a visitor's first screen downloads none of Firebase
// (its public reads go over REST, `public_firestore.ts`).
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import { startAppCheck } from './app_check';
import type { AppCheckKind } from './app_check';
import { trackLeftoverWrites } from './pending_writes';
import { withTimeLimit } from './time_limit';

export interface FirebaseSettings {
  options: FirebaseOptions;
  /** "host:port" of the Firestore emulator, or empty for the real service. */
  firestoreEmulatorHost: string;
  /** Which App Check runs, and the reCAPTCHA Enterprise site key on the web; none when left out. */
  appCheck?: { kind: AppCheckKind; siteKey: string };
}

let app: Promise<FirebaseApp> | undefined;
let settingsInUse: FirebaseSettings | undefined;
let firestorePromise: Promise<Firestore> | undefined;
// While the device's cache is being deleted, no new instance may open it again.
let forgetting: Promise<unknown> = Promise.resolve();
// Requests of a signed-in user must carry their Auth token, so they wait until Auth is ready.
let authGate: Promise<unknown> = Promise.resolve();

/** Holds every Firestore request until `ready` settles (Firebase Auth restoring its session). */
export function holdFirestoreUntil(ready: Promise<unknown>): void {
  authGate = ready.catch(() => undefined);
}

/** Notes the settings; nothing of Firebase loads until `firebaseApp()` is first asked for. */
export function initFirebase(settings: FirebaseSettings): void {
  settingsInUse = settings;
  app = undefined;
}

/** The settings `initFirebase` noted. */
export function firebaseSettings(): FirebaseSettings {
  if (!settingsInUse) throw new Error('Firebase has not been initialised');
  return settingsInUse;
}

/** The default app, its code loaded and the app made on the first call. */
export function firebaseApp(): Promise<FirebaseApp> {
  const { options } = firebaseSettings();
  if (app) return app;
  const loading = import('firebase/app').then(({ initializeApp }) => initializeApp(options));
  app = loading;
  // A load that failed (offline) is tried again by the next call.
  loading.catch(() => {
    if (app === loading) app = undefined;
  });
  return loading;
}

/** For a stored session, whose first requests wait for Auth: its SDK and the app start loading now, beside Auth's own module. */
export function preloadAuthSdk(): void {
  Promise.all([import('firebase/auth'), firebaseApp()]).catch(() => undefined);
}

/** Resolves once App Check runs (or is not wanted): Firestore and Auth wait for it before their first request. */
export async function appCheckStarted(): Promise<void> {
  const appCheck = settingsInUse?.appCheck;
  if (appCheck) await startAppCheck(await firebaseApp(), appCheck.kind, appCheck.siteKey);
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
  await forgetting;
  return loadFirestore();
}

/** What ending Firestore on the device did: whether its cache is gone, and whether unsent writes went with it. */
export interface Forgotten {
  cacheDeleted: boolean;
  unsentDropped: boolean;
}

// Writes still waiting are given a moment to reach the server before the cache goes.
const LAST_SEND_MILLIS = 5_000;

/**
 * Ends this device's Firestore and deletes its persistent cache, which holds the user's documents
 * and writes not yet sent; the next `firestore()` makes a fresh instance. The cache stays when
 * another tab of the app still has it open.
 */
export function forgetFirestore(): Promise<Forgotten> {
  const work = forgetting.then(() => dropFirestore());
  forgetting = work.catch(() => undefined);
  return work;
}

async function dropFirestore(): Promise<Forgotten> {
  const made = firestorePromise;
  firestorePromise = undefined;
  const sdk = await import('firebase/firestore');
  const db = made ? await made.catch(() => undefined) : undefined;
  let unsentDropped = false;
  if (db) {
    try {
      await withTimeLimit(sdk.waitForPendingWrites(db), 'Sending the last writes', LAST_SEND_MILLIS);
    } catch {
      unsentDropped = true;
    }
    await sdk.terminate(db);
  }
  if (typeof indexedDB === 'undefined') return { cacheDeleted: true, unsentDropped };
  // Not opened on this page: an instance that never starts can still delete what an earlier page left.
  const target = db ?? sdk.getFirestore(await firebaseApp());
  try {
    await sdk.clearIndexedDbPersistence(target);
    return { cacheDeleted: true, unsentDropped };
  } catch (error) {
    console.warn("Firestore's cache on this device could not be deleted", error);
    return { cacheDeleted: false, unsentDropped };
  } finally {
    if (!db) await sdk.terminate(target);
  }
}

function loadFirestore(): Promise<Firestore> {
  firestorePromise ??= Promise.all([import('firebase/firestore'), firebaseApp(), appCheckStarted()]).then(([sdk, made]) => {
    // The device's cache holds what was read and every write until the server has it, across
    // reloads and tabs; where there is no IndexedDB (tests in Node) it lives in memory.
    const localCache =
      typeof indexedDB === 'undefined'
        ? sdk.memoryLocalCache()
        : sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
    const db = sdk.initializeFirestore(made, { localCache });
    const emulator = firestoreEmulator();
    if (emulator) sdk.connectFirestoreEmulator(db, emulator.hostname, emulator.port);
    trackLeftoverWrites(sdk.waitForPendingWrites(db));
    return db;
  });
  return firestorePromise;
}
