import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { addDoc, collection, disableNetwork, doc, enableNetwork, getDocs, query, setDoc, waitForPendingWrites, where } from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { CATEGORIES, CHART_CATEGORIES } from '../models/categories';
import { ScoreModel } from '../models/score_model';
import type { DayScores } from '../models/score_model';
import { initFirebase } from '../platform/firebase';
import { isLoading } from '../platform/loading';
import { createRegistry } from '../platform/registry';
import { resetClock, setClock } from '../utils/clock';
import { assignUserId, dateFormat } from '../utils/constants';
import { putUser } from '../test/catalogue';
import {
  clearAccounts,
  clearFirestore,
  closeTestFirestore,
  emulatorHost,
  ownerFirestore,
  signInTestAccount,
  testFirestore,
  testPublicFirestore,
  TEST_PROJECT,
} from '../test/emulator';
import {
  CategoryScore,
  ScoreDatabase,
  ScoreRefused,
  TipsDatabase,
  bestPerformanceProvider,
  getBestScoreUser,
  scoreConvertorToCr,
  scoreDocumentId,
  scoreSubmissionDbProvider,
} from './score_submission_provider';
import { noCategoryScores, scoreRecord } from '../test/builders';

const db = testFirestore();
// Other users' scores and the tips table are put past the rules.
const owner = ownerFirestore();
const scores = () => new ScoreDatabase(db);

function at(text: string): void {
  setClock(() => new Date(text));
}

function day(overrides: Partial<DayScores> = {}): DayScores {
  return {
    ...noCategoryScores(),
    score: 58,
    basic_routine: 18,
    occupation: 40,
    ...overrides,
  };
}

/** A day whose total is `total`, all of it Basic Routine. */
function totalOf(total: number): DayScores {
  return day({ score: total, basic_routine: total, occupation: 0 });
}

// The database checks a new day against its own clock, which no test can pin: stored days are taken
// from the real day, at pinned hours of it.
const REAL = new Date();

function localAt(daysAhead: number, hours: number, minutes = 0): Date {
  return new Date(REAL.getFullYear(), REAL.getMonth(), REAL.getDate() + daysAhead, hours, minutes);
}

function pinAt(daysAhead: number, hours: number, minutes = 0): void {
  const moment = localAt(daysAhead, hours, minutes);
  setClock(() => new Date(moment));
}

const dayOf = (daysAhead: number) => dateFormat.format(localAt(daysAhead, 12));

function scoreDocument(date: string, userId: string, total: number): DocumentData {
  return { ...day({ score: total }), date, user_id: userId, timestamp: 1 };
}

/** The score documents as the server holds them, once the store's writes have been answered. */
async function scoreDocuments(): Promise<{ id: string; data: DocumentData }[]> {
  await waitForPendingWrites(db);
  const snapshot = await getDocs(collection(owner, 'score'));
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** Signs in with the account that owns the user document "u-1", as the app does before it stores a score. */
async function signInAsOwnerOfU1(): Promise<void> {
  const uid = await signInTestAccount({ phoneNumber: '+919876543210' });
  await putUser('u-1', uid);
}

beforeEach(async () => {
  await clearFirestore();
  await clearAccounts();
  assignUserId('u-1');
});

afterEach(resetClock);

afterAll(closeTestFirestore);

describe('ScoreDatabase.submitScore', () => {
  beforeEach(signInAsOwnerOfU1);

  it('adds the first score of a day with every key, and updates that document on a second store', async () => {
    pinAt(0, 9);
    const first = day();
    scores().submitScore(first);
    expect(isLoading()).toBe(false);
    expect(first).toMatchObject({ date: dayOf(0), user_id: 'u-1', timestamp: localAt(0, 9).getTime() });
    const [added, ...others] = await scoreDocuments();
    expect(others).toEqual([]);
    expect(added?.id).toBe(scoreDocumentId('u-1', dayOf(0)));
    expect(added?.data).toEqual({ ...first });
    // The day, the user, the time and the total, and one per category.
    expect(Object.keys(added?.data ?? {})).toHaveLength(4 + CATEGORIES.length);

    pinAt(0, 21, 30);
    scores().submitScore(day({ score: -242.5, good_deeds: -300.5 }));
    expect(await scoreDocuments()).toEqual([
      {
        id: added?.id,
        data: {
          ...day({ score: -242.5, good_deeds: -300.5 }),
          date: dayOf(0),
          user_id: 'u-1',
          timestamp: localAt(0, 21, 30).getTime(),
        },
      },
    ]);
  });

  it('starts a new document just after midnight and leaves the previous day as it was', async () => {
    pinAt(-1, 23, 59);
    scores().submitScore(totalOf(10));
    const [yesterday] = await scoreDocuments();
    pinAt(0, 0, 1);
    scores().submitScore(totalOf(20));
    const all = await scoreDocuments();
    expect(all).toHaveLength(2);
    expect(all.find((d) => d.id === yesterday?.id)?.data).toEqual(yesterday?.data);
    expect(all.find((d) => d.id !== yesterday?.id)?.data).toMatchObject({ date: dayOf(0), score: 20 });
  });

  it("keeps each user's day apart", async () => {
    pinAt(0, 9);
    await addDoc(collection(owner, 'score'), scoreDocument(dayOf(0), 'u-2', 7));
    scores().submitScore(totalOf(1));
    const mine = await getDocs(query(collection(db, 'score'), where('user_id', '==', 'u-1')));
    const theirs = await getDocs(query(collection(owner, 'score'), where('user_id', '==', 'u-2')));
    expect(mine.docs.map((d) => d.get('score'))).toEqual([1]);
    expect(theirs.docs.map((d) => d.get('score'))).toEqual([7]);
  });

  it.each<[string, Partial<DayScores>, string]>([
    ['a harm part below zero', { score: 48, travelling: -10 }, '"Travelling" cannot count below zero. Please check its answers.'],
    ['Good Deeds above zero', { score: 63, good_deeds: 5 }, '"Violence Reducers" cannot count above zero. Please check its answers.'],
    ['a part beyond the bound', { score: 2e12, basic_routine: 2e12, occupation: 0 }, '"Basic Routine" is too large to count. Please check its answers.'],
    ['a total that is not the sum', { score: 0 }, "The day's total does not match its categories. Please open My Scorecard again."],
  ])('refuses %s before anything is written, saying what to check', async (_what, overrides, message) => {
    pinAt(0, 9);
    expect(() => scores().submitScore(day(overrides))).toThrow(new ScoreRefused(message));
    expect(isLoading()).toBe(false);
    expect(await scoreDocuments()).toEqual([]);
  });

  it('stores into the device at once with the server out of reach, and the server has it once back', async () => {
    pinAt(0, 9);
    await disableNetwork(db);
    onTestFinished(() => enableNetwork(db));
    scores().submitScore(day({ score: 3, basic_routine: 3, occupation: 0 }));
    expect(isLoading()).toBe(false);
    expect(await scores().dayScoreOnDevice('u-1', dayOf(0))).toEqual(day({ score: 3, basic_routine: 3, occupation: 0 }));
    expect(await scores().dayScoreOnDevice('u-1', dayOf(1))).toBeUndefined();
    await enableNetwork(db);
    expect((await scoreDocuments()).map((d) => [d.id, d.data.score])).toEqual([[scoreDocumentId('u-1', dayOf(0)), 3]]);
  });
});

describe('ScoreDatabase.getLastScore', () => {
  beforeEach(signInAsOwnerOfU1);

  it('completes with nothing for a user without scores', async () => {
    await addDoc(collection(owner, 'score'), scoreDocument('05-Mar-2024', 'u-2', 7));
    await expect(scores().getLastScore()).resolves.toBeUndefined();
    expect(isLoading()).toBe(false);
  });

  it('answers the document with the greatest "timestamp", not the latest "date" text', async () => {
    await addDoc(collection(owner, 'score'), { ...scoreDocument('09-Mar-2024', 'u-1', 9), timestamp: 1000 });
    await addDoc(collection(owner, 'score'), { ...scoreDocument('01-Apr-2024', 'u-1', 4), timestamp: 3000 });
    await addDoc(collection(owner, 'score'), { ...scoreDocument('10-Mar-2024', 'u-1', 10), timestamp: 2000 });
    await addDoc(collection(owner, 'score'), { ...scoreDocument('11-Mar-2024', 'u-2', 11), timestamp: 9000 });
    const last = await scores().getLastScore();
    expect(last).toEqual(ScoreModel.fromJson(scoreDocument('01-Apr-2024', 'u-1', 4)));
  });

  // A newest score that does not read ("score" a text) must not hide the goal of the one before.
  const damaged = { ...scoreDocument('10-Mar-2024', 'u-1', 10), timestamp: 2000, score: 'ten' };
  const readable = { ...scoreDocument('09-Mar-2024', 'u-1', 9), timestamp: 1000 };

  it('uses the newest score that reads when the newest does not', async () => {
    for (const document of [readable, damaged]) await addDoc(collection(owner, 'score'), document);
    await expect(scores().getLastScore()).resolves.toEqual(ScoreModel.fromJson(scoreDocument('09-Mar-2024', 'u-1', 9)));
  });

  it('tells a damaged record, not "no score yet", when no score reads', async () => {
    await addDoc(collection(owner, 'score'), damaged);
    await expect(scores().getLastScore()).rejects.toMatchObject({ name: 'RecordFormatError' });
    expect(isLoading()).toBe(false);
  });
});

// The best performer is the server's public best day, shown to visitors too: these run signed out.
describe('getBestScoreUser', () => {
  beforeEach(() => at('2024-03-05T10:00:00'));
  const best = () => getBestScoreUser(testPublicFirestore());

  async function bestDays(...days: [string, number][]): Promise<void> {
    // Basic Routine carries the total in crore, so the chart shows which day was read.
    for (const [date, total] of days) {
      const { user_id: _user, timestamp: _timestamp, ...published } = scoreDocument(date, 'nobody', total);
      await setDoc(doc(owner, 'best_day', date), { ...published, basic_routine: total * 10_000_000 });
    }
  }

  it('never considers today', async () => {
    await bestDays(['05-Mar-2024', 1]);
    await expect(best()).resolves.toEqual([]);
  });

  it('never reads the users\' own scores', async () => {
    await addDoc(collection(owner, 'score'), scoreDocument('04-Mar-2024', 'u-1', -1e12));
    await expect(best()).resolves.toEqual([]);
  });

  it.each([
    ['skips today and an empty yesterday', [['05-Mar-2024', -900], ['03-Mar-2024', 30]], 30, '03-Mar-2024'],
    ['prefers yesterday over a lower day two days ago', [['04-Mar-2024', 500], ['03-Mar-2024', -9000]], 500, '04-Mar-2024'],
    ['looks back as far as three days', [['02-Mar-2024', 70], ['01-Mar-2024', 1]], 70, '02-Mar-2024'],
  ] as [string, [string, number][], number, string][])('%s', async (_name, days, total, day) => {
    await bestDays(...days);
    const [series, ...rest] = await best();
    expect(rest).toEqual([]);
    expect(series?.data[0]).toEqual(new CategoryScore('Basic Routine', total));
    expect(series?.day).toBe(day);
  });

  it('completes with an empty list when none of the three days has a best day', async () => {
    await bestDays(['01-Mar-2024', 5], ['06-Mar-2024', 6]);
    await expect(best()).resolves.toEqual([]);
  });

  it('passes over a best day it cannot read for the day before', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    await setDoc(doc(owner, 'best_day', '04-Mar-2024'), { date: '04-Mar-2024', score: 'low' });
    await bestDays(['03-Mar-2024', 5]);
    const [series] = await best();
    expect(series?.day).toBe('03-Mar-2024');
  });
});

describe('ScoreDatabase.buildChartData', () => {
  it('makes one series "Cat" of the categories in chart order, in crore, labelled with the app L/K/Cr texts', () => {
    const model = scoreRecord({
      date: '04-Mar-2024',
      basicRoutine: 10_000_000,
      occupation: 20_000_000,
      travelling: 5_000_000,
      spiritualActivities: 2_500_000,
      badDeeds: 30_000_000,
      shopping: 12_345_678,
      goodDeeds: -4,
      entertainment: 6,
    });
    const [series, ...rest] = scores().buildChartData(model);
    expect(rest).toEqual([]);
    expect(series?.id).toBe('Cat');
    const points = series?.data ?? [];
    expect(points.map((p) => [series?.domain(p), series?.measure(p), series?.label(p)])).toEqual([
      ['Basic Routine', 1, '100.00 L'],
      ['Occupation', 2, '2.00 Cr'],
      ['Travelling', 0.5, '50.00 L'],
      ['Spiritual Activities', 0.25, '25.00 L'],
      ['Violence Enhancers', 3, '3.00 Cr'],
      ['Violence Reducers', -0, '0.0'],
      ['Shopping', 1.234568, '1.23 Cr'],
      ['Entertainment', 0.000001, '10.0'],
      // Categories added after the first eight follow, at 0 here.
      ...CHART_CATEGORIES.slice(8).map((category) => [category.displayName, 0, '0.0']),
    ]);
  });
});

describe('scoreConvertorToCr', () => {
  it.each([
    [12_345_678, 1.234568],
    [6, 0.000001],
    [4, 0],
    [10_000_000, 1],
    [-25_000_000, -2.5],
    [0, 0],
  ])('%d gives %d', (value, crore) => {
    expect(scoreConvertorToCr(value)).toBe(crore);
  });
});

describe('TipsDatabase.getTips', () => {
  const band = (star: number | string, range: number | undefined, motivation: string) => ({
    star,
    ...(range === undefined ? {} : { range }),
    grade: { grade: 90, start: 0, difference: 1000 },
    motivation,
    tips: [`${motivation} tip`],
  });

  async function table(...bands: ReturnType<typeof band>[]): Promise<void> {
    for (const [i, b] of bands.entries()) await setDoc(doc(owner, 'tips', `band-${i}`), b);
  }

  it.each([
    [999.5, 'first'],
    [1_000, 'second'],
    [9_999.99, 'second'],
    [100_000, 'worst'],
    [2e9, 'worst'],
    [-5_000, 'first'],
  ])('puts %d in the %s band', async (score, motivation) => {
    await table(band(4, 10_000, 'second'), band('5', 1_000, 'first'), band(0, undefined, 'worst'), band(3, 100_000, 'third'));
    const tips = await new TipsDatabase(db).getTips(score);
    expect(tips.motivation).toBe(motivation);
    expect(tips.tips).toEqual([`${motivation} tip`]);
  });

  it('answers each score of a day by its own band, asking the server only for a score no earlier answer covers', async () => {
    await table(band(4, 10_000, 'second'), band('5', 1_000, 'first'), band(0, undefined, 'worst'));
    const tips = new TipsDatabase(db);
    for (const [score, motivation] of [[5_000, 'second'], [999, 'first'], [1_000, 'second'], [20_000, 'worst'], [-1, 'first']] as const) {
      expect((await tips.getTips(score)).motivation, String(score)).toBe(motivation);
    }
    // Scores inside what was answered are not asked again: the table's change shows only outside.
    await table(band(4, 10_000, 'changed'), band('5', 1_000, 'changed'), band(0, undefined, 'changed'));
    for (const score of [9_999, 1e12, 500]) expect((await tips.getTips(score)).motivation, String(score)).not.toBe('changed');
    expect((await tips.getTips(-10)).motivation).toBe('changed');
  });

  it('reads "star" kept as a text and the grade band', async () => {
    await table(band('5', 1_000, 'first'));
    await expect(new TipsDatabase(db).getTips(10)).resolves.toMatchObject({ star: 5, grade: { grade: 90, start: 0, difference: 1000 } });
  });

  it.each([
    ['no band with "star" 0', [band(4, 1_000, 'first')], 'found 0'],
    ['two bands with "star" 0', [band(0, undefined, 'worst'), band(0, undefined, 'also worst')], 'found 2'],
  ])('fails above every range with %s', async (_name, bands, message) => {
    await table(...bands);
    await expect(new TipsDatabase(db).getTips(5_000)).rejects.toThrow(message);
  });
});

describe('registry entries', () => {
  initFirebase({ options: { projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, firestoreEmulatorHost: emulatorHost() });

  it('keeps one score store for the life of the app', async () => {
    const registry = createRegistry();
    const first = await registry.get(scoreSubmissionDbProvider);
    expect(first).toBeInstanceOf(ScoreDatabase);
    await expect(registry.get(scoreSubmissionDbProvider)).resolves.toBe(first);
    expect(scoreSubmissionDbProvider.debugLabel).toBe('Score Submission');
  });

  it('searches for the best performer again once no screen watches it any more', async () => {
    at('2024-03-05T10:00:00');
    const registry = createRegistry();
    const stopWatching = registry.sub(bestPerformanceProvider, () => undefined);
    await expect(registry.get(bestPerformanceProvider)).resolves.toEqual([]);
    await setDoc(doc(owner, 'best_day', '04-Mar-2024'), { ...day({ score: 5 }), date: '04-Mar-2024' });
    await expect(registry.get(bestPerformanceProvider)).resolves.toEqual([]);
    stopWatching();
    registry.sub(bestPerformanceProvider, () => undefined);
    const [series] = await registry.get(bestPerformanceProvider);
    expect(series?.data).toHaveLength(CATEGORIES.length);
    expect(bestPerformanceProvider.debugLabel).toBe('best user score');
  });
});
