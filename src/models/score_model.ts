import { CATEGORY_KEYS, STORED_CATEGORIES, categoryOf } from './categories';
import type { CategoryField, CategoryKey } from './categories';
import type { JsonMap } from './json';
import { assignFields, countOrZero, finiteNumber, readDocument, text, writeDocument, schema } from './schema';
import type { FieldsOf } from './schema';

const RECORD = 'ScoreModel';

/** The keys of a score document that hold category scores, in the order the forms come. */
export const CATEGORY_SCORE_KEYS = CATEGORY_KEYS;

export type CategoryScoreKey = CategoryKey;

/**
 * The largest magnitude a category score may have. The heaviest catalogue questions reach it only
 * with tens of thousands of units a day, and a handful of such scores (8e12 for eight) stay far below 1e15, the
 * largest day total the database rules take. Good Deeds count below zero, so the bound is on either side.
 */
export const MAX_CATEGORY_SCORE = 1e12;

/** A category score that can be saved and added up: finite and within the bound. */
export function isCountableScore(score: number): boolean {
  return Number.isFinite(score) && Math.abs(score) <= MAX_CATEGORY_SCORE;
}

/** The day's values the score screen hands to the store: "score" and the category scores. */
export type DayScores = Record<'score' | CategoryScoreKey, number>;

/** A score document as the store writes it; the store stamps "date", "user_id" and "timestamp" itself. */
export type ScoreMap = DayScores & { date?: string; user_id?: string; timestamp?: number };

/** The score of every category, by record field. */
export type CategoryScores = { readonly [F in CategoryField]: number };

/**
 * The score document, in the order its keys are written; the category scores follow in the stored
 * order of the category table. A category missing from an older document counts 0, so a new
 * category never hides the history before it. Its keys in camel case are the record's fields.
 */
const SCORE_DOCUMENT = schema({
  date: text(),
  score: finiteNumber(),
  user_id: text(),
  ...(Object.fromEntries(STORED_CATEGORIES.map((category) => [category.key, countOrZero()])) as Record<CategoryKey, ReturnType<typeof countOrZero>>),
});

/** The ScoreModel fields by name: `date`, `score`, `userId` and the categories' scores. */
export type ScoreFields = FieldsOf<typeof SCORE_DOCUMENT.shape>;

// The fields come from the schema, so a new category adds its field; the constructor sets every one.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ScoreModel extends ScoreFields {}

/** One score document of collection "score": a user's totals of one day. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class ScoreModel {
  constructor(fields: ScoreFields) {
    assignFields(SCORE_DOCUMENT, this, fields);
  }

  /** Reads the keys of a score document; "timestamp" is not part of the record. */
  static fromJson(json: JsonMap): ScoreModel {
    return new ScoreModel(readDocument(RECORD, SCORE_DOCUMENT, json));
  }

  /** The score of one category by its key. */
  categoryScore(key: CategoryKey): number {
    return this[categoryOf(key).field];
  }

  toJson(): JsonMap {
    return writeDocument(SCORE_DOCUMENT, this);
  }
}
