// Today's progress: how many of the forms are answered, and the way on to the first one
// still open. Routine answers carry over; Occasional ones count on the day they were given.
import { categoryAt } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import { FORM_COUNT, nextOpenForm, visited } from '../models/form_sequence';
import type { UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { TEXTS } from '../utils/texts';
import { open } from './routes';

export interface TodayProgress {
  answered: number;
  /** The keys of the categories answered today, for the tiles' ticks. */
  done: ReadonlySet<string>;
  /** The first form not done today; absent when all are. */
  next: CategoryKey | undefined;
}

export function todayProgress(user: UserModel): TodayProgress {
  const done = new Set<string>();
  for (const [position, answered] of visited(user)) {
    const key = categoryAt(position)?.key;
    if (answered && key) done.add(key);
  }
  const open = nextOpenForm(user);
  return { answered: done.size, done, next: open === undefined ? undefined : categoryAt(open)?.key };
}

export function answeredText(answered: number): string {
  return TEXTS.answeredToday(answered, FORM_COUNT);
}

/** Opens the first form not done today, or the day's score once all are. */
export function continueDay(nav: Navigator, user: UserModel): void {
  const next = todayProgress(user).next;
  if (next) open(nav, 'Form', { category: next });
  else open(nav, 'ScoreSubmission', {});
}
