import type { Firestore } from 'firebase/firestore';
import { SpiritualActivitiesQsnAnswerModel } from '../models/qsn_answer_model';
import { SpiritualActivitiesModel } from '../models/spiritual_activities_model';
import type { AnswerMap } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, registryProvider } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { defaultTicks, readCatalogue, saveAnswers, sessionUser } from './answer_store';

export class SpiritualActivitiesDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The activities with the saved ticks, whatever they hold, or else the default ticks. */
  async getSpiritualActivities(): Promise<SpiritualActivitiesQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'spiritual_activities', true, SpiritualActivitiesModel.fromJson);
    const user = sessionUser(this.registry);
    return new SpiritualActivitiesQsnAnswerModel(questions, user?.spiritualActivities ?? defaultTicks(questions, user));
  }

  addSpiritualActivities(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'spiritual_activities', map, context, redirect);
  }
}

export const spiritualActDbProvider = kept(
  async (get) => new SpiritualActivitiesDatabase(await firestore(), get(registryProvider)),
  'Spiritual Activities',
);

export const spiritualActQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new SpiritualActivitiesDatabase(await firestore(), registry).getSpiritualActivities();
}, 'SpiritualActivities Question');
