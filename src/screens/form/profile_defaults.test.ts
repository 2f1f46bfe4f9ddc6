/*
 * Checks how answers prefilled from a profile are marked, and how those marks behave when the user
 * edits, clears or saves a form. Three shared questions run through `profileMarks`, `WorkingForm`,
 * `answerNone` and `categoryAnswers`, so the expected scores can be worked out from their `score`
 * values. The last group checks when `planNote` gives a text for a planned change.
 */
import { describe, expect, it } from 'vitest';
import { WorkingForm, profileMarks } from './form_frame';
import type { AnswerRecord } from './form_frame';
import { answerNone, planNote } from './profile_defaults';
import { userRecord } from '../../test/builders';
import { categoryAnswers } from './submission';
import { markEntries } from '../../models/profile_marks';

/**
 * Amounts multiply the score and 'y' adds it once: water '120' gives 120 × 5 = 600, and night 'y'
 * brings it to 603.
 */
const questions = [
  { documentId: 'water', title: 'Water used', score: 5, inputType: 'number' },
  { documentId: 'meat', title: 'Meat', score: 9, inputType: 'number' },
  { documentId: 'night', title: 'Meal after sunset', score: 3, inputType: 'text' },
];
/**
 * Passing undefined stands for a day with nothing saved.
 */
const record = (answers: AnswerRecord<unknown>['answers']) => ({ questions, answers });

describe('profileMarks', () => {
  // Columns are the saved answers, the map shown in the form, whether it is a tick form, and the
  // expected ids in question order. '0' and 'n' claim nothing, so they go unmarked. In the fourth
  // row water and meat are both missing from the saved map, yet only water's '120' is marked.
  it.each([
    ['typed, nothing saved: the defaults that claim something', undefined, { water: '120', meat: '0', night: 'y' }, false, ['water', 'night']],
    ['typed, saved and confirmed: none', { water: '120', night: 'y', score: 603 }, { water: '120', meat: '0', night: 'y' }, false, []],
    ['typed, saved with a mark: the marked one', { water: '120', 'from_profile:water': true, score: 600 }, { water: '120', meat: '0', night: '' }, false, ['water']],
    ['typed, a question missing from the saved map takes its default again', { night: 'n', score: 0 }, { water: '120', meat: '0', night: 'n' }, false, ['water']],
    ['ticks from the profile: every tick', { water: true, night: true }, { water: true, night: true }, true, ['water', 'night']],
    ['ticks saved that day: only the marked', { water: true, 'from_profile:water': true, night: true, score: 8 }, { water: true, night: true }, true, ['water']],
  ])('%s', (_case, saved, map, ticks, marks) => {
    expect(profileMarks(record(saved), map, ticks)).toEqual(marks);
  });
});

describe('WorkingForm marks', () => {
  // Builds a new form for each test, because `setAnswer` and `answerNone` change it in place. It
  // starts with water and night marked, since meat's default is '0'.
  const adopted = () => {
    const form = new WorkingForm<(typeof questions)[number]>();
    form.adopt(record(undefined), () => ({ water: '120', meat: '0', night: 'y' }), (r, map) => profileMarks(r, map, false));
    return form;
  };

  it('an edit unmarks its answer only, and the marks go with the save', () => {
    const form = adopted();
    form.setAnswer('water', '90');
    expect([...form.marked]).toEqual(['night']);
    const outcome = categoryAnswers('entertainment', questions, form.map, '05-Mar-2024');
    // Narrows the result for TypeScript and fails the test if the answers were not accepted.
    if (!('saved' in outcome)) throw new Error('refused');
    // Water was edited to '90', so only night still gets a `from_profile:` key.
    expect(markEntries(form.marked, outcome.saved)).toEqual({ 'from_profile:night': true });
  });

  it('"None of these today" sets amounts to 0 and yes-or-no to "n", and leaves nothing marked', () => {
    const form = adopted();
    answerNone(form, false);
    expect(form.map).toEqual({ water: '0', meat: '0', night: 'n' });
    expect(form.marked.size).toBe(0);
    // The zeros and 'n' are saved as real answers, and the score is 0 × 5 + 0 × 9 + 0 = 0.
    expect(categoryAnswers('entertainment', questions, form.map, '05-Mar-2024')).toEqual({ saved: { water: '0', meat: '0', night: 'n', date: '05-Mar-2024', score: 0 } });
  });

  it('"None of these today" on a tick form removes every tick', () => {
    const form = new WorkingForm<(typeof questions)[number]>();
    form.adopt(record({ water: true, night: true }), (r) => r.answers ?? {}, (r, map) => profileMarks(r, map, true));
    answerNone(form, true);
    // A cleared tick is an absent key, not a false value.
    expect(form.map).toEqual({});
    expect(form.marked.size).toBe(0);
  });

  it('a saved mark never counts as an answer', () => {
    // The score is worked out anew from the ticks: water gives 5, and neither the mark nor the
    // incoming `score` adds to it. The mark key is also left out of the saved map.
    expect(categoryAnswers('bad_deeds', questions, { water: true, 'from_profile:water': true, score: 5 }, '05-Mar-2024')).toEqual({ saved: { water: true, date: '05-Mar-2024', score: 5 } });
  });
});

describe('planNote', () => {
  // The note needs both the plan's date and its category to match; the other two rows each change
  // one of them and get undefined.
  const plan = { date: '06-Mar-2024', category: 'basic_routine', question: 'br_water', title: 'Water used', unit: 'litre', kind: 'amount', from: '120', to: '90' };
  it.each([
    ['on its day, in its form', '06-Mar-2024', 'basic_routine', { question: 'br_water', text: "Today's plan: 90 litre instead of 120" }],
    ['the day before', '05-Mar-2024', 'basic_routine', undefined],
    ['in another form', '06-Mar-2024', 'travelling', undefined],
  ] as const)('%s', (_case, day, category, note) => {
    expect(planNote(category, userRecord({ plan }), day)).toEqual(note);
  });
});
