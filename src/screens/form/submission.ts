// The submission flow every form's `submitScore` runs: drop empty answers, check the form, score it,
// add the category's own entries and save through the category's store.
import type { QuestionRecord } from '../../models/question_fields';
import type { AnswerMap } from '../../models/user_model';
import type { Navigator } from '../../platform/navigator';
import type { Registry } from '../../platform/registry';
import { decimalOrZero } from '../../providers/answer_store';
import { badDeedsDbProvider } from '../../providers/bad_deeds_provider';
import { basicRoutineDbProvider, tabIndexProvider } from '../../providers/basic_routine_provider';
import { entertainmentDbProvider } from '../../providers/entertainment_provider';
import { goodDeedsDbProvider } from '../../providers/good_deeds_provider';
import { occupationDbProvider, selectedOccupationProvider } from '../../providers/occupation_provider';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { addTravellingDbProvider } from '../../providers/shopping_provider';
import { spiritualActDbProvider } from '../../providers/spiritual_activities_provider';
import { DistanceNotifier, travellingDbProvider } from '../../providers/travelling_provider';
import { todayText } from '../../utils/constants';
import { showErrorMessage } from '../../utils/helper';

export const ALL_FIELDS_REQUIRED = 'All field are required';
export const SELECT_ONE = 'Please select any one';
export const HOUSEHOLD_EMPTY = 'Please enter at least one adult or child';

/** What every form hands to its submission. */
export interface Submission {
  /** The form's question list; empty while the catalogue has not arrived. */
  questions: readonly QuestionRecord[];
  registry: Registry;
  context: Navigator;
  /** Move on to the next open form once saved; the default. */
  redirect?: boolean;
}

export interface AnswerSubmission extends Submission {
  /** The working answer map, changed in place into the saved map. */
  map: AnswerMap;
}

export interface BasicRoutineSubmission extends AnswerSubmission {
  /** The adults and children fields' texts, as typed. */
  adults: string;
  children: string;
  /** The household choice; read from the registry when not given. */
  tabIndex?: number;
}

export interface OccupationSubmission extends Submission {
  /** The chosen occupation; read from the registry when not given. */
  occupation?: string;
}

// ---- The arithmetic ----

/** The number an answer text stands for: "y" or "Y" is 1, a decimal is itself, anything else 0. */
export function answerNumber(text: string): number {
  return text === 'y' || text === 'Y' ? 1 : decimalOrZero(text);
}

/** Removes unanswered entries: empty texts in text forms, false in tick forms. */
export function removeEmptyAnswers(map: AnswerMap, kind: 'text' | 'tick'): void {
  for (const [key, value] of Object.entries(map)) {
    if (kind === 'text' ? String(value) === '' : value === false) delete map[key];
  }
}

function answerText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`The answer to "${key}" must be a text`);
  return value;
}

function questionOf(questions: readonly QuestionRecord[], key: string): QuestionRecord | undefined {
  return questions.find((question) => question.documentId === key);
}

/**
 * Weight times answer, summed in the map's order. With `everyEntryIsAQuestion` an entry that names no
 * question is an error; otherwise it is skipped (a carried "score" or "date").
 */
export function weightedSum(questions: readonly QuestionRecord[], map: AnswerMap, everyEntryIsAQuestion: boolean): number {
  let score = 0.0;
  for (const [key, value] of Object.entries(map)) {
    const question = questionOf(questions, key);
    if (!question) {
      if (everyEntryIsAQuestion) throw new Error(`The answer "${key}" names no question`);
      continue;
    }
    score += question.score * answerNumber(answerText(key, value));
  }
  return score;
}

/** The sum of the weights of the ticked questions; entries that name no question are skipped. */
export function tickedSum(questions: readonly QuestionRecord[], map: AnswerMap): number {
  let score = 0.0;
  for (const key of Object.keys(map)) score += questionOf(questions, key)?.score ?? 0;
  return score;
}

function wholeNumber(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A family's share: adults count 1 each (1 when not a number), children half each (0 when not a number). */
export function householdDivisor(adults: string, children: string): number {
  return (wholeNumber(adults) ?? 1) + 0.5 * (wholeNumber(children) ?? 0);
}

/** The weight of the first occupation titled exactly so; an occupation of one's own weighs 0. */
export function occupationScore(questions: readonly QuestionRecord[], chosen: string): number {
  return questions.find((question) => question.title === chosen)?.score ?? 0.0;
}

/** The working map's values added up as kilometres; a value that is not a number counts 0. */
export function distanceTotal(map: AnswerMap): number {
  let total = 0.0;
  for (const value of Object.values(map)) total += decimalOrZero(String(value));
  return total;
}

// ---- The flow ----

/** Closes the on-screen keyboard before the answers are read. */
function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function refuse(message: string): false {
  showErrorMessage(message);
  return false;
}

/** The save, then the session store's refresh so that screens watching it see the new record. */
async function store(registry: Registry, save: () => Promise<void>): Promise<true> {
  await save();
  registry.set(sharedUtilityProvider);
  return true;
}

/**
 * Until the questions arrive there is nothing to save, and saving would overwrite the stored answers:
 * such a submission stores nothing and reports true, so the user can still leave the form.
 */
function notLoaded(questions: readonly unknown[]): boolean {
  return questions.length === 0;
}

export async function submitBasicRoutine(input: BasicRoutineSubmission): Promise<boolean> {
  const { questions, map, registry, context, redirect = true, adults, children } = input;
  dismissKeyboard();
  if (notLoaded(questions)) return true;
  removeEmptyAnswers(map, 'text');
  if (Object.keys(map).length !== questions.length) return refuse(ALL_FIELDS_REQUIRED);
  let score = weightedSum(questions, map, true);
  const family = (input.tabIndex ?? registry.get(tabIndexProvider)) !== 0;
  if (family) {
    const divisor = householdDivisor(adults, children);
    // No household, or a negative one, would store an infinite or turned-around score.
    if (!(divisor > 0)) return refuse(HOUSEHOLD_EMPTY);
    score /= divisor;
    map.type = 'Family';
    map.adult = adults;
    map.children = children;
  } else {
    map.type = 'Individual';
  }
  map.score = score;
  const db = await registry.get(basicRoutineDbProvider);
  return store(registry, () => db.addBasicRoutine(context, map, redirect));
}

export async function submitOccupation(input: OccupationSubmission): Promise<boolean> {
  const { questions, registry, context, redirect = true } = input;
  dismissKeyboard();
  if (notLoaded(questions)) return true;
  const chosen = input.occupation ?? registry.get(selectedOccupationProvider);
  if (chosen === '' || chosen === 'None') return refuse(SELECT_ONE);
  const score = occupationScore(questions, chosen);
  const db = await registry.get(occupationDbProvider);
  return store(registry, () => db.addOccupation(context, chosen, score, redirect));
}

export async function submitTravelling(input: AnswerSubmission): Promise<boolean> {
  const { questions, map, registry, context, redirect = true } = input;
  dismissKeyboard();
  if (notLoaded(questions)) return true;
  removeEmptyAnswers(map, 'text');
  if (Object.keys(map).length === 0) return refuse(ALL_FIELDS_REQUIRED);
  map.score = weightedSum(questions, map, true);
  const db = await registry.get(travellingDbProvider);
  return store(registry, () => db.addTravelling(context, map, redirect));
}

export async function submitSpiritualActivities(input: AnswerSubmission): Promise<boolean> {
  const { questions, map, registry, context, redirect = true } = input;
  if (notLoaded(questions)) return true;
  removeEmptyAnswers(map, 'tick');
  map.score = tickedSum(questions, map);
  const db = await registry.get(spiritualActDbProvider);
  return store(registry, () => db.addSpiritualActivities(context, map, redirect));
}

export async function submitEntertainment(input: AnswerSubmission): Promise<boolean> {
  const { registry, context, redirect = true } = input;
  dismissKeyboard();
  const map = occasionalTextMap(input);
  if (!map) return true;
  const db = await registry.get(entertainmentDbProvider);
  return store(registry, () => db.addEntertainment(context, map, redirect));
}

export async function submitBadDeeds(input: AnswerSubmission): Promise<boolean> {
  const { questions, map, registry, context, redirect = true } = input;
  if (notLoaded(questions)) return true;
  removeEmptyAnswers(map, 'tick');
  const score = tickedSum(questions, map);
  map.date = todayText();
  map.score = score;
  const db = await registry.get(badDeedsDbProvider);
  return store(registry, () => db.addBadDeeds(context, map, redirect));
}

export async function submitShopping(input: AnswerSubmission): Promise<boolean> {
  const { registry, context, redirect = true } = input;
  dismissKeyboard();
  const map = occasionalTextMap(input);
  if (!map) return true;
  const db = await registry.get(addTravellingDbProvider);
  return store(registry, () => db.addShopping(context, map, redirect));
}

export async function submitGoodDeeds(input: AnswerSubmission): Promise<boolean> {
  const { registry, context, redirect = true } = input;
  dismissKeyboard();
  const map = occasionalTextMap(input);
  if (!map) return true;
  const db = await registry.get(goodDeedsDbProvider);
  return store(registry, () => db.addGoodDeeds(context, map, redirect));
}

/** Entertainment, Shopping and Good Deeds: no check, "date" before "score". Nothing while not loaded. */
function occasionalTextMap({ questions, map }: AnswerSubmission): AnswerMap | undefined {
  if (notLoaded(questions)) return undefined;
  removeEmptyAnswers(map, 'text');
  const score = weightedSum(questions, map, false);
  map.date = todayText();
  map.score = score;
  return map;
}

/** The Travelling form's running total, recomputed after each change of an answer. */
export function calcTotal(map: AnswerMap, registry: Registry): number {
  const total = distanceTotal(map);
  new DistanceNotifier(registry).changeTotal(total);
  return total;
}
