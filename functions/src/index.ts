// What no phone may decide. Each write of a user document derives that user's open days from the
// stored answers; each day's public best is the lowest derived day, without who it was. Deleting
// a user document takes that user's scores and derived days with it.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { UserRecord } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentDeleted, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { CATEGORY_KEYS } from '../../src/models/categories';
import type { CategoryKey } from '../../src/models/categories';
import { deriveDay, serverQuestion } from './derive';
import type { Catalogues, ServerQuestion } from './derive';
import { BEST_DAY, DAY_SCORE, openDays } from './days';

initializeApp();

const USER = 'user';
const SCORE = 'score';
/** Documents deleted in one batch: well below Firestore's 500 writes a commit. */
const PAGE = 300;
/** Catalogues change rarely and outside the app; a warm instance keeps them for a while. */
const CATALOGUE_MILLIS = 5 * 60_000;

let catalogueCache: { readonly at: number; readonly catalogues: Catalogues } | undefined;

async function catalogues(db: Firestore): Promise<Catalogues> {
  if (catalogueCache && Date.now() - catalogueCache.at < CATALOGUE_MILLIS) return catalogueCache.catalogues;
  const lists = await Promise.all(
    CATEGORY_KEYS.map(async (key) => {
      const snapshot = await db.collection(key).get();
      return [key, snapshot.docs.flatMap((doc) => serverQuestion(doc.id, doc.data()) ?? [])] as const;
    }),
  );
  const read = Object.fromEntries(lists) as Record<CategoryKey, ServerQuestion[]>;
  catalogueCache = { at: Date.now(), catalogues: read };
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

/**
 * Makes the day's public document the lowest derived day again, or removes it when the day has
 * none. In a transaction over the best document, so two users' updates cannot leave the older answer.
 */
async function publishBest(db: Firestore, day: string): Promise<void> {
  const best = db.collection(BEST_DAY).doc(day);
  const lowest = db.collection(DAY_SCORE).where('date', '==', day).orderBy('score', 'asc').limit(1);
  await db.runTransaction(async (tx) => {
    await tx.get(best);
    const [first] = (await tx.get(lowest)).docs;
    if (!first) {
      tx.delete(best);
      return;
    }
    const { user_id: _user, ...parts } = first.data() as DocumentData;
    tx.set(best, { date: day, ...Object.fromEntries(['score', ...CATEGORY_KEYS].map((key) => [key, parts[key] ?? 0])) });
  });
}

/** Deletes every document `query` matches, a page at a time; answers the dates they carried. */
async function deleteAll(db: Firestore, collection: string, userId: string): Promise<Set<string>> {
  const dates = new Set<string>();
  for (;;) {
    const page = await db.collection(collection).where('user_id', '==', userId).limit(PAGE).get();
    if (page.empty) return dates;
    const batch = db.batch();
    for (const doc of page.docs) {
      const date: unknown = doc.get('date');
      if (typeof date === 'string') dates.add(date);
      batch.delete(doc.ref);
    }
    await batch.commit();
  }
}

export const deriveDayScores = onDocumentWritten(`${USER}/{id}`, async (event) => {
  const after = event.data?.after;
  // A deleted document is the other function's.
  if (!after?.exists) return;
  const db = getFirestore();
  const userId = event.params.id;
  const user = after.data() ?? {};
  const days = openDays(new Date());
  const batch = db.batch();
  if (await counts(user.uid)) {
    const read = await catalogues(db);
    for (const day of days) {
      batch.set(db.collection(DAY_SCORE).doc(dayScoreId(userId, day)), { user_id: userId, date: day, ...deriveDay(user, read, day) });
    }
  } else {
    // An account that lost its proof (or never had one) counts on no open day.
    for (const day of days) batch.delete(db.collection(DAY_SCORE).doc(dayScoreId(userId, day)));
  }
  await batch.commit();
  for (const day of days) await publishBest(db, day);
});

export const deleteUserScores = onDocumentDeleted(`${USER}/{id}`, async (event) => {
  const db = getFirestore();
  const userId = event.params.id;
  const [scores, days] = await Promise.all([deleteAll(db, SCORE, userId), deleteAll(db, DAY_SCORE, userId)]);
  for (const day of days) await publishBest(db, day);
  logger.info('Deleted the scores of a user document', { scores: scores.size, days: days.size });
});
