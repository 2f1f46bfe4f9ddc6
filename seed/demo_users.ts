// Demo people for `npm start`: three users with a week of scores, so that "Top Performer" and
// "Your Scores" draw real charts on a fresh stack. Each can sign in by phone (the Auth emulator
// shows the code); fixed ids make a second run write the same data. As the app makes them, each user
// document sits at its account's uid, and each score at "<user id>_<date>" with the rules' shape.
// Each user's stored answers are those of their latest day, yesterday, and come to that day's score,
// so My Goals, the trend and the heaviest answers show real figures.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { CATEGORIES } from '../src/models/categories';
import type { CategoryKey } from '../src/models/categories';
import { FirestoreRest } from '../scripts/firestore_rest';
import type { Fields, Json, RestTarget } from '../scripts/firestore_rest';
import { readCatalogue } from './load';

/**
 * A latest day's answers as a person gives them in the forms: typed amounts by question id (a
 * question left out is answered 0, or "n" for a yes/no one), ticked activities, the occupation's
 * title; and what each category comes to, which the app's own scoring is checked against.
 */
export interface DemoAnswers {
  readonly typed: Partial<Record<CategoryKey, Readonly<Record<string, string>>>>;
  readonly ticked: Partial<Record<CategoryKey, readonly string[]>>;
  readonly occupation: string;
  readonly parts: Readonly<Record<CategoryKey, number>>;
}

export interface DemoUser {
  /** The account's uid, and so the user document's id. */
  id: string;
  mobile: string;
  name: string;
  category: string;
  lifeStyle: string;
  /** The day's total one to seven days ago, yesterday first. */
  week: number[];
  /** Yesterday's answers, which come to `week[0]`. */
  answers: DemoAnswers;
}

// Amounts that binary fractions hold exactly (0.25, 0.5), so every part is a whole number.
const MEERA: DemoAnswers = {
  typed: {
    basic_routine: { br_water: '90', br_electricity: '2', br_lpg: '0.25', br_milk: '0.5', br_grains: '0.5', br_greens_fruits: '0.5', br_root_veg: '0.125', br_cooling: '2', br_packaged_food: '2' },
    travelling: { tr_walk: '3', tr_metro: '9', tr_auto: '2' },
    entertainment: { en_tv: '2', en_games: '1' },
    shopping: { sh_plastic: '1', sh_parcels: '1' },
    good_deeds: { gd_tree_planting: '0.5', gd_feeding_animals: '0.5', gd_volunteering: '1', gd_cleaning_drive: '1', gd_water_bowl: 'y', gd_donation: '2', gd_compost: '0.5' },
  },
  ticked: { spiritual_activities: ['sp_lamp', 'sp_incense', 'sp_flowers'], bad_deeds: ['bd_food_waste'] },
  occupation: 'Teacher',
  parts: { basic_routine: 1_190_000, occupation: 10_000, travelling: 175_000, spiritual_activities: 80_000, entertainment: 50_000, bad_deeds: 300_000, shopping: 200_000, good_deeds: -155_000 },
};

const RAVI: DemoAnswers = {
  typed: {
    basic_routine: {
      br_water: '300', br_electricity: '10', br_lpg: '0.5', br_milk: '2', br_grains: '0.5', br_greens_fruits: '0.5', br_root_veg: '0.25',
      br_eggs: '3', br_meat: '0.5', br_night_meal: 'y', br_cooling: '12', br_packaged_food: '6',
    },
    travelling: { tr_car: '60', tr_flight: '100' },
    entertainment: { en_cinema: '1', en_party: '4', en_tv: '4', en_games: '3' },
    shopping: { sh_clothes: '2', sh_leather: '1', sh_plastic: '5', sh_cosmetics: '3', sh_parcels: '4' },
    good_deeds: { gd_tree_planting: '1', gd_feeding_animals: '0.5', gd_volunteering: '1', gd_cleaning_drive: '2', gd_water_bowl: 'y', gd_rescue: 'y', gd_donation: '5', gd_compost: '0.5' },
  },
  ticked: { spiritual_activities: ['sp_lamp', 'sp_incense'], bad_deeds: ['bd_insect_killing', 'bd_food_waste', 'bd_power_waste', 'bd_loud_noise', 'bd_plastic_burning'] },
  occupation: 'Software Engineer',
  parts: { basic_routine: 12_380_000, occupation: 50_000, travelling: 24_800_000, spiritual_activities: 30_000, entertainment: 1_410_000, bad_deeds: 3_100_000, shopping: 7_200_000, good_deeds: -470_000 },
};

const ANITA: DemoAnswers = {
  typed: {
    basic_routine: { br_water: '30', br_electricity: '1', br_lpg: '0.25', br_milk: '0.25', br_grains: '0.25', br_greens_fruits: '0.25', br_packaged_food: '1' },
    travelling: { tr_walk: '1', tr_cycle: '2', tr_bus: '2' },
    entertainment: { en_tv: '2', en_games: '1' },
    good_deeds: { gd_tree_planting: '0.5', gd_feeding_animals: '0.25', gd_volunteering: '0.5', gd_water_bowl: 'y', gd_donation: '1', gd_compost: '0.5' },
  },
  ticked: { spiritual_activities: ['sp_lamp', 'sp_incense'], bad_deeds: [] },
  occupation: 'Homemaker',
  parts: { basic_routine: 357_500, occupation: 10_000, travelling: 45_000, spiritual_activities: 30_000, entertainment: 50_000, bad_deeds: 0, shopping: 0, good_deeds: -72_500 },
};

export const DEMO_USERS: DemoUser[] = [
  { id: 'demo-meera', mobile: '9000000001', name: 'Meera Iyer', category: 'Average', lifeStyle: 'Veg', week: [1_850_000, 2_400_000, 2_100_000, 3_050_000, 2_750_000, 3_300_000, 3_900_000], answers: MEERA },
  { id: 'demo-ravi', mobile: '9000000002', name: 'Ravi Kumar', category: 'Exorbitant', lifeStyle: 'Non-Veg', week: [48_500_000, 52_000_000, 61_250_000, 45_000_000, 58_800_000, 66_400_000, 70_100_000], answers: RAVI },
  { id: 'demo-anita', mobile: '9000000003', name: 'Anita Shah', category: 'Frugal', lifeStyle: 'Jain', week: [420_000, 515_000, 380_000, 610_000, 450_000, 700_000, 655_000], answers: ANITA },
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

/** The latest day's score document fields: each category's part of the answers and their sum. */
export function latestDayScores(answers: DemoAnswers): Fields {
  const fields: Fields = {};
  let sum = 0;
  for (const category of CATEGORIES) {
    fields[category.key] = answers.parts[category.key];
    sum += answers.parts[category.key];
  }
  return { score: sum, ...fields };
}

function dayText(date: Date): string {
  return format(date, 'dd-MMM-yyyy', { locale: enUS });
}

type Catalogue = typeof readCatalogue;

/**
 * The eight answer maps as the forms save them on `date`: every typed question answered, ticks as
 * true, then the forms' own entries ("type", "date" for Occasional maps, "score").
 */
export function demoAnswerMaps(answers: DemoAnswers, date: string, catalogue: Catalogue = readCatalogue): Record<CategoryKey, { [key: string]: Json }> {
  const maps: Partial<Record<CategoryKey, { [key: string]: Json }>> = {};
  for (const category of CATEGORIES) {
    const map: { [key: string]: Json } = {};
    if (category.starting === 'choice') {
      map.title = answers.occupation;
    } else if (category.starting === 'typed') {
      const typed = answers.typed[category.key] ?? {};
      for (const { id, fields } of catalogue(category.key)) map[id] = typed[id] ?? (fields.input_type === 'number' ? '0' : 'n');
      if (category.key === 'basic_routine') map.type = 'Individual';
    } else {
      for (const id of answers.ticked[category.key] ?? []) map[id] = true;
    }
    if (category.group === 'Occasional') map.date = date;
    map.score = answers.parts[category.key];
    maps[category.key] = map;
  }
  return maps as Record<CategoryKey, { [key: string]: Json }>;
}

export function demoUserDocument(user: DemoUser, now: Date): Fields {
  const registered = new Date(now.getTime() - 30 * DAY_MILLIS);
  const latest = dayText(new Date(now.getTime() - DAY_MILLIS));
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
    ...demoAnswerMaps(user.answers, latest),
  };
}

export function demoScoreDocuments(user: DemoUser, now: Date): { id: string; fields: Fields }[] {
  return user.week.map((total, i) => {
    const day = new Date(now.getTime() - (i + 1) * DAY_MILLIS);
    const date = dayText(day);
    // The latest day is what the stored answers come to; the days before it are shared out.
    const parts = i === 0 ? latestDayScores(user.answers) : demoDayScores(total);
    return { id: `${user.id}_${date}`, fields: { date, user_id: user.id, timestamp: day.getTime(), ...parts } };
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
