// The form sequence: which form sits where, which categories are done today, where a user goes next,
// and the day's category scores read back from the user record.
import { flushSync } from 'react-dom';
import { preparePictures } from '../../component/picture_cache';
import { categoryScoreText } from '../../models/day_score';
import { FORM_COUNT, formKeys, nextOpenForm } from '../../models/form_sequence';
import type { CategoryKey } from '../../models/categories';
import type { UserModel } from '../../models/user_model';
import { firestore } from '../../platform/firebase';
import type { Navigator } from '../../platform/navigator';
import type { Registry } from '../../platform/registry';
import { preloadCatalogue } from '../../providers/answer_store';
import { sharedPreferencesProvider } from '../../providers/shared_utility';
import { showErrorMessage } from '../../utils/helper';
import { TEXTS } from '../../utils/texts';
import { open, openForm, prepare, preloadScreen, whenLoaded } from '../routes';
import { questionsSettled } from './form_entries';
import { prepareScore } from './score_ahead';

export { categoryScoreText, getScore } from '../../models/day_score';
export { FORM_COUNT, answeredToday, formKeys, formNav, getPageIndex, isOccasional, nextOpenForm, visited } from '../../models/form_sequence';

/**
 * What follows a form's page, made ready while the user answers it: the next form drawn ahead out of
 * sight with its questions and pictures (the forms share their code), or the score screen's code and
 * what it shows after the last. Answers the way to stop once this form is left.
 */
export function prepareAfter(nav: Navigator, page: number, registry: Registry): () => void {
  const key = formKeys.get(page + 1);
  return key ? prepareForm(nav, key, registry) : prepareScore(nav, whenQuiet);
}

/**
 * Draws the form of `key` ahead, out of sight, once its code, its questions and its first pictures
 * are here, so that opening it shows it in the frame after the tap. Answers the way to stop before it
 * is drawn, once the screen that asked is left.
 */
export function prepareForm(nav: Navigator, key: CategoryKey, registry: Registry): () => void {
  let left = false;
  // Begun and drawn when the page is idle: neither the tap that showed this screen nor typing waits for it.
  whenQuiet(() => {
    if (left) return;
    preloadScreen('Form');
    void firestore().then((db) => preloadCatalogue(db, key, registry.get(sharedPreferencesProvider)), () => undefined);
    void Promise.all([whenLoaded('Form'), questionsSettled(registry, key)]).then(async ([, questions]) => {
      if (left || !questions) return;
      await preparePictures(questions.slice(0, FIRST_PICTURES).map((question) => question.imageUrl));
      whenQuiet(() => {
        if (!left) prepare(nav, 'Form', { category: key });
      });
    });
  });
  return () => {
    left = true;
  };
}

// The platform's idle helper lives with the visitor's shell; asking for it here would split that shell.
function whenQuiet(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 2000 });
  else setTimeout(then, 200);
}

/** Pictures made ready ahead of a form: its first screenful. */
const FIRST_PICTURES = 12;

/**
 * Opens the form of the category `key` (a category document's id, never its title): pushed over the
 * current screen, or in its place with `replace`. A key that is no category's opens nothing and
 * says so.
 */
export function toForm(context: Navigator, key: string, { replace = false }: { replace?: boolean } = {}): void {
  // Drawn at once: the frame after the tap shows the next form, a form drawn ahead only revealed.
  flushSync(() => {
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

/** Replaces the current screen with the score screen, drawn at once. */
export function toResult(context: Navigator): void {
  flushSync(() => open(context, 'ScoreSubmission', {}, 'replace'));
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
