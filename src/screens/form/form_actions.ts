// The form sequence: which form sits where, which categories are done today, where a user goes next,
// and the day's category scores read back from the user record.
import { Suspense, createElement, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { FORM_COUNT, formKeys, formNav, nextOpenForm } from '../../models/form_sequence';
import { answeredToday } from '../../models/qsn_answer_model';
import { isCountableScore } from '../../models/score_model';
import type { AnswerMap, UserModel } from '../../models/user_model';
import { firestore } from '../../platform/firebase';
import type { Navigator } from '../../platform/navigator';
import { retryableLazy } from '../../platform/screen_boundary';
import { onSavedMoveOn, preloadCatalogue } from '../../providers/answer_store';
import { doubleText, parseDecimal } from '../../utils/helper';

export { FORM_COUNT, answeredToday, formKeys, formNav, getPageIndex, isOccasional, nextOpenForm, visited } from '../../models/form_sequence';

// Each screen's code loads when it is first opened; one component per screen is made and reused.
type ScreenLoader = () => Promise<ComponentType<ScreenProps>>;

interface ScreenProps {
  showWelcome?: boolean;
}

const screenLoaders: Record<string, ScreenLoader> = {
  'Basic Routine': () => import('./basic_routine').then((m) => m.BasicRoutine),
  Occupation: () => import('./occupation').then((m) => m.Occupation),
  Travelling: () => import('./travelling').then((m) => m.Travelling),
  'Spiritual Activities': () => import('./spiritual_activities').then((m) => m.SpiritualActivities),
  Entertainment: () => import('./entertainment').then((m) => m.Entertainment),
  'Bad Deeds': () => import('./bad_deeds').then((m) => m.BadDeeds),
  Shopping: () => import('./shopping').then((m) => m.Shopping),
  'Good Deeds': () => import('./good_deeds').then((m) => m.GoodDeeds),
  ScoreSubmission: () => import('./score_submission').then((m) => m.ScoreSubmission),
  Home: () => import('../home').then((m) => m.Home),
};

const lazyScreens = new Map<string, ComponentType<ScreenProps>>();
// Screens whose code is here already render at once, without suspending (React would hold back a
// suspended screen for a moment even when its code arrives at once).
const loadedScreens = new Map<string, ComponentType<ScreenProps>>();

/** Fetches a screen's code ahead of its opening; failures are left for the opening to meet. */
export function preloadScreen(screen: string): void {
  if (loadedScreens.has(screen)) return;
  screenLoaders[screen]?.().then(
    (component) => loadedScreens.set(screen, component),
    () => undefined,
  );
}

/**
 * What follows a form's page, fetched while the user answers it: the next form's code and
 * questions, or the score screen's code after the last.
 */
export function preloadAfter(page: number): void {
  const next = formNav.get(page + 1);
  const key = formKeys.get(page + 1);
  preloadScreen(next ?? 'ScoreSubmission');
  if (key) void firestore().then((db) => preloadCatalogue(db, key), () => undefined);
}

function lazyScreen(screen: string): ComponentType<ScreenProps> {
  const loaded = loadedScreens.get(screen);
  if (loaded) return loaded;
  let component = lazyScreens.get(screen);
  if (!component) {
    const load = screenLoaders[screen];
    if (!load) throw new Error(`There is no screen ${screen}`);
    component = retryableLazy(() =>
      load().then((loadedScreen) => {
        loadedScreens.set(screen, loadedScreen);
        return loadedScreen;
      }),
    );
    lazyScreens.set(screen, component);
  }
  return component;
}

/** Shows `screen` once its code has loaded. */
export function LazyScreen({ screen, ...props }: ScreenProps & { screen: string }): ReactElement {
  // Chosen once: a screen must not change its component (and lose its state) when its code arrives.
  const [component] = useState(() => lazyScreen(screen));
  return createElement(Suspense, { fallback: null }, createElement(component, props));
}

/** The form screen of a title; any title that is not exactly one of the eight gives Basic Routine's. */
export function formScreen(title: string): ReactElement {
  const known = [...formNav.values()].includes(title);
  return createElement(LazyScreen, { screen: known ? title : 'Basic Routine' });
}

/** Opens the form of `title`: pushed over the current screen, or in its place with `replace`. */
export function toForm(context: Navigator, title: string, { replace = false }: { replace?: boolean } = {}): void {
  const screen = formScreen(title);
  if (replace) context.replace(screen);
  else context.push(screen);
}

/** Opens the form of page `index` (1 to 8) in the current screen's place. */
export function toFormIndex(context: Navigator, index: number): void {
  const title = formNav.get(index);
  if (title === undefined) throw new RangeError(`There is no form ${index}; pages run from 1 to ${FORM_COUNT}`);
  toForm(context, title, { replace: true });
}

/** Replaces the current screen with the score screen. */
export function toResult(context: Navigator): void {
  context.replace(createElement(LazyScreen, { screen: 'ScoreSubmission' }));
}

/** Replaces the current screen with a new home shell, without its welcome dialog. */
export function toDash(context: Navigator): void {
  context.replace(createElement(LazyScreen, { screen: 'Home', showWelcome: false }));
}

/** After a save: the first form not done today, or the score screen once all eight are. */
export function nextForm(context: Navigator, user: UserModel): void {
  const open = nextOpenForm(user);
  if (open === undefined) toResult(context);
  else toFormIndex(context, open);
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

export const getBasicRoutineScore = (user: UserModel | undefined): string => routineScore(user?.basicRoutine);
export const getOccupationScore = (user: UserModel | undefined): string => routineScore(user?.occupation);
export const getTravellingScore = (user: UserModel | undefined): string => routineScore(user?.travelling);
export const getSpiritualActivitiesScore = (user: UserModel | undefined): string => routineScore(user?.spiritualActivities);
export const getEntertainmentScore = (user: UserModel | undefined): string => occasionalScore(user?.entertainment);
export const getBadDeedScore = (user: UserModel | undefined): string => occasionalScore(user?.badDeeds);
export const getShoppingScore = (user: UserModel | undefined): string => occasionalScore(user?.shopping);
export const getGoodDeedsScore = (user: UserModel | undefined): string => occasionalScore(user?.goodDeeds);

/** The day's total of the eight category scores, with exactly two decimals. */
export function getScore(user: UserModel | undefined): string {
  const texts = [
    getBasicRoutineScore(user),
    getOccupationScore(user),
    getTravellingScore(user),
    getSpiritualActivitiesScore(user),
    getEntertainmentScore(user),
    getBadDeedScore(user),
    getShoppingScore(user),
    getGoodDeedsScore(user),
  ];
  return texts.reduce((sum, text) => sum + parseDecimal(text), 0).toFixed(2);
}
