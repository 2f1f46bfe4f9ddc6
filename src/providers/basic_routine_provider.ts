import type { Firestore } from 'firebase/firestore';
import { BasicRoutineModel } from '../models/basic_routine_model';
import { BasicRoutineQsnAnswerModel } from '../models/qsn_answer_model';
import type { Edits } from '../models/answer_patch';
import type { AnswerMap, UserModel } from '../models/user_model';
import { StateNotifier, keptState, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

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
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('basic_routine', BasicRoutineModel.fromJson, BasicRoutineQsnAnswerModel));
  }

  /** A saved map also brings back its household choice. */
  protected override startFrom(questions: readonly BasicRoutineModel[], user: UserModel | undefined): BasicRoutineQsnAnswerModel {
    const record = super.startFrom(questions, user);
    const saved = record.answers;
    if (saved) new TabIndexNotifier(this.registry).changeTab(saved.type === 'Individual' ? 0 : 1);
    return record;
  }

  /** The questions with the saved answers. */
  getBasicRoutine(): Promise<BasicRoutineQsnAnswerModel> {
    return this.questions();
  }

  addBasicRoutine(map: AnswerMap, edits?: Edits): Promise<UserModel> {
    return this.saveAnswers(map, edits);
  }
}

const entries = categoryEntries('basic_routine', (db, registry) => new BasicRoutineDatabase(db, registry), (store) => store.getBasicRoutine());

export const basicRoutineDbProvider = entries.store;
export const basicRoutineQuestionProvider = entries.questions;
