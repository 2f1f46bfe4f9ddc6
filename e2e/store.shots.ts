import { expect, test } from '@playwright/test';
import { resetStack, signIn } from './support/stack';

test.beforeEach(resetStack);

const OUT = 'public/screenshots';

test('the dashboard and a form of a signed-in user', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Basic Routine', exact: true })).toBeVisible();
  await page.screenshot({ path: `${OUT}/dashboard.png`, animations: 'disabled' });

  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expect(page.getByRole('heading', { name: 'Basic Routine', level: 1 })).toBeVisible();
  await expect(page.getByRole('textbox').first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${OUT}/form.png`, animations: 'disabled' });
});
