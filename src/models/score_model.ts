import { CATEGORY_KEYS } from './categories';
import type { CategoryKey } from './categories';
import type { JsonMap } from './json';
import { requireNumber, requireText } from './json';

const RECORD = 'ScoreModel';

/** The keys of a score document that hold category scores, in the order the forms come. */
export const CATEGORY_SCORE_KEYS = CATEGORY_KEYS;

export type CategoryScoreKey = CategoryKey;

/**
 * The largest magnitude a category score may have. The heaviest catalogue questions reach it only
 * with tens of thousands of units a day, and eight such scores (8e12) stay far below 1e15, the
 * largest day total the database rules take. Good Deeds count below zero, so the bound is on either side.
 */
export const MAX_CATEGORY_SCORE = 1e12;

/** A category score that can be saved and added up: finite and within the bound. */
export function isCountableScore(score: number): boolean {
  return Number.isFinite(score) && Math.abs(score) <= MAX_CATEGORY_SCORE;
}

/** The day's values the score screen hands to the store: "score" and the eight category scores. */
export type DayScores = Record<'score' | CategoryScoreKey, number>;

/** A score document as the store writes it; the store stamps "date", "user_id" and "timestamp" itself. */
export type ScoreMap = DayScores & { date?: string; user_id?: string; timestamp?: number };

/** The ScoreModel fields by name, in their declared order. */
export interface ScoreFields {
  readonly date: string;
  readonly score: number;
  readonly userId: string;
  readonly basicRoutine: number;
  readonly occupation: number;
  readonly travelling: number;
  readonly spiritualActivities: number;
  readonly badDeeds: number;
  readonly shopping: number;
  readonly goodDeeds: number;
  readonly entertainment: number;
}

/** One score document of collection "score": a user's totals of one day. */
export class ScoreModel implements ScoreFields {
  readonly date: string;
  readonly score: number;
  readonly userId: string;
  readonly basicRoutine: number;
  readonly occupation: number;
  readonly travelling: number;
  readonly spiritualActivities: number;
  readonly badDeeds: number;
  readonly shopping: number;
  readonly goodDeeds: number;
  readonly entertainment: number;

  constructor(fields: ScoreFields) {
    this.date = fields.date;
    this.score = fields.score;
    this.userId = fields.userId;
    this.basicRoutine = fields.basicRoutine;
    this.occupation = fields.occupation;
    this.travelling = fields.travelling;
    this.spiritualActivities = fields.spiritualActivities;
    this.badDeeds = fields.badDeeds;
    this.shopping = fields.shopping;
    this.goodDeeds = fields.goodDeeds;
    this.entertainment = fields.entertainment;
  }

  static fromJson(json: JsonMap): ScoreModel {
    const number = (key: string) => requireNumber(RECORD, json, key);
    return new ScoreModel({
      date: requireText(RECORD, json, 'date'),
      score: number('score'),
      userId: requireText(RECORD, json, 'user_id'),
      basicRoutine: number('basic_routine'),
      occupation: number('occupation'),
      travelling: number('travelling'),
      spiritualActivities: number('spiritual_activities'),
      badDeeds: number('bad_deeds'),
      shopping: number('shopping'),
      goodDeeds: number('good_deeds'),
      entertainment: number('entertainment'),
    });
  }

  /** The score of one category by its key. */
  categoryScore(key: CategoryKey): number {
    const scores: Record<CategoryKey, number> = {
      basic_routine: this.basicRoutine,
      occupation: this.occupation,
      travelling: this.travelling,
      spiritual_activities: this.spiritualActivities,
      entertainment: this.entertainment,
      bad_deeds: this.badDeeds,
      shopping: this.shopping,
      good_deeds: this.goodDeeds,
    };
    return scores[key];
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      score: this.score,
      user_id: this.userId,
      basic_routine: this.basicRoutine,
      occupation: this.occupation,
      travelling: this.travelling,
      spiritual_activities: this.spiritualActivities,
      bad_deeds: this.badDeeds,
      shopping: this.shopping,
      good_deeds: this.goodDeeds,
      entertainment: this.entertainment,
    };
  }
}
