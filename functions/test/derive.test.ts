import { describe, expect, it } from 'vitest';
import { CATEGORY_KEYS } from '../../src/models/categories';
import { deriveDay, scoringInputs, typedAnswer } from '../src/derive';
import type { Catalogues, ServerQuestion } from '../src/derive';

const hours: ServerQuestion = { documentId: 'plant', title: 'Planting', score: -30_000, inputType: 'number', scaleType: 'hours', defaultValues: { saint: '123456' } };
const yesNo: ServerQuestion = { documentId: 'bowl', title: 'Water bowl', score: -10_000, inputType: 'text', scaleType: 'y/n' };

describe('typedAnswer', () => {
  it.each<[string, ServerQuestion, unknown, number | undefined]>([
    ['a decimal', hours, '2.5', 2.5],
    ['a decimal comma, as the field reads it', hours, '1,5', 1.5],
    ['24 hours', hours, '24', 24],
    ['more hours than a day has', hours, '24.5', undefined],
    ['more than five characters', hours, '0.0001', undefined],
    ['the catalogue\'s own longer default', hours, '123456', undefined],
    ['an exponent', hours, '1e3', undefined],
    ['a minus', hours, '-5', undefined],
    ['a number stored as a number', hours, 5, undefined],
    ['"Y" for yes', yesNo, 'Y', 1],
    ['a word', yesNo, 'maybe', 0],
    ['a long text', yesNo, 'yyyyyy', undefined],
  ])('%s', (_name, question, value, expected) => {
    expect(typedAnswer(question, value, 'basic_veg')).toBe(expected);
  });

  it('takes a default longer than a field for the user it is the default of', () => {
    // Over 24 hours all the same: the default is read, then held to the day.
    expect(typedAnswer({ ...hours, scaleType: 'kg' }, '123456', 'saint')).toBe(123_456);
  });
});

const none = Object.fromEntries(CATEGORY_KEYS.map((key) => [key, []])) as unknown as Catalogues;
const catalogues: Catalogues = {
  ...none,
  good_deeds: [hours, yesNo],
  basic_routine: [{ documentId: 'water', title: 'Water', score: 5_000, inputType: 'number', scaleType: 'litre' }],
  occupation: [{ documentId: 'doctor', title: 'Doctor', score: 30_000 }],
  bad_deeds: [{ documentId: 'litter', title: 'Littering', score: 400_000 }],
};

describe('deriveDay', () => {
  const day = '03-Jan-2027';
  it('weighs the stored answers, a family shares its Basic Routine, and stored scores count for nothing', () => {
    const user = {
      basic_routine: { water: '10', type: 'Family', adult: '2', children: '1', score: -1e12 },
      occupation: { title: 'Doctor', score: 0 },
      good_deeds: { plant: '2', bowl: 'y', date: day, score: -1e12 },
      bad_deeds: { litter: true, unknown: true, date: '02-Jan-2027', score: 0 },
    };
    expect(deriveDay(user, catalogues, day)).toMatchObject({
      basic_routine: 20_000, occupation: 30_000, good_deeds: -70_000, bad_deeds: 0, score: -20_000,
    });
  });

  it.each([
    ['counts a family the form would refuse as one person', { water: '10', type: 'Family', adult: '0', children: '0' }, 50_000],
    ['counts adults typed with a point as one person', { water: '10', type: 'Family', adult: '1.5', children: '' }, 50_000],
  ])('%s', (_name, basicRoutine, part) => {
    expect(deriveDay({ basic_routine: basicRoutine }, catalogues, day).basic_routine).toBe(part);
  });
});

describe('scoringInputs', () => {
  it('changes with an answer, the link or the default key, and not with the profile or the order of keys', () => {
    const user = { name: 'A', uid: 'u', my_default_value: 'saint', shopping: { a: '1', b: '2' } };
    expect(scoringInputs({ ...user, name: 'B', shopping: { b: '2', a: '1' } })).toBe(scoringInputs(user));
    for (const changed of [{ uid: 'v' }, { my_default_value: 'basic_veg' }, { shopping: { a: '1' } }]) {
      expect(scoringInputs({ ...user, ...changed })).not.toBe(scoringInputs(user));
    }
  });
});
