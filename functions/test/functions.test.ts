// The Cloud Functions on the emulators, end to end: users' writes go in as they would (the hostile
// one through the rules, with a real session), the functions derive the days, and the public best
// day is read as a visitor's "Top Performer" reads it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { CATEGORY_KEYS } from '../../src/models/categories';
import { getBestScoreUser } from '../../src/providers/score_submission_provider';
import { resetClock, setClock } from '../../src/utils/clock';
import {
  TEST_PROJECT,
  clearAccounts,
  clearFirestore,
  closeTestFirestore,
  createTestAccount,
  emulatorHost,
  ownerFirestore,
  signInTestAccount,
  testFirestore,
  testPublicFirestore,
} from '../../src/test/emulator';
import { seedFirestore } from '../../seed/load';
import { openDays } from '../src/days';

const owner = ownerFirestore();
const [yesterday = '', today = ''] = openDays(new Date());
// The visitor's app reads the days before its own; on the server's calendar here.
const noonToday = new Date(`${new Date().toISOString().slice(0, 10)}T12:00:00Z`);

/** The day's parts with every other category at 0, and their total. */
function published(parts: Partial<Record<(typeof CATEGORY_KEYS)[number], number>>): DocumentData {
  const all = Object.fromEntries(CATEGORY_KEYS.map((key) => [key, parts[key] ?? 0]));
  return { date: yesterday, score: Object.values(all).reduce((sum, part) => sum + part, 0), ...all };
}

/** A user document as the app writes it, with `answers` as its answer maps. */
function userDocument(uid: string, answers: DocumentData = {}): DocumentData {
  return {
    name: 'Asha', age: '30', gender: 'FeMale', registration_date: today, mobile: null, email: null, city: 'Pune',
    category: 'Basic', life_style: 'Veg', my_default_value: 'basic_veg', login_type: 'mobile', objective: [], uid, ...answers,
  };
}

/** Planting trees for `hours` yesterday: 30,000 less a hour. */
const planting = (hours: string) => ({ good_deeds: { gd_tree_planting: hours, date: yesterday, score: 0 } });

async function bestDay(): Promise<DocumentData | undefined> {
  return (await getDoc(doc(owner, 'best_day', yesterday))).data();
}

/** The functions run a moment after the write: waits until the best day is `expected`. */
async function bestBecomes(expected: DocumentData | undefined): Promise<void> {
  const deadline = Date.now() + 15_000;
  let seen = await bestDay();
  while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 200));
    seen = await bestDay();
  }
  expect(seen).toEqual(expected);
}

async function honestUser(answers: DocumentData): Promise<string> {
  const uid = await createTestAccount({ phoneNumber: `+9190000${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}` });
  await setDoc(doc(owner, 'user', uid), userDocument(uid, answers));
  return uid;
}

beforeAll(async () => {
  await clearFirestore();
  await seedFirestore({ baseUrl: `http://${emulatorHost()}`, projectId: TEST_PROJECT, token: 'owner' }, 1);
});

beforeEach(async () => {
  await clearAccounts();
  const derived = await getDocs(query(collection(owner, 'day_score'), where('date', 'in', openDays(new Date()))));
  for (const day of derived.docs) await deleteDoc(day.ref);
  for (const day of openDays(new Date())) await deleteDoc(doc(owner, 'best_day', day));
  setClock(() => noonToday);
});

afterAll(async () => {
  resetClock();
  await clearAccounts();
  await clearFirestore();
  await closeTestFirestore();
});

describe('the public best day', () => {
  it('never takes a forged score: only what the stored answers give, which the visitor sees as the day\'s best', async () => {
    // A hostile account, through the rules: a user document of answers the forms refuse, and a score of its own.
    const uid = await signInTestAccount({ phoneNumber: '+919876500001' });
    const db = testFirestore();
    await setDoc(doc(db, 'user', uid), userDocument(uid, {
      good_deeds: { gd_tree_planting: '25', gd_volunteering: '99999', gd_feeding_animals: '1e9', gd_cleaning_drive: '-5', unknown: '3', date: yesterday, score: -1e12 },
      bad_deeds: { unknown_tick: true, date: yesterday, score: -1e12 },
      spiritual_activities: { unknown_tick: true, score: -5 },
    }));
    const forged = { ...published({ good_deeds: -1e12 }), score: -1e12, user_id: uid, timestamp: noonToday.getTime() - 86_400_000 };
    await setDoc(doc(db, 'score', `${uid}_${yesterday}`), forged);
    // A real day: Basic Routine of 2 litres of water (5,000 each), a doctor (30,000), 3 km walked (1,000 each), 2 hours planting.
    await honestUser({
      basic_routine: { br_water: '2', type: 'Individual', score: 0 },
      occupation: { title: 'Doctor', score: -1e12 },
      travelling: { tr_walk: '3', score: 0 },
      ...planting('2'),
    });
    const real = published({ basic_routine: 10_000, occupation: 30_000, travelling: 3_000, good_deeds: -60_000 });
    await bestBecomes(real);
    const [series] = await getBestScoreUser(testPublicFirestore());
    expect(series?.day).toBe(yesterday);
    expect(series?.data.map((point) => point.score)).toEqual([0.001, 0.003, 0.0003, 0, 0, -0.006, 0, 0]);
  });

  it('follows when the best day rises, and when the account behind it is deleted', async () => {
    const best = await honestUser(planting('2'));
    const second = await honestUser(planting('1.5'));
    await honestUser(planting('1'));
    await bestBecomes(published({ good_deeds: -60_000 }));
    await setDoc(doc(owner, 'user', best), userDocument(best, planting('0.5')));
    await bestBecomes(published({ good_deeds: -45_000 }));
    await setDoc(doc(owner, 'score', `${second}_${yesterday}`), { ...published({ good_deeds: -45_000 }), user_id: second, timestamp: Date.now() });
    await deleteDoc(doc(owner, 'user', second));
    await bestBecomes(published({ good_deeds: -30_000 }));
    // The deleted account's own score went with it.
    await expect.poll(async () => (await getDoc(doc(owner, 'score', `${second}_${yesterday}`))).exists(), { timeout: 10_000 }).toBe(false);
  });

  it.each([
    ['an unverified e-mail', { email: 'nobody@example.com', emailVerified: false }],
    ['no proof at all', {}],
  ])('leaves out an account with %s', async (_name, account) => {
    await honestUser(planting('1'));
    await bestBecomes(published({ good_deeds: -30_000 }));
    const uid = await createTestAccount(account);
    await setDoc(doc(owner, 'user', uid), userDocument(uid, planting('24')));
    // Its write has been taken up once a later one has.
    await honestUser(planting('0.5'));
    await new Promise((r) => setTimeout(r, 1_000));
    await bestBecomes(published({ good_deeds: -30_000 }));
    expect((await getDoc(doc(owner, 'day_score', `${uid}_${yesterday}`))).exists()).toBe(false);
  });
});
