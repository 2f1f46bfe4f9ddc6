// What the category stores share: reading a question catalogue and saving an answer map
// into the signed-in user's document.
import { collection, doc, getDocFromServer, getDocs, getDocsFromCache } from 'firebase/firestore';
import type { Firestore, QuerySnapshot } from 'firebase/firestore';
import { answerPatch, isEditTimeKey } from '../models/answer_patch';
import { OWN_KEYS } from '../models/scoring';
import type { Edits } from '../models/answer_patch';
import { CATEGORY_KEYS, categoryOf } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import { decodeEach } from '../models/json';
import type { JsonMap } from '../models/json';
import { tickedByDefault } from '../models/question_fields';
import type { QuestionRecord } from '../models/question_fields';
import type { UserModel } from '../models/user_model';
import type { AnswerMap } from '../models/user_model';
import { meterRead } from '../platform/firestore_meter';
import type { PreferencesStore } from '../platform/preferences';
import { withTimeLimit } from '../platform/time_limit';
import { serverNow } from '../platform/server_clock';
import type { Registry } from '../platform/registry';
import { answeredToday } from '../models/qsn_answer_model';
import { userId } from '../utils/constants';
import { numberOrZero } from '../utils/number_input';
import { TEXTS, TextError } from '../utils/texts';
import { sharedUtilityProvider } from './shared_utility';
import { UserStore } from './user_store';
import { draftStore } from './draft_store';
import { shapedQuery } from '../platform/shaped_query';
import { orderedCatalogue } from './queries';
import { CATALOGUE_VERSIONS, currentVersions, forgetVersions, isCurrent, keepVersion, keptVersion, versionsOf } from './catalogue_versions';
import type { Versions } from './catalogue_versions';

export type { CategoryKey } from '../models/categories';

type RawCatalogue = { id: string; data: () => JsonMap }[];

// A catalogue changes outside the app and seldom: read once a session (again after a failure), from
// the device's cache while its version in "catalogue_version" is the one the device read it at.
let catalogues = new WeakMap<Firestore, Map<string, Promise<RawCatalogue>>>();

/** Forgets the catalogues read so far and the versions checked; the next form asks again, as a new session would. */
export function forgetCatalogues(): void {
  catalogues = new WeakMap();
  forgetVersions();
}

/** The versions document, always from the server. */
async function serverVersions(db: Firestore): Promise<Versions> {
  const snapshot = await withTimeLimit(getDocFromServer(doc(db, CATALOGUE_VERSIONS.collection, CATALOGUE_VERSIONS.id)).then(meterRead), 'Checking the questions for changes');
  return versionsOf(snapshot.data());
}

const docsOf = (snapshot: QuerySnapshot): RawCatalogue => snapshot.docs.map((question) => ({ id: question.id, data: () => question.data() }));

async function readFreshOrKept(db: Firestore, key: CategoryKey, ordered: boolean, preferences: PreferencesStore): Promise<RawCatalogue> {
  const name = `${key}:${ordered}`;
  const questions = ordered ? shapedQuery(db, orderedCatalogue(key), { equal: {} }) : collection(db, key);
  const versions = await currentVersions(preferences, () => serverVersions(db));
  const kept = keptVersion(preferences, name);
  // Unchecked (offline, or the server slow to answer), the device's copy serves the session.
  if (kept && (versions === undefined || isCurrent(versions, kept, key))) {
    // A cache that lost documents (cleared, or collected) is not trusted: the server is asked.
    const cached = await getDocsFromCache(questions).catch(() => undefined);
    if (cached?.size === kept.size) return docsOf(cached);
  }
  const snapshot = await withTimeLimit(getDocs(questions).then(meterRead), 'Reading the questions');
  // Offline, a catalogue this phone has never read comes back empty from its cache.
  if (snapshot.empty && snapshot.metadata.fromCache) throw new TextError(NOT_ON_THIS_PHONE);
  const version = versions?.[key];
  if (version !== undefined && !snapshot.metadata.fromCache) keepVersion(preferences, name, { version, size: snapshot.size });
  return docsOf(snapshot);
}

function rawCatalogue(db: Firestore, key: CategoryKey, ordered: boolean, preferences: PreferencesStore): Promise<RawCatalogue> {
  let kept = catalogues.get(db);
  if (!kept) {
    kept = new Map();
    catalogues.set(db, kept);
  }
  const name = `${key}:${ordered}`;
  let read = kept.get(name);
  if (!read) {
    read = readFreshOrKept(db, key, ordered, preferences);
    const forget = kept;
    read.catch(() => forget.delete(name));
    kept.set(name, read);
  }
  return read;
}

export const NOT_ON_THIS_PHONE = TEXTS.questionsNotOnPhone;

/** Reads every catalogue ahead, so that the forms open with their questions, offline too. */
export function preloadAllCatalogues(db: Firestore, preferences: PreferencesStore): void {
  for (const key of CATEGORY_KEYS) preloadCatalogue(db, key, preferences);
}

/** Reads a catalogue ahead of its form, so that the form opens with its questions. */
export function preloadCatalogue(db: Firestore, key: CategoryKey, preferences: PreferencesStore): void {
  rawCatalogue(db, key, categoryOf(key).ordered, preferences).catch(() => undefined);
}

/**
 * The catalogue's questions, and how many did not read. Ordered catalogues follow "timestamp", so
 * a question without one is left out; the others come in document id order. A question that does
 * not decode is left out and counted, so that its form can say so.
 */
export async function readCatalogue<Q>(
  db: Firestore,
  key: CategoryKey,
  ordered: boolean,
  fromJson: (json: JsonMap, documentId: string) => Q,
  preferences: PreferencesStore,
): Promise<{ questions: Q[]; unreadable: number }> {
  const documents = await rawCatalogue(db, key, ordered, preferences);
  const questions = decodeEach(documents, fromJson);
  return { questions, unreadable: documents.length - questions.length };
}

export function sessionUser(registry: Registry): UserModel | undefined {
  return registry.get(sharedUtilityProvider).currentSavedUser;
}

/** Occasional answers count only on the day they were given. */
export function answersOfToday(map: AnswerMap | undefined): AnswerMap | undefined {
  return map && answeredToday(map) ? map : undefined;
}

/** The ticks a form starts with when nothing counts yet: every question whose default is "Y" or "y". */
export function defaultTicks(questions: readonly QuestionRecord[], user: UserModel | undefined): AnswerMap {
  const ticks: AnswerMap = {};
  for (const question of questions) {
    if (tickedByDefault(question, user?.myDefaultValue)) ticks[question.documentId] = true;
  }
  return ticks;
}

/** A number typed as text, read by the number fields' rule; anything it does not read counts 0. */
export const decimalOrZero = numberOrZero;

/**
 * Saves the category's answers onto its map as the session holds it: only the entries that differ
 * are written (none at all when nothing does), and an answer edited here that another phone has
 * since changed, with a later edit, stays as that phone stored it (`overruled` hears which). The
 * session copy is refreshed without waiting for the device when the session holds the record: the
 * form's draft is kept until the device's cache holds the write, so answers saved just before the
 * app is closed come back in their form, and the save itself is sent again at the next start. The
 * write stays on the device until the server has it, so offline a save answers as it would online.
 * Where the user goes next is the screen's to decide.
 */
export async function saveAnswers(db: Firestore, registry: Registry, key: CategoryKey, map: AnswerMap, edits?: Edits): Promise<UserModel> {
  const session = registry.get(sharedUtilityProvider);
  const drafts = draftStore(registry);
  const previous = session.currentSavedUser;
  const stored = previous?.answersOf(key);
  const patch = answerPatch(stored, map, edits ?? everyChange(key, stored, map));
  if (previous && Object.keys(patch).length === 0) {
    drafts.clear(key);
    return previous;
  }
  // Kept before the write is issued: a save the device's cache never takes is sent again at the next start.
  const marker = drafts.keepUnsent(key, userId, patch);
  // Until the server holds them: an earlier edit from another phone that reaches it later is undone.
  drafts.keepOwn(key, userId, patch);
  const saving = new UserStore(db).saveAnswers(userId, key, patch, previous);
  drafts.clearWhen(key, saving.onDevice);
  drafts.confirmWhen(key, marker, saving.onDevice);
  // Without a session record only the cache can tell the new one.
  const user = saving.user ?? (await saving.onDevice);
  await session.setCurrentUser(user);
  return user;
}

/**
 * Without a record of edits, every entry that differs from the stored map counts as edited now. A
 * chosen tile's score (Occupation's) is the tile's own: the title and its score win or give way together.
 */
function everyChange(key: CategoryKey, stored: AnswerMap | undefined, map: AnswerMap): Edits {
  const now = serverNow();
  const timed = (entry: string) => !isEditTimeKey(entry) && (!OWN_KEYS.has(entry) || (categoryOf(key).starting === 'choice' && (entry === 'title' || entry === 'score')));
  const entries = new Set([...Object.keys(stored ?? {}), ...Object.keys(map)]);
  return new Map([...entries].filter((entry) => timed(entry) && JSON.stringify(stored?.[entry]) !== JSON.stringify(map[entry])).map((entry) => [entry, now]));
}
