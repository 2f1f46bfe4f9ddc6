// The form sequence: which form sits where, which categories are done today, where a user goes next,
// and the day's category scores read back from the user record.
import { CATEGORIES, categoryOf } from '../../models/categories';
import type { CategoryKey } from '../../models/categories';
import { FORM_COUNT, formKeys, formNav, nextOpenForm } from '../../models/form_sequence';
import { answeredToday } from '../../models/qsn_answer_model';
import { isCountableScore } from '../../models/score_model';
import type { AnswerMap, UserModel } from '../../models/user_model';
import { firestore } from '../../platform/firebase';
import type { Navigator } from '../../platform/navigator';
import type { PreferencesStore } from '../../platform/preferences';
import { onSavedMoveOn, preloadCatalogue } from '../../providers/answer_store';
import { doubleText, parseDecimal } from '../../utils/helper';
import { formCategory, open, preloadScreen } from '../routes';

export { FORM_COUNT, answeredToday, formKeys, formNav, getPageIndex, isOccasional, nextOpenForm, visited } from '../../models/form_sequence';

/**
 * What follows a form's page, fetched while the user answers it: the next form's questions (the
 * forms share their code), or the score screen's code after the last.
 */
export function preloadAfter(page: number, preferences: PreferencesStore): void {
  const key = formKeys.get(page + 1);
  preloadScreen(key ? 'Form' : 'ScoreSubmission');
  if (key) void firestore().then((db) => preloadCatalogue(db, key, preferences), () => undefined);
}

/** Opens the form of `title`: pushed over the current screen, or in its place with `replace`. */
export function toForm(context: Navigator, title: string, { replace = false }: { replace?: boolean } = {}): void {
  open(context, 'Form', { category: formCategory(title) }, replace ? 'replace' : 'push');
}

/** Opens the form of page `index` (1 to 8) in the current screen's place. */
export function toFormIndex(context: Navigator, index: number): void {
  const title = formNav.get(index);
  if (title === undefined) throw new RangeError(`There is no form ${index}; pages run from 1 to ${FORM_COUNT}`);
  toForm(context, title, { replace: true });
}

/** Replaces the current screen with the score screen. */
export function toResult(context: Navigator): void {
  open(context, 'ScoreSubmission', {}, 'replace');
}

/** Replaces the current screen with a new home shell, without its welcome dialog. */
export function toDash(context: Navigator): void {
  open(context, 'Home', { showWelcome: false }, 'replace');
}

/** After a save: the first form not done today, or the score screen once all eight are. */
export function nextForm(context: Navigator, user: UserModel): void {
  const next = nextOpenForm(user);
  if (next === undefined) toResult(context);
  else toFormIndex(context, next);
}

onSavedMoveOn(nextForm);

function routineScore(map: AnswerMap | undefined): string {
  return map && 'score' in map ? scoreText(map.score) : '0';
}

function occasionalScore(map: AnswerMap | undefined): string {
  return map && 'score' in map && answeredToday(map) ? scoreText(map.score) : '0';
}

/**
 * A stored score's text form: numbers as doubles (18 gives 18.0), a number text as it reads.
 * Anything that cannot count (null, Infinity stored by an older build, a word) counts 0, so one
 * damaged answer map cannot break the day's score.
 */
function scoreText(value: unknown): string {
  if (typeof value === 'number') return isCountableScore(value) ? doubleText(value) : '0';
  if (typeof value === 'string' && isCountableScore(Number(value)) && value.trim() !== '') return value;
  return '0';
}

/** A category's score of today as text: a Routine map's score, an Occasional map's only on the day it was saved. */
export function categoryScoreText(user: UserModel | undefined, key: CategoryKey): string {
  const category = categoryOf(key);
  const map = user ? category.answers(user) : undefined;
  return category.group === 'Routine' ? routineScore(map) : occasionalScore(map);
}

export const getBasicRoutineScore = (user: UserModel | undefined): string => categoryScoreText(user, 'basic_routine');
export const getOccupationScore = (user: UserModel | undefined): string => categoryScoreText(user, 'occupation');
export const getTravellingScore = (user: UserModel | undefined): string => categoryScoreText(user, 'travelling');
export const getSpiritualActivitiesScore = (user: UserModel | undefined): string => categoryScoreText(user, 'spiritual_activities');
export const getEntertainmentScore = (user: UserModel | undefined): string => categoryScoreText(user, 'entertainment');
export const getBadDeedScore = (user: UserModel | undefined): string => categoryScoreText(user, 'bad_deeds');
export const getShoppingScore = (user: UserModel | undefined): string => categoryScoreText(user, 'shopping');
export const getGoodDeedsScore = (user: UserModel | undefined): string => categoryScoreText(user, 'good_deeds');

/** The day's total of the category scores, with exactly two decimals. */
export function getScore(user: UserModel | undefined): string {
  return CATEGORIES.reduce((sum, category) => sum + parseDecimal(categoryScoreText(user, category.key)), 0).toFixed(2);
}
