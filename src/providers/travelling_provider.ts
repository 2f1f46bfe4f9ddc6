import type { Firestore } from 'firebase/firestore';
import { RecordFormatError } from '../models/json';
import { defaultAnswer } from '../models/question_fields';
import { TravellingQsnAnswerModel } from '../models/qsn_answer_model';
import { TravellingModel } from '../models/travelling_model';
import type { Edits } from '../models/answer_patch';
import type { AnswerMap, UserModel } from '../models/user_model';
import { StateNotifier, keptState, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { decimalOrZero } from './answer_store';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

/** The day's total travelling distance in kilometres, shown by the Travelling form. */
export const totalDistanceProvider = keptState(0, 'change total');

export class DistanceNotifier extends StateNotifier<number> {
  protected readonly entry = totalDistanceProvider;

  changeTotal(total: number): void {
    this.update(total);
  }
}

export function useDistanceNotifier(): DistanceNotifier {
  return new DistanceNotifier(useStore());
}

/** Per question the saved answer, else the user's default, each read as kilometres. */
export function startingDistance(questions: readonly TravellingModel[], saved: AnswerMap | undefined, user: UserModel | undefined): number {
  let total = 0;
  for (const question of questions) {
    let answer: string | undefined;
    if (saved && Object.hasOwn(saved, question.documentId)) {
      const value = saved[question.documentId];
      if (typeof value !== 'string') throw new RecordFormatError('TravellingQsnAnswerModel', question.documentId, 'a text');
      answer = value;
    } else {
      if (!user) throw new Error('Travelling needs the signed-in user record for its defaults');
      answer = defaultAnswer(question, user.myDefaultValue);
    }
    total += answer === undefined ? 0 : decimalOrZero(answer);
  }
  return total;
}

export class TravellingDatabase extends CategoryStore<TravellingModel, TravellingQsnAnswerModel> {
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('travelling', TravellingModel.fromJson, TravellingQsnAnswerModel));
  }

  /** Also sets the total distance the form opens with. */
  protected override startFrom(questions: readonly TravellingModel[], user: UserModel | undefined): TravellingQsnAnswerModel {
    const record = super.startFrom(questions, user);
    new DistanceNotifier(this.registry).changeTotal(startingDistance(questions, record.answers, user));
    return record;
  }

  /** The modes of travel with the saved answers. */
  getTravelling(): Promise<TravellingQsnAnswerModel> {
    return this.questions();
  }

  addTravelling(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return this.saveAnswers(map, edits);
  }
}

const entries = categoryEntries('travelling', (db, registry) => new TravellingDatabase(db, registry), (store) => store.getTravelling());

export const travellingDbProvider = entries.store;
export const travellingQuestionProvider = entries.questions;
