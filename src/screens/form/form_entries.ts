// Each category's questions with the answers its form starts from, in the three states the forms show.
import type { CategoryKey } from '../../models/categories';
import type { QsnAnswerModel } from '../../models/qsn_answer_model';
import type { QuestionData } from '../../models/catalogue_question';
import { loadable } from '../../platform/registry';
import type { Atom, Loadable, Registry } from '../../platform/registry';
import { categoryEntriesOf } from '../../providers/category_entries';
import { occupationQuestionProvider } from '../../providers/occupation_provider';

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

/** The occupation choice's entry, with its own record of occupations. */
export const occupationEntry = loadable(occupationQuestionProvider);

/** A loaded form's questions as far as drawing it ahead needs them. */
type Pictured = readonly { readonly imageUrl?: string | undefined }[];

/**
 * Resolves once the form of `key` would render its questions at once, with their picture addresses,
 * or with undefined when they could not be read: its entry has settled in the registry, where the
 * form reads it.
 */
export async function questionsSettled(registry: Registry, key: CategoryKey): Promise<Pictured | undefined> {
  const watched: Atom<Loadable<Promise<{ questions: Pictured }>>> = key === 'occupation' ? occupationEntry : questionEntryOf(key);
  for (let tries = 0; tries < 100; tries += 1) {
    const state = registry.get(watched);
    if (state.state === 'hasData') return state.data.questions;
    if (state.state === 'hasError') return undefined;
    await registry.get(categoryEntriesOf(key).questions).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return undefined;
}
