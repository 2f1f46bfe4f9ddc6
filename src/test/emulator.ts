// Test access to the emulators that `npm test` starts (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST).
// The Firestore emulator enforces firestore.rules: stores get a handle whose app holds a real Auth
// emulator session, and fixtures go in with the emulator's owner access, which bypasses the rules.
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, initializeFirestore, memoryLocalCache, memoryLruGarbageCollector, terminate } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { restReader } from '../platform/public_firestore';
import type { PublicReader, RestTarget } from '../platform/public_firestore';
import { forgetCatalogues } from '../providers/answer_store';

export const TEST_PROJECT = 'demo-quellary';
const OPTIONS = { projectId: TEST_PROJECT, apiKey: 'demo-api-key' };

export function emulatorHost(): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run the tests through "npm test"');
  return host;
}

export function authEmulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests through "npm test"');
  return host;
}

function connect(db: Firestore, options: { mockUserToken?: string } = {}): Firestore {
  const [host = '127.0.0.1', port = '8080'] = emulatorHost().split(':');
  connectFirestoreEmulator(db, host, Number(port), options);
  return db;
}

function appName(role: string): string {
  return `${role}-${Math.random().toString(36).slice(2)}`;
}

interface TestApp {
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
}

let testApp: TestApp | undefined;
let owner: { app: FirebaseApp; db: Firestore } | undefined;

function sharedTestApp(): TestApp {
  if (testApp) return testApp;
  const app = initializeApp(OPTIONS, appName('test'));
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authEmulatorHost()}`, { disableWarnings: true });
  testApp = { app, auth, db: connect(getFirestore(app)) };
  return testApp;
}

/**
 * A Firestore handle on the emulator, shared by the tests of one file. Its requests carry the session
 * of `testAuth()`: signed out until `signInTestAccount` signs in there.
 */
export function testFirestore(): Firestore {
  return sharedTestApp().db;
}

/**
 * The reader the app reads its public collections with (categories, the update document, the
 * catalogue versions): plain requests without a session, to the emulator, whose rules decide.
 */
export function testPublicFirestore(options: Partial<RestTarget> = {}): PublicReader {
  return restReader({ base: `http://${emulatorHost()}`, projectId: TEST_PROJECT, apiKey: OPTIONS.apiKey, ...options });
}

/** The Auth of the app behind `testFirestore()`. */
export function testAuth(): Auth {
  return sharedTestApp().auth;
}

let keeping: { app: FirebaseApp; db: Firestore } | undefined;

/**
 * A signed-out Firestore whose cache keeps what it read after each read is done, as a phone's cache
 * does (the shared handle's memory cache lets go of it).
 */
export function keepingFirestore(): Firestore {
  if (keeping) return keeping.db;
  const app = initializeApp(OPTIONS, appName('keeping'));
  keeping = { app, db: connect(initializeFirestore(app, { localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }) })) };
  return keeping.db;
}

/** Firestore with the emulator's owner access: for putting and checking fixtures past the rules. */
export function ownerFirestore(): Firestore {
  if (owner) return owner.db;
  const app = initializeApp(OPTIONS, appName('owner'));
  owner = { app, db: connect(getFirestore(app), { mockUserToken: 'owner' }) };
  return owner.db;
}

export async function closeTestFirestore(): Promise<void> {
  for (const handle of [testApp, owner, keeping]) {
    if (!handle) continue;
    await terminate(handle.db);
    await deleteApp(handle.app);
  }
  testApp = undefined;
  owner = undefined;
  keeping = undefined;
}

/**
 * Removes every document of the emulator's database, and the catalogues the app keeps for the
 * session, so that a test reads the catalogues it writes.
 */
export async function clearFirestore(): Promise<void> {
  forgetCatalogues();
  const response = await fetch(
    `http://${emulatorHost()}/emulator/v1/projects/${TEST_PROJECT}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status}`);
}

export interface TestAccount {
  /** With its country prefix: "+919876543210". */
  phoneNumber?: string;
  email?: string;
  /** Whether the e-mail counts as verified; false unless said. */
  emailVerified?: boolean;
  displayName?: string;
}

/** Creates an account in the Auth emulator, as the console would, and answers its uid. */
export async function createTestAccount(account: TestAccount = {}): Promise<string> {
  const response = await fetch(`http://${authEmulatorHost()}/identitytoolkit.googleapis.com/v1/projects/${TEST_PROJECT}/accounts`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailVerified: false, ...account }),
  });
  const body = (await response.json()) as { localId?: string; error?: { message?: string } };
  if (!response.ok || !body.localId) throw new Error(`Creating the test account failed: ${body.error?.message ?? response.status}`);
  return body.localId;
}

/**
 * Creates an account and signs `auth` in with it (by default the Auth behind `testFirestore()`), so
 * that the app's requests carry its ID token with the account's phone number and e-mail. Answers the uid.
 */
export async function signInTestAccount(account: TestAccount = {}, auth: Auth = testAuth()): Promise<string> {
  const uid = await createTestAccount(account);
  // The Auth emulator takes an unsigned custom token written as plain JSON.
  const credential = await signInWithCustomToken(auth, JSON.stringify({ uid }));
  return credential.user.uid;
}

/** Signs the given Auth instances out and removes every account of the Auth emulator. */
export async function clearAccounts(...auths: Auth[]): Promise<void> {
  for (const auth of auths.length > 0 ? auths : testApp ? [testApp.auth] : []) {
    if (auth.currentUser) await signOut(auth);
  }
  const response = await fetch(`http://${authEmulatorHost()}/emulator/v1/projects/${TEST_PROJECT}/accounts`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the Auth emulator failed: ${response.status}`);
}
