// The records every test starts from, unit and end-to-end alike: a new field or category is added
// here once, and each test names only what it is about.
import { perField, perKey } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import type { JsonMap } from '../models/json';
import { ScoreModel } from '../models/score_model';
import type { ScoreFields } from '../models/score_model';
import { UserModel } from '../models/user_model';
import type { Fields, Json } from '../../scripts/firestore_rest';

/** A registered user's document fields, as registration writes them; override any key. */
export function userFields(overrides: Fields = {}): Fields {
  return {
    name: 'Asha Rao',
    mobile: '9876543210',
    email: null,
    login_type: 'mobile',
    age: '34',
    city: 'Pune',
    gender: 'FeMale',
    category: 'Average',
    life_style: 'Veg',
    objective: ['Care for Environment'],
    registration_date: '05-Mar-2022',
    timestamp: 1646438400000,
    my_default_value: 'average_veg',
    ...overrides,
  };
}

/** A registered user's document data; override any key, with any value. */
export function userDocument(overrides: JsonMap = {}): JsonMap {
  return { ...userFields(), ...overrides };
}

export function userRecord(overrides: JsonMap = {}): UserModel {
  return UserModel.fromJson(userDocument(overrides));
}

/** Every category's score at 0, by key. */
export function noCategoryScores(): Record<CategoryKey, number> {
  return perKey(() => 0);
}

/** A score document of user "u-1" on 05-Mar-2024, total and every category at 0; override any key. */
export function scoreFields(overrides: Fields = {}): Fields {
  return { date: '05-Mar-2024', user_id: 'u-1', timestamp: 1, score: 0, ...noCategoryScores(), ...overrides };
}

/** A score document's data; override any key, with any value. */
export function scoreDocument(overrides: JsonMap = {}): JsonMap {
  return { ...scoreFields(), ...overrides };
}

/** A score record of user "u-1" on 05-Mar-2024, total and every category at 0; override any field. */
export function scoreRecord(overrides: Partial<ScoreFields> = {}): ScoreModel {
  return new ScoreModel({ date: '05-Mar-2024', score: 0, userId: 'u-1', ...perField(() => 0), ...overrides });
}

// What the forms save on a day for the categories the tests know by their answers; the day's total is 475.5.
const DAY_ANSWERS: Partial<Record<CategoryKey, (day: string) => { [key: string]: Json }>> = {
  basic_routine: () => ({ br1: '2', type: 'Individual', score: 18 }),
  occupation: () => ({ title: 'Teacher', score: 40 }),
  travelling: () => ({ tr1: '10', score: 120.5 }),
  spiritual_activities: () => ({ sa1: true, score: 5 }),
  entertainment: (day) => ({ en1: '1', date: day, score: 12 }),
  bad_deeds: (day) => ({ bd1: true, date: day, score: 10 }),
  shopping: (day) => ({ sh1: 'y', date: day, score: 300 }),
  good_deeds: (day) => ({ gd1: '2', date: day, score: -30 }),
};

/**
 * What each category's form saves on `day`, as the forms save them; the day's total is 475.5. A
 * category the tests do not know by its answers is answered with a score of 0, so that a new row
 * of the table changes no total.
 */
export function answeredDay(day: string): Record<CategoryKey, { [key: string]: Json }> {
  return perKey((category) => DAY_ANSWERS[category.key]?.(day) ?? (category.group === 'Occasional' ? { date: day, score: 0 } : { score: 0 }));
}
