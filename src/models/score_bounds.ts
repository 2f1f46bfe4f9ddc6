// What a day's score document may hold, as the database rules check it: each category's part has
// the sign its answers give it, within the bound, and the total is the sum of the parts.
import { CATEGORIES } from './categories';
import type { CategoryKey } from './categories';
import { MAX_CATEGORY_SCORE } from './score_model';
import type { DayScores } from './score_model';

/** The categories whose answers lower the day's score (their weights are below zero). */
export const LOWERING_CATEGORIES: readonly CategoryKey[] = ['good_deeds'];

/** The rules' slack for the total: the app rounds it to cents, and float additions differ in order. */
export function totalTolerance(scores: DayScores): number {
  const size = CATEGORIES.reduce((sum, category) => sum + Math.abs(scores[category.key]), 0);
  return 0.01 + size * 1e-12;
}

/** Why the database would refuse these scores, in words for the user; nothing when it takes them. */
export function scoreProblem(scores: DayScores): string | undefined {
  for (const category of CATEGORIES) {
    const part = scores[category.key];
    const lowers = LOWERING_CATEGORIES.includes(category.key);
    if (!Number.isFinite(part) || Math.abs(part) > MAX_CATEGORY_SCORE) {
      return `"${category.displayName}" is too large to count. Please check its answers.`;
    }
    if (lowers ? part > 0 : part < 0) {
      return `"${category.displayName}" cannot count ${lowers ? 'above' : 'below'} zero. Please check its answers.`;
    }
  }
  const parts = CATEGORIES.reduce((sum, category) => sum + scores[category.key], 0);
  if (!(Math.abs(scores.score - parts) <= totalTolerance(scores))) return 'The day\'s total does not match its categories. Please open My Scorecard again.';
  return undefined;
}
