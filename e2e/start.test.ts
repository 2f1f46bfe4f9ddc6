import { expect, test } from '@playwright/test';
import { resetStack } from './support/stack';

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
