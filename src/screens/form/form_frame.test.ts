import { describe, expect, it } from 'vitest';
import { BasicRoutineModel } from '../../models/basic_routine_model';
import { OccupationModel } from '../../models/occupation_model';
import { OccupationQsnAnswerModel } from '../../models/qsn_answer_model';
import type { AnswerMap } from '../../models/user_model';
import { userRecord } from '../../test/builders';
import { WorkingForm, startValue, startValues } from './form_frame';
import { limitedAnswer } from './good_deeds';
import { typedOccupation } from './occupation';

function question(id: string, defaults: Record<string, string>): BasicRoutineModel {
  return BasicRoutineModel.fromJson(
    { title: id, description: '', image_url: '/catalogue/water.svg', scale_type: 'litre', input_type: 'number', score: 5, default_values: defaults },
    id,
  );
}

const water = question('br_water', { average_veg: '120', saint: '20' });
const user = userRecord({ my_default_value: 'average_veg' });

describe('startValue', () => {
  it.each<[string, AnswerMap | undefined, string]>([
    ['no saved answers: the default for the user', undefined, '120'],
    ['a saved answer', { br_water: '80' }, '80'],
    ['a saved empty answer', { br_water: '' }, ''],
    ['saved answers without this question', { br_eggs: '2' }, '120'],
    ['a saved number', { br_water: 45 }, '45'],
  ])('%s', (_case, answers, expected) => {
    expect(startValue(water, answers, user)).toBe(expected);
  });

  it('starts empty when the catalogue has no default for the user', () => {
    expect(startValue(question('br_meat', { saint: '0' }), undefined, user)).toBe('');
    expect(startValue(water, undefined, undefined)).toBe('');
  });

  it('fills one entry per question, in question order', () => {
    const record = { questions: [water, question('br_eggs', { average_veg: '0' })], answers: { br_eggs: '3', type: 'Family' } };
    expect(Object.entries(startValues(record, user))).toEqual([
      ['br_water', '120'],
      ['br_eggs', '3'],
    ]);
  });
});

describe('WorkingForm', () => {
  it('takes each loaded record over once, keeping edits made since', () => {
    const form = new WorkingForm<BasicRoutineModel>();
    const record = { questions: [water], answers: undefined };
    form.adopt(record, (r) => startValues(r, user));
    form.setAnswer('br_water', '99');
    form.adopt(record, (r) => startValues(r, user));
    expect(form.map).toEqual({ br_water: '99' });
    expect(form.questions).toEqual([water]);

    const reloaded = { questions: [water], answers: { br_water: '7' } };
    form.adopt(reloaded, (r) => startValues(r, user));
    expect(form.map).toEqual({ br_water: '7' });
  });

  it('works on the loaded answers map itself for the tick forms', () => {
    const answers: AnswerMap = { sp_lamp: true, score: 10 };
    const form = new WorkingForm<BasicRoutineModel>();
    form.adopt({ questions: [], answers }, (r) => r.answers ?? {});
    form.setAnswer('sp_havan', true);
    form.removeAnswer('sp_lamp');
    expect(answers).toEqual({ score: 10, sp_havan: true });
  });
});

describe('limitedAnswer', () => {
  it.each([
    ['hours', '30', '24'],
    ['hour', '24.5', '24'],
    ['hours', '24', '24'],
    ['hours', '', ''],
    ['hours', 'abc', 'abc'],
    ['Hours', '30', '30'],
    ['kg', '30', '30'],
  ])('unit %j stores %j as %j', (scaleType, typed, stored) => {
    expect(limitedAnswer(scaleType, typed)).toBe(stored);
  });
});

describe('typedOccupation', () => {
  const occupations = [new OccupationModel({ title: 'Farmer', imageUrl: '/catalogue/farmer.svg', documentId: 'oc_farmer', score: 500000 })];
  it.each<[string, AnswerMap | undefined, string, string]>([
    ['a typed occupation comes back', { title: 'Potter', score: 0 }, 'Potter', 'Potter'],
    ['a tile leaves the field empty', { title: 'Farmer', score: 500000 }, 'Farmer', ''],
    ['nothing saved leaves it empty', undefined, 'None', ''],
  ])('%s', (_case, answers, chosen, field) => {
    expect(typedOccupation(new OccupationQsnAnswerModel(occupations, answers), chosen)).toBe(field);
  });
});
