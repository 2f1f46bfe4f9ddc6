import { CATEGORY_KEYS, STORED_CATEGORIES, categoryOf, perField } from './categories';
import type { CategoryField, CategoryKey } from './categories';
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

/** The score of every category, by record field. */
export type CategoryScores = { readonly [F in CategoryField]: number };

/** The ScoreModel fields by name, in their declared order; the categories' scores follow in the stored order. */
export interface ScoreFields extends CategoryScores {
  readonly date: string;
  readonly score: number;
  readonly userId: string;
}

// The category fields come from the table, so a new row adds its field; the constructor sets every one.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ScoreModel extends CategoryScores {}

/** One score document of collection "score": a user's totals of one day. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class ScoreModel implements ScoreFields {
  readonly date: string;
  readonly score: number;
  readonly userId: string;

  constructor(fields: ScoreFields) {
    this.date = fields.date;
    this.score = fields.score;
    this.userId = fields.userId;
    Object.assign(this, perField((category) => fields[category.field]));
  }

  static fromJson(json: JsonMap): ScoreModel {
    return new ScoreModel({
      date: requireText(RECORD, json, 'date'),
      score: requireNumber(RECORD, json, 'score'),
      userId: requireText(RECORD, json, 'user_id'),
      ...perField((category) => requireNumber(RECORD, json, category.key)),
    });
  }

  /** The score of one category by its key. */
  categoryScore(key: CategoryKey): number {
    return this[categoryOf(key).field];
  }

  toJson(): JsonMap {
    const json: JsonMap = { date: this.date, score: this.score, user_id: this.userId };
    for (const category of STORED_CATEGORIES) json[category.key] = this[category.field];
    return json;
  }
}
