// The day's score as the user record gives it: each category's score of today and their total.
// One derivation for the score screen and for the score document the app stores.
import { CATEGORIES, categoryOf, perKey } from './categories';
import type { CategoryKey } from './categories';
import { answeredToday } from './qsn_answer_model';
import { isCountableScore } from './score_model';
import type { DayScores } from './score_model';
import type { AnswerMap, UserModel } from './user_model';
import { doubleText, parseDecimal } from '../utils/helper';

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

function routineScore(map: AnswerMap | undefined): string {
  return map && 'score' in map ? scoreText(map.score) : '0';
}

function occasionalScore(map: AnswerMap | undefined): string {
  return map && 'score' in map && answeredToday(map) ? scoreText(map.score) : '0';
}

/** A category's score of today as text: a Routine map's score, an Occasional map's only on the day it was saved. */
export function categoryScoreText(user: UserModel | undefined, key: CategoryKey): string {
  const category = categoryOf(key);
  const map = user ? category.answers(user) : undefined;
  return category.group === 'Routine' ? routineScore(map) : occasionalScore(map);
}

/** The day's total of the category scores, with exactly two decimals. */
export function getScore(user: UserModel | undefined): string {
  return CATEGORIES.reduce((sum, category) => sum + parseDecimal(categoryScoreText(user, category.key)), 0).toFixed(2);
}

/** Whether the user record holds any answers that count today: Routine answers, or Occasional ones of today. */
export function hasAnswersOfToday(user: UserModel | undefined): boolean {
  if (!user) return false;
  return CATEGORIES.some((category) => {
    const map = category.answers(user);
    return map !== undefined && (category.group === 'Routine' || answeredToday(map));
  });
}

/** "score" and the category scores of today, as numbers. */
export function dayScores(user: UserModel | undefined): DayScores {
  return { score: parseDecimal(getScore(user)), ...perKey((category) => parseDecimal(categoryScoreText(user, category.key))) };
}
