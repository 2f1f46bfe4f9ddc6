// A ninth category is a row in the table, its catalogue and its texts: with a row added here, every
// list, record, sum and seed document made from the table takes it in, and older documents still read.
import { describe, expect, it, vi } from 'vitest';
import type { Firestore } from 'firebase/firestore';
import { CATEGORIES, CATEGORY_KEYS, STORED_CATEGORIES } from './categories';
import type { CategoryKey, CategoryRow } from './categories';
import type * as CategoriesModule from './categories';
import { CategoryModel } from './category_model';
import { FORM_COUNT, formNav, nextOpenForm } from './form_sequence';
import { ScoreModel } from './score_model';
import { UserModel } from './user_model';
import { demoDayScores } from '../../seed/demo_users';
import type * as CategoryTextsModule from '../../seed/category_texts';
import { categoryDocuments, readCatalogue, seedDocuments } from '../../seed/load';
import { ScoreDatabase } from '../providers/score_submission_provider';
import { ANSWER_KEYS, repairUserDocument } from '../providers/user_store';
import { categoryGrid, gridGroup } from '../screens/dashboard';
import { getScore } from '../screens/form/form_actions';
import { openingScores } from '../screens/form/score_submission';
import { answeredDay, scoreDocument, scoreRecord, userDocument } from '../test/builders';
import { setClock } from '../utils/clock';

const WATER = vi.hoisted(
  (): CategoryRow => ({
    position: 9,
    title: 'Water Saving',
    key: 'water_saving',
    field: 'waterSaving',
    group: 'Routine',
    displayName: 'Water Saving',
    ordered: true,
    starting: 'typed',
    stored: 9,
    chart: 9,
    question: { description: 'none', image: true, typed: true, defaults: true },
    entries: { store: 'Water Saving', questions: 'Water Saving Question' },
    color: 0xffb3e5fc,
  }),
);

vi.mock('./categories', async (importOriginal) => {
  const actual = await importOriginal<typeof CategoriesModule>();
  const table = [...actual.CATEGORY_TABLE, WATER];
  return { ...actual, ...actual.categoryList(table), CATEGORY_TABLE: table };
});

vi.mock('../../seed/category_texts', async (importOriginal) => {
  const actual = await importOriginal<typeof CategoryTextsModule>();
  return { CATEGORY_DESCRIPTIONS: { ...actual.CATEGORY_DESCRIPTIONS, water_saving: 'The water you let run.' } };
});

const KEY = WATER.key as CategoryKey;
const TODAY = '05-Mar-2024';
setClock(() => new Date('2024-03-05T10:00:00'));

/** Every category answered today: the eight of the builder and the ninth. */
const allNine = { ...answeredDay(TODAY), water_saving: { ws_tap: '3', score: 24.5 } };

describe('a ninth category in the table', () => {
  it('is in every list of categories, in the forms, stored and chart orders', () => {
    expect(CATEGORY_KEYS).toHaveLength(9);
    expect(CATEGORIES.at(-1)?.key).toBe(KEY);
    expect(STORED_CATEGORIES.at(-1)?.key).toBe(KEY);
    expect(ANSWER_KEYS).toContain(KEY);
  });

  it('is the ninth form of the sequence, and the next open one once the eight are answered', () => {
    expect(FORM_COUNT).toBe(9);
    expect(formNav.get(9)).toBe('Water Saving');
    const user = UserModel.fromJson(userDocument(answeredDay(TODAY)));
    expect(nextOpenForm(user)).toBe(9);
    expect(nextOpenForm(UserModel.fromJson(userDocument(allNine)))).toBeUndefined();
  });

  it('is a field of the user record, written last, and a document from before it still reads', () => {
    const user = UserModel.fromJson(userDocument(allNine));
    expect(user.answersOf(KEY)).toEqual({ ws_tap: '3', score: 24.5 });
    expect(Object.keys(user.toJson()).at(-1)).toBe(KEY);
    expect(UserModel.fromJson(userDocument()).answersOf(KEY)).toBeUndefined();
    expect(UserModel.fromJson(userDocument()).toJson()[KEY]).toBeNull();
  });

  it('is mended like the others: a typed answer kept as a number is dropped', () => {
    const { document } = repairUserDocument(userDocument({ water_saving: { ws_tap: 3, score: 1 } }));
    expect(document.water_saving).toEqual({ score: 1 });
  });

  it('counts in the day\'s total and the score screen\'s category scores', () => {
    const user = UserModel.fromJson(userDocument(allNine));
    expect(getScore(user)).toBe('500.00');
    expect(openingScores(user).scores).toMatchObject({ score: 500, water_saving: 24.5 });
  });

  it('is a score document key, written last; a score stored before it reads, the category counting 0', () => {
    const { water_saving: _absent, ...older } = scoreDocument({ score: 7, basic_routine: 7 });
    const record = ScoreModel.fromJson(older);
    expect(record.categoryScore(KEY)).toBe(0);
    expect(record.score).toBe(7);
    expect(Object.keys(scoreRecord().toJson()).at(-1)).toBe(KEY);
    expect(scoreDocument()).toHaveProperty(KEY, 0);
  });

  it('is the last bar of the best performer\'s chart', () => {
    const [series] = new ScoreDatabase({} as Firestore).buildChartData(scoreRecord({ [WATER.field]: 20_000_000 }));
    const points = series?.data ?? [];
    expect(points).toHaveLength(9);
    expect(points.map((point) => [series?.domain(point), series?.label(point)]).at(-1)).toEqual(['Water Saving', '2.00 Cr']);
  });

  it('has its dashboard document, its catalogue seeded in order, and shows under its group', () => {
    const documents = categoryDocuments();
    expect(documents.at(-1)).toEqual({
      collection: 'category',
      id: KEY,
      fields: { title: 'Water Saving', description: 'The water you let run.', bg_color: 0xffb3e5fc, type: 'Routine', index: 9 },
    });
    const tap = { title: 'Tap left running', image_url: '/tap.svg', scale_type: 'min', input_type: 'number', score: 8, default_values: { saint: '0' } };
    const seeded = seedDocuments(1, (key) => (key === KEY ? [{ id: 'ws_tap', fields: tap }] : readCatalogue(key)));
    expect(seeded.filter((doc) => doc.collection === KEY)).toEqual([{ collection: KEY, id: 'ws_tap', fields: { ...tap, timestamp: expect.any(Date) } }]);
    const groups = documents.map((doc) => gridGroup(CategoryModel.fromJson(doc.fields, doc.id)));
    expect(categoryGrid(groups, 0).slice(0, 3)).toEqual([
      { heading: 'Routine', positions: [0, 1] },
      { positions: [2, 3] },
      { positions: [8] },
    ]);
  });

  it('has a share in the demo scores, which still add up to the total', () => {
    const day = demoDayScores(1_000_000);
    expect(day).toHaveProperty(KEY, 0);
    const parts = CATEGORY_KEYS.reduce((sum, key) => sum + Number(day[key]), 0);
    expect(day.score).toBe(parts);
  });
});
