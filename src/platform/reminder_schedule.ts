// The daily reminder's arithmetic: when the next reminders fall, and whether the in-app nudge is
// due. Plain functions of the time given, so the schedule is tested without a phone.

export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

/** How far ahead the phone is given reminders; each start of the app tops the schedule up again. */
export const REMINDER_DAYS = 14;

/** "20:30" gives 20 h 30 min; anything but a 24-hour "HH:MM" gives nothing. */
export function parseReminderTime(text: string | undefined): ReminderTime | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text ?? '');
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

export function reminderTimeText(time: ReminderTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The reminder's moment on the day of `day`, in local time (a clock change moves nothing). */
export function reminderOn(day: Date, time: ReminderTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * The next `days` reminders, one a day: from today when today's moment is still ahead and today's
 * forms are not all done, else from tomorrow.
 */
export function reminderDates(now: Date, time: ReminderTime, todayDone: boolean, days = REMINDER_DAYS): Date[] {
  const today = reminderOn(now, time);
  const first = today.getTime() > now.getTime() && !todayDone ? 0 : 1;
  const dates: Date[] = [];
  for (let offset = first; dates.length < days; offset++) {
    dates.push(reminderOn(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset), time));
  }
  return dates;
}

/** A reminder's id is its day, 20240305 for 5 March 2024, so a day never has two. */
export function reminderId(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The in-app nudge: today's moment has come and today's forms are not all done. */
export function nudgeDue(now: Date, time: ReminderTime, todayDone: boolean): boolean {
  return !todayDone && now.getTime() >= reminderOn(now, time).getTime();
}
