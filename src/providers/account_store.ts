// What a person may do with their own account: take all its data with them, or delete it. Deletion
// goes scores first, then the user document, then the sign-in account, so that no step leaves scores
// without their user or an account without its document; a deletion cut off is finished later.
// The documents are reached through their collections' stores; scores a page at a time, so that a
// long history is neither one huge read nor one huge write.
import { CATEGORY_KEYS } from '../models/categories';
import { isMap } from '../models/json';
import type { JsonMap } from '../models/json';
import { currentAccountUid, deleteCurrentAccount, lastSignInMillis } from '../platform/auth';
import type { PreferencesStore } from '../platform/preferences';
import { withTimeLimit } from '../platform/time_limit';
import type { ScoreDatabase } from './score_submission_provider';
import { ANSWER_KEYS, userDocumentId } from './user_store';
import type { UserStore } from './user_store';

const DELETION = 'account_deletion';
// Firebase refuses to delete an account whose sign-in is older than about five minutes.
const RECENT_SIGN_IN_MILLIS = 4 * 60_000;

/** How far a long read or deletion has come: scores done of all the user's scores. */
export type Progress = (done: number, total: number) => void;

export const SCORE_COLUMNS: readonly string[] = ['date', 'score', ...CATEGORY_KEYS];

/** The user's data as one JSON text: profile, the categories' answer maps and every score, by day. */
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
    private readonly users: UserStore,
    private readonly scores: ScoreDatabase,
    private readonly preferences: PreferencesStore,
  ) {}

  /** The user document and every score of `id`, as the server holds them: a copy from the cache could miss some. */
  async exportData(id: string, at: Date, progress: Progress = () => undefined): Promise<{ json: string; csv: string }> {
    const user = await this.users.storedOnServer(id);
    const total = await this.scores.countOnServer(id);
    const data: JsonMap[] = [];
    progress(0, total);
    for await (const page of this.scores.pagesFromServer(id)) {
      data.push(...page.map((score) => score.data()));
      progress(data.length, Math.max(total, data.length));
    }
    return { json: exportJson(user ?? {}, data, at), csv: exportCsv(data) };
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
  async deleteAccount(id: string, progress: Progress = () => undefined): Promise<DeletionOutcome> {
    const uid = await currentAccountUid();
    if (!uid) return 'sign-in-again';
    await this.preferences.setString(DELETION, JSON.stringify({ id: userDocumentId(id), uid }));
    const signedIn = await lastSignInMillis();
    if (signedIn === undefined || Date.now() - signedIn > RECENT_SIGN_IN_MILLIS) return 'sign-in-again';
    return this.finishDeletion(progress);
  }

  /**
   * Finishes the deletion marked on this device, for the account signed in now. Another account
   * than the one that began it ends the mark and deletes nothing.
   */
  async finishDeletion(progress: Progress = () => undefined): Promise<DeletionOutcome> {
    const mark = this.pendingDeletion();
    if (!mark) return 'deleted';
    if ((await currentAccountUid()) !== mark.uid) {
      this.forgetDeletion();
      throw new Error('Another account is signed in than the one being deleted');
    }
    // Scores can only be deleted while their user document shows whose they are; once it is gone,
    // so are they, and only the sign-in account is left to delete.
    if ((await this.users.storedOnServer(mark.id)) !== undefined) {
      const total = await this.scores.countOnServer(mark.id);
      let done = 0;
      progress(done, total);
      for await (const page of this.scores.pagesFromServer(mark.id)) {
        await this.scores.deletePage(page);
        done += page.length;
        progress(done, Math.max(total, done));
      }
      await this.users.remove(mark.id);
    }
    const outcome = await withTimeLimit(deleteCurrentAccount(), 'Deleting your sign-in');
    if (outcome === 'deleted') this.forgetDeletion();
    return outcome;
  }
}
