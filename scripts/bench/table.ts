// The benchmark's one table: every figure of a run beside the floor page's and its budget.
import { KIB, VISITOR_JS_BUDGET_KIB } from './bundle';
import type { MeterReading, ScriptTotal } from './browser';
import type { FirstDay } from './journey';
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
  signedInJs: Outcome<ScriptTotal>;
  unthrottled: Outcome<FirstDay>;
  throttled: Outcome<FirstDay>;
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
    { figure: 'Lighthouse performance score', pick: (f) => f.score, text: (v) => String(Math.round(v)), budget: '100', holds: (app) => app >= 100 },
    { figure: 'First Contentful Paint', pick: (f) => f.fcpMs, text: ms, budget: '≤ 1.2× floor', holds: (app, floor) => app <= 1.2 * floor },
    { figure: 'Largest Contentful Paint', pick: (f) => f.lcpMs, text: ms, budget: '≤ 1.2× floor', holds: (app, floor) => app <= 1.2 * floor },
    { figure: 'Total Blocking Time', pick: (f) => f.tbtMs, text: ms, budget: '≤ 30 ms', holds: (app) => app <= 30 },
    { figure: 'Cumulative Layout Shift', pick: (f) => f.cls, text: (v) => v.toFixed(3), budget: '≤ 0.02', holds: (app) => app <= 0.02 },
  ];
  if (!outcome.ok) return specs.map((spec) => failed(`${spec.figure} (median)`, outcome.error, spec.budget));
  const { app, floor } = outcome.value;
  return specs.map((spec) => {
    const a = median(app.map(spec.pick));
    const f = median(floor.map(spec.pick));
    return {
      figure: `${spec.figure} (median of ${app.length})`,
      app: spec.text(a),
      floor: spec.text(f),
      ratio: f > 0 ? times(a / f) : '—',
      budget: spec.budget,
      verdict: mark(spec.holds(a, f)),
    };
  });
}

function stepRows(outcome: Outcome<FirstDay>, cpuRate: number): Row[] {
  const throttled = cpuRate !== 1;
  const suffix = throttled ? `, CPU ${cpuRate}× slower` : ', unthrottled';
  const rows: Row[] = [];
  for (const pass of ['firstOpen', 'reopen'] as const) {
    const name = `Form step, ${pass === 'firstOpen' ? 'first open' : 'reopen the same day'}${suffix}`;
    const medianBudget = throttled ? '≤ 250 ms' : '≤ 120 ms';
    const maxBudget = throttled ? '' : '≤ 200 ms';
    if (!outcome.ok) {
      rows.push(failed(`${name}: median`, outcome.error, medianBudget), failed(`${name}: max`, outcome.error, maxBudget));
      continue;
    }
    const steps = outcome.value[pass];
    const mid = median(steps);
    const max = Math.max(...steps);
    const titled = median(outcome.value.titled[pass]);
    rows.push(
      { figure: `${name}: median of ${steps.length}`, app: ms(mid), floor: '—', ratio: '—', budget: medianBudget, verdict: mark(mid <= (throttled ? 250 : 120)) },
      { figure: `${name}: max`, app: ms(max), floor: '—', ratio: '—', budget: maxBudget || '—', verdict: maxBudget ? mark(max <= 200) : '—' },
      { figure: `${name}: of which tap to the first frame with the next title, median`, app: ms(titled), floor: '—', ratio: '—', budget: '—', verdict: '—' },
    );
  }
  return rows;
}

function meterRows(outcome: Outcome<FirstDay>): Row[] {
  const specs: { figure: string; pick: (d: FirstDay) => MeterReading | undefined; readBudget: number }[] = [
    { figure: "a new user's first day", pick: (d) => d.firstDayMeter, readBudget: 90 },
    { figure: 'a second pass of the eight forms the same day', pick: (d) => d.secondPassMeter, readBudget: 10 },
  ];
  const rows: Row[] = [];
  for (const spec of specs) {
    const readsFigure = `Firestore documents read, ${spec.figure}`;
    const writesFigure = `Firestore documents written, ${spec.figure}`;
    if (!outcome.ok) {
      rows.push(failed(readsFigure, outcome.error, `≤ ${spec.readBudget}`), failed(writesFigure, outcome.error));
      continue;
    }
    const reading = spec.pick(outcome.value);
    if (!reading) {
      const missing = 'n/a (meter missing)';
      rows.push(
        { figure: readsFigure, app: missing, floor: '—', ratio: '—', budget: `≤ ${spec.readBudget}`, verdict: 'n/a' },
        { figure: writesFigure, app: missing, floor: '—', ratio: '—', budget: '—', verdict: '—' },
      );
      continue;
    }
    rows.push(
      { figure: readsFigure, app: String(reading.reads), floor: '—', ratio: '—', budget: `≤ ${spec.readBudget}`, verdict: mark(reading.reads <= spec.readBudget) },
      { figure: writesFigure, app: String(reading.writes), floor: '—', ratio: '—', budget: '—', verdict: '—' },
    );
  }
  return rows;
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
    visitor,
    ...ahead("↳ besides: fetched ahead by the service worker in that time (gzip)", visitorJs),
    signedIn,
    ...ahead('↳ besides: fetched ahead by the service worker in that time (gzip)', signedInJs),
    ...stepRows(unthrottled, 1),
    ...stepRows(throttled, results.cpuRate),
    ...meterRows(unthrottled),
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
