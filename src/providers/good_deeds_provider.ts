import type { JsonMap } from '../models/json';
import { GoodDeedsQsnAnswerModel } from '../models/qsn_answer_model';
import { GoodDeedsModel } from '../models/good_deeds';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { answersOfToday } from './answer_store';
import { CategoryStore, categoryEntries } from './category_store';

export class GoodDeedsDatabase extends CategoryStore<GoodDeedsModel, GoodDeedsQsnAnswerModel> {
  protected readonly key = 'good_deeds';

  protected decode(json: JsonMap, documentId: string): GoodDeedsModel {
    return GoodDeedsModel.fromJson(json, documentId);
  }

  protected startFrom(questions: GoodDeedsModel[], user: UserModel | undefined): GoodDeedsQsnAnswerModel {
    return new GoodDeedsQsnAnswerModel(questions, answersOfToday(user?.goodDeeds));
  }

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  getSpiritualActivities(): Promise<GoodDeedsQsnAnswerModel> {
    return this.questionsWithAnswers();
  }

  addGoodDeeds(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return this.save(context, map, redirect);
  }
}

const entries = categoryEntries((db, registry) => new GoodDeedsDatabase(db, registry), (store) => store.getSpiritualActivities(), {
  store: 'Good Deeds',
  questions: 'Good Deeds Question',
});

export const goodDeedsDbProvider = entries.store;
export const goodDeedsQuestionProvider = entries.questions;
