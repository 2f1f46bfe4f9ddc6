// What the user's own days say in plain numbers: the days of a window, the change from the day
// before and how many days in a row carry a stored score.
import { dateFormat } from '../utils/constants';

export interface DayScore {
  /** Midnight local time of the day. */
  readonly day: Date;
  readonly score: number;
}

const DAY_MS = 86_400_000;

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from `a` to `b`; a clock change in between does not count. */
function daysBetween(a: Date, b: Date): number {
  return Math.round((midnight(b).getTime() - midnight(a).getTime()) / DAY_MS);
}

/** The stored days, earliest first, one per day (the first given wins); unreadable days are left out. */
export function dayScores(records: readonly { date: string; score: number }[]): DayScore[] {
  const days = new Map<number, DayScore>();
  for (const record of records) {
    const day = dateFormat.parse(record.date);
    if (Number.isNaN(day.getTime()) || !Number.isFinite(record.score) || days.has(day.getTime())) continue;
    days.set(day.getTime(), { day, score: record.score });
  }
  return [...days.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
}

/** The days within the last `length` days up to `today`, today included. */
export function lastDays(days: readonly DayScore[], today: Date, length: number): DayScore[] {
  return days.filter(({ day }) => {
    const ago = daysBetween(day, today);
    return ago >= 0 && ago < length;
  });
}

/** The latest day's score less the day before's; nothing when either is missing. */
export function changeFromDayBefore(days: readonly DayScore[]): { latest: DayScore; before: DayScore; change: number } | undefined {
  const latest = days.at(-1);
  const before = days.at(-2);
  if (!latest || !before || daysBetween(before.day, latest.day) !== 1) return undefined;
  return { latest, before, change: latest.score - before.score };
}

/**
 * Days in a row with a stored score, ending today, or yesterday while today has none yet (the row
 * is not broken before the day is over).
 */
export function streak(days: readonly DayScore[], today: Date): number {
  const stored = new Set(days.map(({ day }) => midnight(day).getTime()));
  let end = midnight(today);
  if (!stored.has(end.getTime())) end = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
  let count = 0;
  for (let day = end; stored.has(day.getTime()); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)) count += 1;
  return count;
}

export interface AxisUnit {
  readonly divisor: number;
  /** The unit's text beside the numbers, "" for plain ones. */
  readonly suffix: '' | 'K' | 'L' | 'Cr';
  readonly label: string;
}

/** The axis unit for the largest magnitude shown, as the app's L/K/Cr texts choose it. */
export function axisUnit(values: readonly number[]): AxisUnit {
  const largest = Math.max(0, ...values.map((value) => Math.abs(value)));
  if (largest > 10_000_000) return { divisor: 10_000_000, suffix: 'Cr', label: 'Score in crore (Cr)' };
  if (largest > 100_000) return { divisor: 100_000, suffix: 'L', label: 'Score in lakh (L)' };
  if (largest > 1_000) return { divisor: 1_000, suffix: 'K', label: 'Score in thousands (K)' };
  return { divisor: 1, suffix: '', label: 'Score' };
}

/** The chart unit of the best performer's bars, which the design draws in crore. */
export const CRORE: AxisUnit = { divisor: 10_000_000, suffix: 'Cr', label: 'Score in crore (Cr)' };

/**
 * A score in the chart's unit, so that every label of a chart reads in one: 2.00 Cr, 0.12 Cr; below
 * a tenth of the unit two significant digits (0.0076 Cr for 75,600), so a small part is not 0.
 */
export function inUnit(value: number, unit: AxisUnit): string {
  const scaled = value / unit.divisor;
  const size = Math.abs(scaled);
  const digits = size >= 0.1 || size === 0 ? 2 : Math.min(8, 1 - Math.floor(Math.log10(size)));
  const text = size === 0 ? '0' : scaled.toFixed(digits);
  return unit.suffix === '' ? text : `${text} ${unit.suffix}`;
}

/** The best of the days shown: the lowest score, lower being better; the latest of equals. */
export function bestDay(days: readonly DayScore[]): DayScore | undefined {
  let best: DayScore | undefined;
  for (const day of days) if (!best || day.score <= best.score) best = day;
  return best;
}

/** Every calendar day from `first` to `last`, both included, at midnight local time. */
export function everyDay(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  for (let day = midnight(first); day.getTime() <= last.getTime(); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) days.push(day);
  return days;
}
