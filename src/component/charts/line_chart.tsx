// A line over time drawn as one SVG: points on the line, optionally the area under it, a value axis
// with its ticks and unit and the day ticks below, and an optional dashed goal line with its label.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { CHART_FONT, textWidth, useWidth } from './measure';
import { TICK, X_AXIS_HEIGHT, evenlySpacedTicks, goalLabel, linearScale } from './scale';
import type { Domain } from './scale';

export interface Tick {
  readonly value: number;
  readonly text: string;
}

export interface LinePoint {
  /** Milliseconds, on the time axis. */
  readonly x: number;
  readonly y: number;
  /** What a pointer resting on the point is told: its day and value. */
  readonly title: string;
}

export interface LineChartProps {
  readonly height: number;
  readonly points: readonly LinePoint[];
  readonly xDomain: Domain;
  readonly xTicks: readonly Tick[];
  readonly yDomain: Domain;
  readonly yTicks: readonly Tick[];
  /** Room left of the plot for the tick texts and the unit. */
  readonly yAxisWidth: number;
  readonly yLabel?: string;
  readonly colour: string;
  /** The area between the line and the axis' low end, at this opacity. */
  readonly areaOpacity?: number;
  readonly goal?: { readonly value: number; readonly text: string; readonly colour: string };
  /** The point drawn filled, as the one the text beside the chart names (the best day). */
  readonly highlight?: number;
  /** The chart's figures in one sentence, its accessible name. */
  readonly summary: string;
  readonly margin: { readonly left: number; readonly right: number; readonly top: number };
}

const TICK_FONT = 11;
const LABEL_FONT = 12;
export const MARK_RADIUS = 5;

export function LineChart(props: LineChartProps) {
  const { height, points, margin, goal } = props;
  const { palette } = useTheme();
  const [ref, width] = useWidth<HTMLDivElement>();
  const ink = palette.text.primary;
  const plot = { x: margin.left + props.yAxisWidth, y: margin.top, width: 0, height: height - margin.top - X_AXIS_HEIGHT };
  const right = Math.max(plot.x + 1, width - margin.right);
  const box = { ...plot, width: right - plot.x };
  const bottom = box.y + box.height;
  const x = linearScale(props.xDomain, box.x, right);
  const y = linearScale(props.yDomain, bottom, box.y);
  const placed = points.map((point) => ({ x: x(point.x), y: y(point.y) }));
  const line = placed.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)},${p.y.toFixed(1)}`).join('');
  const first = placed[0];
  const last = placed.at(-1);
  const area = first && last ? `${line}L${last.x.toFixed(1)},${bottom}L${first.x.toFixed(1)},${bottom}Z` : '';
  // A narrow screen or a large zoom thins the day ticks evenly, each drawn one with its text.
  const shown = evenlySpacedTicks(
    props.xTicks.map((tick) => x(tick.value)),
    props.xTicks.map((tick) => textWidth(tick.text, TICK_FONT)),
    8,
  );
  const goalY = goal === undefined ? 0 : y(goal.value);
  const label =
    goal === undefined ? undefined : goalLabel(box, goalY, { width: textWidth(goal.text, TICK_FONT), height: TICK_FONT + 2 }, placed, MARK_RADIUS + 1);
  return (
    <Box ref={ref} sx={{ width: '100%', height }}>
      {width > 0 && (
        <svg width={width} height={height} role="img" aria-label={props.summary} fontFamily={CHART_FONT} style={{ display: 'block' }}>
          {props.areaOpacity !== undefined && <path d={area} fill={props.colour} fillOpacity={props.areaOpacity} stroke="none" />}
          <g fontSize={TICK_FONT} fill={ink}>
            <line x1={box.x} x2={box.x} y1={box.y} y2={bottom} stroke={ink} />
            {props.yTicks.map((tick) => (
              <g key={tick.value} transform={`translate(0 ${y(tick.value).toFixed(1)})`}>
                <line x1={box.x - TICK} x2={box.x} stroke={ink} />
                <text x={box.x - TICK - 2} textAnchor="end" dominantBaseline="central">{tick.text}</text>
              </g>
            ))}
            <line x1={box.x} x2={right} y1={bottom} y2={bottom} stroke={ink} />
            {props.xTicks.map(
              (tick, i) =>
                shown[i] && (
                  <g key={tick.value} transform={`translate(${x(tick.value).toFixed(1)} ${bottom})`}>
                    <line y2={TICK} stroke={ink} />
                    <text y={TICK + 3} textAnchor="middle" dominantBaseline="hanging">{tick.text}</text>
                  </g>
                ),
            )}
          </g>
          {props.yLabel !== undefined && (
            <text
              transform={`translate(${margin.left + LABEL_FONT / 2} ${box.y + box.height / 2}) rotate(-90)`}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={LABEL_FONT}
              fill={ink}
            >
              {props.yLabel}
            </text>
          )}
          {goal !== undefined && label !== undefined && (
            <g stroke={goal.colour} fill={goal.colour}>
              <line x1={box.x} x2={right} y1={goalY} y2={goalY} strokeDasharray="6 4" />
              <text
                x={label.place.startsWith('start') ? label.box.x : label.box.x + label.box.width}
                y={label.box.y + label.box.height / 2}
                textAnchor={label.place.startsWith('start') ? 'start' : 'end'}
                dominantBaseline="central"
                fontSize={TICK_FONT}
                stroke="none"
              >
                {goal.text}
              </text>
            </g>
          )}
          <path d={line} fill="none" stroke={props.colour} strokeWidth={2} strokeLinejoin="round" />
          {placed.map((p, i) => (
            <circle key={points[i]?.x ?? i} className="chart-mark" cx={p.x} cy={p.y} r={MARK_RADIUS} fill={i === props.highlight ? props.colour : palette.background.paper} stroke={props.colour} strokeWidth={2}>
              <title>{points[i]?.title}</title>
            </circle>
          ))}
        </svg>
      )}
    </Box>
  );
}
