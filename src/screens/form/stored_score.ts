// What a stored answer map's own "score" should be: the same submission rules the forms save by,
// applied to the answers as stored. Two phones that each wrote some of a map's answers, or a damaged
// record, can leave a score its answers do not give; start-up's follower puts it right with this.
import { isEditTimeKey } from '../../models/answer_patch';
import { isMarkKey } from '../../models/profile_marks';
import { CatalogueQuestion } from '../../models/catalogue_question';
import { CATEGORIES, categoryOf } from '../../models/categories';
import { OWN_KEYS } from '../../models/scoring';
import type { CategoryKey } from '../../models/categories';
import type { AnswerMap } from '../../models/user_model';
import type { Firestore } from 'firebase/firestore';
import type { PreferencesStore } from '../../platform/preferences';
import { readCatalogue } from '../../providers/answer_store';
import { basicRoutineAnswers, categoryAnswers } from './submission';
import type { AnswerQuestion } from './submission';

/** The score the stored `map` of `key` gives with `questions`, or nothing when its answers give none (a question unanswered). */
export function scoreOfStored(key: CategoryKey, questions: readonly AnswerQuestion[], map: AnswerMap): number | undefined {
  const category = categoryOf(key);
  if (category.starting === 'choice') return undefined;
  const answers: AnswerMap = {};
  for (const [entry, value] of Object.entries(map)) if (!isEditTimeKey(entry) && !isMarkKey(entry)) answers[entry] = value;
  // An answer to a question the catalogue no longer has (retired, or not read here yet) cannot be
  // counted again: its stored score is the best there is.
  if (Object.keys(withoutOwn(answers)).some((id) => !questions.some((question) => question.documentId === id))) return undefined;
  const day = typeof map.date === 'string' ? map.date : '';
  const outcome =
    key === 'basic_routine'
      ? basicRoutineAnswers(questions, withoutOwn(answers), {
          family: answers.type === 'Family',
          adults: typeof answers.adult === 'string' ? answers.adult : '',
          children: typeof answers.children === 'string' ? answers.children : '',
        })
      : categoryAnswers(key, questions, withoutOwn(answers), day);
  if ('refused' in outcome) return undefined;
  const score = outcome.saved.score;
  return typeof score === 'number' ? score : undefined;
}

function withoutOwn(map: AnswerMap): AnswerMap {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !OWN_KEYS.has(key)));
}

/** Whether two scores are one: sums taken in another order may differ in their last bits. */
export function sameScore(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

async function questionsOf(db: Firestore, preferences: PreferencesStore, key: CategoryKey): Promise<readonly CatalogueQuestion[]> {
  const { ordered } = categoryOf(key);
  return (await readCatalogue(db, key, ordered, (json, id) => CatalogueQuestion.read(key, json, id), preferences)).questions;
}

/** The titles of the questions `ids` of `key`, each its id when its catalogue or question is not here. */
export async function titlesOf(db: Firestore, preferences: PreferencesStore, key: CategoryKey, ids: readonly string[]): Promise<string[]> {
  const questions = await questionsOf(db, preferences, key).catch(() => []);
  // Occupation's one answer is its title: the category names it.
  return ids.map((id) => questions.find((question) => question.documentId === id)?.title ?? (id === 'title' ? categoryOf(key).displayName : id));
}

/**
 * The categories of `stored` whose score their answers do not give, with the score they do give;
 * a catalogue that cannot be read now (offline, never read here) leaves its category alone.
 */
export async function scoresToMend(db: Firestore, preferences: PreferencesStore, stored: Readonly<Record<string, unknown>>): Promise<Partial<Record<CategoryKey, number>>> {
  const mended: Partial<Record<CategoryKey, number>> = {};
  for (const category of CATEGORIES) {
    const map = stored[category.key];
    if (category.starting === 'choice' || typeof map !== 'object' || map === null || Array.isArray(map)) continue;
    const answers = map as AnswerMap;
    if (!('score' in answers)) continue;
    let questions: readonly CatalogueQuestion[];
    try {
      questions = await questionsOf(db, preferences, category.key);
    } catch {
      continue;
    }
    if (questions.length === 0) continue;
    const score = scoreOfStored(category.key, questions, answers);
    if (score !== undefined && (typeof answers.score !== 'number' || !sameScore(score, answers.score))) mended[category.key] = score;
  }
  return mended;
}
