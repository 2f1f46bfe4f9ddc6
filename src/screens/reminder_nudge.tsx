// The reminder inside the app: once the day's reminder time has come and today's forms are not all
// done, the home shell says so, whether the app was open at that moment or opened later. In the
// native shells it also keeps the phone's schedule in line and opens the first open form when a
// reminder is tapped.
import { useEffect, useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import type { UserModel } from '../models/user_model';
import type { Navigator } from '../platform/navigator';
import { REMINDER_TEXT, notifyInBrowser, onReminderTapped, readReminderChoice, syncReminders } from '../platform/reminder';
import { readPlan } from '../models/day_plan';
import type { DayPlan } from '../models/day_plan';
import { dateFormat } from '../utils/constants';
import { nudgeDue } from '../platform/reminder_schedule';
import { atom, useAtomValue, useStore } from '../platform/registry';
import { sharedPreferencesProvider, sharedUtilityProvider } from '../providers/shared_utility';
import { bottomNavProvider } from '../providers/navigation_notifier';
import { planFor, planText } from '../models/plan_outcome';
import { DAY_TEXTS } from '../utils/day_texts';
import { now } from '../utils/clock';
import { todayText } from '../utils/constants';
import { answeredText, continueDay, todayProgress } from './today_progress';

/** How often the open app looks whether the reminder time has come. */
const CHECK_MS = 30_000;
const DISMISSED_KEY = 'daily_reminder_dismissed';

/** A reminder's text on a day: that day's plan named, when there is one. */
export function reminderText(plan: DayPlan | undefined, day: string): string {
  const planned = planFor(plan, day);
  return planned ? `${DAY_TEXTS.reminderPlan} ${planText(planned)}.` : REMINDER_TEXT;
}

/** Counts changes of the choice, so that the nudge and the phone's schedule follow at once. */
export const reminderChangedProvider = atom(0);

export function ReminderNudge({ user, nav }: { user: UserModel; nav: Navigator }) {
  const preferences = useAtomValue(sharedPreferencesProvider);
  const changes = useAtomValue(reminderChangedProvider);
  const registry = useStore();
  // On the dashboard its own "Continue" is the day's one action; elsewhere the nudge offers it.
  const onDashboard = useAtomValue(bottomNavProvider) === 0;
  const [, check] = useReducer((n: number) => n + 1, 0);
  const plan = planFor(user.plan, todayText());
  const time = readReminderChoice(preferences);
  const progress = todayProgress(user);
  const todayDone = progress.next === undefined;
  const due = time !== undefined && nudgeDue(now(), time, todayDone) && preferences.getString(DISMISSED_KEY) !== todayText();

  useEffect(() => {
    if (!time || todayDone) return;
    const timer = setInterval(check, CHECK_MS);
    return () => clearInterval(timer);
  }, [time, todayDone]);

  // Each start, each saved form and each change of the choice: the phone's schedule is renewed.
  const planned = readPlan(user.plan);
  useEffect(() => {
    syncReminders(preferences, now(), todayDone, (at) => reminderText(planned, dateFormat.format(at))).catch((error: unknown) => console.warn('The reminders could not be scheduled', error));
  }, [preferences, todayDone, changes, planned]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    void onReminderTapped(() => {
      const latest = registry.get(sharedUtilityProvider).currentSavedUser;
      if (latest) continueDay(nav, latest);
    }).then((remove) => {
      if (ended) remove();
      else stop = remove;
    });
    return () => {
      ended = true;
      stop?.();
    };
  }, [nav, registry]);

  // The browser's own notification joins the nudge when the time comes while the app is open.
  const wasDue = useRef(due);
  useEffect(() => {
    if (due && !wasDue.current) notifyInBrowser(reminderText(plan, todayText()));
    wasDue.current = due;
  }, [due, plan]);

  if (!due) return null;
  const dismiss = () => {
    void preferences.setString(DISMISSED_KEY, todayText());
    check();
  };
  return (
    <Box
      role="region"
      aria-label="Daily Reminder"
      sx={{ mx: 1.5, mt: 1, p: 1.5, borderRadius: 2, backgroundColor: 'app.containerPale', border: 1, borderColor: 'secondary.main', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NotificationsActiveIcon aria-hidden sx={{ color: 'secondary.main' }} />
        <Typography sx={{ fontWeight: 600 }}>{DAY_TEXTS.reminderNudge(answeredText(progress.answered))}</Typography>
      </Box>
      {plan && <Typography variant="body2">{`${DAY_TEXTS.planToday} ${planText(plan)}`}</Typography>}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="text" onClick={dismiss} sx={{ textTransform: 'none' }}>
          Not now
        </Button>
        {!onDashboard && (
          <Button size="small" onClick={() => continueDay(nav, user)} sx={{ textTransform: 'none' }}>
            Continue
          </Button>
        )}
      </Box>
    </Box>
  );
}
