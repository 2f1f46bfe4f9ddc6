// What a person may do with their own account: take all its data with them, or delete it. Deletion
// goes scores first, then the user document, then the sign-in account, so that no step leaves scores
// without their user or an account without its document; a deletion cut off is finished later.
import { deleteDoc, doc, getDoc, getDocFromServer, getDocs, getDocsFromServer, writeBatch } from 'firebase/firestore';
import type { DocumentReference, Firestore } from 'firebase/firestore';
import { CATEGORY_KEYS } from '../models/categories';
import { isMap } from '../models/json';
import type { JsonMap } from '../models/json';
import { currentAccountUid, deleteCurrentAccount, lastSignInMillis } from '../platform/auth';
import type { PreferencesStore } from '../platform/preferences';
import { withTimeLimit } from '../platform/time_limit';
import { ANSWER_KEYS, isPermissionDenied, userDocumentId } from './user_store';
import { shapedQuery } from '../platform/shaped_query';
import { ALL_SCORES } from './queries';

const USER = 'user';
const DELETION = 'account_deletion';
// Firebase refuses to delete an account whose sign-in is older than about five minutes.
const RECENT_SIGN_IN_MILLIS = 4 * 60_000;
const BATCH_LIMIT = 400;

export const SCORE_COLUMNS: readonly string[] = ['date', 'score', ...CATEGORY_KEYS];

/** The user's data as one JSON text: profile, the eight answer maps and every score, by day. */
export function exportJson(userDocument: JsonMap, scores: readonly JsonMap[], at: Date): string {
  const profile: JsonMap = {};
  const answers: JsonMap = {};
  for (const [key, value] of Object.entries(userDocument)) {
    if (key === 'uid') continue;
    if (ANSWER_KEYS.some((answerKey) => answerKey === key)) answers[key] = value;
    else profile[key] = value;
  }
  return JSON.stringify({ exported_at: at.toISOString(), profile, answers, scores: byDay(scores) }, null, 2);
}

/** The scores as CSV, one line a stored day, oldest first. */
export function exportCsv(scores: readonly JsonMap[]): string {
  const cell = (value: unknown) => {
    const text = value === undefined || value === null ? '' : String(value);
    return /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
  };
  const lines = byDay(scores).map((score) => SCORE_COLUMNS.map((column) => cell(score[column])).join(','));
  return [SCORE_COLUMNS.join(','), ...lines].join('\n') + '\n';
}

function byDay(scores: readonly JsonMap[]): JsonMap[] {
  return [...scores].sort((a, b) => Number(a.timestamp ?? 0) - Number(b.timestamp ?? 0));
}

interface DeletionMark {
  id: string;
  uid: string;
}

export type DeletionOutcome = 'deleted' | 'sign-in-again';

export class AccountStore {
  constructor(
    private readonly db: Firestore,
    private readonly preferences: PreferencesStore,
  ) {}

  /** The user document and every score of `id`, as stored. */
  async exportData(id: string, at: Date): Promise<{ json: string; csv: string }> {
    const user = await withTimeLimit(getDoc(doc(this.db, USER, userDocumentId(id))), 'Reading your profile');
    const scores = await withTimeLimit(getDocs(shapedQuery(this.db, ALL_SCORES, { equal: { user_id: id } })), 'Reading your scores');
    const data = scores.docs.map((score) => score.data());
    return { json: exportJson(user.data() ?? {}, data, at), csv: exportCsv(data) };
  }

  /** A deletion begun on this device and not finished, if any. */
  pendingDeletion(): DeletionMark | undefined {
    const text = this.preferences.getString(DELETION);
    if (!text) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (isMap(json) && typeof json.id === 'string' && typeof json.uid === 'string') return { id: json.id, uid: json.uid };
    } catch {
      // a mark that does not read is no mark
    }
    void this.preferences.remove(DELETION);
    return undefined;
  }

  forgetDeletion(): void {
    void this.preferences.remove(DELETION);
  }

  /**
   * Deletes the account of user document `id`: every score, the user document, then the sign-in
   * account. A sign-in that is not recent is asked for again before anything is deleted.
   */
  async deleteAccount(id: string): Promise<DeletionOutcome> {
    const uid = await currentAccountUid();
    if (!uid) return 'sign-in-again';
    await this.preferences.setString(DELETION, JSON.stringify({ id: userDocumentId(id), uid }));
    const signedIn = await lastSignInMillis();
    if (signedIn === undefined || Date.now() - signedIn > RECENT_SIGN_IN_MILLIS) return 'sign-in-again';
    return this.finishDeletion();
  }

  /** The rules answer a read of a document that is gone with a refusal: both mean it is gone. */
  private async stillThere(ref: DocumentReference): Promise<boolean> {
    try {
      return (await withTimeLimit(getDocFromServer(ref), 'Reading your profile')).exists();
    } catch (error) {
      if (isPermissionDenied(error)) return false;
      throw error;
    }
  }

  /**
   * Finishes the deletion marked on this device, for the account signed in now. Another account
   * than the one that began it ends the mark and deletes nothing.
   */
  async finishDeletion(): Promise<DeletionOutcome> {
    const mark = this.pendingDeletion();
    if (!mark) return 'deleted';
    if ((await currentAccountUid()) !== mark.uid) {
      this.forgetDeletion();
      throw new Error('Another account is signed in than the one being deleted');
    }
    const userRef = doc(this.db, USER, mark.id);
    // Scores can only be deleted while their user document shows whose they are; once it is gone,
    // so are they, and only the sign-in account is left to delete.
    if (await this.stillThere(userRef)) {
      const scores = await withTimeLimit(getDocsFromServer(shapedQuery(this.db, ALL_SCORES, { equal: { user_id: mark.id } })), 'Reading your scores');
      for (let start = 0; start < scores.docs.length; start += BATCH_LIMIT) {
        const batch = writeBatch(this.db);
        for (const score of scores.docs.slice(start, start + BATCH_LIMIT)) batch.delete(score.ref);
        await withTimeLimit(batch.commit(), 'Deleting your scores');
      }
      await withTimeLimit(deleteDoc(userRef), 'Deleting your profile');
    }
    const outcome = await withTimeLimit(deleteCurrentAccount(), 'Deleting your sign-in');
    if (outcome === 'deleted') this.forgetDeletion();
    return outcome;
  }
}
