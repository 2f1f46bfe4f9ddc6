// Only the form steps, against emulators and a preview already running: for trying a change quickly.
// BENCH_URL (the preview), AUTH_PORT, BENCH_REPEAT journeys per rate, BENCH_RATES ("1,4").
import { launchBrowser } from './browser';
import { firstDay, signInAgain } from './journey';
import { median } from './table';

const env = process.env;
const appUrl = env.BENCH_URL ?? 'http://localhost:4473/';
const repeat = Number(env.BENCH_REPEAT ?? 1);
const rates = (env.BENCH_RATES ?? '1,4').split(',').map(Number);
const settings = { appUrl, authEmulatorUrl: `http://127.0.0.1:${env.AUTH_PORT ?? 9499}`, projectId: 'demo-quellary', geocoderUrl: 'https://nominatim.openstreetmap.org/reverse' };
const round = (values: number[]) => values.map((v) => Math.round(v)).join(', ');

const browser = await launchBrowser(env.CHROME_PATH ?? '/usr/bin/chromium');
try {
  for (let run = 1; run <= repeat; run += 1) {
    for (const rate of rates) {
      const day = await firstDay(browser, settings, rate);
      const score = day.score[0];
      const signIn = await signInAgain(browser, settings, day.mobile, rate);
      console.log(`CPU ${rate}× run ${run}: "Generate Score" INP ${Math.round(score?.interaction ?? NaN)}, to its title ${Math.round(score?.titled ?? NaN)} (first frame ${score?.firstFrame}); Analytics painted ${Math.round(day.analyticsOpen[0] ?? NaN)}, nothing busy ${Math.round(day.analyticsBusy[0] ?? NaN)}; sign-in "Submit" to dashboard ${Math.round(signIn.total)} (INP ${Math.round(signIn.interaction)})`);
      for (const pass of ['firstOpen', 'reopen'] as const) {
        const steps = day[pass];
        const titled = day.titled[pass];
        const inp = day.interaction[pass];
        const frames = day.firstFrame[pass];
        console.log(`CPU ${rate}× run ${run} ${pass}: first frame shows the next form ${frames.filter(Boolean).length} of ${frames.length}; INP median ${Math.round(median(inp))}, max ${Math.round(Math.max(...inp))}; painted median ${Math.round(median(steps))} (to title ${Math.round(median(titled))}), max ${Math.round(Math.max(...steps))}; INP ${round(inp)}; steps ${round(steps)}; to title ${round(titled)}`);
      }
    }
  }
} finally {
  await browser.close();
}
