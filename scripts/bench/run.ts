// npm run bench: builds the app for the benchmark and a bare React page (the floor), serves both
// against freshly seeded emulators, measures everything in one run, prints one table and writes
// it to bench/results.md. Starts and stops everything it needs.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { killAll as killLighthouseChromes } from 'chrome-launcher';
import type { Browser, Page } from '@playwright/test';
import { PROJECT_ID, StackError, assertPortsFree, emulatorEnv, startStack } from '../emulators';
import type { RunningStack, StackPorts } from '../emulators';
import { buildNumber } from '../seed';
import { seedFirestore } from '../../seed/load';
import { DEMO_USERS, demoPublishedDays } from '../../seed/demo_users';
import { FirestoreRest } from '../firestore_rest';
import { accountWithAYear, YEAR_OF_DAYS } from './account_reads';
import { launchBrowser } from './browser';
import { analyticsFiles, chartFiles, kib, readManifest, sizeFiles, visitorFiles } from './bundle';
import { firstDay, firstVisitBytes, handWrittenSteps, longCatalogue, pageScripts, returningNextDay, signInAgain, splashToDashboard, stepIntoBasicRoutine, signedInScripts, dashboardUsable, visitorScripts } from './journey';
import type { FirstDay, JourneySettings } from './journey';
import { runLighthouse } from './lighthouse';
import type { LighthouseFigures } from './lighthouse';
import { runQuietly, startServer } from './processes';
import type { Server } from './processes';
import { anyFailure, attempt, markdownTable, rows } from './table';
import type { BenchResults, Outcome } from './table';

const env = process.env;
const ports: StackPorts = {
  firestore: Number(env.FIRESTORE_PORT ?? 8480),
  auth: Number(env.AUTH_PORT ?? 9499),
  hub: Number(env.EMULATOR_HUB_PORT ?? 4440),
  logging: Number(env.EMULATOR_LOGGING_PORT ?? 4540),
  functions: Number(env.FUNCTIONS_PORT ?? 5041),
  eventarc: Number(env.EVENTARC_PORT ?? 9339),
  tasks: Number(env.TASKS_PORT ?? 9639),
};
const previewPort = Number(env.PREVIEW_PORT ?? 4473);
const floorPort = Number(env.FLOOR_PORT ?? 4474);
const formsPort = Number(env.FORMS_PORT ?? 4475);
const distDir = env.BENCH_DIST ?? 'dist-bench';
// Nine at least by default: LCP swings from run to run by a third.
const runs = Math.max(1, Number(env.BENCH_RUNS ?? 9));
const chromePath = env.CHROME_PATH ?? env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const geocoderUrl = env.VITE_GEOCODER_URL || 'https://nominatim.openstreetmap.org/reverse';
const CPU_RATE = 4;
/** Throttled journeys: one alone swings with whatever else the machine runs, so their steps are pooled. */
const throttledRuns = Math.max(1, Number(env.BENCH_THROTTLED_RUNS ?? 3));
const RESULTS = 'bench/results.md';
const LONG_CATALOGUE = 120;
/** Every raw figure of the last run, for a closer look. */
const RAW = 'bench/tmp/last-run.json';

let starting: Promise<RunningStack> | undefined;
let browser: Browser | undefined;
const servers: Server[] = [];

async function stopAll(): Promise<void> {
  killLighthouseChromes();
  await browser?.close().catch(() => undefined);
  await Promise.all(servers.map((server) => server.stop()));
  const stack = await starting?.catch(() => undefined);
  await stack?.stop();
}

let stopping = false;
for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143]] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.error(`\n${signal}: stopping the benchmark.`);
    void stopAll().finally(() => process.exit(code));
  });
}

const startedAt = Date.now();
/** Announces the next phase; none starts once the benchmark is being stopped. */
function step(text: string): void {
  if (stopping) throw new Error('Stopped.');
  console.log(`\n== ${text} (${Math.round((Date.now() - startedAt) / 1000)} s)`);
}

function gitDescription(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { encoding: 'utf8' }).trim() !== '';
    return dirty ? `${commit} with uncommitted changes` : commit;
  } catch {
    return 'unknown commit';
  }
}

function chromiumVersion(): string {
  try {
    return /Chromium [\d.]+/.exec(execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }))?.[0] ?? chromePath;
  } catch {
    return chromePath;
  }
}

function packageVersion(name: string): string {
  try {
    const pkg: unknown = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
    return typeof pkg === 'object' && pkg !== null && 'version' in pkg && typeof pkg.version === 'string' ? pkg.version : '?';
  } catch {
    return '?';
  }
}

/** Lighthouse on the app and on the floor in turn, so that both see the same machine load. */
async function lighthouseRuns(appUrl: string, floorUrl: string): Promise<{ app: LighthouseFigures[]; floor: LighthouseFigures[] }> {
  const app: LighthouseFigures[] = [];
  const floor: LighthouseFigures[] = [];
  for (let run = 1; run <= runs; run += 1) {
    app.push(await runLighthouse(appUrl, chromePath));
    floor.push(await runLighthouse(floorUrl, chromePath));
    const [a, f] = [app.at(-1), floor.at(-1)];
    console.log(`  run ${run}/${runs}: app ${a?.score} (LCP ${Math.round(a?.lcpMs ?? 0)} ms, TBT ${Math.round(a?.tbtMs ?? 0)} ms), floor ${f?.score} (LCP ${Math.round(f?.lcpMs ?? 0)} ms)`);
  }
  return { app, floor };
}

function notes(results: BenchResults): string[] {
  const lines = [
    'Form step by touch: Chromium with touch on (Pixel 5), each step a tap (touch events, then the click they make). The clock starts at the tap\'s first pointer or touch event and stops when the frame that shows the next form usable is painted: its title alone on screen, its questions loaded, every picture drawn, "Next" shown and no loading overlay. A message posted from that frame\'s animation callback marks the paint. The Event Timing row is the longest Event Timing entry of the tap\'s interaction, the figure INP reports (one under Event Timing\'s 16 ms threshold counts as 16). The eight steps are the dashboard\'s "Explore your violence index" to Basic Routine, then "Next" on each form up to Violence Reducers. A "Next" out of sight is brought into reach first as a person does, by a flick to the end of the form\'s column (the buttons come last) and 300 ms to see it, both before the clock starts.',
    'Left out of the form steps, and why: a tap in the screen\'s bottom strip. Playwright\'s tap scrolls a control only until its bottom edge shows, so a half-hidden "Next" (Entertainment\'s, at 740 px) was tapped about 20 px above the screen\'s bottom. There headless Chromium drew and swapped the tap\'s frame at once (its trace: the frame after the click swapped 81 ms after the touch at 4×), yet ended the tap\'s Event Timing entry only at the next form\'s title, on any form: the same "Next" at 700 px measured 248–1,488 ms at 4× (Basic Routine) and 144–376 ms (Travelling), at 643 px (the form scrolled to its end) 48–88 ms, and with the column made longer, at 350 px and 500 px, 56–72 ms.',
    'Left out of the form steps: the device\'s work on the write after the step\'s frame (the write is issued in the tap\'s task, its IndexedDB work follows) and any work after the paint; a real phone\'s GPU and touch latency; a network slower than loopback (pictures come from the local server).',
    'Floor column of the form-step rows: the hand-written page of the same eight forms (bench/forms: plain React, one stylesheet, the same catalogue rows and pictures), built and tapped through the same way, its steps pooled over the same number of journeys.',
    'Reopen: the same user the same day, from the dashboard again; every form is done by then, so "Next" would open the score screen and each step is the progress bar\'s tap on the following form (it saves and moves on the same way). The second pass\'s Firestore counts run from "Explore" until the last form is saved on the way back to the first.',
    `Throttled rows: the same journey for ${throttledRuns === 1 ? 'another new user' : `${throttledRuns} more new users, one after the other, their steps pooled`} with Chromium's CPU ${CPU_RATE}× slower (CDP Emulation.setCPUThrottlingRate) from the first form on; counts and heap come from the unthrottled journey.`,
    "Every byte of the first visit: each response the page and its service worker downloaded over the network (duplicates counted each time they came), from the first request until the dashboard is usable and the service worker is ready and then quiet for 3 s; each body's gzip size computed here at level 9 (images already compressed barely shrink). A response served from the browser's HTTP cache, only revalidated (304, headers alone) or answered by the service worker from its cache counts 0: the worker's precache takes the hashed files the page has just loaded from the browser's cache, as hosting lets browsers keep them (public, max-age=31536000, immutable; the preview sends the same). Left out: request and response headers, the revalidations' round trips, and what a phone's browser fetches to offer installing (the web manifest and its icons; headless Chromium fetches none).",
    "JavaScript: every script the page finished loading (from the network or through its service worker, each file once) until the category tiles show, or until the first form is usable for the first day's user starting again with an empty cache; the service worker's own fetches ahead in the same time are shown apart.",
    "The splash's end: the user timing the splash sets when its three seconds are over; the dashboard is usable when its first and last category tiles show and nothing is busy, and the row stops at that frame's paint. A visitor on a fresh profile, service worker blocked, CPU slowed from the first byte.",
    'Analytics: from the tap on "Go To Analytics" on the score screen to its charts drawn (none busy, the data read) and painted, with a week of one demo user\'s scores seeded so that "Top Performer" draws its bars; the person asks for reduced motion there, so the bars\' 600 ms growth is not counted. Its JavaScript is read from the build manifest, whenever it is fetched (the app fetches it ahead, so the opening itself may load none). The charting code is the charts\' own chunk alone (src/component/charts/); it leaves out React and MUI\'s Box and theme, which the dashboard already loads. The row below it is the page\'s chunk and its static imports, less what a visitor\'s dashboard already loads; it leaves out code fetched only on a later action (the login screen a visitor\'s "Login" opens) and the data the page reads.',
    "A returning user's next day: the first day's saved session and device cache in a new browser context, its clock a day later; the eight forms answered with their starting answers and the score shown. Export and deletion have their own rows.",
    `"Download My Data" and "Delete My Account": a new user signed up by phone on the Auth emulator, given ${YEAR_OF_DAYS} score documents (one a day, the year before today) written with the emulator's owner access, taps the menu's "Download My Data", then "Delete My Account" and "Delete", unthrottled. Counted by the app's meter from the tap until done: each document a query or a read returns from the server (an empty query costs one); the count query that sizes the progress as Firestore bills an aggregation, one read for each batch of up to 1,000 index entries it matches, at least one; each document deleted, in a batch too. The deletion is done when "Your account and all its data have been deleted." shows: after the scores and the user document, the sign-in account is deleted and the device's session and cache are dropped. The server is then checked to hold neither the user document nor any of the ${YEAR_OF_DAYS} scores.`,
    'Left out of those counts: the security rules\' look at the user document for each batch of score deletes (its exists() and get(), which Firestore bills as document reads: about one a batch of 100, so 4 for a year), the Auth calls, and the files\' bytes (they are made on the device). Counted by the meter on the device: the user document\'s own listener seeing it deleted, the deletion\'s one read more than the download\'s (whether Firestore bills a listener for a deletion is not checked here).',
    'Basic Routine with 120 questions: copies of its seeded questions, written into the catalogue after every other figure; new users\' step into it against the throttled journeys\' step into the seeded one.',
    `The first frame after the click: the probe asks for an animation frame from the click's own capture listener, and there looks whether the next form's title is alone on screen (every other h1 hidden). That callback runs once the click's handlers and their microtasks are done and before the frame is drawn, so it sees what the frame shows; the frame's paint itself is not checked there. The floor is the hand-written page, counted the same way. Pooled: the throttled journeys' first pass and reopen, ${throttledRuns} × 16 taps. Pictures of those frames: scripts/bench/first_frames.ts.`,
    'Tap to the next title and tap to every picture shown: the throttled first pass\'s steps (the dashboard\'s "Explore your violence index", then "Next"), against the hand-written page\'s same steps. "Every picture shown" is the step\'s end above: the form usable and painted, every picture drawn (an img complete, no loading ring). Left out: a picture whose box is out of sight still counts (both pages draw the first screenful and more).',
    '"Generate Score": the last form\'s button in the throttled first pass, one tap per journey; INP is its Event Timing duration, "shown" the first frame with "Quellary Score" alone on screen. Left out: the grade, stars and tips, which follow when the tips table answers (a Firestore query), and the bell\'s animation, which starts after that frame.',
    'Sign-in: each throttled journey\'s user, on a fresh browser context (no session, no cache, service worker blocked) with the CPU slowed from the first byte: "SIGN UP", the number, "Sign in with OTP", the code the Auth emulator "sent" typed and 1.5 s for the person to look at it, then the tap on "Submit" until the signed-in dashboard (its menu, its first and last tiles, nothing busy, no overlay) is painted. Left out: the SMS itself and the time to type the code, and a real network\'s round trips (Auth and Firestore are on loopback).',
    'Analytics until nothing is busy: from "Go To Analytics" to the later of its paint and the end of the last long task (50 ms or more) that began before a second passed without one, within ten seconds of the paint. Left out: work in tasks under 50 ms.',
    `LCP: the median of ${runs} Lighthouse runs each (alternating app and floor), with the fastest and slowest run in brackets; the budget asks for at least nine runs.`,
  ];
  try {
    const sized = sizeFiles(distDir, visitorFiles(readManifest(distDir)));
    lines.push(
      `scripts/bundle_budget.ts reads ${kib(sized.reduce((sum, f) => sum + f.gzipBytes, 0)).toFixed(1)} KiB gz (${sized.length} files) for the visitor's dashboard from this build's manifest.`,
    );
  } catch (error) {
    lines.push(`scripts/bundle_budget.ts could not read this build: ${error instanceof Error ? error.message : String(error)}`);
  }
  lines.push(
    "Lighthouse: the mobile preset (simulated 4× CPU and slow 4G), waiting 4 s after the load event and then for 1.5 s of quiet network and CPU, so that the trace runs past the splash's three seconds into the dashboard; its TBT and main-thread work cover the app's start. The floor is watched the same way.",
  );
  for (const [label, outcome] of [['unthrottled', results.unthrottled], [`CPU ${CPU_RATE}× slower`, results.throttled]] as const) {
    if (!outcome.ok) continue;
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
    lines.push(`Steps in ms, ${label}: first open ${list(outcome.value.firstOpen)}; reopen ${list(outcome.value.reopen)}.`);
    lines.push(`Of which tap to the first frame with the next form's title, ${label}: first open ${list(outcome.value.titled.firstOpen)}; reopen ${list(outcome.value.titled.reopen)}.`);
  }
  if (results.unthrottled.ok && !results.unthrottled.value.firstDayMeter) {
    lines.push('Firestore counts need the benchmark build to expose window.__quellaryFirestoreMeter ({ reads, writes }); this build does not.');
  }
  return lines;
}

function report(results: BenchResults): { text: string; failed: boolean } {
  const table = rows(results);
  const header = `Benchmark run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${gitDescription()}: ${chromiumVersion()}, Lighthouse ${packageVersion('lighthouse')} mobile preset, ${runs} runs each alternating app and floor (bench/floor, React ${packageVersion('react')} showing the same logo).`;
  const text = ['# Benchmark', '', header, '', markdownTable(table), '', ...notes(results).map((line) => `- ${line}`), ''].join('\n');
  return { text, failed: anyFailure(table) };
}

const notRun = <T>(): Outcome<T> => ({ ok: false, error: 'not run' });

/** The steps of several journeys as one; the rest is the last journey's. */
function pooled(days: FirstDay[]): FirstDay {
  const last = days.at(-1);
  if (!last) throw new Error('No journey ran');
  return {
    ...last,
    firstOpen: days.flatMap((day) => day.firstOpen),
    reopen: days.flatMap((day) => day.reopen),
    titled: { firstOpen: days.flatMap((day) => day.titled.firstOpen), reopen: days.flatMap((day) => day.titled.reopen) },
    interaction: { firstOpen: days.flatMap((day) => day.interaction.firstOpen), reopen: days.flatMap((day) => day.interaction.reopen) },
    firstFrame: { firstOpen: days.flatMap((day) => day.firstFrame.firstOpen), reopen: days.flatMap((day) => day.firstFrame.reopen) },
    analyticsOpen: days.flatMap((day) => day.analyticsOpen),
    analyticsBusy: days.flatMap((day) => day.analyticsBusy),
    score: days.flatMap((day) => day.score),
  };
}

async function main(): Promise<number> {
  await assertPortsFree({ preview: previewPort, floor: floorPort, forms: formsPort });
  process.env.STACK_QUIET ??= 'true';
  const appEnv: Record<string, string> = { ...emulatorEnv(ports), VITE_BENCH: 'true' };

  step('Starting the emulators and building the app and the floor');
  starting = startStack(ports);
  starting.catch(() => undefined);
  await Promise.all([
    runQuietly('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--manifest'], appEnv),
    runQuietly('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts']),
    runQuietly('npx', ['vite', 'build', '--config', 'bench/forms/vite.config.ts']),
  ]);
  await starting;
  await seedFirestore({ baseUrl: `http://127.0.0.1:${ports.firestore}`, projectId: PROJECT_ID, token: 'owner' }, buildNumber());
  // The demo week's published best days, so that Analytics opens on a drawn bar chart, not on "no data".
  if (DEMO_USERS.length > 0) {
    await new FirestoreRest({ baseUrl: `http://127.0.0.1:${ports.firestore}`, projectId: PROJECT_ID, token: 'owner' }).setAll(
      demoPublishedDays(new Date()),
    );
  }

  const appUrl = `http://localhost:${previewPort}/`;
  const floorUrl = `http://localhost:${floorPort}/`;
  const formsUrl = `http://localhost:${formsPort}/`;
  // The preview's security headers name the emulators of the environment it runs in.
  servers.push(await startServer('npx', ['vite', 'preview', '--port', String(previewPort), '--strictPort', '--outDir', distDir], appUrl, appEnv));
  servers.push(await startServer('npx', ['vite', 'preview', '--config', 'bench/floor/vite.config.ts', '--port', String(floorPort), '--strictPort'], floorUrl));
  servers.push(await startServer('npx', ['vite', 'preview', '--config', 'bench/forms/vite.config.ts', '--port', String(formsPort), '--strictPort'], formsUrl));

  const results: BenchResults = {
    lighthouse: notRun(),
    visitorJs: notRun(),
    floorJs: notRun(),
    firstVisit: notRun(),
    floorVisit: notRun(),
    signedInJs: notRun(),
    unthrottled: notRun(),
    throttled: notRun(),
    handWritten: notRun(),
    handWrittenThrottled: notRun(),
    splashToDashboard: notRun(),
    signIn: notRun(),
    nextDay: notRun(),
    longBasicRoutine: notRun(),
    account: notRun(),
    analyticsCode: notRun(),
    chartCode: notRun(),
    cpuRate: CPU_RATE,
  };

  results.analyticsCode = await attempt('Analytics code', async () => sizeFiles(distDir, analyticsFiles(readManifest(distDir))));
  results.chartCode = await attempt('Chart code', async () => sizeFiles(distDir, chartFiles(readManifest(distDir))));

  step(`Lighthouse, ${runs} runs each`);
  results.lighthouse = await attempt('Lighthouse', () => lighthouseRuns(appUrl, floorUrl));

  browser = await launchBrowser(chromePath);
  const settings: JourneySettings = { appUrl, authEmulatorUrl: `http://127.0.0.1:${ports.auth}`, projectId: PROJECT_ID, geocoderUrl };
  step('JavaScript before the dashboard');
  const current = browser;
  results.visitorJs = await attempt('Visitor JavaScript', () => visitorScripts(current, settings));
  results.floorJs = await attempt('Floor JavaScript', () =>
    pageScripts(current, floorUrl, (page: Page) => page.getByRole('img', { name: 'Quellary logo' }).waitFor({ state: 'visible' })),
  );
  step('Every byte of the first visit');
  const floorReady = (page: Page) => page.getByRole('img', { name: 'Quellary logo' }).waitFor({ state: 'visible' });
  results.firstVisit = await attempt('First visit', () => firstVisitBytes(current, appUrl, dashboardUsable));
  results.floorVisit = await attempt('Floor visit', () => firstVisitBytes(current, floorUrl, floorReady));
  step(`The splash's end to the dashboard, CPU ${CPU_RATE}× slower, ${runs} starts`);
  results.splashToDashboard = await attempt('Dashboard after the splash', () => splashToDashboard(current, settings, CPU_RATE, runs));
  step('A new user\'s first day, unthrottled');
  results.unthrottled = await attempt('First day', () => firstDay(current, settings, 1));
  if (results.unthrottled.ok) {
    const { session } = results.unthrottled.value;
    step('A signed-in user\'s first form, empty cache');
    results.signedInJs = await attempt('Signed-in JavaScript', () => signedInScripts(current, settings, session));
    step('The same user\'s next day, in a new session');
    results.nextDay = await attempt('Next day', () => returningNextDay(current, settings, session));
  } else {
    results.signedInJs = { ok: false, error: 'needs the first day\'s session' };
    results.nextDay = { ok: false, error: 'needs the first day\'s session' };
  }
  step(`A new user's first day, CPU ${CPU_RATE}× slower`);
  const mobiles: string[] = [];
  results.throttled = await attempt('Throttled first day', async () => {
    const days: FirstDay[] = [];
    for (let run = 1; run <= throttledRuns; run += 1) {
      days.push(await firstDay(current, settings, CPU_RATE));
      mobiles.push(days.at(-1)?.mobile ?? '');
      console.log(`  journey ${run}/${throttledRuns} done`);
    }
    return pooled(days);
  });
  step(`The same users signing in again on a fresh device, CPU ${CPU_RATE}× slower`);
  results.signIn = await attempt('Sign-in', async () => {
    if (mobiles.length === 0) throw new Error("needs the throttled journeys' users");
    const taps = [];
    for (const mobile of mobiles) taps.push(await signInAgain(current, settings, mobile, CPU_RATE));
    return taps;
  });

  // Alternating with the app's journeys would interleave sign-ups; the page's steps follow right after.
  step('The hand-written forms, unthrottled and CPU 4× slower');
  results.handWritten = await attempt('Hand-written forms', () => handWrittenSteps(current, formsUrl, 1));
  results.handWrittenThrottled = await attempt('Hand-written forms, throttled', async () => {
    const steps = [];
    for (let run = 1; run <= throttledRuns; run += 1) steps.push(...(await handWrittenSteps(current, formsUrl, CPU_RATE)));
    return steps;
  });

  step(`"Download My Data" and "Delete My Account" with ${YEAR_OF_DAYS} days of scores, unthrottled`);
  results.account = await attempt('Account with a year', () =>
    accountWithAYear(current, settings, { baseUrl: `http://127.0.0.1:${ports.firestore}`, projectId: PROJECT_ID, token: 'owner' }),
  );

  // Last, as it changes the catalogue for everyone after it.
  step(`Basic Routine with ${LONG_CATALOGUE} questions, CPU ${CPU_RATE}× slower`);
  results.longBasicRoutine = await attempt('Long Basic Routine', async () => {
    await new FirestoreRest({ baseUrl: `http://127.0.0.1:${ports.firestore}`, projectId: PROJECT_ID, token: 'owner' }).setAll(longCatalogue(LONG_CATALOGUE));
    return stepIntoBasicRoutine(current, settings, CPU_RATE, throttledRuns);
  });

  const { text, failed } = report(results);
  writeFileSync(RESULTS, text);
  mkdirSync('bench/tmp', { recursive: true });
  writeFileSync(RAW, JSON.stringify(results, (key, value: unknown) => (key === 'session' ? undefined : value), 2));
  console.log(`\n${text}\nWritten to ${RESULTS}; raw figures in ${RAW}.`);
  return failed ? 1 : 0;
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(error instanceof StackError ? `\n${error.message}` : error);
} finally {
  await stopAll();
}
process.exit(code);
