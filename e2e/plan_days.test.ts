// Two days of a new Average/Veg user, on a pinned clock: the answers the profile filled in are
// marked, "None of these today" clears a form in one tap, the dashboard shows today's score, My
// Goals says which heavy answers nobody confirmed and takes one as tomorrow's plan, the reminder is
// confirmed plainly, and on the second day the form marks the plan and the dashboard says it was
// kept. Screens at 360 px are saved to e2e/artifacts/plan-days/.
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readableScore } from '../src/utils/score_text';
import { TEXTS, reminderSetText } from '../src/utils/texts';
import { DAY_TEXTS } from '../src/utils/day_texts';
import { dayAt, dayText, serverOnPageDay } from './support/days';
import { withoutEditTimes } from './support/answers';
import { db, resetStack, signIn } from './support/stack';
import { menu } from './support/menu';
import { CATEGORIES, categoryOf } from '../src/models/categories';
import type { CategoryKey } from '../src/models/categories';
import { FORM_COUNT } from '../src/models/form_sequence';

const ARTIFACTS = 'e2e/artifacts/plan-days';
// Yesterday and today of the real calendar: the rules check a stored day against the server's clock.
const DAY_ONE = dayAt(-1, 9);
const DAY_TWO = dayAt(0, 9);

const form = (key: CategoryKey) => categoryOf(key).displayName;
// Routine answers carry over to the next day; Occasional ones do not.
const ROUTINE_COUNT = CATEGORIES.filter((category) => category.group === 'Routine').length;

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const today = (page: Page) => page.getByRole('group', { name: 'Today' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: true, animations: 'disabled' });
}

async function expectForm(page: Page, heading: string): Promise<void> {
  await expect(title(page)).toHaveText(heading);
  await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
}

async function stored(id: string, key: string): Promise<unknown> {
  return withoutEditTimes((await db.get('user', id))?.[key]);
}

test.use({ viewport: { width: 360, height: 740 } });
test.beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));
test.beforeEach(resetStack);

test('two days with a plan: marked defaults, a form cleared for the day, today on the dashboard, the plan kept', async ({ page }) => {
  test.setTimeout(240_000);
  await page.clock.install({ time: DAY_ONE });
  // Day one is yesterday to the emulator; to the app's clock check the server lives on the page's day.
  await serverOnPageDay(page);
  const id = await signIn(page);

  // Day one. The dashboard's one action starts the day.
  await expect(today(page)).toContainText(TEXTS.answeredToday(0, FORM_COUNT));
  await shot(page, '01-dashboard-new');
  await today(page).getByRole('button', { name: `${DAY_TEXTS.continueWith} ${form('basic_routine')}` }).click();
  await expectForm(page, form('basic_routine'));

  // Answers taken from the profile say so until changed; a changed one is the person's own.
  await expect(page.getByRole('status').filter({ hasText: DAY_TEXTS.fromProfileNote })).toBeVisible();
  await expect(field(page, 'Water used')).toHaveAccessibleDescription(new RegExp(DAY_TEXTS.fromProfile));
  await expect(field(page, 'Meat, chicken or fish')).not.toHaveAccessibleDescription(new RegExp(DAY_TEXTS.fromProfile));
  await field(page, 'Water used').fill('100');
  await expect(field(page, 'Water used')).not.toHaveAccessibleDescription(new RegExp(DAY_TEXTS.fromProfile));
  await expect(field(page, 'Electricity used')).toHaveAccessibleDescription(new RegExp(DAY_TEXTS.fromProfile));
  await shot(page, '02-basic-routine-marked');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, form('occupation'));
  await expect.poll(() => stored(id, 'basic_routine')).toMatchObject({ br_water: '100', 'from_profile:br_electricity': true });
  expect(await stored(id, 'basic_routine')).not.toHaveProperty('from_profile:br_water');
  await page.getByRole('button', { name: 'Farmer', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, form('travelling'));
  await expect(field(page, 'Car or taxi')).toHaveAccessibleDescription(new RegExp(DAY_TEXTS.fromProfile));
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, form('spiritual_activities'));
  await page.getByRole('button', { name: 'Next' }).click();

  // "None of these today": every amount 0, every yes-or-no "n", saved, and on to the next form.
  await expectForm(page, form('entertainment'));
  await page.getByRole('button', { name: DAY_TEXTS.noneToday }).click();
  await expectForm(page, form('bad_deeds'));
  await expect.poll(() => stored(id, 'entertainment')).toEqual({
    en_cinema: '0', en_fireworks: '0', en_games: '0', en_party: '0', en_picnic: 'n', en_tv: '0', en_zoo: 'n', date: dayText(-1), score: 0,
  });
  // Six of the nine activities come ticked from the profile, each marked, until none is ticked.
  const ticked = page.getByRole('checkbox', { checked: true });
  await expect(ticked).toHaveCount(6);
  await expect(ticked.first()).toHaveAccessibleDescription(new RegExp(DAY_TEXTS.fromProfile));
  await shot(page, '03-violence-enhancers-marked');
  await page.getByRole('button', { name: DAY_TEXTS.noneToday }).click();
  await expectForm(page, form('shopping'));
  await expect.poll(() => stored(id, 'bad_deeds')).toEqual({ date: dayText(-1), score: 0 });
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, form('good_deeds'));
  await page.getByRole('button', { name: 'Next' }).click();

  // The score screen's tips fit a vegetarian, and the first is made of the day's heaviest answer.
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  const tips = page.getByRole('region', { name: 'Tips' }).getByRole('listitem');
  await expect(tips.first()).toHaveText(/^Car or taxi adds .+ today: 15 km instead of 20 tomorrow saves .+\.$/);
  for (const tip of await tips.allTextContents()) expect(tip).not.toMatch(/meat|non-vegetarian|fish|egg/i);
  await page.getByRole('region', { name: 'Tips' }).screenshot({ path: `${ARTIFACTS}/03b-score-tips.png`, animations: 'disabled' });

  // Today on the dashboard: the count, the day's score, its grade and the one action left.
  await expect.poll(async () => (await db.get('score', `${id}_${dayText(-1)}`))?.score).toBeDefined();
  const dayOne = Number((await db.get('score', `${id}_${dayText(-1)}`))?.score);
  await page.goto('/');
  await expect(today(page)).toContainText(TEXTS.answeredToday(FORM_COUNT, FORM_COUNT), { timeout: 15_000 });
  await expect(today(page)).toContainText(`${DAY_TEXTS.scoreSoFar} ${readableScore(dayOne)}`);
  await expect(today(page)).toContainText(new RegExp(`${DAY_TEXTS.grade} \\d+/100`));
  await expect(today(page).getByRole('img', { name: /of 5 stars/ })).toBeVisible();
  await expect(today(page).getByRole('button', { name: DAY_TEXTS.seeTodaysScore })).toBeVisible();

  // My Goals: the heaviest answers are defaults nobody confirmed; the car becomes tomorrow's plan.
  await menu(page, 'My Goals');
  await expect(title(page)).toHaveText('Goals');
  const heaviest = page.getByRole('list', { name: 'Answers that add most' }).getByRole('listitem');
  await expect(heaviest.first()).toContainText('Car or taxi: 20 km adds');
  await expect(heaviest.first()).toContainText(DAY_TEXTS.fromProfileUnconfirmed);
  const plan = page.getByRole('switch', { name: `${DAY_TEXTS.planSwitch}: Car or taxi: 15 km instead of 20` });
  await plan.click();
  await expect(plan).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('main').getByText(`${DAY_TEXTS.planChosen} Car or taxi: 15 km instead of 20`)).toBeVisible();
  await expect.poll(() => stored(id, 'plan')).toEqual({
    date: dayText(0), category: 'travelling', question: 'tr_car', title: 'Car or taxi', unit: 'km', kind: 'amount', from: '20', to: '15',
  });
  await shot(page, '04-goals-plan');
  await page.getByRole('button', { name: 'Back' }).click();

  // The reminder: set, said plainly, never as an error; the dashboard shows when it comes.
  await menu(page, 'Daily Reminder');
  const dialog = page.getByRole('dialog', { name: 'Daily Reminder' });
  await dialog.getByLabel('Reminder time').fill('19:00');
  await dialog.getByRole('button', { name: 'Turn on' }).click();
  await expect(page.getByRole('status').filter({ hasText: reminderSetText('19:00') })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(today(page)).toContainText(`${DAY_TEXTS.nextReminder} tomorrow at 19:00`);
  await expect(today(page)).toContainText(`${DAY_TEXTS.planChosen} Car or taxi: 15 km instead of 20`);
  await shot(page, '05-dashboard-day-one');

  // Day two: the plan is today's, its row says so, and lowered it is kept.
  await page.clock.setSystemTime(DAY_TWO);
  await page.goto('/');
  await expect(today(page)).toContainText(TEXTS.answeredToday(ROUTINE_COUNT, FORM_COUNT), { timeout: 15_000 });
  await expect(today(page)).toContainText(`${DAY_TEXTS.planToday} Car or taxi: 15 km instead of 20`);
  await expect(today(page)).toContainText(`${DAY_TEXTS.nextReminder} today at 19:00`);
  // The Routine half of the day carries over: lower than all of yesterday, and the second day in a row.
  await expect(today(page)).toContainText(new RegExp(`▼ \\S+ [KL]? ?${DAY_TEXTS.fromYesterday} · 2 days in a row`));
  await page.getByRole('button', { name: form('travelling'), exact: true }).click();
  await page.getByRole('button', { name: form('travelling'), exact: true }).click();
  await expectForm(page, form('travelling'));
  await expect(field(page, 'Car or taxi')).toHaveAccessibleDescription(/Today's plan: 15 km instead of 20/);
  await shot(page, '06-travelling-plan');
  await field(page, 'Car or taxi').fill('15');
  await page.goBack();
  await expect(today(page)).toContainText(`${DAY_TEXTS.planKept} Car or taxi 15 km, ${DAY_TEXTS.planSaved} ${readableScore(5 * 80_000)}`);
  await expect(today(page).getByRole('button', { name: `${DAY_TEXTS.continueWith} ${form('entertainment')}` })).toBeVisible();
  await shot(page, '07-dashboard-plan-kept');
});
