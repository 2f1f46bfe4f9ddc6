import type { JsonMap } from '../models/json';
import { BadDeedsQsnAnswerModel } from '../models/qsn_answer_model';
import { BadDeedsModel } from '../models/bad_deeds_model';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { answersOfToday, defaultTicks } from './answer_store';
import { CategoryStore, categoryEntries } from './category_store';

export class BadDeedsDatabase extends CategoryStore<BadDeedsModel, BadDeedsQsnAnswerModel> {
  protected readonly key = 'bad_deeds';

  protected decode(json: JsonMap, documentId: string): BadDeedsModel {
    return BadDeedsModel.fromJson(json, documentId);
  }

  protected startFrom(questions: BadDeedsModel[], user: UserModel | undefined): BadDeedsQsnAnswerModel {
    return new BadDeedsQsnAnswerModel(questions, answersOfToday(user?.badDeeds) ?? defaultTicks(questions, user));
  }

  /** The activities with today's ticks, or else the default ticks. */
  getSpiritualActivities(): Promise<BadDeedsQsnAnswerModel> {
    return this.questionsWithAnswers();
  }

  addBadDeeds(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return this.save(context, map, redirect);
  }
}

const entries = categoryEntries((db, registry) => new BadDeedsDatabase(db, registry), (store) => store.getSpiritualActivities(), {
  store: 'Bad Deeds',
  questions: 'Bad Deeds Question',
});

export const badDeedsDbProvider = entries.store;
export const badDeedsQuestionProvider = entries.questions;
