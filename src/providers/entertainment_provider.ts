import type { Firestore } from 'firebase/firestore';
import { EntertainmentQsnAnswerModel } from '../models/qsn_answer_model';
import { EntertainmentModel } from '../models/entertainment_model';
import type { Edits } from '../models/answer_patch';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Registry } from '../platform/registry';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

export class EntertainmentDatabase extends CategoryStore<EntertainmentModel, EntertainmentQsnAnswerModel> {
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('entertainment', EntertainmentModel.fromJson, EntertainmentQsnAnswerModel));
  }

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  getEntertainment(): Promise<EntertainmentQsnAnswerModel> {
    return this.questions();
  }

  addEntertainment(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return this.saveAnswers(map, edits);
  }
}

const entries = categoryEntries('entertainment', (db, registry) => new EntertainmentDatabase(db, registry), (store) => store.getEntertainment());

export const entertainmentDbProvider = entries.store;
export const entertainmentQuestionProvider = entries.questions;
