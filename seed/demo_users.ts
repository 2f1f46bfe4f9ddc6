// Demo people for `npm start`: three users with a week of scores, so that "Top Performer" and
// "Your Scores" draw real charts on a fresh stack. Each can sign in by phone (the Auth emulator
// shows the code); fixed ids make a second run write the same data. As the app makes them, each user
// document sits at its account's uid, and each score at "<user id>_<date>" with the rules' shape.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { CATEGORIES } from '../src/models/categories';
import type { CategoryKey } from '../src/models/categories';
import { FirestoreRest } from '../scripts/firestore_rest';
import type { Fields, RestTarget } from '../scripts/firestore_rest';

export interface DemoUser {
  /** The account's uid, and so the user document's id. */
  id: string;
  mobile: string;
  name: string;
  category: string;
  lifeStyle: string;
  /** The day's total one to seven days ago, yesterday first. */
  week: number[];
}

export const DEMO_USERS: DemoUser[] = [
  { id: 'demo-meera', mobile: '9000000001', name: 'Meera Iyer', category: 'Average', lifeStyle: 'Veg', week: [1_850_000, 2_400_000, 2_100_000, 3_050_000, 2_750_000, 3_300_000, 3_900_000] },
  { id: 'demo-ravi', mobile: '9000000002', name: 'Ravi Kumar', category: 'Exorbitant', lifeStyle: 'Non-Veg', week: [48_500_000, 52_000_000, 61_250_000, 45_000_000, 58_800_000, 66_400_000, 70_100_000] },
  { id: 'demo-anita', mobile: '9000000003', name: 'Anita Shah', category: 'Frugal', lifeStyle: 'Jain', week: [420_000, 515_000, 380_000, 610_000, 450_000, 700_000, 655_000] },
];

const DAY_MILLIS = 86_400_000;
// How a day's total splits over the categories; Good Deeds lowers it. A category without a share
// here (a new one) holds 0, so every score document still has a key per category of the table.
const SHARES: Partial<Record<CategoryKey, number>> = {
  basic_routine: 0.42,
  occupation: 0.18,
  travelling: 0.22,
  spiritual_activities: 0.04,
  entertainment: 0.06,
  bad_deeds: 0.1,
  shopping: 0.08,
  good_deeds: -0.1,
};

/** The day's category parts of `total`, one per category of the table, and their sum as the total. */
export function demoDayScores(total: number): Fields {
  const fields: Fields = {};
  let sum = 0;
  for (const category of CATEGORIES) {
    const part = Math.round(total * (SHARES[category.key] ?? 0) * 100) / 100;
    fields[category.key] = part;
    sum += part;
  }
  return { score: Math.round(sum * 100) / 100, ...fields };
}

function dayText(date: Date): string {
  return format(date, 'dd-MMM-yyyy', { locale: enUS });
}

export function demoUserDocument(user: DemoUser, now: Date): Fields {
  const registered = new Date(now.getTime() - 30 * DAY_MILLIS);
  const key = user.lifeStyle === 'Saint' ? 'saint' : `${user.category.toLowerCase()}_${user.lifeStyle.replaceAll('-', '_').toLowerCase()}`;
  return {
    name: user.name,
    mobile: user.mobile,
    email: null,
    login_type: 'mobile',
    age: '35',
    city: 'Pune',
    gender: 'FeMale',
    category: user.category,
    life_style: user.lifeStyle,
    objective: ['Care for Environment'],
    registration_date: dayText(registered),
    timestamp: registered.getTime(),
    my_default_value: key,
    uid: user.id,
  };
}

export function demoScoreDocuments(user: DemoUser, now: Date): { id: string; fields: Fields }[] {
  return user.week.map((total, i) => {
    const day = new Date(now.getTime() - (i + 1) * DAY_MILLIS);
    const date = dayText(day);
    return { id: `${user.id}_${date}`, fields: { date, user_id: user.id, timestamp: day.getTime(), ...demoDayScores(total) } };
  });
}

/**
 * The demo days as the Cloud Functions publish real ones: each user's day in "day_score" (without
 * a timestamp), and each day's lowest in "best_day", named by its day and naming nobody.
 */
export function demoPublishedDays(now: Date): { collection: string; id: string; fields: Fields }[] {
  const days = DEMO_USERS.flatMap((user) => demoScoreDocuments(user, now));
  const best = new Map<string, Fields>();
  for (const { fields } of days) {
    const { user_id: _user, timestamp: _timestamp, ...published } = fields;
    const date = String(fields.date);
    const lowest = best.get(date);
    if (!lowest || Number(published.score) < Number(lowest.score)) best.set(date, published);
  }
  return [
    ...days.map(({ id, fields: { timestamp: _timestamp, ...derived } }) => ({ collection: 'day_score', id, fields: derived })),
    ...[...best].map(([date, fields]) => ({ collection: 'best_day', id: date, fields })),
  ];
}

/** Writes the demo users, their scores, their published days and their phone accounts; answers how many documents. */
export async function seedDemoUsers(target: RestTarget, authBaseUrl: string, now = new Date()): Promise<number> {
  const docs = [
    ...DEMO_USERS.flatMap((user) => [
      { collection: 'user', id: user.id, fields: demoUserDocument(user, now) },
      ...demoScoreDocuments(user, now).map((score) => ({ collection: 'score', ...score })),
    ]),
    ...demoPublishedDays(now),
  ];
  await new FirestoreRest(target).setAll(docs);
  for (const user of DEMO_USERS) {
    const response = await fetch(`${authBaseUrl}/identitytoolkit.googleapis.com/v1/projects/${target.projectId}/accounts`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: user.id, phoneNumber: `+91${user.mobile}`, displayName: user.name }),
    });
    // A second run finds the accounts already there.
    if (!response.ok && !(await response.text()).includes('DUPLICATE')) {
      throw new Error(`The demo account of ${user.name} could not be made (${response.status})`);
    }
  }
  return docs.length;
}
