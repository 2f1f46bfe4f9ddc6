// What a person may do with their own account: take all its data with them, or delete it. Deletion
// goes scores first, then the user document, then the sign-in account, so that no step leaves scores
// without their user or an account without its document; a deletion cut off is finished later.
// The documents are reached through their collections' stores; scores a page at a time, so that a
// long history is neither one huge read nor one huge write.
import { CATEGORIES, CATEGORY_KEYS } from '../models/categories';
import { isMarkKey } from '../models/profile_marks';
import { isEditTimeKey } from '../models/edit_time';
import type { CategoryKey } from '../models/categories';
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

/** The scores file's header, as a person reads it in a spreadsheet. */
export const SCORE_HEADER: readonly string[] = ['Date', 'Quellary Score', ...CATEGORIES.map((category) => category.displayName)];

/** The answers file's header: one line an answer. */
export const ANSWER_HEADER: readonly string[] = ['Category', 'Question', 'Answer', 'Unit', 'Day', 'Question id'];

/** What the export says of a question: its title and the unit of its answer. */
export interface ExplainedQuestion {
  readonly documentId: string;
  readonly title: string;
  readonly scaleType?: string;
}

export type QuestionsOf = (key: CategoryKey) => Promise<readonly ExplainedQuestion[]>;

/** One stored answer beside its question's title and unit. */
export interface ExplainedAnswer {
  category: string;
  question_id: string;
  question: string;
  answer: string;
  unit: string;
  /** The day an Occasional answer was given; "" for Routine ones, which count every day. */
  day: string;
}

// The entries a form writes beside the answers, which are no answers themselves.
const OWN_ENTRIES: ReadonlySet<string> = new Set(['type', 'adult', 'children', 'title', 'score', 'date']);

/** Every answer of the user document with its question's title and unit, in the forms' order. */
export function explainAnswers(userDocument: JsonMap, catalogues: ReadonlyMap<CategoryKey, readonly ExplainedQuestion[]>): ExplainedAnswer[] {
  const rows: ExplainedAnswer[] = [];
  for (const category of CATEGORIES) {
    const map = userDocument[category.key];
    if (!isMap(map)) continue;
    const day = category.group === 'Occasional' && typeof map.date === 'string' ? map.date : '';
    const row = (question_id: string, question: string, answer: string, unit: string) =>
      rows.push({ category: category.displayName, question_id, question, answer, unit, day });
    if (category.starting === 'choice') {
      if (typeof map.title === 'string') row('', category.displayName, map.title, '');
      continue;
    }
    if (category.key === 'basic_routine' && typeof map.type === 'string') {
      row('type', 'How do you wish to add details?', map.type, '');
      if (map.type === 'Family') {
        row('adult', 'No.of adults', String(map.adult ?? ''), 'people');
        row('children', 'No.of Children (Below 12 Years)', String(map.children ?? ''), 'children');
      }
    }
    const questions = catalogues.get(category.key) ?? [];
    for (const [id, value] of Object.entries(map)) {
      // A default's mark and an edit's time are about their answer, not answers of their own: the raw JSON keeps them.
      if (OWN_ENTRIES.has(id) || isMarkKey(id) || isEditTimeKey(id)) continue;
      const question = questions.find((q) => q.documentId === id);
      const ticks = category.starting !== 'typed';
      row(id, question?.title ?? id, ticks ? (value === false ? 'not ticked' : 'ticked') : String(value), ticks ? '' : (question?.scaleType ?? ''));
    }
  }
  return rows;
}

/** The user's data as one JSON text: profile, the categories' answer maps as stored and explained, and every score, by day. */
export function exportJson(userDocument: JsonMap, scores: readonly JsonMap[], at: Date, explained: readonly ExplainedAnswer[] = []): string {
  const profile: JsonMap = {};
  const answers: JsonMap = {};
  for (const [key, value] of Object.entries(userDocument)) {
    if (key === 'uid') continue;
    if (ANSWER_KEYS.some((answerKey) => answerKey === key)) answers[key] = value;
    else profile[key] = value;
  }
  return JSON.stringify({ exported_at: at.toISOString(), profile, answers, answers_explained: explained, scores: byDay(scores) }, null, 2);
}

// Spreadsheets read a file with this mark as UTF-8 (names and units keep their letters), and lines
// ended by CR LF as RFC 4180 has them.
const BOM = '\uFEFF';
const LINE_END = '\r\n';

/**
 * One CSV cell: quoted when it holds a quote, comma or line break; a text that a spreadsheet would
 * take for a formula (=, +, -, @, tab or CR first, other than a plain number) starts with a quote mark.
 */
export function csvCell(value: unknown): string {
  let text = value === undefined || value === null ? '' : String(value);
  if (typeof value !== 'number' && /^[=+\-@\t\r]/.test(text) && !/^-?\d+(\.\d+)?$/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function csv(header: readonly string[], lines: readonly (readonly unknown[])[]): string {
  return BOM + [header, ...lines].map((cells) => cells.map(csvCell).join(',')).join(LINE_END) + LINE_END;
}

/** The scores as CSV, one line a stored day, oldest first. */
export function exportCsv(scores: readonly JsonMap[]): string {
  return csv(SCORE_HEADER, byDay(scores).map((score) => SCORE_COLUMNS.map((column) => score[column])));
}

/** The answers as CSV, one line an answer with its question's title and unit. */
export function exportAnswersCsv(explained: readonly ExplainedAnswer[]): string {
  return csv(ANSWER_HEADER, explained.map((a) => [a.category, a.question, a.answer, a.unit, a.day, a.question_id]));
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

  /**
   * The user document and every score of `id`, as the server holds them (a copy from the cache could
   * miss some), with each answer explained by its question from `questionsOf`.
   */
  async exportData(
    id: string,
    at: Date,
    progress: Progress = () => undefined,
    questionsOf: QuestionsOf = async () => [],
  ): Promise<{ json: string; csv: string; answersCsv: string }> {
    const user = await this.users.storedOnServer(id);
    const answered = CATEGORIES.filter((category) => user !== undefined && isMap(user[category.key]));
    const catalogues = new Map(await Promise.all(answered.map(async (category) => [category.key, await questionsOf(category.key)] as const)));
    const total = await this.scores.countOnServer(id);
    const data: JsonMap[] = [];
    progress(0, total);
    for await (const page of this.scores.pagesFromServer(id)) {
      data.push(...page.map((score) => score.data()));
      progress(data.length, Math.max(total, data.length));
    }
    const explained = explainAnswers(user ?? {}, catalogues);
    return { json: exportJson(user ?? {}, data, at, explained), csv: exportCsv(data), answersCsv: exportAnswersCsv(explained) };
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
