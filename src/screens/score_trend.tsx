// "Your Scores" in plain numbers, beside the chart: the last 7 or 30 days on a linear axis with the
// goal, the change from the day before and the days in a row with a stored score.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { changeFromDayBefore, dayScores, lastDays, streak } from '../models/score_trend';
import type { DayScore } from '../models/score_trend';
import { loadable, useAtomValue } from '../platform/registry';
import { recentScoresProvider } from '../providers/score_analysis_provider';
import { now } from '../utils/clock';
import { changeText, readableScore } from '../utils/score_text';
import { goalFor } from './goals';
import { TrendChart } from './score_trend_chart';
import { TEXTS } from '../utils/texts';


const recentLoadable = loadable(recentScoresProvider);

/** "▼ 20.50 L from the day before", or why there is none. */
export function changeLine(days: readonly DayScore[]): string {
  const change = changeFromDayBefore(days);
  return change ? `${changeText(change.change)} from the day before` : 'No score the day before to compare with';
}

export function streakLine(count: number): string {
  return count === 1 ? '1 day in a row with a stored score' : `${count} days in a row with a stored score`;
}

export function ScoreTrend() {
  const recent = useAtomValue(recentLoadable);
  const [length, setLength] = useState<7 | 30>(7);
  if (recent.state === 'loading') return <Skeleton variant="rectangular" animation="wave" height={100} aria-label="Loading" />;
  if (recent.state === 'hasError') return <Typography>{TEXTS.scoresUnreadable}</Typography>;
  const all = dayScores(recent.data);
  const latest = all.at(-1);
  if (!latest) return null;
  const today = now();
  const shown = lastDays(all, today, length);
  const goal = goalFor(latest.score);
  return (
    <Box component="section" aria-labelledby="trend-title" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="trend-title" variant="h6" component="h2" sx={{ fontWeight: 600 }}>
        Trend
      </Typography>
      <Box role="list" aria-label="Trend figures" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography role="listitem">{`Latest score: ${readableScore(latest.score)}`}</Typography>
        <Typography role="listitem" sx={{ fontWeight: 600 }}>{changeLine(all)}</Typography>
        <Typography role="listitem">{streakLine(streak(all, today))}</Typography>
        <Typography role="listitem" sx={{ color: 'secondary.main' }}>{`Goal for the next day: ${readableScore(goal)}`}</Typography>
      </Box>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={length}
        onChange={(_event, next: 7 | 30 | null) => next && setLength(next)}
        aria-label="Days shown"
        sx={{ alignSelf: 'center', '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 600 } }}
      >
        <ToggleButton value={7}>Last 7 days</ToggleButton>
        <ToggleButton value={30}>Last 30 days</ToggleButton>
      </ToggleButtonGroup>
      {shown.length > 0 ? (
        <TrendChart days={shown} goal={goal} label={`Your scores, last ${length} days`} />
      ) : (
        <Typography sx={{ textAlign: 'center' }}>{`No scores in the last ${length} days.`}</Typography>
      )}
    </Box>
  );
}
