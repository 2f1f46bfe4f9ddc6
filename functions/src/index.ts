// What no phone may decide. Each write of a user document derives that user's open days from the
// stored answers; each day's public best is the lowest derived day, without who it was. Deleting
// a user document takes that user's scores and derived days with it.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { UserRecord } from 'firebase-admin/auth';
import { FieldPath, getFirestore } from 'firebase-admin/firestore';
import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentDeleted, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { CATEGORY_KEYS } from '../../src/models/categories';
import type { CategoryKey } from '../../src/models/categories';
import { countsOnDay, deriveDay, scoringInputs, serverQuestion } from './derive';
import type { Catalogues, ServerQuestion } from './derive';
import { BEST_DAY, DAY_SCORE, openDays } from './days';

initializeApp();

const USER = 'user';
const SCORE = 'score';
/** Documents deleted in one batch: well below Firestore's 500 writes a commit. */
const PAGE = 300;
let catalogueCache: { readonly version: string; readonly catalogues: Catalogues } | undefined;

/**
 * The eight catalogues. They change rarely and outside the app, and each change gets a new
 * "catalogue_version/current" (as the app's own cache knows), so a warm instance reads only that.
 */
async function catalogues(db: Firestore): Promise<Catalogues> {
  const versionDocument = await db.collection('catalogue_version').doc('current').get();
  const version = versionDocument.exists ? JSON.stringify(versionDocument.data()) : undefined;
  if (catalogueCache && version !== undefined && catalogueCache.version === version) return catalogueCache.catalogues;
  const lists = await Promise.all(
    CATEGORY_KEYS.map(async (key) => {
      const snapshot = await db.collection(key).get();
      return [key, snapshot.docs.flatMap((doc) => serverQuestion(doc.id, doc.data()) ?? [])] as const;
    }),
  );
  const read = Object.fromEntries(lists) as Record<CategoryKey, ServerQuestion[]>;
  catalogueCache = version === undefined ? undefined : { version, catalogues: read };
  return read;
}

/** Only a verified phone number or an address a provider verified makes a day count. */
export function isVerified(account: UserRecord): boolean {
  if (account.phoneNumber) return true;
  const byProvider = account.providerData.some((info) => info.providerId !== 'password' && info.providerId !== 'phone');
  return account.emailVerified && Boolean(account.email) && byProvider;
}

async function counts(uid: unknown): Promise<boolean> {
  if (typeof uid !== 'string' || uid === '') return false;
  try {
    return isVerified(await getAuth().getUser(uid));
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return false;
    throw error;
  }
}

function dayScoreId(userId: string, day: string): string {
  return `${userId}_${day}`;
}

function bestOf(day: string, lowest: DocumentData | undefined): DocumentData | undefined {
  return lowest && { date: day, ...Object.fromEntries(['score', ...CATEGORY_KEYS].map((key) => [key, lowest[key] ?? 0])) };
}

/** How often a best day is put right when other users' days keep changing under it. */
const BEST_ATTEMPTS = 5;

/**
 * Makes the day's public document the lowest derived day again, or removes it when the day has
 * none. Each write is checked by reading the lowest once more after it: when another user's day
 * changed meanwhile, the newer lowest is written, so the last writer always leaves the truth.
 */
async function publishBest(db: Firestore, day: string): Promise<void> {
  const best = db.collection(BEST_DAY).doc(day);
  const lowest = db.collection(DAY_SCORE).where('date', '==', day).orderBy('score', 'asc').limit(1);
  const read = async () => bestOf(day, (await lowest.get()).docs[0]?.data());
  let wanted = await read();
  // Most writes leave the day's best as it was: then nothing is written.
  const stored = (await best.get()).data();
  if (stored === wanted || (stored && wanted && ['date', 'score', ...CATEGORY_KEYS].every((key) => stored[key] === wanted?.[key]))) return;
  for (let attempt = 0; attempt < BEST_ATTEMPTS; attempt++) {
    if (wanted) await best.set(wanted);
    else await best.delete();
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(wanted)) return;
    wanted = now;
  }
  logger.warn('The best day kept changing while it was published', { day });
}

/**
 * Deletes the user's documents in `collection` that were last written no later than `until` (the
 * user document's deletion), a page at a time; answers the dates they carried.
 */
async function deleteAll(db: Firestore, collection: string, userId: string, until: number): Promise<Set<string>> {
  const dates = new Set<string>();
  const pages = db.collection(collection).where('user_id', '==', userId).orderBy(FieldPath.documentId()).limit(PAGE);
  let after: string | undefined;
  for (;;) {
    const page = await (after === undefined ? pages : pages.startAfter(after)).get();
    const gone = page.docs.filter((doc) => doc.updateTime.toMillis() <= until);
    if (gone.length > 0) {
      const batch = db.batch();
      for (const doc of gone) {
        const date: unknown = doc.get('date');
        if (typeof date === 'string') dates.add(date);
        batch.delete(doc.ref);
      }
      await batch.commit();
    }
    if (page.size < PAGE) return dates;
    after = page.docs.at(-1)?.id;
  }
}

export const deriveDayScores = onDocumentWritten(`${USER}/{id}`, async (event) => {
  const after = event.data?.after;
  // A deleted document is the other function's.
  if (!after?.exists) return;
  const user = after.data() ?? {};
  // A profile edit, a sign-in's link or a second run of the same write changes no day.
  if (scoringInputs(event.data?.before?.data()) === scoringInputs(user)) return;
  const db = getFirestore();
  const userId = event.params.id;
  const days = openDays(new Date());
  const verified = await counts(user.uid);
  const read = verified ? await catalogues(db) : undefined;
  const ref = (day: string) => db.collection(DAY_SCORE).doc(dayScoreId(userId, day));
  // An unverified account, and a day without answers, count on no day: a derived day it held goes.
  const counted = days.filter((day) => read && countsOnDay(user, day));
  const others = days.filter((day) => !counted.includes(day));
  const held = others.length > 0 ? await db.getAll(...others.map(ref)) : [];
  const gone = others.filter((_day, i) => held[i]?.exists);
  const changed = [...counted, ...gone];
  const batch = db.batch();
  for (const day of counted) batch.set(ref(day), { user_id: userId, date: day, ...deriveDay(user, read!, day) });
  for (const day of gone) batch.delete(ref(day));
  if (changed.length === 0) return;
  await batch.commit();
  for (const day of changed) await publishBest(db, day);
});

export const deleteUserScores = onDocumentDeleted(`${USER}/{id}`, async (event) => {
  const db = getFirestore();
  const userId = event.params.id;
  // An account registered again at the same id keeps what it writes anew: only what was there
  // when the document went is deleted, and nothing while the document is back.
  if ((await db.collection(USER).doc(userId).get()).exists) return;
  // The emulator stamps events to the whole second.
  const until = Date.parse(event.time) + (/\.\d+Z$/.test(event.time) ? 0 : 999);
  const [scores, days] = await Promise.all([deleteAll(db, SCORE, userId, until), deleteAll(db, DAY_SCORE, userId, until)]);
  for (const day of days) await publishBest(db, day);
  logger.info('Deleted the scores of a user document', { scores: scores.size, days: days.size, until: event.time });
});
