// Follows the signed-in user's document as this device stores it: the session copy takes every
// change, from this device or another, and the day's score document is computed again from the
// stored answers whenever what counts today changes. Saves this device never saw arrive in its
// cache (the app closed at once) are sent again first.
import { doc, onSnapshot } from 'firebase/firestore';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import { dayScores, hasAnswersOfToday } from '../models/day_score';
import type { DayScores } from '../models/score_model';
import type { UserModel } from '../models/user_model';
import { firestore } from '../platform/firebase';
import { meterRead } from '../platform/firestore_meter';
import type { Registry } from '../platform/registry';
import { todayText } from '../utils/constants';
import { showAppMessage } from '../utils/helper';
import { draftStore } from './draft_store';
import type { UnsentSave } from './draft_store';
import { ScoreDatabase, ScoreRefused } from './score_submission_provider';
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

export class UserSync {
  private latest: UserModel | undefined;
  /** The day and scores last stored, or found stored, by this sync. */
  private lastScore: string | undefined;
  private unsubscribe: (() => void) | undefined;
  private unsent: UnsentSave[];
  /** Whether a document has been weighed yet. */
  private weighed = false;
  private stopped = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryMillis = FIRST_RETRY_MILLIS;

  constructor(
    private readonly db: Firestore,
    private readonly registry: Registry,
    readonly id: string,
  ) {
    // Taken now: a save made later in this session is confirmed by its own write.
    this.unsent = draftStore(registry).unsent(id);
  }

  start(): void {
    this.stopped = false;
    this.unsubscribe = onSnapshot(
      doc(this.db, 'user', userDocumentId(this.id)),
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
    if (!answersOnTheirWay()) void session.setCurrentUser(user);
    const first = !this.weighed;
    this.weighed = true;
    if (this.sendUnsent(data)) return;
    // A day the rules would refuse is said on screen; nothing was written.
    this.keepScore(user, first).catch((error: unknown) => {
      if (error instanceof ScoreRefused) showAppMessage(error.message);
      else console.warn("The day's score could not be kept", error);
    });
  }

  /** Sends again the saves the device never confirmed; answers whether any was sent (its own change follows). */
  private sendUnsent(data: Record<string, unknown>): boolean {
    if (this.unsent.length === 0) return false;
    const saves = this.unsent;
    this.unsent = [];
    const drafts = draftStore(this.registry);
    const store = new UserStore(this.db);
    let sent = false;
    for (const { form, map, marker } of saves) {
      if (sameValue(data[form], map)) {
        drafts.confirm(form, marker);
        continue;
      }
      const saving = store.saveAnswers(this.id, form, map, this.latest);
      drafts.clearWhen(form, saving.onDevice);
      drafts.confirmWhen(form, marker, saving.onDevice);
      sent = true;
    }
    return sent;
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
export async function followUser(registry: Registry, id: string): Promise<void> {
  const mine = ++generation;
  running?.stop();
  running = undefined;
  if (!id) return;
  const db = await firestore();
  // Signed out, or signed in again, while Firestore loaded.
  if (mine !== generation || registry.get(sharedUtilityProvider).storedUserId() !== id) return;
  running = new UserSync(db, registry, id);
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
