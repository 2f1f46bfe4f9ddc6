import type { Firestore } from 'firebase/firestore';
import type { UserModel } from '../models/user_model';
import { OccupationModel } from '../models/occupation_model';
import { OccupationQsnAnswerModel } from '../models/qsn_answer_model';
import { StateNotifier, autoDisposeState, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { CategoryStore, categoryEntries, categoryKind } from './category_store';

/** The occupation chosen in the Occupation form; each visit starts from "None". */
export const selectedOccupationProvider = autoDisposeState('None', 'occupation change');

export class SelectedOccupationNotifier extends StateNotifier<string> {
  protected readonly entry = selectedOccupationProvider;

  changeOccupation(title: string): void {
    this.update(title);
  }
}

export function useSelectedOccupationNotifier(): SelectedOccupationNotifier {
  return new SelectedOccupationNotifier(useStore());
}

export class OccupationDatabase extends CategoryStore<OccupationModel, OccupationQsnAnswerModel> {
  constructor(db: Firestore, registry: Registry) {
    super(db, registry, categoryKind('occupation', OccupationModel.fromJson, OccupationQsnAnswerModel));
  }

  /** The saved answer's title becomes the chosen occupation. */
  protected override startFrom(questions: readonly OccupationModel[], user: UserModel | undefined): OccupationQsnAnswerModel {
    const record = super.startFrom(questions, user);
    const title = record.answers?.title;
    if (typeof title === 'string') new SelectedOccupationNotifier(this.registry).changeOccupation(title);
    return record;
  }

  /** The occupations with the saved answer. */
  getOccupation(): Promise<OccupationQsnAnswerModel> {
    return this.questions();
  }

  addOccupation(title: string, score: number): Promise<UserModel> {
    return this.saveAnswers({ title, score });
  }
}

const entries = categoryEntries('occupation', (db, registry) => new OccupationDatabase(db, registry), (store) => store.getOccupation());

export const occupationDbProvider = entries.store;
export const occupationQuestionProvider = entries.questions;
