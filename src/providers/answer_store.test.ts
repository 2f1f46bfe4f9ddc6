import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { disableNetwork, doc, enableNetwork, getDocFromCache, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { JsonMap } from '../models/json';
import type { AnswerMap, UserModel } from '../models/user_model';
import { initFirebase } from '../platform/firebase';
import { isPermissionDenied } from '../platform/firestore_errors';
import { isLoading } from '../platform/loading';
import { onWriteRefused } from '../platform/pending_writes';
import type { Atom, Registry } from '../platform/registry';
import { userRecord } from '../test/builders';
import { putQuestions, putUser, readUser } from '../test/catalogue';
import { clearAccounts, clearFirestore, closeTestFirestore, emulatorHost, ownerFirestore, signInTestAccount, testFirestore, TEST_PROJECT } from '../test/emulator';
import { testRegistry } from '../test/registry';
import { resetClock, setClock } from '../utils/clock';
import { assignUserId } from '../utils/constants';
import type { CategoryKey } from '../models/categories';
import { forgetCatalogues } from './answer_store';
import { draftStore } from './draft_store';
import { categoryEntriesOf } from './category_entries';
import { CategoryStore, catalogueKind } from './category_store';
import { BadDeedsDatabase, badDeedsDbProvider, badDeedsQuestionProvider } from './bad_deeds_provider';
import { BasicRoutineDatabase, TabIndexNotifier, basicRoutineDbProvider, basicRoutineQuestionProvider, tabIndexProvider } from './basic_routine_provider';
import { EntertainmentDatabase, entertainmentDbProvider, entertainmentQuestionProvider } from './entertainment_provider';
import { GoodDeedsDatabase, goodDeedsDbProvider, goodDeedsQuestionProvider } from './good_deeds_provider';
import {
  OccupationDatabase,
  SelectedOccupationNotifier,
  occupationDbProvider,
  occupationQuestionProvider,
  selectedOccupationProvider,
} from './occupation_provider';
import { ShoppingDatabase, addTravellingDbProvider, shoppingQuestionProvider } from './shopping_provider';
import { SpiritualActivitiesDatabase, spiritualActDbProvider, spiritualActQuestionProvider } from './spiritual_activities_provider';
import { DistanceNotifier, TravellingDatabase, totalDistanceProvider, travellingDbProvider, travellingQuestionProvider } from './travelling_provider';

const db = testFirestore();
const TODAY = '10-Jun-2024';
const YESTERDAY = '09-Jun-2024';

interface Read {
  questions: readonly { documentId: string }[];
  answers: AnswerMap | undefined;
  unreadable: number;
}

/** Each category's read operation, by category key. */
const reads: Record<string, (db: Firestore, registry: Registry) => Promise<Read>> = {
  basic_routine: (d, r) => new BasicRoutineDatabase(d, r).getBasicRoutine(),
  occupation: (d, r) => new OccupationDatabase(d, r).getOccupation(),
  travelling: (d, r) => new TravellingDatabase(d, r).getTravelling(),
  spiritual_activities: (d, r) => new SpiritualActivitiesDatabase(d, r).getSpiritualActivities(),
  entertainment: (d, r) => new EntertainmentDatabase(d, r).getEntertainment(),
  bad_deeds: (d, r) => new BadDeedsDatabase(d, r).getSpiritualActivities(),
  shopping: (d, r) => new ShoppingDatabase(d, r).getShopping(),
  good_deeds: (d, r) => new GoodDeedsDatabase(d, r).getSpiritualActivities(),
};

/** A registry whose session holds `user`; null for nobody signed in. */
async function signedIn(user: UserModel | null = userRecord()) {
  const setup = await testRegistry();
  if (user) await setup.session().setCurrentUser(user);
  return setup;
}

async function read(key: string, user?: UserModel | null) {
  const { registry } = await signedIn(user);
  const result = await reads[key]!(db, registry);
  return { registry, result, ids: result.questions.map((question) => question.documentId) };
}

beforeEach(async () => {
  await clearFirestore();
  await clearAccounts();
  setClock(() => new Date(2024, 5, 10, 9, 30));
});
afterEach(() => {
  resetClock();
  assignUserId('');
  onWriteRefused((error) => console.warn('A write was refused', error));
  vi.restoreAllMocks();
});
afterAll(() => closeTestFirestore());

describe('reading a catalogue', () => {
  const questions = [
    { id: 'b_second', at: 2 },
    { id: 'c_first', at: 1 },
    { id: 'a_untimed' },
  ];

  it.each(['basic_routine', 'travelling', 'spiritual_activities', 'bad_deeds', 'shopping', 'good_deeds'])(
    '%s follows "timestamp" and leaves out questions without one',
    async (key) => {
      await putQuestions(key, questions);
      expect((await read(key)).ids).toEqual(['c_first', 'b_second']);
    },
  );

  it.each(['occupation', 'entertainment'])('%s comes in document order, questions without "timestamp" included', async (key) => {
    await putQuestions(key, questions);
    expect((await read(key)).ids).toEqual(['a_untimed', 'b_second', 'c_first']);
  });

  it.each([
    ['travelling', { score: 2.5 }, '"score" must be a whole number'],
    ['spiritual_activities', { default_values: null }, '"default_values" must be a map'],
    ['good_deeds', { scale_type: 24 }, '"scale_type" must be a text'],
  ])('a %s question with %o is left out and logged, the others are read', async (key, fields, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await putQuestions(key, [{ id: 'ok', at: 1 }, { id: 'broken', at: 2, fields }, { id: 'also_ok', at: 3 }]);
    const { ids, result } = await read(key);
    expect(ids).toEqual(['ok', 'also_ok']);
    expect(result.unreadable).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"broken"'), expect.objectContaining({ message: expect.stringContaining(message) }));
  });
});

describe('the answers a form starts from', () => {
  const ticks = [
    { id: 't_default_upper', at: 1, fields: { score: 4, default_values: { average_veg: 'Y' } } },
    { id: 't_default_lower', at: 2, fields: { score: 6, default_values: { average_veg: 'y' } } },
    { id: 't_not_default', at: 3, fields: { score: 8, default_values: { average_veg: 'N', saint: 'Y' } } },
  ];

  it.each([
    ['basic_routine', {}, undefined],
    ['basic_routine', { basic_routine: { q: '2', type: 'Family', adult: '2', children: '1', score: 7.2 } }, 'saved'],
    ['occupation', { occupation: { title: 'Doctor', score: 40 } }, 'saved'],
    ['travelling', {}, undefined],
    ['spiritual_activities', { spiritual_activities: { score: 0 } }, 'saved'],
    ['spiritual_activities', {}, { t_default_upper: true, t_default_lower: true }],
    ['entertainment', { entertainment: { q: '3', date: TODAY, score: 15 } }, 'saved'],
    ['entertainment', { entertainment: { q: '3', date: YESTERDAY, score: 15 } }, undefined],
    ['entertainment', { entertainment: {} }, undefined],
    ['bad_deeds', { bad_deeds: { t_not_default: true, date: TODAY, score: 8 } }, 'saved'],
    ['bad_deeds', { bad_deeds: { t_not_default: true, date: YESTERDAY, score: 8 } }, { t_default_upper: true, t_default_lower: true }],
    ['shopping', { shopping: { q: '1', date: YESTERDAY, score: 5 } }, undefined],
    ['shopping', { shopping: { q: '1', date: TODAY, score: 5 } }, 'saved'],
    ['good_deeds', { good_deeds: { q: '1', date: YESTERDAY, score: 5 } }, undefined],
    ['good_deeds', { good_deeds: { q: '1', date: TODAY, score: 5 } }, 'saved'],
  ])('%s with %o starts from %o', async (key, saved: JsonMap, expected) => {
    await putQuestions(key, ticks);
    const { result } = await read(key, userRecord(saved));
    expect(result.answers).toEqual(expected === 'saved' ? saved[key] : expected);
  });

  it.each([
    ['occupation', { occupation: { title: 'Doctor', score: 40 } }],
    ['spiritual_activities', {}],
    ['bad_deeds', { bad_deeds: { t_not_default: true, date: YESTERDAY, score: 8 } }],
    ['shopping', { shopping: { q: '1', date: YESTERDAY, score: 5 } }],
    ['good_deeds', { good_deeds: { q: '1', date: TODAY, score: 5 } }],
  ] as [CategoryKey, JsonMap][])('the generic store reads %s with %o as its own store does', async (key, saved) => {
    await putQuestions(key, ticks);
    const user = userRecord(saved);
    const own = (await read(key, user)).result;
    const { registry } = await signedIn(user);
    const generic = await new CategoryStore(db, registry, catalogueKind(key)).questions();
    const seen = (record: Read) => ({ ids: record.questions.map((question) => question.documentId), answers: record.answers });
    expect(seen(generic)).toEqual(seen(own));
  });

  it.each([
    [undefined, 1],
    [{ type: 'Individual', score: 1 }, 0],
    [{ type: 'Family', adult: '2', children: '1', score: 1 }, 1],
    [{ score: 1 }, 1],
  ])('Basic Routine saved as %o sets the household choice from 1 to %i', async (saved, tab) => {
    await putQuestions('basic_routine', [{ id: 'q', at: 1 }]);
    const { registry } = await signedIn(userRecord(saved ? { basic_routine: saved } : {}));
    new TabIndexNotifier(registry).changeTab(1);
    await new BasicRoutineDatabase(db, registry).getBasicRoutine();
    expect(registry.get(tabIndexProvider)).toBe(tab);
  });

  it('Occupation sets the chosen occupation from the saved title; a title that is not a text is dropped and nothing is chosen', async () => {
    await putQuestions('occupation', [{ id: 'doctor', fields: { title: 'Doctor' } }]);
    const { registry } = await read('occupation', userRecord({ occupation: { title: 'Weaver', score: 0 } }));
    expect(registry.get(selectedOccupationProvider)).toBe('Weaver');
    const damaged = await read('occupation', userRecord({ occupation: { title: 7, score: 0 } }));
    expect(damaged.registry.get(selectedOccupationProvider)).toBe('None');
    expect(damaged.result.answers).toEqual({ score: 0 });
  });

  it('Travelling totals the saved answers and, where none is saved, the defaults', async () => {
    await putQuestions('travelling', [
      { id: 'car', at: 1 },
      { id: 'bus', at: 2 },
      { id: 'walk', at: 3, fields: { default_values: { average_veg: '3' } } },
      { id: 'ship', at: 4, fields: { default_values: { saint: '100' } } },
    ]);
    const { registry } = await read('travelling', userRecord({ travelling: { car: '12', bus: 'abc', score: 60 } }));
    expect(registry.get(totalDistanceProvider)).toBe(15);
  });

  it('Travelling drops a saved answer that is not a text, and its default comes back', async () => {
    await putQuestions('travelling', [
      { id: 'car', at: 1, fields: { default_values: { average_veg: '4' } } },
      { id: 'bus', at: 2 },
    ]);
    const { registry, result } = await read('travelling', userRecord({ travelling: { car: 12, bus: '5', score: 60 } }));
    expect(result.answers).toEqual({ bus: '5', score: 60 });
    expect(registry.get(totalDistanceProvider)).toBe(9);
  });

  it('Travelling fails to read with no signed-in user record', async () => {
    await putQuestions('travelling', [{ id: 'car', at: 1 }]);
    await expect(read('travelling', null)).rejects.toThrow('needs the signed-in user record');
  });
});

describe('saving answers', () => {
  const USER = 'user-1';

  /** Signed in with the account that owns the user document, by its phone number. */
  async function savingUser(saved: JsonMap = {}) {
    const uid = await signInTestAccount({ phoneNumber: '+919876543210' });
    const stored = await putUser(USER, uid, saved);
    const setup = await signedIn(stored);
    await setup.session().setUserId(USER);
    setup.session().isLoggedUser();
    return setup;
  }

  it('writes what differs onto the stored map, refreshes the session copy and answers the saved record', async () => {
    const { registry, session } = await savingUser({ basic_routine: { old: '1', q: '5', type: 'Family', adult: '2', children: '0', score: 25 } });
    // A store never shows the overlay: waiting is the screen's to show.
    const saving = new BasicRoutineDatabase(db, registry).addBasicRoutine({ q: '7', type: 'Individual', score: 35 }, new Map([['q', 1234]]));
    expect(isLoading()).toBe(false);
    const saved = await saving;
    const stored = await readUser(USER, db);
    // "old" was not edited here, so it stays; the household's own counts go with the household.
    const expected = { old: '1', q: '7', edited_q: '1234', type: 'Individual', score: 35 };
    expect(stored?.basic_routine).toEqual(expected);
    expect(stored?.name).toBe('Asha Rao');
    expect(saved.basicRoutine).toEqual(expected);
    expect(session().currentSavedUser?.basicRoutine).toEqual(saved.basicRoutine);
  });

  it('leaves an answer another phone saved meanwhile as that phone saved it', async () => {
    const { registry } = await savingUser({ entertainment: { movie: '0', show: '1', date: TODAY, score: 2 } });
    // The other phone writes "movie" while this one still holds the older copy.
    await updateDoc(doc(ownerFirestore(), 'user', USER), { 'entertainment.movie': '3', 'entertainment.edited_movie': '2000' });
    await new EntertainmentDatabase(db, registry).addEntertainment({ movie: '0', show: '2', date: TODAY, score: 4 }, new Map([['show', 1000]]));
    expect((await readUser(USER, db))?.entertainment).toEqual({ movie: '3', edited_movie: '2000', show: '2', edited_show: '1000', date: TODAY, score: 4 });
  });

  it('writes nothing when the stored map already holds the answers', async () => {
    const { registry } = await savingUser({ entertainment: { movie: '0', date: TODAY, score: 0 } });
    await updateDoc(doc(ownerFirestore(), 'user', USER), { 'entertainment.movie': '3', 'entertainment.score': 15 });
    await new EntertainmentDatabase(db, registry).addEntertainment({ movie: '0', date: TODAY, score: 0 }, new Map());
    expect((await readUser(USER, db))?.entertainment).toEqual({ movie: '3', date: TODAY, score: 15 });
    expect(draftStore(registry).unsent(USER)).toEqual([]);
  });

  it('stores Occupation as its title and score, both dated, so that the later choice of two phones wins', async () => {
    const { registry, session } = await savingUser();
    await new OccupationDatabase(db, registry).addOccupation('Doctor', 40);
    const stored = (await readUser(USER, db))?.occupation as Record<string, unknown> | undefined;
    expect(stored).toMatchObject({ title: 'Doctor', score: 40 });
    expect(Number(stored?.edited_title)).toBeGreaterThan(0);
    expect(stored?.edited_score).toBe(stored?.edited_title);
    expect(session().currentSavedUser?.occupation).toEqual(stored);
  });

  it.each([
    ['spiritual_activities', (r: Registry) => new SpiritualActivitiesDatabase(db, r).addSpiritualActivities({ a: true, score: 4 })],
    ['entertainment', (r: Registry) => new EntertainmentDatabase(db, r).addEntertainment({ a: '1', date: TODAY, score: 4 })],
    ['bad_deeds', (r: Registry) => new BadDeedsDatabase(db, r).addBadDeeds({ a: true, date: TODAY, score: 4 })],
    ['shopping', (r: Registry) => new ShoppingDatabase(db, r).addShopping({ a: '1', date: TODAY, score: 4 })],
    ['good_deeds', (r: Registry) => new GoodDeedsDatabase(db, r).addGoodDeeds({ a: '1', date: TODAY, score: 4 })],
  ])('%s is saved under its own key', async (key, save) => {
    const { registry } = await savingUser();
    await save(registry);
    const stored = await readUser(USER, db);
    expect(Object.keys(stored ?? {}).filter((field) => field === key)).toEqual([key]);
  });

  it('into a user document that does not exist goes on, hides the overlay, and reports the refusal that follows', async () => {
    const { registry } = await savingUser({ basic_routine: { q: '5', type: 'Individual', score: 25 } });
    const refused = new Promise<unknown>((resolve) => onWriteRefused(resolve));
    assignUserId('no-such-user');
    await new BasicRoutineDatabase(db, registry).addBasicRoutine({ q: '7', type: 'Individual', score: 35 });
    expect(isLoading()).toBe(false);
    expect(isPermissionDenied(await refused)).toBe(true);
    expect(await readUser('no-such-user', db)).toBeUndefined();
    expect((await readUser(USER))?.basic_routine).toEqual({ q: '5', type: 'Individual', score: 25 });
  });

  it('drops the form\'s draft once the device holds the save, but not one typed again meanwhile', async () => {
    const { registry } = await savingUser();
    const drafts = draftStore(registry);
    const travelling = new TravellingDatabase(db, registry);
    drafts.write('travelling', { answers: { car: '10' }, extra: {} });
    await travelling.addTravelling({ car: '10', score: 50 });
    await vi.waitFor(() => expect(drafts.read('travelling')).toBeUndefined());

    drafts.write('travelling', { answers: { car: '12' }, extra: {} });
    const saving = travelling.addTravelling({ car: '12', score: 60 });
    drafts.write('travelling', { answers: { car: '13' }, extra: {} });
    await saving;
    // The device's operations run in order: once this read is answered, the save's is too.
    await getDocFromCache(doc(db, 'user', USER)).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drafts.read('travelling')?.answers).toEqual({ car: '13' });
  });

  it('keeps the saved map to send again until the device holds it, offline too', async () => {
    const { registry } = await savingUser();
    const drafts = draftStore(registry);
    const travelling = new TravellingDatabase(db, registry);
    const first = travelling.addTravelling({ car: '10', score: 50 });
    expect(drafts.unsent(USER).map((save) => save.map)).toEqual([{ car: '10', edited_car: expect.any(String), score: 50 }]);
    await first;
    await vi.waitFor(() => expect(drafts.unsent(USER)).toEqual([]));

    await disableNetwork(db);
    onTestFinished(() => enableNetwork(db));
    await travelling.addTravelling({ car: '11', score: 55 });
    // Offline the device's cache still takes the save: nothing is left to send again.
    await vi.waitFor(() => expect(drafts.unsent(USER)).toEqual([]));
    drafts.clearAll();
  });

  it.each(['', 'user-1/secret/doc'])('refuses to address a user document by the id %j', async (id) => {
    const { registry } = await savingUser();
    assignUserId(id);
    await expect(new BasicRoutineDatabase(db, registry).addBasicRoutine({ score: 1 })).rejects.toThrow(
      'no signed-in user',
    );
    expect(isLoading()).toBe(false);
  });
});

describe('registry entries', () => {
  initFirebase({ options: { projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, firestoreEmulatorHost: emulatorHost() });

  it.each([
    [basicRoutineDbProvider, 'Basic Routine'],
    [basicRoutineQuestionProvider, 'Basic Routine Question'],
    [tabIndexProvider, 'tab change'],
    [occupationDbProvider, 'Occupation'],
    [occupationQuestionProvider, 'Occupation Question'],
    [selectedOccupationProvider, 'occupation change'],
    [travellingDbProvider, 'Travelling'],
    [travellingQuestionProvider, 'Travelling Question'],
    [totalDistanceProvider, 'change total'],
    [spiritualActDbProvider, 'Spiritual Activities'],
    [spiritualActQuestionProvider, 'SpiritualActivities Question'],
    [entertainmentDbProvider, 'Entertainment'],
    [entertainmentQuestionProvider, 'Entertainment Question'],
    [badDeedsDbProvider, 'Bad Deeds'],
    [badDeedsQuestionProvider, 'Bad Deeds Question'],
    [addTravellingDbProvider, 'Shopping'],
    [shoppingQuestionProvider, 'Shopping Question'],
    [goodDeedsDbProvider, 'Good Deeds'],
    [goodDeedsQuestionProvider, 'Good Deeds Question'],
  ] as [Atom<unknown>, string][])('%# is named %j', (entry, name) => {
    expect(entry.debugLabel).toBe(name);
  });

  it.each([
    ['basic_routine', basicRoutineDbProvider, basicRoutineQuestionProvider],
    ['occupation', occupationDbProvider, occupationQuestionProvider],
    ['travelling', travellingDbProvider, travellingQuestionProvider],
    ['spiritual_activities', spiritualActDbProvider, spiritualActQuestionProvider],
    ['entertainment', entertainmentDbProvider, entertainmentQuestionProvider],
    ['bad_deeds', badDeedsDbProvider, badDeedsQuestionProvider],
    ['shopping', addTravellingDbProvider, shoppingQuestionProvider],
    ['good_deeds', goodDeedsDbProvider, goodDeedsQuestionProvider],
  ] as [CategoryKey, Atom<unknown>, Atom<unknown>][])('the entries of %s by key are the ones its store file exports', (key, store, questions) => {
    const entries = categoryEntriesOf(key);
    expect(entries.store).toBe(store);
    expect(entries.questions).toBe(questions);
  });

  it('keeps the store for the app, and the catalogue for the session until it is forgotten', async () => {
    await putQuestions('shopping', [{ id: 'first', at: 1 }]);
    const { registry } = await signedIn();
    expect(await registry.get(addTravellingDbProvider)).toBe(await registry.get(addTravellingDbProvider));
    const ids = async () => (await registry.get(shoppingQuestionProvider)).questions.map((q) => q.documentId);

    const stop = registry.sub(shoppingQuestionProvider, () => undefined);
    expect(await ids()).toEqual(['first']);
    await putQuestions('shopping', [{ id: 'second', at: 2 }]);
    expect(await ids()).toEqual(['first']);
    stop();
    const stopAgain = registry.sub(shoppingQuestionProvider, () => undefined);
    expect(await ids()).toEqual(['first']);
    stopAgain();
    forgetCatalogues();
    registry.sub(shoppingQuestionProvider, () => undefined);
    expect(await ids()).toEqual(['first', 'second']);
  });

  it('the question entry sets the shared value through the registry it lives in', async () => {
    await putQuestions('occupation', [{ id: 'doctor', fields: { title: 'Doctor' } }]);
    const { registry } = await signedIn(userRecord({ occupation: { title: 'Doctor', score: 30 } }));
    const stop = registry.sub(selectedOccupationProvider, () => undefined);
    await registry.get(occupationQuestionProvider);
    expect(registry.get(selectedOccupationProvider)).toBe('Doctor');
    stop();
    // Unwatched, the chosen occupation starts again from "None".
    expect(registry.get(selectedOccupationProvider)).toBe('None');
  });
});

describe('notifiers', () => {
  it.each([
    ['tab index', tabIndexProvider, (r: Registry, v: number) => new TabIndexNotifier(r).changeTab(v), 0, 1],
    ['total distance', totalDistanceProvider, (r: Registry, v: number) => new DistanceNotifier(r).changeTotal(v), 0, 12.5],
  ] as const)('the %s tells its watchers only about a new value', async (_name, entry, change, initial, next) => {
    const { registry } = await testRegistry();
    let told = 0;
    registry.sub(entry, () => told++);
    expect(registry.get(entry)).toBe(initial);
    change(registry, initial);
    expect(told).toBe(0);
    change(registry, next);
    change(registry, next);
    expect([registry.get(entry), told]).toEqual([next, 1]);
  });

  it('the chosen occupation starts as "None" and tells its watchers about a change', async () => {
    const { registry } = await testRegistry();
    const notifier = new SelectedOccupationNotifier(registry);
    let told = 0;
    registry.sub(selectedOccupationProvider, () => told++);
    expect(notifier.state).toBe('None');
    notifier.changeOccupation('None');
    notifier.changeOccupation('Driver');
    expect([notifier.state, told]).toEqual(['Driver', 1]);
  });
});
