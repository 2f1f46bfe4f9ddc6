import type { Firestore } from 'firebase/firestore';
import { SpiritualActivitiesQsnAnswerModel } from '../models/qsn_answer_model';
import { SpiritualActivitiesModel } from '../models/spiritual_activities_model';
import type { Edits } from '../models/answer_patch';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Registry } from '../platform/registry';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

export class SpiritualActivitiesDatabase extends CategoryStore<SpiritualActivitiesModel, SpiritualActivitiesQsnAnswerModel> {
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('spiritual_activities', SpiritualActivitiesModel.fromJson, SpiritualActivitiesQsnAnswerModel));
  }

  /** The activities with the saved ticks, whatever they hold, or else the default ticks. */
  getSpiritualActivities(): Promise<SpiritualActivitiesQsnAnswerModel> {
    return this.questions();
  }

  addSpiritualActivities(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return this.saveAnswers(map, edits);
  }
}

const entries = categoryEntries('spiritual_activities', (db, registry) => new SpiritualActivitiesDatabase(db, registry), (store) => store.getSpiritualActivities());

export const spiritualActDbProvider = entries.store;
export const spiritualActQuestionProvider = entries.questions;
