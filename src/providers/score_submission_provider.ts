import { doc, getCountFromServer, getDocFromCache, getDocs, getDocsFromServer, query, setDoc, startAfter, writeBatch } from 'firebase/firestore';
import type { Firestore, QueryDocumentSnapshot } from 'firebase/firestore';
import { CHART_CATEGORIES, categoryOf } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import { decodeEach } from '../models/json';
import { scoreProblem } from '../models/score_bounds';
import { ScoreModel } from '../models/score_model';
import { CATEGORY_SCORE_KEYS } from '../models/score_model';
import type { DayScores, ScoreMap } from '../models/score_model';
import { TipsModel } from '../models/tips_model';
import { ServerUnreachableError } from '../platform/firestore_errors';
import { meterCount, meterDeletes, meterRead, meterServerQuery } from '../platform/firestore_meter';
import { publicFirestore } from '../platform/public_firestore';
import type { PublicReader } from '../platform/public_firestore';
import { firestore } from '../platform/firebase';
import { trackWrite } from '../platform/pending_writes';
import { withTimeLimit } from '../platform/time_limit';
import { clockIsWrong, clockSkew } from '../platform/server_clock';
import { SYNC_TEXTS } from '../utils/sync_texts';
import { autoDispose, kept } from '../platform/registry';
import { now } from '../utils/clock';
import { dateFormat, dayTextBefore, userId } from '../utils/constants';
import { readableScore } from '../utils/score_text';
import { userDocumentId } from './user_store';
import { shapedQuery } from '../platform/shaped_query';
import { ALL_SCORES, BEST_DAY_ON, LATEST_SCORES, TIPS_BAND, TIPS_WORST } from './queries';

const SCORE = 'score';
/** Score documents read or deleted at a time: a year of history is a few pages. */
export const SCORE_PAGE_SIZE = 100;
const SCORE_TOTAL = 'score';

/** One bar of the best-performer chart; `score` is in crore. */
export class CategoryScore {
  constructor(
    readonly category: string,
    readonly score: number,
  ) {}
}

/** A chart series as the charts draw it: points, where each sits on the domain axis, its value and label. */
export interface ChartSeries<T> {
  id: string;
  data: T[];
  domain: (point: T) => string;
  measure: (point: T) => number;
  label: (point: T) => string;
  /** The day the series shows, where it is one day's: the best performer's. */
  day?: string;
}

/** The value in crore (units of 10,000,000), to six decimals. */
export function scoreConvertorToCr(value: number): number {
  return Number((value / 10_000_000).toFixed(6));
}

/** The newest scores read for the goal, of which the newest that reads is used. */
const LATEST_CANDIDATES = 5;

/** The best performer's bars, in the table's chart order. */
const CHART_ORDER: readonly CategoryKey[] = CHART_CATEGORIES.map((category) => category.key);

/** The id of a user's score document of a day: "<user id>_05-Mar-2024". */
export function scoreDocumentId(user: string, day: string): string {
  return `${user}_${day}`;
}

/** Scores the database would refuse; the message says what to check. */
export class ScoreRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScoreRefused';
  }
}

/**
 * Asks the server its time: a query of the public best days for no day matches nothing and is
 * answered with the time the server read at, which the reader takes in. Offline it fails, and the
 * clock stays unchecked.
 */
export async function checkServerClock(reader: PublicReader = publicFirestore()): Promise<void> {
  // The app's own first queries have told it already, as a rule.
  if (clockSkew() !== undefined) return;
  meterServerQuery(await reader.query(BEST_DAY_ON, { equal: { date: '' }, limit: 1 }, 'Checking the time'));
}

/** Score documents: one per user and day. */
export class ScoreDatabase {
  constructor(private readonly db: Firestore) {}

  /**
   * Stores the day's score in the day's document, whose id is made from the user and the day, so two
   * taps or two devices cannot make two. The write goes into the device's cache at once and reaches
   * the server when it answers; nothing here waits for the server. Scores the rules would refuse
   * throw `ScoreRefused`, and nothing is written.
   */
  submitScore(scores: ScoreMap, owner: string = userId): void {
    const problem = scoreProblem(scores);
    if (problem) throw new ScoreRefused(problem);
    // A wrong clock would write the day's score under another day, over that day's own.
    if (clockIsWrong()) throw new ScoreRefused(SYNC_TEXTS.clockWrong(clockSkew() ?? 0));
    const moment = now();
    const day = dateFormat.format(moment);
    const user = userDocumentId(owner);
    scores.date = day;
    scores.user_id = user;
    scores.timestamp = moment.getTime();
    trackWrite(setDoc(doc(this.db, SCORE, scoreDocumentId(user, day)), { ...scores }), 1, { kind: 'score', day, scores: { ...scores } });
  }

  /** The day's score as this device holds it, or nothing when the device has none that reads. */
  async dayScoreOnDevice(user: string, day: string): Promise<DayScores | undefined> {
    try {
      const data = (await getDocFromCache(doc(this.db, SCORE, scoreDocumentId(userDocumentId(user), day)))).data();
      if (!data) return undefined;
      const values = [SCORE_TOTAL, ...CATEGORY_SCORE_KEYS].map((key) => [key, data[key]] as const);
      return values.every(([, value]) => typeof value === 'number') ? (Object.fromEntries(values) as DayScores) : undefined;
    } catch {
      // Not in the device's cache.
      return undefined;
    }
  }

  /** The user's most recently stored score, or nothing when there is none. */
  async getLastScore(): Promise<ScoreModel | undefined> {
    // A few of the newest, so that one that does not read leaves the one before it to be used.
    const latest = shapedQuery(this.db, LATEST_SCORES, { equal: { user_id: userId }, limit: LATEST_CANDIDATES });
    const snapshot = await withTimeLimit(getDocs(latest).then(meterRead), 'Reading the latest score');
    // Offline an empty cache says nothing about the server: that is no "no score yet".
    if (snapshot.empty && snapshot.metadata.fromCache) throw new ServerUnreachableError('The latest score could not be read from the server');
    const [newest] = decodeEach(snapshot.docs, ScoreModel.fromJson);
    if (newest) return newest;
    // Scores there are, but none reads: the newest one's fault is told, not "no score yet".
    const [first] = snapshot.docs;
    return first ? ScoreModel.fromJson(first.data()) : undefined;
  }

  /** How many score documents of `user` the server holds. */
  async countOnServer(user: string): Promise<number> {
    const all = shapedQuery(this.db, ALL_SCORES, { equal: { user_id: userDocumentId(user) } });
    return meterCount((await withTimeLimit(getCountFromServer(all), 'Counting your scores')).data().count);
  }

  /**
   * Every score document of `user` from the server, a page at a time in document order; each page
   * starts after the last one of the page before, so deleting a page as it comes loses no place.
   */
  async *pagesFromServer(user: string, pageSize = SCORE_PAGE_SIZE): AsyncGenerator<QueryDocumentSnapshot[]> {
    // With equality filters only, Firestore returns documents in id order, which the cursor follows.
    const pages = shapedQuery(this.db, ALL_SCORES, { equal: { user_id: userDocumentId(user) }, limit: pageSize });
    let after: QueryDocumentSnapshot | undefined;
    for (;;) {
      const page = after ? query(pages, startAfter(after)) : pages;
      const { docs } = meterRead(await withTimeLimit(getDocsFromServer(page), 'Reading your scores'));
      if (docs.length > 0) yield docs;
      if (docs.length < pageSize) return;
      after = docs.at(-1);
    }
  }

  /** Deletes one page of score documents in one batch, answered once the server has it. */
  async deletePage(page: readonly QueryDocumentSnapshot[]): Promise<void> {
    const batch = writeBatch(this.db);
    for (const score of page) batch.delete(score.ref);
    await withTimeLimit(batch.commit(), 'Deleting your scores');
    meterDeletes(page.length);
  }

  buildChartData(model: ScoreModel): ChartSeries<CategoryScore>[] {
    return bestPerformerChart(model);
  }
}

/** The server's public best day of each day: its parts and total, without whose day it was. */
export const BEST_DAY = 'best_day';

/**
 * The best day of the most recent of the three previous days that has one, as the server derives
 * it from verified users' stored answers. Public, so it comes over the REST reader: this read waits
 * for no Firestore SDK to load.
 */
export async function getBestScoreUser(reader: PublicReader): Promise<ChartSeries<CategoryScore>[]> {
  const today = now();
  for (const daysBack of [1, 2, 3]) {
    const day = dayTextBefore(today, daysBack);
    // One day after the other: an older day is only read when the newer one had nobody.
    const data = await reader.get(BEST_DAY, day, 'Reading the best performer');
    meterServerQuery({ size: 1 });
    // The document names no user; the record's reader wants a text there. One that does not read
    // spoils only its own day.
    const [best] = data ? decodeEach([{ id: day, data: () => ({ ...data, user_id: '' }) }], ScoreModel.fromJson) : [];
    if (best) return bestPerformerChart(best, day);
  }
  return [];
}

/** The best performer's bars, one series "Cat" in chart order. */
function bestPerformerChart(model: ScoreModel, day?: string): ChartSeries<CategoryScore>[] {
  const points = CHART_ORDER.map((key) => new CategoryScore(categoryOf(key).displayName, scoreConvertorToCr(model.categoryScore(key))));
  return [
    {
      id: 'Cat',
      data: points,
      domain: (point) => point.category,
      measure: (point) => point.score,
      // Readable precision: the bar's length is in crore, its label the app's own L/K/Cr text.
      label: (point) => readableScore(point.score * 10_000_000),
      ...(day === undefined ? {} : { day }),
    },
  ];
}

/** The grades-and-tips table, collection "tips". */
export class TipsDatabase {
  /**
   * What earlier answers proved: a band found for `from` holds up to its own range, and the
   * worst band from `from` on. A day's score moves with each form, mostly within one band.
   */
  private readonly known: { from: number; below: number; band: TipsModel }[] = [];

  constructor(private readonly db: Firestore) {}

  /** The band of `score`: the smallest "range" above it, else the one document with "star" 0. */
  getTips(score: number): Promise<TipsModel> {
    const known = this.known.find((k) => k.from <= score && score < k.below);
    if (known) return Promise.resolve(known.band);
    return withTimeLimit(this.readBand(score), 'Reading the grade and tips');
  }

  private async readBand(score: number): Promise<TipsModel> {
    const band = meterRead(await getDocs(shapedQuery(this.db, TIPS_BAND, { equal: {}, range: score, limit: 1 })));
    const [first] = decodeEach(band.docs, TipsModel.fromJson);
    const range: unknown = band.docs[0]?.get('range');
    if (first) {
      if (typeof range === 'number') this.known.push({ from: score, below: range, band: first });
      return first;
    }
    const worst = decodeEach(meterRead(await getDocs(shapedQuery(this.db, TIPS_WORST, { equal: { star: 0 } }))).docs, TipsModel.fromJson);
    const [only] = worst;
    if (worst.length !== 1 || !only) {
      throw new Error(`The tips table needs exactly one band with "star" 0, found ${worst.length}`);
    }
    this.known.push({ from: score, below: Infinity, band: only });
    return only;
  }
}

export const scoreSubmissionDbProvider = kept(async () => new ScoreDatabase(await firestore()), 'Score Submission');

export const bestPerformanceProvider = autoDispose(
  () => getBestScoreUser(publicFirestore()),
  'best user score',
);

export const tipsProvider = kept(async () => new TipsDatabase(await firestore()));
