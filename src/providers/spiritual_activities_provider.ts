import type { JsonMap } from '../models/json';
import { SpiritualActivitiesQsnAnswerModel } from '../models/qsn_answer_model';
import { SpiritualActivitiesModel } from '../models/spiritual_activities_model';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { defaultTicks } from './answer_store';
import { CategoryStore, categoryEntries } from './category_store';

export class SpiritualActivitiesDatabase extends CategoryStore<SpiritualActivitiesModel, SpiritualActivitiesQsnAnswerModel> {
  protected readonly key = 'spiritual_activities';

  protected decode(json: JsonMap, documentId: string): SpiritualActivitiesModel {
    return SpiritualActivitiesModel.fromJson(json, documentId);
  }

  protected startFrom(questions: SpiritualActivitiesModel[], user: UserModel | undefined): SpiritualActivitiesQsnAnswerModel {
    return new SpiritualActivitiesQsnAnswerModel(questions, user?.spiritualActivities ?? defaultTicks(questions, user));
  }

  /** The activities with the saved ticks, whatever they hold, or else the default ticks. */
  getSpiritualActivities(): Promise<SpiritualActivitiesQsnAnswerModel> {
    return this.questionsWithAnswers();
  }

  addSpiritualActivities(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return this.save(context, map, redirect);
  }
}

const entries = categoryEntries((db, registry) => new SpiritualActivitiesDatabase(db, registry), (store) => store.getSpiritualActivities(), {
  store: 'Spiritual Activities',
  questions: 'SpiritualActivities Question',
});

export const spiritualActDbProvider = entries.store;
export const spiritualActQuestionProvider = entries.questions;
