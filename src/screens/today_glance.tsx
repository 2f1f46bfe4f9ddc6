// The signed-in dashboard's view of today: how many forms are answered, the day's score so far with
// its grade and stars, the change from yesterday and the days in a row, how today's plan went, the
// next reminder, and the one action that moves the day on. Its code loads after the dashboard's, so
// a visitor's first screen carries none of it.
import { startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StarIcon from '@mui/icons-material/Star';
import { CATEGORIES, categoryOf } from '../models/categories';
import { readPlan } from '../models/day_plan';
import type { DayPlan } from '../models/day_plan';
import { planFor, planOutcome, planText } from '../models/plan_outcome';
import type { PlanOutcome } from '../models/plan_outcome';
import { dayScores as todayScores, hasAnswersOfToday } from '../models/day_score';
import { dayScores, streak } from '../models/score_trend';
import type { DayScore } from '../models/score_trend';
import type { ScoreModel } from '../models/score_model';
import { gradeFor } from '../models/tips_model';
import type { UserModel } from '../models/user_model';
import { firestore } from '../platform/firebase';
import { useIsTopScreen } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import { readReminderChoice } from '../platform/reminder';
import { reminderDates, reminderTimeText } from '../platform/reminder_schedule';
import type { ReminderTime } from '../platform/reminder_schedule';
import { kept, useAtomValue, useStore } from '../platform/registry';
import { readRecentScores } from '../providers/score_analysis_provider';
import { tipsProvider } from '../providers/score_submission_provider';
import { sharedPreferencesProvider } from '../providers/shared_utility';
import { now } from '../utils/clock';
import { dateFormat, todayText } from '../utils/constants';
import { changeText, readableScore } from '../utils/score_text';
import { DAY_TEXTS } from '../utils/day_texts';
import { answerDivisor } from './goal_answers';
import { useCatalogues } from './goal_details';
import { reminderChangedProvider } from './reminder_nudge';
import { answeredText, continueDay, todayProgress } from './today_progress';
import { whenLoaded } from './routes';

/** The day's figures beside "N of 8": what the dashboard says of today. */
export interface TodayFigures {
  readonly answered: number;
  /** The score of what is answered; absent while nothing counts today. */
  readonly score: number | undefined;
  /** Today's score less yesterday's stored one; absent without both. */
  readonly change: number | undefined;
  /** Days in a row with a score, today's counted once it has one. */
  readonly inARow: number;
}

function dayBefore(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1).getTime();
}

/** Today's figures from the user record and the stored days before today. */
export function todayFigures(user: UserModel, stored: readonly DayScore[], today: Date): TodayFigures {
  const answered = todayProgress(user).answered;
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const before = stored.filter(({ day }) => day.getTime() < midnight.getTime());
  const score = hasAnswersOfToday(user) ? todayScores(user).score : undefined;
  const yesterday = before.find(({ day }) => day.getTime() === dayBefore(midnight));
  const days = score === undefined ? before : [...before, { day: midnight, score }];
  return {
    answered,
    score,
    change: score !== undefined && yesterday ? score - yesterday.score : undefined,
    inARow: streak(days, today),
  };
}

/** "3 days in a row", "1 day in a row". */
export function inARowText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'} in a row`;
}

/** "today at 19:00" or "tomorrow at 19:00": the next reminder from `at`. */
export function nextReminderText(at: Date, time: ReminderTime, todayDone: boolean): string {
  const [next] = reminderDates(at, time, todayDone, 1);
  const today = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  const day = next ? new Date(next.getFullYear(), next.getMonth(), next.getDate()).getTime() : today;
  return `${DAY_TEXTS.nextReminder} ${(day === today ? DAY_TEXTS.reminderToday : DAY_TEXTS.reminderTomorrow)(reminderTimeText(time))}`;
}

/**
 * What the dashboard says of today's plan. A Routine answer carries over from the day before, so
 * until it reaches the plan it may simply not be given again yet: the line then names the plan and
 * the answer as it stands, and only an Occasional answer of the day is called not kept.
 */
export function planLine(plan: DayPlan, outcome: PlanOutcome | undefined): string {
  if (!outcome) return `${DAY_TEXTS.planToday} ${planText(plan)}`;
  const answer = plan.kind === 'amount' ? `${outcome.answer}${plan.unit ? ` ${plan.unit}` : ''}` : undefined;
  const saved = outcome.saved > 0 ? `, ${DAY_TEXTS.planSaved} ${readableScore(outcome.saved)}` : '';
  if (outcome.kept) return `${DAY_TEXTS.planKept} ${plan.title}${answer ? ` ${answer}` : ''}${saved}`;
  if (categoryOf(plan.category).group === 'Routine') return `${DAY_TEXTS.planToday} ${planText(plan)}${answer ? ` ${DAY_TEXTS.planAnswerNow(answer)}` : ''}`;
  return `${DAY_TEXTS.planMissed} ${planText(plan)}${answer ? ` ${DAY_TEXTS.planAnswerToday(answer)}` : ''}${saved}`;
}

/** The days stored before today, read once a day in a session (they do not change). */
const storedDays = kept(() => new Map<string, Promise<ScoreModel[]>>(), 'stored days');

function useStoredDays(): DayScore[] {
  const registry = useStore();
  const [days, setDays] = useState<DayScore[]>([]);
  const day = todayText();
  useEffect(() => {
    let live = true;
    const reads = registry.get(storedDays);
    let read = reads.get(day);
    if (!read) {
      read = firestore().then((db) => readRecentScores(db));
      reads.set(day, read);
      read.catch(() => reads.delete(day));
    }
    read.then(
      (scores) => live && setDays(dayScores(scores)),
      // Offline or slow, the dashboard shows the figures it can without them.
      (error: unknown) => console.warn('The stored days could not be read for the dashboard', error),
    );
    return () => {
      live = false;
    };
  }, [registry, day]);
  return days;
}

interface Rated {
  readonly stars: number;
  readonly grade: number;
}

/** The grade and stars of `score`, quietly: a band not read (offline) leaves them out. */
function useRating(score: number | undefined): Rated | undefined {
  const registry = useStore();
  const [rated, setRated] = useState<{ score: number; rated: Rated } | undefined>();
  useEffect(() => {
    if (score === undefined || score === 0) return;
    let live = true;
    registry
      .get(tipsProvider)
      .then((tips) => tips.getTips(score))
      .then(
        // A band already read comes at once: drawn after the frame of the tap that showed the dashboard.
        (band) => live && startTransition(() => setRated({ score, rated: { stars: band.star, grade: gradeFor(score, band.grade) } })),
        (error: unknown) => console.warn('The grade could not be read for the dashboard', error),
      );
    return () => {
      live = false;
    };
  }, [registry, score]);
  return rated && rated.score === score ? rated.rated : undefined;
}

function PlanOfToday({ plan, user }: { plan: DayPlan; user: UserModel }) {
  const catalogues = useCatalogues([plan.category]);
  const answers = user.answersOf(plan.category);
  const question = catalogues.state === 'ready' ? catalogues.catalogues.get(plan.category)?.find((q) => q.documentId === plan.question) : undefined;
  const outcome = question && answers ? planOutcome(plan, answers, question.score, answerDivisor(plan.category, answers)) : undefined;
  return <Typography variant="body2">{planLine(plan, outcome)}</Typography>;
}

function nextActionText(user: UserModel): string {
  const next = todayProgress(user).next;
  return next ? `${DAY_TEXTS.continueWith} ${categoryOf(next).displayName}` : DAY_TEXTS.seeTodaysScore;
}

/**
 * The first form drawn ahead while the signed-in dashboard shows, so that "Explore your violence
 * index" shows it in the frame after the tap. From here rather than the home shell, whose code every
 * visitor downloads; once the forms' code is here, or not at all.
 */
function useFirstFormAhead(nav: Navigator): void {
  const registry = useStore();
  const onTop = useIsTopScreen();
  useEffect(() => {
    const first = CATEGORIES[0]?.key;
    if (!onTop || first === undefined) return;
    let stop: (() => void) | undefined;
    let left = false;
    void whenLoaded('Form')
      .then(() => import('./form/form_screen'))
      .then(
        ({ prepareForm }) => {
          if (!left) stop = prepareForm(nav, first, registry);
        },
        () => undefined,
      );
    return () => {
      left = true;
      stop?.();
    };
  }, [onTop, nav, registry]);
}

export function TodayGlance({ user, nav }: { user: UserModel; nav: Navigator }) {
  useFirstFormAhead(nav);
  const preferences = useAtomValue(sharedPreferencesProvider);
  useAtomValue(reminderChangedProvider);
  const stored = useStoredDays();
  const at = now();
  const figures = todayFigures(user, stored, at);
  const rated = useRating(figures.score);
  const reminder = readReminderChoice(preferences);
  const progress = todayProgress(user);
  const today = dateFormat.format(at);
  const plan = planFor(user.plan, today);
  const picked = readPlan(user.plan);
  const tomorrow = picked && dateFormat.parse(picked.date).getTime() > at.getTime() ? picked : undefined;
  const trend = [figures.change === undefined ? undefined : `${changeText(figures.change)} ${DAY_TEXTS.fromYesterday}`, figures.inARow > 0 ? inARowText(figures.inARow) : undefined].filter(Boolean);

  return (
    <Box role="group" aria-label="Today" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, px: 1.5, py: 1.25, borderRadius: 2, backgroundColor: 'app.containerPale' }}>
      <Typography sx={{ fontWeight: 700 }}>{answeredText(figures.answered)}</Typography>
      {figures.score !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
          <Typography>
            {`${DAY_TEXTS.scoreSoFar} `}
            <Box component="span" sx={{ fontWeight: 700 }}>
              {readableScore(figures.score)}
            </Box>
            {rated ? ` · ${DAY_TEXTS.grade} ${rated.grade}/100` : ''}
          </Typography>
          {rated && (
            <Rating
              readOnly
              size="small"
              value={rated.stars}
              max={5}
              getLabelText={(stars) => `${stars} of 5 stars`}
              icon={<StarIcon fontSize="inherit" />}
              emptyIcon={<StarIcon fontSize="inherit" />}
              sx={{ '& .MuiRating-iconFilled': { color: 'app.star' }, '& .MuiRating-iconEmpty': { color: 'app.starEmpty' } }}
            />
          )}
        </Box>
      )}
      {trend.length > 0 && <Typography variant="body2">{trend.join(' · ')}</Typography>}
      {plan && <PlanOfToday plan={plan} user={user} />}
      {tomorrow && <Typography variant="body2">{`${DAY_TEXTS.planChosen} ${planText(tomorrow)}`}</Typography>}
      {reminder && <Typography variant="body2">{nextReminderText(at, reminder, progress.next === undefined)}</Typography>}
      <Button onClick={() => continueDay(nav, user)} endIcon={<ChevronRightIcon />} sx={{ mt: 0.5, alignSelf: 'stretch', minHeight: 44, textTransform: 'none' }}>
        {nextActionText(user)}
      </Button>
    </Box>
  );
}
