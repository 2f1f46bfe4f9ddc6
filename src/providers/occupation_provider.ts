import type { Firestore } from 'firebase/firestore';
import { requireText } from '../models/json';
import { OccupationModel } from '../models/occupation_model';
import { OccupationQsnAnswerModel } from '../models/qsn_answer_model';
import { firestore } from '../platform/firebase';
import type { Navigator } from '../platform/navigator';
import { autoDispose, autoDisposeState, kept, registryProvider, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { readCatalogue, saveAnswers, sessionUser } from './answer_store';

/** The occupation chosen in the Occupation form; each visit starts from "None". */
export const selectedOccupationProvider = autoDisposeState('None', 'occupation change');

export class SelectedOccupationNotifier {
  constructor(private readonly registry: Registry) {}

  get state(): string {
    return this.registry.get(selectedOccupationProvider);
  }

  changeOccupation(title: string): void {
    this.registry.set(selectedOccupationProvider, title);
  }
}

export function useSelectedOccupationNotifier(): SelectedOccupationNotifier {
  return new SelectedOccupationNotifier(useStore());
}

export class OccupationDatabase {
  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
  ) {}

  /** The occupations with the saved answer, whose title becomes the chosen occupation. */
  async getOccupation(): Promise<OccupationQsnAnswerModel> {
    const questions = await readCatalogue(this.db, 'occupation', false, OccupationModel.fromJson);
    const saved = sessionUser(this.registry)?.occupation;
    if (saved) {
      const title = requireText('OccupationQsnAnswerModel', saved, 'title');
      new SelectedOccupationNotifier(this.registry).changeOccupation(title);
    }
    return new OccupationQsnAnswerModel(questions, saved);
  }

  addOccupation(context: Navigator, title: string, score: number, redirect: boolean): Promise<void> {
    return saveAnswers(this.db, this.registry, 'occupation', { title, score }, context, redirect);
  }
}

export const occupationDbProvider = kept(
  async (get) => new OccupationDatabase(await firestore(), get(registryProvider)),
  'Occupation',
);

export const occupationQuestionProvider = autoDispose(async (get) => {
  const registry = get(registryProvider);
  return new OccupationDatabase(await firestore(), registry).getOccupation();
}, 'Occupation Question');
