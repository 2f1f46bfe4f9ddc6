// Only every byte of a visitor's first visit, against a preview (and emulators) already running: for
// trying a change to the service worker quickly. BENCH_URL (the preview); BENCH_LIST=true lists
// every response with where its body came from.
import { launchBrowser } from './browser';
import { kib } from './bundle';
import { dashboardUsable, firstVisitBytes } from './journey';

const env = process.env;
const appUrl = env.BENCH_URL ?? 'http://localhost:4473/';

const browser = await launchBrowser(env.CHROME_PATH ?? '/usr/bin/chromium');
try {
  const visit = await firstVisitBytes(browser, appUrl, dashboardUsable);
  if (env.BENCH_LIST === 'true') {
    for (const response of visit.responses) {
      const url = new URL(response.url);
      const where = url.origin === new URL(appUrl).origin ? url.pathname + url.search : url.href;
      console.log(`${response.worker ? 'worker' : 'page  '} ${response.source.padEnd(14)} ${(response.gzipBytes / 1024).toFixed(1).padStart(7)} KiB  ${where}`);
    }
  }
  const total = visit.pageGzipBytes + visit.workerGzipBytes;
  console.log(
    `page ${kib(visit.pageGzipBytes).toFixed(1)} KiB (${visit.pageRequests} responses), service worker ${kib(visit.workerGzipBytes).toFixed(1)} KiB (${visit.workerRequests}), ${visit.cachedRequests} from a cache; total ${kib(total).toFixed(1)} KiB = ${(total / visit.pageGzipBytes).toFixed(2)}× the page`,
  );
} finally {
  await browser.close();
}
