// The submission flow every form's `submitScore` runs: take the given answers into a new map, check
// the form, score it, add the category's own entries and save through the category's store. The
// working answer map is never changed, so a refused or failed save can simply be tried again.
import { startTransition } from 'react';
import { answerMapFits } from '../../models/answer_limits';
import type { Edits } from '../../models/answer_patch';
import { categoryOf } from '../../models/categories';
import type { CategoryKey, RequiredAnswers } from '../../models/categories';
import type { QuestionRecord } from '../../models/question_fields';
import { isCountableScore } from '../../models/score_model';
import {
  HOUSEHOLD_COUNT_RULE,
  answerTerms,
  answeredMap,
  distanceTotal,
  householdDivisor,
  occupationScore,
  questionOf,
  sumOf,
  tickTerms,
} from '../../models/scoring';
import type { AnswerQuestion, Term } from '../../models/scoring';
import { markEntries } from '../../models/profile_marks';
import type { AnswerMap, UserModel } from '../../models/user_model';
import { withLoading } from '../../platform/loading';
import type { Navigator } from '../../platform/navigator';
import type { Registry } from '../../platform/registry';
import { basicRoutineDbProvider, tabIndexProvider } from '../../providers/basic_routine_provider';
import { occupationDbProvider, selectedOccupationProvider } from '../../providers/occupation_provider';
import { categoryEntriesOf } from '../../providers/category_entries';
import { sharedUtilityProvider } from '../../providers/shared_utility';
import { DistanceNotifier } from '../../providers/travelling_provider';
import { todayText } from '../../utils/constants';
import { showRefusal } from '../../utils/helper';
import { ANSWER_NUMBER_RULE, readNumberField } from '../../utils/number_input';
import { DESIGN_TEXTS, NUMBER_TEXTS, TEXTS } from '../../utils/texts';
import { nextForm } from './form_actions';

export const ALL_FIELDS_REQUIRED = DESIGN_TEXTS.allFieldsRequired;
export const SELECT_ONE = DESIGN_TEXTS.selectOne;
export const HOUSEHOLD_EMPTY = TEXTS.householdEmpty;

export { HOUSEHOLD_COUNT_RULE };

/** The refusal of an answer that the number rule does not read, naming its question. */
export function answerRefused(title: string, reason: string): string {
  return NUMBER_TEXTS.answerRefused(title, reason);
}

/** The refusal of a category score that cannot be counted, naming the question to look at. */
export function tooLargeToCount(title: string): string {
  return `"${title}" is too large to count. Please check the amount.`;
}

export type { AnswerQuestion };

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
  /**
   * Takes the saved record as soon as the write is issued, to move on in the tap's own task: the
   * next screen is drawn in the frame after the tap, and the device's work on the write comes after.
   */
  accepted?: (user: UserModel) => void;
}

export interface AnswerSubmission extends Submission {
  /** The working answer map; only read, the saved map is a new one. */
  map: AnswerMap;
  /** The answers edited on this phone and when: only what differs from the stored map is written. */
  edits?: Edits;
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

// ---- The arithmetic (models/scoring) and its refusals ----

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

/**
 * The answers of number questions as their fields read them (a decimal comma becomes a point), or
 * the refusal of the first one the field marks: no answer is ever read as another number, and what
 * the field shows refused is never stored.
 */
export function readNumberAnswers(questions: readonly AnswerQuestion[], map: AnswerMap): Outcome {
  const read: AnswerMap = { ...map };
  for (const [key, value] of Object.entries(map)) {
    const question = questionOf(questions, key);
    if (question?.inputType !== 'number' || typeof value !== 'string') continue;
    const reading = readNumberField(value, ANSWER_NUMBER_RULE);
    if ('refused' in reading) return { refused: answerRefused(question.title, reading.refused) };
    read[key] = reading.text;
  }
  return { saved: read };
}

/** A family's counts as their fields read them, or the refusal naming the count. */
function householdCounts(household: Household): Outcome<{ adults: string; children: string }> {
  const read: string[] = [];
  for (const [label, text] of [['No.of adults', household.adults], ['No.of Children', household.children]] as const) {
    const reading = readNumberField(text, HOUSEHOLD_COUNT_RULE);
    if ('refused' in reading) return { refused: answerRefused(label, reading.refused) };
    read.push(reading.text);
  }
  return { saved: { adults: read[0] ?? '', children: read[1] ?? '' } };
}

// ---- What each form saves ----

/** Basic Routine: every question answered, the household's share, then "type" (with the counts) and "score". */
export function basicRoutineAnswers(questions: readonly AnswerQuestion[], typed: AnswerMap, household: Household): Outcome {
  const read = readNumberAnswers(questions, typed);
  if ('refused' in read) return read;
  const answered = answeredMap(questions, read.saved, 'text');
  const missing = missingAnswers(questions, answered, categoryOf('basic_routine').required);
  if (missing) return { refused: missing };
  const terms = answerTerms(questions, answered, true);
  let score = sumOf(terms);
  if (household.family) {
    const counts = householdCounts(household);
    if ('refused' in counts) return counts;
    const { adults, children } = counts.saved;
    const divisor = householdDivisor(adults, children);
    // No household, or a negative one, would store an infinite or turned-around score.
    if (!(divisor > 0)) return { refused: HOUSEHOLD_EMPTY };
    score /= divisor;
    answered.type = 'Family';
    answered.adult = adults;
    answered.children = children;
  } else {
    answered.type = 'Individual';
  }
  const tooLarge = uncountable(score, terms, 'Basic Routine');
  if (tooLarge) return { refused: tooLarge };
  answered.score = score;
  return { saved: answered };
}

/** The refusal of answers that leave out what the category's `required` column asks for, if they do. */
export function missingAnswers(questions: readonly AnswerQuestion[], answered: AnswerMap, required: RequiredAnswers): string | undefined {
  const given = questions.filter((question) => Object.hasOwn(answered, question.documentId)).length;
  if (required === 'every' && given < questions.length) return ALL_FIELDS_REQUIRED;
  if (required === 'one' && given === 0) return ALL_FIELDS_REQUIRED;
  return undefined;
}

/** A Routine form of typed answers (Travelling): the answers its `required` column asks for, then "score". */
export function travellingAnswers(questions: readonly AnswerQuestion[], typed: AnswerMap, category = 'Travelling', required: RequiredAnswers = 'one'): Outcome {
  const read = readNumberAnswers(questions, typed);
  if ('refused' in read) return read;
  const answered = answeredMap(questions, read.saved, 'text');
  const missing = missingAnswers(questions, answered, required);
  if (missing) return { refused: missing };
  const terms = answerTerms(questions, answered, true);
  const score = sumOf(terms);
  const tooLarge = uncountable(score, terms, category);
  if (tooLarge) return { refused: tooLarge };
  answered.score = score;
  return { saved: answered };
}

/** Spiritual Activities and Bad Deeds: the ticks (as many as `required` asks), then "date" (Occasional only) and "score". */
export function tickAnswers(questions: readonly AnswerQuestion[], map: AnswerMap, category: string, date?: string, required: RequiredAnswers = 'none'): Outcome {
  const answered = answeredMap(questions, map, 'tick');
  const missing = missingAnswers(questions, answered, required);
  if (missing) return { refused: missing };
  const terms = tickTerms(questions, answered);
  const score = sumOf(terms);
  const tooLarge = uncountable(score, terms, category);
  if (tooLarge) return { refused: tooLarge };
  if (date !== undefined) answered.date = date;
  answered.score = score;
  return { saved: answered };
}

/** Entertainment, Shopping and Good Deeds: the answers `required` asks for (none of theirs), then "date" before "score". */
export function occasionalTextAnswers(questions: readonly AnswerQuestion[], typed: AnswerMap, category: string, date: string, required: RequiredAnswers = 'none'): Outcome {
  const read = readNumberAnswers(questions, typed);
  if ('refused' in read) return read;
  const answered = answeredMap(questions, read.saved, 'text');
  const missing = missingAnswers(questions, answered, required);
  if (missing) return { refused: missing };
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
  showRefusal(message);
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
 * the next open form when asked. The write starts once the tap's frame is drawn, or at once for a
 * form that moves on with it (`accepted`). Without a session record the save waits for the device,
 * under the overlay.
 */
async function store(input: Submission, save: () => Promise<UserModel>): Promise<true> {
  const { registry, context, redirect = true, accepted } = input;
  // A form that moves on with its save issues the write at once and draws the next screen in the
  // same task: the device's work on the write comes after that frame.
  if (!accepted) await afterNextPaint();
  const user = registry.get(sharedUtilityProvider).currentSavedUser ? await save() : await withLoading(save);
  accepted?.(user);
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
  if (!answerMapFits(saved)) return refuse(TEXTS.answersTooLarge);
  const db = await registry.get(basicRoutineDbProvider);
  return store(input, () => db.addBasicRoutine(saved, input.edits));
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
 * What a category's answers come to, by the table: ticks are summed; typed answers are weighed;
 * each needs the answers its `required` column asks for. Occasional maps carry the day.
 */
export function categoryAnswers(key: CategoryKey, questions: readonly AnswerQuestion[], map: AnswerMap, today: string): Outcome {
  const { title, required, group, starting } = categoryOf(key);
  const date = group === 'Occasional' ? today : undefined;
  if (starting === 'ticks' || starting === 'default-ticks') return tickAnswers(questions, map, title, date, required);
  if (date !== undefined) return occasionalTextAnswers(questions, map, title, date, required);
  return travellingAnswers(questions, map, title, required);
}

/** A form's submission for a category whose answers are an answer map, checked and saved as the table says. */
export async function submitCategory(key: CategoryKey, input: AnswerSubmission): Promise<boolean> {
  const { questions, map, registry } = input;
  if (categoryOf(key).starting === 'typed') dismissKeyboard();
  if (notLoaded(questions)) return true;
  const outcome = categoryAnswers(key, questions, map, todayText());
  if ('refused' in outcome) return refuse(outcome.refused);
  const saved = { ...outcome.saved, ...markEntries(input.marks ?? [], outcome.saved) };
  if (!answerMapFits(saved)) return refuse(TEXTS.answersTooLarge);
  const db = await registry.get(categoryEntriesOf(key).store);
  return store(input, () => db.saveAnswers(saved, input.edits));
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
