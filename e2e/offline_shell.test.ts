import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { resetStack } from './support/stack';
import { TEXTS } from '../src/utils/texts';

test.beforeEach(resetStack);

const LOAD_FAILURE = TEXTS.screenNotLoaded;

async function openDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 10_000 });
}

function showPicture(page: Page, src: string): Promise<'shown' | 'failed'> {
  return page.evaluate(
    (address) =>
      new Promise<'shown' | 'failed'>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve('shown');
        picture.onerror = () => resolve('failed');
        picture.src = address;
      }),
    src,
  );
}

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' });

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an app opened once opens again without the server with its know-more card, a screen opened once opens too, one never opened says it could not load', async ({ page, context }) => {
    await page.goto('/');
    await openDashboard(page);
    // Installing means precaching the visitor's shell; once in control, the worker keeps each screen opened.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(loginHeading(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();

    await context.setOffline(true);
    // The worker answers pictures from its cache or the network: one never seen cannot come now.
    expect(await showPicture(page, '/catalogue/fireworks.svg')).toBe('failed');

    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await openDashboard(page);
    await expect(page.getByRole('img', { name: 'Quellary logo' }).first()).toBeVisible();

    await page.getByRole('button', { name: /Click to know more about violence count\./ }).click();
    await expect(page.getByRole('dialog', { name: 'About the violence count' }).getByRole('button', { name: 'Close' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'About the violence count' })).toBeHidden();

    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(loginHeading(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Sign in With Mobile Number' })).toBeVisible();
    await expect(page.getByText(LOAD_FAILURE)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();

    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Analytics' }).click();
    await expect(page.getByRole('alert')).toHaveText(LOAD_FAILURE);
  });
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [what, open, opened] of [
    ['the login screen', (page: Page) => page.getByRole('button', { name: 'SIGN UP' }).click(), loginHeading],
    [
      'the Analytics page',
      (page: Page) => page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Analytics' }).click(),
      (page: Page) => page.getByRole('tab', { name: 'Top Performer' }),
    ],
  ] as const) {
    test(`${what}, whose code cannot load, says so, and "${TEXTS.tryAgainButton}" opens it once back online`, async ({ page, context }) => {
      await page.goto('/');
      await openDashboard(page);

      await context.setOffline(true);
      await open(page);
      await expect(page.getByRole('alert')).toHaveText(LOAD_FAILURE);
      const retry = page.getByRole('button', { name: TEXTS.tryAgainButton });
      await retry.click();
      await expect(page.getByRole('alert')).toHaveText(LOAD_FAILURE);
      await expect(retry).toBeEnabled();

      await context.setOffline(false);
      await retry.click();
      await expect(opened(page)).toBeVisible();
      await expect(page.getByText(LOAD_FAILURE)).toHaveCount(0);
    });
  }

  test('"Back" on a screen that could not load returns to the screen before it', async ({ page, context }) => {
    await page.goto('/');
    await openDashboard(page);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page.getByRole('alert')).toHaveText(LOAD_FAILURE);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();
    await expect(page.getByText(LOAD_FAILURE)).toHaveCount(0);
  });
});
