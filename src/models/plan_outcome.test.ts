import { describe, expect, it } from 'vitest';
import { readPlan } from './day_plan';
import { planOutcome, planText } from './plan_outcome';
import type { DayPlan } from './day_plan';
import { DAY_TEXTS } from '../utils/day_texts';

const water: DayPlan = { date: '06-Mar-2024', category: 'basic_routine', question: 'br_water', title: 'Water used', unit: 'litre', kind: 'amount', from: '120', to: '90' };
const food: DayPlan = { date: '06-Mar-2024', category: 'bad_deeds', question: 'bd_food', title: 'Threw away food', unit: '', kind: 'tick', from: 'ticked', to: '' };
const night: DayPlan = { date: '06-Mar-2024', category: 'basic_routine', question: 'br_night', title: 'Meal after sunset', unit: 'y/n', kind: 'yes', from: 'y', to: 'n' };

describe('planText', () => {
  it.each([
    [water, 'Water used: 90 litre instead of 120'],
    [food, DAY_TEXTS.planLeaveOut('Threw away food')],
    [night, DAY_TEXTS.planSayNo('Meal after sunset')],
  ])('%j', (plan, text) => expect(planText(plan)).toBe(text));
});

describe('readPlan', () => {
  it.each([
    ['a whole plan', water, water],
    ['a key missing', { ...water, to: undefined }, undefined],
    ['a key of its own', { ...water, extra: 'x' }, undefined],
    ['an unknown category', { ...water, category: 'water_saving' }, undefined],
    ['a number for a text', { ...water, to: 90 }, undefined],
    ['a title over 100 characters', { ...water, title: 'x'.repeat(101) }, undefined],
  ])('%s', (_case, stored, plan) => expect(readPlan(stored)).toEqual(plan));
});

describe('planOutcome', () => {
  it.each([
    ['kept, as planned', water, { br_water: '90', score: 1 }, 5000, 1, { kept: true, answer: '90', saved: 150_000 }],
    ['kept and more, shared in a family of two', water, { br_water: '60', score: 1 }, 5000, 2, { kept: true, answer: '60', saved: 150_000 }],
    ['not kept, still lower', water, { br_water: '100', score: 1 }, 5000, 1, { kept: false, answer: '100', saved: 100_000 }],
    ['a tick left out', food, { date: '06-Mar-2024', score: 0 }, 300_000, 1, { kept: true, answer: '', saved: 300_000 }],
    ['a tick kept in', food, { bd_food: true, date: '06-Mar-2024', score: 300_000 }, 300_000, 1, { kept: false, answer: 'ticked', saved: 0 }],
    ['a "no"', night, { br_night: 'n', score: 0 }, 300_000, 1, { kept: true, answer: 'n', saved: 300_000 }],
  ])('%s', (_case, plan, answers, weight, divisor, outcome) => {
    expect(planOutcome(plan, answers, weight, divisor)).toEqual(outcome);
  });

  it.each([
    ['no answers yet', water, undefined],
    ['an Occasional form of another day', food, { bd_food: true, date: '05-Mar-2024', score: 1 }],
  ])('says nothing with %s', (_case, plan, answers) => expect(planOutcome(plan, answers, 1)).toBeUndefined());
});
