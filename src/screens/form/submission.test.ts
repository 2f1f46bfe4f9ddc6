import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MAX_ANSWER_ENTRIES } from '../../models/answer_limits';
import type { JsonMap } from '../../models/json';
import { OccupationModel } from '../../models/occupation_model';
import type { QuestionRecord } from '../../models/question_fields';
import { isEditTimeKey } from '../../models/answer_patch';
import type { AnswerMap } from '../../models/user_model';
import { firebaseAuth } from '../../platform/auth';
import { firestore, initFirebase } from '../../platform/firebase';
import { isPermissionDenied } from '../../platform/firestore_errors';
import { isLoading } from '../../platform/loading';
import * as messages from '../../utils/messages';
import { onWriteRefused } from '../../platform/pending_writes';
import type { Registry } from '../../platform/registry';
import { TabIndexNotifier } from '../../providers/basic_routine_provider';
import { SelectedOccupationNotifier } from '../../providers/occupation_provider';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { totalDistanceProvider } from '../../providers/travelling_provider';
import { putUser, readUser } from '../../test/catalogue';
import { clearAccounts, clearFirestore, closeTestFirestore, emulatorHost, signInTestAccount, TEST_PROJECT } from '../../test/emulator';
import { RecordingNavigator } from '../../test/recording_navigator';
import { testRegistry } from '../../test/registry';
import { resetClock, setClock } from '../../utils/clock';
import { assignUserId } from '../../utils/constants';
import { TEXTS } from '../../utils/texts';
import { CATEGORIES } from '../../models/categories';
import { answeredDay } from '../../test/builders';
import {
  ALL_FIELDS_REQUIRED,
  HOUSEHOLD_EMPTY,
  SELECT_ONE,
  calcTotal,
  submitBadDeeds,
  submitBasicRoutine,
  submitCategory,
  submitEntertainment,
  submitGoodDeeds,
  submitOccupation,
  submitShopping,
  submitSpiritualActivities,
  submitTravelling,
} from './submission';
import {
  answerNumber,
  distanceTotal,
  householdDivisor,
  occupationScore,
  removeEmptyAnswers,
  tickedSum,
  weightedSum,
} from '../../models/scoring';

const q = (documentId: string, score: number, title = documentId): QuestionRecord => ({ documentId, score, title });
const routine = [q('water', 5), q('milk', 3), q('power', 10)];
const occupations = [
  { title: 'Doctor', imageUrl: '/d.svg', documentId: 'doctor', score: 40 },
  { title: 'Driver', imageUrl: '/r.svg', documentId: 'driver', score: 150 },
  { title: 'Doctor', imageUrl: '/x.svg', documentId: 'doctor2', score: 99 },
].map((fields) => new OccupationModel(fields));

describe('the arithmetic', () => {
  it.each([
    ['2', 2],
    ['2.5', 2.5],
    ['0.5', 0.5],
    ['y', 1],
    ['Y', 1],
    ['N', 0],
    ['yes', 0],
    ['', 0],
    // What the number rule does not read counts nothing; the submission refuses it before.
    ['-3', 0],
    ['1e5', 0],
    ['1,5', 1.5],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('the answer %j counts %d', (text, value) => expect(answerNumber(text)).toBe(value));

  it.each([
    ['the worked example', { water: '2', milk: 'y', power: '0.5' }, 18],
    ['a word and a letter', { water: 'two', milk: 'N', power: '1' }, 10],
    ['entries in any order', { power: '1', water: '1' }, 15],
  ])('weighted sum of %s', (_case, map, score) => {
    expect(weightedSum(routine, map, true)).toBe(score);
  });

  it('counts a yes/no question\'s answer 1 for "y" and 0 for anything else, "3" included', () => {
    const picnic = { ...q('picnic', 300), inputType: 'text' };
    const games = { ...q('games', 10), inputType: 'number' };
    expect([weightedSum([picnic], { picnic: '3' }, true), weightedSum([picnic], { picnic: 'y' }, true), weightedSum([games], { games: '3' }, true)]).toEqual([0, 300, 30]);
  });

  it('skips entries that name no question only where they may appear', () => {
    const map = { water: '2', score: '99', date: '10-Jun-2024' };
    expect(weightedSum(routine, map, false)).toBe(10);
    expect(() => weightedSum(routine, map, true)).toThrow('names no question');
  });

  it('adds the weights of ticked questions, skipping carried entries', () => {
    expect(tickedSum([q('a', 4), q('b', 6), q('c', 8)], { a: true, b: true, score: 3, date: 'x' })).toBe(10);
  });

  it.each([
    ['2', '1', 2.5],
    ['', '', 1],
    ['x', '2', 2],
    ['3', 'x', 3],
    ['0', '2', 1],
    ['0', '0', 0],
    ['0', '', 0],
    [' 2 ', '1', 2.5],
    ['1.5', '', 1],
  ])('adults %j and children %j share by %d', (adults, children, divisor) => {
    expect(householdDivisor(adults, children)).toBe(divisor);
  });

  it.each([
    ['Doctor', 40],
    ['Driver', 150],
    ['Weaver', 0],
    ['doctor', 0],
  ])('the occupation %j weighs %d', (chosen, score) => expect(occupationScore(occupations, chosen)).toBe(score));

  it.each([
    [{ car: '12', bus: 'abc', walk: '3' }, 15],
    [{ car: '', bus: '2.5' }, 2.5],
    [{}, 0],
  ])('the distance of %o is %d', (map, total) => expect(distanceTotal(map)).toBe(total));

  it.each([
    ['text', { a: '', b: '1', c: '0' }, { b: '1', c: '0' }],
    ['tick', { a: false, b: true, score: 4 }, { b: true, score: 4 }],
  ] as const)('removes the empty answers of a %s form', (kind, map, left) => {
    const working: AnswerMap = { ...map };
    removeEmptyAnswers(working, kind);
    expect(working).toEqual(left);
  });
});

function withoutEditTimes(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => !isEditTimeKey(key)));
}

describe('submitting a form', () => {
  initFirebase({ options: { projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, firestoreEmulatorHost: emulatorHost() });
  // The forms save through the app's own Firestore: its Auth holds the session of the document's owner.
  const auth = firebaseAuth();
  const USER = 'user-1';
  const TODAY = '10-Jun-2024';

  let registry: Registry;
  let nav: RecordingNavigator;
  const message = vi.spyOn(messages, 'publishMessage');

  async function signIn(saved: JsonMap = {}) {
    const uid = await signInTestAccount({ phoneNumber: '+919876543210' }, await auth);
    const user = await putUser(USER, uid, saved);
    const setup = await testRegistry();
    await setup.session().setCurrentUser(user);
    await setup.session().setUserId(USER);
    setup.session().isLoggedUser();
    registry = setup.registry;
    return setup;
  }

  // The answers as stored, without the edit times beside them (the store's own tests look at those).
  const stored = async (key: string) => withoutEditTimes((await readUser(USER, await firestore()))?.[key]);

  beforeEach(async () => {
    await clearFirestore();
    await clearAccounts(await auth);
    nav = new RecordingNavigator();
    message.mockClear();
    // Late in the evening; the date text is still the 10th.
    setClock(() => new Date(2024, 5, 10, 23, 59, 59));
  });
  afterEach(() => {
    resetClock();
    assignUserId('');
  });
  afterAll(() => closeTestFirestore());

  const basicRoutine = (map: AnswerMap, adults = '', children = '', redirect = true) =>
    submitBasicRoutine({ questions: routine, map, adults, children, registry, context: nav, redirect });

  it.each([
    ['Individual', 0, '', '', { water: '2', milk: 'y', power: '0.5', type: 'Individual', score: 18 }],
    ['Family of 2 and 1', 1, '2', '1', { water: '2', milk: 'y', power: '0.5', type: 'Family', adult: '2', children: '1', score: 7.2 }],
    ['Family with empty counts', 1, '', '', { water: '2', milk: 'y', power: '0.5', type: 'Family', adult: '', children: '', score: 18 }],
  ])('Basic Routine as %s saves the whole map and moves on', async (_case, tab, adults, children, saved) => {
    await signIn({ basic_routine: { water: '1', old: '9', type: 'Family', adult: '4', children: '2', score: 3 } });
    new TabIndexNotifier(registry).changeTab(tab);
    const map: AnswerMap = { water: '2', milk: 'y', power: '0.5' };
    await expect(basicRoutine(map, adults, children)).resolves.toBe(true);
    // The working map stays as the user left it; the saved map is a new one.
    expect(map).toEqual({ water: '2', milk: 'y', power: '0.5' });
    expect(await stored('basic_routine')).toEqual(saved);
    expect(withoutEditTimes(registry.get(sharedUtilityProvider).currentSavedUser?.basicRoutine)).toEqual(saved);
    expect(nav.moves).toEqual([{ how: 'replace', screen: 'Occupation', props: {} }]);
  });

  it.each([
    ['an answer cleared', 0, { water: '2', milk: '', power: '0.5' }, '', '', ALL_FIELDS_REQUIRED],
    ['no household: adults 0 and children 0', 1, { water: '2', milk: 'y', power: '0.5' }, '0', '0', HOUSEHOLD_EMPTY],
    ['no household: adults 0 and children empty', 1, { water: '2', milk: 'y', power: '0.5' }, '0', '', HOUSEHOLD_EMPTY],
  ])('Basic Routine with %s is refused, saves nothing and leaves the working map as it was', async (_case, tab, map: AnswerMap, adults, children, refusal) => {
    const before = { water: '1', type: 'Individual', score: 5 };
    await signIn({ basic_routine: before });
    new TabIndexNotifier(registry).changeTab(tab);
    const working = { ...map };
    await expect(basicRoutine(working, adults, children)).resolves.toBe(false);
    expect(message).toHaveBeenCalledWith(refusal, 'refusal');
    expect(working).toEqual(map);
    expect(await stored('basic_routine')).toEqual(before);
    expect(nav.moves).toEqual([]);
  });

  it('Basic Routine without redirect stays and refreshes the session entry', async () => {
    const { session } = await signIn();
    const before = session();
    await expect(basicRoutine({ water: '1', milk: '1', power: '1' }, '', '', false)).resolves.toBe(true);
    expect(nav.moves).toEqual([]);
    expect(session()).not.toBe(before);
    expect(withoutEditTimes(session().currentSavedUser?.basicRoutine)).toEqual({ water: '1', milk: '1', power: '1', type: 'Individual', score: 18 });
  });

  const LONG_ID = 'k'.repeat(101);
  const MANY = Array.from({ length: MAX_ANSWER_ENTRIES }, (_, i) => `q${i}`);
  it.each([
    ['every field cleared', [q('car', 5), q('bus', 2)], { car: '', bus: '' }, undefined, ALL_FIELDS_REQUIRED],
    ['one field holding 10', [q('car', 5), q('bus', 2)], { car: '10', bus: '' }, { car: '10', score: 50 }, undefined],
    ['a question id of 101 characters', [q(LONG_ID, 5)], { [LONG_ID]: '1' }, undefined, TEXTS.answersTooLarge],
    ['a map full of answers and the score', MANY.map((id) => q(id, 1)), Object.fromEntries(MANY.map((id) => [id, '1'])), undefined, TEXTS.answersTooLarge],
  ])('Travelling with %s', async (_case, questions, map: AnswerMap, saved, refusal) => {
    await signIn();
    await expect(submitTravelling({ questions, map, registry, context: nav, redirect: false })).resolves.toBe(refusal === undefined);
    expect(await stored('travelling')).toEqual(saved);
    if (refusal) expect(message).toHaveBeenCalledWith(refusal, 'refusal');
  });

  it.each([
    ['a tile of weight 40', 'Doctor', { title: 'Doctor', score: 40 }],
    ['a typed occupation', 'Weaver', { title: 'Weaver', score: 0 }],
    ['"None"', 'None', undefined],
    ['nothing', '', undefined],
  ])('Occupation chosen as %s', async (_case, chosen, saved) => {
    await signIn();
    new SelectedOccupationNotifier(registry).changeOccupation(chosen);
    const result = await submitOccupation({ questions: occupations, registry, context: nav, redirect: false });
    expect(result).toBe(saved !== undefined);
    expect(await stored('occupation')).toEqual(saved);
    if (!saved) expect(message).toHaveBeenCalledWith(SELECT_ONE, 'refusal');
  });

  it.each([
    ['Spiritual Activities with nothing ticked', 'spiritual_activities', submitSpiritualActivities, { a: false, score: 12 }, { score: 0 }],
    ['Bad Deeds with two ticks', 'bad_deeds', submitBadDeeds, { a: true, b: true, c: false, score: 2, date: '01-Jan-2024' }, { a: true, b: true, date: TODAY, score: 10 }],
    ['Entertainment', 'entertainment', submitEntertainment, { a: '2', b: '' }, { a: '2', date: TODAY, score: 8 }],
    ['Shopping', 'shopping', submitShopping, { a: 'Y', b: 'n' }, { a: 'Y', b: 'n', date: TODAY, score: 4 }],
    ['Good Deeds', 'good_deeds', submitGoodDeeds, { a: '', b: '24' }, { b: '24', date: TODAY, score: 144 }],
  ])('%s is saved without a check', async (_case, key, submit, map: AnswerMap, saved) => {
    await signIn();
    await expect(submit({ questions: [q('a', 4), q('b', 6)], map, registry, context: nav, redirect: false })).resolves.toBe(true);
    expect(await stored(key)).toEqual(saved);
    expect(message).not.toHaveBeenCalled();
  });

  it('Occasional maps carry "date" before "score", and the working map gains neither', async () => {
    await signIn();
    const map: AnswerMap = { a: '1' };
    await submitShopping({ questions: [q('a', 4)], map, registry, context: nav, redirect: false });
    expect(map).toEqual({ a: '1' });
    expect(Object.keys(withoutEditTimes(registry.get(sharedUtilityProvider).currentSavedUser?.shopping ?? {}) as object)).toEqual(['a', 'date', 'score']);
    expect(await stored('shopping')).toEqual({ a: '1', date: TODAY, score: 4 });
  });

  it('the last form with everything else done today opens the score screen', async () => {
    const last = CATEGORIES.at(-1);
    if (!last || last.starting === 'choice') throw new Error('The last form is not one of answers');
    const { [last.key]: _open, ...others } = answeredDay(TODAY);
    await signIn(others);
    await submitCategory(last.key, { questions: [q('a', 4)], map: last.starting === 'typed' ? { a: '1' } : { a: true }, registry, context: nav });
    expect(nav.moves).toEqual([{ how: 'replace', screen: 'ScoreSubmission', props: {} }]);
  });

  it.each([
    ['Basic Routine', () => submitBasicRoutine({ questions: [], map: {}, adults: '', children: '', registry, context: nav })],
    ['Travelling', () => submitTravelling({ questions: [], map: {}, registry, context: nav })],
    ['Occupation', () => submitOccupation({ questions: [], registry, context: nav })],
    ['Spiritual Activities', () => submitSpiritualActivities({ questions: [], map: {}, registry, context: nav })],
    ['Bad Deeds', () => submitBadDeeds({ questions: [], map: {}, registry, context: nav })],
    ['Entertainment', () => submitEntertainment({ questions: [], map: {}, registry, context: nav })],
    ['Shopping', () => submitShopping({ questions: [], map: {}, registry, context: nav })],
    ['Good Deeds', () => submitGoodDeeds({ questions: [], map: {}, registry, context: nav })],
  ])('%s before its questions arrived saves nothing and lets the user leave', async (_name, submit) => {
    const saved = { spiritual_activities: { a: true, score: 4 }, occupation: { title: 'Doctor', score: 40 }, basic_routine: { water: '1', type: 'Individual', score: 5 } };
    await signIn(saved);
    const before = await readUser(USER, await firestore());
    await expect(submit()).resolves.toBe(true);
    expect(await readUser(USER, await firestore())).toEqual(before);
    expect(nav.moves).toEqual([]);
    expect(message).not.toHaveBeenCalled();
  });

  it('a save the server refuses later does not hold the user: the form moves on, the overlay hides, the refusal is reported', async () => {
    await signIn();
    const refused = new Promise<unknown>((resolve) => onWriteRefused(resolve));
    onTestFinished(() => onWriteRefused((error) => console.warn('A write was refused', error)));
    assignUserId('nobody');
    await expect(basicRoutine({ water: '1', milk: '1', power: '1' })).resolves.toBe(true);
    expect(isLoading()).toBe(false);
    expect(nav.moves).toEqual([{ how: 'replace', screen: 'Occupation', props: {} }]);
    expect(isPermissionDenied(await refused)).toBe(true);
    expect(await readUser('nobody', await firestore())).toBeUndefined();
  });

  it('calcTotal puts the running distance into the shared total', async () => {
    await signIn();
    expect(calcTotal({ car: '12', bus: 'abc', walk: '3.5' }, registry)).toBe(15.5);
    expect(registry.get(totalDistanceProvider)).toBe(15.5);
  });
});
