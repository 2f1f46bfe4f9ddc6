// Horizontal bars drawn as one SVG: a band per category with its name on the left, the value axis
// below, and each bar's label inside the bar when it fits, else beside it.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Tick } from './line_chart';
import { CHART_FONT, textWidth, useWidth } from './measure';
import { TICK, X_AXIS_HEIGHT, bands, labelPlace, linearScale } from './scale';
import type { Domain } from './scale';

export interface Bar {
  readonly category: string;
  readonly value: number;
  /** Drawn once known; null leaves the bar unlabelled. */
  readonly label: string | null;
}

export interface BarChartProps {
  readonly height: number;
  readonly bars: readonly Bar[];
  readonly domain: Domain;
  readonly ticks: readonly Tick[];
  /** Room left of the plot for the category names. */
  readonly categoryWidth: number;
  readonly colour: string;
  /** A label's colour inside its bar. */
  readonly onBar: string;
  readonly summary: string;
  readonly margin: { readonly left: number; readonly right: number; readonly top: number };
}

const GAP_RATIO = 0.25;
const LABEL_FONT = 12;
const LABEL_WEIGHT = 600;
const LABEL_PADDING = 8;

export function BarChart(props: BarChartProps) {
  const { height, margin } = props;
  const { palette } = useTheme();
  const [ref, width] = useWidth<HTMLDivElement>();
  const ink = palette.text.primary;
  const left = margin.left + props.categoryWidth;
  const right = Math.max(left + 1, width - margin.right);
  const top = margin.top;
  const bottom = height - X_AXIS_HEIGHT;
  const x = linearScale(props.domain, left, right);
  const zero = x(0);
  const rows = bands(props.bars.length, top, bottom, GAP_RATIO);
  return (
    <Box ref={ref} sx={{ width: '100%', height }}>
      {width > 0 && (
        <svg width={width} height={height} role="img" aria-label={props.summary} fontFamily={CHART_FONT} style={{ display: 'block' }}>
          {props.bars.map((bar, i) => {
            const row = rows[i];
            if (!row) return null;
            const end = x(bar.value);
            const negative = bar.value < 0;
            const barX = Math.min(zero, end);
            const barWidth = Math.abs(end - zero);
            const middle = row.start + row.bar / 2;
            return (
              <g key={bar.category}>
                <text x={left - TICK - 2} y={middle} textAnchor="end" dominantBaseline="central" fontSize={12} fill={ink}>
                  {bar.category}
                </text>
                <rect className="chart-bar" x={barX} y={row.start} width={barWidth} height={row.bar} fill={props.colour} />
                {bar.label !== null && <BarLabel text={bar.label} barX={barX} barWidth={barWidth} negative={negative} zero={zero} left={left} right={right} y={middle} onBar={props.onBar} ink={palette.app.text} />}
              </g>
            );
          })}
          <g fontSize={11} fill={ink}>
            <line x1={left} x2={left} y1={top} y2={bottom} stroke={ink} />
            <line x1={left} x2={right} y1={bottom} y2={bottom} stroke={ink} />
            {props.ticks.map((tick) => (
              <g key={tick.value} transform={`translate(${x(tick.value).toFixed(1)} ${bottom})`}>
                <line y2={TICK} stroke={ink} />
                <text y={TICK + 3} textAnchor="middle" dominantBaseline="hanging">{tick.text}</text>
              </g>
            ))}
          </g>
        </svg>
      )}
    </Box>
  );
}

interface BarLabelProps {
  text: string;
  barX: number;
  barWidth: number;
  negative: boolean;
  zero: number;
  left: number;
  right: number;
  y: number;
  onBar: string;
  ink: string;
}

function BarLabel({ text, barX, barWidth, negative, zero, left, right, y, onBar, ink }: BarLabelProps) {
  const needed = textWidth(text, LABEL_FONT, LABEL_WEIGHT) + LABEL_PADDING;
  const roomPastEnd = negative ? barX - left : right - (barX + barWidth);
  const place = labelPlace(needed, barWidth, roomPastEnd);
  const pad = LABEL_PADDING / 2;
  const at: { x: number; anchor: 'start' | 'middle' | 'end' } =
    place === 'inside'
      ? { x: barX + barWidth / 2, anchor: 'middle' }
      : // Past the bar's end, or against the zero line on the other side of it.
        (place === 'beyond') === negative
        ? { x: (place === 'beyond' ? barX : zero) - pad, anchor: 'end' }
        : { x: (place === 'beyond' ? barX + barWidth : zero) + pad, anchor: 'start' };
  return (
    <text x={at.x} y={y} textAnchor={at.anchor} dominantBaseline="central" fontSize={LABEL_FONT} fontWeight={LABEL_WEIGHT} fill={place === 'inside' ? onBar : ink}>
      {text}
    </text>
  );
}
