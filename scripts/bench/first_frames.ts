// The first frame after each tap of a new user's form steps, CPU 4× slower, saved as pictures to look
// at: against emulators and a preview already running (BENCH_URL, AUTH_PORT; BENCH_FRAMES, the
// folder, bench/tmp/first-frames by default). Chromium's screencast hands over each frame it
// draws with the time it was drawn; the first one drawn after the click is kept.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { bringIntoReach, launchBrowser, throttleCpu, timeStep } from './browser';
import { FORM_HEADINGS, dashboardUsable, newPage, signUpNewUser } from './journey';

const env = process.env;
const settings = { appUrl: env.BENCH_URL ?? 'http://localhost:4473/', authEmulatorUrl: `http://127.0.0.1:${env.AUTH_PORT ?? 9499}`, projectId: 'demo-quellary', geocoderUrl: 'https://nominatim.openstreetmap.org/reverse' };
const folder = env.BENCH_FRAMES ?? 'bench/tmp/first-frames';

interface Frame {
  at: number;
  data: string;
}

async function screencast(page: Page): Promise<{ frames: Frame[]; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (event) => {
    frames.push({ at: (event.metadata.timestamp ?? 0) * 1000, data: event.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return { frames, cdp };
}

const browser = await launchBrowser(env.CHROME_PATH ?? '/usr/bin/chromium');
try {
  mkdirSync(folder, { recursive: true });
  const { page } = await newPage(browser, settings, { serviceWorkers: 'block' });
  await page.goto(settings.appUrl);
  await dashboardUsable(page);
  await signUpNewUser(page, settings);
  await throttleCpu(page, 4);
  const { frames } = await screencast(page);
  const keep = (name: string, clickedAt: number) => {
    const first = frames.find((frame) => frame.at > clickedAt);
    if (!first) return console.log(`${name}: no frame came after the click`);
    writeFileSync(`${folder}/${name}.png`, Buffer.from(first.data, 'base64'));
    console.log(`${name}: first frame ${Math.round(first.at - clickedAt)} ms after the click`);
  };
  const explore = await timeStep(page, FORM_HEADINGS[0] ?? '', () => page.getByRole('button', { name: 'Explore your violence index' }).tap());
  keep(`1-${FORM_HEADINGS[0]}`, explore.clickedAt);
  for (const [i, heading] of FORM_HEADINGS.entries()) {
    const following = FORM_HEADINGS[i + 1];
    if (!following) break;
    if (heading === 'Occupation') await page.getByRole('button', { name: 'Farmer', exact: true }).click();
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await bringIntoReach(next);
    // The form's pictures have come by now, as they have when a person has read it.
    await page.waitForTimeout(1500);
    const step = await timeStep(page, following, () => next.tap());
    keep(`${i + 2}-${following}`, step.clickedAt);
  }
} finally {
  await browser.close();
}
