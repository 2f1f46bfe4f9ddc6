// Follows the signed-in user's document as this device stores it: the session copy takes every
// change, from this device or another, and the day's score document is computed again from the
// stored answers whenever what counts today changes. Saves this device never saw arrive in its
// cache (the app closed at once) are sent again first.
import { doc, onSnapshot } from 'firebase/firestore';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import { editTimeKey, patched, rebase, storedEditTime } from '../models/answer_patch';
import { markKey } from '../models/profile_marks';
import { CATEGORY_KEYS, categoryOf } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import { dayScores, hasAnswersOfToday } from '../models/day_score';
import { isMap } from '../models/json';
import type { JsonMap } from '../models/json';
import type { DayScores } from '../models/score_model';
import type { UserModel } from '../models/user_model';
import { firestore } from '../platform/firebase';
import { meterRead } from '../platform/firestore_meter';
import type { Registry } from '../platform/registry';
import { todayText } from '../utils/constants';
import { showAppMessage, showAppNote } from '../utils/helper';
import { SYNC_TEXTS } from '../utils/sync_texts';
import { draftStore } from './draft_store';
import type { OwnEdits, UnsentSave } from './draft_store';
import { ScoreDatabase, ScoreRefused, checkServerClock } from './score_submission_provider';
import { clockIsWrong, clockSkew } from '../platform/server_clock';
import { sessionUserId, sharedUtilityProvider } from './shared_utility';
import { UserStore, answersOnTheirWay, readUserDocument, userDocumentId } from './user_store';

const FIRST_RETRY_MILLIS = 2000;
const LAST_RETRY_MILLIS = 60_000;

function sameScores(a: DayScores | undefined, b: DayScores): boolean {
  return a !== undefined && (Object.keys(b) as (keyof DayScores)[]).every((key) => a[key] === b[key]);
}

/** Deep equality of stored values: maps by their entries, whatever their order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]));
}

/** What the follower asks of the forms' rules: the scores stored answers give, and the questions' titles. */
export interface StoredAnswers {
  /** The categories of a stored user document whose score its answers do not give, with the score they give. */
  scoresToMend(stored: Readonly<Record<string, unknown>>): Promise<Partial<Record<CategoryKey, number>>>;
  /** The titles of the questions `ids` of `key`, each its id when unknown. */
  titlesOf(key: CategoryKey, ids: readonly string[]): Promise<string[]>;
}

export class UserSync {
  private latest: UserModel | undefined;
  /** The scores this sync has mended, so that a refused mend is not written again and again. */
  private readonly mended = new Set<string>();
  /** The day and scores last stored, or found stored, by this sync. */
  private lastScore: string | undefined;
  private unsubscribe: (() => void) | undefined;
  private unsent: UnsentSave[];
  /** Whether a document has been weighed yet. */
  private weighed = false;
  private stopped = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryMillis = FIRST_RETRY_MILLIS;
  /** The server's clock, asked once: no day's score is stored before it is known (or cannot be asked). */
  private clockChecked: Promise<void> | undefined;
  private clockTold = false;

  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
    readonly id: string,
    private readonly answers?: StoredAnswers,
  ) {
    // Taken now: a save made later in this session is confirmed by its own write.
    this.unsent = draftStore(registry).unsent(id);
  }

  start(): void {
    this.stopped = false;
    this.clockChecked ??= checkServerClock().catch((error: unknown) => console.warn('The server time could not be asked', error));
    this.unsubscribe = onSnapshot(
      doc(this.db, 'user', userDocumentId(this.id)),
      // A save's arrival on the server changes only the snapshot's metadata: it settles the document.
      { includeMetadataChanges: true },
      (snapshot) => {
        this.retryMillis = FIRST_RETRY_MILLIS;
        this.onDocument(snapshot);
      },
      (error) => {
        // A document just registered is refused until the server has it; a lost connection ends a listen too.
        console.warn('The user document is no longer followed; trying again', error);
        this.unsubscribe = undefined;
        if (this.stopped) return;
        this.retry = setTimeout(() => {
          if (this.stopped || this.session().storedUserId() !== this.id) return;
          try {
            this.start();
          } catch (cause) {
            // Firestore ended (the session is closing): nothing is followed any more.
            console.warn('The user document cannot be followed', cause);
          }
        }, this.retryMillis);
        this.retryMillis = Math.min(this.retryMillis * 2, LAST_RETRY_MILLIS);
      },
    );
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.retry);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * Stores the day's score from the session copy, which every document the device holds and every
   * save of this device rewrite; also when it is unchanged (a new "timestamp").
   */
  storeNow(): void {
    const user = this.session().currentSavedUser;
    if (!hasAnswersOfToday(user)) return;
    const scores = dayScores(user);
    this.lastScore = todayText() + JSON.stringify(scores);
    new ScoreDatabase(this.db).submitScore({ ...scores }, this.id);
  }

  private session() {
    return this.registry.get(sharedUtilityProvider);
  }

  private onDocument(snapshot: DocumentSnapshot): void {
    const data = meterRead(snapshot).data();
    const session = this.session();
    if (!data || session.storedUserId() !== this.id) return;
    let user: UserModel;
    try {
      user = readUserDocument(data).user;
    } catch (error) {
      console.warn('The user document does not read', error);
      return;
    }
    this.latest = user;
    // A document from before this device's own save reached its cache would take that save out of
    // the session's copy, and the next form would be chosen without it.
    if (!answersOnTheirWay()) {
      const before = session.currentSavedUser;
      void session.setCurrentUser(user);
      // A change from elsewhere (another phone, a mend) redraws what watches the session: an
      // unedited form then shows it. This device's own saves have refreshed it already.
      if (!before || !sameValue(before.toJson(), user.toJson())) this.registry.set(sharedUtilityProvider);
    }
    const first = !this.weighed;
    this.weighed = true;
    if (this.sendUnsent(data)) return;
    // Only a settled document is put right: a save of this device on its way carries its own score.
    const settled = !snapshot.metadata.hasPendingWrites;
    if (settled && !snapshot.metadata.fromCache && this.restoreOwnEdits(data)) return;
    if (settled) void this.mendScores(data);
    // A day the rules would refuse is said on screen; nothing was written.
    this.keepScore(user, first).catch((error: unknown) => {
      if (error instanceof ScoreRefused) showAppMessage(error.message);
      else console.warn("The day's score could not be kept", error);
    });
  }

  /**
   * Sends again the saves the device never confirmed, onto the answers as stored now: an answer
   * another phone changed later stays as it is. Answers whether any was sent (its own change follows).
   */
  private sendUnsent(data: Record<string, unknown>): boolean {
    if (this.unsent.length === 0) return false;
    const saves = this.unsent;
    this.unsent = [];
    const drafts = draftStore(this.registry);
    const store = new UserStore(this.db);
    let sent = false;
    for (const { form, map, marker } of saves) {
      const before = data[form];
      const stored = isMap(before) ? before : undefined;
      const { patch, overruled } = rebase(stored, map);
      if (overruled.length > 0) void this.tellOverruled(form, overruled);
      if (sameValue(patched(stored, patch), stored ?? {})) {
        drafts.confirm(form, marker);
        continue;
      }
      const saving = store.saveAnswers(this.id, form, patch, this.latest);
      drafts.clearWhen(form, saving.onDevice);
      drafts.confirmWhen(form, marker, saving.onDevice);
      sent = true;
    }
    return sent;
  }

  /**
   * The answers this phone wrote, as the server holds the document now: one stored with this
   * phone's edit time is settled (and kept for the day); one stored with a later time was changed on another phone since
   * (said, by its question); one stored with an earlier time (another phone's earlier edit that
   * reached the server later) is written again. Answers whether anything was written.
   */
  private restoreOwnEdits(data: Record<string, unknown>): boolean {
    const drafts = draftStore(this.registry);
    const store = new UserStore(this.db);
    let written = false;
    for (const form of CATEGORY_KEYS) {
      const own = drafts.own(form, this.id);
      if (Object.keys(own).length === 0) continue;
      const before = data[form];
      const stored = isMap(before) ? before : undefined;
      const left: OwnEdits = {};
      const patch: JsonMap = {};
      const overruled: string[] = [];
      for (const [key, [value, time]] of Object.entries(own)) {
        const storedTime = storedEditTime(stored, key);
        if (storedTime > time) {
          if (!sameValue(stored?.[key] ?? null, value) && key !== 'score') overruled.push(key);
        } else if (storedTime === time) {
          // Kept for the day: a later edit elsewhere is then said here.
          left[key] = [value, time];
        } else {
          left[key] = [value, time];
          patch[key] = value as JsonMap[string];
          patch[editTimeKey(key)] = String(time);
          // Edited here, the answer is no longer the profile's default.
          if (stored && Object.hasOwn(stored, markKey(key))) patch[markKey(key)] = null;
        }
      }
      drafts.writeOwn(form, this.id, left);
      if (overruled.length > 0) void this.tellOverruled(form, overruled);
      if (Object.keys(patch).length === 0) continue;
      const saving = store.saveAnswers(this.id, form, patch, this.session().currentSavedUser ?? this.latest);
      if (saving.user) void this.session().setCurrentUser(saving.user);
      written = true;
    }
    return written;
  }

  private async tellOverruled(form: CategoryKey, keys: readonly string[]): Promise<void> {
    const titles = this.answers ? await this.answers.titlesOf(form, keys).catch(() => [...keys]) : keys;
    showAppNote(SYNC_TEXTS.changedElsewhere(categoryOf(form).displayName, titles));
  }

  /**
   * Counts again each stored category score that its answers do not give (two phones each wrote
   * some of the answers, or the record was damaged), writes the score they give, and says so.
   */
  private async mendScores(data: Record<string, unknown>): Promise<void> {
    if (!this.answers) return;
    let mended: Partial<Record<CategoryKey, number>>;
    try {
      mended = await this.answers.scoresToMend(data);
    } catch (error) {
      console.warn('The stored scores could not be checked', error);
      return;
    }
    if (this.stopped || this.session().storedUserId() !== this.id) return;
    const store = new UserStore(this.db);
    const told: string[] = [];
    for (const [key, score] of Object.entries(mended) as [CategoryKey, number][]) {
      const mark = `${key}:${score}`;
      if (this.mended.has(mark)) continue;
      this.mended.add(mark);
      const saving = store.saveAnswers(this.id, key, { score }, this.session().currentSavedUser ?? this.latest);
      if (saving.user) void this.session().setCurrentUser(saving.user);
      told.push(categoryOf(key).displayName);
    }
    if (told.length > 0) showAppNote(SYNC_TEXTS.scoreRecounted(told));
  }

  /**
   * Stores the day's score when what counts today differs from what this device holds. The first
   * document only mends a day's score that is out of date: opening the app does not make a day.
   */
  private async keepScore(user: UserModel, first: boolean): Promise<void> {
    if (!hasAnswersOfToday(user)) return;
    const scores = dayScores(user);
    const day = todayText();
    const key = day + JSON.stringify(scores);
    if (key === this.lastScore) return;
    this.lastScore = key;
    await this.clockChecked;
    if (clockIsWrong()) {
      // The answers are kept; only the day's score waits for a clock that is right.
      this.lastScore = undefined;
      if (!this.clockTold) showAppMessage(SYNC_TEXTS.clockWrong(clockSkew() ?? 0));
      this.clockTold = true;
      return;
    }
    const store = new ScoreDatabase(this.db);
    const held = await store.dayScoreOnDevice(this.id, day);
    // A later change has been handled meanwhile.
    if (this.lastScore !== key || sameScores(held, scores) || (first && !held)) return;
    store.submitScore({ ...scores }, this.id);
  }
}

let running: UserSync | undefined;
let generation = 0;

// Signing out ends the following at once, before Firestore itself is ended.
sessionUserId.subscribe(() => {
  if (running && sessionUserId.get() !== running.id) {
    running.stop();
    running = undefined;
  }
});

/** Follows the document of `id`, ending the following of any other; an empty id follows none. */
export async function followUser(registry: Registry, id: string, answers?: StoredAnswers): Promise<void> {
  const mine = ++generation;
  running?.stop();
  running = undefined;
  if (!id) return;
  const db = await firestore();
  // Signed out, or signed in again, while Firestore loaded.
  if (mine !== generation || registry.get(sharedUtilityProvider).storedUserId() !== id) return;
  running = new UserSync(db, registry, id, answers);
  running.start();
}

/** The score screen's store: from the followed document when there is one, else from the session copy. */
export async function storeDayScore(registry: Registry): Promise<void> {
  const session = registry.get(sharedUtilityProvider);
  if (running && session.storedUserId() === running.id) {
    running.storeNow();
    return;
  }
  const user = session.currentSavedUser;
  if (!hasAnswersOfToday(user)) return;
  new ScoreDatabase(await firestore()).submitScore({ ...dayScores(user) });
}
