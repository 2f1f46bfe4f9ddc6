// Today's progress: how many of the eight forms are answered, and the way on to the first one
// still open. Routine answers carry over; Occasional ones count on the day they were given.
import { categoryAt } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import { FORM_COUNT, nextOpenForm, visited } from '../models/form_sequence';
import type { UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { open } from './routes';

export interface TodayProgress {
  answered: number;
  /** Category titles answered today, for the tiles' ticks. */
  done: ReadonlySet<string>;
  /** The first form not done today; absent when all eight are. */
  next: CategoryKey | undefined;
}

export function todayProgress(user: UserModel): TodayProgress {
  const done = new Set<string>();
  for (const [position, answered] of visited(user)) {
    const title = categoryAt(position)?.title;
    if (answered && title) done.add(title);
  }
  const open = nextOpenForm(user);
  return { answered: done.size, done, next: open === undefined ? undefined : categoryAt(open)?.key };
}

export function answeredText(answered: number): string {
  return `${answered} of ${FORM_COUNT} answered today`;
}

/** Opens the first form not done today, or the day's score once all eight are. */
export function continueDay(nav: Navigator, user: UserModel): void {
  const next = todayProgress(user).next;
  if (next) open(nav, 'Form', { category: next });
  else open(nav, 'ScoreSubmission', {});
}
