import { addDoc, collection, getDocs, limit, orderBy, query, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { ScoreModel } from '../models/score_model';
import type { ScoreMap } from '../models/score_model';
import { TipsModel } from '../models/tips_model';
import { firestore } from '../platform/firebase';
import { dismissLoading, showLoading } from '../platform/loading';
import { autoDispose, kept } from '../platform/registry';
import { now } from '../utils/clock';
import { dateFormat, userId } from '../utils/constants';
import { doubleText } from '../utils/helper';

const SCORE = 'score';
const TIPS = 'tips';
const DAY_MILLIS = 86_400_000;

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
}

/** The value in crore (units of 10,000,000), to six decimals. */
export function scoreConvertorToCr(value: number): number {
  return Number((value / 10_000_000).toFixed(6));
}

/** Score documents: one per user and day. */
export class ScoreDatabase {
  constructor(private readonly db: Firestore) {}

  /**
   * Stores the day's score, updating the day's document when exactly one exists. Returns at once for
   * its callers; the promise, which never fails, lets a test wait until the write has been answered.
   */
  submitScore(scores: ScoreMap): Promise<void> {
    showLoading();
    const moment = now();
    const day = dateFormat.format(moment);
    scores.date = day;
    scores.user_id = userId;
    scores.timestamp = moment.getTime();
    const sameDay = query(collection(this.db, SCORE), where('date', '==', day), where('user_id', '==', scores.user_id));
    return getDocs(sameDay)
      .then(
        (snapshot) => {
          dismissLoading();
          const [only] = snapshot.docs;
          // Two or more documents for one day cannot be told apart, so a fresh one is added.
          const write = snapshot.size === 1 && only ? updateDoc(only.ref, { ...scores }) : addDoc(collection(this.db, SCORE), { ...scores });
          return write.then(() => undefined);
        },
        (error: unknown) => {
          dismissLoading();
          throw error;
        },
      )
      .catch((error: unknown) => console.debug('error ', error));
  }

  /** The user's most recently stored score, or nothing when there is none. */
  async getLastScore(): Promise<ScoreModel | undefined> {
    showLoading();
    try {
      const latest = query(collection(this.db, SCORE), where('user_id', '==', userId), orderBy('timestamp', 'desc'), limit(1));
      const snapshot = await getDocs(latest);
      const [only] = snapshot.docs;
      return snapshot.size === 1 && only ? ScoreModel.fromJson(only.data()) : undefined;
    } finally {
      dismissLoading();
    }
  }

  /** The lowest total of the most recent of the three previous days that has any score. */
  async getBestScoreUser(): Promise<ChartSeries<CategoryScore>[]> {
    const today = now().getTime();
    for (const daysBack of [1, 2, 3]) {
      const day = dateFormat.format(new Date(today - daysBack * DAY_MILLIS));
      // One day after the other: an older day is only read when the newer one had nobody.
      const snapshot = await getDocs(query(collection(this.db, SCORE), where('date', '==', day), orderBy('score', 'asc'), limit(1)));
      const [best] = snapshot.docs;
      if (snapshot.size === 1 && best) return this.buildChartData(ScoreModel.fromJson(best.data()));
    }
    return [];
  }

  buildChartData(model: ScoreModel): ChartSeries<CategoryScore>[] {
    const points = [
      new CategoryScore('Basic Routine', scoreConvertorToCr(model.basicRoutine)),
      new CategoryScore('Occupation', scoreConvertorToCr(model.occupation)),
      new CategoryScore('Travelling', scoreConvertorToCr(model.travelling)),
      new CategoryScore('Spiritual Activities', scoreConvertorToCr(model.spiritualActivities)),
      new CategoryScore('Violence Enhancers', scoreConvertorToCr(model.badDeeds)),
      new CategoryScore('Violence Reducers', scoreConvertorToCr(model.goodDeeds)),
      new CategoryScore('Shopping', scoreConvertorToCr(model.shopping)),
      new CategoryScore('Entertainment', scoreConvertorToCr(model.entertainment)),
    ];
    return [
      {
        id: 'Cat',
        data: points,
        domain: (point) => point.category,
        measure: (point) => point.score,
        label: (point) => `${doubleText(point.score)} Cr`,
      },
    ];
  }
}

/** The grades-and-tips table, collection "tips". */
export class TipsDatabase {
  constructor(private readonly db: Firestore) {}

  /** The band of `score`: the smallest "range" above it, else the one document with "star" 0. */
  async getTips(score: number): Promise<TipsModel> {
    const band = await getDocs(query(collection(this.db, TIPS), where('range', '>', score), orderBy('range', 'asc'), limit(1)));
    const [first] = band.docs;
    if (first) return TipsModel.fromJson(first.data());
    const worst = await getDocs(query(collection(this.db, TIPS), where('star', '==', 0)));
    const [only] = worst.docs;
    if (worst.size !== 1 || !only) {
      throw new Error(`The tips table needs exactly one band with "star" 0, found ${worst.size}`);
    }
    return TipsModel.fromJson(only.data());
  }
}

export const scoreSubmissionDbProvider = kept(async () => new ScoreDatabase(await firestore()), 'Score Submission');

export const bestPerformanceProvider = autoDispose(
  async () => new ScoreDatabase(await firestore()).getBestScoreUser(),
  'best user score',
);

export const tipsProvider = kept(async () => new TipsDatabase(await firestore()));
