// A phone whose clock is a day or more off, against the server's own clock (the emulator's, which a test
// cannot pin): the person is told by how much, the answers are kept, and no day's score is written.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { SYNC_TEXTS } from '../src/utils/sync_texts';
import { dayAt, dayText } from './support/days';
import { expectForm, messageBar } from './support/faults';
import { db, resetStack, scoreFields, signIn } from './support/stack';

const SYNC = { timeout: 30_000 };

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.beforeEach(async () => {
  await resetStack();
});

for (const [offset, off] of [[-3, 'three days behind'], [-1, 'a day behind'], [3, 'three days ahead']] as const) {
test(`a clock ${off}: told so, the answers kept, no score of another day written`, async ({ page }) => {
  // The clock stands at noon of that day; the server's is now, so the phone is that far off.
  const phoneTime = dayAt(offset, 12);
  await page.clock.setFixedTime(phoneTime);
  const id = await signIn(page);
  // The real score of the day the phone believes it is.
  const other = `${id}_${dayText(offset)}`;
  await db.setAll([{ collection: 'score', id: other, fields: scoreFields({ user_id: id, date: dayText(offset), score: 2_400_000, basic_routine: 2_400_000 }) }]);

  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await field(page, 'Water used').fill('150');
  await page.getByRole('button', { name: 'Generate Score' }).click();
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();

  const told = SYNC_TEXTS.clockWrong(Date.now() - phoneTime.getTime());
  await expect(messageBar(page, told)).toBeVisible(SYNC);
  await expect.poll(async () => (await db.get('user', id))?.basic_routine, SYNC).toMatchObject({ br_water: '150' });
  // Nothing of this phone's day went into that day's score, nor into any other.
  await page.waitForTimeout(2000);
  expect((await db.get('score', other))?.score).toBe(2_400_000);
  expect((await db.list('score')).filter((doc) => doc.data.user_id === id)).toHaveLength(1);
  await expect(messageBar(page, 'The server refused')).toHaveCount(0);
});
}
