import { describe, expect, it } from 'vitest';
import type { AnswerMap } from '../../models/user_model';
import {
  ALL_FIELDS_REQUIRED,
  HOUSEHOLD_EMPTY,
  SELECT_ONE,
  answerRefused,
  basicRoutineAnswers,
  categoryAnswers,
  missingAnswers,
  occasionalTextAnswers,
  occupationAnswer,
  tickAnswers,
  travellingAnswers,
} from './submission';
import { distanceTotal, isUnanswered } from '../../models/scoring';
import type { AnswerQuestion, Household, Outcome } from './submission';
import { NUMBER_TEXTS } from '../../utils/texts';
import { CATEGORIES } from '../../models/categories';
import type { RequiredAnswers } from '../../models/categories';

const TODAY = '10-Jun-2024';
const number = (documentId: string, score: number, title = documentId): AnswerQuestion => ({ documentId, score, title, inputType: 'number' });
const letter = (documentId: string, score: number, title = documentId): AnswerQuestion => ({ documentId, score, title, inputType: 'text' });

const routine = [number('water', 5, 'Water used'), number('milk', 3, 'Milk'), letter('meal', 10, 'Meal after sunset')];
const travel = [number('car', 5, 'Car or taxi'), number('bus', 2, 'Bus')];
const individual: Household = { family: false, adults: '', children: '' };
const family = (adults: string, children: string): Household => ({ family: true, adults, children });

/** A working map that throws on any change, as a form's map must come through a submission untouched. */
const working = (map: AnswerMap): AnswerMap => Object.freeze({ ...map });

describe('what counts as an answer', () => {
  it.each([
    ['2', 'text', number('a', 1), false],
    ['0', 'text', number('a', 1), false],
    ['.5', 'text', number('a', 1), false],
    ['', 'text', number('a', 1), true],
    ['.', 'text', number('a', 1), true],
    ['  ', 'text', number('a', 1), true],
    ['abc', 'text', number('a', 1), true],
    ['1e400', 'text', number('a', 1), true],
    ['y', 'text', letter('a', 1), false],
    ['.', 'text', letter('a', 1), false],
    [' ', 'text', letter('a', 1), true],
    ['', 'text', undefined, true],
    ['x', 'text', undefined, false],
    [false, 'tick', undefined, true],
    [true, 'tick', undefined, false],
  ] as const)('%j in a %s form for %o is unanswered: %s', (value, kind, question, unanswered) => {
    expect(isUnanswered(value, kind, question)).toBe(unanswered);
  });
});

describe('the required check', () => {
  it.each([
    ['every answer given', { water: '2', milk: '1.5', meal: 'y' }, { saved: { water: '2', milk: '1.5', meal: 'y', type: 'Individual', score: 24.5 } }],
    ['a zero and a bare decimal', { water: '0', milk: '.5', meal: 'n' }, { saved: { water: '0', milk: '.5', meal: 'n', type: 'Individual', score: 1.5 } }],
    ['a number field emptied', { water: '', milk: '1', meal: 'y' }, { refused: ALL_FIELDS_REQUIRED }],
    ['a number field holding only a point', { water: '.', milk: '1', meal: 'y' }, { refused: ALL_FIELDS_REQUIRED }],
    // The field marks a space, so the save names it rather than calling the field empty.
    ['a number field of spaces', { water: '  ', milk: '1', meal: 'y' }, { refused: answerRefused('Water used', NUMBER_TEXTS.space) }],
    ['a number between spaces', { water: ' 5 ', milk: '1', meal: 'y' }, { refused: answerRefused('Water used', NUMBER_TEXTS.space) }],
    ['a number longer than its field', { water: '123456', milk: '1', meal: 'y' }, { refused: answerRefused('Water used', NUMBER_TEXTS.tooLong(5, false)) }],
    ['a thousand or one, by comma', { water: '1,000', milk: '1', meal: 'y' }, { refused: answerRefused('Water used', NUMBER_TEXTS.thousandsOrDecimal('1,000', '1000', '1')) }],
    ['a thousand or one, by point', { water: '1.000', milk: '1', meal: 'y' }, { refused: answerRefused('Water used', NUMBER_TEXTS.thousandsOrDecimal('1.000', '1000', '1')) }],
    ['three decimals after a zero', { water: '0.125', milk: '1', meal: 'n' }, { saved: { water: '0.125', milk: '1', meal: 'n', type: 'Individual', score: 3.625 } }],
    ['a number field holding letters', { water: '2', milk: 'abc', meal: 'y' }, { refused: answerRefused('Milk', NUMBER_TEXTS.notANumber) }],
    ['a decimal comma', { water: '1,5', milk: '1', meal: 'n' }, { saved: { water: '1.5', milk: '1', meal: 'n', type: 'Individual', score: 10.5 } }],
    ['a minus sign', { water: '-1', milk: '1', meal: 'n' }, { refused: answerRefused('Water used', NUMBER_TEXTS.minus) }],
    ['an exponent', { water: '1e5', milk: '1', meal: 'n' }, { refused: answerRefused('Water used', NUMBER_TEXTS.exponent) }],
    ['other digits', { water: '\u0661', milk: '1', meal: 'n' }, { refused: answerRefused('Water used', NUMBER_TEXTS.otherDigits) }],
    ['a letter field of a space', { water: '2', milk: '1', meal: ' ' }, { refused: ALL_FIELDS_REQUIRED }],
    ['a question missing', { water: '2', milk: '1' }, { refused: ALL_FIELDS_REQUIRED }],
  ])('Basic Routine with %s', (_case, map: AnswerMap, outcome: Outcome) => {
    expect(basicRoutineAnswers(routine, working(map), individual)).toEqual(outcome);
  });

  it.each([
    ['2', '1', undefined],
    ['1.5', '0', answerRefused('No.of adults', NUMBER_TEXTS.wholeNumber)],
    ['2', '-1', answerRefused('No.of Children', NUMBER_TEXTS.minus)],
    ['123', '', answerRefused('No.of adults', NUMBER_TEXTS.tooLong(2, true))],
    [' 2 ', '1', answerRefused('No.of adults', NUMBER_TEXTS.space)],
    ['2', '1 ', answerRefused('No.of Children', NUMBER_TEXTS.space)],
  ])('a family of %j adults and %j children is refused with %j', (adults, children, refused) => {
    const outcome = basicRoutineAnswers(routine, working({ water: '2', milk: '1', meal: 'n' }), family(adults, children));
    expect('refused' in outcome ? outcome.refused : undefined).toBe(refused);
  });

  it.each([
    ['one distance', { car: '10', bus: '' }, { saved: { car: '10', score: 50 } }],
    ['a distance with a decimal comma', { car: '2,5', bus: '' }, { saved: { car: '2.5', score: 12.5 } }],
    ['a distance too long for its field', { car: '123456', bus: '' }, { refused: answerRefused('Car or taxi', NUMBER_TEXTS.tooLong(5, false)) }],
    ['a hexadecimal distance', { car: '0x1F', bus: '' }, { refused: answerRefused('Car or taxi', NUMBER_TEXTS.hexadecimal) }],
    ['one distance beside a point', { car: '.', bus: '3' }, { saved: { bus: '3', score: 6 } }],
    ['only a point', { car: '.', bus: '' }, { refused: ALL_FIELDS_REQUIRED }],
    ['every field empty', { car: '', bus: '' }, { refused: ALL_FIELDS_REQUIRED }],
  ])('Travelling with %s', (_case, map: AnswerMap, outcome: Outcome) => {
    expect(travellingAnswers(travel, working(map))).toEqual(outcome);
  });
});

describe('the answers a category requires', () => {
  it.each([
    ['every', {}, ALL_FIELDS_REQUIRED],
    ['every', { car: '1' }, ALL_FIELDS_REQUIRED],
    ['every', { car: '1', bus: '2' }, undefined],
    ['one', {}, ALL_FIELDS_REQUIRED],
    // A carried entry is no answer.
    ['one', { score: 4 }, ALL_FIELDS_REQUIRED],
    ['one', { bus: '2' }, undefined],
    ['none', {}, undefined],
  ])('"%s" with %j refuses with %j', (required, answered: AnswerMap, refused) => {
    expect(missingAnswers(travel, answered, required as RequiredAnswers)).toBe(refused);
  });

  // Each category's form saves nothing unanswered exactly when its row of the table requires answers.
  it.each(CATEGORIES.filter((category) => category.starting !== 'choice' && category.key !== 'basic_routine').map((category) => [category.title, category]))(
    '%s, with nothing answered, follows its "required" column',
    (_title, category) => {
      const nothing = category.starting === 'typed' ? { car: '', bus: '' } : { car: false, bus: false };
      const outcome = categoryAnswers(category.key, travel, working(nothing), TODAY);
      expect('refused' in outcome).toBe(category.required !== 'none');
    },
  );
});

describe('a submission builds a new map and leaves the working one as it was', () => {
  it.each([
    ['Basic Routine', () => basicRoutineAnswers(routine, working({ water: '2', milk: '1', meal: 'y' }), family('2', '1')), { saved: { water: '2', milk: '1', meal: 'y', type: 'Family', adult: '2', children: '1', score: 9.2 } }],
    // What a save that changed the map in place left behind no longer stands in the way of the next try.
    ['Basic Routine after an earlier save', () => basicRoutineAnswers(routine, working({ water: '2', milk: '1', meal: 'y', type: 'Family', adult: '4', children: '2', score: 3 }), individual), { saved: { water: '2', milk: '1', meal: 'y', type: 'Individual', score: 23 } }],
    ['Travelling after an earlier save', () => travellingAnswers(travel, working({ car: '10', bus: '', score: 50 })), { saved: { car: '10', score: 50 } }],
    ['Bad Deeds with carried entries', () => tickAnswers([number('a', 4), number('b', 6)], working({ a: true, b: false, date: '01-Jan-2024', score: 2 }), 'Bad Deeds', TODAY), { saved: { a: true, date: TODAY, score: 4 } }],
    ['Spiritual Activities', () => tickAnswers([number('a', 4)], working({ a: true, score: 9 }), 'Spiritual Activities'), { saved: { a: true, score: 4 } }],
    ['Entertainment', () => occasionalTextAnswers([number('a', 4), number('b', 6)], working({ a: '2', b: '.' }), 'Entertainment', TODAY), { saved: { a: '2', date: TODAY, score: 8 } }],
  ])('%s', (_case, submit: () => Outcome, outcome: Outcome) => {
    expect(submit()).toEqual(outcome);
    // The same answers, tried again, come to the same map.
    expect(submit()).toEqual(outcome);
  });

  it('keeps "date" before "score" even when the working map carried both', () => {
    const outcome = occasionalTextAnswers([number('a', 4)], working({ score: 1, a: '1', date: '01-Jan-2024' }), 'Shopping', TODAY);
    expect('saved' in outcome && Object.keys(outcome.saved)).toEqual(['a', 'date', 'score']);
  });

  it('leaves the running distance of the working map as typed', () => {
    const map = working({ car: '12', bus: '3.5' });
    travellingAnswers(travel, map);
    expect(distanceTotal(map)).toBe(15.5);
  });
});

describe('answer bounds', () => {
  // A weight near the largest double: times a five-digit amount, it is no finite number.
  const OVERFLOW = 1e307;
  const heavy = (title: string) => `"${title}" is too large to count. Please check the amount.`;
  it.each([
    ['five digits of a light question', () => basicRoutineAnswers(routine, working({ water: '99999', milk: '1', meal: 'n' }), individual), { saved: { water: '99999', milk: '1', meal: 'n', type: 'Individual', score: 499_998 } }],
    ['a score of exactly the bound', () => travellingAnswers([number('car', 100_000_000)], working({ car: '10000' })), { saved: { car: '10000', score: 1e12 } }],
    ['a score just above the bound', () => travellingAnswers([number('car', 100_000_000, 'Car or taxi')], working({ car: '10001' })), { refused: heavy('Car or taxi') }],
    ['an amount that overflows', () => basicRoutineAnswers([...routine, number('oil', OVERFLOW, 'Oil')], working({ water: '2', milk: '1', meal: 'n', oil: '99999' }), individual), { refused: heavy('Oil') }],
    // A field longer than its rule is refused before it is weighed.
    ['an amount longer than its field', () => basicRoutineAnswers(routine, working({ water: '9'.repeat(308), milk: '1', meal: 'n' }), individual), { refused: answerRefused('Water used', NUMBER_TEXTS.tooLong(5, false)) }],
    ['two large amounts, naming the larger', () => travellingAnswers([number('car', 500_000_000, 'Car'), number('bus', 600_000_000, 'Bus')], working({ car: '1000', bus: '1000' })), { refused: heavy('Bus') }],
    ['amounts that cancel to no number', () => occasionalTextAnswers([number('a', OVERFLOW, 'A'), number('b', -OVERFLOW, 'B')], working({ a: '99999', b: '99999' }), 'Good Deeds', TODAY), { refused: heavy('A') }],
    ['a family share that doubles the score', () => basicRoutineAnswers([number('meat', 600_000_000, 'Meat')], working({ meat: '1000' }), family('0', '1')), { refused: heavy('Meat') }],
    ['good deeds lowering the total', () => occasionalTextAnswers([number('trees', -200_000, 'Trees')], working({ trees: '99999' }), 'Good Deeds', TODAY), { saved: { trees: '99999', date: TODAY, score: -19_999_800_000 } }],
    ['good deeds beyond the bound below zero', () => occasionalTextAnswers([number('trees', -20_000_000, 'Trees')], working({ trees: '99999' }), 'Good Deeds', TODAY), { refused: heavy('Trees') }],
    ['a tick of a weight beyond the bound', () => tickAnswers([number('a', 4, 'Fasting'), number('b', 2e12, 'Pilgrimage')], working({ a: true, b: true }), 'Spiritual Activities'), { refused: heavy('Pilgrimage') }],
    ['an empty household, refused before the bound', () => basicRoutineAnswers([number('meat', OVERFLOW)], working({ meat: '99999' }), family('0', '0')), { refused: HOUSEHOLD_EMPTY }],
  ])('%s', (_case, submit: () => Outcome, outcome: Outcome) => {
    expect(submit()).toEqual(outcome);
  });

  it.each([
    ['a tile within the bound', 'Doctor', { saved: 40 }],
    ['a tile beyond the bound', 'Trader', { refused: heavy('Trader') }],
    ['an occupation of one\'s own', 'Weaver', { saved: 0 }],
    ['"None"', 'None', { refused: SELECT_ONE }],
  ])('Occupation: %s', (_case, chosen, outcome: Outcome<number>) => {
    expect(occupationAnswer([number('doctor', 40, 'Doctor'), number('trader', 2e12, 'Trader')], chosen)).toEqual(outcome);
  });
});
