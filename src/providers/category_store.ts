// What the category stores share, driven by the category table: the catalogue read with the answers
// the form starts from, the save of an answer map, and their two registry entries. A category's own
// store file says only what differs: its question and answer records, and its own notifiers.
import type { Firestore } from 'firebase/firestore';
import { readableAnswers } from '../models/answer_map';
import type { Edits } from '../models/answer_patch';
import { CatalogueQuestion } from '../models/catalogue_question';
import type { QuestionData } from '../models/catalogue_question';
import { categoryOf } from '../models/categories';
import type { Category, CategoryKey } from '../models/categories';
import type { JsonMap } from '../models/json';
import { QsnAnswerModel } from '../models/qsn_answer_model';
import type { QuestionRecord } from '../models/question_fields';
import type { AnswerMap, UserModel } from '../models/user_model';
import { firestore } from '../platform/firebase';
import { autoDispose, kept, registryProvider } from '../platform/registry';
import type { Atom, AutoDisposeAtom, Registry } from '../platform/registry';
import { sharedPreferencesProvider } from './shared_utility';
import { answersOfToday, defaultTicks, readCatalogue, saveAnswers, sessionUser } from './answer_store';

/** What a category's store is made of: its key, its question record and its answer record. */
export interface CategoryKind<Q, R> {
  readonly key: CategoryKey;
  decode(json: JsonMap, documentId: string): Q;
  record(questions: readonly Q[], answers: AnswerMap | undefined): R;
}

export function categoryKind<Q, R>(
  key: CategoryKey,
  decode: (json: JsonMap, documentId: string) => Q,
  Record: new (questions: readonly Q[], answers: AnswerMap | undefined) => R,
): CategoryKind<Q, R> {
  return { key, decode, record: (questions, answers) => new Record(questions, answers) };
}

/** A category without a store file of its own: the table's question record and the plain answer record. */
export function catalogueKind(key: CategoryKey): CategoryKind<CatalogueQuestion, QsnAnswerModel<CatalogueQuestion>> {
  return categoryKind(key, (json, documentId) => CatalogueQuestion.read(key, json, documentId), QsnAnswerModel<CatalogueQuestion>);
}

/** The answers a form starts from, as the category's starting policy says; Occasional answers count only on the day they were saved. */
export function startingAnswers(category: Category, questions: readonly QuestionRecord[], user: UserModel | undefined): AnswerMap | undefined {
  const stored = user?.answersOf(category.key);
  // An entry that does not read is left out, so its question starts from its default.
  const saved = stored && readableAnswers(category, stored).map;
  const counted = category.group === 'Occasional' ? answersOfToday(saved) : saved;
  switch (category.starting) {
    case 'default-ticks':
      return counted ?? defaultTicks(questions, user);
    case 'ticks':
      return counted ?? {};
    case 'typed':
    case 'choice':
      // A typed form fills in each question's default itself.
      return counted;
  }
}

export class CategoryStore<Q extends QuestionRecord, R> implements AnswerSaver {
  constructor(
    protected readonly db: Firestore,
    protected readonly registry: Registry,
    protected readonly kind: CategoryKind<Q, R>,
  ) {}

  /** The answer record the form starts from, for the session's user. */
  protected startFrom(questions: readonly Q[], user: UserModel | undefined): R {
    return this.kind.record(questions, startingAnswers(categoryOf(this.kind.key), questions, user));
  }

  /** The category's questions with the answers its form starts from. */
  async questions(): Promise<R> {
    const { key, ordered } = categoryOf(this.kind.key);
    const { questions, unreadable } = await readCatalogue(this.db, key, ordered, (json, id) => this.kind.decode(json, id), this.registry.get(sharedPreferencesProvider));
    const record = this.startFrom(questions, sessionUser(this.registry));
    if (record instanceof QsnAnswerModel) record.unreadable = unreadable;
    return record;
  }

  /** Saves what differs of the category's answer map in the user document; answers the saved record. */
  saveAnswers(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return saveAnswers(this.db, this.registry, this.kind.key, map, edits);
  }
}

/** What every category's store offers: the save of an answer map, answering the saved record. */
export interface AnswerSaver {
  saveAnswers(map: AnswerMap, edits?: Edits): Promise<UserModel>;
}

/** What any category's entries offer, whichever store makes them. */
export interface CategoryEntries {
  readonly store: Atom<Promise<AnswerSaver>>;
  readonly questions: AutoDisposeAtom<Promise<QsnAnswerModel<QuestionData>>>;
}

// One pair of entries per category, so every screen watches the same ones.
const made = new Map<CategoryKey, CategoryEntries>();

/** The entries made for the category so far, if any. */
export function entriesMade(key: CategoryKey): CategoryEntries | undefined {
  return made.get(key);
}

/**
 * A category's two registry entries, named as the table says: its store, kept for the app's life,
 * and its questions with their starting answers, read afresh each time a form starts watching.
 */
export function categoryEntries<S extends AnswerSaver, R extends QsnAnswerModel<QuestionData>>(
  key: CategoryKey,
  make: (db: Firestore, registry: Registry) => S,
  read: (store: S) => Promise<R>,
): { store: Atom<Promise<S>>; questions: AutoDisposeAtom<Promise<R>> } {
  if (made.has(key)) throw new Error(`The registry entries of ${key} are made already`);
  const names = categoryOf(key).entries;
  const entries = {
    store: kept(async (get) => make(await firestore(), get(registryProvider)), names.store),
    questions: autoDispose(async (get) => {
      const registry = get(registryProvider);
      return read(make(await firestore(), registry));
    }, names.questions),
  };
  made.set(key, entries);
  return entries;
}
