// The eight categories, in the forms' order: the one table every list of categories derives from.
// Adding a category means a row here, its catalogue, its question record and its screen.
import type { AnswerMap, UserModel } from './user_model';

export type CategoryKey =
  | 'basic_routine'
  | 'occupation'
  | 'travelling'
  | 'spiritual_activities'
  | 'entertainment'
  | 'bad_deeds'
  | 'shopping'
  | 'good_deeds';

export type CategoryGroup = 'Routine' | 'Occasional';

/** Where a form starts when nothing of the day counts yet. */
export type StartingPolicy =
  /** The saved answers, else each question's default for the user. */
  | 'typed'
  /** The saved ticks, else nothing ticked. */
  | 'ticks'
  /** The saved ticks, else every question whose default is "Y". */
  | 'default-ticks'
  /** One occupation chosen from tiles or typed. */
  | 'choice';

export interface Category {
  /** The form's page, 1 to 8. */
  readonly position: number;
  readonly title: string;
  /** The catalogue's collection, the user document's answer-map field and the score document's field. */
  readonly key: CategoryKey;
  readonly group: CategoryGroup;
  /** The name the category is shown under. */
  readonly displayName: string;
  /** Whether the catalogue's order comes from "timestamp" (else document id order). */
  readonly ordered: boolean;
  readonly starting: StartingPolicy;
  /** The user record's answer map of the category. */
  readonly answers: (user: UserModel) => AnswerMap | undefined;
}

export const CATEGORIES: readonly Category[] = [
  { position: 1, title: 'Basic Routine', key: 'basic_routine', group: 'Routine', displayName: 'Basic Routine', ordered: true, starting: 'typed', answers: (u) => u.basicRoutine },
  { position: 2, title: 'Occupation', key: 'occupation', group: 'Routine', displayName: 'Occupation', ordered: false, starting: 'choice', answers: (u) => u.occupation },
  { position: 3, title: 'Travelling', key: 'travelling', group: 'Routine', displayName: 'Travelling', ordered: true, starting: 'typed', answers: (u) => u.travelling },
  { position: 4, title: 'Spiritual Activities', key: 'spiritual_activities', group: 'Routine', displayName: 'Spiritual Activities', ordered: true, starting: 'default-ticks', answers: (u) => u.spiritualActivities },
  { position: 5, title: 'Entertainment', key: 'entertainment', group: 'Occasional', displayName: 'Entertainment', ordered: false, starting: 'typed', answers: (u) => u.entertainment },
  { position: 6, title: 'Bad Deeds', key: 'bad_deeds', group: 'Occasional', displayName: 'Violence Enhancers', ordered: true, starting: 'default-ticks', answers: (u) => u.badDeeds },
  { position: 7, title: 'Shopping', key: 'shopping', group: 'Occasional', displayName: 'Shopping', ordered: true, starting: 'typed', answers: (u) => u.shopping },
  { position: 8, title: 'Good Deeds', key: 'good_deeds', group: 'Occasional', displayName: 'Violence Reducers', ordered: true, starting: 'typed', answers: (u) => u.goodDeeds },
];

/** The eight category keys in the forms' order. */
export const CATEGORY_KEYS: readonly CategoryKey[] = CATEGORIES.map((category) => category.key);

export function categoryOf(key: CategoryKey): Category {
  const found = CATEGORIES.find((category) => category.key === key);
  if (!found) throw new Error(`There is no category ${key}`);
  return found;
}

export function categoryAt(position: number): Category | undefined {
  return CATEGORIES.find((category) => category.position === position);
}
