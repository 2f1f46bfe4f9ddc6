import type { Firestore } from 'firebase/firestore';
import { BadDeedsModel } from '../models/bad_deeds_model';
import { BadDeedsQsnAnswerModel } from '../models/qsn_answer_model';
import type { AnswerMap } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, registryProvider } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { answersOfToday, defaultTicks, readCatalogue, saveAnswers, sessionUser } from './answer_store';

export class BadDeedsDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The activities with today's ticks, or else the default ticks. */
  async getSpiritualActivities(): Promise<BadDeedsQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'bad_deeds', true, BadDeedsModel.fromJson);
    const user = sessionUser(this.registry);
    return new BadDeedsQsnAnswerModel(questions, answersOfToday(user?.badDeeds) ?? defaultTicks(questions, user));
  }

  addBadDeeds(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'bad_deeds', map, context, redirect);
  }
}

export const badDeedsDbProvider = kept(
  async (get) => new BadDeedsDatabase(await firestore(), get(registryProvider)),
  'Bad Deeds',
);

export const badDeedsQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new BadDeedsDatabase(await firestore(), registry).getSpiritualActivities();
}, 'Bad Deeds Question');
