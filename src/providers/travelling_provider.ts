import type { Firestore } from 'firebase/firestore';
import { RecordFormatError } from '../models/json';
import { defaultAnswer } from '../models/question_fields';
import { TravellingQsnAnswerModel } from '../models/qsn_answer_model';
import { TravellingModel } from '../models/travelling_model';
import type { AnswerMap, UserModel } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, keptState, registryProvider, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { decimalOrZero, readCatalogue, saveAnswers, sessionUser } from './answer_store';

/** The day's total travelling distance in kilometres, shown by the Travelling form. */
export const totalDistanceProvider = keptState(0, 'change total');

export class DistanceNotifier {
  constructor(private readonly registry: Registry) {}

  get state(): number {
    return this.registry.get(totalDistanceProvider);
  }

  changeTotal(total: number): void {
    this.registry.set(totalDistanceProvider, total);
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

export class TravellingDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The modes of travel with the saved answers; also sets the total distance the form opens with. */
  async getTravelling(): Promise<TravellingQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'travelling', true, TravellingModel.fromJson);
    const user = sessionUser(this.registry);
    const saved = user?.travelling;
    new DistanceNotifier(this.registry).changeTotal(startingDistance(questions, saved, user));
    return new TravellingQsnAnswerModel(questions, saved);
  }

  addTravelling(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'travelling', map, context, redirect);
  }
}

export const travellingDbProvider = kept(
  async (get) => new TravellingDatabase(await firestore(), get(registryProvider)),
  'Travelling',
);

export const travellingQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new TravellingDatabase(await firestore(), registry).getTravelling();
}, 'Travelling Question');
