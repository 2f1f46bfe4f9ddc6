// A new user's whole first day on the local stack, as a person would go through it. Every screen the
// journey passes is saved to e2e/artifacts/first-day/.
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Json } from '../scripts/firestore_rest';
import { answerGeocoder, authAccounts, fillProfile, smsCode } from './support/auth';
import { db, resetStack } from './support/stack';
import { CATEGORIES, CATEGORY_KEYS } from '../src/models/categories';
import { menu } from './support/menu';
import { withoutEditTimes } from './support/answers';

const ARTIFACTS = 'e2e/artifacts/first-day';
const MOBILE = '9812345678';
const ANSWER_KEYS = CATEGORY_KEYS;
const OCCASIONAL_KEYS = CATEGORIES.filter((category) => category.group === 'Occasional').map((category) => category.key);
const FORMS = CATEGORIES.map((category) => category.displayName);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function todayText(): string {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}-${MONTHS[now.getMonth()]}-${now.getFullYear()}`;
}

let shot = 0;
async function screenshot(page: Page, name: string): Promise<void> {
  shot += 1;
  await page.screenshot({ path: `${ARTIFACTS}/${String(shot).padStart(2, '0')}-${name}.png`, fullPage: true, animations: 'disabled' });
}

async function expectNoSideScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('main')].some((el) => el.scrollWidth > el.clientWidth),
  );
  expect(overflow).toBe(false);
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const options = (page: Page) => page.getByRole('button', { name: 'Options' });

/** Firebase Authentication's own saved session in the browser, if any. */
function firebaseSessions(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('firebaseLocalStorage')) return resolve(0);
          const count = database.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
      }),
  );
}

/** The next day's goal for a latest total, as the goals screen words it. */
function expectedGoalText(total: number): string {
  const step = total > 3e9 ? 5e6 : total > 5e7 ? 3e6 : total > 1e7 ? 1e6 : total > 1e6 ? 4e5 : total > 0 ? 1e5 : 5e4;
  const goal = total - step;
  const size = Math.abs(goal);
  const text = size > 1e7 ? `${(size / 1e7).toFixed(2)} Cr` : size > 1e5 ? `${(size / 1e5).toFixed(2)} L` : size > 1e3 ? `${(size / 1e3).toFixed(2)} K` : `${size}`;
  return goal < 0 ? `-${text}` : text;
}

test.beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));
test.beforeEach(resetStack);

test('a new user\'s first day: sign-up, registration, every form, the score, goals, profile and logout', async ({ page }) => {
  test.setTimeout(240_000);
  await answerGeocoder(page);
  const today = todayText();

  // The splash screen, then the home shell of a visitor.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  await expect(page.getByText('WELCOME TO')).toBeVisible();
  await screenshot(page, 'splash');
  await expect(title(page)).toHaveText('DashBoard', { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Violence Reducers' })).toBeVisible();
  await expect(page.getByText('Hi,', { exact: true })).toBeVisible();
  await expect(options(page)).toHaveCount(0);
  await expectNoSideScroll(page);
  await screenshot(page, 'home-visitor');

  // "SIGN UP", the phone number and the code the emulator "sent".
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Sign in With Mobile Number' }).fill(MOBILE);
  await expectNoSideScroll(page);
  await screenshot(page, 'login');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  const code = page.getByRole('textbox', { name: 'Enter Otp' });
  await expect(code).toBeVisible();
  await code.fill(await smsCode(`+91${MOBILE}`));
  await screenshot(page, 'otp');
  await page.getByRole('button', { name: 'Submit' }).click();

  // Registration of the new user.
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await fillProfile(page, {
    name: 'Meera Iyer',
    age: '29',
    city: 'Pune',
    gender: 'FeMale',
    category: 'Average',
    lifeStyle: 'Veg',
    objectives: ['Care for Environment', 'For Social Harmony'],
  });
  await expectNoSideScroll(page);
  await screenshot(page, 'registration');
  await page.getByRole('button', { name: 'Submit' }).click();

  // The welcome dialog over the new home shell.
  const welcome = page.getByRole('dialog', { name: 'Welcome' });
  await expect(welcome).toBeVisible();
  await expect(welcome).toContainText('Hi Meera Iyer, Nice to see you here. Being aware of your activities can get you closer to your target.');
  await expect(welcome).toContainText('please plan to add your details for all 8 categories (4 categories under Routine and 4 categories under Occasional)');
  await expect(welcome.locator('b')).toHaveText(['Routine', 'Occasional']);
  await screenshot(page, 'welcome');

  const [account] = await authAccounts();
  expect(account?.phoneNumber).toBe(`+91${MOBILE}`);
  const users = await db.list('user');
  expect(users).toHaveLength(1);
  const userId = users[0]?.id ?? '';
  expect(users[0]?.data).toMatchObject({
    name: 'Meera Iyer',
    mobile: MOBILE,
    login_type: 'mobile',
    gender: 'FeMale',
    category: 'Average',
    life_style: 'Veg',
    my_default_value: 'average_veg',
    registration_date: today,
    objective: ['Care for Environment', 'For Social Harmony'],
  });

  await page.mouse.click(10, 10);
  await expect(welcome).toBeHidden();
  await expect(page.getByRole('button', { name: /^Hi, Meera Iyer Plan your days/ })).toBeVisible();
  await expect(options(page)).toBeVisible();
  await screenshot(page, 'dashboard');

  // Every form from the dashboard, each "Next" saving and moving on.
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  for (const [i, heading] of FORMS.entries()) {
    await expect(title(page)).toHaveText(heading);
    await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
    if (heading === 'Occupation') await page.getByRole('button', { name: 'Farmer', exact: true }).click();
    await expectNoSideScroll(page);
    await screenshot(page, `form-${i + 1}-${heading.toLowerCase().replaceAll(' ', '-')}`);
    await page.getByRole('button', { name: 'Next' }).click();
  }

  // The score screen stores the day's score.
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  await expect(page.getByText(/^Your Quellary Score is/)).toBeVisible();
  await expect(page.getByText(/^Your grade is: \d+\/100$/)).toBeVisible();
  // Saves are offline-first, and a device sends its writes in order: once the last form is on the server, all are.
  await expect.poll(async () => (await db.get('user', userId))?.[CATEGORY_KEYS.at(-1) ?? '']).toBeDefined();
  const stored = await db.get('user', userId);
  for (const key of ANSWER_KEYS) expect(stored?.[key], key).toMatchObject({ score: expect.any(Number) });
  expect(withoutEditTimes(stored?.occupation)).toEqual({ title: 'Farmer', score: 500_000 });
  for (const key of OCCASIONAL_KEYS) expect(stored?.[key], key).toMatchObject({ date: today });
  let scoreDocs: { [key: string]: Json }[] = [];
  await expect
    .poll(async () => {
      scoreDocs = (await db.list('score')).map((d) => d.data).filter((d) => d.user_id === userId);
      return scoreDocs.length;
    })
    .toBe(1);
  const [day] = scoreDocs;
  const categoryTotal = ANSWER_KEYS.reduce((sum, key) => sum + Number(day?.[key]), 0);
  expect(day?.date).toBe(today);
  expect(Number(day?.score)).toBeCloseTo(categoryTotal, 2);
  await expectNoSideScroll(page);
  await screenshot(page, 'score');

  // "Go To Analytics" opens the home shell on its Analytics page.
  await page.getByRole('button', { name: 'Go To Analytics' }).click();
  await expect(title(page)).toHaveText('Analytics');
  await expect(page.getByRole('button', { name: 'Analytics', exact: true })).toHaveAttribute('aria-current', 'page');
  // The picture shows the screen once read, not its placeholder.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await screenshot(page, 'analytics');

  // "My Goals" for the day's score.
  await menu(page, 'My Goals');
  await expect(title(page)).toHaveText('Goals');
  await expect(page.getByRole('group', { name: 'Recommended Goal' })).toContainText(expectedGoalText(Number(day?.score)));
  await expectNoSideScroll(page);
  await screenshot(page, 'goals');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Analytics');

  // "Edit Profile", then "Update": the profile is rewritten and the saved answers are gone.
  await menu(page, 'Edit Profile');
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Meera Iyer');
  await fillProfile(page, { name: 'Meera R Iyer', age: '30' });
  await screenshot(page, 'edit-profile');
  await page.getByRole('button', { name: 'Update' }).click();
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toContainText('Make sure all past saved inputs are lost, Do you want to continue?');
  await screenshot(page, 'update-alert');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(title(page)).toHaveText('Analytics');
  const updated = await db.get('user', userId);
  expect(updated).toMatchObject({ name: 'Meera R Iyer', age: '30', mobile: MOBILE, registration_date: today, my_default_value: 'average_veg' });
  for (const key of ANSWER_KEYS) expect(updated, key).not.toHaveProperty(key);
  await page.getByRole('button', { name: 'DashBoard', exact: true }).click();
  // Screens beneath the top are hidden, so the greeting is looked up among what the user can reach.
  await expect(page.getByRole('button', { name: /^Hi, Meera R Iyer Plan your days/ })).toBeVisible();
  await screenshot(page, 'dashboard-after-update');

  // "Logout" ends both sessions and shows a visitor's home shell on the page last selected.
  expect(await firebaseSessions(page)).toBeGreaterThan(0);
  await menu(page, 'Logout');
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
  await expect(title(page)).toHaveText('DashBoard');
  await expect(page.getByText('Hi,', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.user_id'), localStorage.getItem('CapacitorStorage.currentUser')])).toEqual([null, null]);
  await expect.poll(() => firebaseSessions(page)).toBe(0);
  await screenshot(page, 'logged-out');
});
