import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { disableNetwork, doc, enableNetwork, getDoc, writeBatch } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { firebaseAuth } from '../platform/auth';
import { firestore, initFirebase } from '../platform/firebase';
import { PreferencesStore } from '../platform/preferences';
import { userDocument } from '../test/builders';
import { TEST_PROJECT, clearAccounts, clearFirestore, closeTestFirestore, emulatorHost, ownerFirestore, signInTestAccount } from '../test/emulator';
import { MemoryPreferences } from '../test/memory_preferences';
import { dateFormat } from '../utils/constants';
import { AccountStore } from './account_store';
import { SCORE_PAGE_SIZE, ScoreDatabase, scoreDocumentId } from './score_submission_provider';
import { UserStore } from './user_store';

// Two and a half pages of history: the reads and deletions cross page boundaries.
const DAYS = 2 * SCORE_PAGE_SIZE + 50;
const FIRST_DAY = Date.UTC(2023, 0, 1, 9);
const owner = ownerFirestore();

function scoreOf(user: string, index: number) {
  const timestamp = FIRST_DAY + index * 86_400_000;
  return { date: dateFormat.format(new Date(timestamp)), user_id: user, timestamp, score: index, basic_routine: index, occupation: 0, travelling: 0, spiritual_activities: 0, entertainment: 0, bad_deeds: 0, shopping: 0, good_deeds: 0 };
}

/** The user's document and `DAYS` scores, one a day, and one score of somebody else, put past the rules. */
async function putHistory(id: string, uid: string): Promise<void> {
  const batch = writeBatch(owner);
  batch.set(doc(owner, 'user', id), userDocument({ uid }));
  for (let i = 0; i < DAYS; i++) {
    const score = scoreOf(id, i);
    batch.set(doc(owner, 'score', scoreDocumentId(id, score.date)), score);
  }
  batch.set(doc(owner, 'score', 'other-user_01-Jan-2023'), scoreOf('other-user', 0));
  await batch.commit();
}

describe('AccountStore on a long history', () => {
  let db: Firestore;
  let store: AccountStore;
  let progress: [number, number][];
  const record = (done: number, total: number) => progress.push([done, total]);

  beforeAll(() => {
    initFirebase({ options: { projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, firestoreEmulatorHost: emulatorHost() });
  });
  beforeEach(async () => {
    await clearFirestore();
    await clearAccounts(await firebaseAuth());
    const uid = await signInTestAccount({ phoneNumber: '+919876543210' }, await firebaseAuth());
    await putHistory('asha', uid);
    db = await firestore();
    store = new AccountStore(new UserStore(db), new ScoreDatabase(db), await PreferencesStore.load(new MemoryPreferences()));
    progress = [];
  });
  afterAll(closeTestFirestore);

  const pages = [
    [0, DAYS],
    [SCORE_PAGE_SIZE, DAYS],
    [2 * SCORE_PAGE_SIZE, DAYS],
    [DAYS, DAYS],
  ];

  it('downloads every score, a page at a time, and says how far it has come', async () => {
    const { json, csv } = await store.exportData('asha', new Date('2024-03-05T10:00:00Z'), record);
    const data = JSON.parse(json) as { scores: { date: string; user_id: string }[] };
    expect(data.scores).toHaveLength(DAYS);
    expect(new Set(data.scores.map((score) => score.user_id))).toEqual(new Set(['asha']));
    expect(data.scores.at(-1)?.date).toBe(scoreOf('asha', DAYS - 1).date);
    expect(csv.trim().split('\n')).toHaveLength(DAYS + 1);
    expect(progress).toEqual(pages);
  });

  it('deletes every score a page at a time, then the user document and the sign-in account', async () => {
    expect(await store.deleteAccount('asha', record)).toBe('deleted');
    expect(progress).toEqual(pages);
    const left = await new ScoreDatabase(owner).countOnServer('asha');
    expect(left).toBe(0);
    expect((await getDoc(doc(owner, 'user', 'asha'))).exists()).toBe(false);
    expect((await getDoc(doc(owner, 'score', 'other-user_01-Jan-2023'))).exists()).toBe(true);
    expect((await firebaseAuth()).currentUser).toBeNull();
  });

  it('with the network gone, fails rather than give what the device happens to hold', async () => {
    await disableNetwork(db);
    try {
      await expect(store.exportData('asha', new Date('2024-03-05T10:00:00Z'), record)).rejects.toThrow();
    } finally {
      await enableNetwork(db);
    }
  });
});
