// The submission flow every form's `submitScore` runs: take the given answers into a new map, check
// the form, score it, add the category's own entries and save through the category's store. The
// working answer map is never changed, so a refused or failed save can simply be tried again.
import { startTransition } from 'react';
import { ANSWERS_TOO_LARGE, answerMapFits } from '../../models/answer_limits';
import { categoryOf } from '../../models/categories';
import type { CategoryKey } from '../../models/categories';
import type { QuestionRecord } from '../../models/question_fields';
import { isCountableScore } from '../../models/score_model';
import { isMarkKey, markEntries } from '../../models/profile_marks';
import type { AnswerMap, UserModel } from '../../models/user_model';
import { withLoading } from '../../platform/loading';
import type { Navigator } from '../../platform/navigator';
import type { Registry } from '../../platform/registry';
import { decimalOrZero } from '../../providers/answer_store';
import { basicRoutineDbProvider, tabIndexProvider } from '../../providers/basic_routine_provider';
import { occupationDbProvider, selectedOccupationProvider } from '../../providers/occupation_provider';
import { categoryEntriesOf } from '../../providers/category_entries';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { DistanceNotifier } from '../../providers/travelling_provider';
import { todayText } from '../../utils/constants';
import { parseDecimal, showErrorMessage } from '../../utils/helper';
import { readNumberInput } from '../../utils/number_input';
import type { NumberRule } from '../../utils/number_input';
import { DESIGN_TEXTS, TEXTS } from '../../utils/texts';
import { nextForm } from './form_actions';

export const ALL_FIELDS_REQUIRED = DESIGN_TEXTS.allFieldsRequired;
export const SELECT_ONE = DESIGN_TEXTS.selectOne;
export const HOUSEHOLD_EMPTY = TEXTS.householdEmpty;

/** The household counts: whole numbers of at most two digits. */
export const HOUSEHOLD_COUNT_RULE: NumberRule = { maxLength: 2, whole: true };

/**
 * What a stored or carried answer is read by: the field's rule without its length, which is a
 * typing limit (a catalogue's default may be longer).
 */
const SAVED_NUMBER_RULE: NumberRule = { maxLength: Number.POSITIVE_INFINITY };

/** The refusal of an answer that the number rule does not read, naming its question. */
export function answerRefused(title: string, reason: string): string {
  return `"${title}": ${reason}`;
}

/** The refusal of a category score that cannot be counted, naming the question to look at. */
export function tooLargeToCount(title: string): string {
  return `"${title}" is too large to count. Please check the amount.`;
}

/** A question as the submission reads it; a number question takes only answers that read as numbers. */
export type AnswerQuestion = QuestionRecord & { readonly inputType?: string };

/** What a form's answers come to: what to save, or the message that refuses them. */
export type Outcome<T = AnswerMap> = { readonly saved: T } | { readonly refused: string };

/** What every form hands to its submission. */
export interface Submission {
  /** The form's question list; empty while the catalogue has not arrived. */
  questions: readonly AnswerQuestion[];
  registry: Registry;
  context: Navigator;
  /** Move on to the next open form once saved; the default. */
  redirect?: boolean;
}

export interface AnswerSubmission extends Submission {
  /** The working answer map; only read, the saved map is a new one. */
  map: AnswerMap;
  /** Questions whose answer is still the profile's default, unconfirmed: the saved map keeps their marks. */
  marks?: Iterable<string>;
}

export interface Household {
  family: boolean;
  /** The adults and children fields' texts, as typed. */
  adults: string;
  children: string;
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

/** The entries a submission writes itself; a working map never carries them into a saved one. */
const OWN_KEYS: ReadonlySet<string> = new Set(['type', 'adult', 'children', 'title', 'score', 'date']);

/** The number an answer text stands for: "y" or "Y" is 1, a decimal is itself, anything else 0. */
export function answerNumber(text: string): number {
  return text === 'y' || text === 'Y' ? 1 : decimalOrZero(text);
}

/**
 * What an answer text counts as for its question: a yes/no (text) question counts 1 for "y" and 0
 * for anything else, so a stored "3" never counts three times; a number question counts its number.
 */
export function answerAmount(question: QuestionRecord & { readonly inputType?: string }, text: string): number {
  if (question.inputType !== undefined && question.inputType !== 'number') return text === 'y' || text === 'Y' ? 1 : 0;
  return answerNumber(text);
}

function readsAsNumber(text: string): boolean {
  try {
    return Number.isFinite(parseDecimal(text));
  } catch {
    return false;
  }
}

/**
 * Not an answer: in text forms a blank text, and for a number question any text that reads as no
 * number (such as "."); in tick forms false.
 */
export function isUnanswered(value: unknown, kind: 'text' | 'tick', question?: AnswerQuestion): boolean {
  if (kind === 'tick') return value === false;
  const text = String(value).trim();
  if (text === '') return true;
  return question?.inputType === 'number' && !readsAsNumber(text);
}

/** Removes unanswered entries from a map the caller owns: blank texts in text forms, false in tick forms. */
export function removeEmptyAnswers(map: AnswerMap, kind: 'text' | 'tick'): void {
  for (const [key, value] of Object.entries(map)) {
    if (isUnanswered(value, kind)) delete map[key];
  }
}

/**
 * The answers worth saving, as a new map in the working map's order: without unanswered entries
 * and without the entries the submission adds itself, so a retry after a failed save starts clean.
 */
export function answeredMap(questions: readonly AnswerQuestion[], map: AnswerMap, kind: 'text' | 'tick'): AnswerMap {
  const answered: AnswerMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (OWN_KEYS.has(key) || isMarkKey(key) || isUnanswered(value, kind, questionOf(questions, key))) continue;
    answered[key] = value;
  }
  return answered;
}

function answerText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`The answer to "${key}" must be a text`);
  return value;
}

function questionOf<Q extends QuestionRecord>(questions: readonly Q[], key: string): Q | undefined {
  return questions.find((question) => question.documentId === key);
}

/** What one question adds to its category score. */
interface Term {
  readonly title: string;
  readonly amount: number;
}

function sumOf(terms: readonly Term[]): number {
  let score = 0.0;
  for (const term of terms) score += term.amount;
  return score;
}

function answerTerms(questions: readonly AnswerQuestion[], map: AnswerMap, everyEntryIsAQuestion: boolean): Term[] {
  const terms: Term[] = [];
  for (const [key, value] of Object.entries(map)) {
    const question = questionOf(questions, key);
    if (!question) {
      if (everyEntryIsAQuestion) throw new Error(`The answer "${key}" names no question`);
      continue;
    }
    terms.push({ title: question.title, amount: question.score * answerAmount(question, answerText(key, value)) });
  }
  return terms;
}

function tickTerms(questions: readonly QuestionRecord[], map: AnswerMap): Term[] {
  const terms: Term[] = [];
  for (const key of Object.keys(map)) {
    const question = questionOf(questions, key);
    if (question) terms.push({ title: question.title, amount: question.score });
  }
  return terms;
}

/**
 * Weight times answer, summed in the map's order. With `everyEntryIsAQuestion` an entry that names no
 * question is an error; otherwise it is skipped (a carried "score" or "date").
 */
export function weightedSum(questions: readonly AnswerQuestion[], map: AnswerMap, everyEntryIsAQuestion: boolean): number {
  return sumOf(answerTerms(questions, map, everyEntryIsAQuestion));
}

/** The sum of the weights of the ticked questions; entries that name no question are skipped. */
export function tickedSum(questions: readonly QuestionRecord[], map: AnswerMap): number {
  return sumOf(tickTerms(questions, map));
}

/**
 * The refusal of a score that is not finite or beyond the bound, naming the question that adds the
 * most to it in either direction (the first of equals); nothing when the score can be counted.
 */
function uncountable(score: number, terms: readonly Term[], category: string): string | undefined {
  if (isCountableScore(score)) return undefined;
  let heaviest: Term | undefined;
  let size = -1;
  for (const term of terms) {
    const termSize = Number.isFinite(term.amount) ? Math.abs(term.amount) : Infinity;
    if (termSize > size) {
      heaviest = term;
      size = termSize;
    }
  }
  return tooLargeToCount(heaviest?.title ?? category);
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

/**
 * The answers of number questions as the number rule reads them (a decimal comma becomes a point),
 * or the refusal of the first one it does not read: no answer is ever read as another number.
 */
export function readNumberAnswers(questions: readonly AnswerQuestion[], map: AnswerMap): Outcome {
  const read: AnswerMap = { ...map };
  for (const [key, value] of Object.entries(map)) {
    const question = questionOf(questions, key);
    if (question?.inputType !== 'number' || typeof value !== 'string') continue;
    const reading = readNumberInput(value, SAVED_NUMBER_RULE);
    if ('refused' in reading) return { refused: answerRefused(question.title, reading.refused) };
    read[key] = reading.text;
  }
  return { saved: read };
}

/** A family's counts as the number rule reads them, or the refusal naming the count. */
function householdRefusal(household: Household): string | undefined {
  for (const [label, text] of [['No.of adults', household.adults], ['No.of Children', household.children]] as const) {
    const reading = readNumberInput(text, HOUSEHOLD_COUNT_RULE);
    if ('refused' in reading) return answerRefused(label, reading.refused);
  }
  return undefined;
}

// ---- What each form saves ----

/** Basic Routine: every question answered, the household's share, then "type" (with the counts) and "score". */
export function basicRoutineAnswers(questions: readonly AnswerQuestion[], typed: AnswerMap, household: Household): Outcome {
  const read = readNumberAnswers(questions, typed);
  if ('refused' in read) return read;
  const answered = answeredMap(questions, read.saved, 'text');
  if (!questions.every((question) => Object.hasOwn(answered, question.documentId))) return { refused: ALL_FIELDS_REQUIRED };
  const terms = answerTerms(questions, answered, true);
  let score = sumOf(terms);
  if (household.family) {
    const refused = householdRefusal(household);
    if (refused) return { refused };
    const divisor = householdDivisor(household.adults, household.children);
    // No household, or a negative one, would store an infinite or turned-around score.
    if (!(divisor > 0)) return { refused: HOUSEHOLD_EMPTY };
    score /= divisor;
    answered.type = 'Family';
    answered.adult = household.adults;
    answered.children = household.children;
  } else {
    answered.type = 'Individual';
  }
  const tooLarge = uncountable(score, terms, 'Basic Routine');
  if (tooLarge) return { refused: tooLarge };
  answered.score = score;
  return { saved: answered };
}

/** Travelling, and any Routine form of typed answers: at least one answer, then "score". */
export function travellingAnswers(questions: readonly AnswerQuestion[], typed: AnswerMap, category = 'Travelling'): Outcome {
  const read = readNumberAnswers(questions, typed);
  if ('refused' in read) return read;
  const answered = answeredMap(questions, read.saved, 'text');
  if (Object.keys(answered).length === 0) return { refused: ALL_FIELDS_REQUIRED };
  const terms = answerTerms(questions, answered, true);
  const score = sumOf(terms);
  const tooLarge = uncountable(score, terms, category);
  if (tooLarge) return { refused: tooLarge };
  answered.score = score;
  return { saved: answered };
}

/** Spiritual Activities and Bad Deeds: the ticks, then "date" (Occasional only) and "score". */
export function tickAnswers(questions: readonly AnswerQuestion[], map: AnswerMap, category: string, date?: string): Outcome {
  const answered = answeredMap(questions, map, 'tick');
  const terms = tickTerms(questions, answered);
  const score = sumOf(terms);
  const tooLarge = uncountable(score, terms, category);
  if (tooLarge) return { refused: tooLarge };
  if (date !== undefined) answered.date = date;
  answered.score = score;
  return { saved: answered };
}

/** Entertainment, Shopping and Good Deeds: no answer required, then "date" before "score". */
export function occasionalTextAnswers(questions: readonly AnswerQuestion[], typed: AnswerMap, category: string, date: string): Outcome {
  const read = readNumberAnswers(questions, typed);
  if ('refused' in read) return read;
  const answered = answeredMap(questions, read.saved, 'text');
  const terms = answerTerms(questions, answered, false);
  const score = sumOf(terms);
  const tooLarge = uncountable(score, terms, category);
  if (tooLarge) return { refused: tooLarge };
  answered.date = date;
  answered.score = score;
  return { saved: answered };
}

/** Occupation: a choice other than "None", scored by its tile's weight. */
export function occupationAnswer(questions: readonly QuestionRecord[], chosen: string): Outcome<number> {
  if (chosen === '' || chosen === 'None') return { refused: SELECT_ONE };
  const score = occupationScore(questions, chosen);
  return isCountableScore(score) ? { saved: score } : { refused: tooLargeToCount(chosen) };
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

/**
 * Resolves once the frame after the tap has been drawn (or after a moment where frames are not
 * drawn, such as a hidden page): the tap's own frame does not wait for the device write.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * The save, then the session store's refresh so that screens watching it see the new record, then
 * the next open form when asked. The write starts once the tap's frame is drawn. Without a session
 * record the save waits for the device, under the overlay.
 */
async function store(input: Submission, save: () => Promise<UserModel>): Promise<true> {
  const { registry, context, redirect = true } = input;
  await afterNextPaint();
  const user = registry.get(sharedUtilityProvider).currentSavedUser ? await save() : await withLoading(save);
  // Drawn with the move to the next screen, not at once inside the tap: the form is left anyway.
  startTransition(() => registry.set(sharedUtilityProvider));
  if (redirect) nextForm(context, user);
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
  const { questions, map, registry, adults, children } = input;
  dismissKeyboard();
  if (notLoaded(questions)) return true;
  const family = (input.tabIndex ?? registry.get(tabIndexProvider)) !== 0;
  const outcome = basicRoutineAnswers(questions, map, { family, adults, children });
  if ('refused' in outcome) return refuse(outcome.refused);
  const saved = { ...outcome.saved, ...markEntries(input.marks ?? [], outcome.saved) };
  if (!answerMapFits(saved)) return refuse(ANSWERS_TOO_LARGE);
  const db = await registry.get(basicRoutineDbProvider);
  return store(input, () => db.addBasicRoutine(saved));
}

export async function submitOccupation(input: OccupationSubmission): Promise<boolean> {
  const { questions, registry } = input;
  dismissKeyboard();
  if (notLoaded(questions)) return true;
  const chosen = input.occupation ?? registry.get(selectedOccupationProvider);
  const outcome = occupationAnswer(questions, chosen);
  if ('refused' in outcome) return refuse(outcome.refused);
  const db = await registry.get(occupationDbProvider);
  return store(input, () => db.addOccupation(chosen, outcome.saved));
}

/**
 * What a category's answers come to, by the table: ticks are summed; typed answers are weighed,
 * a Routine form needing at least one and an Occasional form none. Occasional maps carry the day.
 */
export function categoryAnswers(key: CategoryKey, questions: readonly AnswerQuestion[], map: AnswerMap, today: string): Outcome {
  const category = categoryOf(key);
  const date = category.group === 'Occasional' ? today : undefined;
  if (category.starting === 'ticks' || category.starting === 'default-ticks') return tickAnswers(questions, map, category.title, date);
  if (date !== undefined) return occasionalTextAnswers(questions, map, category.title, date);
  return travellingAnswers(questions, map, category.title);
}

/** A form's submission for a category whose answers are an answer map, checked and saved as the table says. */
export async function submitCategory(key: CategoryKey, input: AnswerSubmission): Promise<boolean> {
  const { questions, map, registry } = input;
  if (categoryOf(key).starting === 'typed') dismissKeyboard();
  if (notLoaded(questions)) return true;
  const outcome = categoryAnswers(key, questions, map, todayText());
  if ('refused' in outcome) return refuse(outcome.refused);
  const saved = { ...outcome.saved, ...markEntries(input.marks ?? [], outcome.saved) };
  if (!answerMapFits(saved)) return refuse(ANSWERS_TOO_LARGE);
  const db = await registry.get(categoryEntriesOf(key).store);
  return store(input, () => db.saveAnswers(saved));
}

export const submitTravelling = (input: AnswerSubmission): Promise<boolean> => submitCategory('travelling', input);
export const submitSpiritualActivities = (input: AnswerSubmission): Promise<boolean> => submitCategory('spiritual_activities', input);
export const submitEntertainment = (input: AnswerSubmission): Promise<boolean> => submitCategory('entertainment', input);
export const submitBadDeeds = (input: AnswerSubmission): Promise<boolean> => submitCategory('bad_deeds', input);
export const submitShopping = (input: AnswerSubmission): Promise<boolean> => submitCategory('shopping', input);
export const submitGoodDeeds = (input: AnswerSubmission): Promise<boolean> => submitCategory('good_deeds', input);

/** The Travelling form's running total, recomputed after each change of an answer. */
export function calcTotal(map: AnswerMap, registry: Registry): number {
  const total = distanceTotal(map);
  new DistanceNotifier(registry).changeTotal(total);
  return total;
}
