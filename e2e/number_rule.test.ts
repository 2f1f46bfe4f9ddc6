// One number rule on screen and on save: what a field shows refused is never stored, "Next" names
// the question instead, and the message bar says the case at hand without covering the buttons.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { NUMBER_TEXTS } from '../src/utils/texts';
import { NOW } from './support/days';
import { expectForm, messageBar, openFromTile } from './support/faults';
import { db, resetStack, signIn } from './support/stack';

/**
 * The exact name keeps a field from being mistaken for another whose label merely contains the
 * same words.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await resetStack();
  // Date stands still at NOW while timers run on, so what depends on the day is the same in every
  // run. It is set before the page loads.
  await page.clock.setFixedTime(NOW);
});

/**
 * Boxes overlap only if they cross on both axes. Touching edges do not count: a bar ending at 600
 * and a button starting at 600 are apart. An element without a box overlaps nothing.
 */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) return false;
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

test('a refused number blocks "Next" naming its question, the bar shows the latest case, and nothing refused is stored', async ({ page }) => {
  const id = await signIn(page);
  await openFromTile(page, 'Travelling');
  const car = field(page, 'Car or taxi');
  // Six digits exceed the limit of five, "1,000" may mean 1000 or 1, and the spaces around 5 are
  // refused rather than trimmed.
  for (const [typed, reason] of [
    ['123456', NUMBER_TEXTS.tooLong(5, false)],
    ['1,000', NUMBER_TEXTS.thousandsOrDecimal('1,000', '1000', '1')],
    [' 5 ', NUMBER_TEXTS.space],
  ] as const) {
    await car.fill(typed);
    await expect(page.getByRole('status').filter({ hasText: reason })).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    // The bar says this case, not the one before it.
    await expect(page.getByRole('alert')).toHaveText(`Error${NUMBER_TEXTS.answerRefused('Car or taxi', reason)}`);
    await expectForm(page, 'Travelling');
    const bar = page.getByRole('alert');
    for (const name of ['Previous', 'Next']) expect(await overlaps(bar, page.getByRole('button', { name }))).toBe(false);
  }
  expect((await db.get('user', id))?.travelling).toBeUndefined();

  await car.fill('5');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Travelling');
  // The next form may show before the save arrives, hence the poll. The null matters because
  // JSON.stringify(undefined) gives no string to search.
  await expect.poll(async () => JSON.stringify((await db.get('user', id))?.travelling ?? null)).toContain('"tr_car":"5"');
});

test("Basic Routine's household counts are saved as their fields read them, and the bar never covers Previous and Next", async ({ page }) => {
  const id = await signIn(page);
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await page.getByRole('button', { name: 'Family' }).click();
  const adults = page.getByRole('textbox', { name: 'No.of adults:' });
  await adults.fill(' 2');
  await page.getByRole('button', { name: 'Next' }).click();
  // The message names the question without the colon that its field's label ends with.
  await expect(messageBar(page, NUMBER_TEXTS.answerRefused('No.of adults', NUMBER_TEXTS.space))).toBeVisible();
  const bar = page.getByRole('alert');
  for (const name of ['Previous', 'Next']) expect(await overlaps(bar, page.getByRole('button', { name }))).toBe(false);
  await page.screenshot({ path: test.info().outputPath('basic-routine-refused.png') });

  await adults.fill('2');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  // The count is stored as the text "2", and the quotes in the pattern also rule out a stored "
  // 2".
  await expect.poll(async () => JSON.stringify((await db.get('user', id))?.basic_routine ?? null)).toContain('"adult":"2"');
});
