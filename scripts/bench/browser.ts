// Chromium as the end-to-end tests drive it, and what the benchmark records in it: the scripts a
// page downloads, and in-page timings of one screen giving way to the next.
import { chromium, devices } from '@playwright/test';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page, Request } from '@playwright/test';
import { gzippedSize } from './bundle';

/** The flags of playwright.config.ts: nothing in the background competes with the page. */
export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchBrowser(executablePath: string): Promise<Browser> {
  // The benchmark closes it itself, after the servers, on Ctrl-C.
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS, handleSIGINT: false, handleSIGTERM: false });
}

/** A phone-sized context like the end-to-end tests'. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 5'];
  return browser.newContext({ ...pixel, viewport: { width: 360, height: 740 }, ...options });
}

/** Remote look-ups that cannot be answered here are refused at once rather than left to time out. */
export async function refuseRemoteLookups(context: BrowserContext, geocoderUrl: string): Promise<void> {
  await context.route(`${geocoderUrl}**`, (route) => route.abort());
}

export interface ScriptFile {
  url: string;
  gzipBytes: number;
}

export interface ScriptTotal {
  /** The scripts the page itself loaded, from the network or from its service worker. */
  gzipBytes: number;
  files: ScriptFile[];
  /** Scripts the service worker fetched ahead that the page has not loaded (yet). */
  aheadGzipBytes: number;
  ahead: ScriptFile[];
}

function isScript(request: Request): boolean {
  if (request.resourceType() === 'script') return true;
  try {
    return new URL(request.url()).pathname.endsWith('.js');
  } catch {
    return false;
  }
}

/** The same file fetched again by the service worker counts once. */
function fileKey(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete('__WB_REVISION__');
  return parsed.toString();
}

async function sized(finished: ReadonlyMap<string, Request>): Promise<ScriptFile[]> {
  return Promise.all([...finished.entries()].map(async ([url, request]) => ({ url, gzipBytes: gzippedSize(await bodyOf(url, request)) })));
}

const sum = (files: readonly ScriptFile[]) => files.reduce((total, file) => total + file.gzipBytes, 0);

/** Every script a context has finished downloading, for its pages and for its service worker. */
export class ScriptRecorder {
  private readonly page = new Map<string, Request>();
  private readonly worker = new Map<string, Request>();

  constructor(context: BrowserContext) {
    context.on('requestfinished', (request) => {
      if (!isScript(request)) return;
      (request.serviceWorker() ? this.worker : this.page).set(fileKey(request.url()), request);
    });
  }

  /** The scripts finished so far, with the gzip size of each body, computed here. */
  async total(): Promise<ScriptTotal> {
    const pageFiles = new Map(this.page);
    const aheadFiles = new Map([...this.worker].filter(([url]) => !pageFiles.has(url)));
    const [files, ahead] = await Promise.all([sized(pageFiles), sized(aheadFiles)]);
    return { gzipBytes: sum(files), files, aheadGzipBytes: sum(ahead), ahead };
  }
}

/** Where a finished response's body came from. */
export type ResponseSource = 'network' | 'revalidated' | 'browser cache' | 'service worker';

export interface VisitResponse {
  url: string;
  /** Fetched by the service worker (its scripts, its precache, its runtime caching), or by the page. */
  worker: boolean;
  source: ResponseSource;
  /** The body's gzip size when it came over the network, else 0. */
  gzipBytes: number;
}

export interface VisitBytes {
  /** What the page itself downloaded, gzip, each response counted as often as it came over the network. */
  pageGzipBytes: number;
  pageRequests: number;
  /** What its service worker downloaded besides, duplicates of the page's files included. */
  workerGzipBytes: number;
  workerRequests: number;
  /** Responses whose body came from a cache or was only revalidated: no body downloaded, counted 0. */
  cachedRequests: number;
  responses: VisitResponse[];
}

/**
 * Every response a context finishes, the page's and its service worker's, counted by what came
 * over the network: the transfer DevTools reports (its encodedDataLength) tells a body downloaded
 * from one taken from the browser's cache (no transfer) or only revalidated (headers alone), and
 * the page's responses answered by its service worker come from the worker's cache. The worker's
 * own scripts are read back from its script store, so DevTools shows no transfer for them; on a
 * fresh profile an address met for the first time can only have come from the network, so it counts.
 * Playwright's routing would turn the browser's cache off: the context must have none.
 */
export class ByteRecorder {
  private readonly finished: { request: Request; worker: boolean; first: boolean }[] = [];
  private readonly seen = new Set<string>();
  private last = Date.now();

  constructor(context: BrowserContext) {
    context.on('requestfinished', (request) => {
      const url = request.url();
      if (url.startsWith('data:')) return;
      this.finished.push({ request, worker: request.serviceWorker() !== null, first: !this.seen.has(url) });
      this.seen.add(url);
      this.last = Date.now();
    });
  }

  /** Resolves once nothing has finished for `quietMs`, or after `limitMs`. */
  async quiet(quietMs: number, limitMs: number): Promise<void> {
    const deadline = Date.now() + limitMs;
    while (Date.now() < deadline && Date.now() - this.last < quietMs) await new Promise((r) => setTimeout(r, 200));
  }

  async total(): Promise<VisitBytes> {
    const responses = await Promise.all(this.finished.map(async ({ request, worker, first }) => ({ url: request.url(), worker, ...(await downloaded(request, first)) })));
    const counted = (worker: boolean) => responses.filter((response) => response.worker === worker && response.source === 'network');
    const sum = (list: VisitResponse[]) => list.reduce((total, response) => total + response.gzipBytes, 0);
    return {
      pageGzipBytes: sum(counted(false)),
      pageRequests: counted(false).length,
      workerGzipBytes: sum(counted(true)),
      workerRequests: counted(true).length,
      cachedRequests: responses.filter((response) => response.source !== 'network').length,
      responses,
    };
  }
}

async function downloaded(request: Request, first: boolean): Promise<{ source: ResponseSource; gzipBytes: number }> {
  const response = await request.response();
  if (response?.fromServiceWorker()) return { source: 'service worker', gzipBytes: 0 };
  const { responseBodySize, responseHeadersSize } = await request.sizes();
  if (!first && responseBodySize + responseHeadersSize <= 0) return { source: 'browser cache', gzipBytes: 0 };
  if (!first && responseBodySize <= 0) return { source: 'revalidated', gzipBytes: 0 };
  return { source: 'network', gzipBytes: gzippedSize(await bodyOf(request.url(), request)) };
}

async function bodyOf(url: string, request: Request): Promise<Buffer> {
  try {
    const response = await request.response();
    if (response) return await response.body();
  } catch {
    // A body the service worker fetched is not always kept; the server still has the file.
  }
  const again = await fetch(url);
  if (!again.ok) throw new Error(`${url} could not be fetched again (${again.status})`);
  return Buffer.from(await again.arrayBuffer());
}

/** The heading a step waits for when it waits for the signed-in dashboard instead of a titled screen. */
export const SIGNED_IN_DASHBOARD = '@signed-in dashboard';

interface StepProbe {
  /**
   * `control`: the button the next screen must show to count as usable, or null for none. `quiet`:
   * the step also waits until no long task has come for a second, to tell when nothing is busy.
   */
  arm(heading: string, control: string | null, quiet: boolean): void;
  result(timeoutMs: number): Promise<StepTiming>;
}

interface ProbeWindow {
  __quellaryStep?: StepProbe;
  __quellaryFirestoreMeter?: unknown;
}

/**
 * Installed before the app's own code: after `arm(heading)`, the next tap (its first pointer or touch
 * event) starts a clock. It notes the first frame with that form's title alone on screen, then the
 * frame showing the form usable: its questions loaded, its pictures drawn, its "Next" button there and
 * no loading overlay; that frame's paint ends the step. The Event Timing entries of the tap give its
 * interaction's duration, the figure INP reports.
 */
function installStepProbe(signedInDashboard: string): void {
  const probeWindow = window as unknown as ProbeWindow;
  let armed:
    | { heading: string; control: string | null; quiet: boolean; tappedAt?: number; clickedAt?: number; firstFrame?: boolean; titledAt?: number; usableAt?: number; paintedAt?: number; interaction: number }
    | undefined;
  let waiters: (() => void)[] = [];
  // The end of the latest long task, for "nothing busy".
  let lastLongTaskEnd = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastLongTaskEnd = Math.max(lastLongTaskEnd, entry.startTime + entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long tasks API: "nothing busy" is then the paint.
  }

  const shows = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  // A tile of a category answered today says so after its title.
  const tile = (name: string) => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim().startsWith(name) === true && shows(b));
  const titled = (heading: string): boolean => {
    // The signed-in home shell: its menu and the first and last category tiles.
    if (heading === signedInDashboard) return [...document.querySelectorAll('[aria-label="Options"]')].some(shows) && tile('Basic Routine') && tile('Violence Reducers');
    const headings = [...document.querySelectorAll('h1')].filter(shows).map((h) => h.textContent?.trim());
    return headings.length === 1 && headings[0] === heading;
  };
  const usable = (heading: string, control: string | null): boolean => {
    if (document.querySelector('[data-testid="loading-overlay"]')) return false;
    if (!titled(heading)) return false;
    if ([...document.querySelectorAll('[aria-busy="true"]')].some(shows)) return false;
    // Every picture of the form drawn (or given up on), not only its place.
    if ([...document.querySelectorAll('[aria-label="Loading picture"]')].some(shows)) return false;
    if ([...document.querySelectorAll('img')].some((img) => shows(img) && !img.complete)) return false;
    return control === null || [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === control && shows(b));
  };

  // A waiter stays until it has what it waits for: Event Timing entries may come before the paint.
  const wake = () => {
    for (const waiter of [...waiters]) waiter();
  };
  // One channel for the probe's life: a port nothing holds may be collected before its message comes.
  const channel = new MessageChannel();
  let painted: (() => void) | undefined;
  channel.port1.onmessage = () => painted?.();
  const afterPaint = (then: () => void) => {
    painted = then;
    channel.port2.postMessage(0);
  };
  new PerformanceObserver((list) => {
    const step = armed;
    if (!step || step.tappedAt === undefined) return;
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId > 0 && entry.startTime >= step.tappedAt - 1) step.interaction = Math.max(step.interaction, entry.duration);
    }
    wake();
  }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);

  // Looked at once a frame, before it is drawn, and never between: a look forces the page's
  // layout, and one per change would add work that no phone does.
  const poll = () => {
    const step = armed;
    if (!step || step.tappedAt === undefined || step.usableAt !== undefined) return;
    if (step.titledAt === undefined && titled(step.heading)) step.titledAt = performance.now();
    if (!usable(step.heading, step.control)) {
      requestAnimationFrame(poll);
      return;
    }
    step.usableAt = performance.now();
    // A message posted in a frame's callback is handled once that frame is painted.
    afterPaint(() => {
      step.paintedAt = performance.now();
      wake();
    });
  };

  const tapped = (event: Event) => {
    const step = armed;
    if (!step) return;
    if (event.type === 'click' && step.clickedAt === undefined) {
      step.clickedAt = event.timeStamp;
      // The first frame after the click: what its animation callback sees is what it draws, as
      // the click's own work (its handlers and their microtasks) is done by then.
      requestAnimationFrame(() => {
        step.firstFrame = titled(step.heading);
      });
    }
    if (step.tappedAt !== undefined) return;
    step.tappedAt = event.timeStamp;
    requestAnimationFrame(poll);
  };
  for (const type of ['pointerdown', 'touchstart', 'click']) window.addEventListener(type, tapped, { capture: true, passive: true });

  probeWindow.__quellaryStep = {
    arm(heading, control, quiet) {
      armed = { heading, control, quiet, interaction: 0 };
    },
    result(timeoutMs) {
      const step = armed;
      if (!step) return Promise.reject(new Error('The step probe was not armed'));
      // Event Timing entries come after the paint of the frame that follows the tap; wait a moment for them.
      const settledAt = () => (step.paintedAt ?? Infinity) + 250;
      // Quiet: a second without a long task, after the paint; at most ten seconds after it.
      const quietAt = () => Math.min(Math.max(step.paintedAt ?? Infinity, lastLongTaskEnd) + 1000, (step.paintedAt ?? Infinity) + 10_000);
      return new Promise((resolve, reject) => {
        const done = () => {
          if (step.tappedAt === undefined || step.paintedAt === undefined) return;
          if ((step.interaction === 0 && performance.now() < settledAt()) || (step.quiet && performance.now() < quietAt())) {
            setTimeout(done, 50);
            return;
          }
          clearTimeout(timer);
          waiters = waiters.filter((w) => w !== done);
          resolve({
            total: step.paintedAt - step.tappedAt,
            titled: (step.titledAt ?? step.usableAt ?? step.paintedAt) - step.tappedAt,
            // An interaction under Event Timing's 16 ms threshold has no entry: it counts as 16.
            interaction: Math.max(16, step.interaction),
            firstFrame: step.firstFrame === true,
            busyUntil: Math.max(step.paintedAt, step.quiet ? lastLongTaskEnd : 0) - step.tappedAt,
            clickedAt: performance.timeOrigin + (step.clickedAt ?? step.tappedAt),
          });
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== done);
          reject(new Error(step.tappedAt === undefined ? 'no tap reached the page' : `"${step.heading}" was not usable within ${timeoutMs} ms`));
        }, timeoutMs);
        if (step.paintedAt !== undefined) done();
        else waiters.push(done);
      });
    },
  };
}

/** The user timing the splash sets when its three seconds are over (src/screens/splash.tsx). */
const SPLASH_END_MARK = 'quellary:splash-end';

/**
 * Installed before the app's code: from the splash's end mark, looks once a frame for the dashboard
 * usable (its first and last category tiles shown, nothing busy) and notes when that frame is painted.
 */
function installDashboardProbe(mark: string): void {
  const target = window as unknown as { __quellaryDashboard?: { splashEnd?: number; painted?: number } };
  const found: { splashEnd?: number; painted?: number } = {};
  target.__quellaryDashboard = found;
  const shows = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const tile = (name: string) => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === name && shows(b));
  const poll = () => {
    const busy = [...document.querySelectorAll('[aria-busy="true"]')].some(shows);
    if (busy || !tile('Basic Routine') || !tile('Violence Reducers')) {
      requestAnimationFrame(poll);
      return;
    }
    channel.port1.onmessage = () => (found.painted = performance.now());
    channel.port2.postMessage(0);
  };
  // Held for the probe's life: a port nothing holds may be collected before its message comes.
  const channel = new MessageChannel();
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName(mark)[0];
    if (!entry || found.splashEnd !== undefined) return;
    found.splashEnd = entry.startTime;
    requestAnimationFrame(poll);
  }).observe({ type: 'mark' });
}

/** From the splash's end to the dashboard usable and painted, in ms, for a visitor's start. */
export async function dashboardAfterSplash(page: Page, url: string, timeoutMs: number): Promise<number> {
  await page.addInitScript({ content: `(() => { const __name = (f) => f; (${installDashboardProbe.toString()})(${JSON.stringify(SPLASH_END_MARK)}); })();` });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const found = (window as unknown as { __quellaryDashboard?: { splashEnd?: number; painted?: number } }).__quellaryDashboard;
      return found?.splashEnd !== undefined && found.painted !== undefined ? found.painted - found.splashEnd : undefined;
    },
    undefined,
    { timeout: timeoutMs, polling: 250 },
  );
  return (await handle.jsonValue()) as number;
}

export async function installProbes(context: BrowserContext): Promise<void> {
  // tsx names inner functions through a helper of its own, which the page does not have.
  await context.addInitScript({ content: `(() => { const __name = (f) => f; (${installStepProbe.toString()})(${JSON.stringify(SIGNED_IN_DASHBOARD)}); })();` });
}

/** A form step in ms, from the tap: to the next form's title on screen, to the form usable and painted, and the tap's Event Timing duration. */
export interface StepTiming {
  titled: number;
  total: number;
  interaction: number;
  /** Whether the first frame after the click showed the next screen's title alone. */
  firstFrame: boolean;
  /** Tap to the paint, or to the end of the last long task after it when the step waited for quiet. */
  busyUntil: number;
  /** When the click came, ms since the epoch (for matching a screencast's frames). */
  clickedAt: number;
}

/** Times the tap `tap` makes until the form titled `heading` is usable, inside the page. */
export async function timeStep(page: Page, heading: string, tap: () => Promise<void>, control: string | null = 'Next', quiet = false): Promise<StepTiming> {
  await page.evaluate(([h, c, q]) => (window as unknown as ProbeWindow).__quellaryStep?.arm(h, c, q), [heading, control, quiet] as const);
  await tap();
  const ms = await page.evaluate(async (h) => {
    const probe = (window as unknown as ProbeWindow).__quellaryStep;
    if (!probe) throw new Error(`The step probe is missing; cannot time "${h}"`);
    return probe.result(30_000);
  }, heading);
  return ms;
}

export interface MeterReading {
  reads: number;
  writes: number;
  /** Deletes, billed apart from writes; absent from a build that does not count them. */
  deletes?: number;
}

/** The benchmark build's Firestore counters, or undefined when the build has none. */
export async function readMeter(page: Page): Promise<MeterReading | undefined> {
  return page.evaluate(() => {
    const meter = (window as unknown as ProbeWindow).__quellaryFirestoreMeter;
    if (typeof meter !== 'object' || meter === null || !('reads' in meter) || !('writes' in meter)) return undefined;
    const { reads, writes } = meter;
    const deletes = 'deletes' in meter && typeof meter.deletes === 'number' ? meter.deletes : undefined;
    return typeof reads === 'number' && typeof writes === 'number' ? { reads, writes, deletes } : undefined;
  });
}

/**
 * Brings a control out of sight into reach as a person does before tapping it: a flick to the end of
 * the column it scrolls in (the form's buttons come last), then a moment to see it. Playwright's own
 * tap would scroll only until the control's bottom edge shows, and a tap in the screen's bottom
 * strip is answered by headless Chromium only with the next change after it (see bench/results.md).
 */
export async function bringIntoReach(control: Locator): Promise<void> {
  const moved = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.top >= 0 && box.bottom <= window.innerHeight) return false;
    let column = element.parentElement;
    while (column && !(column.scrollHeight > column.clientHeight && /auto|scroll/.test(getComputedStyle(column).overflowY))) column = column.parentElement;
    const scroller = column ?? document.scrollingElement;
    if (!scroller) return false;
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  });
  if (moved) await control.page().waitForTimeout(REACH_PAUSE_MS);
}

/** A person's look between the flick and the tap. */
const REACH_PAUSE_MS = 300;

/** Waits until the page's Firestore traffic has been still for a second (or just a second without a meter). */
export async function settle(page: Page): Promise<void> {
  let last = JSON.stringify(await readMeter(page));
  let stillSince = Date.now();
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline && Date.now() - stillSince < 1000) {
    await page.waitForTimeout(200);
    const now = JSON.stringify(await readMeter(page));
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    }
  }
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The session stays attached: detaching would end the throttling.
}
