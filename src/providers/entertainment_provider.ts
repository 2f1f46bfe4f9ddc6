import type { JsonMap } from '../models/json';
import { EntertainmentQsnAnswerModel } from '../models/qsn_answer_model';
import { EntertainmentModel } from '../models/entertainment_model';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { answersOfToday } from './answer_store';
import { CategoryStore, categoryEntries } from './category_store';

export class EntertainmentDatabase extends CategoryStore<EntertainmentModel, EntertainmentQsnAnswerModel> {
  protected readonly key = 'entertainment';

  protected decode(json: JsonMap, documentId: string): EntertainmentModel {
    return EntertainmentModel.fromJson(json, documentId);
  }

  protected startFrom(questions: EntertainmentModel[], user: UserModel | undefined): EntertainmentQsnAnswerModel {
    return new EntertainmentQsnAnswerModel(questions, answersOfToday(user?.entertainment));
  }

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  getEntertainment(): Promise<EntertainmentQsnAnswerModel> {
    return this.questionsWithAnswers();
  }

  addEntertainment(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return this.save(context, map, redirect);
  }
}

const entries = categoryEntries((db, registry) => new EntertainmentDatabase(db, registry), (store) => store.getEntertainment(), {
  store: 'Entertainment',
  questions: 'Entertainment Question',
});

export const entertainmentDbProvider = entries.store;
export const entertainmentQuestionProvider = entries.questions;
