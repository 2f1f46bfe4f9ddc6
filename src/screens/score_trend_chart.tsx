// The trend's line: the user's days on a linear axis whose unit is written beside it, with the
// goal as a dashed line.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '../component/charts/line_chart';
import { niceTicks, tickStep, tickText } from '../component/charts/scale';
import { axisUnit, everyDay, inUnit } from '../models/score_trend';
import type { DayScore } from '../models/score_trend';

const HALF_DAY_MS = 43_200_000;

/** The value axis holds 0, every day and the goal, so a fall shows as a fall and the goal line is in sight. */
export function valueDomain(values: readonly number[]): { min: number; max: number } {
  const min = Math.min(0, ...values);
  const max = Math.max(0, ...values);
  if (min === max) return { min: 0, max: 1 };
  const room = (max - min) * 0.08;
  return { min: min < 0 ? min - room : 0, max: max > 0 ? max + room : 0 };
}

function dayText(date: Date): string {
  return format(date, 'dd MMM', { locale: enUS });
}

export function TrendChart({ days, goal, best, label }: { days: readonly DayScore[]; goal: number | undefined; best?: DayScore; label: string }) {
  const { palette } = useTheme();
  const unit = axisUnit([...days.map(({ score }) => score), ...(goal === undefined ? [] : [goal])]);
  const dates = days.map(({ day }) => day);
  const scaled = days.map(({ score }) => score / unit.divisor);
  const domain = valueDomain(goal === undefined ? scaled : [...scaled, goal / unit.divisor]);
  const first = dates[0]?.getTime() ?? 0;
  const last = dates.at(-1)?.getTime() ?? first;
  // The goal, the points and the axis all read in the axis' one unit.
  const goalText = goal === undefined ? '' : `Goal ${inUnit(goal, unit)}`;
  const told = days.map(({ day, score }) => `${format(day, 'dd MMM yyyy', { locale: enUS })} ${inUnit(score, unit)}`);
  return (
    <Box role="figure" aria-label={label} sx={{ width: '100%' }}>
      <LineChart
        height={240}
        margin={{ left: 4, right: 16, top: 12 }}
        points={days.map(({ day }, i) => ({ x: day.getTime(), y: scaled[i] ?? 0, title: told[i] ?? '' }))}
        // Half a day either side keeps the first and last points off the plot's edges.
        xDomain={{ min: first - HALF_DAY_MS, max: last + HALF_DAY_MS }}
        // A tick a day; the chart thins them evenly to those whose texts fit, each with its text.
        xTicks={everyDay(new Date(first), new Date(last)).map((date) => ({ value: date.getTime(), text: dayText(date) }))}
        yDomain={domain}
        // One precision for every tick, the step's: 0, 2, 4 … or 0.0, 0.5, 1.0 …
        yTicks={niceTicks(domain, 4).map((value) => ({ value, text: tickText(value, tickStep(domain, 4)) }))}
        yAxisWidth={56}
        yLabel={unit.label}
        colour={palette.app.chartTrend}
        highlight={best === undefined ? undefined : days.indexOf(best)}
        goal={goal === undefined ? undefined : { value: goal / unit.divisor, text: goalText, colour: palette.secondary.main }}
        summary={`Line chart, ${unit.label}: ${told.join(', ')}${goal === undefined ? '' : `; ${goalText}`}.`}
      />
    </Box>
  );
}
