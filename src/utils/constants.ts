import { format, subDays } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { now } from './clock';

/** Document id, in collection "user", of the signed-in user; written only by `isLoggedUser`. */
export let userId = '';

export function assignUserId(id: string): void {
  userId = id;
}

const pattern = 'dd-MMM-yyyy';
const DAY_TEXT = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Day stamps of user documents, answer maps and score records: "05-Mar-2022", whatever the device locale. */
export const dateFormat = {
  pattern,
  format(date: Date): string {
    return format(date, pattern, { locale: enUS });
  },
  /** Midnight local time of the day the text names; an Invalid Date when it names none. */
  parse(text: string): Date {
    // Read by hand: date-fns' general parser is the largest part of a visitor's start-up code.
    const match = DAY_TEXT.exec(text);
    const month = match ? MONTHS.indexOf(match[2]!.toLowerCase()) : -1;
    if (!match || month < 0) return new Date(Number.NaN);
    const [day, year] = [Number(match[1]), Number(match[3])];
    const date = new Date(year, month, day);
    date.setFullYear(year);
    return date.getMonth() === month && date.getDate() === day ? date : new Date(Number.NaN);
  },
};

/** Today's date text, the day stamp of Occasional answers and score records. */
/** The day text of `days` calendar days before `moment`: a day is not always 24 hours long. */
export function dayTextBefore(moment: Date, days: number): string {
  return dateFormat.format(subDays(moment, days));
}

export function todayText(): string {
  return dateFormat.format(now());
}
