// The form sequence: which form sits where, which categories are done today, where a user goes next,
// and the day's category scores read back from the user record.
import { startTransition } from 'react';
import { categoryScoreText } from '../../models/day_score';
import { FORM_COUNT, formKeys, nextOpenForm } from '../../models/form_sequence';
import type { UserModel } from '../../models/user_model';
import { firestore } from '../../platform/firebase';
import type { Navigator } from '../../platform/navigator';
import type { PreferencesStore } from '../../platform/preferences';
import { preloadCatalogue } from '../../providers/answer_store';
import { showErrorMessage } from '../../utils/helper';
import { TEXTS } from '../../utils/texts';
import { open, openForm, preloadScreen } from '../routes';

export { categoryScoreText, getScore } from '../../models/day_score';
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

/**
 * Opens the form of the category `key` (a category document's id, never its title): pushed over the
 * current screen, or in its place with `replace`. A key that is no category's opens nothing and
 * says so.
 */
export function toForm(context: Navigator, key: string, { replace = false }: { replace?: boolean } = {}): void {
  // Drawn in a transition: the tap's own frame paints first, and taps are answered while the form is drawn.
  startTransition(() => {
    if (!openForm(context, key, replace ? 'replace' : 'push')) refuseUnknown(key);
  });
}

/** Says that `key` is no category of this version, which opens nothing. */
export function refuseUnknown(key: string): void {
  console.warn(`There is no category "${key}"`);
  showErrorMessage(TEXTS.unknownCategory);
}

/** Opens the form of page `index` (1 to the number of categories) in the current screen's place. */
export function toFormIndex(context: Navigator, index: number): void {
  const key = formKeys.get(index);
  if (key === undefined) throw new RangeError(`There is no form ${index}; pages run from 1 to ${FORM_COUNT}`);
  toForm(context, key, { replace: true });
}

/** Replaces the current screen with the score screen. */
export function toResult(context: Navigator): void {
  startTransition(() => open(context, 'ScoreSubmission', {}, 'replace'));
}

/** Replaces the current screen with a new home shell, without its welcome dialog. */
export function toDash(context: Navigator): void {
  open(context, 'Home', { showWelcome: false }, 'replace');
}

/** After a save: the first form not done today, or the score screen once all are. */
export function nextForm(context: Navigator, user: UserModel): void {
  const next = nextOpenForm(user);
  if (next === undefined) toResult(context);
  else toFormIndex(context, next);
}


export const getBasicRoutineScore = (user: UserModel | undefined): string => categoryScoreText(user, 'basic_routine');
export const getOccupationScore = (user: UserModel | undefined): string => categoryScoreText(user, 'occupation');
export const getTravellingScore = (user: UserModel | undefined): string => categoryScoreText(user, 'travelling');
export const getSpiritualActivitiesScore = (user: UserModel | undefined): string => categoryScoreText(user, 'spiritual_activities');
export const getEntertainmentScore = (user: UserModel | undefined): string => categoryScoreText(user, 'entertainment');
export const getBadDeedScore = (user: UserModel | undefined): string => categoryScoreText(user, 'bad_deeds');
export const getShoppingScore = (user: UserModel | undefined): string => categoryScoreText(user, 'shopping');
export const getGoodDeedsScore = (user: UserModel | undefined): string => categoryScoreText(user, 'good_deeds');
