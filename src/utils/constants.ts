import { format, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { now } from './clock';

/** Document id, in collection "user", of the signed-in user; written only by `isLoggedUser`. */
export let userId = '';

export function assignUserId(id: string): void {
  userId = id;
}

const pattern = 'dd-MMM-yyyy';

/** Day stamps of user documents, answer maps and score records: "05-Mar-2022", whatever the device locale. */
export const dateFormat = {
  pattern,
  format(date: Date): string {
    return format(date, pattern, { locale: enUS });
  },
  /** Midnight local time of the day the text names; an Invalid Date when it names none. */
  parse(text: string): Date {
    return parse(text, pattern, new Date(0), { locale: enUS });
  },
};

/** Today's date text, the day stamp of Occasional answers and score records. */
export function todayText(): string {
  return dateFormat.format(now());
}
