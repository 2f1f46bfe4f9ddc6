import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc, updateDoc, waitForPendingWrites } from 'firebase/firestore';
import type { JsonMap } from '../models/json';
import { resetClock, setClock } from '../utils/clock';
import { assignUserId, todayText } from '../utils/constants';
import { noCategoryScores } from '../test/builders';
import { putUser, readUser } from '../test/catalogue';
import { clearAccounts, clearFirestore, closeTestFirestore, ownerFirestore, signInTestAccount, testFirestore } from '../test/emulator';
import { testRegistry } from '../test/registry';
import type { TestRegistry } from '../test/registry';
import { draftStore } from './draft_store';
import { scoreDocumentId } from './score_submission_provider';
import { UserSync, sameValue } from './user_sync';

const db = testFirestore();
const owner = ownerFirestore();
// Pinned for the whole file, at the real day: the day's score must fall in the window the server takes.
const NOW = new Date();
// A new user per test: the handle's cache outlives the emulator's clearing between tests.
let ID = '';
let users = 0;
const WAIT = { timeout: 15_000 };

let device: TestRegistry;
let sync: UserSync | undefined;

async function storedScore(): Promise<JsonMap | undefined> {
  await waitForPendingWrites(db);
  return (await getDoc(doc(owner, 'score', scoreDocumentId(ID, todayText())))).data();
}

async function startSync(answers: JsonMap, beforeSync: () => Promise<unknown> = async () => undefined): Promise<void> {
  const uid = await signInTestAccount({ phoneNumber: '+919876543210' });
  await putUser(ID, uid, answers);
  await beforeSync();
  await device.session().setUserId(ID);
  sync = new UserSync(db, device.registry, ID);
  sync.start();
}

beforeEach(async () => {
  setClock(() => NOW);
  await clearFirestore();
  await clearAccounts();
  ID = `u-${++users}`;
  assignUserId(ID);
  device = await testRegistry();
});

afterEach(() => {
  sync?.stop();
  sync = undefined;
  resetClock();
});

afterAll(closeTestFirestore);

describe('UserSync', () => {
  it('takes a change stored by another device into the session copy, and the day\'s score follows the stored answers', async () => {
    await startSync({ basic_routine: { br1: '2', type: 'Individual', score: 18 } });
    // Opening the app makes no score of the day by itself.
    await vi.waitFor(() => expect(device.session().currentSavedUser?.basicRoutine).toBeDefined(), WAIT);
    expect(await storedScore()).toBeUndefined();

    await updateDoc(doc(owner, 'user', ID), { shopping: { sh1: 'y', date: todayText(), score: 300 } });
    await vi.waitFor(() => expect(device.session().currentSavedUser?.shopping).toEqual({ sh1: 'y', date: todayText(), score: 300 }), WAIT);
    await vi.waitFor(async () => expect(await storedScore()).toMatchObject({ score: 318, basic_routine: 18, shopping: 300, user_id: ID, date: todayText() }), WAIT);
  });

  it("mends at start a day's score the device holds that the stored answers no longer give", async () => {
    const wrong = { ...noCategoryScores(), score: 5, basic_routine: 5 };
    await setDoc(doc(owner, 'score', scoreDocumentId(ID, todayText())), { ...wrong, date: todayText(), user_id: ID, timestamp: 1 });
    // The device holds it: read once its owner is signed in (scores are their owners' alone).
    await startSync({ basic_routine: { br1: '2', type: 'Individual', score: 18 } }, () => getDoc(doc(db, 'score', scoreDocumentId(ID, todayText()))));
    await vi.waitFor(async () => expect(await storedScore()).toMatchObject({ score: 18, basic_routine: 18, timestamp: NOW.getTime() }), WAIT);
  });

  it.each([
    ['nothing is answered', {}],
    ['only an Occasional form of another day is answered', { shopping: { sh1: 'y', date: '01-Jan-2020', score: 300 } }],
  ])('stores no score when %s', async (_case, answers) => {
    await startSync(answers);
    // The session copy comes from the first document the device holds, which has been weighed then.
    await vi.waitFor(() => expect(device.session().currentSavedUser).toBeDefined(), WAIT);
    expect(await storedScore()).toBeUndefined();
    await updateDoc(doc(owner, 'user', ID), { occupation: { title: 'Teacher', score: 40 } });
    await vi.waitFor(async () => expect(await storedScore()).toMatchObject({ score: 40 }), WAIT);
  });

  it('sends again at start a save the device never confirmed, and the score follows it', async () => {
    const drafts = draftStore(device.registry);
    drafts.keepUnsent('occupation', ID, { title: 'Teacher', score: 40 });
    await startSync({ basic_routine: { br1: '2', type: 'Individual', score: 18 } });
    await vi.waitFor(async () => expect((await readUser(ID, db))?.occupation).toEqual({ title: 'Teacher', score: 40 }), WAIT);
    await vi.waitFor(async () => expect(await storedScore()).toMatchObject({ score: 58, occupation: 40 }), WAIT);
    await vi.waitFor(() => expect(drafts.unsent(ID)).toEqual([]), WAIT);
  });

  it('drops a kept save the stored document already holds, and one of another user, without writing', async () => {
    const drafts = draftStore(device.registry);
    drafts.keepUnsent('occupation', ID, { score: 40, title: 'Teacher' });
    drafts.keepUnsent('travelling', 'someone-else', { tr1: '10', score: 120 });
    await startSync({ occupation: { title: 'Teacher', score: 40 } });
    await vi.waitFor(() => expect(drafts.unsent(ID)).toEqual([]), WAIT);
    expect((await readUser(ID, db))?.travelling).toBeUndefined();
  });
});

describe('sameValue', () => {
  it.each([
    [{ a: '1', b: { c: true } }, { b: { c: true }, a: '1' }, true],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: '1' }, { a: '1', b: null }, false],
    [['x', 'y'], ['y', 'x'], false],
    [undefined, { a: '1' }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
