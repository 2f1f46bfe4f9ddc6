import { BasicRoutineModel } from '../models/basic_routine_model';
import { BasicRoutineQsnAnswerModel } from '../models/qsn_answer_model';
import type { JsonMap } from '../models/json';
import type { AnswerMap, UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { StateNotifier, keptState, useStore } from '../platform/registry';
import { CategoryStore, categoryEntries } from './category_store';

/** Basic Routine's household choice: 0 "Individual", 1 "Family". Kept for the app's life. */
export const tabIndexProvider = keptState(0, 'tab change');

export class TabIndexNotifier extends StateNotifier<number> {
  protected readonly entry = tabIndexProvider;

  changeTab(index: number): void {
    this.update(index);
  }
}

export function useTabIndexNotifier(): TabIndexNotifier {
  return new TabIndexNotifier(useStore());
}

export class BasicRoutineDatabase extends CategoryStore<BasicRoutineModel, BasicRoutineQsnAnswerModel> {
  protected readonly key = 'basic_routine';

  protected decode(json: JsonMap, documentId: string): BasicRoutineModel {
    return BasicRoutineModel.fromJson(json, documentId);
  }

  /** A saved map also brings back its household choice. */
  protected startFrom(questions: BasicRoutineModel[], user: UserModel | undefined): BasicRoutineQsnAnswerModel {
    const saved = user?.basicRoutine;
    if (saved) new TabIndexNotifier(this.registry).changeTab(saved.type === 'Individual' ? 0 : 1);
    return new BasicRoutineQsnAnswerModel(questions, saved);
  }

  /** The questions with the saved answers. */
  getBasicRoutine(): Promise<BasicRoutineQsnAnswerModel> {
    return this.questionsWithAnswers();
  }

  addBasicRoutine(context: Navigator, map: AnswerMap, redirect: boolean): Promise<void> {
    return this.save(context, map, redirect);
  }
}

const entries = categoryEntries((db, registry) => new BasicRoutineDatabase(db, registry), (store) => store.getBasicRoutine(), {
  store: 'Basic Routine',
  questions: 'Basic Routine Question',
});

export const basicRoutineDbProvider = entries.store;
export const basicRoutineQuestionProvider = entries.questions;
