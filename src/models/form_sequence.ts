// The form sequence: which form sits where, and which categories are done today. Pure, so that
// the progress bar, the stores and the screens share it without importing one another.
import { CATEGORIES, categoryAt } from './categories';
import type { CategoryKey } from './categories';
import { answeredToday } from './qsn_answer_model';
import type { AnswerMap, UserModel } from './user_model';

export { answeredToday } from './qsn_answer_model';

/** The forms in sequence order, one per category; the position is the form's page. */
export const formNav: ReadonlyMap<number, string> = new Map(CATEGORIES.map((category) => [category.position, category.title]));

export const FORM_COUNT = CATEGORIES.length;

/** Each page's category key: its catalogue and its answer map. */
export const formKeys: ReadonlyMap<number, CategoryKey> = new Map(CATEGORIES.map((category) => [category.position, category.key]));

/** Occasional categories (positions 5 to 8) count only on the day they were answered. */
export function isOccasional(position: number): boolean {
  return categoryAt(position)?.group === 'Occasional';
}

function answerMap(user: UserModel, position: number): AnswerMap | undefined {
  return categoryAt(position)?.answers(user);
}

function isVisited(map: AnswerMap | undefined, position: number): boolean {
  if (!map) return false;
  return isOccasional(position) ? answeredToday(map) : 'score' in map;
}

function isDone(map: AnswerMap | undefined, position: number): boolean {
  if (!map || !('score' in map)) return false;
  return isOccasional(position) ? answeredToday(map) : true;
}

/** The form's page for its title, from 1; a title that is not a form's gives 1. */
export function getPageIndex(title: string): number {
  const index = [...formNav.values()].indexOf(title) + 1;
  return Math.min(Math.max(index, 1), FORM_COUNT);
}

/** Per page, whether its category counts as answered for the progress bar's ticks. */
export function visited(user: UserModel): Map<number, boolean> {
  const result = new Map<number, boolean>();
  for (const position of formNav.keys()) result.set(position, isVisited(answerMap(user, position), position));
  return result;
}

/** The first page whose category is not done today, or undefined when all are. */
export function nextOpenForm(user: UserModel): number | undefined {
  return [...formNav.keys()].find((position) => !isDone(answerMap(user, position), position));
}

