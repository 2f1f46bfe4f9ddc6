import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError, decodeEach } from './json';
import type { JsonMap, StoredDocument } from './json';
import { OccupationModel } from './occupation_model';
import { ScoreModel } from './score_model';
import { scoreDocument } from '../test/builders';

const stored = (id: string, data: JsonMap): StoredDocument => ({ id, data: () => data });

const farmer = { title: 'Farmer', image_url: '/farmer.svg', score: 40 };
const doctor = { title: 'Doctor', image_url: '/doctor.svg', score: 150 };
const farmerQuestion = new OccupationModel({ title: 'Farmer', imageUrl: '/farmer.svg', documentId: 'farmer', score: 40 });
const doctorQuestion = new OccupationModel({ title: 'Doctor', imageUrl: '/doctor.svg', documentId: 'doctor', score: 150 });
const day = scoreDocument({ score: 3, basic_routine: 1, occupation: 1, travelling: 1 });

describe('decodeEach', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterEach(() => warn.mockClear());

  it.each([
    ['an empty list', [], [], []],
    ['documents that all decode, in order', [stored('farmer', farmer), stored('doctor', doctor)], [farmerQuestion, doctorQuestion], []],
    ['one damaged document among good ones', [stored('farmer', farmer), stored('broken', { ...doctor, score: 'many' }), stored('doctor', doctor)], [farmerQuestion, doctorQuestion], ['broken']],
    ['no document that decodes', [stored('a', {}), stored('b', { title: 7 })], [], ['a', 'b']],
  ])('occupations from %s', (_case, documents, records, leftOut) => {
    expect(decodeEach(documents, OccupationModel.fromJson)).toEqual(records);
    expect(warn.mock.calls).toEqual(leftOut.map((id) => [`Left out document "${id}":`, expect.any(RecordFormatError)]));
  });

  it.each([
    ['a total that is no number', { ...day, score: Number.NaN }, 'score'],
    ['an infinite category score', { ...day, shopping: Number.POSITIVE_INFINITY }, 'shopping'],
  ])('leaves out a score with %s and logs why', (_case, data, key) => {
    expect(decodeEach([stored('s-1', day), stored('s-2', data)], ScoreModel.fromJson)).toEqual([ScoreModel.fromJson(day)]);
    expect(warn.mock.calls).toEqual([['Left out document "s-2":', new RecordFormatError('ScoreModel', key, 'a finite number')]]);
  });
});
