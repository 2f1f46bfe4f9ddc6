// The day the journeys run on. The database rules check a stored day against the server's own
// clock, which a test cannot pin, so the page's clock is pinned to a fixed hour of the real day.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const REAL = new Date();

/** This machine's day `offset` days from today, at `hours` o'clock. */
export function dayAt(offset: number, hours = 10, minutes = 0): Date {
  return new Date(REAL.getFullYear(), REAL.getMonth(), REAL.getDate() + offset, hours, minutes);
}

/** 10:00 today: the time every journey pins. */
export const NOW = dayAt(0);

/** A day as the app stores it, "05-Mar-2024", `offset` days from today. */
export function dayText(offset = 0): string {
  return format(dayAt(offset), 'dd-MMM-yyyy', { locale: enUS });
}

/** A day as the score table shows it, "05 Mar 2024". */
export function shownDay(offset = 0): string {
  return format(dayAt(offset), 'dd MMM yyyy', { locale: enUS });
}

export const TODAY = dayText(0);
export const YESTERDAY = dayText(-1);
