import type { Firestore } from 'firebase/firestore';
import { BasicRoutineModel } from '../models/basic_routine_model';
import { BasicRoutineQsnAnswerModel } from '../models/qsn_answer_model';
import type { AnswerMap } from '../models/user_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, kept, keptState, registryProvider, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { readCatalogue, saveAnswers, sessionUser } from './answer_store';

/** Basic Routine's household choice: 0 "Individual", 1 "Family". Kept for the app's life. */
export const tabIndexProvider = keptState(0, 'tab change');

export class TabIndexNotifier {
  constructor(private readonly registry: Registry) {}

  get state(): number {
    return this.registry.get(tabIndexProvider);
  }

  changeTab(index: number): void {
    this.registry.set(tabIndexProvider, index);
  }
}

export function useTabIndexNotifier(): TabIndexNotifier {
  return new TabIndexNotifier(useStore());
}

export class BasicRoutineDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The questions with the saved answers; a saved map also brings back its household choice. */
  async getBasicRoutine(): Promise<BasicRoutineQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'basic_routine', true, BasicRoutineModel.fromJson);
    const saved = sessionUser(this.registry)?.basicRoutine;
    if (saved) new TabIndexNotifier(this.registry).changeTab(saved.type === 'Individual' ? 0 : 1);
    return new BasicRoutineQsnAnswerModel(questions, saved);
  }

  addBasicRoutine(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'basic_routine', map, context, redirect);
  }
}

export const basicRoutineDbProvider = kept(
  async (get) => new BasicRoutineDatabase(await firestore(), get(registryProvider)),
  'Basic Routine',
);

export const basicRoutineQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new BasicRoutineDatabase(await firestore(), registry).getBasicRoutine();
}, 'Basic Routine Question');
