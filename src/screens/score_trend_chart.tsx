// The trend's line: the user's days on a linear axis whose unit is written beside it, with the
// goal as a dashed line. Kept apart so the chart library can be changed in this file alone.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '@mui/x-charts/LineChart';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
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

export function TrendChart({ days, goal, label }: { days: readonly DayScore[]; goal: number | undefined; label: string }) {
  const { palette } = useTheme();
  const unit = axisUnit([...days.map(({ score }) => score), ...(goal === undefined ? [] : [goal])]);
  const dates = days.map(({ day }) => day);
  const scaled = days.map(({ score }) => score / unit.divisor);
  const domain = valueDomain(goal === undefined ? scaled : [...scaled, goal / unit.divisor]);
  const first = dates[0]?.getTime() ?? 0;
  const last = dates.at(-1)?.getTime() ?? first;
  return (
    <Box role="figure" aria-label={label} sx={{ width: '100%' }}>
      <LineChart
        height={240}
        skipAnimation
        hideLegend
        margin={{ left: 4, right: 16, top: 12, bottom: 0 }}
        series={[
          {
            id: 'trend',
            data: scaled,
            color: palette.app.chartTrend,
            showMark: true,
            valueFormatter: (_value, { dataIndex }) => readableScore(days[dataIndex]?.score ?? 0),
          },
        ]}
        xAxis={[
          {
            scaleType: 'time',
            data: dates,
            min: first - HALF_DAY_MS,
            max: last + HALF_DAY_MS,
            tickInterval: dayTicks(dates),
            valueFormatter: (date: Date) => format(date, 'dd MMM', { locale: enUS }),
            tickLabelStyle: { fontSize: 11 },
          },
        ]}
        yAxis={[
          {
            scaleType: 'linear',
            ...domain,
            label: unit.label,
            width: 56,
            tickNumber: 4,
            valueFormatter: (value: number) => numberText(value),
            tickLabelStyle: { fontSize: 11 },
            labelStyle: { fontSize: 12 },
          },
        ]}
      >
        {goal !== undefined && (
          <ChartsReferenceLine
            y={goal / unit.divisor}
            label={`Goal ${readableScore(goal)}`}
            labelAlign="start"
            lineStyle={{ stroke: palette.secondary.main, strokeDasharray: '6 4' }}
            labelStyle={{ fontSize: 11, fill: palette.secondary.main }}
          />
        )}
      </LineChart>
    </Box>
  );
}
