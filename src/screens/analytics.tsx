// Page 1 of the home shell: the best performer's category scores and the user's own daily totals.
// The home shell loads this module only when the page is shown, so the charts stay out of the first screens.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { BarChart } from '../component/charts/bar_chart';
import { TabBar } from '../component/tab_bar';
import { plainButton, staticSheet } from '../component/static_sheet';
import { appTheme } from '../utils/theme/style';
import { LineChart } from '../component/charts/line_chart';
import { niceTicks, tickStep, tickText } from '../component/charts/scale';
import { useNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import { open } from './routes';
import { loadable, useAtomValue } from '../platform/registry';
import { performanceProvider } from '../providers/score_analysis_provider';
import type { FinalScore, TimeChartSeries } from '../providers/score_analysis_provider';
import { bestPerformanceProvider } from '../providers/score_submission_provider';
import type { CategoryScore, ChartSeries } from '../providers/score_submission_provider';
import { sharedUtilityProvider } from '../providers/shared_utility';
import { scoreConvertor } from '../utils/helper';
import { DESIGN_TEXTS, bestDayOf, cleanError } from '../utils/texts';
import { DAY_TEXTS } from '../utils/day_texts';
import { CRORE, inUnit } from '../models/score_trend';
import { UnitsNote } from '../component/units_note';
import { TrendFigures, TrendPanel } from './score_trend';

const TAB_LABELS = ['Top Performer', 'Your Scores'] as const;
const BEST_TITLE = "Top performer's scores in crore";
const OWN_TITLE = 'Your daily scores';
const CHART_HEIGHT = 300;
const ANIMATION_MS = 600;
/** One tick per power of 100 of the total, the sign telling the side of 0. */
export const LOG_TICKS = [8, 6, 4, 2, 0, -2, -4, -6, -8] as const;
const HALF_DAY_MS = 43_200_000;
const SWIPE_PX = 50;

const slideIn = (fromPx: number) => keyframes`from { transform: translateX(${fromPx}px); opacity: 0; } to { transform: none; opacity: 1; }`;
const slideFromRight = slideIn(40);
const slideFromLeft = slideIn(-40);

const bestLoadable = loadable(bestPerformanceProvider);
const ownLoadable = loadable(performanceProvider);

/** Replaces the home shell with the login screen, whose code loads only now. */
function replaceWithLogin(nav: Navigator): void {
  open(nav, 'Login', {}, 'replace');
}

function Placeholder() {
  return <Skeleton variant="rectangular" animation="wave" height={100} aria-label="Loading" aria-busy sx={{ width: '100%', bgcolor: 'app.container' }} />;
}

function Message({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body1" sx={{ textAlign: 'center', px: 2 }}>
      {children}
    </Typography>
  );
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Goes from 0 to 1 over the charts' animation, easing out; at once when the user asks for less motion. */
function useGrowth(): number {
  const [growth, setGrowth] = useState(() => (prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    if (prefersReducedMotion()) return;
    let frame = 0;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const done = Math.min(1, (time - start) / ANIMATION_MS);
      setGrowth(1 - (1 - done) ** 3);
      if (done < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Frames can be withheld (a background tab); the chart must still end fully drawn.
    const end = setTimeout(() => {
      cancelAnimationFrame(frame);
      setGrowth(1);
    }, ANIMATION_MS + 100);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(end);
    };
  }, []);
  return growth;
}

/** A rounded-out bound for the value axis: 0.0123 → 0.02, −0.5 → −0.5. */
function niceBound(value: number): number {
  if (value === 0) return 0;
  const magnitude = 10 ** Math.floor(Math.log10(Math.abs(value)));
  return Math.sign(value) * Math.ceil(Math.abs(value) / magnitude) * magnitude;
}

/** The crore axis of the bar chart: always holds 0, and never collapses when every value is 0. */
export function barDomain(values: readonly number[]): { min: number; max: number } {
  const min = niceBound(Math.min(0, ...values));
  const max = niceBound(Math.max(0, ...values));
  return min === max ? { min: 0, max: 1 } : { min, max };
}

/** The log axis spans the nine ticks, and further when a total goes past 10^8 either way. */
export function logAxisRange(measures: readonly number[]): { min: number; max: number } {
  const finite = measures.filter(Number.isFinite);
  return { min: Math.min(-8, ...finite.map(Math.floor)), max: Math.max(8, ...finite.map(Math.ceil)) };
}

function BestPerformerChart({ series }: { series: ChartSeries<CategoryScore> }) {
  const growth = useGrowth();
  const values = series.data.map(series.measure);
  const table = bestPerformerTable(series);
  const { app } = useTheme().palette;
  const domain = barDomain(values);
  const step = tickStep(domain, 3);
  return (
    <>
      <Box role="figure" aria-label={BEST_TITLE} aria-busy={growth < 1} sx={{ width: '100%' }}>
        <BarChart
          height={CHART_HEIGHT}
          margin={{ left: 4, right: 12, top: 8 }}
          bars={series.data.map((point, i) => ({
            category: series.domain(point),
            value: (values[i] ?? 0) * growth,
            // Labels join once the bars have grown, so they do not jump between inside and beside;
            // they read in crore, as the axis does.
            label: growth < 1 ? null : inUnit((values[i] ?? 0) * CRORE.divisor, CRORE),
          }))}
          domain={domain}
          ticks={niceTicks(domain, 3).map((value) => ({ value, text: tickText(value, step) }))}
          // Wide enough for "Violence Enhancers" on one line.
          categoryWidth={122}
          colour={app.chartBar}
          onBar={app.onChartBar}
          summary={figuresSentence('Bar chart', table)}
        />
      </Box>
      <Typography variant="caption" component="p" sx={{ textAlign: 'center' }}>
        {CRORE.label}
      </Typography>
    </>
  );
}

function dayText(date: Date): string {
  return format(date, 'dd MMM', { locale: enUS });
}

function fullDayText(date: Date): string {
  return format(date, 'dd MMM yyyy', { locale: enUS });
}

export interface FigureTable {
  columns: readonly [string, string];
  rows: readonly (readonly [string, string])[];
}

/** The best performer's figures as the bars label them, one row per category in the chart's order. */
export function bestPerformerTable(series: ChartSeries<CategoryScore>): FigureTable {
  return { columns: ['Category', 'Score'], rows: series.data.map((point) => [series.domain(point), series.label(point)] as const) };
}

/** The user's daily totals, earliest first, as the chart's points tell them. */
export function ownScoresTable(series: TimeChartSeries<FinalScore>): FigureTable {
  return {
    columns: ['Day', 'Score'],
    rows: series.data.map((point) => [fullDayText(series.domain(point)), scoreConvertor(String(point.score))] as const),
  };
}

function FiguresTable({ label, table }: { label: string; table: FigureTable }) {
  const [first, second] = table.columns;
  return (
    <Table size="small" aria-label={label} sx={{ '& th': { fontWeight: 700 }, '& td, & th': { overflowWrap: 'anywhere' } }}>
      <TableHead>
        <TableRow>
          <TableCell component="th" scope="col">{first}</TableCell>
          <TableCell component="th" scope="col" align="right">{second}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {table.rows.map(([name, value]) => (
          <TableRow key={name}>
            <TableCell component="th" scope="row">{name}</TableCell>
            <TableCell align="right">{value}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** A chart's figures in one sentence, for its accessible name. */
export function figuresSentence(kind: string, table: FigureTable): string {
  return `${kind}, ${table.columns.join(' and ')}: ${table.rows.map(([name, value]) => `${name} ${value}`).join(', ')}.`;
}

// MUI's text button as the theme draws it, without a ripple built each time a chart opens.
const switchRules = (): string => {
  const { palette, typography } = appTheme();
  return [
    plainButton(
      '.chart-switch',
      `display:inline-flex;align-items:center;justify-content:center;min-width:64px;padding:6px 8px;border-radius:4px;font-family:${typography.fontFamily ?? 'inherit'};` +
        `font-size:${typography.pxToRem(14)};line-height:1.75;letter-spacing:0.02857em;font-weight:700;color:${palette.app.action};`,
    ),
    `.chart-switch:active{background-color:${palette.app.pressed};}`,
  ].join('\n');
};

/** A chart and, one tap away, the same figures as a table for those who cannot see the chart. */
function ChartOrTable({ label, table, children }: { label: string; table: FigureTable; children: ReactNode }) {
  staticSheet('chart-switch', switchRules);
  const [asTable, setAsTable] = useState(false);
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      {asTable ? <FiguresTable label={label} table={table} /> : children}
      <button type="button" className="chart-switch" onClick={() => setAsTable(!asTable)}>
        {asTable ? 'Show as chart' : 'Show as table'}
      </button>
    </Box>
  );
}

function OwnScoresChart({ series }: { series: TimeChartSeries<FinalScore> }) {
  const growth = useGrowth();
  const dates = series.data.map(series.domain);
  const measures = series.data.map(series.measure);
  const table = ownScoresTable(series);
  const first = dates[0]?.getTime() ?? 0;
  const last = dates.at(-1)?.getTime() ?? first;
  return (
    <Box role="figure" aria-label={OWN_TITLE} aria-busy={growth < 1} sx={{ width: '100%' }}>
      <LineChart
        height={CHART_HEIGHT}
        margin={{ left: 4, right: 16, top: 12 }}
        points={dates.map((date, i) => ({
          x: date.getTime(),
          y: (Number.isFinite(measures[i]) ? (measures[i] ?? 0) : 0) * growth,
          title: table.rows[i]?.join(': ') ?? '',
        }))}
        // Half a day either side keeps the first and last points off the plot's edges.
        xDomain={{ min: first - HALF_DAY_MS, max: last + HALF_DAY_MS }}
        xTicks={dates.map((date) => ({ value: date.getTime(), text: dayText(date) }))}
        yDomain={logAxisRange(measures)}
        yTicks={LOG_TICKS.map((value) => ({ value, text: tickText(value, 1) }))}
        yAxisWidth={28}
        colour={series.colour}
        areaOpacity={0.3}
        summary={figuresSentence('Line chart', table)}
      />
    </Box>
  );
}

function TopPerformerPage() {
  const best = useAtomValue(bestLoadable);
  if (best.state === 'loading') return <Placeholder />;
  if (best.state === 'hasError') return <Message>{`${DESIGN_TEXTS.anErrorOccurredPrefix}${cleanError(best.error)}`}</Message>;
  const [series] = best.data;
  if (!series || series.data.length === 0) return <Message>{DESIGN_TEXTS.noBestScores}</Message>;
  return (
    <Box sx={{ width: '100%' }}>
      {series.day && (
        <Typography variant="subtitle2" component="p" sx={{ textAlign: 'center', mb: 1 }}>
          {bestDayOf(series.day)}
        </Typography>
      )}
      <ChartOrTable label={BEST_TITLE} table={bestPerformerTable(series)}>
        <BestPerformerChart series={series} />
      </ChartOrTable>
    </Box>
  );
}

function YourScoresPage({ loggedIn }: { loggedIn: boolean }) {
  const nav = useNavigator();
  const own = useAtomValue(ownLoadable);
  if (!loggedIn) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Message>{DESIGN_TEXTS.loginToCompare}</Message>
        <Button variant="text" onClick={() => void replaceWithLogin(nav)} sx={{ fontWeight: 700, fontSize: 16, textTransform: 'none', color: 'app.action' }}>
          Login
        </Button>
      </Box>
    );
  }
  if (own.state === 'loading') return <Placeholder />;
  if (own.state === 'hasError') return <Message>{`${DESIGN_TEXTS.errorPrefix}${cleanError(own.error)}`}</Message>;
  const [series] = own.data;
  if (!series || series.data.length === 0) return <Message>{DESIGN_TEXTS.noOwnScores}</Message>;
  return <OwnScores series={series} />;
}

/** The linear trend leads; the design's signed-log chart is one switch away. */
function OwnScores({ series }: { series: TimeChartSeries<FinalScore> }) {
  const [scale, setScale] = useState<'linear' | 'log'>('linear');
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={scale}
        onChange={(_event, next: 'linear' | 'log' | null) => next && setScale(next)}
        aria-label={DAY_TEXTS.scaleSwitch}
        sx={{ '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 600, minHeight: 44, minWidth: 88 } }}
      >
        <ToggleButton value="linear">{DAY_TEXTS.scaleLinear}</ToggleButton>
        <ToggleButton value="log">{DAY_TEXTS.scaleLog}</ToggleButton>
      </ToggleButtonGroup>
      {scale === 'linear' ? (
        <TrendPanel />
      ) : (
        <ChartOrTable label={OWN_TITLE} table={ownScoresTable(series)}>
          <OwnScoresChart series={series} />
        </ChartOrTable>
      )}
    </Box>
  );
}

export function Analytics() {
  const session = useAtomValue(sharedUtilityProvider);
  const loggedIn = session.isLoggedUser();
  // Both entries are watched whoever is signed in, so leaving the page disposes both and a return reads afresh.
  useAtomValue(bestLoadable);
  useAtomValue(ownLoadable);
  const [tab, setTab] = useState(0);
  const [cameFrom, setCameFrom] = useState(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const select = (next: number) => {
    if (next === tab || next < 0 || next >= TAB_LABELS.length) return;
    setCameFrom(tab);
    setTab(next);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    select(dx < 0 ? tab + 1 : tab - 1);
  };

  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TabBar
        label="Analytics"
        tabs={TAB_LABELS}
        selected={tab}
        onSelect={select}
        tabId={(index) => `analytics-tab-${index}`}
        panelId={(index) => `analytics-page-${index}`}
      />
      <Box
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{
          height: 500,
          border: '1px solid',
          borderColor: 'grey.400',
          borderRadius: 2,
          backgroundColor: 'app.surface',
          overflow: 'hidden',
          touchAction: 'pan-y',
        }}
      >
        <Box
          key={tab}
          role="tabpanel"
          id={`analytics-page-${tab}`}
          aria-labelledby={`analytics-tab-${tab}`}
          sx={{
            height: '100%',
            p: 1,
            display: 'flex',
            // A table, or text at a large zoom, taller than the box scrolls rather than being cut off.
            alignItems: 'safe center',
            justifyContent: 'center',
            overflowX: 'hidden',
            overflowY: 'auto',
            // The new page slides in from the side it was swiped or tapped towards.
            animation: tab === cameFrom ? 'none' : `${tab > cameFrom ? slideFromRight : slideFromLeft} 250ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {tab === 0 ? <TopPerformerPage /> : <YourScoresPage loggedIn={loggedIn} />}
        </Box>
      </Box>
      {tab === 1 && loggedIn && <TrendFigures />}
      <UnitsNote />
    </Box>
  );
}
