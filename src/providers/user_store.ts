// The one owner of collection "user": the sign-in look-up, registration, profile updates and answer
// saves. Writes are offline-first: they go into Firestore's local cache at once and reach the server
// when it can be reached, so nothing here waits for a server acknowledgement.
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocsFromServer,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import type { DocumentReference, Firestore, QuerySnapshot } from 'firebase/firestore';
import { CATEGORY_KEYS } from '../models/categories';
import type { JsonMap } from '../models/json';
import { UserModel } from '../models/user_model';
import type { AnswerMap } from '../models/user_model';
import { meterRead } from '../platform/firestore_meter';
import { isPermissionDenied } from '../platform/firestore_errors';
import { trackWrite } from '../platform/pending_writes';
import { withTimeLimit } from '../platform/time_limit';
import { shapedQuery } from '../platform/shaped_query';
import { USER_BY_ACCOUNT, userByContact } from './queries';
import type { ContactField } from './queries';

const USER = 'user';

/** The eight answer-map keys of a user document. */
export const ANSWER_KEYS = CATEGORY_KEYS;

/** Equality conditions on collection "user", key and value. */
export type UserQuery = readonly (readonly [key: 'email' | 'mobile', value: string])[];

export type LookupResult =
  | { kind: 'known'; id: string; user: UserModel; repaired: boolean }
  | { kind: 'new' };

/** A user document id the app may address: one path segment. */
export function userDocumentId(id: string): string {
  if (id === '' || id.includes('/')) throw new Error('There is no signed-in user');
  return id;
}

const REQUIRED_TEXT = ['name', 'age', 'gender', 'city', 'category', 'life_style', 'my_default_value', 'registration_date', 'login_type'];

/**
 * A user document with a wrong-typed field must not lock its owner out: numbers become texts,
 * anything else unreadable is dropped, and the user is asked to check the profile.
 */
export function repairUserDocument(data: JsonMap): JsonMap {
  const repaired: JsonMap = { ...data };
  for (const key of REQUIRED_TEXT) {
    const value = repaired[key];
    if (typeof value === 'number' || typeof value === 'boolean') repaired[key] = String(value);
    else if (typeof value !== 'string') repaired[key] = '';
  }
  for (const key of ['mobile', 'email']) {
    if (repaired[key] !== undefined && repaired[key] !== null && typeof repaired[key] !== 'string') repaired[key] = null;
  }
  const objective = repaired.objective;
  if (objective !== undefined && objective !== null && !(Array.isArray(objective) && objective.every((o) => typeof o === 'string'))) {
    repaired.objective = null;
  }
  for (const key of ANSWER_KEYS) {
    const value = repaired[key];
    if (value !== undefined && value !== null && (typeof value !== 'object' || Array.isArray(value))) repaired[key] = null;
  }
  return repaired;
}

/** The record of a document, repaired when it does not read as it is. */
export function readUserDocument(data: JsonMap): { user: UserModel; repaired: boolean } {
  try {
    return { user: UserModel.fromJson(data), repaired: false };
  } catch (error) {
    console.warn('A user document did not read; repaired', error);
    return { user: UserModel.fromJson(repairUserDocument(data)), repaired: true };
  }
}

function ownedBy(data: JsonMap, accountUid: string): boolean {
  return data.uid === undefined || data.uid === null || data.uid === accountUid;
}

/** An answer save as issued: the record it makes, when known without the cache, and when the cache holds it. */
export interface AnswerSave {
  readonly user: UserModel | undefined;
  readonly onDevice: Promise<UserModel>;
}

export type Ownership = 'owner' | 'not-owner' | 'unknown';

export class UserStore {
  constructor(private readonly db: Firestore) {}

  private ref(id: string): DocumentReference {
    return doc(this.db, USER, userDocumentId(id));
  }

  /**
   * Finds the account's user document: the one linked to the account, else the one its verified
   * phone number or e-mail proves it owns from before accounts were linked (linked now). Only the
   * server can say that there is none, so this never answers from the cache: offline it fails,
   * and nobody is registered twice by a fault. A document of another account is no match.
   */
  async lookup(conditions: UserQuery, accountUid: string): Promise<LookupResult> {
    const linked = await withTimeLimit(getDocsFromServer(shapedQuery(this.db, USER_BY_ACCOUNT, { equal: { uid: accountUid } })).then(meterRead), 'The account look-up');
    const [own] = linked.docs;
    if (linked.size === 1 && own) return { kind: 'known', id: own.id, ...this.readAndRepair(own.ref, own.data()) };
    let snapshot: QuerySnapshot;
    try {
      const byContact = shapedQuery(this.db, userByContact(conditions.map(([key]) => key)), { equal: Object.fromEntries(conditions) as Record<ContactField, string> });
      snapshot = await withTimeLimit(getDocsFromServer(byContact).then(meterRead), 'The account look-up');
    } catch (error) {
      // An account that cannot prove the phone number or e-mail (an unverified address) owns no
      // earlier document: it registers like anybody new.
      if (isPermissionDenied(error)) return { kind: 'new' };
      throw error;
    }
    const mine = snapshot.docs.filter((found) => ownedBy(found.data(), accountUid));
    const [only] = mine;
    if (mine.length !== 1 || !only) return { kind: 'new' };
    const data = only.data();
    if (data.uid !== accountUid) await withTimeLimit(updateDoc(only.ref, { uid: accountUid }), 'Linking the account');
    return { kind: 'known', id: only.id, ...this.readAndRepair(only.ref, data) };
  }

  /** Creates the user document with a new id; answers the id and the record the device now holds. */
  async create(fields: JsonMap): Promise<{ id: string; user: UserModel }> {
    const ref = doc(collection(this.db, USER));
    trackWrite(setDoc(ref, fields));
    return { id: ref.id, user: await this.localRecord(ref, fields) };
  }

  /** Rewrites the profile and clears the eight answer maps in one atomic write. */
  async updateProfile(id: string, fields: JsonMap, previous: UserModel | undefined): Promise<UserModel> {
    const ref = this.ref(id);
    const cleared = Object.fromEntries(ANSWER_KEYS.map((key) => [key, deleteField()]));
    trackWrite(updateDoc(ref, { ...fields, ...cleared }));
    const fallback = previous ? withoutAnswers({ ...previous.toJson(), ...fields }) : undefined;
    return this.localRecord(ref, fallback);
  }

  /**
   * Replaces one answer map. With the session's record the new one is known at once; the device's
   * cache takes the write in the background, which `onDevice` tells with the record it then holds.
   */
  saveAnswers(id: string, key: string, map: AnswerMap, previous: UserModel | undefined): AnswerSave {
    const ref = this.ref(id);
    trackWrite(updateDoc(ref, { [key]: map }));
    const fields = previous ? { ...previous.toJson(), [key]: map } : undefined;
    // Firestore runs the operations of a device in order: this read settles once the write is in the cache.
    return { user: fields && UserModel.fromJson(fields), onDevice: this.localRecord(ref, fields) };
  }

  /** Whether the document belongs to the account; 'unknown' when the server cannot tell now. */
  async ownership(id: string, accountUid: string): Promise<{ ownership: Ownership; record?: { user: UserModel; repaired: boolean } }> {
    try {
      const snapshot = await withTimeLimit(getDoc(this.ref(id)).then(meterRead), 'Checking the session');
      const data = snapshot.data();
      if (!data) return { ownership: snapshot.metadata.fromCache ? 'unknown' : 'not-owner' };
      if (data.uid === accountUid) return { ownership: 'owner', record: this.readAndRepair(snapshot.ref, data) };
      if (data.uid === undefined || data.uid === null) {
        await withTimeLimit(updateDoc(snapshot.ref, { uid: accountUid }), 'Linking the account');
        return { ownership: 'owner', record: this.readAndRepair(snapshot.ref, data) };
      }
      return { ownership: 'not-owner' };
    } catch (error) {
      if (isPermissionDenied(error)) return { ownership: 'not-owner' };
      console.warn('The session could not be checked', error);
      return { ownership: 'unknown' };
    }
  }

  /** The document as the server holds it, as stored; nothing when it is gone (the rules refuse a read of a gone one). */
  async storedOnServer(id: string): Promise<JsonMap | undefined> {
    try {
      return (await withTimeLimit(getDocFromServer(this.ref(id)).then(meterRead), 'Reading your profile')).data();
    } catch (error) {
      if (isPermissionDenied(error)) return undefined;
      throw error;
    }
  }

  /** Deletes the document, answered once the server has it. */
  async remove(id: string): Promise<void> {
    await withTimeLimit(deleteDoc(this.ref(id)), 'Deleting your profile');
  }

  /** The record of an own document; one that had to be repaired is written back repaired, so saves pass again. */
  private readAndRepair(ref: DocumentReference, data: JsonMap): { user: UserModel; repaired: boolean } {
    const read = readUserDocument(data);
    if (read.repaired) trackWrite(updateDoc(ref, repairUserDocument(data)));
    return read;
  }

  /** The document as this device holds it now, written or not; `fallback` when the cache has none. */
  private async localRecord(ref: DocumentReference, fallback: JsonMap | undefined): Promise<UserModel> {
    try {
      const local = (await getDocFromCache(ref)).data();
      if (local) return readUserDocument(local).user;
    } catch {
      // Not in the cache (a memory cache, or never read here): the fields just written tell it.
    }
    if (!fallback) throw new Error('The user document is not on this device');
    return UserModel.fromJson(fallback);
  }
}

function withoutAnswers(json: JsonMap): JsonMap {
  const copy = { ...json };
  for (const key of ANSWER_KEYS) delete copy[key];
  return copy;
}

export { isPermissionDenied } from '../platform/firestore_errors';
