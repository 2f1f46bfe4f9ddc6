// One Lighthouse run with its default (mobile) settings in a fresh Chromium profile, watched past the
// splash until the dashboard is usable, so that its blocking time covers the app's own start.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS } from './browser';

export interface LighthouseFigures {
  /** 0 to 100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** Main-thread work over the whole trace. */
  mainThreadMs: number;
  /** The JavaScript files the trace saw, by path. */
  scripts: string[];
}

function runAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * Lighthouse stops once the page is still; the splash holds still for its three seconds, so the wait
 * after the load event outlasts it, and the network and CPU must then be quiet as the dashboard comes.
 */
const THROUGH_THE_DASHBOARD = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance'], pauseAfterLoadMs: 4000, networkQuietThresholdMs: 1500, cpuQuietThresholdMs: 1500, maxWaitForLoad: 60_000 },
};

/** Whether a run's trace reached the dashboard: the home shell's code is among its scripts. */
export function reachedDashboard(figures: LighthouseFigures): boolean {
  return figures.scripts.some((path) => /\/home-[\w-]+\.js$/.test(path));
}

export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless', ...CHROMIUM_FLAGS, ...(runAsRoot() ? ['--no-sandbox'] : [])],
    handleSIGINT: false,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, THROUGH_THE_DASHBOARD);
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const metric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse did not report ${id} for ${url}`);
      return value;
    };
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
    return {
      score: Math.round(score * 100),
      fcpMs: metric('first-contentful-paint'),
      lcpMs: metric('largest-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      speedIndexMs: metric('speed-index'),
      mainThreadMs: metric('mainthread-work-breakdown'),
      scripts: scriptsOf(lhr.audits['network-requests']?.details),
    };
  } finally {
    chrome.kill();
  }
}

function scriptsOf(details: unknown): string[] {
  if (typeof details !== 'object' || details === null || !('items' in details) || !Array.isArray(details.items)) return [];
  const paths: string[] = [];
  for (const item of details.items as unknown[]) {
    if (typeof item !== 'object' || item === null || !('url' in item) || typeof item.url !== 'string') continue;
    const { pathname } = new URL(item.url);
    if (pathname.endsWith('.js')) paths.push(pathname);
  }
  return paths;
}
