// Fixtures for store tests, written with owner access past the rules: question documents that every
// category can read, with or without the "timestamp" that orders a form, and user documents.
import { Timestamp, doc, getDoc, setDoc, waitForPendingWrites, writeBatch } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { JsonMap } from '../models/json';
import { UserModel } from '../models/user_model';
import { userDocument } from './builders';
import { ownerFirestore } from './emulator';

/** A question document with every field any category reads; override any key. */
export function questionDocument(overrides: JsonMap = {}): JsonMap {
  return {
    title: 'Water used',
    description: 'Drinking and washing',
    image_url: '/catalogue/water.svg',
    scale_type: 'litre',
    input_type: 'number',
    score: 5,
    default_values: { average_veg: '2', saint: 'Y' },
    ...overrides,
  };
}

export interface SeedQuestion {
  id: string;
  /** Minutes after a fixed start; absent for a question without "timestamp". */
  at?: number;
  fields?: JsonMap;
}

export async function putQuestions(collection: string, questions: SeedQuestion[]): Promise<void> {
  const db = ownerFirestore();
  const batch = writeBatch(db);
  for (const { id, at, fields } of questions) {
    const data = questionDocument(fields);
    if (at !== undefined) data.timestamp = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + at * 60_000);
    batch.set(doc(db, collection, id), data);
  }
  await batch.commit();
}

/**
 * Writes the user document `id`, owned by the account `uid`, and answers the record the session
 * would hold for it.
 */
export async function putUser(id: string, uid: string, overrides: JsonMap = {}): Promise<UserModel> {
  const data = userDocument(overrides);
  await setDoc(doc(ownerFirestore(), 'user', id), { ...data, uid });
  return UserModel.fromJson(data);
}

/**
 * The user document as the server holds it. The app does not wait for the server to take its writes:
 * name the app's Firestore as `writer` to read only once the writes it holds have been answered.
 */
export async function readUser(id: string, writer?: Firestore): Promise<JsonMap | undefined> {
  if (writer) await waitForPendingWrites(writer);
  return (await getDoc(doc(ownerFirestore(), 'user', id))).data();
}
