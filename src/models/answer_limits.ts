// How large an answer map may be: the database rules refuse a larger one, so the forms refuse it first.
import type { AnswerMap } from './user_model';

/**
 * The most entries of one answer map: the largest catalogue has a dozen questions, and beside each answer
 * a save may keep its edit time and whether it is still a profile default, with a few entries of its own.
 */
export const MAX_ANSWER_ENTRIES = 64;

/** The longest key or text of an answer map; typed numbers take 5 characters. */
export const MAX_ANSWER_TEXT = 100;

export const ANSWERS_TOO_LARGE = 'These answers are too long to save. Please shorten them and try again.';

function fits(value: unknown): boolean {
  if (value === null || typeof value === 'boolean') return true;
  if (typeof value === 'number') return true;
  return typeof value === 'string' && value.length <= MAX_ANSWER_TEXT;
}

/** Whether the map is one the database takes: few enough entries, each a tick, a number or a short text. */
export function answerMapFits(map: AnswerMap): boolean {
  const entries = Object.entries(map);
  return entries.length <= MAX_ANSWER_ENTRIES && entries.every(([key, value]) => key.length <= MAX_ANSWER_TEXT && fits(value));
}
