import { getDocs } from 'firebase/firestore';
import type { Firestore, QueryDocumentSnapshot } from 'firebase/firestore';
import { decodeEach } from '../models/json';
import { ScoreModel } from '../models/score_model';
import { meterRead } from '../platform/firestore_meter';
import { firestore } from '../platform/firebase';
import { autoDispose } from '../platform/registry';
import { withTimeLimit } from '../platform/time_limit';
import { dateFormat, userId } from '../utils/constants';
import { appTheme } from '../utils/theme/style';
import { shapedQuery } from '../platform/shaped_query';
import { LATEST_SCORES } from './queries';

/** How many of the user's days the chart shows. */
export const ANALYSIS_DAYS = 7;
/** The standard medium blue of the user's own line. */
export const SCORE_LINE_COLOUR = appTheme().palette.app.chartLine;

/** One point of the user's own chart: a day (midnight local time) and that day's total. */
export class FinalScore {
  constructor(
    readonly date: Date,
    readonly score: number,
  ) {}

  /**
   * The signed base-10 logarithm of the total: one step per power of ten, the sign telling the side
   * of 0. A total of exactly 0 has no logarithm (minus infinity); it is drawn on the zero line.
   */
  calcLogScore(): number {
    if (this.score === 0) return 0;
    const sign = this.score < 0 ? -1 : 1;
    return (Math.log(Math.abs(this.score)) / Math.LN10) * sign;
  }
}

/** A series on a time axis, as the user's own chart draws it. */
export interface TimeChartSeries<T> {
  id: string;
  data: T[];
  domain: (point: T) => Date;
  measure: (point: T) => number;
  colour: string;
}

/** The user's own points, earliest day first; fails on a "date" text that names no day. */
export function buildChartData(records: readonly ScoreModel[]): TimeChartSeries<FinalScore>[] {
  const points = records.map((record) => {
    const date = dateFormat.parse(record.date);
    if (Number.isNaN(date.getTime())) throw new Error(`ScoreModel: "date" must be a ${dateFormat.pattern} text, got "${record.date}"`);
    return new FinalScore(date, record.score);
  });
  points.sort((a, b) => a.date.getTime() - b.date.getTime());
  return [
    {
      id: 'Score',
      data: points,
      domain: (point) => point.date,
      measure: (point) => point.calcLogScore(),
      colour: SCORE_LINE_COLOUR,
    },
  ];
}

/**
 * One record a day, the newest stored (documents come newest first); a document that does not
 * read, or whose day names no day, is left out and spoils only itself.
 */
export function newestOfEachDay(docs: readonly QueryDocumentSnapshot[]): ScoreModel[] {
  const days = new Map<string, ScoreModel>();
  for (const record of decodeEach(docs, ScoreModel.fromJson)) {
    if (Number.isNaN(dateFormat.parse(record.date).getTime())) console.warn(`A score of "${record.date}" left out: no such day`);
    else if (!days.has(record.date)) days.set(record.date, record);
  }
  return [...days.values()];
}

/** The signed-in user's own score documents, read for the analytics chart. */
export class ScoreAnalysisDatabase {
  constructor(private readonly db: Firestore) {}

  /**
   * The user's latest days as one series, or an empty list when there is nothing to draw: no score
   * yet, a failed query or a document that does not read all count as nothing to compare.
   */
  async getAnalysis(): Promise<TimeChartSeries<FinalScore>[]> {
    try {
      // Newest stored first, so that a user with many days sees the most recent ones.
      const latest = shapedQuery(this.db, LATEST_SCORES, { equal: { user_id: userId }, limit: ANALYSIS_DAYS });
      const snapshot = await withTimeLimit(getDocs(latest).then(meterRead), 'Reading your scores');
      if (snapshot.empty) return [];
      return buildChartData(newestOfEachDay(snapshot.docs));
    } catch (error) {
      console.debug('error ', error);
      return [];
    }
  }
}

/** Read afresh each time the analytics page is shown. */
export const performanceProvider = autoDispose(async () => new ScoreAnalysisDatabase(await firestore()).getAnalysis(), 'performance');

/** How many of the user's latest days the trend and the goal read. */
export const TREND_DAYS = 30;

/**
 * The user's latest stored days, one record a day, for the trend and the goal. Unlike the chart's
 * read, a failure reaches the screen, which says so.
 */
export async function readRecentScores(db: Firestore, days = TREND_DAYS): Promise<ScoreModel[]> {
  const latest = shapedQuery(db, LATEST_SCORES, { equal: { user_id: userId }, limit: days });
  const snapshot = await withTimeLimit(getDocs(latest).then(meterRead), 'Reading your scores');
  return newestOfEachDay(snapshot.docs);
}

/** Read afresh each time the trend or the goal is shown. */
export const recentScoresProvider = autoDispose(async () => readRecentScores(await firestore()), 'recent scores');
