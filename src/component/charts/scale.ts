// The charts' arithmetic, free of the page: where a value sits in pixels, which ticks an axis
// shows and where a label goes so that it covers nothing drawn.

/** Both charts' axes: the room under the plot for the day or value texts, and a tick mark's length. */
export const X_AXIS_HEIGHT = 28;
export const TICK = 6;

export interface Domain {
  readonly min: number;
  readonly max: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Maps the domain onto [from, to] in a straight line; a domain of no length maps to the middle. */
export function linearScale(domain: Domain, from: number, to: number): (value: number) => number {
  const span = domain.max - domain.min;
  if (span === 0) return () => (from + to) / 2;
  return (value) => from + ((value - domain.min) / span) * (to - from);
}

/** The step between about `count` ticks over the domain: 1, 2 or 5 times a power of ten. */
export function tickStep(domain: Domain, count: number): number {
  const span = domain.max - domain.min;
  if (!(span > 0) || count < 1) return 0;
  const rough = span / count;
  const power = 10 ** Math.floor(Math.log10(rough));
  const error = rough / power;
  const factor = error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1;
  return factor * power;
}

/** Round ticks inside the domain, about `count` of them, low to high. */
export function niceTicks(domain: Domain, count: number): number[] {
  const step = tickStep(domain, count);
  if (step === 0) return [domain.min];
  const first = Math.ceil(domain.min / step);
  const last = Math.floor(domain.max / step);
  const ticks: number[] = [];
  // Multiplying, not adding, keeps 0.1 + 0.2 errors out of the tick values.
  for (let i = first; i <= last; i += 1) ticks.push((step >= 1 ? i * step : i / Math.round(1 / step)) || 0);
  return ticks;
}

/** A tick's text at the precision its step needs: 0.5 steps give 0.0, 0.5, 1.0; a minus is "−". */
export function tickText(value: number, step: number): string {
  const digits = step > 0 ? Math.max(0, -Math.floor(Math.log10(step) + 1e-9)) : 0;
  const text = Math.abs(value).toFixed(digits);
  return value < 0 && Number(text) !== 0 ? `\u2212${text}` : text;
}

/** Where each of `count` bands starts and how thick its bar is, the gap split either side of it. */
export function bands(count: number, from: number, to: number, gapRatio: number): { start: number; bar: number; band: number }[] {
  const band = count > 0 ? (to - from) / count : 0;
  const bar = band * (1 - gapRatio);
  return Array.from({ length: count }, (_, i) => ({ start: from + i * band + (band - bar) / 2, bar, band }));
}

export type LabelPlace = 'inside' | 'beyond' | 'acrossZero';

/**
 * Where a bar's label goes: inside the bar when it fits, else past the bar's end, else (no room left
 * before the plot's edge) on the far side of the zero line.
 */
export function labelPlace(labelWidth: number, barWidth: number, roomPastEnd: number): LabelPlace {
  if (barWidth >= labelWidth) return 'inside';
  return roomPastEnd >= labelWidth ? 'beyond' : 'acrossZero';
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether the segment from p to q passes through the box (Liang–Barsky clipping). */
export function segmentCrosses(p: Point, q: Point, box: Box): boolean {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  let low = 0;
  let high = 1;
  const edges: [number, number][] = [
    [-dx, p.x - box.x],
    [dx, box.x + box.width - p.x],
    [-dy, p.y - box.y],
    [dy, box.y + box.height - p.y],
  ];
  for (const [towards, room] of edges) {
    if (towards === 0) {
      if (room < 0) return false;
      continue;
    }
    const t = room / towards;
    if (towards < 0) low = Math.max(low, t);
    else high = Math.min(high, t);
    if (low > high) return false;
  }
  return true;
}

export type GoalLabelPlace = 'startAbove' | 'startBelow' | 'endAbove' | 'endBelow';

export interface GoalLabel {
  readonly place: GoalLabelPlace;
  /** The label's box; its text starts at `x` (start) or ends at `x + width` (end). */
  readonly box: Box;
}

const GOAL_PLACES: readonly GoalLabelPlace[] = ['startAbove', 'startBelow', 'endAbove', 'endBelow'];

/**
 * Where the goal line's label goes: at the line's start above it, unless it would cover a point or
 * the line between them there; then below, then at the line's end. Places that leave the plot are
 * skipped; when every place covers something, one that covers no point wins, else the first.
 */
export function goalLabel(
  plot: Box,
  goalY: number,
  size: { width: number; height: number },
  points: readonly Point[],
  markRadius: number,
  gap = 4,
): GoalLabel {
  const boxOf = (place: GoalLabelPlace): Box => ({
    x: place.startsWith('start') ? plot.x + gap : plot.x + plot.width - gap - size.width,
    y: place.endsWith('Above') ? goalY - gap - size.height : goalY + gap,
    width: size.width,
    height: size.height,
  });
  const marks = points.map((p) => ({ x: p.x - markRadius, y: p.y - markRadius, width: 2 * markRadius, height: 2 * markRadius }));
  const coversMark = (box: Box) => marks.some((mark) => overlaps(mark, box));
  const coversLine = (box: Box) => points.some((p, i) => i > 0 && segmentCrosses(points[i - 1]!, p, box));
  const inPlot = (box: Box) => box.y >= plot.y && box.y + box.height <= plot.y + plot.height;
  const places = GOAL_PLACES.map((place) => ({ place, box: boxOf(place) }));
  const fitting = places.filter(({ box }) => inPlot(box));
  const candidates = fitting.length > 0 ? fitting : places;
  return (
    candidates.find(({ box }) => !coversMark(box) && !coversLine(box)) ??
    candidates.find(({ box }) => !coversMark(box)) ??
    candidates[0]!
  );
}

/**
 * Which tick texts are drawn, left to right, each centred on its tick: a text that would come
 * within `gap` of the last one drawn is left out (its tick mark stays).
 */
export function spacedTexts(centres: readonly number[], widths: readonly number[], gap: number): boolean[] {
  let lastRight = Number.NEGATIVE_INFINITY;
  return centres.map((centre, i) => {
    const half = (widths[i] ?? 0) / 2;
    if (centre - half < lastRight + gap) return false;
    lastRight = centre + half;
    return true;
  });
}

/**
 * Which ticks are drawn, each with its text: every k-th one counted back from the last (the latest
 * day is always named), k the smallest stride at which no two drawn texts come within `gap`. A tick
 * whose text would not fit is left out whole, so no tick stands without its text.
 */
export function evenlySpacedTicks(centres: readonly number[], widths: readonly number[], gap: number): boolean[] {
  const count = centres.length;
  for (let stride = 1; stride < count; stride += 1) {
    const shown = centres.map((_, i) => (count - 1 - i) % stride === 0);
    const kept = centres.map((centre, i) => ({ centre, half: (widths[i] ?? 0) / 2 })).filter((_, i) => shown[i]);
    // Ticks come left to right; a pair drawn side by side must leave the gap between their texts.
    if (kept.every((tick, i) => i === 0 || tick.centre - tick.half >= kept[i - 1]!.centre + kept[i - 1]!.half + gap)) return shown;
  }
  return centres.map((_, i) => i === count - 1);
}
