// The trend's line: the user's days on a linear axis whose unit is written beside it, with the
// goal as a dashed line.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '../component/charts/line_chart';
import { niceTicks } from '../component/charts/scale';
import { axisUnit } from '../models/score_trend';
import type { DayScore } from '../models/score_trend';
import { readableScore } from '../utils/score_text';

const HALF_DAY_MS = 43_200_000;

/** Tick texts in the axis unit, at one precision for the small ones: 0, 0.20 … 1.00, 12.5, 150. */
function numberText(value: number): string {
  if (value === 0) return '0';
  const size = Math.abs(value);
  return value.toFixed(size < 10 ? 2 : size < 100 ? 1 : 0);
}

/** The value axis holds 0, every day and the goal, so a fall shows as a fall and the goal line is in sight. */
export function valueDomain(values: readonly number[]): { min: number; max: number } {
  const min = Math.min(0, ...values);
  const max = Math.max(0, ...values);
  if (min === max) return { min: 0, max: 1 };
  const room = (max - min) * 0.08;
  return { min: min < 0 ? min - room : 0, max: max > 0 ? max + room : 0 };
}

/** At most five day ticks, spread over the days shown, the first and last among them. */
export function dayTicks(dates: readonly Date[]): Date[] {
  if (dates.length <= 5) return [...dates];
  const step = (dates.length - 1) / 4;
  return [0, 1, 2, 3, 4].map((i) => dates[Math.round(i * step)]!);
}

function dayText(date: Date): string {
  return format(date, 'dd MMM', { locale: enUS });
}

export function TrendChart({ days, goal, label }: { days: readonly DayScore[]; goal: number | undefined; label: string }) {
  const { palette } = useTheme();
  const unit = axisUnit([...days.map(({ score }) => score), ...(goal === undefined ? [] : [goal])]);
  const dates = days.map(({ day }) => day);
  const scaled = days.map(({ score }) => score / unit.divisor);
  const domain = valueDomain(goal === undefined ? scaled : [...scaled, goal / unit.divisor]);
  const first = dates[0]?.getTime() ?? 0;
  const last = dates.at(-1)?.getTime() ?? first;
  const goalText = goal === undefined ? '' : `Goal ${readableScore(goal)}`;
  const told = days.map(({ day, score }) => `${format(day, 'dd MMM yyyy', { locale: enUS })} ${readableScore(score)}`);
  return (
    <Box role="figure" aria-label={label} sx={{ width: '100%' }}>
      <LineChart
        height={240}
        margin={{ left: 4, right: 16, top: 12 }}
        points={days.map(({ day }, i) => ({ x: day.getTime(), y: scaled[i] ?? 0, title: told[i] ?? '' }))}
        // Half a day either side keeps the first and last points off the plot's edges.
        xDomain={{ min: first - HALF_DAY_MS, max: last + HALF_DAY_MS }}
        xTicks={dayTicks(dates).map((date) => ({ value: date.getTime(), text: dayText(date) }))}
        yDomain={domain}
        yTicks={niceTicks(domain, 4).map((value) => ({ value, text: numberText(value) }))}
        yAxisWidth={56}
        yLabel={unit.label}
        colour={palette.app.chartTrend}
        goal={goal === undefined ? undefined : { value: goal / unit.divisor, text: goalText, colour: palette.secondary.main }}
        summary={`Line chart, ${unit.label}: ${told.join(', ')}${goal === undefined ? '' : `; ${goalText}`}.`}
      />
    </Box>
  );
}
