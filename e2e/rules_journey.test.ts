// The app under the security rules: a new user's requests carry their Auth emulator session from the
// first sign-in on, also after a reload, and a visitor sees what the rules give everybody.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Json } from '../scripts/firestore_rest';
import { answerGeocoder, authAccounts, fillProfile, firebaseSessionUid, openLogin, phoneSignIn } from './support/auth';
import { db, expectSignedInHome, noCategoryScores, publishBestDay, resetStack } from './support/stack';
import { NOW, TODAY, YESTERDAY } from './support/days';
import { menu } from './support/menu';
import { withoutEditTimes } from './support/answers';

const MOBILE = '9823456789';

const title = (page: Page) => page.getByRole('heading', { level: 1 });

async function expectForm(page: Page, heading: string): Promise<void> {
  await expect(title(page)).toHaveText(heading);
  await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
}

/** A saved answer map as the server holds it; saves reach the server after the screen has moved on. */
function stored(id: string, key: string): Promise<Json | undefined> {
  return db.get('user', id).then((user) => withoutEditTimes(user?.[key]));
}

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

test('a new phone user registers, saves a form, reloads, saves another and stores the day\'s score', async ({ page }) => {
  test.setTimeout(120_000);
  // The number was somebody else's before: their linked document is not this account's.
  const earlier = await db.add('user', { name: 'Earlier Owner', mobile: MOBILE, email: null, login_type: 'mobile', uid: 'earlier-owner-account' });
  await answerGeocoder(page);
  await openLogin(page);
  await phoneSignIn(page, MOBILE);
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await fillProfile(page, { name: 'Ravi Kumar', age: '38', city: 'Nagpur', gender: 'Male', category: 'Average', lifeStyle: 'Veg' });
  await page.getByRole('button', { name: 'Submit' }).click();
  const welcome = page.getByRole('dialog', { name: 'Welcome' });
  await expect(welcome).toBeVisible();

  // The new document sits at the phone account's uid; the earlier owner's is left as it was.
  const [account] = await authAccounts();
  expect(account?.phoneNumber).toBe(`+91${MOBILE}`);
  await expect.poll(async () => (await db.list('user')).length).toBe(2);
  const userId = account?.localId ?? '';
  const user = await db.get('user', userId);
  expect(user).toMatchObject({ uid: userId, mobile: MOBILE, login_type: 'mobile', name: 'Ravi Kumar' });
  expect(await db.get('user', earlier)).toEqual({ name: 'Earlier Owner', mobile: MOBILE, email: null, login_type: 'mobile', uid: 'earlier-owner-account' });
  await page.mouse.click(10, 10);
  await expect(welcome).toBeHidden();

  // Basic Routine from its defaults.
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  await expect.poll(() => stored(userId, 'basic_routine')).toMatchObject({ type: 'Individual', score: expect.any(Number) });

  // After a reload the session is restored from the device, and its requests are still the account's.
  await page.reload();
  await expectSignedInHome(page);
  await expect(page.getByText('Hi, Ravi Kumar')).toBeVisible();
  const occupationTile = page.getByRole('button', { name: 'Occupation', exact: true });
  await occupationTile.click();
  await occupationTile.click();
  await expectForm(page, 'Occupation');
  await page.getByRole('button', { name: 'Farmer', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Travelling');
  await expect.poll(() => stored(userId, 'occupation')).toEqual({ title: 'Farmer', score: 500_000 });
  expect(await page.getByRole('alert').allTextContents()).toEqual([]);

  // "My Scorecard" stores the day's score under the user's document id.
  await page.goBack();
  await expectSignedInHome(page);
  await menu(page, 'My Scorecard');
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  await expect(page.getByText(/^Your Quellary Score is/)).toBeVisible();
  const scoresOfUser = async () => (await db.list('score')).map((d) => d.data).filter((d) => d.user_id === userId);
  await expect.poll(async () => (await scoresOfUser()).length).toBe(1);
  const [day] = await scoresOfUser();
  expect((await db.list('score')).map((d) => d.id)).toEqual([`${userId}_${TODAY}`]);
  const basicRoutine = await stored(userId, 'basic_routine');
  expect(day).toMatchObject({ date: TODAY, user_id: userId, timestamp: NOW.getTime(), occupation: 500_000 });
  expect(day?.basic_routine).toBe((basicRoutine as { score: number } | undefined)?.score);

  // "My Goals" reads that score back.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectSignedInHome(page);
  await menu(page, 'My Goals');
  await expect(title(page)).toHaveText('Goals');
  await expect(page.getByRole('group', { name: 'Recommended Goal' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Alert' })).toHaveCount(0);
});

test('a visitor who never signed in sees the top performer of yesterday', async ({ page }) => {
  const zero = noCategoryScores();
  // Two registered users' scores of yesterday, as their own accounts stored them.
  const first = await db.add('user', { name: 'Asha Rao', mobile: '9876543210', uid: 'account-asha' });
  const second = await db.add('user', { name: 'Dev Patel', mobile: '9811111111', uid: 'account-dev' });
  await db.add('score', { ...zero, basic_routine: 30_000_000, score: 30_000_000, date: YESTERDAY, user_id: first, timestamp: 1 });
  await db.add('score', { ...zero, basic_routine: 5_000_000, shopping: 2_500_000, score: 7_500_000, date: YESTERDAY, user_id: second, timestamp: 2 });
  // Their scores are theirs alone; the visitor sees the day's best as the server published it.
  await publishBestDay({ ...zero, basic_routine: 5_000_000, shopping: 2_500_000, score: 7_500_000, date: YESTERDAY });

  await page.goto('/');
  await expect(title(page)).toHaveText('DashBoard', { timeout: 10_000 });
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Analytics' }).click();
  await expect(page.getByRole('tab', { name: 'Top Performer' })).toHaveAttribute('aria-selected', 'true');
  const bars = page.getByRole('figure', { name: "Top performer's scores in crore" });
  await expect(bars).toHaveAttribute('aria-busy', 'false');
  await expect(bars.getByText('0.50 Cr')).toBeVisible();
  await expect(bars.getByText('0.25 Cr')).toBeVisible();
  await expect(bars.getByText('3.00 Cr')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('visitor-top-performer.png'), animations: 'disabled' });

  // All of it was read without an account.
  expect(await firebaseSessionUid(page)).toBeNull();
  expect(await authAccounts()).toEqual([]);
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
});
