// The callers, documents and days the rules table tries firestore.rules with.
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { DocumentData, Firestore } from 'firebase/firestore';
import { perKey } from '../models/categories';
import type { CategoryKey } from '../models/categories';

export type Who = 'owner' | 'mail owner' | 'other' | 'unverified' | 'facebook' | 'new holder' | 'visitor';

export function contextOf(env: RulesTestEnvironment, who: Who): RulesTestContext {
  switch (who) {
    case 'owner':
      return env.authenticatedContext('owner-uid', { phone_number: '+919876543210' });
    case 'mail owner':
      return env.authenticatedContext('mail-uid', { email: 'asha@example.com', email_verified: true });
    case 'other':
      return env.authenticatedContext('other-uid', { phone_number: '+919000000000', email: 'ravi@example.com', email_verified: true });
    case 'unverified':
      return env.authenticatedContext('unverified-uid', { email: 'asha@example.com', email_verified: false });
    case 'facebook':
      return env.authenticatedContext('fb-uid', { email: 'kiran@example.com', email_verified: false, firebase: { sign_in_provider: 'facebook.com' } });
    case 'new holder':
      // The owner's number, given to somebody else after the owner let it go.
      return env.authenticatedContext('holder-uid', { phone_number: '+919876543210' });
    case 'visitor':
      return env.unauthenticatedContext();
  }
}

/** The test context's client works with the modular API; only its declared type is the compat one. */
export function firestoreOf(ctx: RulesTestContext): Firestore {
  return ctx.firestore() as unknown as Firestore;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MILLIS = 86_400_000;

/** The emulator checks against its own clock, which no test can pin: the days are taken from it once. */
export const NOW = Date.now();

/** The UTC day `offset` days from now, as the app writes days: "05-Mar-2024". */
export function utcDay(offset: number): string {
  const day = new Date(NOW + offset * DAY_MILLIS);
  return `${String(day.getUTCDate()).padStart(2, '0')}-${MONTHS[day.getUTCMonth()] ?? ''}-${day.getUTCFullYear()}`;
}

export const TODAY = utcDay(0);

/** Noon UTC of the day `offset` days from now: a moment the app could have stored that day at. */
export function noonOf(offset: number): number {
  const day = new Date(NOW + offset * DAY_MILLIS);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 12);
}

export const PROFILE = {
  name: 'Asha',
  age: '34',
  gender: 'FeMale',
  registration_date: '05-Mar-2024',
  city: 'Pune',
  category: 'Average',
  life_style: 'Veg',
  my_default_value: 'average_veg',
  objective: ['For Social Harmony'],
  timestamp: 1709600000000,
};

export const ZERO_PARTS: Record<CategoryKey, number> = perKey(() => 0);

export const DAY_SCORE = {
  date: TODAY,
  user_id: 'u-owner',
  timestamp: NOW - 60_000,
  score: -242.5,
  ...ZERO_PARTS,
  basic_routine: 18,
  occupation: 40,
  good_deeds: -300.5,
};

/** The owner's score of today with these parts, its total their sum. */
export function scoreOf(parts: Partial<typeof ZERO_PARTS>): DocumentData {
  const all = { ...ZERO_PARTS, ...parts };
  return { ...DAY_SCORE, ...all, score: Object.values(all).reduce((sum, part) => sum + part, 0) };
}

/** The same score without the part of `key`, as an app released before its category writes it. */
export function scoreWithout(key: CategoryKey, parts: Partial<typeof ZERO_PARTS>): DocumentData {
  const kept: Partial<typeof ZERO_PARTS> = { ...ZERO_PARTS, ...parts };
  delete kept[key];
  const { [key]: _left, ...score } = scoreOf(kept);
  return { ...score, score: Object.values(kept).reduce((sum, part) => sum + part, 0) };
}

/** A user id one character longer than a score may name. */
export const LONG_USER_ID = 'u'.repeat(129);

export const FIXTURES: Record<string, DocumentData> = {
  'user/u-owner': { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid: 'owner-uid' },
  'user/u-mail': { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email', uid: 'mail-uid' },
  'user/u-other': { ...PROFILE, mobile: '9000000000', email: null, login_type: 'mobile', uid: 'other-uid' },
  // From before accounts were linked: one as the migration leaves it, one the migration has not reached.
  'user/u-legacy-phone': { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid: null },
  'user/u-legacy-mail': { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email' },
  [`user/${LONG_USER_ID}`]: { ...PROFILE, mobile: '9876543210', email: null, login_type: 'mobile', uid: 'owner-uid' },
  // An older client's day, at a generated id.
  'score/s-owner': DAY_SCORE,
  'score/s-mail': { ...DAY_SCORE, user_id: 'u-mail' },
  [`score/u-owner_${utcDay(-1)}`]: { ...DAY_SCORE, date: utcDay(-1), timestamp: noonOf(-1) },
  // A day closed since: stored on the day, at noon.
  [`score/u-owner_${utcDay(-3)}`]: { ...DAY_SCORE, date: utcDay(-3), timestamp: noonOf(-3) },
  // Left behind by a user whose document is gone.
  'score/s-gone': { ...DAY_SCORE, user_id: 'u-gone' },
  // As the Cloud Functions publish them; a closed day, which no write of the fixtures' users changes.
  [`day_score/u-owner_${utcDay(-3)}`]: { ...DAY_SCORE, date: utcDay(-3), timestamp: null },
  [`best_day/${utcDay(-3)}`]: { ...DAY_SCORE, date: utcDay(-3), user_id: null, timestamp: null },
  'basic_routine/q1': { question: 'Milk (litres)', timestamp: 1 },
  'tips/t1': { range: 1000, star: 5, tips: ['Walk'] },
  'tips/t0': { range: 1e12, star: 0, tips: ['Start small'] },
  'category/c1': { index: 1, name: 'Basic Routine' },
  'app_update/latest': { version: 1, force: false },
  'catalogue_version/current': { basic_routine: 'a1', category: 'c1' },
};

/** An answer map of `entries` questions, each answered with a text of `length` characters. */
export function answers(entries: number, length = 1): Record<string, string> {
  return Object.fromEntries(Array.from({ length: entries }, (_, i) => [`q${String(i).padStart(2, '0')}`, 'x'.repeat(length)]));
}
