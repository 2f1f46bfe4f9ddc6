// A new category is a row in the table, its catalogue and its texts: with a row added after the
// table's last here, every list, record, sum and seed document made from the table takes it in, and
// older documents still read. The row is one more than the table has, whatever it has.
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

// Its numbers follow the table's last (set in the mock below).
const EXTRA = vi.hoisted(
  (): CategoryRow => ({
    position: 0,
    title: 'Test Extra',
    key: 'test_extra',
    field: 'testExtra',
    group: 'Routine',
    displayName: 'Test Extra',
    ordered: true,
    starting: 'typed',
    required: 'one',
    rollout: 'added',
    stored: 0,
    chart: 0,
    question: { description: 'none', image: true, typed: true, defaults: true },
    entries: { store: 'Test Extra', questions: 'Test Extra Question' },
    color: 0xffb3e5fc,
  }),
);

vi.mock('./categories', async (importOriginal) => {
  const actual = await importOriginal<typeof CategoriesModule>();
  const next = actual.CATEGORY_TABLE.length + 1;
  const table = [...actual.CATEGORY_TABLE, Object.assign(EXTRA, { position: next, stored: next, chart: next })];
  return { ...actual, ...actual.categoryList(table), CATEGORY_TABLE: table };
});

vi.mock('../../seed/category_texts', async (importOriginal) => {
  const actual = await importOriginal<typeof CategoryTextsModule>();
  return { CATEGORY_DESCRIPTIONS: { ...actual.CATEGORY_DESCRIPTIONS, test_extra: 'The water you let run.' } };
});

const KEY = EXTRA.key as CategoryKey;
const COUNT = CATEGORIES.length;
const TODAY = '05-Mar-2024';
setClock(() => new Date('2024-03-05T10:00:00'));

/** Every category answered today: the table's of the builder and the new one. */
const allAnswered = { ...answeredDay(TODAY), test_extra: { ws_tap: '3', score: 24.5 } };

describe('a category added to the table', () => {
  it('is in every list of categories, in the forms, stored and chart orders', () => {
    expect(EXTRA.position).toBe(COUNT);
    expect(CATEGORY_KEYS).toHaveLength(COUNT);
    expect(CATEGORIES.at(-1)?.key).toBe(KEY);
    expect(STORED_CATEGORIES.at(-1)?.key).toBe(KEY);
    expect(ANSWER_KEYS).toContain(KEY);
  });

  it('is the last form of the sequence, and the next open one once the others are answered', () => {
    expect(FORM_COUNT).toBe(COUNT);
    expect(formNav.get(COUNT)).toBe('Test Extra');
    const { test_extra: _extra, ...others } = allAnswered;
    expect(nextOpenForm(UserModel.fromJson(userDocument(others)))).toBe(COUNT);
    expect(nextOpenForm(UserModel.fromJson(userDocument(allAnswered)))).toBeUndefined();
  });

  it('is a field of the user record, written last, and a document from before it still reads', () => {
    const user = UserModel.fromJson(userDocument(allAnswered));
    expect(user.answersOf(KEY)).toEqual({ ws_tap: '3', score: 24.5 });
    expect(Object.keys(user.toJson()).at(-1)).toBe(KEY);
    expect(UserModel.fromJson(userDocument()).answersOf(KEY)).toBeUndefined();
    expect(UserModel.fromJson(userDocument()).toJson()[KEY]).toBeNull();
  });

  it('is mended like the others: a typed answer kept as a number is dropped', () => {
    const { document } = repairUserDocument(userDocument({ test_extra: { ws_tap: 3, score: 1 } }));
    expect(document.test_extra).toEqual({ score: 1 });
  });

  it('counts in the day\'s total and the score screen\'s category scores', () => {
    const { test_extra: _extra, ...others } = allAnswered;
    const before = Number(getScore(UserModel.fromJson(userDocument(others))));
    const user = UserModel.fromJson(userDocument(allAnswered));
    expect(getScore(user)).toBe((before + 24.5).toFixed(2));
    expect(openingScores(user).scores).toMatchObject({ score: before + 24.5, test_extra: 24.5 });
  });

  it('is a score document key, written last; a score stored before it reads, the category counting 0', () => {
    const { test_extra: _absent, ...older } = scoreDocument({ score: 7, basic_routine: 7 });
    const record = ScoreModel.fromJson(older);
    expect(record.categoryScore(KEY)).toBe(0);
    expect(record.score).toBe(7);
    expect(Object.keys(scoreRecord().toJson()).at(-1)).toBe(KEY);
    expect(scoreDocument()).toHaveProperty(KEY, 0);
  });

  it('is the last bar of the best performer\'s chart', () => {
    const [series] = new ScoreDatabase({} as Firestore).buildChartData(scoreRecord({ [EXTRA.field]: 20_000_000 }));
    const points = series?.data ?? [];
    expect(points).toHaveLength(COUNT);
    expect(points.map((point) => [series?.domain(point), series?.label(point)]).at(-1)).toEqual(['Test Extra', '2.00 Cr']);
  });

  it('has its dashboard document, its catalogue seeded in order, and shows under its group', () => {
    const documents = categoryDocuments();
    expect(documents.at(-1)).toEqual({
      collection: 'category',
      id: KEY,
      fields: { title: 'Test Extra', description: 'The water you let run.', bg_color: 0xffb3e5fc, type: 'Routine', index: COUNT },
    });
    const tap = { title: 'Tap left running', image_url: '/tap.svg', scale_type: 'min', input_type: 'number', score: 8, default_values: { saint: '0' } };
    const seeded = seedDocuments(1, (key) => (key === KEY ? [{ id: 'ws_tap', fields: tap }] : readCatalogue(key)));
    expect(seeded.filter((doc) => doc.collection === KEY)).toEqual([{ collection: KEY, id: 'ws_tap', fields: { ...tap, timestamp: expect.any(Date) } }]);
    const groups = documents.map((doc) => gridGroup(CategoryModel.fromJson(doc.fields, doc.id)));
    // The last document stands among the Routine tiles, before the Occasional heading.
    const rows = categoryGrid(groups, 0);
    const row = rows.findIndex((grid) => grid.positions.includes(COUNT - 1));
    const routine = rows.findIndex((grid) => grid.heading === 'Routine');
    const occasional = rows.findIndex((grid) => grid.heading === 'Occasional');
    expect(routine < row && row < occasional).toBe(true);
  });

  it('has a share in the demo scores, which still add up to the total', () => {
    const day = demoDayScores(1_000_000);
    expect(day).toHaveProperty(KEY, 0);
    const parts = CATEGORY_KEYS.reduce((sum, key) => sum + Number(day[key]), 0);
    expect(day.score).toBe(parts);
  });
});
