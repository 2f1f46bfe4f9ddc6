import type { Firestore } from 'firebase/firestore';
import { GoodDeedsQsnAnswerModel } from '../models/qsn_answer_model';
import { GoodDeedsModel } from '../models/good_deeds';
import type { Edits } from '../models/answer_patch';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Registry } from '../platform/registry';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

export class GoodDeedsDatabase extends CategoryStore<GoodDeedsModel, GoodDeedsQsnAnswerModel> {
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('good_deeds', GoodDeedsModel.fromJson, GoodDeedsQsnAnswerModel));
  }

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  getSpiritualActivities(): Promise<GoodDeedsQsnAnswerModel> {
    return this.questions();
  }

  addGoodDeeds(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return this.saveAnswers(map, edits);
  }
}

const entries = categoryEntries('good_deeds', (db, registry) => new GoodDeedsDatabase(db, registry), (store) => store.getSpiritualActivities());

export const goodDeedsDbProvider = entries.store;
export const goodDeedsQuestionProvider = entries.questions;
