import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CATEGORIES } from '../../models/categories';
import type { JsonMap } from '../../models/json';
import { userRecord } from '../../test/builders';
import { RecordingNavigator } from '../../test/recording_navigator';
import { resetClock, setClock } from '../../utils/clock';
import * as messages from '../../utils/messages';
import { TEXTS } from '../../utils/texts';
import {
  getBadDeedScore,
  getBasicRoutineScore,
  getEntertainmentScore,
  getGoodDeedsScore,
  getOccupationScore,
  FORM_COUNT,
  getPageIndex,
  getScore,
  getShoppingScore,
  getSpiritualActivitiesScore,
  getTravellingScore,
  nextForm,
  toDash,
  toForm,
  toFormIndex,
  toResult,
  visited,
} from './form_actions';

const TODAY = '10-Jun-2024';
const YESTERDAY = '09-Jun-2024';

// One minute before midnight: "today" is still the 10th.
beforeEach(() => setClock(() => new Date(2024, 5, 10, 23, 59)));
afterEach(() => resetClock());

/** The categories after the first eight, answered with a score of 0 (on `date` for the Occasional ones). */
const later = (group: 'Routine' | 'Occasional', date: string): JsonMap =>
  Object.fromEntries(CATEGORIES.slice(8).filter((category) => category.group === group).map((category) => [category.key, group === 'Routine' ? { score: 0 } : { date, score: 0 }]));
const laterPages = (group: 'Routine' | 'Occasional'): number[] =>
  CATEGORIES.slice(8).filter((category) => category.group === group).map((category) => category.position);
const routine = { basic_routine: { score: 1 }, occupation: { title: 'Doctor', score: 2 }, travelling: { score: 3 }, spiritual_activities: { score: 4 }, ...later('Routine', TODAY) };
const occasional = (date: string): JsonMap => ({
  entertainment: { date, score: 5 },
  bad_deeds: { date, score: 6 },
  shopping: { date, score: 7 },
  good_deeds: { date, score: 8 },
  ...later('Occasional', date),
});

describe('getPageIndex', () => {
  it.each([
    ['Basic Routine', 1],
    ['Spiritual Activities', 4],
    ['Good Deeds', 8],
    ['Violence Reducers', 1],
    ['good deeds', 1],
    ['', 1],
  ])('%s is page %i', (title, page) => expect(getPageIndex(title)).toBe(page));
});

describe('opening screens', () => {
  it.each(CATEGORIES.map((category) => [category.key, category.title]))('toForm with the key %j opens %s', (key, screen) => {
    const nav = new RecordingNavigator();
    toForm(nav, key);
    toForm(nav, key, { replace: true });
    expect(nav.moves).toEqual([
      { how: 'push', screen, props: {} },
      { how: 'replace', screen, props: {} },
    ]);
  });

  // A title is no key, however it is spelled: a category opens by its document id only.
  it.each(['Good Deeds', 'good deeds', ' good_deeds', 'Home', ''])('toForm with %j opens nothing and says so', (key) => {
    const nav = new RecordingNavigator();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const shown = vi.spyOn(messages, 'publishMessage');
    onTestFinished(() => shown.mockRestore());
    toForm(nav, key);
    expect(nav.moves).toEqual([]);
    expect(shown).toHaveBeenCalledWith(TEXTS.unknownCategory);
  });

  it('toFormIndex replaces the form with the form of the page, and refuses pages outside 1 to the number of forms', () => {
    const nav = new RecordingNavigator();
    toFormIndex(nav, 6);
    expect(nav.moves).toEqual([{ how: 'replace', screen: 'Bad Deeds', props: {} }]);
    expect(() => toFormIndex(nav, 0)).toThrow(RangeError);
    expect(() => toFormIndex(nav, FORM_COUNT + 1)).toThrow(RangeError);
  });

  it('toResult opens the score screen and toDash a home shell without its welcome', () => {
    const nav = new RecordingNavigator();
    toResult(nav);
    toDash(nav);
    expect(nav.moves).toEqual([
      { how: 'replace', screen: 'ScoreSubmission', props: {} },
      { how: 'replace', screen: 'Home', props: { showWelcome: false } },
    ]);
  });
});

describe('the sequence', () => {
  it.each([
    ['nothing saved', {}, 'Basic Routine'],
    ['Routine done, Bad Deeds yesterday', { ...routine, entertainment: { date: TODAY, score: 5 }, bad_deeds: { date: YESTERDAY, score: 6 } }, 'Bad Deeds'],
    ['everything saved, the Occasional ones yesterday', { ...routine, ...occasional(YESTERDAY) }, 'Entertainment'],
    ['everything today', { ...routine, ...occasional(TODAY) }, 'ScoreSubmission'],
    ['a later form saved while an earlier is open', { ...routine, occupation: undefined, ...occasional(TODAY) }, 'Occupation'],
    ['a Routine map without "score"', { ...routine, travelling: { car: '5' }, ...occasional(TODAY) }, 'Travelling'],
    ['an Occasional map of today without "score"', { ...routine, ...occasional(TODAY), shopping: { date: TODAY } }, 'Shopping'],
  ])('with %s, nextForm opens %s', (_case, answers, screen) => {
    const nav = new RecordingNavigator();
    nextForm(nav, userRecord(answers));
    expect(nav.moves).toEqual([{ how: 'replace', screen, props: {} }]);
  });

  it.each([
    ['Routine and Entertainment today, Bad Deeds yesterday', { ...routine, entertainment: { date: TODAY, score: 5 }, bad_deeds: { date: YESTERDAY, score: 6 } }, [1, 2, 3, 4, 5, ...laterPages('Routine')]],
    ['an Occasional map of today without "score" counts as visited', { shopping: { date: TODAY } }, [7]],
    ['an empty map is not visited', { basic_routine: {}, good_deeds: {} }, []],
    ['a Routine map without "score" is not visited', { travelling: { car: '5' } }, []],
  ])('visited: %s', (_case, answers, ticked) => {
    const result = visited(userRecord(answers));
    expect([...result.keys()]).toEqual(CATEGORIES.map((category) => category.position));
    expect([...result].filter(([, done]) => done).map(([page]) => page)).toEqual(ticked);
  });

  it('at midnight the day\'s Occasional answers stop counting', () => {
    const user = userRecord({ ...routine, ...occasional(TODAY) });
    const nav = new RecordingNavigator();
    nextForm(nav, user);
    setClock(() => new Date(2024, 5, 11, 0, 0));
    nextForm(nav, user);
    expect(nav.moves.map((move) => move.screen)).toEqual(['ScoreSubmission', 'Entertainment']);
  });
});

describe('scores of today', () => {
  const getters = [
    getBasicRoutineScore,
    getOccupationScore,
    getTravellingScore,
    getSpiritualActivitiesScore,
    getEntertainmentScore,
    getBadDeedScore,
    getShoppingScore,
    getGoodDeedsScore,
  ];

  it.each([
    ['no user', undefined, ['0', '0', '0', '0', '0', '0', '0', '0'], '0.00'],
    ['Basic Routine 18 and Occupation 40', { basic_routine: { score: 18 }, occupation: { title: 'Doctor', score: 40 } }, ['18.0', '40.0', '0', '0', '0', '0', '0', '0'], '58.00'],
    ['everything today', { ...routine, ...occasional(TODAY) }, ['1.0', '2.0', '3.0', '4.0', '5.0', '6.0', '7.0', '8.0'], '36.00'],
    ['Occasional ones yesterday', { ...routine, ...occasional(YESTERDAY) }, ['1.0', '2.0', '3.0', '4.0', '0', '0', '0', '0'], '10.00'],
    ['fractions', { basic_routine: { score: 7.2 }, travelling: { score: 0.05 } }, ['7.2', '0', '0.05', '0', '0', '0', '0', '0'], '7.25'],
    ['maps without "score"', { basic_routine: { type: 'Individual' }, entertainment: { date: TODAY } }, ['0', '0', '0', '0', '0', '0', '0', '0'], '0.00'],
    ['a negative Good Deeds score', { basic_routine: { score: 100 }, good_deeds: { date: TODAY, score: -30.5 } }, ['100.0', '0', '0', '0', '0', '0', '0', '-30.5'], '69.50'],
  ])('%s', (_case, answers, texts, total) => {
    const user = answers === undefined ? undefined : userRecord(answers);
    expect(getters.map((getter) => getter(user))).toEqual(texts);
    expect(getScore(user)).toBe(total);
  });

  it('Entertainment saved yesterday with 12 gives 0 today, and 12.0 when saved today', () => {
    expect(getEntertainmentScore(userRecord({ entertainment: { date: YESTERDAY, score: 12 } }))).toBe('0');
    expect(getEntertainmentScore(userRecord({ entertainment: { date: TODAY, score: 12 } }))).toBe('12.0');
  });
});
