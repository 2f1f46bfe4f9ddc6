import type { Firestore } from 'firebase/firestore';
import { GoodDeedsModel } from '../models/good_deeds';
import { GoodDeedsQsnAnswerModel } from '../models/qsn_answer_model';
import type { AnswerMap } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, registryProvider } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { answersOfToday, readCatalogue, saveAnswers, sessionUser } from './answer_store';

export class GoodDeedsDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The questions with today's answers; answers of another day leave the form on its defaults. */
  async getSpiritualActivities(): Promise<GoodDeedsQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'good_deeds', true, GoodDeedsModel.fromJson);
    return new GoodDeedsQsnAnswerModel(questions, answersOfToday(sessionUser(this.registry)?.goodDeeds));
  }

  addGoodDeeds(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'good_deeds', map, context, redirect);
  }
}

export const goodDeedsDbProvider = kept(
  async (get) => new GoodDeedsDatabase(await firestore(), get(registryProvider)),
  'Good Deeds',
);

export const goodDeedsQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new GoodDeedsDatabase(await firestore(), registry).getSpiritualActivities();
}, 'Good Deeds Question');
