// The server's days: "03-Jan-2027" as the app writes its day texts, on the server's (UTC) calendar.

/** Derived days, one a user and day; written by the server only. */
export const DAY_SCORE = 'day_score';
/** The public best day, one document a day named by its day text; written by the server only. */
export const BEST_DAY = 'best_day';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MILLIS = 86_400_000;

export function utcDayText(moment: Date): string {
  return `${String(moment.getUTCDate()).padStart(2, '0')}-${MONTHS[moment.getUTCMonth()]}-${moment.getUTCFullYear()}`;
}

/** The days that can still change: a day before the server's date to a day after, as phones' local days lie. */
export function openDays(moment: Date): string[] {
  return [-1, 0, 1].map((offset) => utcDayText(new Date(moment.getTime() + offset * DAY_MILLIS)));
}
