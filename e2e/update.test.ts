// Two builds of the app: the page opened with the first learns of the second, keeps running its
// own code meanwhile (what the worker kept of it), and runs only the second's after "Reload" or at
// the next start.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { resetStack } from './support/stack';
import { startStaticServer } from './support/static_server';
import { TEXTS } from '../src/utils/texts';
import type { StaticServer } from './support/static_server';

const FIRST = process.env.DIST_DIR ?? 'dist';
let second = '';
let server: StaticServer;

/** The build's script files, as the page asks for them ("/assets/boot-Ab12.js"). */
function scriptsOf(dir: string): Set<string> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  return new Set(files.filter((file) => file.endsWith('.js')).map((file) => `/${relative(dir, join(dir, file)).replaceAll('\\', '/')}`));
}

function entryOf(dir: string): string {
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error(`${dir}/index.html has no module script`);
  return entry;
}

test.beforeAll(async () => {
  second = mkdtempSync(join(tmpdir(), 'quellary-next-build-'));
  // The same code with one setting changed: every chunk that reads the settings gets a new name.
  execFileSync('npx', ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_APP_STORE_URL: 'https://apps.apple.com/app/quellary/id0000000002' },
    stdio: 'inherit',
  });
  expect(entryOf(second)).not.toBe(entryOf(FIRST));
  server = await startStaticServer(FIRST);
});

test.afterAll(async () => {
  await server?.close();
  if (second) rmSync(second, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await resetStack();
  server.serve(FIRST);
});

test.use({ serviceWorkers: 'allow' });

const prompt = (page: Page) => page.getByRole('status').filter({ hasText: TEXTS.newVersionReady });

async function openDashboard(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 10_000 });
}

/** The entry script of the running page and every script of the app it has run (not Google's sign-in scripts). */
function runningScripts(page: Page): Promise<{ entry: string; loaded: string[] }> {
  return page.evaluate(() => ({
    entry: document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src') ?? '',
    loaded: performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  }));
}

async function expectOnlyBuild(page: Page, dir: string): Promise<void> {
  const { entry, loaded } = await runningScripts(page);
  expect(entry).toBe(entryOf(dir));
  const scripts = scriptsOf(dir);
  expect(loaded.filter((path) => !scripts.has(path))).toEqual([]);
}

/** With the first build running and in the worker's hands, the second is deployed and found. */
async function deploySecond(page: Page): Promise<void> {
  await openDashboard(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  await expect(prompt(page)).toHaveCount(0);
  server.serve(second);
  // The app looks for a new build each time it comes to the front.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(prompt(page)).toBeVisible({ timeout: 15_000 });
}

test('a waiting build is announced; the open page keeps its own code until a reload runs the new one', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await deploySecond(page);
  await page.screenshot({ path: test.info().outputPath('new-version-ready.png') });
  // The prompt sits above the page buttons, which stay in reach; its buttons read as written.
  const pages = await page.getByRole('navigation', { name: 'Pages' }).boundingBox();
  const shown = await prompt(page).boundingBox();
  expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(pages?.y ?? 0);
  await expect(prompt(page).getByRole('button')).toHaveText([TEXTS.reload, TEXTS.later]);
  expect(await prompt(page).getByRole('button').evaluateAll((buttons) => buttons.map((b) => getComputedStyle(b).textTransform))).toEqual(['none', 'none']);

  // A part of the shell never opened before still comes from the build the page started with.
  const card = page.getByRole('dialog', { name: 'About the violence count' });
  await page.getByRole('button', { name: /Click to know more about violence count\./ }).click();
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toBeHidden();
  await expectOnlyBuild(page, FIRST);
  // A screen outside it was never fetched, and its build is gone from the server: it says so.
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByRole('alert')).toHaveText(TEXTS.screenNotLoaded);
  await expectOnlyBuild(page, FIRST);
  await page.getByRole('button', { name: 'Back' }).click();

  await Promise.all([page.waitForEvent('load'), prompt(page).getByRole('button', { name: TEXTS.reload }).click()]);
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 10_000 });
  await expect(prompt(page)).toHaveCount(0);
  await expectOnlyBuild(page, second);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' })).toBeVisible();
  await expectOnlyBuild(page, second);
  expect(errors).toEqual([]);
});

test('putting it off leaves the page as it is, and the next start runs the new build', async ({ page, context }) => {
  await deploySecond(page);
  await prompt(page).getByRole('button', { name: TEXTS.later }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expectOnlyBuild(page, FIRST);

  await page.close();
  const next = await context.newPage();
  await openDashboard(next);
  await expect(prompt(next)).toHaveCount(0);
  await expectOnlyBuild(next, second);
});
