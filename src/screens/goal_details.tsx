// Below the goal box: the goal beside the latest score and the day before's, and the answers that
// add most to the latest day, each opening its form.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { categoryOf } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import { readQuestion } from '../models/catalogue_question';
import type { QuestionData } from '../models/catalogue_question';
import type { ScoreModel } from '../models/score_model';
import { dayScores } from '../models/score_trend';
import type { UserModel } from '../models/user_model';
import { firestore } from '../platform/firebase';
import { useNavigator } from '../platform/navigator';
import { loadable, useAtomValue } from '../platform/registry';
import { readCatalogue } from '../providers/answer_store';
import { recentScoresProvider } from '../providers/score_analysis_provider';
import { sharedPreferencesProvider, sharedUtilityProvider } from '../providers/shared_utility';
import { dateFormat } from '../utils/constants';
import { changeText, readableScore } from '../utils/score_text';
import { answerWeights, confirmationText, countingCategories, goalAnswerText, heaviestAnswers, planOf, shareText } from './goal_answers';
import { planFor, planText } from '../models/plan_outcome';
import type { DayPlan } from '../models/day_plan';
import { useSetAtom, useStore } from '../platform/registry';
import { UserStore } from '../providers/user_store';
import { now } from '../utils/clock';
import { userId } from '../utils/constants';
import { showErrorMessage } from '../utils/helper';
import { DAY_TEXTS } from '../utils/day_texts';
import { reminderChangedProvider } from './reminder_nudge';
import type { Catalogues, GoalAnswer } from './goal_answers';
import { goalFor } from './goals';
import { open } from './routes';


const recentLoadable = loadable(recentScoresProvider);

export type CatalogueState = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; catalogues: Catalogues };

export function useCatalogues(keys: readonly CategoryKey[]): CatalogueState {
  const preferences = useAtomValue(sharedPreferencesProvider);
  const [state, setState] = useState<CatalogueState>({ state: 'loading' });
  const wanted = keys.join(',');
  useEffect(() => {
    let live = true;
    const read = async () => {
      const db = await firestore();
      const lists = await Promise.all(
        wanted
          .split(',')
          .filter((key) => key !== '')
          .map(async (key) => {
            const category = key as CategoryKey;
            const { questions } = await readCatalogue<QuestionData>(db, category, categoryOf(category).ordered, (json, id) => readQuestion(category, json, id), preferences);
            return [category, questions] as const;
          }),
      );
      return new Map(lists);
    };
    read().then(
      (catalogues) => live && setState({ state: 'ready', catalogues }),
      (error: unknown) => {
        console.warn('The catalogues for the goal could not be read', error);
        if (live) setState({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, preferences]);
  return state;
}

function dayText(date: string): string {
  const day = dateFormat.parse(date);
  return Number.isNaN(day.getTime()) ? date : `${String(day.getDate()).padStart(2, '0')} ${date.slice(3, 6)}`;
}

function Comparison({ latest }: { latest: Pick<ScoreModel, 'score' | 'date'> }) {
  const recent = useAtomValue(recentLoadable);
  const goal = goalFor(latest.score);
  let before: string;
  let change: string | undefined;
  if (recent.state === 'loading') before = '…';
  else if (recent.state === 'hasError') before = 'could not be read';
  else {
    const day = dateFormat.parse(latest.date);
    const previous = dayScores(recent.data).find(
      (entry) => !Number.isNaN(day.getTime()) && entry.day.getTime() === new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1).getTime(),
    );
    before = previous ? readableScore(previous.score) : 'no score';
    if (previous) change = changeText(latest.score - previous.score);
  }
  const rows: [string, string][] = [
    [`Latest score (${dayText(latest.date)})`, readableScore(latest.score)],
    ['The day before', before],
    ...(change ? ([['Change', change]] as [string, string][]) : []),
    ['Goal', `${readableScore(goal)}, ${readableScore(latest.score - goal)} below the latest`],
  ];
  return (
    <Box component="dl" aria-label="Goal and scores" sx={{ width: '100%', m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1.5, rowGap: 0.5 }}>
      {rows.map(([term, value]) => (
        <Box key={term} sx={{ display: 'contents' }}>
          <Typography component="dt" sx={{ fontWeight: 600 }}>
            {term}
          </Typography>
          <Typography component="dd" sx={{ m: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Tomorrow's date text. */
function tomorrowText(): string {
  const today = now();
  return dateFormat.format(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
}

const samePlan = (a: DayPlan | undefined, b: DayPlan | undefined) => !!a && !!b && a.date === b.date && a.category === b.category && a.question === b.question;

/** Keeps or drops tomorrow's plan in the user document, and shows it at once. */
function usePlanSaver(user: UserModel): (plan: DayPlan | undefined) => void {
  const registry = useStore();
  const refresh = useSetAtom(sharedUtilityProvider);
  const rescheduled = useSetAtom(reminderChangedProvider);
  return (plan) => {
    firestore()
      .then(async (db) => {
        const saved = new UserStore(db).savePlan(userId, plan, user);
        await registry.get(sharedUtilityProvider).setCurrentUser(saved);
        refresh();
        rescheduled((n) => n + 1);
      })
      .catch((error: unknown) => {
        console.warn('The plan could not be kept', error);
        showErrorMessage(DAY_TEXTS.planNotKept);
      });
  };
}

function HeaviestAnswers({ user, latest }: { user: UserModel; latest: Pick<ScoreModel, 'score' | 'date'> }) {
  const nav = useNavigator();
  const keys = countingCategories(user, latest.date);
  const catalogues = useCatalogues(keys);
  const savePlan = usePlanSaver(user);
  if (catalogues.state === 'loading') return <Skeleton variant="rectangular" animation="wave" height={120} aria-label="Loading" sx={{ width: '100%' }} />;
  if (catalogues.state === 'failed') return <Typography>{DAY_TEXTS.answersUnreadable}</Typography>;
  const heaviest = heaviestAnswers(answerWeights(user, catalogues.catalogues, latest.date), latest.score);
  if (heaviest.length === 0) return <Typography>None of your answers of that day adds to the count.</Typography>;
  const tomorrow = tomorrowText();
  const current = planFor(user.plan, tomorrow);
  return (
    <>
      <Typography variant="body2">{current ? `${DAY_TEXTS.planChosen} ${planText(current)}` : DAY_TEXTS.planPick}</Typography>
      <Box component="ol" aria-label="Answers that add most" sx={{ listStyle: 'none', p: 0, m: 0, width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {heaviest.map((answer: GoalAnswer) => {
          const plan = planOf(answer, tomorrow);
          const chosen = samePlan(plan, current);
          return (
            <Box component="li" key={`${answer.category}:${answer.title}`} sx={{ borderRadius: 2, border: 1, borderColor: chosen ? 'secondary.main' : 'app.outlineVariant', backgroundColor: 'app.surface', overflow: 'hidden' }}>
              <ButtonBase onClick={() => open(nav, 'Form', { category: answer.category })} sx={{ width: '100%', display: 'block', textAlign: 'left', p: 1.5 }}>
                <Typography sx={{ fontWeight: 600 }}>{goalAnswerText(answer)}</Typography>
                <Typography variant="body2">{[categoryOf(answer.category).displayName, shareText(answer), confirmationText(answer)].filter(Boolean).join(' · ')}</Typography>
              </ButtonBase>
              {plan && (
                <Box
                  component="button"
                  type="button"
                  role="switch"
                  aria-checked={chosen}
                  aria-label={`${DAY_TEXTS.planSwitch}: ${planText(plan)}`}
                  onClick={() => savePlan(chosen ? undefined : plan)}
                  sx={{
                    all: 'unset',
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    width: '100%',
                    minHeight: 44,
                    px: 1.5,
                    py: 0.75,
                    cursor: 'pointer',
                    borderTop: 1,
                    borderColor: 'app.outlineVariant',
                    color: 'secondary.main',
                    fontWeight: 600,
                    backgroundColor: chosen ? 'app.chosen' : 'transparent',
                    '&:focus-visible': { outline: '2px solid', outlineColor: 'app.focus', outlineOffset: -2 },
                  }}
                >
                  <Box component="span" aria-hidden sx={{ width: 18, height: 18, flexShrink: 0, borderRadius: '50%', border: 2, borderColor: 'secondary.main', backgroundColor: chosen ? 'secondary.main' : 'transparent' }} />
                  <Typography component="span" variant="body2" sx={{ fontWeight: 600 }}>
                    {chosen ? DAY_TEXTS.planIsTomorrows : DAY_TEXTS.planSwitch}
                  </Typography>
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </>
  );
}

export function GoalDetails({ latest }: { latest: Pick<ScoreModel, 'score' | 'date'> }) {
  const user = useAtomValue(sharedUtilityProvider).currentSavedUser;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Comparison latest={latest} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
        What adds most to your count
      </Typography>
      {user ? <HeaviestAnswers user={user} latest={latest} /> : null}
    </Box>
  );
}
