// The categories, in the forms' order: the one table every list of categories derives from.
// A row here gives a category its form, its record fields, its question record, its store and its
// registry entries; adding one means a row, its catalogue and its screen.
import type { AnswerMap, UserModel } from './user_model';

export type CategoryGroup = 'Routine' | 'Occasional';

/** Where a form starts when nothing of the day counts yet. Occasional answers count only on the day they were saved. */
export type StartingPolicy =
  /** The saved answers, else each question's default for the user (the form fills those in). */
  | 'typed'
  /** The saved ticks, else nothing ticked. */
  | 'ticks'
  /** The saved ticks, else every question whose default is "Y". */
  | 'default-ticks'
  /** One occupation chosen from tiles or typed. */
  | 'choice';

/** Which answers a save needs: every question's, at least one (for Occupation: a choice), or none. */
export type RequiredAnswers = 'every' | 'one' | 'none';

/**
 * Whether every installed app writes the category's key. A category added after apps were released
 * is 'added': those apps store user and score documents without its key, so the rules take them
 * (the category counts 0 there) and every app reads them.
 */
export type Rollout = 'original' | 'added';

/** Which catalogue fields a category's question record reads besides "title" and "score". */
export interface QuestionShape {
  /** "description": a text that must be there, one that may be absent (written back as null), or not read. */
  readonly description: 'required' | 'optional' | 'none';
  /** "image_url", a text. */
  readonly image: boolean;
  /** "scale_type" and "input_type", texts: the unit and the kind of the typed answer. */
  readonly typed: boolean;
  /** "default_values", a map of texts: the default answer per default key. */
  readonly defaults: boolean;
}

/** One row of the table. */
export interface CategoryRow {
  /** The form's page, 1 to the number of categories. */
  readonly position: number;
  readonly title: string;
  /** The catalogue's collection, the user document's answer-map field and the score document's field. */
  readonly key: string;
  /** The user and score records' field of the category. */
  readonly field: string;
  readonly group: CategoryGroup;
  /** The name the category is shown under. */
  readonly displayName: string;
  /** Whether the catalogue's order comes from "timestamp" (else document id order). */
  readonly ordered: boolean;
  readonly starting: StartingPolicy;
  /** Which answers a save needs; a save without them is refused with "All field are required". */
  readonly required: RequiredAnswers;
  /** Absent for the categories every app knows ('original'). */
  readonly rollout?: Rollout;
  /** Where the key sits among the categories in the stored user and score documents, from 1; other clients read that layout. */
  readonly stored: number;
  /** Where the category's bar sits in the best performer's chart, from 1. */
  readonly chart: number;
  readonly question: QuestionShape;
  /** The registry entries' names: the store's and its questions'. */
  readonly entries: { readonly store: string; readonly questions: string };
  /** The dashboard tile's colour as a 32-bit ARGB value, alpha in the top byte. */
  readonly color: number;
}

const TYPED_WITH_IMAGE: QuestionShape = { description: 'none', image: true, typed: true, defaults: true };
const TICK: QuestionShape = { description: 'none', image: false, typed: false, defaults: true };

/** The table; `CATEGORIES` is made from it. */
export const CATEGORY_TABLE = [
  {
    position: 1, title: 'Basic Routine', key: 'basic_routine', field: 'basicRoutine', group: 'Routine', displayName: 'Basic Routine',
    ordered: true, starting: 'typed', required: 'every', stored: 1, chart: 1,
    question: { description: 'required', image: true, typed: true, defaults: true },
    entries: { store: 'Basic Routine', questions: 'Basic Routine Question' },
    color: 0xFFC8E6C9,
  },
  {
    position: 2, title: 'Occupation', key: 'occupation', field: 'occupation', group: 'Routine', displayName: 'Occupation',
    ordered: false, starting: 'choice', required: 'one', stored: 2, chart: 2,
    question: { description: 'none', image: true, typed: false, defaults: false },
    entries: { store: 'Occupation', questions: 'Occupation Question' },
    color: 0xFFBBDEFB,
  },
  {
    position: 3, title: 'Travelling', key: 'travelling', field: 'travelling', group: 'Routine', displayName: 'Travelling',
    ordered: true, starting: 'typed', required: 'one', stored: 3, chart: 3,
    question: TYPED_WITH_IMAGE,
    entries: { store: 'Travelling', questions: 'Travelling Question' },
    color: 0xFFFFE0B2,
  },
  {
    position: 4, title: 'Spiritual Activities', key: 'spiritual_activities', field: 'spiritualActivities', group: 'Routine',
    displayName: 'Spiritual Activities', ordered: true, starting: 'default-ticks', required: 'none', stored: 4, chart: 4,
    question: TICK,
    entries: { store: 'Spiritual Activities', questions: 'SpiritualActivities Question' },
    color: 0xFFE1BEE7,
  },
  {
    position: 5, title: 'Entertainment', key: 'entertainment', field: 'entertainment', group: 'Occasional', displayName: 'Entertainment',
    ordered: false, starting: 'typed', required: 'none', stored: 8, chart: 8,
    question: TYPED_WITH_IMAGE,
    entries: { store: 'Entertainment', questions: 'Entertainment Question' },
    color: 0xFFFFF9C4,
  },
  {
    position: 6, title: 'Bad Deeds', key: 'bad_deeds', field: 'badDeeds', group: 'Occasional', displayName: 'Violence Enhancers',
    ordered: true, starting: 'default-ticks', required: 'none', stored: 5, chart: 5,
    question: TICK,
    entries: { store: 'Bad Deeds', questions: 'Bad Deeds Question' },
    color: 0xFFFFCDD2,
  },
  {
    position: 7, title: 'Shopping', key: 'shopping', field: 'shopping', group: 'Occasional', displayName: 'Shopping',
    ordered: true, starting: 'typed', required: 'none', stored: 6, chart: 7,
    question: TYPED_WITH_IMAGE,
    entries: { store: 'Shopping', questions: 'Shopping Question' },
    color: 0xFFB2EBF2,
  },
  {
    position: 8, title: 'Good Deeds', key: 'good_deeds', field: 'goodDeeds', group: 'Occasional', displayName: 'Violence Reducers',
    ordered: true, starting: 'typed', required: 'none', stored: 7, chart: 6,
    question: { description: 'optional', image: false, typed: true, defaults: true },
    entries: { store: 'Good Deeds', questions: 'Good Deeds Question' },
    color: 0xFFDCEDC8,
  },
] as const satisfies readonly CategoryRow[];

export type CategoryKey = (typeof CATEGORY_TABLE)[number]['key'];

/** The record field names of the categories: `basicRoutine`, `goodDeeds`, … */
export type CategoryField = (typeof CATEGORY_TABLE)[number]['field'];

export interface Category extends CategoryRow {
  readonly key: CategoryKey;
  readonly field: CategoryField;
  /** The user record's answer map of the category. */
  readonly answers: (user: UserModel) => AnswerMap | undefined;
}

/** Everything made from a table of categories; the app's is made from `CATEGORY_TABLE` below. */
export interface CategoryList {
  /** The categories in the forms' order. */
  readonly CATEGORIES: readonly Category[];
  readonly CATEGORY_KEYS: readonly CategoryKey[];
  /** The categories in the order the user and score documents hold their keys. */
  readonly STORED_CATEGORIES: readonly Category[];
  /** The categories in the order of the best performer's bars. */
  readonly CHART_CATEGORIES: readonly Category[];
  readonly categoryOf: (key: CategoryKey) => Category;
  readonly categoryAt: (position: number) => Category | undefined;
  /** The category of a key read from a document (a tile's id, say), if it is one. */
  readonly categoryByKey: (key: string) => Category | undefined;
  /** One value per category, by record field, made in the stored order. */
  readonly perField: <T>(value: (category: Category) => T) => Record<CategoryField, T>;
  /** One value per category, by key, made in the stored order: a score document's category scores, say. */
  readonly perKey: <T>(value: (category: Category) => T) => Record<CategoryKey, T>;
}

/**
 * The lists and look-ups made from a table. Only the app's own table is typed to its keys; a test
 * hands in a longer one to see that everything made from it follows.
 */
export function categoryList(table: readonly CategoryRow[]): CategoryList {
  // The table's keys and fields are the key and field types, whatever table is handed in.
  const rows = table as readonly (CategoryRow & { key: CategoryKey; field: CategoryField })[];
  const categories: readonly Category[] = rows.map((row) => ({ ...row, answers: (user: UserModel) => user.answersOf(row.key) }));
  const stored = [...categories].sort((a, b) => a.stored - b.stored);
  const hasEvery = <K extends string, T>(made: Partial<Record<K, T>>, name: (category: Category) => K): made is Record<K, T> =>
    categories.every((category) => Object.hasOwn(made, name(category)));
  return {
    CATEGORIES: categories,
    CATEGORY_KEYS: categories.map((category) => category.key),
    STORED_CATEGORIES: stored,
    CHART_CATEGORIES: [...categories].sort((a, b) => a.chart - b.chart),
    categoryOf(key) {
      const found = categories.find((category) => category.key === key);
      if (!found) throw new Error(`There is no category ${key}`);
      return found;
    },
    categoryAt: (position) => categories.find((category) => category.position === position),
    categoryByKey: (key) => categories.find((category) => category.key === key),
    perField(value) {
      const made: Partial<Record<CategoryField, ReturnType<typeof value>>> = {};
      for (const category of stored) made[category.field] = value(category);
      if (!hasEvery(made, (category) => category.field)) throw new Error('A category has no record field');
      return made;
    },
    perKey(value) {
      const made: Partial<Record<CategoryKey, ReturnType<typeof value>>> = {};
      for (const category of stored) made[category.key] = value(category);
      if (!hasEvery(made, (category) => category.key)) throw new Error('A category has no key');
      return made;
    },
  };
}

const APP_CATEGORIES = categoryList(CATEGORY_TABLE);

/** The categories in the forms' order. */
export const CATEGORIES: readonly Category[] = APP_CATEGORIES.CATEGORIES;

/** The category keys in the forms' order. */
export const CATEGORY_KEYS: readonly CategoryKey[] = APP_CATEGORIES.CATEGORY_KEYS;

/** The categories in the order the user and score documents hold their keys. */
export const STORED_CATEGORIES: readonly Category[] = APP_CATEGORIES.STORED_CATEGORIES;

/** The categories in the order of the best performer's bars. */
export const CHART_CATEGORIES: readonly Category[] = APP_CATEGORIES.CHART_CATEGORIES;

export const { categoryOf, categoryAt, categoryByKey, perField, perKey } = APP_CATEGORIES;

const DISPLAY_NAMES: ReadonlyMap<string, string> = new Map(CATEGORIES.map((category) => [category.title, category.displayName]));

/** The name a category is shown under, by its title; any other text comes back as it is. The comparison is exact. */
export function getChangedName(name: string): string {
  return DISPLAY_NAMES.get(name) ?? name;
}
