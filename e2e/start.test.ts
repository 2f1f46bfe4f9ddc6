import { expect, test } from '@playwright/test';
import { resetStack } from './support/stack';
import { TEXTS } from '../src/utils/texts';

test.beforeEach(resetStack);

test('the app starts on the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  await expect(page.getByText('WELCOME TO')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Quellary logo' })).toBeVisible();
  await expect(page).toHaveTitle('Quellary');
});

test('a session copy that no longer decodes starts the app signed out', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_id', 'stale-id');
    localStorage.setItem('CapacitorStorage.currentUser', '{"name": 42}');
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).toBeNull();
});

test.describe("the app's code does not arrive", () => {
  const appChunk = '**/assets/main-*.js';

  test(`a failed load says so, and "${TEXTS.tryAgainButton}" starts the app once the code comes`, async ({ page }) => {
    await page.route(appChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading', { name: TEXTS.couldNotStart })).toBeVisible();
    await expect(failure).toContainText(TEXTS.appNotLoaded);
    await page.unroute(appChunk);
    await failure.getByRole('button', { name: TEXTS.tryAgainButton }).click();
    await expect(page.getByRole('heading', { name: 'DashBoard' })).toBeVisible({ timeout: 15_000 });
  });

  test('a load that hangs is reported after 30 s, and the app still starts if the code comes later', async ({ page }) => {
    await page.clock.install();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(appChunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
    await page.clock.fastForward(29_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(page.getByRole('heading', { name: TEXTS.couldNotStart })).toBeVisible();
    release();
    await expect(page.getByRole('heading', { name: TEXTS.couldNotStart })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  });
});
