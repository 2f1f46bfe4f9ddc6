import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BadDeedsModel } from './bad_deeds_model';
import { BasicRoutineModel } from './basic_routine_model';
import { CatalogueQuestion } from './catalogue_question';
import { CATEGORY_KEYS } from './categories';
import type { CategoryKey } from './categories';
import { EntertainmentModel } from './entertainment_model';
import { GoodDeedsModel } from './good_deeds';
import { isMap } from './json';
import type { JsonMap } from './json';
import { OccupationModel } from './occupation_model';
import { defaultAnswer, tickedByDefault } from './question_fields';
import { ShoppingModel } from './shopping_model';
import { SpiritualActivitiesModel } from './spiritual_activities_model';
import { TravellingModel } from './travelling_model';

type Decoder = (json: JsonMap, documentId: string) => { toJson(): JsonMap };

const decoders: Record<string, Decoder> = {
  basic_routine: BasicRoutineModel.fromJson,
  occupation: OccupationModel.fromJson,
  travelling: TravellingModel.fromJson,
  spiritual_activities: SpiritualActivitiesModel.fromJson,
  entertainment: EntertainmentModel.fromJson,
  bad_deeds: BadDeedsModel.fromJson,
  shopping: ShoppingModel.fromJson,
  good_deeds: GoodDeedsModel.fromJson,
};

const defaults = { average_veg: '2', saint: 'Y' };
const full = {
  title: 'Water used',
  description: 'Drinking and washing',
  image_url: '/catalogue/water.svg',
  scale_type: 'litre',
  input_type: 'number',
  score: 5,
  default_values: defaults,
  timestamp: 1,
};

describe('question records', () => {
  it.each([
    ['basic_routine', ['documentId', 'title', 'description', 'image_url', 'scale_type', 'input_type', 'score', 'default_values']],
    ['occupation', ['documentId', 'title', 'image_url', 'score']],
    ['travelling', ['documentId', 'title', 'image_url', 'scale_type', 'input_type', 'score', 'default_values']],
    ['spiritual_activities', ['documentId', 'title', 'score', 'default_values']],
    ['entertainment', ['documentId', 'title', 'image_url', 'scale_type', 'input_type', 'score', 'default_values']],
    ['bad_deeds', ['documentId', 'title', 'score', 'default_values']],
    ['shopping', ['documentId', 'title', 'image_url', 'scale_type', 'input_type', 'score', 'default_values']],
    ['good_deeds', ['documentId', 'title', 'description', 'scale_type', 'input_type', 'score', 'default_values']],
  ])('%s reads its fields and writes them back in order', (key, keys) => {
    const json = decoders[key]!(full, 'q1').toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ documentId: 'q1', title: 'Water used', score: 5 });
    if ('default_values' in json) expect(json.default_values).toEqual(defaults);
  });

  it('keeps the field order of each record as declared', () => {
    expect(Object.keys(ShoppingModel.fromJson(full, 'q1'))).toEqual([
      'title', 'imageUrl', 'scaleType', 'documentId', 'inputType', 'score', 'defaultValues',
    ]);
    expect(Object.keys(GoodDeedsModel.fromJson(full, 'q1'))).toEqual([
      'title', 'description', 'scaleType', 'inputType', 'documentId', 'score', 'defaultValues',
    ]);
  });

  it.each<[CategoryKey, string[]]>([
    ['occupation', ['title', 'imageUrl', 'documentId', 'score']],
    ['spiritual_activities', ['title', 'documentId', 'score', 'defaultValues']],
  ])('a %s record, its own or the generic one, holds only the fields its row reads', (key, fields) => {
    expect(Object.keys(decoders[key]!(full, 'q1'))).toEqual(fields);
    expect(Object.keys(CatalogueQuestion.read(key, full, 'q1'))).toEqual(fields);
  });

  it('takes its own copy of the defaults', () => {
    const source = { ...defaults };
    const question = TravellingModel.fromJson({ ...full, default_values: source }, 'q1');
    source.average_veg = '99';
    expect(question.defaultValues.average_veg).toBe('2');
  });

  it.each([
    ['travelling', { score: 2.5 }, '"score" must be a whole number'],
    ['travelling', { score: '2' }, '"score" must be a whole number'],
    ['basic_routine', { description: undefined }, '"description" must be a text'],
    ['spiritual_activities', { default_values: undefined }, '"default_values" must be a map'],
    ['shopping', { default_values: { saint: 1 } }, '"default_values" must be a map of texts'],
    ['entertainment', { title: 3 }, '"title" must be a text'],
    ['occupation', { image_url: undefined }, '"image_url" must be a text'],
  ])('%s with %o fails naming the field', (key, change, message) => {
    expect(() => decoders[key]!({ ...full, ...change }, 'q1')).toThrow(message);
  });

  it.each([
    ['travelling', { score: 2 }],
    ['good_deeds', { description: undefined }],
    ['occupation', { default_values: undefined, scale_type: undefined, input_type: undefined }],
  ])('%s with %o loads', (key, change) => {
    expect(() => decoders[key]!({ ...full, ...change }, 'q1')).not.toThrow();
  });

  it('leaves an absent Good Deeds description absent', () => {
    const { description: _description, ...withoutDescription } = full;
    expect(GoodDeedsModel.fromJson(withoutDescription, 'q1').description).toBeUndefined();
  });

  it.each([
    ['average_veg', '2', false],
    ['saint', 'Y', true],
    ['exorbitant_jain', undefined, false],
    [undefined, undefined, false],
  ])('the default for key %s is %s (ticked: %s)', (key, answer, ticked) => {
    const question = SpiritualActivitiesModel.fromJson(full, 'q1');
    expect(defaultAnswer(question, key)).toBe(answer);
    expect(tickedByDefault(question, key)).toBe(ticked);
  });
});

describe("the table's question shapes", () => {
  const faults: JsonMap[] = [
    {},
    { description: undefined },
    { image_url: 7 },
    { scale_type: undefined },
    { input_type: 1 },
    { default_values: null },
    { score: 1.5 },
    { title: null, score: 'x' },
  ];
  const withOwnRecord = CATEGORY_KEYS.filter((key) => Object.hasOwn(decoders, key));
  const cases: [CategoryKey, JsonMap][] = withOwnRecord.flatMap((key) => faults.map((fault): [CategoryKey, JsonMap] => [key, fault]));

  /** The document written back, or the fault without the record's name. */
  function outcome(read: () => { toJson(): JsonMap }): unknown {
    try {
      return read().toJson();
    } catch (error) {
      return error instanceof Error ? error.message.replace(/^[^:]*: /, '') : error;
    }
  }

  it.each(cases)('the generic record of %s with %o reads and fails as the category\'s own record', (key, fault) => {
    const json = { ...full, ...fault };
    expect(outcome(() => CatalogueQuestion.read(key, json, 'q1'))).toEqual(outcome(() => decoders[key]!(json, 'q1')));
  });
});

describe('seed catalogues', () => {
  const folder = new URL('../../seed/catalogues/', import.meta.url);
  const files = readdirSync(folder).filter((name) => name.endsWith('.json'));

  it('has one file per category', () => {
    expect(files.map((name) => name.replace('.json', '')).sort()).toEqual([...CATEGORY_KEYS].sort());
  });

  // A category without a record class of its own reads its catalogue through the generic record.
  it.each(CATEGORY_KEYS)('every document of %s decodes', (key) => {
    const file = `${key}.json`;
    const documents: unknown = JSON.parse(readFileSync(new URL(file, folder), 'utf8'));
    const list: unknown[] = Array.isArray(documents) ? documents : [];
    expect(list.length).toBeGreaterThan(0);
    const decode: Decoder = decoders[key] ?? ((json, documentId) => CatalogueQuestion.read(key, json, documentId));
    for (const document of list) {
      if (!isMap(document) || typeof document.id !== 'string') throw new Error(`${file}: a document without "id"`);
      const { id, ...fields } = document;
      expect(decode(fields, id).toJson().documentId).toBe(id);
    }
  });
});
