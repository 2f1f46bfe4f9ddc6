import { describe, expect, it } from 'vitest';
import type { QuestionData } from '../models/catalogue_question';
import type { CategoryKey } from '../models/categories';
import { userRecord } from '../test/builders';
import { answerWeights, confirmationText, goalAnswerText, heaviestAnswers, lowered, planOf, shareText } from './goal_answers';
import { planText } from '../models/plan_outcome';
import { DAY_TEXTS } from '../utils/day_texts';

const DAY = '05-Mar-2024';
const q = (documentId: string, title: string, score: number, scaleType = ''): QuestionData => ({ documentId, title, score, scaleType });

const CATALOGUES = new Map<CategoryKey, QuestionData[]>([
  ['basic_routine', [q('br_water', 'Water used', 50, 'L'), q('br_milk', 'Milk', 2_000, 'litre')]],
  ['travelling', [q('tr_car', 'Car', 300, 'km')]],
  ['bad_deeds', [q('bd_fish', 'Fishing', 4_000)]],
  ['shopping', [q('sh_phone', 'Phone', 9_000, 'piece')]],
  ['occupation', [q('oc_farmer', 'Farmer', 500_000)]],
]);

describe('answerWeights and heaviestAnswers', () => {
  it('names the three heaviest answers of the day with their share and what a quarter less would save', () => {
    const user = userRecord({
      basic_routine: { br_water: '400', br_milk: '1', type: 'Individual', score: 22_000 },
      occupation: { title: 'Farmer', score: 500_000 },
      travelling: { tr_car: '10', score: 3_000 },
      bad_deeds: { bd_fish: true, date: DAY, score: 4_000 },
      // Yesterday's shopping does not count today.
      shopping: { sh_phone: '1', date: '04-Mar-2024', score: 9_000 },
    });
    const heaviest = heaviestAnswers(answerWeights(user, CATALOGUES, DAY), 40_000);
    expect(heaviest.map(goalAnswerText)).toEqual([
      'Water used: 400 L adds 20.00 K; 300 L would save 5.00 K',
      'Fishing: ticked adds 4.00 K; leaving it out would save 4.00 K',
      'Car: 10 km adds 3.00 K; 7.5 km would save 750.0',
    ]);
    expect(heaviest.map(shareText)).toEqual(['50% of the day', '10% of the day', '8% of the day']);
    expect(heaviest.map((answer) => answer.category)).toEqual(['basic_routine', 'bad_deeds', 'travelling']);
  });

  it.each([
    ['a family shares Basic Routine out', { br_water: '400', type: 'Family', adult: '2', children: '0', score: 10_000 }, 10_000],
    ['an individual carries it all', { br_water: '400', type: 'Individual', score: 20_000 }, 20_000],
    ['a "y" answer counts 1', { br_water: 'y', type: 'Individual', score: 50 }, 50],
    ['a blank answer adds nothing', { br_water: '', type: 'Individual', score: 0 }, 0],
  ])('%s', (_case, basic_routine, amount) => {
    const [weight] = answerWeights(userRecord({ basic_routine }), CATALOGUES, DAY);
    expect(weight?.amount).toBe(amount);
  });

  it('words a "y" answer as yes or no', () => {
    const user = userRecord({ basic_routine: { br_water: 'y', type: 'Individual', score: 50 } });
    expect(heaviestAnswers(answerWeights(user, CATALOGUES, DAY), 50).map(goalAnswerText)).toEqual(['Water used: yes adds 50.0; no would save 50.0']);
  });

  it('leaves out answers adding nothing or taking away, and has no share on a day at or below 0', () => {
    const user = userRecord({ travelling: { tr_car: '0', score: 0 }, bad_deeds: { bd_fish: true, date: DAY, score: 4_000 } });
    const heaviest = heaviestAnswers(answerWeights(user, CATALOGUES, DAY), -100);
    expect(heaviest.map((answer) => answer.title)).toEqual(['Fishing']);
    expect(shareText(heaviest[0]!)).toBeUndefined();
  });
});

describe('defaults nobody confirmed, and the plan an answer makes', () => {
  const user = userRecord({
    basic_routine: { br_water: '400', 'from_profile:br_water': true, br_milk: '1', type: 'Individual', score: 22_000 },
    bad_deeds: { bd_fish: true, date: DAY, score: 4_000 },
  });
  const heaviest = heaviestAnswers(answerWeights(user, CATALOGUES, DAY), 26_000);

  it('says which answer is the profile\'s default, never confirmed', () => {
    expect(heaviest.map(confirmationText)).toEqual([DAY_TEXTS.fromProfileUnconfirmed, undefined, undefined]);
  });

  it('plans the lower amount, or the tick left out, for the day given', () => {
    expect(heaviest.map((answer) => planOf(answer, '06-Mar-2024')).map((plan) => plan && planText(plan))).toEqual([
      'Water used: 300 L instead of 400',
      DAY_TEXTS.planLeaveOut('Fishing'),
      'Milk: 0.75 litre instead of 1',
    ]);
    expect(planOf(heaviest[0]!, '06-Mar-2024')).toMatchObject({ date: '06-Mar-2024', category: 'basic_routine', question: 'br_water' });
  });
});

describe('lowered', () => {
  it.each([
    [400, 300],
    [120, 90],
    [3, 2.3],
    [0.2, 0.15],
    [1, 0.75],
  ])('%s gives %s', (answer, lower) => {
    expect(lowered(answer)).toBe(lower);
  });
});
