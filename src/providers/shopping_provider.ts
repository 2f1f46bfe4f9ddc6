import type { Firestore } from 'firebase/firestore';
import { ShoppingQsnAnswerModel } from '../models/qsn_answer_model';
import { ShoppingModel } from '../models/shopping_model';
import type { Edits } from '../models/answer_patch';
import type { AnswerMap, UserModel } from '../models/user_model';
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

  addShopping(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return this.saveAnswers(map, edits);
  }
}

const entries = categoryEntries('shopping', (db, registry) => new ShoppingDatabase(db, registry), (store) => store.getShopping());

// The Shopping store's entry keeps the name it has always had.
export const addTravellingDbProvider = entries.store;
export const shoppingQuestionProvider = entries.questions;
