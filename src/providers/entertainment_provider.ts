import type { Firestore } from 'firebase/firestore';
import { EntertainmentModel } from '../models/entertainment_model';
import { EntertainmentQsnAnswerModel } from '../models/qsn_answer_model';
import type { AnswerMap } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, registryProvider } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { answersOfToday, readCatalogue, saveAnswers, sessionUser } from './answer_store';

export class EntertainmentDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  async getEntertainment(): Promise<EntertainmentQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'entertainment', false, EntertainmentModel.fromJson);
    return new EntertainmentQsnAnswerModel(questions, answersOfToday(sessionUser(this.registry)?.entertainment));
  }

  addEntertainment(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'entertainment', map, context, redirect);
  }
}

export const entertainmentDbProvider = kept(
  async (get) => new EntertainmentDatabase(await firestore(), get(registryProvider)),
  'Entertainment',
);

export const entertainmentQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new EntertainmentDatabase(await firestore(), registry).getEntertainment();
}, 'Entertainment Question');
