import { requireText } from '../models/json';
import type { JsonMap } from '../models/json';
import type { UserModel } from '../models/user_model';
import { OccupationModel } from '../models/occupation_model';
import { OccupationQsnAnswerModel } from '../models/qsn_answer_model';
import type { Navigator } from '../platform/navigator';
import { StateNotifier, autoDisposeState, useStore } from '../platform/registry';
import { CategoryStore, categoryEntries } from './category_store';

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
  protected readonly key = 'occupation';

  protected decode(json: JsonMap, documentId: string): OccupationModel {
    return OccupationModel.fromJson(json, documentId);
  }

  /** The saved answer's title becomes the chosen occupation. */
  protected startFrom(questions: OccupationModel[], user: UserModel | undefined): OccupationQsnAnswerModel {
    const saved = user?.occupation;
    if (saved) {
      const title = requireText('OccupationQsnAnswerModel', saved, 'title');
      new SelectedOccupationNotifier(this.registry).changeOccupation(title);
    }
    return new OccupationQsnAnswerModel(questions, saved);
  }

  /** The occupations with the saved answer. */
  getOccupation(): Promise<OccupationQsnAnswerModel> {
    return this.questionsWithAnswers();
  }

  addOccupation(context: Navigator, title: string, score: number, redirect: boolean): Promise<void> {
    return this.save(context, { title, score }, redirect);
  }
}

const entries = categoryEntries((db, registry) => new OccupationDatabase(db, registry), (store) => store.getOccupation(), {
  store: 'Occupation',
  questions: 'Occupation Question',
});

export const occupationDbProvider = entries.store;
export const occupationQuestionProvider = entries.questions;
