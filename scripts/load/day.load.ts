// npm run load: simulated users, each signed in to the Auth emulator with an account of its own,
// write a day's eight answers and the day's score through the app's own stores, against the
// Firestore emulator with the project's rules; then every write is read back with owner access.
// Runs on loopback only, outside npm test; the latest run is written to bench/load.md.
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
  terminate,
  waitForPendingWrites,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { expect, it } from 'vitest';
import { CATEGORIES } from '../../src/models/categories';
import type { JsonMap } from '../../src/models/json';
import type { DayScores } from '../../src/models/score_model';
import { UserModel } from '../../src/models/user_model';
import { onWriteRefused } from '../../src/platform/pending_writes';
import { withTimeLimit } from '../../src/platform/time_limit';
import { ScoreDatabase, scoreDocumentId } from '../../src/providers/score_submission_provider';
import { UserStore } from '../../src/providers/user_store';
import { assignUserId, dateFormat, todayText } from '../../src/utils/constants';
import { documentSize, indexEntries } from './storage_size';
import type { IndexSettings, StoredValue } from './storage_size';

const PROJECT = 'demo-quellary';
const OPTIONS = { projectId: PROJECT, apiKey: 'demo-api-key' };
const ROOT = join(import.meta.dirname, '../..');
const USERS = positive('LOAD_USERS', 500);
const CONCURRENCY = positive('LOAD_CONCURRENCY', 50);
const WRITES_PER_USER = 1 + CATEGORIES.length + 1;

function positive(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > 100_000) throw new Error(`${name} must be a whole number from 1 to 100000`);
  return value;
}

/** "127.0.0.1:port" of an emulator; anything but loopback is refused, so this never loads a real service. */
function loopback(name: string): { host: string; port: number } {
  const value = process.env[name] ?? '';
  const match = /^(127\.0\.0\.1|localhost):(\d{2,5})$/.exec(value);
  if (!match?.[1] || !match[2]) throw new Error(`${name} must be a loopback emulator address (127.0.0.1:port), got "${value}"`);
  return { host: match[1], port: Number(match[2]) };
}

const FIRESTORE = loopback('FIRESTORE_EMULATOR_HOST');
const AUTH = loopback('FIREBASE_AUTH_EMULATOR_HOST');
const AUTH_URL = `http://${AUTH.host}:${AUTH.port}`;

const questionIds = new Map(
  CATEGORIES.map((category) => {
    const questions = JSON.parse(readFileSync(join(ROOT, 'seed/catalogues', `${category.key}.json`), 'utf8')) as { id: string }[];
    return [category.key, questions.map((question) => question.id)];
  }),
);

/** The answer map a form of this kind saves: typed numbers, ticks, or the one choice; Occasional maps carry the day. */
function answersOf(category: (typeof CATEGORIES)[number], seed: number): JsonMap {
  const ids = questionIds.get(category.key) ?? [];
  const map: JsonMap = {};
  ids.forEach((id, at) => {
    if (category.starting === 'typed') map[id] = String((seed + at) % 40);
    else if (category.starting === 'choice') {
      if (at === seed % ids.length) map[id] = true;
    } else if ((seed + at) % 2 === 0) map[id] = true;
  });
  if (category.group === 'Occasional') map.date = todayText();
  return map;
}

function dayScores(seed: number): DayScores {
  const scores = Object.fromEntries(CATEGORIES.map((category, at) => [category.key, ((seed * 7919 + at * 104_729) % 1_000_000) * (category.key === 'good_deeds' ? -1 : 1)]));
  const total = Object.values(scores).reduce((sum, value) => sum + value, 0);
  return { ...scores, score: total } as DayScores;
}

interface Outcome {
  uid?: string;
  signInMillis?: number;
  dayMillis?: number;
  error?: string;
  expected?: { profile: JsonMap; answers: Record<string, JsonMap>; scores: DayScores; day: string };
}

/** An account with a verified address, made as the console makes one: the rules take only such an address into a profile. */
async function signUp(email: string, password: string): Promise<void> {
  const response = await withTimeLimit(
    fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, emailVerified: true }),
    }),
    'Signing up',
  );
  if (!response.ok) throw new Error(`Signing up failed: ${response.status}`);
}

async function oneUser(index: number, runId: string): Promise<Outcome> {
  const outcome: Outcome = {};
  const app = initializeApp(OPTIONS, `load-${runId}-${index}`);
  let db: Firestore | undefined;
  try {
    const started = performance.now();
    const email = `load-${runId}-${index}@example.com`;
    // A password made per account and run, never stored: the accounts live only in this emulator.
    const password = `pw-${runId}-${index}-${Math.random().toString(36).slice(2)}`;
    await signUp(email, password);
    const auth = getAuth(app);
    connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
    const credential = await withTimeLimit(signInWithEmailAndPassword(auth, email, password), 'Signing in');
    const uid = credential.user.uid;
    outcome.uid = uid;
    db = initializeFirestore(app, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(db, FIRESTORE.host, FIRESTORE.port);
    outcome.signInMillis = performance.now() - started;

    const dayStarted = performance.now();
    const now = new Date();
    const profile: JsonMap = {
      name: `Load User ${index}`,
      mobile: null,
      email,
      login_type: 'email',
      age: String(18 + (index % 60)),
      city: 'Pune',
      gender: index % 2 === 0 ? 'Female' : 'Male',
      category: 'Veg',
      life_style: 'Average',
      objective: [],
      registration_date: dateFormat.format(now),
      timestamp: now.getTime(),
      my_default_value: 'average_veg',
      uid,
    };
    // Registration: the document at the account's uid.
    await withTimeLimit(setDoc(doc(db, 'user', uid), profile), 'Registering');
    const store = new UserStore(db);
    let previous: UserModel | undefined = UserModel.fromJson(profile);
    const answers: Record<string, JsonMap> = {};
    for (const category of CATEGORIES) {
      const map = answersOf(category, index);
      answers[category.key] = map;
      const saving = store.saveAnswers(uid, category.key, map, previous);
      saving.onDevice.catch(() => undefined);
      previous = saving.user;
    }
    const scores = dayScores(index);
    const day = todayText();
    // The store reads the signed-in user's id when it is called; the next user's is set only after.
    assignUserId(uid);
    await new ScoreDatabase(db).submitScore({ ...scores });
    await withTimeLimit(waitForPendingWrites(db), 'Sending the writes', 120_000);
    outcome.dayMillis = performance.now() - dayStarted;
    outcome.expected = { profile, answers, scores, day };
  } catch (error) {
    outcome.error = error instanceof Error ? error.message : String(error);
  } finally {
    if (db) await terminate(db).catch(() => undefined);
    await deleteApp(app).catch(() => undefined);
  }
  return outcome;
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(sortKeys(a)) === JSON.stringify(sortKeys(b));
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => [k, sortKeys(v)]));
  return value;
}

function indexSettings(collectionGroup: string): IndexSettings {
  const config = JSON.parse(readFileSync(join(ROOT, 'firestore.indexes.json'), 'utf8')) as {
    indexes: { collectionGroup: string; fields: { fieldPath: string }[] }[];
    fieldOverrides: { collectionGroup: string; fieldPath: string; indexes: unknown[] }[];
  };
  return {
    exempt: config.fieldOverrides.filter((entry) => entry.collectionGroup === collectionGroup && entry.indexes.length === 0).map((entry) => entry.fieldPath),
    composites: config.indexes.filter((index) => index.collectionGroup === collectionGroup).map((index) => index.fields.map((field) => field.fieldPath)),
  };
}

function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

it(`${USERS} users write a day each`, { timeout: 60 * 60_000 }, async () => {
  const runId = Date.now().toString(36);
  const refused: string[] = [];
  onWriteRefused((error) => refused.push(error instanceof Error ? error.message : String(error)));

  const outcomes: Outcome[] = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < USERS) {
      const index = next++;
      outcomes[index] = await oneUser(index, runId);
      if ((index + 1) % 100 === 0) console.log(`${index + 1} of ${USERS} users started`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, USERS) }, worker));
  const wallSeconds = (performance.now() - started) / 1000;

  // Read everything back past the rules.
  const ownerApp = initializeApp(OPTIONS, `load-owner-${runId}`);
  const owner = initializeFirestore(ownerApp, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(owner, FIRESTORE.host, FIRESTORE.port, { mockUserToken: 'owner' });
  const users = await getDocs(collection(owner, 'user'));
  const scores = await getDocs(collection(owner, 'score'));
  await terminate(owner);
  await deleteApp(ownerApp);

  const usersByUid = new Map<string, JsonMap[]>();
  for (const found of users.docs) {
    const data = found.data() as JsonMap;
    const list = usersByUid.get(String(data.uid)) ?? [];
    list.push({ ...data, __id: found.id });
    usersByUid.set(String(data.uid), list);
  }
  const scoresByUser = new Map<string, JsonMap[]>();
  for (const found of scores.docs) {
    const data = found.data() as JsonMap;
    const list = scoresByUser.get(String(data.user_id)) ?? [];
    list.push({ ...data, __id: found.id });
    scoresByUser.set(String(data.user_id), list);
  }

  const problems: string[] = [];
  let confirmedWrites = 0;
  for (const [index, outcome] of outcomes.entries()) {
    if (!outcome.uid || !outcome.expected) continue;
    const { uid, expected } = outcome;
    const own = usersByUid.get(uid) ?? [];
    const score = scoresByUser.get(uid) ?? [];
    if (own.length !== 1) problems.push(`user ${index}: ${own.length} user documents`);
    if (score.length !== 1) problems.push(`user ${index}: ${score.length} score documents`);
    const [stored] = own;
    if (stored) {
      if (stored.__id !== uid) problems.push(`user ${index}: user document at ${String(stored.__id)}, not at the uid`);
      else confirmedWrites += 1;
      for (const category of CATEGORIES) {
        if (sameJson(stored[category.key], expected.answers[category.key])) confirmedWrites += 1;
        else problems.push(`user ${index}: ${category.key} answers differ`);
      }
    }
    const [day] = score;
    if (day) {
      const { __id: id, ...fields } = day;
      const wanted = { ...expected.scores, date: expected.day, user_id: uid };
      const { timestamp: _timestamp, ...compared } = fields;
      if (id === scoreDocumentId(uid, expected.day) && sameJson(compared, wanted)) confirmedWrites += 1;
      else problems.push(`user ${index}: score document ${String(id)} differs`);
    }
  }
  const strangers = users.size - usersByUid.size + [...usersByUid.keys()].filter((uid) => !outcomes.some((outcome) => outcome.uid === uid)).length;
  if (strangers > 0) problems.push(`${strangers} user documents nobody wrote`);

  const failed = outcomes.filter((outcome) => outcome.error);
  const signIns = outcomes.flatMap((outcome) => (outcome.signInMillis === undefined ? [] : [outcome.signInMillis]));
  const days = outcomes.flatMap((outcome) => (outcome.dayMillis === undefined ? [] : [outcome.dayMillis]));
  const issued = outcomes.filter((outcome) => outcome.expected).length * WRITES_PER_USER;

  // What one user's documents occupy, from the documents as stored.
  const userSizes = users.docs.map((found) => documentSize(['user', found.id], found.data() as { [key: string]: StoredValue }));
  const scoreSizes = scores.docs.map((found) => documentSize(['score', found.id], found.data() as { [key: string]: StoredValue }));
  const entries = (name: string, docs: typeof users.docs, settings: IndexSettings) =>
    docs.map((found) => indexEntries([name, found.id], found.data() as { [key: string]: StoredValue }, settings));
  const none: IndexSettings = { exempt: [], composites: indexSettings('score').composites };
  const userIndex = entries('user', users.docs, indexSettings('user'));
  const userIndexDefault = entries('user', users.docs, { exempt: [], composites: [] });
  const scoreIndex = entries('score', scores.docs, indexSettings('score'));
  const scoreIndexDefault = entries('score', scores.docs, none);

  const round = (value: number) => Math.round(value);
  const lines = [
    '# Load run',
    '',
    `Latest \`npm run load\`: ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${USERS} users, ${CONCURRENCY} at a time, on ${cpus().length} CPUs`,
    `(${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, the Firestore and Auth emulators on loopback with \`firestore.rules\`.`,
    '',
    'Each user: an Auth emulator account (REST sign-up, then the Firebase JS SDK signed in with e-mail and password), its',
    'user document at the account uid, the eight answer maps through `UserStore.saveAnswers`, and the day\'s score through',
    '`ScoreDatabase.submitScore` (one query for the day\'s documents, then the write at `<uid>_<date>`), the SDK with a',
    'memory cache. A user\'s day ends when Firestore has acknowledged all its writes.',
    '',
    '| Measure | Value |',
    '|---|---|',
    `| Users finished / failed | ${USERS - failed.length} / ${failed.length} |`,
    `| Writes issued / refused by the server | ${issued} / ${refused.length} |`,
    `| Writes read back as written, exactly once | ${confirmedWrites} of ${issued} |`,
    `| Problems found on read-back | ${problems.length} |`,
    `| Wall time | ${wallSeconds.toFixed(1)} s |`,
    `| Acknowledged writes a second | ${(confirmedWrites / wallSeconds).toFixed(0)} |`,
    `| Sign-up and sign-in per user, p50 / p95 | ${round(percentile(signIns, 0.5))} / ${round(percentile(signIns, 0.95))} ms |`,
    `| A user's day (10 writes, 1 query), p50 / p95 | ${round(percentile(days, 0.5))} / ${round(percentile(days, 0.95))} ms |`,
    `| User document, stored bytes (mean) | ${round(mean(userSizes))} B |`,
    `| Score document, stored bytes (mean) | ${round(mean(scoreSizes))} B |`,
    `| User document index entries, now / every field indexed | ${round(mean(userIndex.map((e) => e.entries)))} (${round(mean(userIndex.map((e) => e.bytes)))} B) / ${round(mean(userIndexDefault.map((e) => e.entries)))} (${round(mean(userIndexDefault.map((e) => e.bytes)))} B) |`,
    `| Score document index entries, now / every field indexed | ${round(mean(scoreIndex.map((e) => e.entries)))} (${round(mean(scoreIndex.map((e) => e.bytes)))} B) / ${round(mean(scoreIndexDefault.map((e) => e.entries)))} (${round(mean(scoreIndexDefault.map((e) => e.bytes)))} B) |`,
    '',
    'Stored bytes follow Firestore\'s storage-size rules (`scripts/load/storage_size.ts`); the emulator does not bill, so',
    'they are computed from the documents as read back. The emulator is one process on this machine: its writes a second',
    'say nothing about the service\'s capacity, only that the app\'s paths lose nothing under concurrent users.',
    ...(failed.length > 0 ? ['', 'Failures (first 10):', ...failed.slice(0, 10).map((outcome) => `- ${outcome.error ?? ''}`)] : []),
    ...(problems.length > 0 ? ['', 'Problems (first 10):', ...problems.slice(0, 10).map((problem) => `- ${problem}`)] : []),
    ...(refused.length > 0 ? ['', 'Refused writes (first 10):', ...refused.slice(0, 10).map((message) => `- ${message}`)] : []),
    '',
  ];
  writeFileSync(join(ROOT, 'bench/load.md'), lines.join('\n'));
  console.log(lines.join('\n'));

  expect(failed.map((outcome) => outcome.error)).toEqual([]);
  expect(refused).toEqual([]);
  expect(problems).toEqual([]);
  expect(confirmedWrites).toBe(USERS * WRITES_PER_USER);
});
