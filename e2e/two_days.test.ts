// A first and a second day of a signed-in user, on a fake clock: the dashboard's progress after
// each form, the goal naming the heaviest answers, "Same as yesterday", the trend with its change
// and streak, and the reminder's nudge at its time. Screens are saved to e2e/artifacts/two-days/.
import { mkdirSync } from 'node:fs';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { changeText } from '../src/utils/score_text';
import { dayAt, dayText, serverOnPageDay } from './support/days';
import { db, resetStack, signIn } from './support/stack';
import { TEXTS } from '../src/utils/texts';
import { DAY_TEXTS } from '../src/utils/day_texts';
import { CATEGORIES } from '../src/models/categories';
import { FORM_COUNT } from '../src/models/form_sequence';
import { menu } from './support/menu';

const ARTIFACTS = 'e2e/artifacts/two-days';
// Yesterday and today of the real calendar: the rules check a stored day against the server's clock.
const DAY_ONE = dayAt(-1, 9);
const DAY_TWO = dayAt(0, 9);
const FORMS = CATEGORIES.map((category) => category.displayName);
// The tiles in the forms' order, as the seeded category list has them.
const TILES = FORMS;
// What carries over to the next day.
const ROUTINE = CATEGORIES.filter((category) => category.group === 'Routine').map((category) => category.displayName);
// The forms after Violence Reducers, which the second day's journey still answers.
const LATER_OCCASIONAL = CATEGORIES.slice(8).filter((category) => category.group === 'Occasional').map((category) => category.displayName);
const answered = (count: number) => TEXTS.answeredToday(count, FORM_COUNT);

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const today = (page: Page) => page.getByRole('group', { name: 'Today' });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: true, animations: 'disabled' });
}

async function expectForm(page: Page, heading: string): Promise<void> {
  await expect(title(page)).toHaveText(heading);
  await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
}

/** Which tiles carry today's tick. */
async function tickedTiles(page: Page): Promise<string[]> {
  const ticked: string[] = [];
  for (const tile of TILES) {
    if ((await page.getByRole('button', { name: tile, exact: true }).getAttribute('data-done')) === 'true') ticked.push(tile);
  }
  return ticked;
}

async function scoresOf(userId: string): Promise<{ date: string; score: number }[]> {
  return (await db.list('score')).map((d) => d.data).filter((d) => d.user_id === userId).map((d) => ({ date: String(d.date), score: Number(d.score) }));
}

test.beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));
test.beforeEach(resetStack);

test('two days: progress after each form, the goal, "Same as yesterday", the trend and the reminder nudge', async ({ page }) => {
  test.setTimeout(240_000);
  await page.clock.install({ time: DAY_ONE });
  // Day one is yesterday to the emulator; to the app's clock check the server lives on the page's day.
  await serverOnPageDay(page);
  const userId = await signIn(page);

  // Day one: every form from "Continue", and back to the dashboard after each.
  await expect(today(page)).toContainText(answered(0));
  expect(await tickedTiles(page)).toEqual([]);
  await shot(page, '01-dashboard-none');
  for (const [i, form] of FORMS.entries()) {
    await today(page).getByRole('button', { name: 'Continue' }).click();
    await expectForm(page, form);
    if (form === 'Occupation') await page.getByRole('button', { name: 'Farmer', exact: true }).click();
    if (form === 'Entertainment') await page.getByRole('textbox', { name: 'Movie in a cinema hall', exact: true }).fill('3');
    // The system back action saves the form and returns to the dashboard.
    await page.goBack();
    await expect(today(page)).toContainText(answered(i + 1));
    expect(await tickedTiles(page)).toEqual(TILES.slice(0, i + 1));
    if (i === 3) await shot(page, '02-dashboard-routine-done');
  }
  await shot(page, '03-dashboard-all-done');
  await today(page).getByRole('button', { name: "Today's score" }).click();
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  await expect.poll(async () => (await scoresOf(userId)).length).toBe(1);
  const [dayOne] = await scoresOf(userId);

  // Day two: the Routine forms carry over, the Occasional ones start again.
  await page.clock.setSystemTime(DAY_TWO);
  await page.goto('/');
  await expect(today(page)).toContainText(answered(ROUTINE.length), { timeout: 15_000 });
  expect(await tickedTiles(page)).toEqual(ROUTINE);

  // The goal names the answers that add most to the latest day, and one opens its form.
  await menu(page, 'My Goals');
  await expect(title(page)).toHaveText('Goals');
  const scores = page.getByRole('group', { name: 'Goal and scores' }).or(page.getByLabel('Goal and scores'));
  await expect(scores).toContainText(`Latest score (${format(DAY_ONE, 'dd MMM', { locale: enUS })})`);
  await expect(scores).toContainText('no score');
  const heaviest = page.getByRole('list', { name: 'Answers that add most' }).getByRole('button');
  await expect(heaviest).toHaveCount(3);
  await expect(heaviest.first()).toContainText(/^[^:]+: .+ adds \d+\.\d+( [KL]| Cr)?/);
  await expect(heaviest.filter({ hasText: 'Water used: 120 litre adds 6.00 L; 90 litre would save 1.50 L' })).toHaveCount(1);
  await shot(page, '04-goals');
  await heaviest.filter({ hasText: 'Water used' }).click();
  await expectForm(page, 'Basic Routine');
  await page.goBack();
  await expect(today(page)).toContainText(answered(ROUTINE.length));

  // "Same as yesterday" on Entertainment brings back yesterday's 3 cinema visits.
  await today(page).getByRole('button', { name: 'Continue' }).click();
  await expectForm(page, 'Entertainment');
  const cinema = page.getByRole('textbox', { name: 'Movie in a cinema hall', exact: true });
  await expect(cinema).toHaveValue('1');
  await page.getByRole('button', { name: 'Same as yesterday' }).click();
  await expect(page.getByRole('status').filter({ hasText: DAY_TEXTS.fromYesterday })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Movie in a cinema hall', exact: true })).toHaveValue('3');
  await shot(page, '05-same-as-yesterday');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Violence Enhancers');
  await expect(page.getByRole('status').filter({ hasText: DAY_TEXTS.fromYesterday })).toHaveCount(0);
  // A day unlike the first, so that the trend has a change to show.
  await page.getByRole('checkbox', { name: 'Threw away cooked or uneaten food' }).click();
  await expect.poll(async () => (await db.get('user', userId))?.entertainment).toMatchObject({ en_cinema: '3', date: dayText(0) });
  await page.goBack();
  await expect(today(page)).toContainText(answered(ROUTINE.length + 2));

  // The reminder, two minutes from now: no nudge before its time, the nudge once it has come.
  const minutes = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
  const at = minutes + 2;
  const time = `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`;
  await menu(page, 'Daily Reminder');
  const dialog = page.getByRole('dialog', { name: 'Daily Reminder' });
  await expect(dialog).toContainText(DAY_TEXTS.reminderOff);
  await dialog.getByLabel('Reminder time').fill(time);
  await shot(page, '06-reminder-dialog');
  await dialog.getByRole('button', { name: 'Turn on' }).click();
  await expect(dialog).toBeHidden();
  const nudge = page.getByRole('region', { name: 'Daily Reminder' });
  await expect(nudge).toHaveCount(0);
  await page.clock.runFor('02:30');
  await expect(nudge).toContainText(DAY_TEXTS.reminderNudge(answered(ROUTINE.length + 2)));
  await shot(page, '07-reminder-nudge');
  // Opened again after the time, the app still nudges until today is done.
  await page.reload();
  await expect(nudge).toBeVisible({ timeout: 15_000 });
  // On the dashboard the day's one action is the glance's; the nudge only says it is time.
  await expect(nudge.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await today(page).getByRole('button', { name: 'Continue' }).click();
  await expectForm(page, 'Shopping');
  await page.getByRole('button', { name: 'Next' }).click();
  for (const form of ['Violence Reducers', ...LATER_OCCASIONAL]) {
    await expectForm(page, form);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  await expect.poll(async () => (await scoresOf(userId)).length).toBe(2);

  // The trend: the change from the day before and two days in a row.
  await page.getByRole('button', { name: 'Go To Analytics' }).click();
  await page.getByRole('tab', { name: 'Your Scores' }).click();
  const figures = page.getByRole('list', { name: 'Trend figures' });
  // The stored days are the reference; the day's document may still be catching up with the device.
  await expect
    .poll(async () => {
      const dayTwo = (await scoresOf(userId)).find((day) => day.date === dayText(0));
      const expected = `${changeText((dayTwo?.score ?? 0) - (dayOne?.score ?? 0))} from the day before`;
      return (await figures.textContent())?.includes(expected) ?? false;
    })
    .toBe(true);
  await expect(figures).toContainText('2 days in a row with a stored score');
  const trend = page.getByRole('figure', { name: 'Your scores, last 7 days' });
  await expect(trend).toBeVisible();
  await expect(trend.locator('svg text').filter({ hasText: /^Score in / })).toHaveCount(1);
  await expect(trend.locator('svg text').filter({ hasText: /^Goal / })).toHaveCount(1);
  await expect(trend.locator('svg .chart-mark')).toHaveCount(2);
  // The goal's label covers no day's point.
  const covered = await trend.locator('svg').evaluate((svg) => {
    const label = [...svg.querySelectorAll('text')].find((text) => text.textContent?.startsWith('Goal '))?.getBoundingClientRect();
    return [...svg.querySelectorAll('.chart-mark')].some((mark) => {
      const box = mark.getBoundingClientRect();
      return !!label && box.left < label.right && label.left < box.right && box.top < label.bottom && label.top < box.bottom;
    });
  });
  expect(covered).toBe(false);
  await page.getByRole('button', { name: 'Last 30 days' }).click();
  await expect(page.getByRole('figure', { name: 'Your scores, last 30 days' })).toBeVisible();
  await shot(page, '08-trend');

  // With every form done, the home shell no longer nudges.
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'DashBoard' }).click();
  await expect(today(page)).toContainText(answered(FORM_COUNT));
  await expect(nudge).toHaveCount(0);
});
