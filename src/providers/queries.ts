// Every query the stores send, as data: the fields each one filters and sorts on. The stores build
// their queries from these shapes, and queries.test.ts checks each against firestore.indexes.json,
// because the emulator runs any query while the real service refuses one that lacks its index.
// No Firebase import here: the visitor's dashboard reads the category list's shape too.
import { CATEGORY_KEYS } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import type { QueryShape } from '../platform/shaped_query';

/** A user's score documents, newest stored first: the latest score, the analytics chart, the trend and the goal. */
export const LATEST_SCORES = { collection: 'score', equal: ['user_id'], order: [['timestamp', 'desc']] } as const satisfies QueryShape;

/** Every score document of a user: the data download and the account deletion. */
export const ALL_SCORES = { collection: 'score', equal: ['user_id'], order: [] } as const satisfies QueryShape;

/** The lowest derived day of a day: the Cloud Functions' query for the public best day (functions/src/index.ts). */
export const LOWEST_OF_DAY = { collection: 'day_score', equal: ['date'], order: [['score', 'asc']] } as const satisfies QueryShape;

/** Best days by their day: asked with no day, it matches nothing, and the answer still carries the server's time. */
export const BEST_DAY_ON = { collection: 'best_day', equal: ['date'], order: [] } as const satisfies QueryShape;

/** The user document linked to an account. */
export const USER_BY_ACCOUNT = { collection: 'user', equal: ['uid'], order: [] } as const satisfies QueryShape;

/** The fields the sign-in look-up may match a user document from before accounts were linked on. */
export const CONTACT_FIELDS = ['email', 'mobile'] as const;

export type ContactField = (typeof CONTACT_FIELDS)[number];

/**
 * A user document not yet linked to an account ("uid" null), by its e-mail, its mobile number or
 * both. A linked one is found by its uid alone, so a recycled number finds nothing of its earlier owner.
 */
export function userByContact(fields: readonly ContactField[]): QueryShape<ContactField | 'uid'> {
  return { collection: 'user', equal: [...fields, 'uid'], order: [] };
}

/** The grade band of a score: the smallest "range" above it. */
export const TIPS_BAND = { collection: 'tips', equal: [], range: { field: 'range', op: '>' }, order: [['range', 'asc']] } as const satisfies QueryShape;

/** The band with no star, for scores above every range. */
export const TIPS_WORST = { collection: 'tips', equal: ['star'], order: [] } as const satisfies QueryShape;

/** An ordered catalogue's questions. */
export function orderedCatalogue(key: CategoryKey): QueryShape<never> {
  return { collection: key, equal: [], order: [['timestamp', 'asc']] };
}

/** The published builds, in the order of their ids as Firestore lists them; the answer also tells the server's time. */
export const APP_UPDATES = { collection: 'app_update', equal: [], order: [] } as const satisfies QueryShape;

/** The dashboard's category list, read over Firestore's REST API, which sorts by this shape's order. */
export const CATEGORY_LIST = { collection: 'category', equal: [], order: [['index', 'asc']] } as const satisfies QueryShape;

/** Every shape above, each contact combination and catalogue spelled out. */
export function allQueryShapes(): readonly QueryShape[] {
  return [
    LATEST_SCORES,
    ALL_SCORES,
    LOWEST_OF_DAY,
    BEST_DAY_ON,
    USER_BY_ACCOUNT,
    userByContact(['email']),
    userByContact(['mobile']),
    userByContact(['email', 'mobile']),
    TIPS_BAND,
    TIPS_WORST,
    ...CATEGORY_KEYS.map(orderedCatalogue),
    CATEGORY_LIST,
    APP_UPDATES,
  ];
}
