import type { Firestore } from 'firebase/firestore';
import { BadDeedsQsnAnswerModel } from '../models/qsn_answer_model';
import { BadDeedsModel } from '../models/bad_deeds_model';
import type { Edits } from '../models/answer_patch';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Registry } from '../platform/registry';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

export class BadDeedsDatabase extends CategoryStore<BadDeedsModel, BadDeedsQsnAnswerModel> {
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('bad_deeds', BadDeedsModel.fromJson, BadDeedsQsnAnswerModel));
  }

  /** The activities with today's ticks, or else the default ticks. */
  getSpiritualActivities(): Promise<BadDeedsQsnAnswerModel> {
    return this.questions();
  }

  addBadDeeds(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return this.saveAnswers(map, edits);
  }
}

const entries = categoryEntries('bad_deeds', (db, registry) => new BadDeedsDatabase(db, registry), (store) => store.getSpiritualActivities());

export const badDeedsDbProvider = entries.store;
export const badDeedsQuestionProvider = entries.questions;
