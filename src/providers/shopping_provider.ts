import type { JsonMap } from '../models/json';
import { ShoppingQsnAnswerModel } from '../models/qsn_answer_model';
import { ShoppingModel } from '../models/shopping_model';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { answersOfToday } from './answer_store';
import { CategoryStore, categoryEntries } from './category_store';

export class ShoppingDatabase extends CategoryStore<ShoppingModel, ShoppingQsnAnswerModel> {
  protected readonly key = 'shopping';

  protected decode(json: JsonMap, documentId: string): ShoppingModel {
    return ShoppingModel.fromJson(json, documentId);
  }

  protected startFrom(questions: ShoppingModel[], user: UserModel | undefined): ShoppingQsnAnswerModel {
    return new ShoppingQsnAnswerModel(questions, answersOfToday(user?.shopping));
  }

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  getShopping(): Promise<ShoppingQsnAnswerModel> {
    return this.questionsWithAnswers();
  }

  addShopping(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return this.save(context, map, redirect);
  }
}

const entries = categoryEntries((db, registry) => new ShoppingDatabase(db, registry), (store) => store.getShopping(), {
  store: 'Shopping',
  questions: 'Shopping Question',
});

// The Shopping store's entry keeps the name it has always had.
export const addTravellingDbProvider = entries.store;
export const shoppingQuestionProvider = entries.questions;
