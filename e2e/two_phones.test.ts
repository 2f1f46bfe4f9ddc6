// Two phones signed in as one person, each a real session of the Auth emulator, against the
// rules-enforcing Firestore emulator: no answer entered last is lost to the other phone's save,
// however their saves reach the server.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import type { Json } from '../scripts/firestore_rest';
import { RECORD_TEXTS } from '../src/utils/texts';
import { SYNC_TEXTS } from '../src/utils/sync_texts';
import { openLogin, phoneSignIn } from './support/auth';
import { dayText } from './support/days';
import { withoutEditTimes } from './support/answers';
import { messageBar, openFromTile } from './support/faults';
import { db, expectSignedInHome, signIn, resetStack, userFields } from './support/stack';

// Both phones' clocks run: an edit is dated by the server's time as each phone has learned it, so
// which edit came later is what happened later, not what a pinned clock says.
const SYNC = { timeout: 45_000 };
// Back online, Firestore's streams come back after their backoff, which grows to a minute.
const RECONNECT = { timeout: 90_000 };

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

function entry(map: Json | undefined, key: string): Json | undefined {
  return map !== null && typeof map === 'object' && !Array.isArray(map) ? map[key] : undefined;
}

async function stored(id: string, form: string): Promise<Json | undefined> {
  return (await db.get('user', id))?.[form];
}

/** Phone B: a second browser, signed in with the same phone number through the login screen. */
async function secondPhone(context: BrowserContext): Promise<Page> {
  const b = await context.newPage();
  await openLogin(b);
  await phoneSignIn(b, String(userFields().mobile));
  await expectSignedInHome(b);
  return b;
}

test.beforeEach(async () => {
  await resetStack();
});

test('an unedited form follows the other phone\'s save and says so; "Next" on it writes nothing', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const id = await signIn(page);
  const phoneB = await browser.newContext();
  try {
    const b = await secondPhone(phoneB);
    await openFromTile(b, 'Entertainment');
    await expect(field(b, 'Movie in a cinema hall')).toHaveValue('1');

    await openFromTile(page, 'Entertainment');
    await field(page, 'Movie in a cinema hall').fill('3');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(async () => entry(await stored(id, 'entertainment'), 'en_cinema'), SYNC).toBe('3');

    // B's open form now shows A's answer, and says where it came from.
    await expect(field(b, 'Movie in a cinema hall')).toHaveValue('3', SYNC);
    await expect(b.getByRole('status').filter({ hasText: SYNC_TEXTS.followedElsewhere })).toBeVisible();
    await b.screenshot({ path: test.info().outputPath('form-followed.png') });
    const before = JSON.stringify(await stored(id, 'entertainment'));
    await b.getByRole('button', { name: 'Next' }).click();
    await expect(b.getByRole('heading', { level: 1 })).not.toHaveText('Entertainment');
    await b.waitForTimeout(2000);
    expect(JSON.stringify(await stored(id, 'entertainment'))).toBe(before);
  } finally {
    await phoneB.close();
  }
});

test('an earlier edit of an offline phone reaching the server later does not replace the later one, and that phone is told', async ({ page, browser }) => {
  test.setTimeout(300_000);
  const id = await signIn(page);
  const phoneB = await browser.newContext();
  try {
    const b = await secondPhone(phoneB);
    // Firestore checks a lost connection with a picture of its own, which the policy allows.
    const refusals: string[] = [];
    b.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refusals.push(message.text());
    });
    // B, offline, chooses Teacher first, then changes Car or taxi and Walking (from the defaults, 20 and 2).
    await openFromTile(b, 'Travelling');
    await b.getByRole('button', { name: 'Previous' }).click();
    await expect(b.getByRole('heading', { level: 1 })).toHaveText('Occupation');
    await phoneB.setOffline(true);
    await b.getByRole('button', { name: 'Teacher', exact: true }).click();
    await b.getByRole('button', { name: 'Go to Travelling' }).click();
    await expect(b.getByRole('heading', { level: 1 })).toHaveText('Travelling');
    await field(b, 'Car or taxi').fill('10');
    await field(b, 'Walking').fill('4');
    await b.getByRole('button', { name: 'Next' }).click();
    await expect(b.getByRole('heading', { level: 1 })).not.toHaveText('Travelling');

    // A chooses Farmer and changes Car or taxi later, online.
    await openFromTile(page, 'Occupation');
    await page.getByRole('button', { name: 'Farmer', exact: true }).click();
    await page.getByRole('button', { name: 'Go to Travelling' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Travelling');
    await expect.poll(async () => entry(await stored(id, 'occupation'), 'title'), SYNC).toBe('Farmer');
    await field(page, 'Car or taxi').fill('30');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(async () => entry(await stored(id, 'travelling'), 'tr_car'), SYNC).toBe('30');

    // B's saves reach the server after A's: A's later choice and edit of Car or taxi stand, B's Walking too.
    await phoneB.setOffline(false);
    // The bar shows its messages for a few seconds each: they are looked for from now on.
    const told = Promise.all([
      expect(messageBar(b, SYNC_TEXTS.changedElsewhere('Travelling', ['Car or taxi']))).toBeVisible(RECONNECT),
      expect(messageBar(b, SYNC_TEXTS.changedElsewhere('Occupation', ['Occupation']))).toBeVisible(RECONNECT),
    ]);
    await expect.poll(async () => entry(await stored(id, 'travelling'), 'tr_walk'), RECONNECT).toBe('4');
    await expect.poll(async () => entry(await stored(id, 'travelling'), 'tr_car'), RECONNECT).toBe('30');
    await told;
    // The title chosen later keeps its own score.
    expect(withoutEditTimes(await stored(id, 'occupation'))).toEqual({ title: 'Farmer', score: 500_000 });
    await b.screenshot({ path: test.info().outputPath('changed-elsewhere.png') });
    expect(refusals).toEqual([]);
    // The stored score is the one the stored answers give.
    await expect.poll(async () => entry(await stored(id, 'travelling'), 'score'), SYNC).toBe(4 * 1000 + 30 * 80_000 + travellingDefaults(await stored(id, 'travelling')));
  } finally {
    await phoneB.close();
  }
});

/** What the answers other than Walking and Car or taxi add (the defaults both phones started from). */
function travellingDefaults(map: Json | undefined): number {
  const weights: Record<string, number> = { tr_cycle: 2000, tr_bus: 20_000, tr_metro: 8000, tr_auto: 50_000, tr_two_wheeler: 60_000, tr_flight: 200_000 };
  return Object.entries(weights).reduce((sum, [key, weight]) => sum + weight * Number(entry(map, key) ?? 0), 0);
}

test('a stored score its answers do not give is counted again, and the person is told once', async ({ page }) => {
  const id = await signIn(page, { shopping: { sh_clothes: '5', date: dayText(0), score: 1e15 } });
  await expect(messageBar(page, SYNC_TEXTS.scoreRecounted(['Shopping']))).toBeVisible(SYNC);
  await expect.poll(async () => entry(await stored(id, 'shopping'), 'score'), SYNC).toBe(1_000_000);
});

test('a category missing from the list is named on the dashboard, not dropped in silence', async ({ page }) => {
  await db.remove('category', 'entertainment');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Shopping', exact: true })).toBeVisible(SYNC);
  await expect(page.getByRole('note').filter({ hasText: RECORD_TEXTS.categoriesNotLoaded(['Entertainment']) })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entertainment', exact: true })).toHaveCount(0);
  await page.getByRole('note').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('dashboard-category-missing.png') });
});
