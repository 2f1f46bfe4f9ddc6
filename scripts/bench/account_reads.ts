// "Download My Data" and "Delete My Account" for a user with a year of scores: a new user signs up in
// the bench browser (a real Auth emulator session), a year of days is written for them past the
// rules, and both are tapped through the app's menu. The app's own meter counts what each costs.
import type { Browser, Page } from '@playwright/test';
import { DAY_TEXTS } from '../../src/utils/day_texts';
import { FirestoreRest } from '../firestore_rest';
import type { RestTarget } from '../firestore_rest';
import { readMeter, settle } from './browser';
import type { MeterReading } from './browser';
import { dashboardUsable, newPage, signUpNewUser, STEP_TIMEOUT } from './journey';
import type { JourneySettings } from './journey';

/** A year of stored days. */
export const YEAR_OF_DAYS = 365;

const ACCOUNT_DELETED = DAY_TEXTS.accountDeleted;
const CATEGORIES = ['basic_routine', 'occupation', 'travelling', 'spiritual_activities', 'entertainment', 'bad_deeds', 'shopping', 'good_deeds'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface AccountAction {
  /** Documents read, written and deleted from the tap to done, by the app's meter. */
  meter?: MeterReading;
  /** From the tap to done (every file saved; or the deletion's message shown), ms, unthrottled. */
  ms: number;
  /** Of `ms`, the time after the loading overlay went away, with nothing shown busy. */
  afterOverlayMs: number;
  /** Every line the loading overlay showed meanwhile, in order, and when each came, ms after the tap. */
  lines: string[];
  lineMs: number[];
}

export interface AccountFigures {
  days: number;
  download: AccountAction;
  deletion: AccountAction;
}

/** The app's day text, "05-Mar-2024", of the local day `days` before now. */
function dayText(days: number): Date & { text: string } {
  const at = new Date();
  at.setDate(at.getDate() - days);
  at.setHours(9, 0, 0, 0);
  const text = `${String(at.getDate()).padStart(2, '0')}-${MONTHS[at.getMonth()]}-${at.getFullYear()}`;
  return Object.assign(at, { text });
}

/** The user's score documents of the year before today, one a day, as the app names them. */
function yearOfScores(user: string): { collection: string; id: string; fields: Record<string, string | number> }[] {
  return Array.from({ length: YEAR_OF_DAYS }, (_, i) => {
    const day = dayText(i + 1);
    const parts = Object.fromEntries(CATEGORIES.map((key, k) => [key, key === 'good_deeds' ? -k : k * 10 + (i % 7)]));
    const score = Object.values(parts).reduce((sum, part) => sum + part, 0);
    return { collection: 'score', id: `${user}_${day.text}`, fields: { date: day.text, user_id: user, timestamp: day.getTime(), score, ...parts } };
  });
}

interface Recorder {
  lines: string[];
  lineAt: number[];
  tappedAt?: number;
  overlayGoneAt?: number;
  doneAt?: number;
  arm(doneText: string | null): void;
}

/**
 * Installed in the page: notes every line the loading overlay shows and, once armed, the tap's time
 * and the first moment after it with no overlay and, when given, `doneText` on screen.
 */
function installRecorder(): void {
  let armed: { doneText: string | null; overlaySeen: boolean } | undefined;
  const recorder: Recorder = {
    lines: [],
    lineAt: [],
    arm(doneText) {
      armed = { doneText, overlaySeen: false };
      recorder.lines = [];
      recorder.lineAt = [];
      recorder.tappedAt = undefined;
      recorder.overlayGoneAt = undefined;
      recorder.doneAt = undefined;
    },
  };
  (window as unknown as { __quellaryAccount?: Recorder }).__quellaryAccount = recorder;
  const look = () => {
    const overlay = document.querySelector('[data-testid="loading-overlay"]');
    const line = overlay?.getAttribute('aria-label');
    if (line && recorder.lines.at(-1) !== line) {
      recorder.lines.push(line);
      recorder.lineAt.push(performance.now());
    }
    if (!armed || recorder.tappedAt === undefined || recorder.doneAt !== undefined) return;
    if (overlay) {
      armed.overlaySeen = true;
      recorder.overlayGoneAt = undefined;
    } else if (armed.overlaySeen && recorder.overlayGoneAt === undefined) recorder.overlayGoneAt = performance.now();
    if (!overlay && armed.overlaySeen && (armed.doneText === null || (document.body.textContent ?? '').includes(armed.doneText))) recorder.doneAt = performance.now();
  };
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  for (const type of ['pointerdown', 'touchstart', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        if (armed && recorder.tappedAt === undefined) recorder.tappedAt = event.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
}

function difference(after: MeterReading | undefined, before: MeterReading | undefined): MeterReading | undefined {
  if (!after || !before) return undefined;
  return { reads: after.reads - before.reads, writes: after.writes - before.writes, deletes: (after.deletes ?? 0) - (before.deletes ?? 0) };
}

async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: entry }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/** Taps `control`, waits for `done`, and answers what the meter and the recorder saw in between. */
async function timed(page: Page, control: () => Promise<void>, doneText: string | null, done: () => Promise<unknown>): Promise<AccountAction> {
  await settle(page);
  const before = await readMeter(page);
  await page.evaluate((text) => (window as unknown as { __quellaryAccount?: Recorder }).__quellaryAccount?.arm(text), doneText);
  await Promise.all([done(), control()]);
  const handle = await page.waitForFunction(
    () => {
      const recorder = (window as unknown as { __quellaryAccount?: Recorder }).__quellaryAccount;
      const { tappedAt, doneAt, overlayGoneAt } = recorder ?? {};
      if (!recorder || tappedAt === undefined || doneAt === undefined) return undefined;
      return { ms: doneAt - tappedAt, afterOverlayMs: doneAt - (overlayGoneAt ?? doneAt), lines: recorder.lines, lineMs: recorder.lineAt.map((at) => at - tappedAt) };
    },
    undefined,
    { timeout: STEP_TIMEOUT * 4, polling: 100 },
  );
  const timing = (await handle.jsonValue()) as Omit<AccountAction, 'meter'>;
  await settle(page);
  return { meter: difference(await readMeter(page), before), ...timing };
}

/**
 * A new user with a year of scores downloads their data, then deletes their account. `firestore`
 * reaches the emulator with owner access, for writing the year and checking what is left.
 */
export async function accountWithAYear(browser: Browser, settings: JourneySettings, firestore: RestTarget): Promise<AccountFigures> {
  const { context, page } = await newPage(browser, settings, { serviceWorkers: 'block', acceptDownloads: true });
  try {
    await page.goto(settings.appUrl);
    await dashboardUsable(page);
    await signUpNewUser(page, settings);
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'));
    if (!user) throw new Error('The signed-up user has no document id on the device');
    const rest = new FirestoreRest(firestore);
    await rest.setAll(yearOfScores(user));
    await page.evaluate(`(() => { const __name = (f) => f; (${installRecorder.toString()})(); })();`);

    await openMenu(page, 'Download My Data');
    // The raw JSON, the scores and the readable answers.
    const FILES = 3;
    const files: string[] = [];
    const allFiles = new Promise<void>((resolve) => {
      page.on('download', (download) => {
        files.push(download.suggestedFilename());
        if (files.length === FILES) resolve();
      });
    });
    const download = await timed(page, () => page.getByRole('menuitem', { name: 'Download My Data' }).tap(), null, () => allFiles);
    if (files.length !== FILES) throw new Error(`The download saved ${files.length} files`);

    await openMenu(page, 'Delete My Account');
    await page.getByRole('menuitem', { name: 'Delete My Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
    const deletion = await timed(page, () => dialog.getByRole('button', { name: 'Delete' }).tap(), ACCOUNT_DELETED, () =>
      page.getByText(ACCOUNT_DELETED).waitFor({ state: 'visible', timeout: STEP_TIMEOUT * 4 }),
    );
    if ((await rest.get('user', user)) !== undefined) throw new Error('The user document is still on the server after the deletion');
    const kept = await Promise.all(yearOfScores(user).map(async (score) => (await rest.get('score', score.id)) !== undefined));
    const left = kept.filter(Boolean).length;
    if (left > 0) throw new Error(`${left} scores are still on the server after the deletion`);
    return { days: YEAR_OF_DAYS, download, deletion };
  } finally {
    await context.close();
  }
}
