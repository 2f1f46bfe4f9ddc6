// The journeys the benchmark times in Chromium: a visitor's first load, a new user's whole first
// day (sign-up by phone on the Auth emulator, registration, the eight forms, the score, analytics
// and goals) with a second pass of the forms the same day, and a signed-in user's first form.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { seedDocuments } from '../../seed/load';
import type { SeedDocument } from '../../seed/load';
import { buildNumber } from '../seed';
import { serverOnPageDay } from '../../e2e/support/days';
import { ByteRecorder, SIGNED_IN_DASHBOARD, ScriptRecorder, bringIntoReach, dashboardAfterSplash, heapAfterGc, installProbes, phoneContext, readMeter, refuseRemoteLookups, settle, throttleCpu, timeStep } from './browser';
import type { MeterReading, ScriptTotal, StepTiming, VisitBytes } from './browser';

export interface JourneySettings {
  appUrl: string;
  authEmulatorUrl: string;
  projectId: string;
  geocoderUrl: string;
}

/** The eight forms' titles as their title bars show them. */
export const FORM_HEADINGS = ['Basic Routine', 'Occupation', 'Travelling', 'Spiritual Activities', 'Entertainment', 'Violence Enhancers', 'Shopping', 'Violence Reducers'];

export const STEP_TIMEOUT = 30_000;

const title = (page: Page) => page.getByRole('heading', { level: 1 });

export async function dashboardUsable(page: Page): Promise<void> {
  // The first and the last category tile.
  await page.getByRole('button', { name: 'Basic Routine', exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'Violence Reducers', exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

async function formUsable(page: Page, heading: string): Promise<void> {
  await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

export async function newPage(browser: Browser, settings: JourneySettings, options: Parameters<typeof phoneContext>[1]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, options);
  await refuseRemoteLookups(context, settings.geocoderUrl);
  await installProbes(context);
  return { context, page: await context.newPage() };
}

/** Gzipped JavaScript a first-time visitor downloads until the dashboard's category tiles show. */
export async function visitorScripts(browser: Browser, settings: JourneySettings): Promise<ScriptTotal> {
  const { context, page } = await newPage(browser, settings, { serviceWorkers: 'allow' });
  try {
    const scripts = new ScriptRecorder(context);
    await page.goto(settings.appUrl);
    await dashboardUsable(page);
    return await scripts.total();
  } finally {
    await context.close();
  }
}

/**
 * Every byte of a visitor's first visit, gzip: the page until its dashboard is usable, and its service
 * worker until it has installed and nothing more comes for three seconds. No request is routed, since
 * Playwright's routing turns the browser's cache off (a visitor's way makes no remote look-up).
 */
export async function firstVisitBytes(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<VisitBytes> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  try {
    const bytes = new ByteRecorder(context);
    const page = await context.newPage();
    await page.goto(url);
    await ready(page);
    await page.evaluate(() => ('serviceWorker' in navigator ? Promise.race([navigator.serviceWorker.ready.then(() => undefined), new Promise((r) => setTimeout(r, 20_000))]) : undefined));
    await bytes.quiet(3000, 60_000);
    return await bytes.total();
  } finally {
    await context.close();
  }
}

/** A visitor's start `runs` times, CPU slowed by `cpuRate` from the first byte: the splash's end to the dashboard painted. */
export async function splashToDashboard(browser: Browser, settings: JourneySettings, cpuRate: number, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await newPage(browser, settings, { serviceWorkers: 'block' });
    try {
      if (cpuRate !== 1) await throttleCpu(page, cpuRate);
      times.push(await dashboardAfterSplash(page, settings.appUrl, STEP_TIMEOUT * 2));
    } finally {
      await context.close();
    }
  }
  return times;
}

const DAY_MS = 86_400_000;

/**
 * A returning user's next day in a new session: the first day's saved session (its device cache
 * included) opened a day later, the eight forms answered and the score shown. Answers the documents
 * read and written from the start to the score.
 */
export async function returningNextDay(browser: Browser, settings: JourneySettings, session: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<MeterReading | undefined> {
  const { context, page } = await newPage(browser, settings, { serviceWorkers: 'block', storageState: session });
  try {
    // A fixed date a day on; the page's timers run as usual. The app checks its clock against the
    // server's read times, which then follow the page's day, or it would hold the day's score.
    await context.clock.setFixedTime(Date.now() + DAY_MS);
    await serverOnPageDay(page);
    await page.goto(settings.appUrl);
    await dashboardUsable(page);
    // "Next" goes to the next form not yet done today, so the journey follows the titles it meets.
    await timeStep(page, FORM_HEADINGS[0] ?? '', () => page.getByRole('button', { name: 'Explore your violence index' }).tap());
    for (let form = 0; form < FORM_HEADINGS.length; form += 1) {
      const heading = (await title(page).first().textContent())?.trim() ?? '';
      if (!FORM_HEADINGS.includes(heading)) break;
      if (heading === 'Occupation') await page.getByRole('button', { name: 'Farmer', exact: true }).tap();
      await page.getByRole('button', { name: 'Next', exact: true }).tap();
      await page.waitForFunction((h) => [...document.querySelectorAll('h1')].every((e) => e.textContent?.trim() !== h), heading, { timeout: STEP_TIMEOUT });
    }
    await page.getByText(/^Your grade is: \d+\/100$/).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await settle(page);
    return await readMeter(page);
  } finally {
    await context.close();
  }
}

/** Basic Routine's catalogue made `size` questions long, from copies of its seeded ones. */
export function longCatalogue(size: number): SeedDocument[] {
  const seeded = seedDocuments(buildNumber()).filter((doc) => doc.collection === 'basic_routine');
  const base = Date.UTC(2024, 0, 1);
  return Array.from({ length: size }, (_, i) => {
    const source = seeded[i % seeded.length]!;
    const copy = Math.floor(i / seeded.length);
    const id = copy === 0 ? source.id : `${source.id}_${copy}`;
    return { collection: 'basic_routine', id, fields: { ...source.fields, timestamp: new Date(base + i * 60_000) } };
  });
}

/** A new user's step into Basic Routine, CPU slowed by `cpuRate`, `runs` users one after the other. */
export async function stepIntoBasicRoutine(browser: Browser, settings: JourneySettings, cpuRate: number, runs: number): Promise<StepTiming[]> {
  const steps: StepTiming[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await newPage(browser, settings, { serviceWorkers: 'block' });
    try {
      await page.goto(settings.appUrl);
      await dashboardUsable(page);
      await signUpNewUser(page, settings);
      if (cpuRate !== 1) await throttleCpu(page, cpuRate);
      steps.push(await timeStep(page, FORM_HEADINGS[0] ?? '', () => page.getByRole('button', { name: 'Explore your violence index' }).tap()));
    } finally {
      await context.close();
    }
  }
  return steps;
}

/** The hand-written forms' eight steps: "Explore your violence index", then "Next" up to the last form, by touch. */
export async function handWrittenSteps(browser: Browser, url: string, cpuRate: number): Promise<StepTiming[]> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    await installProbes(context);
    const page = await context.newPage();
    await page.goto(url);
    const explore = page.getByRole('button', { name: 'Explore your violence index' });
    await explore.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    if (cpuRate !== 1) await throttleCpu(page, cpuRate);
    const steps = [await timeStep(page, FORM_HEADINGS[0] ?? '', () => explore.tap())];
    for (const following of FORM_HEADINGS.slice(1)) {
      const next = page.getByRole('button', { name: 'Next', exact: true });
      await bringIntoReach(next);
      steps.push(await timeStep(page, following, () => next.tap()));
    }
    return steps;
  } finally {
    await context.close();
  }
}

/** Gzipped JavaScript of a page that is done once `ready` shows (the floor). */
export async function pageScripts(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<ScriptTotal> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  try {
    const scripts = new ScriptRecorder(context);
    const page = await context.newPage();
    await page.goto(url);
    await ready(page);
    return await scripts.total();
  } finally {
    await context.close();
  }
}

/**
 * Gzipped JavaScript a signed-in user downloads from a cold start until the first form is usable:
 * the saved session of the first day in a context with an empty cache.
 */
export async function signedInScripts(browser: Browser, settings: JourneySettings, session: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<ScriptTotal> {
  const { context, page } = await newPage(browser, settings, { serviceWorkers: 'allow', storageState: session });
  try {
    const scripts = new ScriptRecorder(context);
    await page.goto(settings.appUrl);
    await dashboardUsable(page);
    await page.getByRole('button', { name: 'Explore your violence index' }).click();
    await formUsable(page, 'Basic Routine');
    return await scripts.total();
  } finally {
    await context.close();
  }
}

export interface FirstDay {
  /** Tap to the next form usable and painted, pictures drawn, ms: the dashboard's "Explore" to Basic Routine, then each "Next". */
  firstOpen: number[];
  /** The same day again: "Explore", then the progress bar's step to each following form. */
  reopen: number[];
  /** Of each step, tap to the first frame with the next form's title: the save and the move, and any drawing in the same frame. */
  titled: { firstOpen: number[]; reopen: number[] };
  /** Of each step, the tap's Event Timing duration (what INP reports). */
  interaction: { firstOpen: number[]; reopen: number[] };
  /** Of each step, whether the first frame after the click showed the next form's title alone. */
  firstFrame: { firstOpen: boolean[]; reopen: boolean[] };
  /** From "Go To Analytics" to its charts drawn and painted, ms. */
  analyticsOpen: number[];
  /** From "Go To Analytics" until nothing is busy: the paint or the end of the last long task after it, ms. */
  analyticsBusy: number[];
  /** The last form's "Generate Score" to the score screen. */
  score: StepTiming[];
  /** The journey's user's mobile number, for signing in again. */
  mobile: string;
  /** Counters over the whole first day and over the second pass, when the build counts. */
  firstDayMeter?: MeterReading;
  secondPassMeter?: MeterReading;
  heapBytes: number;
  session: Awaited<ReturnType<BrowserContext['storageState']>>;
}

function randomMobile(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

async function smsCode(settings: JourneySettings, phoneNumber: string): Promise<string> {
  const deadline = Date.now() + STEP_TIMEOUT;
  while (Date.now() < deadline) {
    const response = await fetch(`${settings.authEmulatorUrl}/emulator/v1/projects/${settings.projectId}/verificationCodes`);
    const body: unknown = await response.json();
    const codes = typeof body === 'object' && body !== null && 'verificationCodes' in body && Array.isArray(body.verificationCodes) ? (body.verificationCodes as unknown[]) : [];
    const sent = codes.filter(
      (c): c is { phoneNumber: string; code: string } =>
        typeof c === 'object' && c !== null && 'phoneNumber' in c && c.phoneNumber === phoneNumber && 'code' in c && typeof c.code === 'string',
    );
    const code = sent.at(-1)?.code;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The Auth emulator sent no code to ${phoneNumber}`);
}

function difference(after: MeterReading | undefined, before: MeterReading | undefined): MeterReading | undefined {
  if (!after || !before) return undefined;
  return { reads: after.reads - before.reads, writes: after.writes - before.writes };
}

async function choose(page: Page, dropDown: RegExp, choice: string): Promise<void> {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('option', { name: choice, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}

/** From the visitor's dashboard, asks for a code for `mobile` and types the one the Auth emulator "sent", up to "Submit". */
async function typeSmsCode(page: Page, settings: JourneySettings, mobile: string): Promise<void> {
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await page.getByRole('textbox', { name: 'Sign in With Mobile Number' }).fill(mobile);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  const codeBox = page.getByRole('textbox', { name: 'Enter Otp' });
  await codeBox.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await codeBox.fill(await smsCode(settings, `+91${mobile}`));
}

/** Sign-up by phone with the code the Auth emulator "sent", and registration, up to the dashboard; answers the mobile number. */
export async function signUpNewUser(page: Page, settings: JourneySettings): Promise<string> {
  const mobile = randomMobile();
  await typeSmsCode(page, settings, mobile);
  await page.getByRole('button', { name: 'Submit' }).click();

  // Registration.
  await page.getByRole('heading', { name: 'Registration' }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.getByRole('textbox', { name: 'Name' }).fill('Bench User');
  await page.getByRole('textbox', { name: 'Age' }).fill('30');
  await page.getByRole('textbox', { name: 'City/Location' }).fill('Pune');
  await page.getByRole('radio', { name: 'FeMale', exact: true }).check();
  await choose(page, /Life Style Category/, 'Average');
  await choose(page, /Further Categorise/, 'Veg');
  await page.getByRole('checkbox', { name: 'Care for Environment' }).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  const welcome = page.getByRole('dialog', { name: 'Welcome' });
  await welcome.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.mouse.click(10, 10);
  await welcome.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await dashboardUsable(page);
  return mobile;
}

/** A person's moment between typing the code and tapping "Submit". */
const CODE_TYPING_MS = 1500;

/**
 * A registered user signing in again by phone on a fresh device, CPU slowed by `cpuRate` from the
 * first byte: the code's "Submit" tap to the signed-in dashboard usable and painted.
 */
export async function signInAgain(browser: Browser, settings: JourneySettings, mobile: string, cpuRate: number): Promise<StepTiming> {
  const { context, page } = await newPage(browser, settings, { serviceWorkers: 'block' });
  try {
    if (cpuRate !== 1) await throttleCpu(page, cpuRate);
    await page.goto(settings.appUrl);
    await dashboardUsable(page);
    await typeSmsCode(page, settings, mobile);
    await page.waitForTimeout(CODE_TYPING_MS);
    return await timeStep(page, SIGNED_IN_DASHBOARD, () => page.getByRole('button', { name: 'Submit' }).tap(), null);
  } finally {
    await context.close();
  }
}

/** A new user's first day through the app's own screens; CPU throttled by `cpuRate` from the first form on. */
export async function firstDay(browser: Browser, settings: JourneySettings, cpuRate: number): Promise<FirstDay> {
  const { context, page } = await newPage(browser, settings, { serviceWorkers: 'block' });
  try {
    await page.goto(settings.appUrl);
    await dashboardUsable(page);

    const mobile = await signUpNewUser(page, settings);

    if (cpuRate !== 1) await throttleCpu(page, cpuRate);
    // Steps are tapped, as on a phone: touch events, then the click they make.
    const explore = () => page.getByRole('button', { name: 'Explore your violence index' }).tap();

    // The first pass: "Explore", then "Next" on each form.
    const firstSteps = [await timeStep(page, FORM_HEADINGS[0] ?? '', explore)];
    for (const [i, heading] of FORM_HEADINGS.entries()) {
      if (heading === 'Occupation') await page.getByRole('button', { name: 'Farmer', exact: true }).click();
      const nextButton = page.getByRole('button', { name: 'Next', exact: true });
      await bringIntoReach(nextButton);
      const next = () => nextButton.tap();
      const following = FORM_HEADINGS[i + 1];
      if (following) firstSteps.push(await timeStep(page, following, next));
    }
    // The last form: "Generate Score", to the score screen's title alone on screen.
    const generate = page.getByRole('button', { name: 'Generate Score', exact: true });
    await bringIntoReach(generate);
    const score = await timeStep(page, 'Quellary Score', () => generate.tap(), null);

    // The score screen, analytics and goals.
    await page.getByText(/^Your grade is: \d+\/100$/).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await settle(page);
    // Drawn means drawn: the bars' growth is an ornament, so it is left out as the person asks.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const analytics = await timeStep(page, 'Analytics', () => page.getByRole('button', { name: 'Go To Analytics' }).tap(), null, true);
    await page.emulateMedia({ reducedMotion: null });
    await settle(page);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'My Goals' }).click();
    await page.getByRole('group', { name: 'Recommended Goal' }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await settle(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await title(page).filter({ hasText: 'Analytics' }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await settle(page);
    const firstDayMeter = await readMeter(page);
    const heapBytes = await heapAfterGc(page);

    // The second pass the same day. Every form is done, so "Next" would open the score screen:
    // the progress bar's step to the following form saves and moves on instead.
    await page.getByRole('button', { name: 'DashBoard', exact: true }).click();
    await dashboardUsable(page);
    await settle(page);
    const beforeSecondPass = await readMeter(page);
    const reopenSteps = [await timeStep(page, FORM_HEADINGS[0] ?? '', explore)];
    for (const following of FORM_HEADINGS.slice(1)) {
      reopenSteps.push(await timeStep(page, following, () => page.getByRole('button', { name: `Go to ${following}`, exact: true }).tap()));
    }
    // The last form is saved on the way back to the first.
    await timeStep(page, FORM_HEADINGS[0] ?? '', () => page.getByRole('button', { name: `Go to ${FORM_HEADINGS[0]}`, exact: true }).tap());
    await settle(page);
    const secondPassMeter = difference(await readMeter(page), beforeSecondPass);

    const firstOpen = firstSteps.map((step) => step.total);
    const reopen = reopenSteps.map((step) => step.total);
    const titled = { firstOpen: firstSteps.map((step) => step.titled), reopen: reopenSteps.map((step) => step.titled) };
    const interaction = { firstOpen: firstSteps.map((step) => step.interaction), reopen: reopenSteps.map((step) => step.interaction) };
    const firstFrame = { firstOpen: firstSteps.map((step) => step.firstFrame), reopen: reopenSteps.map((step) => step.firstFrame) };
    return { firstOpen, reopen, titled, interaction, firstFrame, score: [score], mobile, analyticsOpen: [analytics.total], analyticsBusy: [analytics.busyUntil], firstDayMeter, secondPassMeter, heapBytes, session: await context.storageState({ indexedDB: true }) };
  } catch (error) {
    const where = await title(page)
      .allTextContents()
      .catch(() => []);
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${message} (on screen: ${where.join(', ') || 'no title'})`, { cause: error });
  } finally {
    await context.close();
  }
}
