import { describe, expect, it } from 'vitest';
import { userRecord } from '../test/builders';
import type { DayPlan } from '../models/day_plan';
import { inARowText, nextReminderText, planLine, todayFigures } from './today_glance';
import { DAY_TEXTS } from '../utils/day_texts';

const TODAY = new Date(2024, 2, 6, 9, 0);
const day = (date: number, score: number) => ({ day: new Date(2024, 2, date), score });
const car: DayPlan = { date: '06-Mar-2024', category: 'travelling', question: 'tr_car', title: 'Car or taxi', unit: 'km', kind: 'amount', from: '20', to: '15' };
const food: DayPlan = { date: '06-Mar-2024', category: 'bad_deeds', question: 'bd_food', title: 'Threw away food', unit: '', kind: 'tick', from: 'ticked', to: '' };

describe('todayFigures', () => {
  it.each([
    ['nothing answered: no score, yesterday keeps the row going', {}, [day(4, 10), day(5, 20)], { answered: 0, score: undefined, change: undefined, inARow: 2 }],
    ['a Routine form answered: today counts, against yesterday', { travelling: { tr_car: '1', score: 50 } }, [day(4, 10), day(5, 20)], { answered: 1, score: 50, change: 30, inARow: 3 }],
    ['no yesterday: no change, a row of one', { travelling: { tr_car: '1', score: 50 } }, [day(3, 10)], { answered: 1, score: 50, change: undefined, inARow: 1 }],
    ['today\'s stored score is the live one, not the stored', { travelling: { tr_car: '1', score: 50 } }, [day(5, 80), day(6, 999)], { answered: 1, score: 50, change: -30, inARow: 2 }],
  ])('%s', (_case, answers, stored, figures) => {
    expect(todayFigures(userRecord(answers), stored, TODAY)).toEqual(figures);
  });
});

describe('texts', () => {
  it.each([
    [1, '1 day in a row'],
    [3, '3 days in a row'],
  ])('%s days', (days, text) => expect(inARowText(days)).toBe(text));

  it.each([
    [new Date(2024, 2, 6, 9, 0), false, 'Next reminder: today at 19:00'],
    [new Date(2024, 2, 6, 20, 0), false, 'Next reminder: tomorrow at 19:00'],
    [new Date(2024, 2, 6, 9, 0), true, 'Next reminder: tomorrow at 19:00'],
  ])('the next reminder from %s (today done: %s)', (at, done, text) => {
    expect(nextReminderText(at, { hour: 19, minute: 0 }, done)).toBe(text);
  });

  it.each([
    ['not answered yet', car, undefined, "Today's plan: Car or taxi: 15 km instead of 20"],
    ['kept', car, { kept: true, answer: '15', saved: 400_000 }, 'Plan kept: Car or taxi 15 km, saving 4.00 L'],
    ['a Routine answer not yet lowered', car, { kept: false, answer: '20', saved: 0 }, "Today's plan: Car or taxi: 15 km instead of 20 (20 km now)"],
    ['an Occasional tick kept in', food, { kept: false, answer: 'ticked', saved: 0 }, `${DAY_TEXTS.planMissed} ${DAY_TEXTS.planLeaveOut('Threw away food')}`],
    ['an Occasional tick left out', food, { kept: true, answer: '', saved: 300_000 }, 'Plan kept: Threw away food, saving 3.00 L'],
  ])('the plan, %s', (_case, plan, outcome, text) => expect(planLine(plan, outcome)).toBe(text));
});
