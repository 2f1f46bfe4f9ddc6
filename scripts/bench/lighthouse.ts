// One Lighthouse run with its default (mobile) settings in a fresh Chromium profile.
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
  /** The JavaScript files the trace saw, by path. */
  scripts: string[];
}

function runAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless', ...CHROMIUM_FLAGS, ...(runAsRoot() ? ['--no-sandbox'] : [])],
    handleSIGINT: false,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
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
