// The benchmark's one table: every figure of a run beside the floor page's and its budget.
import { KIB, VISITOR_JS_BUDGET_KIB } from './bundle';
import type { SizedFile } from './bundle';
import type { MeterReading, ScriptTotal, StepTiming, VisitBytes } from './browser';
import type { AccountAction, AccountFigures } from './account_reads';
import type { FirstDay } from './journey';
import { reachedDashboard } from './lighthouse';
import type { LighthouseFigures } from './lighthouse';

/** A figure that was measured, or the reason it was not. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

export async function attempt<T>(what: string, run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${what} failed: ${message}`);
    return { ok: false, error: message };
  }
}

export interface BenchResults {
  lighthouse: Outcome<{ app: LighthouseFigures[]; floor: LighthouseFigures[] }>;
  visitorJs: Outcome<ScriptTotal>;
  floorJs: Outcome<ScriptTotal>;
  firstVisit: Outcome<VisitBytes>;
  floorVisit: Outcome<VisitBytes>;
  signedInJs: Outcome<ScriptTotal>;
  unthrottled: Outcome<FirstDay>;
  throttled: Outcome<FirstDay>;
  /** The hand-written page of the same eight forms, the second floor of a form step. */
  handWritten: Outcome<StepTiming[]>;
  handWrittenThrottled: Outcome<StepTiming[]>;
  /** A visitor's start at the throttled rate: the splash's end to the dashboard usable and painted, ms. */
  splashToDashboard: Outcome<number[]>;
  /** Firestore counters of a returning user's next day, a new session on the same device. */
  nextDay: Outcome<MeterReading | undefined>;
  /** New users' step into a Basic Routine of 120 questions, throttled. */
  longBasicRoutine: Outcome<StepTiming[]>;
  /** "Download My Data" and "Delete My Account" of a user with a year of scores. */
  account: Outcome<AccountFigures>;
  /** The Analytics page's code beyond the dashboard, from the build's manifest. */
  analyticsCode: Outcome<SizedFile[]>;
  /** The charts' own chunks, from the build's manifest. */
  chartCode: Outcome<SizedFile[]>;
  cpuRate: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

type Verdict = 'pass' | '**FAIL**' | '—' | 'n/a';

interface Row {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  budget: string;
  verdict: Verdict;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
const times = (value: number) => `${value.toFixed(2)}×`;
const mark = (ok: boolean): Verdict => (ok ? 'pass' : '**FAIL**');
const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

function failed(figure: string, error: string, budget = ''): Row {
  return { figure, app: `error: ${error.split('\n')[0]?.slice(0, 140) ?? ''}`, floor: '', ratio: '', budget, verdict: budget ? '**FAIL**' : 'n/a' };
}

function lighthouseRows(outcome: BenchResults['lighthouse']): Row[] {
  const specs: { figure: string; pick: (f: LighthouseFigures) => number; text: (v: number) => string; budget: string; holds: (app: number, floor: number) => boolean }[] = [
    { figure: 'Lighthouse performance score, through the dashboard', pick: (f) => f.score, text: (v) => String(Math.round(v)), budget: '≥ 98', holds: (app) => app >= 98 },
    { figure: 'First Contentful Paint', pick: (f) => f.fcpMs, text: ms, budget: '≤ 1.2× floor', holds: (app, floor) => app <= 1.2 * floor },
    { figure: 'Largest Contentful Paint', pick: (f) => f.lcpMs, text: ms, budget: '≤ 1.2× floor', holds: (app, floor) => app <= 1.2 * floor },
    { figure: 'Total Blocking Time, through the dashboard', pick: (f) => f.tbtMs, text: ms, budget: '≤ 50 ms', holds: (app) => app <= 50 },
    { figure: 'Speed Index', pick: (f) => f.speedIndexMs, text: ms, budget: '—', holds: () => true },
    { figure: 'Main-thread work', pick: (f) => f.mainThreadMs, text: ms, budget: '—', holds: () => true },
    { figure: 'Cumulative Layout Shift', pick: (f) => f.cls, text: (v) => v.toFixed(3), budget: '≤ 0.02', holds: (app) => app <= 0.02 },
  ];
  if (!outcome.ok) return specs.map((spec) => failed(`${spec.figure} (median)`, outcome.error, spec.budget));
  const { app, floor } = outcome.value;
  const reached = app.filter(reachedDashboard).length;
  const coverage: Row = {
    figure: "Lighthouse runs whose trace reached the dashboard's code",
    app: `${reached} of ${app.length}`,
    floor: '—',
    ratio: '—',
    budget: 'all',
    verdict: mark(reached === app.length),
  };
  return [coverage, ...specs.map((spec) => {
    const a = median(app.map(spec.pick));
    const f = median(floor.map(spec.pick));
    return {
      figure: `${spec.figure} (median of ${app.length})`,
      app: spec.text(a),
      floor: spec.text(f),
      ratio: f > 0 ? times(a / f) : '—',
      budget: spec.budget,
      verdict: spec.budget === '—' ? '—' : mark(spec.holds(a, f)),
    };
  })];
}

/** Budgets of a tap's Event Timing duration: median and max, by CPU rate (max unbudgeted unthrottled). */
function interactionBudget(throttled: boolean): { median: number; max?: number } {
  return throttled ? { median: 150, max: 250 } : { median: 50 };
}

/** A throttled step may take at most this many times the hand-written page's. */
const HAND_WRITTEN_FACTOR = 2;

function stepRows(outcome: Outcome<FirstDay>, cpuRate: number, page: Outcome<StepTiming[]>): Row[] {
  const throttled = cpuRate !== 1;
  const pageInteraction = page.ok ? median(page.value.map((step) => step.interaction)) : undefined;
  const pagePainted = page.ok ? median(page.value.map((step) => step.total)) : undefined;
  const pageText = (value: number | undefined) => (value === undefined ? (page.ok ? '—' : 'error') : ms(value));
  const ratioText = (app: number, floor: number | undefined) => (floor ? times(app / floor) : '—');
  const suffix = throttled ? `, CPU ${cpuRate}× slower` : ', unthrottled';
  const budget = interactionBudget(throttled);
  const rows: Row[] = [];
  for (const pass of ['firstOpen', 'reopen'] as const) {
    const name = `Form step by touch, ${pass === 'firstOpen' ? 'first open' : 'reopen the same day'}${suffix}`;
    const inpName = `${name}: the tap's Event Timing duration (INP)`;
    const paintName = `${name}: tap to the next form usable and painted, pictures drawn`;
    if (!outcome.ok) {
      rows.push(failed(`${inpName}, median`, outcome.error, `≤ ${budget.median} ms`), failed(`${paintName}, median`, outcome.error));
      continue;
    }
    const interactions = outcome.value.interaction[pass];
    const painted = outcome.value[pass];
    const inpMedian = median(interactions);
    const inpMax = Math.max(...interactions);
    const againstPage = throttled && pass === 'firstOpen';
    const withinPage = !againstPage || (pageInteraction !== undefined && inpMedian <= HAND_WRITTEN_FACTOR * pageInteraction);
    rows.push(
      {
        figure: `${inpName}, median of ${interactions.length}`,
        app: ms(inpMedian),
        floor: pass === 'firstOpen' ? pageText(pageInteraction) : '—',
        ratio: pass === 'firstOpen' ? ratioText(inpMedian, pageInteraction) : '—',
        budget: againstPage ? `≤ ${budget.median} ms and ≤ ${HAND_WRITTEN_FACTOR}× page` : `≤ ${budget.median} ms`,
        verdict: mark(inpMedian <= budget.median && withinPage),
      },
      {
        figure: `${inpName}, max`,
        app: ms(inpMax),
        floor: '—',
        ratio: '—',
        budget: budget.max === undefined ? '—' : `≤ ${budget.max} ms`,
        verdict: budget.max === undefined ? '—' : mark(inpMax <= budget.max),
      },
      {
        figure: `${paintName}, median`,
        app: ms(median(painted)),
        floor: pass === 'firstOpen' ? pageText(pagePainted) : '—',
        ratio: pass === 'firstOpen' ? ratioText(median(painted), pagePainted) : '—',
        budget: '—',
        verdict: '—',
      },
      { figure: `${paintName}, max`, app: ms(Math.max(...painted)), floor: '—', ratio: '—', budget: '—', verdict: '—' },
      { figure: `${name}: of which tap to the first frame with the next title, median`, app: ms(median(outcome.value.titled[pass])), floor: '—', ratio: '—', budget: '—', verdict: '—' },
    );
  }
  return rows;
}

const NEXT_DAY_READS = 12;

function nextDayRows(outcome: Outcome<MeterReading | undefined>): Row[] {
  const reads = "Firestore documents read, a returning user's next day in a new session";
  const writes = "Firestore documents written, a returning user's next day in a new session";
  const budget = `≤ ${NEXT_DAY_READS}`;
  if (!outcome.ok) return [failed(reads, outcome.error, budget), failed(writes, outcome.error)];
  if (!outcome.value) return [{ figure: reads, app: 'n/a (meter missing)', floor: '—', ratio: '—', budget, verdict: 'n/a' }];
  return [
    { figure: reads, app: String(outcome.value.reads), floor: '—', ratio: '—', budget, verdict: mark(outcome.value.reads <= NEXT_DAY_READS) },
    { figure: writes, app: String(outcome.value.writes), floor: '—', ratio: '—', budget: '—', verdict: '—' },
  ];
}

const budgetText = (limit: number | undefined) => (limit === undefined ? '—' : `≤ ${limit}`);

function meterRows(outcome: Outcome<FirstDay>): Row[] {
  const specs: { figure: string; pick: (d: FirstDay) => MeterReading | undefined; readBudget?: number }[] = [
    // No budget: the day's first start reads every catalogue once, plus the versions document that
    // spares them later and the user document's live listener; a returning day has the budget.
    { figure: "a new user's first day", pick: (d) => d.firstDayMeter },
    { figure: 'a second pass of the eight forms the same day', pick: (d) => d.secondPassMeter, readBudget: 10 },
  ];
  const rows: Row[] = [];
  for (const spec of specs) {
    const readsFigure = `Firestore documents read, ${spec.figure}`;
    const writesFigure = `Firestore documents written, ${spec.figure}`;
    if (!outcome.ok) {
      rows.push(failed(readsFigure, outcome.error, budgetText(spec.readBudget)), failed(writesFigure, outcome.error));
      continue;
    }
    const reading = spec.pick(outcome.value);
    if (!reading) {
      const missing = 'n/a (meter missing)';
      rows.push(
        { figure: readsFigure, app: missing, floor: '—', ratio: '—', budget: budgetText(spec.readBudget), verdict: 'n/a' },
        { figure: writesFigure, app: missing, floor: '—', ratio: '—', budget: '—', verdict: '—' },
      );
      continue;
    }
    rows.push(
      {
        figure: readsFigure,
        app: String(reading.reads),
        floor: '—',
        ratio: '—',
        budget: budgetText(spec.readBudget),
        verdict: spec.readBudget === undefined ? '—' : mark(reading.reads <= spec.readBudget),
      },
      { figure: writesFigure, app: String(reading.writes), floor: '—', ratio: '—', budget: '—', verdict: '—' },
    );
  }
  return rows;
}

/** The overlay's progress lines, shortened to the first two and the last when there are many. */
function progressLines(lines: readonly string[]): string {
  const shown = lines.length <= 6 ? lines : [...lines.slice(0, 2), '…', ...lines.slice(-1)];
  return `${shown.map((line) => `"${line}"`).join(' → ')} (${lines.length} lines)`;
}

/** Progress is shown when the overlay counted scores up past the start. */
function showsProgress(lines: readonly string[], days: number): boolean {
  return lines.some((line) => {
    const match = /: (\d+) of (\d+)$/.exec(line);
    return match !== null && Number(match[1]) > 0 && Number(match[2]) === days;
  });
}

function accountRows(outcome: Outcome<AccountFigures>): Row[] {
  const actions: { name: string; done: string; pick: (f: AccountFigures) => AccountAction }[] = [
    { name: '"Download My Data"', done: 'both files saved', pick: (f) => f.download },
    { name: '"Delete My Account"', done: 'its message shown', pick: (f) => f.deletion },
  ];
  const rows: Row[] = [];
  for (const action of actions) {
    const reads = `Firestore documents read, ${action.name} with a year of scores`;
    if (!outcome.ok) {
      rows.push(failed(reads, outcome.error));
      continue;
    }
    const figures = action.pick(outcome.value);
    const { days } = outcome.value;
    const meter = figures.meter;
    const none = (figure: string): Row => ({ figure, app: 'n/a (meter missing)', floor: '—', ratio: '—', budget: '—', verdict: '—' });
    rows.push(
      meter ? { figure: `${reads} (${days} days)`, app: String(meter.reads), floor: '—', ratio: '—', budget: '—', verdict: '—' } : none(reads),
      meter
        ? { figure: `↳ Firestore documents written and deleted, ${action.name}`, app: `${meter.writes} written, ${meter.deletes ?? 0} deleted`, floor: '—', ratio: '—', budget: '—', verdict: '—' }
        : none(`↳ Firestore documents written and deleted, ${action.name}`),
      { figure: `↳ ${action.name} with a year of scores: tap to ${action.done}, unthrottled`, app: Math.round(figures.afterOverlayMs) > 0 ? `${ms(figures.ms)} (${ms(figures.afterOverlayMs)} of it after the overlay went)` : ms(figures.ms), floor: '—', ratio: '—', budget: '—', verdict: '—' },
      {
        figure: `↳ ${action.name}: progress on the loading overlay`,
        app: progressLines(figures.lines),
        floor: '—',
        ratio: '—',
        budget: `counts up to ${days} of ${days}`,
        verdict: mark(showsProgress(figures.lines, days)),
      },
    );
  }
  return rows;
}

/** Budget: the whole first visit at most this many times what the page itself loads. */
const FIRST_VISIT_FACTOR = 1.5;

function firstVisitRows(app: Outcome<VisitBytes>, floor: Outcome<VisitBytes>): Row[] {
  const figure = "Every byte of a visitor's first visit, page and service worker, duplicates counted (gzip)";
  const budget = `≤ ${FIRST_VISIT_FACTOR}× the page's own`;
  if (!app.ok) return [failed(figure, app.error, budget)];
  const { pageGzipBytes, pageRequests, workerGzipBytes, workerRequests, cachedRequests } = app.value;
  const total = pageGzipBytes + workerGzipBytes;
  const floorTotal = floor.ok ? floor.value.pageGzipBytes + floor.value.workerGzipBytes : undefined;
  return [
    {
      figure,
      app: kib(total),
      floor: floorTotal === undefined ? 'error' : kib(floorTotal),
      ratio: floorTotal ? times(total / floorTotal) : '—',
      budget,
      verdict: mark(total <= FIRST_VISIT_FACTOR * pageGzipBytes),
    },
    { figure: '↳ of which the page itself', app: `${kib(pageGzipBytes)} (${pageRequests} responses)`, floor: '—', ratio: '—', budget: '—', verdict: '—' },
    { figure: '↳ of which its service worker', app: `${kib(workerGzipBytes)} (${workerRequests} responses)`, floor: '—', ratio: '—', budget: '—', verdict: '—' },
    { figure: '↳ besides: responses from a cache or only revalidated, counted 0', app: String(cachedRequests), floor: '—', ratio: '—', budget: '—', verdict: '—' },
  ];
}

const DASHBOARD_AFTER_SPLASH_MS = 150;

function splashRow(outcome: Outcome<number[]>, cpuRate: number): Row {
  const figure = `A visitor's dashboard usable and painted after the splash ends, CPU ${cpuRate}× slower`;
  const budget = `≤ ${DASHBOARD_AFTER_SPLASH_MS} ms`;
  if (!outcome.ok) return failed(figure, outcome.error, budget);
  const mid = median(outcome.value);
  return { figure: `${figure}: median of ${outcome.value.length}`, app: ms(mid), floor: '—', ratio: '—', budget, verdict: mark(mid <= DASHBOARD_AFTER_SPLASH_MS) };
}

const ANALYTICS_OPEN_MS = 300;
const CHART_CODE_KIB = 40;

function analyticsRows(throttled: Outcome<FirstDay>, code: Outcome<SizedFile[]>, charts: Outcome<SizedFile[]>, cpuRate: number): Row[] {
  const openFigure = `Analytics: "Go To Analytics" to its charts drawn and painted, CPU ${cpuRate}× slower`;
  const chartFigure = "Analytics: the charting code, the charts' own chunk (gzip)";
  const codeFigure = "Analytics: all JavaScript it needs beyond a visitor's dashboard (gzip): the screen, the charts, the score trend and the full Firestore SDK with its device cache";
  const total = (files: readonly SizedFile[]) => files.reduce((sum, file) => sum + file.gzipBytes, 0);
  const open: Row = throttled.ok
    ? (() => {
        const mid = median(throttled.value.analyticsOpen);
        return { figure: `${openFigure}: median of ${throttled.value.analyticsOpen.length}`, app: ms(mid), floor: '—', ratio: '—', budget: `≤ ${ANALYTICS_OPEN_MS} ms`, verdict: mark(mid <= ANALYTICS_OPEN_MS) };
      })()
    : failed(openFigure, throttled.error, `≤ ${ANALYTICS_OPEN_MS} ms`);
  const chart: Row = charts.ok
    ? { figure: chartFigure, app: `${kib(total(charts.value))} (${charts.value.length === 1 ? '1 file' : `${charts.value.length} files`})`, floor: '—', ratio: '—', budget: `≤ ${CHART_CODE_KIB} KiB`, verdict: mark(total(charts.value) <= CHART_CODE_KIB * KIB) }
    : failed(chartFigure, charts.error, `≤ ${CHART_CODE_KIB} KiB`);
  const size: Row = code.ok
    ? { figure: codeFigure, app: `${kib(total(code.value))} (${code.value.length} files)`, floor: '—', ratio: '—', budget: '—', verdict: '—' }
    : failed(codeFigure, code.error);
  return [open, chart, size];
}

const LONG_CATALOGUE_FACTOR = 1.5;

function longCatalogueRow(long: Outcome<StepTiming[]>, throttled: Outcome<FirstDay>, cpuRate: number): Row {
  const figure = `Step into a Basic Routine of 120 questions, tap to usable and painted, CPU ${cpuRate}× slower`;
  const budget = `≤ ${LONG_CATALOGUE_FACTOR}× the seeded one's`;
  if (!long.ok) return failed(figure, long.error, budget);
  const mid = median(long.value.map((step) => step.total));
  // Each pooled journey's first step is its step into the seeded Basic Routine.
  const seeded = throttled.ok ? median(throttled.value.firstOpen.filter((_, i) => i % 8 === 0)) : undefined;
  return {
    figure: `${figure}: median of ${long.value.length}`,
    app: ms(mid),
    floor: seeded === undefined ? 'error' : `${ms(seeded)} (seeded)`,
    ratio: seeded ? times(mid / seeded) : '—',
    budget,
    verdict: mark(seeded !== undefined && mid <= LONG_CATALOGUE_FACTOR * seeded),
  };
}

export function rows(results: BenchResults): Row[] {
  const { visitorJs, floorJs, signedInJs, unthrottled, throttled } = results;
  const visitor: Row = visitorJs.ok
    ? {
        figure: "JavaScript downloaded before a visitor's dashboard is usable (gzip)",
        app: kib(visitorJs.value.gzipBytes),
        floor: floorJs.ok ? kib(floorJs.value.gzipBytes) : 'error',
        ratio: floorJs.ok && floorJs.value.gzipBytes > 0 ? times(visitorJs.value.gzipBytes / floorJs.value.gzipBytes) : '—',
        budget: `≤ ${VISITOR_JS_BUDGET_KIB} KiB`,
        verdict: mark(visitorJs.value.gzipBytes <= VISITOR_JS_BUDGET_KIB * KIB),
      }
    : failed("JavaScript downloaded before a visitor's dashboard is usable (gzip)", visitorJs.error, `≤ ${VISITOR_JS_BUDGET_KIB} KiB`);
  const signedIn: Row = signedInJs.ok
    ? { figure: 'JavaScript downloaded before the first form is usable, signed in (gzip)', app: kib(signedInJs.value.gzipBytes), floor: '—', ratio: '—', budget: '—', verdict: '—' }
    : failed('JavaScript downloaded before the first form is usable, signed in (gzip)', signedInJs.error);
  const ahead = (figure: string, outcome: Outcome<ScriptTotal>): Row[] =>
    outcome.ok
      ? [{ figure, app: `${kib(outcome.value.aheadGzipBytes)} (${outcome.value.ahead.length} files)`, floor: '—', ratio: '—', budget: '—', verdict: '—' }]
      : [];
  const heap: Row = unthrottled.ok
    ? { figure: "JS heap after a new user's first day (after GC)", app: `${(unthrottled.value.heapBytes / KIB / KIB).toFixed(1)} MiB`, floor: '—', ratio: '—', budget: '—', verdict: '—' }
    : failed("JS heap after a new user's first day (after GC)", unthrottled.error);
  return [
    ...lighthouseRows(results.lighthouse),
    ...firstVisitRows(results.firstVisit, results.floorVisit),
    visitor,
    ...ahead("↳ besides: fetched ahead by the service worker in that time (gzip)", visitorJs),
    signedIn,
    ...ahead('↳ besides: fetched ahead by the service worker in that time (gzip)', signedInJs),
    splashRow(results.splashToDashboard, results.cpuRate),
    ...stepRows(unthrottled, 1, results.handWritten),
    ...stepRows(throttled, results.cpuRate, results.handWrittenThrottled),
    longCatalogueRow(results.longBasicRoutine, throttled, results.cpuRate),
    ...analyticsRows(throttled, results.analyticsCode, results.chartCode, results.cpuRate),
    ...meterRows(unthrottled),
    ...nextDayRows(results.nextDay),
    ...accountRows(results.account),
    heap,
  ];
}

export function markdownTable(table: readonly Row[]): string {
  const lines = ['| Figure | App | Floor | App ÷ floor | Budget | Result |', '|---|---:|---:|---:|---|---|'];
  for (const row of table) {
    lines.push(`| ${[row.figure, row.app, row.floor, row.ratio, row.budget, row.verdict].map(cell).join(' | ')} |`);
  }
  return lines.join('\n');
}

export function anyFailure(table: readonly Row[]): boolean {
  return table.some((row) => row.verdict === '**FAIL**');
}
