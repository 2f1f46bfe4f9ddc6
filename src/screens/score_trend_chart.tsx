// The trend's line: the user's days on a linear axis whose unit is written beside it, with the
// goal as a dashed line. Kept apart so the chart library can be changed in this file alone.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import Box from '@mui/material/Box';
import { LineChart } from '@mui/x-charts/LineChart';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { axisUnit } from '../models/score_trend';
import type { DayScore } from '../models/score_trend';
import { readableScore } from '../utils/score_text';
import { AppColors } from '../utils/theme/colors';

const HALF_DAY_MS = 43_200_000;

function numberText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 10 ? 2 : 1);
}

export function TrendChart({ days, goal, label }: { days: readonly DayScore[]; goal: number | undefined; label: string }) {
  const unit = axisUnit([...days.map(({ score }) => score), ...(goal === undefined ? [] : [goal])]);
  const dates = days.map(({ day }) => day);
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
            data: days.map(({ score }) => score / unit.divisor),
            color: AppColors.barBlue,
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
            tickNumber: 4,
            valueFormatter: (date: Date) => format(date, 'dd MMM', { locale: enUS }),
            tickLabelStyle: { fontSize: 11 },
          },
        ]}
        yAxis={[
          {
            scaleType: 'linear',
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
            lineStyle={{ stroke: AppColors.tealBold, strokeDasharray: '6 4' }}
            labelStyle={{ fontSize: 11, fill: AppColors.tealBold }}
          />
        )}
      </LineChart>
    </Box>
  );
}
