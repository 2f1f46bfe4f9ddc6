import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Fields } from '../scripts/firestore_rest';
import { emulatorHost } from './support/emulators';
import { allAnswered, db, noCategoryScores, resetStack, signIn } from './support/stack';
import { DESIGN_TEXTS } from '../src/utils/texts';
import { DAY_TEXTS } from '../src/utils/day_texts';
import { doubleText, scoreConvertor } from '../src/utils/helper';
import { NOW, TODAY, YESTERDAY } from './support/days';
import { menu } from './support/menu';

// The browser's clock is pinned so that "today" of the answer maps and of the score document is known.

const allToday = allAnswered(TODAY);

/** A day in the lakhs, with good deeds pulling it down. */
const heavyDay: Fields = {
  basic_routine: { br1: '2', type: 'Individual', score: 1_000_000 },
  occupation: { title: 'Farmer', score: 200_000 },
  travelling: { tr1: '10', score: 34_567 },
  spiritual_activities: { score: 0 },
  entertainment: { date: YESTERDAY, score: 999 },
  bad_deeds: { date: TODAY, score: 0 },
  shopping: { sh1: '3', date: TODAY, score: 300 },
  good_deeds: { gd1: '5', date: TODAY, score: -300 },
};

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

/** From the home shell's menu; the home shell replaces the splash screen after its wait. */
async function openScoreScreen(page: Page): Promise<void> {
  await menu(page, 'My Scorecard');
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
}

function row(page: Page, label: string) {
  return page.getByRole('listitem').filter({ hasText: new RegExp(`^${label}:`) });
}

async function scoreDocuments(userId: string) {
  return (await db.list('score')).filter((d) => d.data.user_id === userId).map((d) => d.data);
}

test('after the last form the score screen rates the day from the tips table and keeps one score document per day', async ({ page }) => {
  // Spiritual Activities is the one category left; a "saint" starts with only meditation (weight 10) ticked.
  const { spiritual_activities: _left, ...sevenToday } = allToday;
  const userId = await signIn(page, { ...sevenToday, my_default_value: 'saint' });
  const tile = page.getByRole('button', { name: 'Spiritual Activities', exact: true });
  await tile.click();
  await tile.click();
  const bell = page.waitForRequest('**/assets/bell.mp3');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  await bell;

  const band = await db.get('tips', 'tips_up_to_10k');
  await expect(page.getByText('Your Quellary Score is: 480.5')).toBeVisible();
  await expect(page.getByRole('img', { name: '5 of 5 stars' })).toBeVisible();
  await expect(page.getByText('Your grade is: 99/100')).toBeVisible();
  await expect(page.getByText(String(band?.motivation))).toBeVisible();
  await expect(page.getByRole('img', { name: 'Ringing bell' }).locator('svg')).toBeVisible();
  await expect(row(page, 'Basic Routine')).toHaveText('Basic Routine: 18.0');
  await expect(row(page, 'Travelling')).toHaveText('Travelling: 120.5');
  await expect(row(page, 'Spiritual Activities')).toHaveText('Spiritual Activities: 10.0');
  await expect(row(page, 'Violence Enhancers')).toHaveText('Violence Enhancers: 10.0');
  await expect(row(page, 'Violence Reducers')).toHaveText('Violence Reducers: -30.0');
  // A screen reader hears the label, a space and the value.
  await expect(page.getByRole('region', { name: 'Routine' })).toMatchAriaSnapshot('- listitem: "Basic Routine: 18.0"');
  // The values of both groups end at one line, not ragged after their labels.
  const ends = await page.locator('section li > span:last-child').evaluateAll((values) => values.map((value) => Math.round(value.getBoundingClientRect().right)));
  expect(ends).toHaveLength(8);
  expect(new Set(ends).size).toBe(1);
  await page.screenshot({ path: test.info().outputPath('score-rows.png') });
  const tips = page.getByRole('region', { name: 'Tips' }).getByRole('listitem');
  await expect(tips).toHaveText(band?.tips as string[]);

  await expect.poll(() => scoreDocuments(userId)).toEqual([
    {
      date: TODAY,
      user_id: userId,
      timestamp: NOW.getTime(),
      ...noCategoryScores(),
      score: 480.5,
      basic_routine: 18,
      occupation: 40,
      travelling: 120.5,
      spiritual_activities: 10,
      entertainment: 12,
      bad_deeds: 10,
      shopping: 300,
      good_deeds: -30,
    },
  ]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  // A later opening the same day, from the menu after the answers changed, rewrites the same document.
  const firstId = (await db.list('score')).find((d) => d.data.user_id === userId)?.id;
  const later = new Date(NOW.getTime() + 3_600_000);
  await page.clock.setFixedTime(later);
  // The answers change where a save puts them: the user document, and the device copy.
  const stored = await db.get('user', userId);
  await db.setAll([{ collection: 'user', id: userId, fields: { ...stored, ...heavyDay } }]);
  await page.evaluate((answers) => {
    const current: unknown = JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? '{}');
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ ...(current as object), ...(JSON.parse(answers) as object) }));
  }, JSON.stringify(heavyDay));
  await page.reload();
  await openScoreScreen(page);

  await expect(page.getByText('Your Quellary Score is: 12.35 L')).toBeVisible();
  await expect(page.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
  await expect(page.getByText('Your grade is: 84/100')).toBeVisible();
  await expect(row(page, 'Entertainment')).toHaveText('Entertainment: 0.0');
  await expect(row(page, 'Violence Reducers')).toHaveText('Violence Reducers: -300.0');
  await expect
    .poll(async () => (await db.list('score')).filter((d) => d.data.user_id === userId))
    .toEqual([
      {
        id: firstId,
        data: {
          date: TODAY,
          user_id: userId,
          timestamp: later.getTime(),
          ...noCategoryScores(),
          score: 1_234_567,
          basic_routine: 1_000_000,
          occupation: 200_000,
          travelling: 34_567,
          spiritual_activities: 0,
          entertainment: 0,
          bad_deeds: 0,
          shopping: 300,
          good_deeds: -300,
        },
      },
    ]);
});

test('the score screen drawn ahead while the last form shows counts what that form saves', async ({ page }) => {
  const { good_deeds: _left, ...sevenToday } = allToday;
  const userId = await signIn(page, sevenToday);
  const tile = page.getByRole('button', { name: 'Violence Reducers', exact: true });
  await tile.click();
  await tile.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Violence Reducers' })).toBeVisible();
  // Drawn ahead out of sight, before the form's answers are saved.
  await expect(page.getByRole('heading', { name: 'Quellary Score', includeHidden: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  await expect.poll(async () => (await db.get('user', userId))?.good_deeds).toMatchObject({ date: TODAY });
  const saved = (await db.get('user', userId))?.good_deeds as { score: number };
  expect(saved.score).not.toBe(0);
  await expect(row(page, 'Violence Reducers')).toHaveText(`Violence Reducers: ${scoreConvertor(doubleText(saved.score))}`);
});

test('a day whose answers all score 0 shows the hint, no rating, and still stores zeros', async ({ page }) => {
  const userId = await signIn(page, {
    basic_routine: { br1: '0', type: 'Individual', score: 0 },
    spiritual_activities: { score: 0 },
    shopping: { date: TODAY, score: 0 },
  });
  await openScoreScreen(page);

  await expect(page.getByText(DESIGN_TEXTS.noScoreHint)).toBeVisible();
  await expect(page.getByText('Your Quellary Score is 0.0 below zero!')).toBeVisible();
  await expect(row(page, 'Shopping')).toHaveText('Shopping: 0.0');
  await expect(page.getByRole('img', { name: /stars/ })).toHaveCount(0);
  await expect(page.getByText(/Your grade is/)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Tips' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Go To Analytics' })).toBeVisible();

  await expect.poll(() => scoreDocuments(userId)).toEqual([
    {
      date: TODAY,
      user_id: userId,
      timestamp: NOW.getTime(),
      score: 0,
      ...noCategoryScores(),
    },
  ]);
});

for (const [name, answers] of [
  ['no answers at all', {}],
  ['only Occasional answers of yesterday', { entertainment: { en1: '2', date: YESTERDAY, score: 0 }, good_deeds: { date: YESTERDAY, score: -30 } }],
] as [string, Fields][]) {
  test(`a user record with ${name} says nothing is answered today and stores no score`, async ({ page }) => {
    const userId = await signIn(page, answers);
    await openScoreScreen(page);
    await expect(page.getByText(DAY_TEXTS.nothingAnsweredToday)).toBeVisible();
    await expect(page.getByText(/below zero/)).toHaveCount(0);
    await expect(page.getByRole('img', { name: /stars/ })).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The user's own chart reads through the device, which holds any score it stored, sent or not.
    await page.getByRole('button', { name: 'Go To Analytics' }).click();
    await page.getByRole('tab', { name: 'Your Scores' }).click();
    await expect(page.getByText(DESIGN_TEXTS.noOwnScores)).toBeVisible();
    expect(await scoreDocuments(userId)).toEqual([]);
  });
}

test('with nothing answered today the score screen offers the first form', async ({ page }) => {
  await signIn(page, {});
  await openScoreScreen(page);
  await page.getByRole('button', { name: DAY_TEXTS.startFirstForm }).click();
  await expect(page.getByRole('heading', { name: 'Basic Routine' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quellary Score', includeHidden: true })).toHaveCount(0);
});

test('the grade, stars and tips load once the connection comes back, without reopening the screen', async ({ page, context }) => {
  await signIn(page, allToday);
  const firestore = `http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}/**`;
  await page.route(firestore, (route) => route.abort('internetdisconnected'));
  await openScoreScreen(page);
  await expect(page.getByRole('alert').filter({ hasText: DAY_TEXTS.tipsUnavailable })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Loading your grade')).toBeVisible();

  await page.unroute(firestore);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByText('Your grade is: 99/100')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('img', { name: '5 of 5 stars' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Tips' }).getByRole('listitem')).toHaveCount(4);
});

test('"Go To Analytics" opens a home shell above the score screen', async ({ page }) => {
  await signIn(page, allToday);
  await openScoreScreen(page);
  await expect(page.getByText('Your grade is: 99/100')).toBeVisible();
  await page.getByRole('button', { name: 'Go To Analytics' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('score-screen.png'), animations: 'disabled' });

  await page.getByRole('button', { name: 'Go To Analytics' }).click();
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeHidden();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Analytics' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Analytics' })).toHaveAttribute('aria-current', 'page');
  // The score screen stays on the stack beneath the new home shell.
  await expect(page.getByRole('heading', { name: 'Quellary Score', includeHidden: true })).toHaveCount(1);
  // Only the shell in sight draws Analytics, not the one beneath the forms as well.
  await expect(page.locator('[role="tablist"][aria-label="Analytics"]')).toHaveCount(1);
});

test('the back arrow and the system back action close the score screen', async ({ page }) => {
  await signIn(page, allToday);
  await openScoreScreen(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Quellary Score', includeHidden: true })).toHaveCount(0);

  await openScoreScreen(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Quellary Score', includeHidden: true })).toHaveCount(0);
});

test('the screen works when the bell sound and animation cannot be loaded', async ({ page }) => {
  await page.route('**/assets/bell.mp3', (route) => route.fulfill({ status: 404 }));
  await page.route('**/assets/notification-bell.json', (route) => route.fulfill({ status: 404 }));
  await signIn(page, allToday);
  await openScoreScreen(page);
  await expect(page.getByText('Your grade is: 99/100')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Tips' }).getByRole('listitem')).toHaveCount(4);
});
