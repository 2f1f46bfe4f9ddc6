import type { Firestore } from 'firebase/firestore';
import { ShoppingQsnAnswerModel } from '../models/qsn_answer_model';
import { ShoppingModel } from '../models/shopping_model';
import type { AnswerMap } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import type { Registry } from '../platform/registry';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

export class ShoppingDatabase extends CategoryStore<ShoppingModel, ShoppingQsnAnswerModel> {
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('shopping', ShoppingModel.fromJson, ShoppingQsnAnswerModel));
  }

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  getShopping(): Promise<ShoppingQsnAnswerModel> {
    return this.questions();
  }

  addShopping(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return this.saveAnswers(context, map, redirect);
  }
}

const entries = categoryEntries('shopping', (db, registry) => new ShoppingDatabase(db, registry), (store) => store.getShopping());

// The Shopping store's entry keeps the name it has always had.
export const addTravellingDbProvider = entries.store;
export const shoppingQuestionProvider = entries.questions;
