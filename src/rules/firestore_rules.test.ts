// The access rules of firestore.rules, loaded into the emulator and tried with the app's own
// requests from each kind of caller.
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, it } from 'vitest';
import { assertFails, assertSucceeds, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';
import { TEST_PROJECT, emulatorHost } from '../test/emulator';

const [host = '127.0.0.1', port = '8080'] = emulatorHost().split(':');
const testEnv: RulesTestEnvironment = await initializeTestEnvironment({
  projectId: TEST_PROJECT,
  firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
});

type Who = 'owner' | 'mail owner' | 'other' | 'unverified' | 'visitor';

function context(who: Who): RulesTestContext {
  switch (who) {
    case 'owner':
      return testEnv.authenticatedContext('owner-uid', { phone_number: '+919876543210' });
    case 'mail owner':
      return testEnv.authenticatedContext('mail-uid', { email: 'asha@example.com', email_verified: true });
    case 'other':
      return testEnv.authenticatedContext('other-uid', { phone_number: '+919000000000', email: 'ravi@example.com', email_verified: true });
    case 'unverified':
      return testEnv.authenticatedContext('unverified-uid', { email: 'asha@example.com', email_verified: false });
    case 'visitor':
      return testEnv.unauthenticatedContext();
  }
}

/** The test context's client works with the modular API; only its declared type is the compat one. */
function firestoreOf(ctx: RulesTestContext): Firestore {
  return ctx.firestore() as unknown as Firestore;
}

const PROFILE = {
  name: 'Asha',
  age: '34',
  gender: 'FeMale',
  registration_date: '05-Mar-2024',
  city: 'Pune',
  category: 'Average',
  life_style: 'Veg',
  my_default_value: 'average_veg',
  objective: ['For Social Harmony'],
  timestamp: 1709600000000,
};

const DAY_SCORE = {
  date: '05-Mar-2024',
  user_id: 'u-owner',
  timestamp: 1709629200000,
  score: -242.5,
  basic_routine: 18,
  occupation: 40,
  travelling: 0,
  spiritual_activities: 0,
  entertainment: 0,
  bad_deeds: 0,
  shopping: 0,
  good_deeds: -300.5,
};

const FIXTURES: Record<string, DocumentData> = {
  'user/u-owner': { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid: 'owner-uid' },
  'user/u-mail': { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: 'mail-uid' },
  'user/u-legacy-phone': { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile' },
  'user/u-legacy-mail': { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: null },
  'score/s-owner': DAY_SCORE,
  'score/s-mail': { ...DAY_SCORE, user_id: 'u-mail' },
  'basic_routine/q1': { question: 'Milk (litres)', timestamp: 1 },
  'tips/t1': { range: 1000, star: 5, tips: ['Walk'] },
  'tips/t0': { range: 1e12, star: 0, tips: ['Start small'] },
  'category/c1': { index: 1, name: 'Basic Routine' },
  'app_update/latest': { version: 1, force: false },
  'catalogue_version/current': { basic_routine: 'a1', category: 'c1' },
};

beforeEach(async () => {
  await testEnv.clearFirestore();
  await testEnv.withSecurityRulesDisabled(async (ctx) => {
    const db = firestoreOf(ctx);
    for (const [path, data] of Object.entries(FIXTURES)) await setDoc(doc(db, path), data);
  });
});

afterAll(async () => {
  await testEnv.clearFirestore();
  await testEnv.cleanup();
});

const users = (db: Firestore) => collection(db, 'user');
const scores = (db: Firestore) => collection(db, 'score');
const user = (db: Firestore, id: string) => doc(db, 'user', id);
const lookup = (db: Firestore, ...conditions: [string, string | null][]) =>
  getDocs(query(users(db), ...conditions.map(([key, value]) => where(key, '==', value))));
const ANSWER_KEYS = ['occupation', 'bad_deeds', 'basic_routine', 'entertainment', 'good_deeds', 'shopping', 'spiritual_activities', 'travelling'];

type Outcome = 'allowed' | 'denied';
type Case = [who: Who, what: string, outcome: Outcome, run: (db: Firestore) => Promise<unknown>];

describe('firestore.rules', () => {
  it.each<Case>([
    // Sign-in lookups, as checkDbUser issues them.
    ['owner', 'looks up by the mobile digits typed', 'allowed', (db) => lookup(db, ['mobile', '9876543210'])],
    ['owner', 'looks up by the whole number (Facebook)', 'allowed', (db) => lookup(db, ['mobile', '+919876543210'])],
    ['other', 'looks up by the owner\'s mobile', 'denied', (db) => lookup(db, ['mobile', '9876543210'])],
    ['visitor', 'looks up by a mobile', 'denied', (db) => lookup(db, ['mobile', '9876543210'])],
    ['mail owner', 'looks up by the verified e-mail', 'allowed', (db) => lookup(db, ['email', 'asha@example.com'])],
    ['unverified', 'looks up by the same but unverified e-mail', 'denied', (db) => lookup(db, ['email', 'asha@example.com'])],
    ['other', 'looks up by the owner\'s e-mail', 'denied', (db) => lookup(db, ['email', 'asha@example.com'])],
    ['mail owner', 'looks up by mobile and e-mail, e-mail proven', 'allowed', (db) => lookup(db, ['mobile', '+918888888888'], ['email', 'asha@example.com'])],
    ['owner', 'looks up by mobile and e-mail, phone proven', 'allowed', (db) => lookup(db, ['mobile', '+919876543210'], ['email', 'someone@example.com'])],
    ['unverified', 'looks up by mobile and e-mail, neither proven', 'denied', (db) => lookup(db, ['mobile', '+918888888888'], ['email', 'asha@example.com'])],
    ['mail owner', 'looks up every document without a mobile', 'denied', (db) => lookup(db, ['mobile', null])],
    ['owner', 'looks up every document without an e-mail', 'denied', (db) => lookup(db, ['email', null])],
    ['mail owner', 'looks up by an empty mobile', 'denied', (db) => lookup(db, ['mobile', ''])],
    ['owner', 'queries its own documents by uid', 'allowed', (db) => lookup(db, ['uid', 'owner-uid'])],
    ['other', 'queries the owner\'s documents by uid', 'denied', (db) => lookup(db, ['uid', 'owner-uid'])],
    ['owner', 'lists all user documents', 'denied', (db) => getDocs(users(db))],
    ['owner', 'queries users by city', 'denied', (db) => lookup(db, ['city', 'Pune'])],

    // The user document itself.
    ['owner', 'reads its document', 'allowed', (db) => getDoc(user(db, 'u-owner'))],
    ['mail owner', 'reads its document', 'allowed', (db) => getDoc(user(db, 'u-mail'))],
    ['other', 'reads the owner\'s document', 'denied', (db) => getDoc(user(db, 'u-owner'))],
    ['visitor', 'reads the owner\'s document', 'denied', (db) => getDoc(user(db, 'u-owner'))],
    ['owner', 'saves an answer map', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { basic_routine: { q1: '2', type: 'single', score: 18 } })],
    ['owner', 'rewrites the profile', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { name: 'Asha K', age: '35', city: 'Nagpur', gender: 'FeMale', category: 'Basic', life_style: 'Jain', objective: [], my_default_value: 'basic_jain' })],
    ['owner', 'deletes the answer maps', 'allowed', (db) => updateDoc(user(db, 'u-owner'), Object.fromEntries(ANSWER_KEYS.map((key) => [key, deleteField()])))],
    ['owner', 'changes its uid', 'denied', (db) => updateDoc(user(db, 'u-owner'), { uid: 'other-uid' })],
    ['owner', 'removes its uid', 'denied', (db) => updateDoc(user(db, 'u-owner'), { uid: deleteField() })],
    ['owner', 'claims another\'s mobile', 'denied', (db) => updateDoc(user(db, 'u-owner'), { mobile: '9000000000' })],
    ['owner', 'saves a name of 101 characters', 'denied', (db) => updateDoc(user(db, 'u-owner'), { name: 'x'.repeat(101) })],
    ['owner', 'saves the age as a number', 'denied', (db) => updateDoc(user(db, 'u-owner'), { age: 34 })],
    ['owner', 'saves an answer map as a text', 'denied', (db) => updateDoc(user(db, 'u-owner'), { travelling: 'far' })],
    ['owner', 'adds an unknown key', 'denied', (db) => updateDoc(user(db, 'u-owner'), { admin: true })],
    ['other', 'saves an answer map in the owner\'s document', 'denied', (db) => updateDoc(user(db, 'u-owner'), { basic_routine: {} })],
    ['other', 'deletes the owner\'s document', 'denied', (db) => deleteDoc(user(db, 'u-owner'))],
    ['owner', 'deletes its document', 'allowed', (db) => deleteDoc(user(db, 'u-owner'))],

    // Registration, as the registration screen writes it.
    ['owner', 'registers with its mobile', 'allowed', (db) => addDoc(users(db), { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid: 'owner-uid' })],
    ['owner', 'registers with its whole number (Facebook)', 'allowed', (db) => addDoc(users(db), { ...PROFILE, mobile: '+919876543210', email: null, login_type: 'facebook', uid: 'owner-uid' })],
    ['mail owner', 'registers with its e-mail', 'allowed', (db) => addDoc(users(db), { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: 'mail-uid' })],
    ['other', 'registers a document for the owner\'s uid', 'denied', (db) => addDoc(users(db), { ...PROFILE, mobile: '9000000000', email: null, login_type: 'mobile', uid: 'owner-uid' })],
    ['other', 'registers with the owner\'s mobile', 'denied', (db) => addDoc(users(db), { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid: 'other-uid' })],
    ['other', 'registers with the owner\'s e-mail', 'denied', (db) => addDoc(users(db), { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: 'other-uid' })],
    ['owner', 'registers without a uid', 'denied', (db) => addDoc(users(db), { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid: null })],
    ['owner', 'registers without a city', 'denied', (db) => addDoc(users(db), { name: 'Asha', age: '34', gender: 'FeMale', registration_date: '05-Mar-2024', category: 'Average', life_style: 'Veg', my_default_value: 'average_veg', login_type: 'mobile', mobile: '9876543210', uid: 'owner-uid' })],
    ['visitor', 'registers', 'denied', (db) => addDoc(users(db), { ...PROFILE, mobile: null, email: null, login_type: 'mobile', uid: null })],

    // Documents from before accounts were linked.
    ['owner', 'reads its unlinked document', 'allowed', (db) => getDoc(user(db, 'u-legacy-phone'))],
    ['other', 'reads an unlinked document', 'denied', (db) => getDoc(user(db, 'u-legacy-phone'))],
    ['owner', 'links its unlinked document', 'allowed', (db) => updateDoc(user(db, 'u-legacy-phone'), { uid: 'owner-uid' })],
    ['owner', 'links and renames in one write', 'denied', (db) => updateDoc(user(db, 'u-legacy-phone'), { uid: 'owner-uid', name: 'Someone' })],
    ['owner', 'links it to another uid', 'denied', (db) => updateDoc(user(db, 'u-legacy-phone'), { uid: 'other-uid' })],
    ['other', 'links the owner\'s unlinked document', 'denied', (db) => updateDoc(user(db, 'u-legacy-phone'), { uid: 'other-uid' })],
    ['mail owner', 'links its unlinked document by e-mail', 'allowed', (db) => updateDoc(user(db, 'u-legacy-mail'), { uid: 'mail-uid' })],
    ['unverified', 'links it by the unverified e-mail', 'denied', (db) => updateDoc(user(db, 'u-legacy-mail'), { uid: 'unverified-uid' })],
    ['unverified', 'reads it by the unverified e-mail', 'denied', (db) => getDoc(user(db, 'u-legacy-mail'))],
    ['owner', 'saves answers into its unlinked document', 'denied', (db) => updateDoc(user(db, 'u-legacy-phone'), { basic_routine: {} })],

    // Score queries, as the score and analytics stores issue them.
    ['owner', 'looks for the day\'s score', 'allowed', (db) => getDocs(query(scores(db), where('date', '==', '05-Mar-2024'), where('user_id', '==', 'u-owner')))],
    ['owner', 'reads its latest score', 'allowed', (db) => getDocs(query(scores(db), where('user_id', '==', 'u-owner'), orderBy('timestamp', 'desc'), limit(1)))],
    ['owner', 'reads its recent scores', 'allowed', (db) => getDocs(query(scores(db), where('user_id', '==', 'u-owner'), orderBy('timestamp', 'desc'), limit(7)))],
    [
      'visitor',
      'reads the best performer',
      'allowed',
      (db) => getDocs(query(scores(db), where('date', '==', '05-Mar-2024'), where('score', '>=', -Number.MAX_VALUE), orderBy('score', 'asc'), limit(5))),
    ],
    ['visitor', 'reads a score document', 'allowed', (db) => getDoc(doc(db, 'score', 's-owner'))],

    // Score writes.
    ['owner', 'adds the day\'s score', 'allowed', (db) => addDoc(scores(db), { ...DAY_SCORE, date: '06-Mar-2024' })],
    ['owner', 'stores the day\'s score under a chosen id', 'allowed', (db) => setDoc(doc(db, 'score', 'u-owner_06-Mar-2024'), { ...DAY_SCORE, date: '06-Mar-2024' })],
    ['owner', 'updates the day\'s score', 'allowed', (db) => updateDoc(doc(db, 'score', 's-owner'), { ...DAY_SCORE, score: 1e15, timestamp: 1709650000000 })],
    ['owner', 'moves its score to another user', 'denied', (db) => updateDoc(doc(db, 'score', 's-owner'), { user_id: 'u-mail' })],
    ['other', 'adds a score in the owner\'s name', 'denied', (db) => addDoc(scores(db), DAY_SCORE)],
    ['other', 'updates the owner\'s score', 'denied', (db) => updateDoc(doc(db, 'score', 's-owner'), { score: 0 })],
    ['visitor', 'adds a score', 'denied', (db) => addDoc(scores(db), DAY_SCORE)],
    ['owner', 'adds a score for its unlinked document', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, user_id: 'u-legacy-phone' })],
    ['owner', 'adds a score for a missing user', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, user_id: 'u-nobody' })],
    ['owner', 'adds a score of "abc"', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, score: 'abc' })],
    ['owner', 'adds a score of NaN', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, travelling: NaN })],
    ['owner', 'adds a score of Infinity', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, shopping: Infinity })],
    ['owner', 'adds a score of -1e308', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, good_deeds: -1e308 })],
    ['owner', 'adds a score of 1e16', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, score: 1e16 })],
    ['owner', 'adds a score with a fractional timestamp', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, timestamp: 1709629200000.5 })],
    ['owner', 'adds a score without good_deeds', 'denied', (db) => addDoc(scores(db), { date: '05-Mar-2024', user_id: 'u-owner', timestamp: 1, score: 0, basic_routine: 0, occupation: 0, travelling: 0, spiritual_activities: 0, entertainment: 0, bad_deeds: 0, shopping: 0 })],
    ['owner', 'adds a score with an extra key', 'denied', (db) => addDoc(scores(db), { ...DAY_SCORE, name: 'Asha' })],
    ['other', 'deletes the owner\'s score', 'denied', (db) => deleteDoc(doc(db, 'score', 's-owner'))],
    ['visitor', 'deletes a score', 'denied', (db) => deleteDoc(doc(db, 'score', 's-mail'))],
    ['owner', 'deletes its score', 'allowed', (db) => deleteDoc(doc(db, 'score', 's-owner'))],
    ['mail owner', 'deletes its score', 'allowed', (db) => deleteDoc(doc(db, 'score', 's-mail'))],

    // Read-only collections, as the stores read them.
    ['visitor', 'reads an ordered catalogue', 'allowed', (db) => getDocs(query(collection(db, 'basic_routine'), orderBy('timestamp')))],
    ['visitor', 'reads a catalogue in id order', 'allowed', (db) => getDocs(collection(db, 'travelling'))],
    ['visitor', 'finds the tips band of a score', 'allowed', (db) => getDocs(query(collection(db, 'tips'), where('range', '>', 500), orderBy('range', 'asc'), limit(1)))],
    ['visitor', 'finds the worst tips band', 'allowed', (db) => getDocs(query(collection(db, 'tips'), where('star', '==', 0)))],
    ['visitor', 'reads the category list', 'allowed', (db) => getDocs(query(collection(db, 'category'), orderBy('index', 'asc')))],
    ['visitor', 'reads the update document', 'allowed', (db) => getDocs(collection(db, 'app_update'))],
    ['visitor', 'reads the catalogue versions', 'allowed', (db) => getDoc(doc(db, 'catalogue_version', 'current'))],
    ['owner', 'changes a catalogue version', 'denied', (db) => setDoc(doc(db, 'catalogue_version', 'current'), { basic_routine: 'b2' })],
    ['owner', 'writes a tip', 'denied', (db) => setDoc(doc(db, 'tips', 't1'), { range: 1, star: 5, tips: [] })],
    ['owner', 'adds a question to a catalogue', 'denied', (db) => addDoc(collection(db, 'shopping'), { question: 'Shoes' })],
    ['owner', 'publishes a build', 'denied', (db) => setDoc(doc(db, 'app_update', 'latest'), { version: 99, force: true })],
    ['owner', 'reads a collection the app does not have', 'denied', (db) => getDocs(collection(db, 'secrets'))],
  ])('%s %s: %s', async (who, _what, outcome, run) => {
    const attempt = run(firestoreOf(context(who)));
    await (outcome === 'allowed' ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
