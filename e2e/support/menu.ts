import type { Page } from '@playwright/test';
import type { MenuLabel } from '../../src/screens/menu_labels';

/** Chooses `entry` from the signed-in home shell's options menu. */
export async function menu(page: Page, entry: MenuLabel): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}
