// One user's answers and the day's score stay one story: across two phones, and through a server
// that stops answering with its connection left open.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Json } from '../scripts/firestore_rest';
import { phoneSignIn, openLogin } from './support/auth';
import { expectForm, messageBar, openFromTile } from './support/faults';
import { expectNoOverlay } from './support/network';
import { db, expectSignedInHome, resetStack, signIn, userFields } from './support/stack';
import { CATEGORIES, CATEGORY_KEYS } from '../src/models/categories';
import { DAY_TEXTS } from '../src/utils/day_texts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Both phones' clocks stand still at the start of the run, on the real day, so "today" is known.
const NOW = new Date();
const TODAY = `${String(NOW.getDate()).padStart(2, '0')}-${MONTHS[NOW.getMonth()]}-${NOW.getFullYear()}`;
const SCORE_KEYS: readonly string[] = ['score', ...CATEGORY_KEYS];
const OCCASIONAL: readonly string[] = CATEGORIES.filter((category) => category.group === 'Occasional').map((category) => category.key);
// The message a score that could not be stored shows; the catalogue's, so that this test sees the one the app shows.
const SCORE_NOT_STORED = DAY_TEXTS.scoreNotStored;
// Writes held back by a frozen server or another phone arrive once the SDK's stream moves again.
const SYNC = { timeout: 45_000 };

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const row = (page: Page, label: string) => page.getByRole('listitem').filter({ hasText: new RegExp(`^${label}:`) });

function score(map: Json | undefined): number {
  return map !== null && typeof map === 'object' && !Array.isArray(map) && typeof map.score === 'number' ? map.score : 0;
}

/** The day's values the stored answers give: Routine maps always, Occasional ones of today only. */
async function scoresOfStoredAnswers(id: string): Promise<Record<string, number>> {
  const user = (await db.get('user', id)) ?? {};
  const parts = Object.fromEntries(
    SCORE_KEYS.slice(1).map((key) => {
      const map = user[key];
      const counts = !OCCASIONAL.includes(key) || (map !== null && typeof map === 'object' && !Array.isArray(map) && map.date === TODAY);
      return [key, counts ? score(map) : 0];
    }),
  );
  const total = Object.values(parts).reduce((sum, value) => sum + value, 0);
  return { score: Number(total.toFixed(2)), ...parts };
}

/** The day's score document as the server holds it: its total and its categories' parts only. */
async function storedDayScore(id: string): Promise<Record<string, Json> | undefined> {
  const stored = await db.get('score', `${id}_${TODAY}`);
  return stored && Object.fromEntries(SCORE_KEYS.map((key) => [key, stored[key] ?? null]));
}

test("two phones of one user: a change on one reaches the other, and the day's score equals the stored answers", async ({ page, browser }) => {
  test.setTimeout(120_000);
  const id = await signIn(page);
  const phoneB = await browser.newContext();
  try {
    const b = await phoneB.newPage();
    await b.clock.setFixedTime(NOW);
    await openLogin(b);
    await phoneSignIn(b, String(userFields().mobile));
    await expectSignedInHome(b);

    // Phone B answers Shopping; phone A, never reloaded, then saves Basic Routine.
    await openFromTile(b, 'Shopping');
    await field(b, 'New clothes (cotton or synthetic)').fill('5');
    await b.getByRole('button', { name: 'Next' }).click();
    await expectForm(b, 'Basic Routine');
    await expect.poll(async () => score((await db.get('user', id))?.shopping), SYNC).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Explore your violence index' }).click();
    await expectForm(page, 'Basic Routine');
    await field(page, 'Water used').fill('150');
    await page.getByRole('button', { name: 'Generate Score' }).click();
    await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
    await expect.poll(async () => score((await db.get('user', id))?.basic_routine), SYNC).toBeGreaterThan(0);

    // Phone A shows phone B's Shopping, and the day's score is that of the stored answers.
    await expect(row(page, 'Shopping')).not.toHaveText('Shopping: 0.0');
    await expect.poll(async () => JSON.stringify(await storedDayScore(id)), SYNC).toBe(JSON.stringify(await scoresOfStoredAnswers(id)));

    // Phone B changes Basic Routine in its turn; phone A's stored day follows without a touch there.
    await field(b, 'Water used').fill('40');
    await b.getByRole('button', { name: 'Next' }).click();
    await expectForm(b, 'Occupation');
    await expect.poll(async () => (await db.get('user', id))?.basic_routine, SYNC).toMatchObject({ br_water: '40' });
    await expect.poll(async () => JSON.stringify(await storedDayScore(id)), SYNC).toBe(JSON.stringify(await scoresOfStoredAnswers(id)));
  } finally {
    await phoneB.close();
  }
});

/** The Firestore emulator's process group, which the stack names for tests like this one. */
function firestoreProcessGroup(): number {
  const pid = Number(process.env.FIRESTORE_EMULATOR_PID);
  if (!Number.isInteger(pid) || pid <= 0) throw new Error('FIRESTORE_EMULATOR_PID is not set: run the end-to-end tests through "npm test"');
  return pid;
}

test("a frozen server: the forms move on, the score shows at once from the phone, and answers and score arrive once it goes on", async ({ page }) => {
  test.setTimeout(150_000);
  const group = firestoreProcessGroup();
  const id = await signIn(page, { occupation: { title: 'Teacher', score: 40 } });
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');

  // The server stops answering while its connections stay open.
  process.kill(-group, 'SIGSTOP');
  try {
    await field(page, 'Water used').fill('150');
    await page.getByRole('button', { name: 'Next' }).click();
    await expectForm(page, 'Travelling');
    await page.getByRole('button', { name: 'Generate Score' }).click();
    await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
    await expectNoOverlay(page);
    await expect(page.getByText(/^Your Quellary Score is: /)).toBeVisible();
    await expect(row(page, 'Occupation')).toHaveText('Occupation: 40.0');
    await expect(row(page, 'Basic Routine')).not.toHaveText('Basic Routine: 0.0');
  } finally {
    process.kill(-group, 'SIGCONT');
  }

  await expect.poll(async () => (await db.get('user', id))?.basic_routine, SYNC).toMatchObject({ br_water: '150' });
  await expect.poll(async () => JSON.stringify(await storedDayScore(id)), SYNC).toBe(JSON.stringify(await scoresOfStoredAnswers(id)));
  await expect(messageBar(page, SCORE_NOT_STORED)).toHaveCount(0);
});
