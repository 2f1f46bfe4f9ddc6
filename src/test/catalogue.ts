// Question documents for store tests: one document that every category can read, written with or
// without the "timestamp" that orders a form.
import { Timestamp, doc, getDoc, setDoc, writeBatch } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { JsonMap } from '../models/json';
import { UserModel } from '../models/user_model';
import { userDocument } from './builders';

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

export async function putQuestions(db: Firestore, collection: string, questions: SeedQuestion[]): Promise<void> {
  const batch = writeBatch(db);
  for (const { id, at, fields } of questions) {
    const data = questionDocument(fields);
    if (at !== undefined) data.timestamp = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + at * 60_000);
    batch.set(doc(db, collection, id), data);
  }
  await batch.commit();
}

/** Writes a user document and answers the record the session would hold for it. */
export async function putUser(db: Firestore, id: string, overrides: JsonMap = {}): Promise<UserModel> {
  const data = userDocument(overrides);
  await setDoc(doc(db, 'user', id), data);
  return UserModel.fromJson(data);
}

export async function readUser(db: Firestore, id: string): Promise<JsonMap | undefined> {
  return (await getDoc(doc(db, 'user', id))).data();
}
