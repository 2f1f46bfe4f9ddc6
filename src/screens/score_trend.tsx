// "Your Scores" in plain numbers: the last 7 or 30 days on a linear axis with the goal and the best
// day named, and beside the chart the latest score, the change from the day before and the days in
// a row with a stored score.
import { useState } from 'react';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { axisUnit, bestDay, changeFromDayBefore, dayScores, inUnit, lastDays, streak } from '../models/score_trend';
import type { DayScore } from '../models/score_trend';
import { loadable, useAtomValue } from '../platform/registry';
import { recentScoresProvider } from '../providers/score_analysis_provider';
import { now } from '../utils/clock';
import { changeText, readableScore } from '../utils/score_text';
import { DAY_TEXTS } from '../utils/day_texts';
import { goalFor } from './goals';
import { TrendChart } from './score_trend_chart';

export const SCORES_UNREADABLE = DAY_TEXTS.scoresUnreadable;

const recentLoadable = loadable(recentScoresProvider);

/** "▼ 20.50 L from the day before", or why there is none. */
export function changeLine(days: readonly DayScore[]): string {
  const change = changeFromDayBefore(days);
  return change ? `${changeText(change.change)} from the day before` : 'No score the day before to compare with';
}

export function streakLine(count: number): string {
  return count === 1 ? '1 day in a row with a stored score' : `${count} days in a row with a stored score`;
}

/** "Best day of the last 7 days: Thu 04 Mar, 18.50 L", in the unit of the chart above it. */
export function bestDayLine(best: DayScore, length: number, unitOf: readonly number[]): string {
  return `Best day of the last ${length} days: ${format(best.day, 'EEE dd MMM', { locale: enUS })}, ${inUnit(best.score, axisUnit(unitOf))}`;
}

function useDays(): { state: 'loading' } | { state: 'failed' } | { state: 'ready'; days: DayScore[] } {
  const recent = useAtomValue(recentLoadable);
  if (recent.state === 'loading') return { state: 'loading' };
  if (recent.state === 'hasError') return { state: 'failed' };
  return { state: 'ready', days: dayScores(recent.data) };
}

/** The linear chart of the last 7 or 30 days, with the goal line and the best day named under it. */
export function TrendPanel() {
  const read = useDays();
  const [length, setLength] = useState<7 | 30>(7);
  if (read.state === 'loading') return <Skeleton variant="rectangular" animation="wave" height={100} aria-label="Loading" sx={{ width: '100%' }} />;
  if (read.state === 'failed') return <Typography>{SCORES_UNREADABLE}</Typography>;
  const latest = read.days.at(-1);
  if (!latest) return null;
  const shown = lastDays(read.days, now(), length);
  const goal = goalFor(latest.score);
  const best = bestDay(shown);
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={length}
        onChange={(_event, next: 7 | 30 | null) => next && setLength(next)}
        aria-label="Days shown"
        sx={{ '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 600, minHeight: 44 } }}
      >
        <ToggleButton value={7}>Last 7 days</ToggleButton>
        <ToggleButton value={30}>Last 30 days</ToggleButton>
      </ToggleButtonGroup>
      {shown.length > 0 && best ? (
        <>
          <TrendChart days={shown} goal={goal} best={best} label={`Your scores, last ${length} days`} />
          <Typography sx={{ fontWeight: 600, textAlign: 'center' }}>{bestDayLine(best, length, [...shown.map(({ score }) => score), goal])}</Typography>
        </>
      ) : (
        <Typography sx={{ textAlign: 'center' }}>{`No scores in the last ${length} days.`}</Typography>
      )}
    </Box>
  );
}

/** The trend in words: the latest score, the change from the day before, the row of days and the goal. */
export function TrendFigures() {
  const read = useDays();
  if (read.state !== 'ready') return null;
  const latest = read.days.at(-1);
  if (!latest) return null;
  return (
    <Box component="section" aria-labelledby="trend-title" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="trend-title" variant="h6" component="h2" sx={{ fontWeight: 600 }}>
        Trend
      </Typography>
      <Box role="list" aria-label="Trend figures" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography role="listitem">{`Latest score: ${readableScore(latest.score)}`}</Typography>
        <Typography role="listitem" sx={{ fontWeight: 600 }}>{changeLine(read.days)}</Typography>
        <Typography role="listitem">{streakLine(streak(read.days, now()))}</Typography>
        <Typography role="listitem" sx={{ color: 'secondary.main' }}>{`Goal for the next day: ${readableScore(goalFor(latest.score))}`}</Typography>
      </Box>
    </Box>
  );
}
