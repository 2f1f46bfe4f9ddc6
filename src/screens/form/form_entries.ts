// Each category's questions with the answers its form starts from, in the three states the forms show.
import type { CategoryKey } from '../../models/categories';
import type { QsnAnswerModel } from '../../models/qsn_answer_model';
import type { QuestionData } from '../../models/catalogue_question';
import { loadable } from '../../platform/registry';
import type { Atom, Loadable } from '../../platform/registry';
import { categoryEntriesOf } from '../../providers/category_entries';

type Watched = Atom<Loadable<Promise<QsnAnswerModel<QuestionData>>>>;

const made = new Map<CategoryKey, Watched>();

/** The category's question entry; one per category, so every form of it watches the same. */
export function questionEntryOf(key: CategoryKey): Watched {
  let entry = made.get(key);
  if (!entry) {
    entry = loadable(categoryEntriesOf(key).questions);
    made.set(key, entry);
  }
  return entry;
}
