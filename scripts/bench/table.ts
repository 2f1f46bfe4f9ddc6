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
  /** The throttled journeys' users signing in again: the code's "Submit" to the signed-in dashboard. */
  signIn: Outcome<StepTiming[]>;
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
  const specs: { figure: string; pick: (f: LighthouseFigures) => number; text: (v: number) => string; budget: string; holds: (app: number, floor: number) => boolean; spread?: boolean }[] = [
    { figure: 'Lighthouse performance score, through the dashboard', pick: (f) => f.score, text: (v) => String(Math.round(v)), budget: '≥ 98', holds: (app) => app >= 98 },
    { figure: 'First Contentful Paint', pick: (f) => f.fcpMs, text: ms, budget: '≤ 1.2× floor', holds: (app, floor) => app <= 1.2 * floor },
    { figure: 'Largest Contentful Paint', pick: (f) => f.lcpMs, text: ms, budget: `≤ ${LCP_FACTOR}× floor, ≥ ${LCP_RUNS} runs`, holds: (app, floor) => app <= LCP_FACTOR * floor, spread: true },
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
  const range = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
  return [coverage, ...specs.map((spec) => {
    const a = median(app.map(spec.pick));
    const f = median(floor.map(spec.pick));
    const enough = !spec.spread || app.length >= LCP_RUNS;
    return {
      figure: `${spec.figure} (median of ${app.length}${spec.spread ? ', run-to-run range in brackets' : ''})`,
      app: spec.spread ? `${spec.text(a)} (${range(app.map(spec.pick))})` : spec.text(a),
      floor: spec.spread ? `${spec.text(f)} (${range(floor.map(spec.pick))})` : spec.text(f),
      ratio: f > 0 ? times(a / f) : '—',
      budget: spec.budget,
      verdict: spec.budget === '—' ? '—' : mark(enough && spec.holds(a, f)),
    };
  })];
}

/** LCP: at most this many times the floor's, as the median of at least this many runs. */
const LCP_FACTOR = 1.1;
const LCP_RUNS = 9;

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

/** The value at the `share` quantile (nearest rank). */
function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? Number.NaN;
}

const spreadText = (values: readonly number[]) => `${ms(median(values))} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

/** A tap's next title and pictures may take at most these many times the hand-written page's. */
const TITLE_FACTOR = 1.2;
const PICTURES_FACTOR = 1.3;
const SCORE_INP_MS = 100;
const SCORE_SHOWN_MS = 300;
const SIGN_IN_MS = 400;

/** What a person sees after each tap, throttled: the next form in the tap's own frame, its title, its pictures; "Generate Score"; sign-in; Analytics. */
function tapRows(results: BenchResults): Row[] {
  const { throttled, handWrittenThrottled: page, signIn, cpuRate } = results;
  const rate = `CPU ${cpuRate}× slower`;
  const framesFigure = `Form steps whose first frame after the click shows the next form's title, ${rate} (first open and reopen pooled)`;
  const titleFigure = `Form step by touch, first open, ${rate}: tap to the first frame with the next form's title`;
  const picturesFigure = `Form step by touch, first open, ${rate}: tap to every picture shown (the next form usable and painted)`;
  const scoreInp = `"Generate Score" on the last form, ${rate}: the tap's Event Timing duration (INP)`;
  const scoreShown = `"Generate Score" on the last form, ${rate}: tap to the first frame with the score screen's title`;
  const signInFigure = `Sign-in by phone on a fresh device, ${rate}: the code's "Submit" to the signed-in dashboard usable and painted`;
  const busyFigure = `Analytics, ${rate}: "Go To Analytics" until nothing is busy (the paint, or the end of the last long task after it)`;
  const rows: Row[] = [];
  if (!throttled.ok) {
    rows.push(failed(framesFigure, throttled.error, 'every one'), failed(titleFigure, throttled.error, `≤ ${TITLE_FACTOR}× page`), failed(picturesFigure, throttled.error, `≤ ${PICTURES_FACTOR}× page`));
    rows.push(failed(scoreInp, throttled.error, `≤ ${SCORE_INP_MS} ms`), failed(scoreShown, throttled.error, `≤ ${SCORE_SHOWN_MS} ms`));
  } else {
    const day = throttled.value;
    const frames = [...day.firstFrame.firstOpen, ...day.firstFrame.reopen];
    const shown = frames.filter(Boolean).length;
    const pageFrames = page.ok ? `${page.value.filter((step) => step.firstFrame).length} of ${page.value.length}` : 'error';
    rows.push({ figure: framesFigure, app: `${shown} of ${frames.length}`, floor: pageFrames, ratio: '—', budget: 'every one', verdict: mark(frames.length > 0 && shown === frames.length) });
    const pageTitle = page.ok ? median(page.value.map((step) => step.titled)) : undefined;
    const pagePictures = page.ok ? median(page.value.map((step) => step.total)) : undefined;
    const titles = day.titled.firstOpen;
    const pictures = day.firstOpen;
    const versus = (app: number, floor: number | undefined, factor: number): Pick<Row, 'floor' | 'ratio' | 'verdict'> => ({
      floor: floor === undefined ? 'error' : ms(floor),
      ratio: floor ? times(app / floor) : '—',
      verdict: mark(floor !== undefined && app <= factor * floor),
    });
    rows.push(
      { figure: `${titleFigure}, median of ${titles.length}`, app: ms(median(titles)), ...versus(median(titles), pageTitle, TITLE_FACTOR), budget: `≤ ${TITLE_FACTOR}× page` },
      { figure: `${titleFigure}, 90th percentile / max`, app: `${ms(quantile(titles, 0.9))} / ${ms(Math.max(...titles))}`, floor: page.ok ? `${ms(quantile(page.value.map((s) => s.titled), 0.9))} / ${ms(Math.max(...page.value.map((s) => s.titled)))}` : '—', ratio: '—', budget: '—', verdict: '—' },
      { figure: `${picturesFigure}, median of ${pictures.length}`, app: ms(median(pictures)), ...versus(median(pictures), pagePictures, PICTURES_FACTOR), budget: `≤ ${PICTURES_FACTOR}× page` },
      { figure: `${picturesFigure}, 90th percentile / max`, app: `${ms(quantile(pictures, 0.9))} / ${ms(Math.max(...pictures))}`, floor: page.ok ? `${ms(quantile(page.value.map((s) => s.total), 0.9))} / ${ms(Math.max(...page.value.map((s) => s.total)))}` : '—', ratio: '—', budget: '—', verdict: '—' },
    );
    const inps = day.score.map((step) => step.interaction);
    const toScore = day.score.map((step) => step.titled);
    rows.push(
      { figure: `${scoreInp}, median of ${inps.length} (range)`, app: spreadText(inps), floor: '—', ratio: '—', budget: `≤ ${SCORE_INP_MS} ms`, verdict: mark(median(inps) <= SCORE_INP_MS) },
      { figure: `${scoreShown}, median of ${toScore.length} (range)`, app: spreadText(toScore), floor: '—', ratio: '—', budget: `≤ ${SCORE_SHOWN_MS} ms`, verdict: mark(median(toScore) <= SCORE_SHOWN_MS) },
    );
  }
  if (signIn.ok) {
    const taps = signIn.value.map((step) => step.total);
    rows.push({ figure: `${signInFigure}, median of ${taps.length} (range)`, app: spreadText(taps), floor: '—', ratio: '—', budget: `≤ ${SIGN_IN_MS} ms`, verdict: mark(median(taps) <= SIGN_IN_MS) });
  } else rows.push(failed(signInFigure, signIn.error, `≤ ${SIGN_IN_MS} ms`));
  if (throttled.ok) rows.push({ figure: `${busyFigure}, median of ${throttled.value.analyticsBusy.length} (range)`, app: spreadText(throttled.value.analyticsBusy), floor: '—', ratio: '—', budget: '—', verdict: '—' });
  else rows.push(failed(busyFigure, throttled.error));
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

const SIGNED_IN_JS_KIB = 300;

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
    ? { figure: 'JavaScript downloaded before the first form is usable, signed in (gzip)', app: kib(signedInJs.value.gzipBytes), floor: '—', ratio: '—', budget: `≤ ${SIGNED_IN_JS_KIB} KiB`, verdict: mark(signedInJs.value.gzipBytes <= SIGNED_IN_JS_KIB * KIB) }
    : failed('JavaScript downloaded before the first form is usable, signed in (gzip)', signedInJs.error, `≤ ${SIGNED_IN_JS_KIB} KiB`);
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
    ...tapRows(results),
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
