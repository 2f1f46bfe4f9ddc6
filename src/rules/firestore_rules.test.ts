// The access rules of firestore.rules, loaded into the emulator and tried with the app's own
// requests from each kind of caller, and with the requests a hostile account would send.
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, it } from 'vitest';
import { assertFails, assertSucceeds, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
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
  writeBatch,
} from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';
import { TEST_PROJECT, emulatorHost } from '../test/emulator';
import { CATEGORIES, CATEGORY_KEYS } from '../models/categories';
import { LOWERING_CATEGORIES } from '../models/score_bounds';
import { DAY_SCORE, FIXTURES, LONG_USER_ID, NOW, PROFILE, TODAY, answers, contextOf, firestoreOf, noonOf, scoreOf, scoreWithout, utcDay } from './rules_fixtures';
import type { Who } from './rules_fixtures';
import { MAX_ANSWER_ENTRIES } from '../models/answer_limits';

const [host = '127.0.0.1', port = '8080'] = emulatorHost().split(':');
const testEnv: RulesTestEnvironment = await initializeTestEnvironment({
  projectId: TEST_PROJECT,
  firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
});

/** Puts a document in as it is, past the rules: a state no rule-abiding client could have made. */
function seed(path: string, data: DocumentData): Promise<void> {
  return testEnv.withSecurityRulesDisabled(async (ctx) => setDoc(doc(firestoreOf(ctx), path), data));
}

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
/** The look-up by phone number or e-mail as the app sends it: for a document not yet linked. */
const contactLookup = (db: Firestore, ...conditions: [string, string][]) => lookup(db, ...conditions, ['uid', null]);
/** A look-up that must succeed without answering with any of these documents. */
const answersNone = (ids: string[], found: Promise<{ docs: { id: string }[] }>) =>
  found.then(({ docs }) => {
    const shown = docs.filter((d) => ids.includes(d.id)).map((d) => d.id);
    if (shown.length > 0) throw new Error(`The answer holds ${shown.join(', ')}`);
  });
/** A new day's score where the store puts it: at "<user id>_<date>". */
const putScore = (db: Firestore, data: DocumentData) => setDoc(doc(db, 'score', `${String(data.user_id)}_${String(data.date)}`), data);
const PLAN = { date: TODAY, category: 'basic_routine', question: 'br_water', title: 'Water used', unit: 'litre', kind: 'amount', from: '120', to: '90' };
const ANSWER_KEYS: readonly string[] = CATEGORY_KEYS;
const HARM_KEYS = CATEGORY_KEYS.filter((key) => !LOWERING_CATEGORIES.includes(key));
const TEXTS: [string, number][] = [
  ['name', 100], ['age', 3], ['gender', 40], ['registration_date', 40], ['city', 100],
  ['category', 40], ['life_style', 40], ['my_default_value', 40], ['login_type', 40],
];
const mobileProfile = (uid: string) => ({ ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid });
const HOUR = 3_600_000;
/** Eight answer maps as full forms save them: a dozen questions each, the household, the day and the score. */
const FULL_DAY = Object.fromEntries(ANSWER_KEYS.map((key) => [key, {
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`${key}_question_${i}`, key === 'bad_deeds' || key === 'spiritual_activities' ? true : '12345'])),
  type: 'Family', adult: '2', children: '1', date: TODAY, score: 123_456_789.25,
}]));
/** The same day as the forms save it now: beside each answer its edit time and its mark as the profile's default. */
const FULL_DAY_SYNCED = Object.fromEntries(Object.entries(FULL_DAY).map(([key, map]) => [key, {
  ...map,
  ...Object.fromEntries(Object.keys(map).filter((entry) => entry.includes('_question_')).flatMap((entry) => [[`edited_${entry}`, '1767225600000'], [`from_profile:${entry}`, true]])),
}]));
/** Three answer maps of 40 entries, each key and answer 100 characters together. */
const THREE_FULL_MAPS = Object.fromEntries(['basic_routine', 'occupation', 'travelling'].map((key) => [key, answers(40, 97)]));

type Outcome = 'allowed' | 'denied';
type Case = [who: Who, what: string, outcome: Outcome, run: (db: Firestore) => Promise<unknown>];

describe('firestore.rules', () => {
  it.each<Case>([
    // Sign-in lookups, as checkDbUser issues them.
    ['owner', 'looks up by the mobile digits typed', 'allowed', (db) => contactLookup(db, ['mobile', '9876543210'])],
    ['owner', 'looks up by the whole number (Facebook)', 'allowed', (db) => contactLookup(db, ['mobile', '+919876543210'])],
    ['other', 'looks up by the owner\'s mobile', 'denied', (db) => contactLookup(db, ['mobile', '9876543210'])],
    ['visitor', 'looks up by a mobile', 'denied', (db) => contactLookup(db, ['mobile', '9876543210'])],
    ['mail owner', 'looks up by the verified e-mail', 'allowed', (db) => contactLookup(db, ['email', 'asha@example.com'])],
    ['unverified', 'looks up by the same but unverified e-mail', 'denied', (db) => contactLookup(db, ['email', 'asha@example.com'])],
    ['other', 'looks up by the owner\'s e-mail', 'denied', (db) => contactLookup(db, ['email', 'asha@example.com'])],
    ['mail owner', 'looks up by mobile and e-mail, e-mail proven', 'allowed', (db) => contactLookup(db, ['mobile', '+918888888888'], ['email', 'asha@example.com'])],
    ['owner', 'looks up by mobile and e-mail, phone proven', 'allowed', (db) => contactLookup(db, ['mobile', '+919876543210'], ['email', 'someone@example.com'])],
    ['unverified', 'looks up by mobile and e-mail, neither proven', 'denied', (db) => contactLookup(db, ['mobile', '+918888888888'], ['email', 'asha@example.com'])],
    ['owner', 'finds its unlinked document by mobile', 'allowed', (db) =>
      contactLookup(db, ['mobile', '9876543210']).then(({ docs }) => {
        if (docs.map((d) => d.id).join() !== 'u-legacy-phone') throw new Error('The unlinked document was not found alone');
      })],
    ['owner', 'looks up by mobile alone, as older builds did', 'denied', (db) => lookup(db, ['mobile', '9876543210'])],
    ['mail owner', 'looks up by e-mail alone, as older builds did', 'denied', (db) => lookup(db, ['email', 'asha@example.com'])],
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
    ['owner', 'saves a map as full as it may be, of 100 characters each', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { shopping: answers(MAX_ANSWER_ENTRIES, 100) })],
    ['owner', 'saves a name and a city of 100 characters', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { city: 'x'.repeat(100), name: 'x'.repeat(100) })],

    // Each check of a user document, broken alone.
    ['owner', 'adds an unknown key', 'denied', (db) => updateDoc(user(db, 'u-owner'), { admin: true })],
    ...TEXTS.map(([key, max]): Case => ['owner', `saves a ${key} of ${max + 1} characters`, 'denied', (db) => updateDoc(user(db, 'u-owner'), { [key]: 'x'.repeat(max + 1) })]),
    ['owner', 'saves the age as a number', 'denied', (db) => updateDoc(user(db, 'u-owner'), { age: 34 })],
    ['owner', 'saves answers beside a stored mobile of 101 characters', 'denied', async (db) => {
      await seed('user/u-owner', { ...FIXTURES['user/u-owner'], mobile: '9'.repeat(101) });
      return updateDoc(user(db, 'u-owner'), { travelling: { score: 1 } });
    }],
    ['owner', 'saves answers beside a stored e-mail of 101 characters', 'denied', async (db) => {
      await seed('user/u-owner', { ...FIXTURES['user/u-owner'], email: `${'a'.repeat(89)}@example.com` });
      return updateDoc(user(db, 'u-owner'), { travelling: { score: 1 } });
    }],
    ['owner', 'saves its objectives as a text', 'denied', (db) => updateDoc(user(db, 'u-owner'), { objective: 'peace' })],
    ['owner', 'saves 21 objectives', 'denied', (db) => updateDoc(user(db, 'u-owner'), { objective: Array.from({ length: 21 }, (_, i) => `o${i}`) })],
    ['owner', 'saves 20 objectives of 100 characters', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { objective: Array.from({ length: 20 }, (_, i) => String(i).padEnd(100, 'x')) })],
    ['owner', 'saves an objective of 101 characters', 'denied', (db) => updateDoc(user(db, 'u-owner'), { objective: ['For Social Harmony', 'x'.repeat(101)] })],
    ['owner', 'saves an objective of two lines', 'denied', (db) => updateDoc(user(db, 'u-owner'), { objective: [`${'x'.repeat(60)}\n${'x'.repeat(60)}`] })],
    ['owner', 'saves a number among its objectives', 'denied', (db) => updateDoc(user(db, 'u-owner'), { objective: ['For Social Harmony', 5] })],
    ['owner', 'saves a map among its objectives', 'denied', (db) => updateDoc(user(db, 'u-owner'), { objective: [{ text: 'x' }] })],
    ['owner', 'registers with a megabyte of objectives', 'denied', (db) => setDoc(user(db, 'owner-uid'), { ...mobileProfile('owner-uid'), objective: Array.from({ length: 20 }, () => 'x'.repeat(50_000)) })],
    // Each map is bounded, and so the document: a full day's maps with the marks and times the forms add fit.
    ['owner', 'saves a map that brings its answers to 160 entries in all', 'allowed', async (db) => {
      await seed('user/u-owner', { ...FIXTURES['user/u-owner'], ...THREE_FULL_MAPS });
      return updateDoc(user(db, 'u-owner'), { shopping: answers(40, 97) });
    }],
    ['owner', 'saves maps that bring its answers to 161 entries', 'allowed', async (db) => {
      await seed('user/u-owner', { ...FIXTURES['user/u-owner'], ...THREE_FULL_MAPS });
      return updateDoc(user(db, 'u-owner'), { shopping: answers(40, 97), good_deeds: { s: '' } });
    }],
    ['owner', 'saves a small map beside stored maps of 160 entries', 'allowed', async (db) => {
      await seed('user/u-owner', { ...FIXTURES['user/u-owner'], ...THREE_FULL_MAPS, shopping: answers(40, 97) });
      return updateDoc(user(db, 'u-owner'), { entertainment: { score: 1 } });
    }],
    ['owner', 'saves the last of a full day\'s eight forms', 'allowed', async (db) => {
      const { good_deeds: last, ...seven } = FULL_DAY;
      await seed('user/u-owner', { ...FIXTURES['user/u-owner'], ...seven });
      return updateDoc(user(db, 'u-owner'), { good_deeds: last });
    }],
    ['owner', 'saves the last of a full day\'s eight forms, every answer with its edit time and mark', 'allowed', async (db) => {
      const { good_deeds: last, ...seven } = FULL_DAY_SYNCED;
      await seed('user/u-owner', { ...FIXTURES['user/u-owner'], ...seven });
      return updateDoc(user(db, 'u-owner'), { good_deeds: last });
    }],
    ['owner', 'saves an answer map as a text', 'denied', (db) => updateDoc(user(db, 'u-owner'), { travelling: 'far' })],
    ...ANSWER_KEYS.map((key): Case => ['owner', `saves ${key} with one entry too many`, 'denied', (db) => updateDoc(user(db, 'u-owner'), { [key]: answers(MAX_ANSWER_ENTRIES + 1) })]),
    ['owner', 'saves an answer of 101 characters', 'denied', (db) => updateDoc(user(db, 'u-owner'), { shopping: { q1: 'x'.repeat(101), score: 1 } })],
    ['owner', 'saves an answer key of 101 characters', 'denied', (db) => updateDoc(user(db, 'u-owner'), { shopping: { ['k'.repeat(101)]: '1', score: 1 } })],
    ['owner', 'saves ticks', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { spiritual_activities: { q1: true, q2: false, score: 3 } })],
    ['owner', 'saves an answer of two lines', 'denied', (db) => updateDoc(user(db, 'u-owner'), { shopping: { q1: `${'x'.repeat(60)}\n${'x'.repeat(60)}`, score: 1 } })],
    ['owner', 'saves a map inside an answer map', 'denied', (db) => updateDoc(user(db, 'u-owner'), { shopping: { q1: { nested: 'x'.repeat(5000) }, score: 1 } })],
    ['owner', 'saves a negative creation time', 'denied', (db) => updateDoc(user(db, 'u-owner'), { timestamp: -1 })],
    ['owner', 'registers with a negative creation time', 'denied', (db) => setDoc(user(db, 'owner-uid'), { ...mobileProfile('owner-uid'), timestamp: -1709600000000 })],
    // Tomorrow's plan.
    ['owner', 'keeps tomorrow\'s plan', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { plan: PLAN })],
    ['owner', 'drops its plan', 'allowed', (db) => updateDoc(user(db, 'u-owner'), { plan: deleteField() })],
    ['owner', 'keeps a plan with a key of its own', 'denied', (db) => updateDoc(user(db, 'u-owner'), { plan: { ...PLAN, admin: 'x' } })],
    ['owner', 'keeps a plan of 101 characters', 'denied', (db) => updateDoc(user(db, 'u-owner'), { plan: { ...PLAN, title: 'x'.repeat(101) } })],
    ['owner', 'keeps a plan of two lines', 'denied', (db) => updateDoc(user(db, 'u-owner'), { plan: { ...PLAN, title: 'a\nb' } })],
    ['owner', 'keeps a plan as a text', 'denied', (db) => updateDoc(user(db, 'u-owner'), { plan: 'less water' })],
    ['other', 'keeps a plan in the owner\'s document', 'denied', (db) => updateDoc(user(db, 'u-owner'), { plan: PLAN })],
    ['owner', 'saves its creation time as a text', 'denied', (db) => updateDoc(user(db, 'u-owner'), { timestamp: '1709600000000' })],
    ['owner', 'saves its uid as a number', 'denied', (db) => updateDoc(user(db, 'u-owner'), { uid: 7 })],
    ['other', 'saves an answer map in the owner\'s document', 'denied', (db) => updateDoc(user(db, 'u-owner'), { basic_routine: {} })],
    ['other', 'deletes the owner\'s document', 'denied', (db) => deleteDoc(user(db, 'u-owner'))],
    ['owner', 'deletes its document', 'allowed', (db) => deleteDoc(user(db, 'u-owner'))],

    // Registration, as the registration screen writes it: at the account's uid.
    ['owner', 'registers with its mobile', 'allowed', (db) => setDoc(user(db, 'owner-uid'), mobileProfile('owner-uid'))],
    ['owner', 'registers with its whole number (Facebook)', 'allowed', (db) => setDoc(user(db, 'owner-uid'), { ...mobileProfile('owner-uid'), mobile: '+919876543210', login_type: 'facebook' })],
    ['mail owner', 'registers with its verified e-mail', 'allowed', (db) => setDoc(user(db, 'mail-uid'), { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: 'mail-uid' })],
    ['facebook', 'registers with Facebook\'s unverified address as contact', 'allowed', (db) => setDoc(user(db, 'fb-uid'), { ...PROFILE, mobile: null, email: 'kiran@example.com', login_type: 'facebook', uid: 'fb-uid' })],
    ['owner', 'registers at a generated id', 'denied', (db) => addDoc(users(db), mobileProfile('owner-uid'))],
    ['owner', 'registers at another id of its choice', 'denied', (db) => setDoc(user(db, 'u-mine'), mobileProfile('owner-uid'))],
    ['other', 'registers a document for the owner\'s uid', 'denied', (db) => setDoc(user(db, 'owner-uid'), { ...mobileProfile('owner-uid'), mobile: '9000000000' })],
    ['other', 'registers at the owner\'s uid in its own name', 'denied', (db) => setDoc(user(db, 'owner-uid'), { ...mobileProfile('other-uid'), mobile: '9000000000' })],
    ['other', 'registers with the owner\'s mobile', 'denied', (db) => setDoc(user(db, 'other-uid'), mobileProfile('other-uid'))],
    ['other', 'registers with the owner\'s e-mail', 'denied', (db) => setDoc(user(db, 'other-uid'), { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: 'other-uid' })],
    ['owner', 'registers without a uid', 'denied', (db) => setDoc(user(db, 'owner-uid'), { ...mobileProfile('owner-uid'), uid: null })],
    ['owner', 'registers without a city', 'denied', (db) => setDoc(user(db, 'owner-uid'), { name: 'Asha', age: '34', gender: 'FeMale', registration_date: '05-Mar-2024', category: 'Average', life_style: 'Veg', my_default_value: 'average_veg', login_type: 'mobile', mobile: '9876543210', uid: 'owner-uid' })],
    ['owner', 'registers with an answer text of 101 characters', 'denied', (db) => setDoc(user(db, 'owner-uid'), { ...mobileProfile('owner-uid'), travelling: { car: 'x'.repeat(101), score: 1 } })],
    ['visitor', 'registers', 'denied', (db) => addDoc(users(db), { ...PROFILE, mobile: null, email: null, login_type: 'mobile', uid: null })],

    // Attack: an unverified address claims a profile that a later sign-in with it would adopt.
    ['unverified', 'plants a profile carrying its unverified e-mail', 'denied', (db) => setDoc(user(db, 'unverified-uid'), { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: 'unverified-uid' })],
    ['unverified', 'registers without the address', 'allowed', (db) => setDoc(user(db, 'unverified-uid'), { ...PROFILE, mobile: null, email: null, login_type: 'email', uid: 'unverified-uid' })],
    ['facebook', 'looks up by Facebook\'s unverified address', 'denied', (db) => contactLookup(db, ['email', 'kiran@example.com'])],
    ['facebook', 'writes another address as contact', 'denied', (db) => setDoc(user(db, 'fb-uid'), { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'facebook', uid: 'fb-uid' })],

    // Attack: a recycled phone number. Its new holder proves the number, but a linked document
    // answers only to its own account's uid.
    ['new holder', 'looks up by mobile as the app does, and receives nothing of the earlier owner\'s linked profile', 'allowed', (db) =>
      answersNone(['u-owner', LONG_USER_ID], contactLookup(db, ['mobile', '9876543210']))],
    ['new holder', 'looks up by mobile alone', 'denied', (db) => lookup(db, ['mobile', '9876543210'])],
    ['new holder', 'looks up by mobile and the earlier owner\'s uid', 'denied', (db) => lookup(db, ['mobile', '9876543210'], ['uid', 'owner-uid'])],
    ['new holder', 'looks up by the earlier owner\'s uid', 'denied', (db) => lookup(db, ['uid', 'owner-uid'])],
    ['new holder', 'reads the earlier owner\'s document', 'denied', (db) => getDoc(user(db, 'u-owner'))],
    ['new holder', 'links the earlier owner\'s document', 'denied', (db) => updateDoc(user(db, 'u-owner'), { uid: 'holder-uid' })],
    ['new holder', 'saves answers into it', 'denied', (db) => updateDoc(user(db, 'u-owner'), { travelling: { score: 1 } })],
    ['new holder', 'stores a score for it', 'denied', (db) => putScore(db, DAY_SCORE)],
    ['new holder', 'deletes its score', 'denied', (db) => deleteDoc(doc(db, 'score', 's-owner'))],
    ['new holder', 'registers anew at its own uid', 'allowed', (db) => setDoc(user(db, 'holder-uid'), mobileProfile('holder-uid'))],

    // Attack: a user document gone while its scores remain.
    ['other', 'creates a document at the gone user\'s id', 'denied', (db) => setDoc(user(db, 'u-gone'), { ...mobileProfile('other-uid'), mobile: '9000000000' })],
    ['other', 'rewrites the gone user\'s score', 'denied', (db) => updateDoc(doc(db, 'score', 's-gone'), { score: -1e12, good_deeds: -1e12, basic_routine: 0, occupation: 0 })],
    ['other', 'deletes the gone user\'s score', 'denied', (db) => deleteDoc(doc(db, 'score', 's-gone'))],
    ['owner', 'rewrites the gone user\'s score', 'denied', (db) => updateDoc(doc(db, 'score', 's-gone'), { timestamp: NOW })],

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
    ['mail owner', 'reads its score document', 'allowed', (db) => getDoc(doc(db, 'score', 's-mail'))],

    // Attack: reading everyone's history. Scores are their owners' alone; the chart is the server's best day.
    ['visitor', 'reads the best day', 'allowed', (db) => getDoc(doc(db, 'best_day', utcDay(-3)))],
    ['other', 'reads the best day', 'allowed', (db) => getDoc(doc(db, 'best_day', utcDay(-3)))],
    [
      'visitor',
      'queries a day\'s lowest scores',
      'denied',
      (db) => getDocs(query(scores(db), where('date', '==', '05-Mar-2024'), where('score', '>=', -Number.MAX_VALUE), orderBy('score', 'asc'), limit(5))),
    ],
    ['visitor', 'lists every score', 'denied', (db) => getDocs(scores(db))],
    ['visitor', 'reads a score document', 'denied', (db) => getDoc(doc(db, 'score', 's-owner'))],
    ['other', 'reads the owner\'s score document', 'denied', (db) => getDoc(doc(db, 'score', 's-owner'))],
    ['other', 'queries the owner\'s scores', 'denied', (db) => getDocs(query(scores(db), where('user_id', '==', 'u-owner'), orderBy('timestamp', 'desc'), limit(7)))],
    ['owner', 'reads its derived day', 'allowed', (db) => getDoc(doc(db, 'day_score', `u-owner_${utcDay(-3)}`))],
    ['other', 'reads the owner\'s derived day', 'denied', (db) => getDoc(doc(db, 'day_score', `u-owner_${utcDay(-3)}`))],
    ['visitor', 'lists the derived days', 'denied', (db) => getDocs(collection(db, 'day_score'))],

    // Attack: writing the public chart, or the days it is made from. Only the Cloud Functions write them.
    ...(['owner', 'other', 'visitor'] as const).flatMap((who): Case[] => [
      [who, 'writes the best day', 'denied', (db) => setDoc(doc(db, 'best_day', TODAY), { ...DAY_SCORE, user_id: null, score: -1e12, good_deeds: -1e12, basic_routine: 0 })],
      [who, 'deletes the best day', 'denied', (db) => deleteDoc(doc(db, 'best_day', utcDay(-3)))],
      [who, 'writes a derived day', 'denied', (db) => setDoc(doc(db, 'day_score', `u-owner_${utcDay(-1)}`), { ...DAY_SCORE, date: utcDay(-1) })],
      [who, 'rewrites the owner\'s derived day', 'denied', (db) => updateDoc(doc(db, 'day_score', `u-owner_${utcDay(-3)}`), { score: -1e12 })],
    ]),

    // Score writes, as the score store makes them.
    ['owner', 'stores the day\'s score at "<user id>_<date>"', 'allowed', (db) => putScore(db, DAY_SCORE)],
    ['owner', 'stores it again, the same day', 'allowed', (db) => putScore(db, scoreOf({ basic_routine: 20 })).then(() => putScore(db, scoreOf({ basic_routine: 30 })))],
    ['owner', 'updates yesterday\'s score', 'allowed', (db) => updateDoc(doc(db, 'score', `u-owner_${utcDay(-1)}`), { timestamp: noonOf(-1) - HOUR })],
    ['owner', 'updates its older client\'s day at a generated id', 'allowed', (db) => setDoc(doc(db, 'score', 's-owner'), scoreOf({ travelling: 5 }))],
    ['owner', 'stores a day kept offline a week', 'allowed', (db) => putScore(db, { ...DAY_SCORE, date: utcDay(-7), timestamp: noonOf(-7) })],
    ['owner', 'sends a later save of a closed day, made on that day', 'allowed', (db) => putScore(db, { ...scoreOf({ shopping: 7 }), date: utcDay(-3), timestamp: noonOf(-3) + HOUR })],
    ['owner', 'stores tomorrow, as ahead of UTC', 'allowed', (db) => putScore(db, { ...DAY_SCORE, date: utcDay(1) })],
    ['owner', 'stores a total off by rounding to cents', 'allowed', (db) => putScore(db, { ...DAY_SCORE, score: -242.504 })],
    ['owner', 'stores a total of large parts added in another order', 'allowed', (db) => putScore(db, { ...scoreOf({ basic_routine: 999_999_999_999.99, shopping: 0.1, good_deeds: -0.3 }), score: 999_999_999_999.99 + (0.1 - 0.3) })],
    ['owner', 'stores a timestamp an hour ahead', 'allowed', (db) => putScore(db, { ...DAY_SCORE, timestamp: NOW + HOUR })],
    ['owner', 'deletes its score', 'allowed', (db) => deleteDoc(doc(db, 'score', 's-owner'))],
    ['mail owner', 'deletes its score', 'allowed', (db) => deleteDoc(doc(db, 'score', 's-mail'))],
    ['owner', 'deletes all its days in one batch, as Delete My Account does', 'allowed', (db) => {
      const batch = writeBatch(db);
      for (const id of ['s-owner', `u-owner_${utcDay(-1)}`]) batch.delete(doc(db, 'score', id));
      return batch.commit();
    }],
    ['owner', 'registers at its uid and stores the day\'s score for it', 'allowed', (db) =>
      setDoc(user(db, 'owner-uid'), mobileProfile('owner-uid')).then(() => putScore(db, { ...DAY_SCORE, user_id: 'owner-uid' }))],
    ['owner', 'registers and stores the day\'s score in one batch', 'allowed', (db) => {
      const batch = writeBatch(db);
      batch.set(user(db, 'owner-uid'), mobileProfile('owner-uid'));
      batch.set(doc(db, 'score', `owner-uid_${TODAY}`), { ...DAY_SCORE, user_id: 'owner-uid' });
      return batch.commit();
    }],
    ['owner', 'deletes its user document and its scores in one batch', 'allowed', (db) => {
      const batch = writeBatch(db);
      for (const id of ['s-owner', `u-owner_${utcDay(-1)}`, `u-owner_${utcDay(-3)}`]) batch.delete(doc(db, 'score', id));
      batch.delete(user(db, 'u-owner'));
      return batch.commit();
    }],

    // Attack: squatting a day of another user.
    ['other', 'stores the owner\'s day in its own name', 'denied', (db) => setDoc(doc(db, 'score', `u-owner_${TODAY}`), { ...DAY_SCORE, user_id: 'u-other' })],
    ['other', 'stores the owner\'s tomorrow in the owner\'s name', 'denied', (db) => putScore(db, { ...DAY_SCORE, date: utcDay(1) })],
    ['other', 'updates the owner\'s score', 'denied', (db) => updateDoc(doc(db, 'score', 's-owner'), { score: 0 })],
    ['other', 'deletes the owner\'s score', 'denied', (db) => deleteDoc(doc(db, 'score', 's-owner'))],
    ['visitor', 'stores a score', 'denied', (db) => putScore(db, DAY_SCORE)],
    ['visitor', 'deletes a score', 'denied', (db) => deleteDoc(doc(db, 'score', 's-mail'))],

    // Attack: rigging the best performer.
    ['owner', 'stores -1e15 over parts of 0', 'denied', (db) => putScore(db, { ...scoreOf({}), score: -1e15 })],
    ['owner', 'stores 0 over parts that are not', 'denied', (db) => putScore(db, { ...DAY_SCORE, score: 0 })],
    ['owner', 'stores a total that is not the sum', 'denied', (db) => putScore(db, { ...DAY_SCORE, score: -242.52 })],
    ['owner', 'stores the day "soon"', 'denied', (db) => putScore(db, { ...DAY_SCORE, date: 'soon' })],
    ['owner', 'stores a day a month ahead', 'denied', (db) => putScore(db, { ...DAY_SCORE, date: utcDay(31) })],
    ['owner', 'stores the day after tomorrow', 'denied', (db) => putScore(db, { ...DAY_SCORE, date: utcDay(2) })],
    ['owner', 'stores a day eight days back', 'denied', (db) => putScore(db, { ...DAY_SCORE, date: utcDay(-8), timestamp: noonOf(-8) })],
    ['owner', 'stores a timestamp in 2286', 'denied', (db) => putScore(db, { ...DAY_SCORE, timestamp: 9_999_999_999_999 })],
    ['owner', 'stores a second document of the day at a generated id', 'denied', (db) => addDoc(scores(db), DAY_SCORE)],
    ['owner', 'stores its day at another user\'s id', 'denied', (db) => setDoc(doc(db, 'score', `u-mail_${TODAY}`), DAY_SCORE)],
    ['owner', 'stores NaN', 'denied', (db) => putScore(db, { ...DAY_SCORE, travelling: NaN })],
    ['owner', 'stores Infinity', 'denied', (db) => putScore(db, { ...DAY_SCORE, shopping: Infinity })],
    ['owner', 'stores -1e308 as Good Deeds', 'denied', (db) => putScore(db, { ...DAY_SCORE, good_deeds: -1e308, score: -1e308 })],

    // Attack: a score left behind that nobody can delete, the user document gone in the same commit.
    ['owner', 'deletes its user document and stores a score in one batch', 'denied', (db) => {
      const batch = writeBatch(db);
      batch.delete(user(db, 'u-owner'));
      batch.set(doc(db, 'score', `u-owner_${TODAY}`), DAY_SCORE);
      return batch.commit();
    }],
    ['owner', 'deletes its user document and rewrites a score in one batch', 'denied', (db) => {
      const batch = writeBatch(db);
      batch.delete(user(db, 'u-owner'));
      batch.set(doc(db, 'score', 's-owner'), scoreOf({ travelling: 5 }));
      return batch.commit();
    }],

    // Attack: rewriting a closed day at will.
    ['owner', 'rewrites a closed day with a moment of today', 'denied', (db) => putScore(db, { ...scoreOf({ shopping: 7 }), date: utcDay(-3) })],
    ['owner', 'rewrites a closed day with the moment already stored', 'denied', (db) => putScore(db, { ...scoreOf({ shopping: 7 }), date: utcDay(-3), timestamp: noonOf(-3) })],
    ['owner', 'rewrites a closed day with an earlier moment of that day', 'denied', (db) => putScore(db, { ...scoreOf({ shopping: 7 }), date: utcDay(-3), timestamp: noonOf(-3) - HOUR })],
    ['owner', 'stores a day a week back with a moment of today', 'denied', (db) => putScore(db, { ...DAY_SCORE, date: utcDay(-7) })],

    // Each check of a score, broken alone.
    ['owner', 'stores an extra key', 'denied', (db) => putScore(db, { ...DAY_SCORE, name: 'Asha' })],
    ['owner', 'stores a day as a number', 'denied', (db) => setDoc(doc(db, 'score', 'u-owner_5'), { ...DAY_SCORE, date: 5 })],
    ['owner', 'stores a user id of 129 characters', 'denied', (db) => putScore(db, { ...DAY_SCORE, user_id: LONG_USER_ID })],
    ['owner', 'stores a negative timestamp', 'denied', (db) => putScore(db, { ...DAY_SCORE, timestamp: -1 })],
    ['owner', 'stores a fractional timestamp', 'denied', (db) => putScore(db, { ...DAY_SCORE, timestamp: NOW + 0.5 })],
    ['owner', 'stores a timestamp as a text', 'denied', (db) => putScore(db, { ...DAY_SCORE, timestamp: String(NOW) })],
    ['owner', 'stores a timestamp 25 hours ahead', 'denied', (db) => putScore(db, { ...DAY_SCORE, timestamp: NOW + 25 * HOUR })],
    ...HARM_KEYS.map((key): Case => ['owner', `stores ${key} below zero`, 'denied', (db) => putScore(db, scoreOf({ [key]: -1 }))]),
    ['owner', 'stores basic_routine above 1e12', 'denied', (db) => putScore(db, scoreOf({ basic_routine: 1e12 + 1 }))],
    ['owner', 'stores good_deeds above zero', 'denied', (db) => putScore(db, scoreOf({ good_deeds: 1 }))],
    ['owner', 'stores good_deeds below -1e12', 'denied', (db) => putScore(db, scoreOf({ good_deeds: -1e12 - 1 }))],
    ['owner', 'stores a total of "abc"', 'denied', (db) => putScore(db, { ...DAY_SCORE, score: 'abc' })],
    ['owner', 'stores a score without good_deeds', 'denied', (db) => putScore(db, { date: TODAY, user_id: 'u-owner', timestamp: NOW, score: 58, basic_routine: 18, occupation: 40, travelling: 0, spiritual_activities: 0, entertainment: 0, bad_deeds: 0, shopping: 0 })],
    // An app released before a category was added writes no part for it; every other part is owed.
    ...CATEGORIES.map((category): Case => [
      'owner',
      `stores a score without ${category.key} (${category.rollout ?? 'original'})`,
      category.rollout === 'added' ? 'allowed' : 'denied',
      (db) => putScore(db, scoreWithout(category.key, { basic_routine: 18, good_deeds: -0.5 })),
    ]),
    ['owner', 'stores a score for its unlinked document', 'denied', (db) => putScore(db, { ...DAY_SCORE, user_id: 'u-legacy-phone' })],
    ['owner', 'stores a score for a missing user', 'denied', (db) => putScore(db, { ...DAY_SCORE, user_id: 'u-nobody' })],
    ['owner', 'moves its score to another user', 'denied', (db) => updateDoc(doc(db, 'score', 's-owner'), { user_id: 'u-mail' })],
    ['owner', 'moves its score to another day', 'denied', (db) => updateDoc(doc(db, 'score', 's-owner'), { date: utcDay(-1) })],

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
    const attempt = run(firestoreOf(contextOf(testEnv, who)));
    await (outcome === 'allowed' ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
