// The score arithmetic, once for the app and the server: weight times answer, ticks by their weights,
// a family's share, the distance total, the number rule that reads stored answers, and the day an
// Occasional map counts on. Pure code only: the Cloud Functions import this file as it is.
import { isEditTimeKey } from './edit_time';
import { isMarkKey } from './profile_marks';
import type { QuestionRecord } from './question_fields';
import type { AnswerMap } from './user_model';
import { parseDecimal } from '../utils/helper';
import { ANSWER_NUMBER_RULE, numberOrZero, readNumberInput } from '../utils/number_input';
import type { NumberReading } from '../utils/number_input';

/** A question as scoring reads it; a number question takes only answers that read as numbers. */
export type AnswerQuestion = QuestionRecord & { readonly inputType?: string };

/** The entries a submission writes itself; a working map never carries them into a saved one. */
export const OWN_KEYS: ReadonlySet<string> = /* @__PURE__ */ new Set(['type', 'adult', 'children', 'title', 'score', 'date']);

/** The longest answer a number field takes while typing. */
export const TYPED_ANSWER_LENGTH = ANSWER_NUMBER_RULE.maxLength;

/** The household counts: whole numbers of at most two digits. */
export { HOUSEHOLD_COUNT_RULE } from '../utils/number_input';

/** The most hours a day holds: the forms refuse more for questions counted in hours. */
export const MAX_HOURS = 24;

/**
 * A stored or carried answer read by the number rule without its length, which is a typing limit
 * (a catalogue's default may be longer); a decimal comma becomes a point.
 */
export function readStoredNumber(text: string): NumberReading {
  return readNumberInput(text, { maxLength: Number.POSITIVE_INFINITY });
}

/** The number an answer text stands for: "y" or "Y" is 1, a decimal is itself, anything else 0. */
export function answerNumber(text: string): number {
  return text === 'y' || text === 'Y' ? 1 : numberOrZero(text);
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

export function questionOf<Q extends QuestionRecord>(questions: readonly Q[], key: string): Q | undefined {
  return questions.find((question) => question.documentId === key);
}

/**
 * The answers worth saving, as a new map in the working map's order: without unanswered entries
 * and without the entries the submission adds itself, so a retry after a failed save starts clean.
 */
export function answeredMap(questions: readonly AnswerQuestion[], map: AnswerMap, kind: 'text' | 'tick'): AnswerMap {
  const answered: AnswerMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (OWN_KEYS.has(key) || isMarkKey(key) || isEditTimeKey(key) || isUnanswered(value, kind, questionOf(questions, key))) continue;
    answered[key] = value;
  }
  return answered;
}

function answerText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`The answer to "${key}" must be a text`);
  return value;
}

/** What one question adds to its category score. */
export interface Term {
  readonly title: string;
  readonly amount: number;
}

export function sumOf(terms: readonly Term[]): number {
  let score = 0.0;
  for (const term of terms) score += term.amount;
  return score;
}

/** Weight times answer per entry, in the map's order; see `weightedSum`. */
export function answerTerms(questions: readonly QuestionRecord[], map: AnswerMap, everyEntryIsAQuestion: boolean): Term[] {
  const terms: Term[] = [];
  for (const [key, value] of Object.entries(map)) {
    // An answer's edit time and its default's mark are about the answer, never answers of their own.
    if (isEditTimeKey(key) || isMarkKey(key)) continue;
    const question = questionOf(questions, key);
    if (!question) {
      if (everyEntryIsAQuestion) throw new Error(`The answer "${key}" names no question`);
      continue;
    }
    terms.push({ title: question.title, amount: question.score * answerAmount(question, answerText(key, value)) });
  }
  return terms;
}

/** Each ticked question's weight; entries that name no question are skipped. */
export function tickTerms(questions: readonly QuestionRecord[], map: AnswerMap): Term[] {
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
export function weightedSum(questions: readonly QuestionRecord[], map: AnswerMap, everyEntryIsAQuestion: boolean): number {
  return sumOf(answerTerms(questions, map, everyEntryIsAQuestion));
}

/** The sum of the weights of the ticked questions; entries that name no question are skipped. */
export function tickedSum(questions: readonly QuestionRecord[], map: AnswerMap): number {
  return sumOf(tickTerms(questions, map));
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
  for (const value of Object.values(map)) total += numberOrZero(String(value));
  return total;
}

export { countsOn } from './occasional_day';

/** Whether a question's answers are counted in hours, which the forms hold to a day's 24. */
export function countedInHours(scaleType: string | undefined): boolean {
  return scaleType === 'hour' || scaleType === 'hours';
}
