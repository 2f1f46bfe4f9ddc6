// What the eight category stores share: the catalogue read with the answers the form starts from,
// the save of an answer map, and their two registry entries. Each category's store file says only
// what differs: its key, its question and answer records and its starting answers.
import type { Firestore } from 'firebase/firestore';
import { categoryOf } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import type { JsonMap } from '../models/json';
import type { AnswerMap, UserModel } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, registryProvider } from '../platform/registry';
import type { Atom, AutoDisposeAtom, Registry } from '../platform/registry';
import { readCatalogue, saveAnswers, sessionUser } from './answer_store';

export abstract class CategoryStore<Q, R> {
  protected abstract readonly key: CategoryKey;

  constructor(
    protected readonly db: Firestore,
    protected readonly registry: Registry,
  ) {}

  /** A catalogue document as the category's question record. */
  protected abstract decode(json: JsonMap, documentId: string): Q;

  /** The answer record the form starts from, for the session's user. */
  protected abstract startFrom(questions: Q[], user: UserModel | undefined): R;

  protected async questionsWithAnswers(): Promise<R> {
    const questions = await readCatalogue(this.db, this.key, categoryOf(this.key).ordered, (json, id) => this.decode(json, id));
    return this.startFrom(questions, sessionUser(this.registry));
  }

  protected save(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, this.key, map, context, redirect);
  }
}

/**
 * A category's two registry entries: its store, kept for the app's life, and its questions with
 * their starting answers, read afresh each time a form starts watching.
 */
export function categoryEntries<S, R>(
  make: (db: Firestore, registry: Registry) => S,
  read: (store: S) => Promise<R>,
  names: { store: string; questions: string },
): { store: Atom<Promise<S>>; questions: AutoDisposeAtom<Promise<R>> } {
  return {
    store: kept(async (get) => make(await firestore(), get(registryProvider)), names.store),
    questions: autoDispose(async (get) => {
      const registry = get(registryProvider);
      return read(make(await firestore(), registry));
    }, names.questions),
  };
}
