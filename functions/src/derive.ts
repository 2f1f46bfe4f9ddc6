// A user's day as the server counts it: the stored answer maps weighed by the catalogues, with the
// app's own arithmetic, and every answer that the forms would refuse left out. Nothing the phone
// wrote as a score is read.
import { CATEGORIES } from '../../src/models/categories';
import type { CategoryKey } from '../../src/models/categories';
import { isCountableScore } from '../../src/models/score_model';
import type { DayScores } from '../../src/models/score_model';
import {
  HOUSEHOLD_COUNT_RULE,
  MAX_HOURS,
  OWN_KEYS,
  TYPED_ANSWER_LENGTH,
  answerNumber,
  countedInHours,
  countsOn,
  householdDivisor,
  occupationScore,
  questionOf,
  sumOf,
} from '../../src/models/scoring';
import type { AnswerQuestion, Term } from '../../src/models/scoring';
import { readNumberInput } from '../../src/utils/number_input';

/** A catalogue question as the server reads it from its document. */
export interface ServerQuestion extends AnswerQuestion {
  readonly scaleType?: string;
}

export type Catalogues = Readonly<Record<CategoryKey, readonly ServerQuestion[]>>;

type Stored = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A catalogue document as a question, or nothing when its weight is not a whole number. */
export function serverQuestion(documentId: string, data: Stored): ServerQuestion | undefined {
  const { title, score, input_type: inputType, scale_type: scaleType, default_values: defaults } = data;
  if (typeof score !== 'number' || !Number.isInteger(score)) return undefined;
  const defaultValues = isMap(defaults)
    ? Object.fromEntries(Object.entries(defaults).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
    : undefined;
  return {
    documentId,
    title: typeof title === 'string' ? title : documentId,
    score,
    ...(typeof inputType === 'string' ? { inputType } : {}),
    ...(typeof scaleType === 'string' ? { scaleType } : {}),
    ...(defaultValues ? { defaultValues } : {}),
  };
}

/**
 * The number a typed answer counts, or nothing when the form would have refused it: longer than a
 * field takes (unless it is the catalogue's own default for the user), not read by the number rule,
 * or more hours than a day has.
 */
export function typedAnswer(question: ServerQuestion, value: unknown, defaultKey: string | undefined): number | undefined {
  if (typeof value !== 'string') return undefined;
  const isDefault = defaultKey !== undefined && question.defaultValues?.[defaultKey] === value;
  const maxLength = isDefault ? Number.POSITIVE_INFINITY : TYPED_ANSWER_LENGTH;
  if (question.inputType === 'number') {
    const reading = readNumberInput(value, { maxLength });
    if ('refused' in reading) return undefined;
    const amount = answerNumber(reading.text);
    if (countedInHours(question.scaleType) && amount > MAX_HOURS) return undefined;
    return amount;
  }
  if (value.trim().length > maxLength) return undefined;
  return answerNumber(value);
}

function typedTerms(questions: readonly ServerQuestion[], map: Stored, defaultKey: string | undefined): Term[] {
  const terms: Term[] = [];
  for (const [key, value] of Object.entries(map)) {
    const question = OWN_KEYS.has(key) ? undefined : questionOf(questions, key);
    const amount = question && typedAnswer(question, value, defaultKey);
    if (question && amount !== undefined) terms.push({ title: question.title, amount: question.score * amount });
  }
  return terms;
}

function tickTerms(questions: readonly ServerQuestion[], map: Stored): Term[] {
  const terms: Term[] = [];
  for (const [key, value] of Object.entries(map)) {
    const question = value === true ? questionOf(questions, key) : undefined;
    if (question) terms.push({ title: question.title, amount: question.score });
  }
  return terms;
}

/** A family's share of the day; counts the forms would refuse leave the whole household's sum. */
function householdShare(map: Stored): number {
  if (map.type !== 'Family') return 1;
  const counts = [map.adult, map.children].map((count) => (typeof count === 'string' ? readNumberInput(count, HOUSEHOLD_COUNT_RULE) : undefined));
  if (counts.some((count) => count === undefined || 'refused' in count)) return 1;
  const divisor = householdDivisor(map.adult as string, map.children as string);
  return divisor > 0 ? divisor : 1;
}

function categoryPart(key: CategoryKey, questions: readonly ServerQuestion[], map: Stored, defaultKey: string | undefined): number {
  let part: number;
  switch (key) {
    case 'occupation':
      part = typeof map.title === 'string' && map.title !== 'None' ? occupationScore(questions, map.title) : 0;
      break;
    case 'spiritual_activities':
    case 'bad_deeds':
      part = sumOf(tickTerms(questions, map));
      break;
    case 'basic_routine':
      part = sumOf(typedTerms(questions, map, defaultKey)) / householdShare(map);
      break;
    default:
      part = sumOf(typedTerms(questions, map, defaultKey));
  }
  // The forms refuse a score they cannot count; so is it left out here.
  return isCountableScore(part) ? part : 0;
}

/** Whether any answers count on `day`: Routine answers on every day, an Occasional map on its own. */
export function countsOnDay(user: Stored, day: string): boolean {
  return CATEGORIES.some((category) => {
    const map = user[category.key];
    return isMap(map) && Object.keys(map).length > 0 && (category.group === 'Routine' || countsOn(map as Record<string, never>, day));
  });
}

/** What a derived day is made from; a write that changes none of it changes no day. */
export function scoringInputs(user: Stored | undefined): string {
  const sorted = (value: unknown): unknown =>
    isMap(value) ? Object.fromEntries(Object.keys(value).sort().map((key) => [key, sorted(value[key])])) : value;
  const data = user ?? {};
  return JSON.stringify([data.uid ?? null, data.my_default_value ?? null, ...CATEGORIES.map((category) => sorted(data[category.key] ?? null))]);
}

/** The day's parts and total for `day`: Routine answers count every day, an Occasional map on the day it carries. */
export function deriveDay(user: Stored, catalogues: Catalogues, day: string): DayScores {
  const defaultKey = typeof user.my_default_value === 'string' ? user.my_default_value : undefined;
  const parts = {} as Record<CategoryKey, number>;
  let total = 0;
  for (const category of CATEGORIES) {
    const map = user[category.key];
    const counts = isMap(map) && (category.group === 'Routine' || countsOn(map as Record<string, never>, day));
    parts[category.key] = counts ? categoryPart(category.key, catalogues[category.key], map as Stored, defaultKey) : 0;
    total += parts[category.key];
  }
  // As the score screen writes the day's total: to cents.
  return { score: Number(total.toFixed(2)), ...parts };
}
