import type { Firestore } from 'firebase/firestore';
import { ShoppingQsnAnswerModel } from '../models/qsn_answer_model';
import { ShoppingModel } from '../models/shopping_model';
import type { AnswerMap } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, registryProvider } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { answersOfToday, readCatalogue, saveAnswers, sessionUser } from './answer_store';

export class ShoppingDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  async getShopping(): Promise<ShoppingQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'shopping', true, ShoppingModel.fromJson);
    return new ShoppingQsnAnswerModel(questions, answersOfToday(sessionUser(this.registry)?.shopping));
  }

  addShopping(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'shopping', map, context, redirect);
  }
}

// The Shopping store's entry keeps the name it has always had.
export const addTravellingDbProvider = kept(
  async (get) => new ShoppingDatabase(await firestore(), get(registryProvider)),
  'Shopping',
);

export const shoppingQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new ShoppingDatabase(await firestore(), registry).getShopping();
}, 'Shopping Question');
