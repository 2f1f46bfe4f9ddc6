import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { addDoc, collection, doc, getDocFromServer } from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import type { ScoreModel } from '../models/score_model';
import { initFirebase } from '../platform/firebase';
import { createRegistry } from '../platform/registry';
import { assignUserId, dateFormat } from '../utils/constants';
import { firebaseAuth } from '../platform/auth';
import { putUser } from '../test/catalogue';
import {
  clearAccounts,
  clearFirestore,
  closeTestFirestore,
  emulatorHost,
  ownerFirestore,
  signInTestAccount,
  testFirestore,
  TEST_PROJECT,
} from '../test/emulator';
import { FinalScore, ScoreAnalysisDatabase, buildChartData, performanceProvider } from './score_analysis_provider';
import type { TimeChartSeries } from './score_analysis_provider';
import { scoreRecord } from '../test/builders';

const db = testFirestore();
// Score documents are put past the rules, whoever they belong to.
const owner = ownerFirestore();

function record(date: string, score: number): ScoreModel {
  return scoreRecord({ date, score, basicRoutine: score });
}

function scoreDocument(date: string, score: number, timestamp: number, userId = 'u-1'): DocumentData {
  return { ...record(date, score).toJson(), user_id: userId, timestamp };
}

/** What the chart draws: each point's day text and height, plus the series' id and colour. */
function drawn(list: TimeChartSeries<FinalScore>[]) {
  return list.map((series) => ({
    id: series.id,
    colour: series.colour,
    points: series.data.map((point) => [dateFormat.format(series.domain(point)), Number(series.measure(point).toFixed(2))]),
  }));
}

beforeEach(async () => {
  await clearFirestore();
  await clearAccounts();
  assignUserId('u-1');
});

afterAll(closeTestFirestore);

describe('FinalScore.calcLogScore', () => {
  it.each([
    [1_000, 3],
    [-1_000, -3],
    [250_000, 5.4],
    [0.5, -0.3],
    [1_000_000, 6],
    [-10_000, -4],
    [1, 0],
    // No logarithm exists for 0: such a day sits on the zero line.
    [0, 0],
  ])('plots a total of %d at %d', (score, expected) => {
    expect(new FinalScore(new Date(2023, 2, 5), score).calcLogScore()).toBeCloseTo(expected, 2);
  });
});

describe('buildChartData', () => {
  it('makes one blue "Score" series of the days, earliest first, at midnight local time', () => {
    const list = buildChartData([record('05-Mar-2023', 1_000), record('03-Mar-2023', -250_000), record('04-Mar-2023', 0)]);
    expect(drawn(list)).toEqual([
      {
        id: 'Score',
        colour: '#2196F3',
        points: [
          ['03-Mar-2023', -5.4],
          ['04-Mar-2023', 0],
          ['05-Mar-2023', 3],
        ],
      },
    ]);
    expect(list[0]?.data[0]?.date).toEqual(new Date(2023, 2, 3));
  });

  it('makes one empty series of no records', () => {
    expect(drawn(buildChartData([]))).toEqual([{ id: 'Score', colour: '#2196F3', points: [] }]);
  });

  it.each(['yesterday', '2023-03-05', ''])('fails on the date text "%s"', (date) => {
    expect(() => buildChartData([record('05-Mar-2023', 10), record(date, 10)])).toThrow('"date"');
  });
});

describe('ScoreAnalysisDatabase.getAnalysis', () => {
  const analysis = () => new ScoreAnalysisDatabase(db).getAnalysis();

  beforeEach(async () => {
    await putUser('u-1', await signInTestAccount({ phoneNumber: '+919876543210' }));
    // Firestore takes a new sign-in a moment after Auth; until then a read would go as the last account.
    await expect.poll(() => getDocFromServer(doc(db, 'user', 'u-1')).then(() => true, () => false)).toBe(true);
  });

  it("draws the signed-in user's seven most recently stored days, earliest first, and nobody else's", async () => {
    // Stored one day after the other, 1 to 9 March; the two oldest fall outside the seven.
    for (let day = 1; day <= 9; day++) {
      await addDoc(collection(owner, 'score'), scoreDocument(`0${day}-Mar-2023`, 10 ** (day % 5), day));
    }
    await addDoc(collection(owner, 'score'), scoreDocument('10-Mar-2023', 5, 99, 'u-2'));
    expect(drawn(await analysis())).toEqual([
      {
        id: 'Score',
        colour: '#2196F3',
        points: [
          ['03-Mar-2023', 3],
          ['04-Mar-2023', 4],
          ['05-Mar-2023', 0],
          ['06-Mar-2023', 1],
          ['07-Mar-2023', 2],
          ['08-Mar-2023', 3],
          ['09-Mar-2023', 4],
        ],
      },
    ]);
  });

  it('keeps the date order, not the order the documents were stored in', async () => {
    await addDoc(collection(owner, 'score'), scoreDocument('05-Mar-2023', 1_000_000, 1));
    await addDoc(collection(owner, 'score'), scoreDocument('03-Mar-2023', -10_000, 2));
    expect(drawn(await analysis())[0]?.points).toEqual([
      ['03-Mar-2023', -4],
      ['05-Mar-2023', 6],
    ]);
  });

  it.each([
    ['no score document', []],
    ["only another user's days", [scoreDocument('05-Mar-2023', 1_000, 1, 'u-2')]],
  ])('answers an empty list for %s', async (_name, documents) => {
    await addDoc(collection(owner, 'score'), scoreDocument('04-Mar-2023', 1_000, 0, 'u-3'));
    for (const document of documents) await addDoc(collection(owner, 'score'), document);
    await expect(analysis()).resolves.toEqual([]);
  });

  it.each([
    ['an unreadable "date"', scoreDocument('5th March', 1_000, 2)],
    ['a document without its "score"', { ...scoreDocument('05-Mar-2023', 1_000, 2), score: 'a lot' }],
  ])('leaves out and logs %s: the other days are drawn, and alone it draws no point', async (_name, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    await addDoc(collection(owner, 'score'), bad);
    expect(drawn(await analysis()).flatMap((series) => series.points)).toEqual([]);
    expect(warn).toHaveBeenCalled();
    await addDoc(collection(owner, 'score'), scoreDocument('03-Mar-2023', 1_000, 1));
    expect(drawn(await analysis())[0]?.points).toEqual([['03-Mar-2023', 3]]);
  });
});

describe('performanceProvider', () => {
  initFirebase({ options: { projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, firestoreEmulatorHost: emulatorHost() });

  it('reads the scores again once no screen watches it any more', async () => {
    const auth = await firebaseAuth();
    await putUser('u-1', await signInTestAccount({ phoneNumber: '+919876543210' }, auth));
    onTestFinished(() => clearAccounts(auth));
    const registry = createRegistry();
    const stopWatching = registry.sub(performanceProvider, () => undefined);
    await expect(registry.get(performanceProvider)).resolves.toEqual([]);
    await addDoc(collection(owner, 'score'), scoreDocument('05-Mar-2023', 1_000, 1));
    await expect(registry.get(performanceProvider)).resolves.toEqual([]);
    stopWatching();
    registry.sub(performanceProvider, () => undefined);
    expect(drawn(await registry.get(performanceProvider))[0]?.points).toEqual([['05-Mar-2023', 3]]);
  });
});
