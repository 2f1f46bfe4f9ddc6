// A person's rights over their own account: take all its data with them, and delete it, with every
// document it owns, under the security rules and with a real Auth emulator session.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { authAccounts, logout, openLogin, phoneSignIn } from './support/auth';
import { deviceStorage } from './support/device_storage';
import { db, expectSignedInHome, noCategoryScores, resetStack, signIn } from './support/stack';
import { DAY_TEXTS } from '../src/utils/day_texts';
import { menu } from './support/menu';
import { CATEGORIES } from '../src/models/categories';

const NOW = new Date('2024-03-05T10:00:00');

function score(userId: string, date: string, total: number) {
  return {
    date,
    user_id: userId,
    timestamp: new Date(`${date.slice(7)}-03-${date.slice(0, 2)}T09:00:00`).getTime(),
    score: total,
    ...noCategoryScores(),
    basic_routine: total,
  };
}

async function scoresOf(userId: string): Promise<number> {
  return (await db.list('score')).filter((doc) => doc.data.user_id === userId).length;
}

/** The person's marks: document id, account uid, name, mobile and an answer. */
async function tracesOf(id: string): Promise<string[]> {
  const [account] = await authAccounts();
  return [id, account?.localId ?? 'no account', 'Asha Rao', '9876543210', 'Individual'];
}

/** Which of `traces` the browser's storage of the page still holds. */
async function tracesOnDevice(page: Page, traces: readonly string[]): Promise<string[]> {
  const { databases, text } = await deviceStorage(page);
  return [...databases.filter((name) => name.startsWith('firestore/')), ...traces.filter((trace) => text.includes(trace))];
}

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

test('"Download My Data" gives the profile, answers and every score as JSON, the scores and the explained answers as CSV, and says so', async ({ page }) => {
  const id = await signIn(page, { basic_routine: { br_water: '2', type: 'Individual', score: 10_000 } });
  await db.setAll([
    { collection: 'score', id: `${id}_03-Mar-2024`, fields: score(id, '03-Mar-2024', 250) },
    { collection: 'score', id: `${id}_04-Mar-2024`, fields: score(id, '04-Mar-2024', 120.5) },
    { collection: 'score', id: 'someone-else', fields: score('other-user', '04-Mar-2024', 7) },
  ]);

  const downloads: { name: string; text: string }[] = [];
  page.on('download', (download) => {
    void download.path().then((path) => downloads.push({ name: download.suggestedFilename(), text: readFileSync(path, 'utf8') }));
  });
  await menu(page, 'Download My Data');
  await expect.poll(() => downloads.length).toBe(3);
  await expect(page.getByRole('status').filter({ hasText: DAY_TEXTS.downloadSaved })).toBeVisible();

  const json = downloads.find((file) => file.name === 'quellary-data.json');
  const csv = downloads.find((file) => file.name === 'quellary-scores.csv');
  const answers = downloads.find((file) => file.name === 'quellary-answers.csv');
  const data: unknown = JSON.parse(json?.text ?? '{}');
  expect(data).toMatchObject({
    profile: { name: 'Asha Rao', mobile: '9876543210', city: 'Pune' },
    answers: { basic_routine: { br_water: '2', type: 'Individual', score: 10_000 } },
    answers_explained: [
      { category: 'Basic Routine', question_id: 'type', question: 'How do you wish to add details?', answer: 'Individual', unit: '', day: '' },
      { category: 'Basic Routine', question_id: 'br_water', question: 'Water used', answer: '2', unit: 'litre', day: '' },
    ],
    scores: [{ date: '03-Mar-2024', score: 250 }, { date: '04-Mar-2024', score: 120.5 }],
  });
  expect(JSON.stringify(data)).not.toContain('other-user');
  // A spreadsheet reads the files as UTF-8 by their mark, one CR LF line a row; a column per category
  // in the forms' order, every part but Basic Routine's 0 here.
  const others = CATEGORIES.filter((category) => category.key !== 'basic_routine').map(() => 0);
  expect(csv?.text.split('\r\n')).toEqual([
    `\uFEFF${['Date', 'Quellary Score', ...CATEGORIES.map((category) => category.displayName)].join(',')}`,
    ['03-Mar-2024', 250, 250, ...others].join(','),
    ['04-Mar-2024', 120.5, 120.5, ...others].join(','),
    '',
  ]);
  expect(answers?.text.split('\r\n')).toEqual([
    '\uFEFFCategory,Question,Answer,Unit,Day,Question id',
    'Basic Routine,How do you wish to add details?,Individual,,,type',
    'Basic Routine,Water used,2,litre,,br_water',
    '',
  ]);
});

test('after "Logout" the device holds nothing of the user, and the next sign-in works afresh', async ({ page }) => {
  const id = await signIn(page, { basic_routine: { water: '2', type: 'Individual', score: 18 } });
  const traces = await tracesOf(id);
  // The look into storage sees the user while they are signed in: Firestore's cache and the session copy.
  await expect.poll(() => tracesOnDevice(page, traces)).toEqual(expect.arrayContaining([expect.stringMatching(/^firestore\//), id, 'Asha Rao', '9876543210', 'Individual']));

  await logout(page);
  // Ending Firestore lets its waiting writes go first (up to 5 s), then its cache is deleted.
  await expect.poll(() => tracesOnDevice(page, traces), { timeout: 20_000 }).toEqual([]);

  await openLogin(page, { reload: false });
  await phoneSignIn(page, '9876543210');
  await expectSignedInHome(page);
  await menu(page, 'Edit Profile');
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Asha Rao');
});

test('"Delete My Account" says what will be lost, then deletes the scores, the user document and the sign-in account', async ({ page }) => {
  const id = await signIn(page, { basic_routine: { water: '2', type: 'Individual', score: 18 } });
  const traces = await tracesOf(id);
  const other = await db.add('score', score('other-user', '04-Mar-2024', 7));
  await db.setAll([
    { collection: 'score', id: `${id}_03-Mar-2024`, fields: score(id, '03-Mar-2024', 250) },
    { collection: 'score', id: `${id}_04-Mar-2024`, fields: score(id, '04-Mar-2024', 120) },
  ]);
  expect(await authAccounts()).toHaveLength(1);

  await menu(page, 'Delete My Account');
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(dialog).toContainText('every score you have stored');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(await db.get('user', id)).toBeDefined();

  await menu(page, 'Delete My Account');
  await page.getByRole('dialog', { name: 'Delete your account?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(DAY_TEXTS.accountDeleted)).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();

  expect(await db.get('user', id)).toBeUndefined();
  expect(await scoresOf(id)).toBe(0);
  expect(await db.get('score', other)).toBeDefined();
  expect(await authAccounts()).toEqual([]);
  await expect.poll(() => tracesOnDevice(page, traces)).toEqual([]);
});

test('a deletion cut off by the network is finished on the next start', async ({ page, context }) => {
  const id = await signIn(page);
  await db.setAll([{ collection: 'score', id: `${id}_04-Mar-2024`, fields: score(id, '04-Mar-2024', 120) }]);

  // The menu's code is fetched once the shell is up; with the service worker blocked here, wait for it.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await menu(page, 'Delete My Account');
  await page.getByRole('dialog', { name: 'Delete your account?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(/Your account could not be deleted now/)).toBeVisible({ timeout: 20_000 });
  expect(await db.get('user', id)).toBeDefined();

  await context.setOffline(false);
  await page.reload();
  await expect(page.getByText(DAY_TEXTS.accountDeleted)).toBeVisible({ timeout: 20_000 });
  expect(await db.get('user', id)).toBeUndefined();
  expect(await scoresOf(id)).toBe(0);
  expect(await authAccounts()).toEqual([]);
});
