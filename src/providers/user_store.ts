// The one owner of collection "user": the sign-in look-up, registration, profile updates and answer
// saves. Writes are offline-first: they go into Firestore's local cache at once and reach the server
// when it can be reached, so nothing here waits for a server acknowledgement.
import {
  FieldPath,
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
import { MAX_ANSWER_ENTRIES, MAX_ANSWER_TEXT } from '../models/answer_limits';
import { readableAnswers } from '../models/answer_map';
import { patched } from '../models/answer_patch';
import type { AnswerPatch } from '../models/answer_patch';
import { readPlan } from '../models/day_plan';
import type { DayPlan } from '../models/day_plan';
import { CATEGORIES, CATEGORY_KEYS } from '../models/categories';
import { isMap } from '../models/json';
import type { JsonMap } from '../models/json';
import { UserModel } from '../models/user_model';
import type { AnswerMap } from '../models/user_model';
import { meterDeletes, meterRead, meterServerQuery } from '../platform/firestore_meter';
import type { PublicReader } from '../platform/public_firestore';
import { isPermissionDenied } from '../platform/firestore_errors';
import { trackWrite } from '../platform/pending_writes';
import { withTimeLimit } from '../platform/time_limit';
import { shapedQuery } from '../platform/shaped_query';
import { USER_BY_ACCOUNT, userByContact } from './queries';
import type { ContactField } from './queries';

const USER = 'user';

/** The answer-map keys of a user document, one per category. */
export const ANSWER_KEYS = CATEGORY_KEYS;

/** Equality conditions on collection "user", key and value. */
export type UserQuery = readonly (readonly [key: 'email' | 'mobile', value: string])[];

/** A user's record as read, and whether (and where) its document had to be mended. */
export interface RepairedRecord {
  readonly user: UserModel;
  readonly repaired: boolean;
  readonly changed: readonly string[];
}

export type LookupResult =
  | ({ kind: 'known'; id: string } & RepairedRecord)
  | { kind: 'new' };

/** A user document id the app may address: one path segment. */
export function userDocumentId(id: string): string {
  if (id === '' || id.includes('/')) throw new Error('There is no signed-in user');
  return id;
}

// The texts the rules check, with their longest length: names and places 100, age 3, codes 40.
const REQUIRED_TEXT: Readonly<Record<string, number>> = {
  name: 100, age: 3, gender: 40, registration_date: 40, city: 100, category: 40, life_style: 40, my_default_value: 40, login_type: 40,
};
const OPTIONAL_TEXT: Readonly<Record<string, number>> = { mobile: 100, email: 100 };
/** The most objectives a document holds, each a text of one line of up to `MAX_ANSWER_TEXT` characters. */
export const MAX_OBJECTIVES = 20;

/** A text on one line within `max` characters: line breaks become spaces. */
function oneLine(text: string, max: number): string {
  return text.replace(/[\r\n]+/g, ' ').slice(0, max);
}

/**
 * An answer map within the rules' bounds: keys of one line and up to 100 characters, texts on one
 * line cut to 100, at most `MAX_ANSWER_ENTRIES` entries (the first ones kept).
 */
function boundedAnswers(map: AnswerMap): AnswerMap {
  const kept = Object.entries(map)
    .filter(([key]) => key.length <= MAX_ANSWER_TEXT && !/[\r\n]/.test(key))
    .slice(0, MAX_ANSWER_ENTRIES)
    .map(([key, value]) => [key, typeof value === 'string' ? oneLine(value, MAX_ANSWER_TEXT) : value] as const);
  return Object.fromEntries(kept);
}

export interface RepairedDocument {
  /** The document as it reads and as the rules take it. */
  readonly document: JsonMap;
  /** The keys that had to change; a key that had to go is absent from `document`. */
  readonly changed: readonly string[];
}

/**
 * A user document with a field the record or the rules cannot take must not lock its owner out:
 * numbers become texts, overlong texts are cut to their bound, a creation time kept as text becomes
 * a number, unreadable or overlong answer entries are dropped (their defaults come back), maps beyond
 * the document's bound go, and anything else unreadable goes. Keys the record does not know are left alone: a newer version may have written them.
 */
export function repairUserDocument(data: JsonMap): RepairedDocument {
  const repaired: JsonMap = { ...data };
  for (const [key, max] of Object.entries(REQUIRED_TEXT)) {
    const value = repaired[key];
    const asText = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
    repaired[key] = asText.slice(0, max);
  }
  for (const [key, max] of Object.entries(OPTIONAL_TEXT)) {
    const value = repaired[key];
    if (value === undefined || value === null) continue;
    repaired[key] = typeof value === 'string' ? value.slice(0, max) : null;
  }
  const objective = repaired.objective;
  if (objective !== undefined && objective !== null) {
    repaired.objective = Array.isArray(objective) && objective.every((o) => typeof o === 'string')
      ? objective.slice(0, MAX_OBJECTIVES).map((o) => oneLine(o, MAX_ANSWER_TEXT))
      : null;
  }
  for (const category of CATEGORIES) {
    const value = repaired[category.key];
    if (value === undefined || value === null) continue;
    repaired[category.key] = isMap(value) ? boundedAnswers(readableAnswers(category, value).map) : null;
  }
  // A plan that does not read is no plan: the person picks another.
  if (repaired.plan !== undefined && repaired.plan !== null && !readPlan(repaired.plan)) repaired.plan = null;
  const timestamp = repaired.timestamp;
  if (timestamp !== undefined && timestamp !== null && !(Number.isSafeInteger(timestamp) && Number(timestamp) >= 0)) {
    const millis = creationMillis(timestamp);
    if (millis === undefined) delete repaired.timestamp;
    else repaired.timestamp = millis;
  }
  const changed = [...new Set([...Object.keys(data), ...Object.keys(repaired)])].filter((key) => !sameValue(data[key], repaired[key]));
  return { document: repaired, changed };
}

/** A creation time kept as digits, a fraction or a database timestamp, in whole milliseconds. */
function creationMillis(value: unknown): number | undefined {
  let millis: unknown = value;
  if (typeof value === 'string' && /^\d{1,16}$/.test(value.trim())) millis = Number(value.trim());
  else if (typeof value === 'object' && value !== null && 'toMillis' in value && typeof value.toMillis === 'function') millis = value.toMillis();
  if (typeof millis !== 'number' || !Number.isFinite(millis)) return undefined;
  const whole = Math.round(millis);
  return Number.isSafeInteger(whole) && whole >= 0 ? whole : undefined;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
  }
  return false;
}

/** The write that mends a document: each changed key's new value, or its removal. */
export function repairPatch(repair: RepairedDocument): JsonMap {
  return Object.fromEntries(repair.changed.map((key) => [key, Object.hasOwn(repair.document, key) ? repair.document[key] : deleteField()]));
}

/** Answer maps whose texts the rules read again in one write, within the rules' budget of work. */
const MAPS_IN_ONE_REPAIR = 2;

/**
 * The writes that mend a document, in order. Many mended maps at once would outrun what the rules
 * may evaluate for one write: then the first write clears them with the rest of the repair, and
 * each mended map follows in a write of its own, every step a document the rules take.
 */
export function repairPatches(repair: RepairedDocument): JsonMap[] {
  const patch = repairPatch(repair);
  const maps = ANSWER_KEYS.filter((key) => isMap(patch[key]));
  if (maps.length <= MAPS_IN_ONE_REPAIR) return [patch];
  return [{ ...patch, ...Object.fromEntries(maps.map((key) => [key, null])) }, ...maps.map((key) => ({ [key]: patch[key] }))];
}

/** The record of a document, repaired where it does not read or the rules would refuse it. */
export function readUserDocument(data: JsonMap): { user: UserModel; repaired: boolean; changed: readonly string[] } {
  const repair = repairUserDocument(data);
  if (repair.changed.length > 0) console.warn('A user document was repaired:', repair.changed.join(', '));
  return { user: UserModel.fromJson(repair.document), repaired: repair.changed.length > 0, changed: repair.changed };
}

/** An answer save as issued: the record it makes, when known without the cache, and when the cache holds it. */
export interface AnswerSave {
  readonly user: UserModel | undefined;
  readonly onDevice: Promise<UserModel>;
}

export type Ownership = 'owner' | 'not-owner' | 'unknown';

let savesOnTheirWay = 0;

/**
 * Whether an answer save of this device has not reached its cache yet: a copy of the user document
 * read meanwhile may lack it, while the session's copy already has it.
 */
export function answersOnTheirWay(): boolean {
  return savesOnTheirWay > 0;
}

/**
 * The account's own linked document read over REST as the account, without waiting for the SDK to
 * take the new sign-in (its switch of the device cache takes a while on a slow phone). Only the
 * plain case answers here: exactly one linked document that needs no repair. Anything else, or a
 * failure, is undefined, and `UserStore.lookup` decides.
 */
export async function ownLinkedRecord(reader: PublicReader, accountUid: string): Promise<LookupResult | undefined> {
  try {
    const linked = meterServerQuery(await reader.query(USER_BY_ACCOUNT, { equal: { uid: accountUid } }, 'The account look-up'));
    const [own] = linked.docs;
    if (linked.size !== 1 || !own) return undefined;
    const read = readUserDocument(own.data());
    return read.repaired ? undefined : { kind: 'known', id: own.id, ...read };
  } catch (error) {
    console.warn('The quick account look-up failed; asking through the SDK', error);
    return undefined;
  }
}

export class UserStore {
  constructor(private readonly db: Firestore) {}

  private ref(id: string): DocumentReference {
    return doc(this.db, USER, userDocumentId(id));
  }

  /**
   * Finds the account's user document: the one linked to the account, else the unlinked one ("uid"
   * null) its verified phone number or e-mail proves it owns from before accounts were linked
   * (linked now). Only the server can say that there is none, so this never answers from the
   * cache: offline it fails, and nobody is registered twice by a fault. A document of another
   * account is never asked for: the new holder of a recycled number receives nothing of it.
   */
  async lookup(conditions: UserQuery, accountUid: string): Promise<LookupResult> {
    const linked = await withTimeLimit(getDocsFromServer(shapedQuery(this.db, USER_BY_ACCOUNT, { equal: { uid: accountUid } })).then(meterRead), 'The account look-up');
    const [own] = linked.docs;
    if (linked.size === 1 && own) return { kind: 'known', id: own.id, ...this.readAndRepair(own.ref, own.data()) };
    // No proven phone number or e-mail: only a linked document can be the account's.
    if (conditions.length === 0) return { kind: 'new' };
    // Several linked to the account: the one the sign-in's phone number or e-mail matches.
    const matching = linked.docs.filter((found) => conditions.every(([key, value]) => found.get(key) === value));
    let snapshot: QuerySnapshot;
    try {
      const contact = Object.fromEntries(conditions) as Record<ContactField, string>;
      const byContact = shapedQuery(this.db, userByContact(conditions.map(([key]) => key)), { equal: { ...contact, uid: null } });
      snapshot = await withTimeLimit(getDocsFromServer(byContact).then(meterRead), 'The account look-up');
    } catch (error) {
      // An account that cannot prove the phone number or e-mail (an unverified address) owns no
      // earlier document: it registers like anybody new.
      if (isPermissionDenied(error)) return { kind: 'new' };
      throw error;
    }
    const candidates = [...matching, ...snapshot.docs];
    const [only] = candidates;
    if (candidates.length !== 1 || !only) return { kind: 'new' };
    const data = only.data();
    if (data.uid !== accountUid) await withTimeLimit(updateDoc(only.ref, { uid: accountUid }), 'Linking the account');
    return { kind: 'known', id: only.id, ...this.readAndRepair(only.ref, data) };
  }

  /**
   * Creates the user document at the account's uid, the only id the rules let an account create:
   * the id of a document that is gone can never be taken by another account. Answers the id and
   * the record the device now holds.
   */
  async create(accountUid: string, fields: JsonMap): Promise<{ id: string; user: UserModel }> {
    const ref = this.ref(accountUid);
    trackWrite(setDoc(ref, fields));
    return { id: ref.id, user: await this.localRecord(ref, fields) };
  }

  /** Rewrites the profile and clears every category's answer map in one atomic write. */
  async updateProfile(id: string, fields: JsonMap, previous: UserModel | undefined): Promise<UserModel> {
    const ref = this.ref(id);
    const cleared = Object.fromEntries(ANSWER_KEYS.map((key) => [key, deleteField()]));
    trackWrite(updateDoc(ref, { ...fields, ...cleared }));
    const fallback = previous ? withoutAnswers({ ...previous.toJson(), ...fields }) : undefined;
    return this.localRecord(ref, fallback);
  }

  /**
   * Writes the changed entries of one answer map, each by its own field path, so that the entries
   * this save does not change stay as stored, whoever wrote them. With the session's record the new
   * one is known at once; the device's cache takes the write in the background, which `onDevice`
   * tells with the record it then holds.
   */
  saveAnswers(id: string, key: string, patch: AnswerPatch, previous: UserModel | undefined): AnswerSave {
    const ref = this.ref(id);
    const changes = Object.entries(patch).flatMap(([entry, value]) => [new FieldPath(key, entry), value === null ? deleteField() : value]);
    const [field, value, ...more] = changes;
    if (field instanceof FieldPath) trackWrite(updateDoc(ref, field, value, ...more));
    const json = previous?.toJson();
    const before = json?.[key];
    const fields = json ? { ...json, [key]: patched(isMap(before) ? before : undefined, patch) } : undefined;
    // Firestore runs the operations of a device in order: this read settles once the write is in the cache.
    const onDevice = this.localRecord(ref, fields);
    savesOnTheirWay += 1;
    const arrived = () => {
      savesOnTheirWay -= 1;
    };
    onDevice.then(arrived, arrived);
    return { user: fields && UserModel.fromJson(fields), onDevice };
  }

  /**
   * Keeps tomorrow's plan, or drops it, offline-first as an answer save: the record with the new
   * plan is known at once from the session's, and the device's cache takes the write behind it.
   */
  savePlan(id: string, plan: DayPlan | undefined, previous: UserModel): UserModel {
    trackWrite(updateDoc(this.ref(id), { plan: plan ? { ...plan } : deleteField() }));
    return UserModel.fromJson({ ...previous.toJson(), plan: plan ? { ...plan } : null });
  }

  /** Whether the document belongs to the account; 'unknown' when the server cannot tell now. */
  async ownership(id: string, accountUid: string): Promise<{ ownership: Ownership; record?: RepairedRecord }> {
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
    meterDeletes(1);
  }

  /** The record of an own document; one that had to be repaired is written back repaired, so saves pass again. */
  private readAndRepair(ref: DocumentReference, data: JsonMap): RepairedRecord {
    const read = readUserDocument(data);
    if (read.repaired) for (const patch of repairPatches(repairUserDocument(data))) trackWrite(updateDoc(ref, patch));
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
