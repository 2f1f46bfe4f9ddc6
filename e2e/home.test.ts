import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { categoryDocuments as seedCategories } from '../seed/load';
import { CATEGORIES, categoryOf } from '../src/models/categories';
import { MENU_LABELS } from '../src/screens/menu_labels';
import { TEXTS } from '../src/utils/texts';
import { menu } from './support/menu';
import { db, noCategoryScores, resetStack, signIn } from './support/stack';

test.beforeEach(async () => {
  await resetStack();
});

async function publishUpdate(version: number | string, force: boolean): Promise<void> {
  await db.setAll([{ collection: 'app_update', id: 'latest', fields: { version, force } }]);
}

/** The splash screen gives way to the home shell after its three-second wait. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Violence Reducers' })).toBeVisible();
}

async function expectNoSideScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
}

function tile(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' });

test.describe('splash screen', () => {
  test('goes on to the home shell of a visitor when the installed build is the newest', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Options' })).toHaveCount(0);
    await expect(page.getByText('New Update Available')).toHaveCount(0);
  });

  test('offers an optional update that may be put off or taken now', async ({ page }) => {
    await publishUpdate(2, false);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'New Update Available' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('A new version of the app is available, please update.')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText([TEXTS.later, 'Update Now']);
    await page.screenshot({ path: test.info().outputPath('update-dialog.png') });
    // The home shell is drawn beneath the logo, its tiles there, yet out of sight and of the accessibility tree.
    await expect(page.locator('button[aria-pressed]')).toHaveCount(CATEGORIES.length);
    await expect(page.locator('h1', { hasText: 'DashBoard' })).toBeHidden();
    await expect(tile(page, 'Basic Routine')).toHaveCount(0);
    await dialog.getByRole('button', { name: TEXTS.later }).click();
    const dashboard = page.getByRole('heading', { name: 'DashBoard', level: 1 });
    await expect(dashboard).toBeVisible();
    await expect(dashboard).toBeFocused();
    await expect(page.getByRole('heading', { name: 'QUELLARY' })).toHaveCount(0);
  });

  test('a forced update offers only "Update Now", which opens the store page and stays on the splash screen', async ({ page, context }) => {
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Quellary on Google Play</title>' }));
    await publishUpdate(5, true);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'New Update Available' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole('button')).toHaveText(['Update Now']);
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=app.quellary');
    await expect(dialog).toBeHidden();
    await page.waitForTimeout(1000);
    await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'DashBoard' })).toHaveCount(0);
    // Nor is the home shell kept drawn beneath.
    await expect(page.locator('button[aria-pressed]')).toHaveCount(0);
  });

  test('the back action closes the update dialog and leaves the splash screen', async ({ page }) => {
    await publishUpdate(2, true);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'New Update Available' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(dialog).toBeHidden();
    await page.waitForTimeout(1000);
    await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'DashBoard' })).toHaveCount(0);
  });

  test('a malformed update document does not keep the user on the splash screen', async ({ page }) => {
    await publishUpdate('two', true);
    await openHome(page);
  });
});

test.describe('dashboard of a visitor', () => {
  test('shows the greeting, the two headings and every tile with its display name', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText('Hi,', { exact: true })).toBeVisible();
    await expect(page.getByText('Plan your days to be more productive.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3 })).toHaveText(['Routine', 'Occasional']);
    const tiles = page.locator('button[aria-pressed]');
    // Under each group's heading its tiles, in the forms' order.
    const grouped = ['Routine', 'Occasional'].flatMap((group) => CATEGORIES.filter((category) => category.group === group));
    await expect(tiles).toHaveText(grouped.map((category) => category.displayName));
    // Each tile wears its own ARGB colour: Basic Routine is 0xFFC8E6C9.
    await expect(tile(page, 'Basic Routine')).toHaveCSS('background-color', 'rgb(200, 230, 201)');
    await expectNoSideScroll(page);
    await page.screenshot({ path: test.info().outputPath('dashboard-visitor.png'), fullPage: true });
  });

  test('a tile opens its panel under its row, a second tap asks a visitor to sign in', async ({ page }) => {
    await openHome(page);
    await tile(page, 'Basic Routine').click();
    await expect(tile(page, 'Basic Routine')).toHaveAttribute('aria-pressed', 'true');
    await tile(page, 'Violence Enhancers').click();
    const panel = page.getByRole('button', { name: /Click here to enter Violence Enhancers Details >/ });
    await expect(panel).toBeVisible();
    await expect(panel.getByText('Violence Enhancers', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Click here to enter Basic Routine Details/ })).toHaveCount(0);
    await expect(tile(page, 'Violence Enhancers')).toHaveCSS('border-top-color', 'rgb(0, 77, 64)');
    // Keyboard focus looks unlike selection: a dashed ring outside, not the selected tile's solid border.
    await tile(page, 'Violence Enhancers').focus();
    await page.keyboard.press('Shift+Tab');
    await expect(tile(page, 'Entertainment')).toBeFocused();
    await expect(tile(page, 'Entertainment')).toHaveCSS('outline-style', 'dashed');
    await expect(tile(page, 'Entertainment')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
    await expect(tile(page, 'Violence Enhancers')).toHaveCSS('border-top-style', 'solid');
    // The panel lies between the third row (Entertainment, Violence Enhancers) and the fourth.
    const panelBox = await panel.boundingBox();
    const rowAbove = await tile(page, 'Violence Enhancers').boundingBox();
    const rowBelow = await tile(page, 'Shopping').boundingBox();
    expect(panelBox && rowAbove && rowBelow && panelBox.y > rowAbove.y && panelBox.y < rowBelow.y).toBe(true);
    await tile(page, 'Violence Reducers').click();
    const lastPanel = page.getByRole('button', { name: /Click here to enter Violence Reducers Details >/ });
    const lastBox = await lastPanel.boundingBox();
    const lastRow = await tile(page, 'Violence Reducers').boundingBox();
    expect(lastBox && lastRow && lastBox.y > lastRow.y).toBe(true);
    await page.screenshot({ path: test.info().outputPath('dashboard-panel.png') });

    await tile(page, 'Violence Reducers').click();
    await expect(loginHeading(page)).toBeVisible();
  });

  for (const [control, name] of [
    ['the explore button', 'Explore your violence index'],
    ['the Categories icon', 'Open Analytics'],
  ] as const) {
    test(`${control} asks a visitor to sign in`, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name }).click();
      await expect(loginHeading(page)).toBeVisible();
    });
  }

  test('the know-more card flies in over the dimmed dashboard and closes with its close mark', async ({ page }) => {
    await openHome(page);
    await tile(page, 'Occupation').click();
    // Beneath the open card the dashboard is hidden from the accessibility tree: found by its element.
    const categories = page.locator('h2', { hasText: /^Categories$/ });
    const before = (await categories.boundingBox())?.y;
    await page.getByRole('button', { name: /Click to know more about violence count\./ }).click();
    const card = page.getByRole('dialog', { name: 'About the violence count' });
    await expect(card.getByText('Violence count is the individuals violence burden and is a measure of:')).toBeVisible();
    // The text block's place keeps its height while it is in the card: the dashboard beneath does
    // not move, so the flight's cross-fade never shows it twice, offset.
    expect((await categories.boundingBox())?.y).toBe(before);
    await expect(card.getByText(/^d\. This App suggests measures/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Popup Dialog Open' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.38)');
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('know-more.png') });
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toBeHidden();
    await expect(page.getByText('Plan your days to be more productive.')).toBeVisible();
    await expect(tile(page, 'Occupation')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the back action closes the know-more card, not the app', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: /Click to know more about violence count\./ }).click();
    const card = page.getByRole('dialog', { name: 'About the violence count' });
    await expect(card.getByRole('button', { name: 'Close' })).toBeVisible();
    await page.goBack();
    await expect(card).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Are you sure' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();
  });
});

test.describe('home shell', () => {
  test('the back action asks before leaving; "No" stays, "Yes" lets the browser go back', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Are you sure' });
    await expect(exit.getByText('Do you want to exit Quellary app?')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('exit-dialog.png') });
    await exit.getByRole('button', { name: 'No' }).click();
    await expect(exit).toBeHidden();
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();

    await page.goBack();
    await expect(exit).toBeVisible();
    await exit.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL('about:blank');
  });

  test('with a phone\'s insets, the app bar, the pages bar and a dialog keep clear of the status bar and the home indicator', async ({ page }) => {
    const insets = { top: 32, bottom: 34 };
    await page.goto('about:blank');
    await openHome(page);
    // An edge-to-edge shell reports its insets through env(); here they are set by name.
    await page.evaluate(({ top, bottom }) => {
      document.documentElement.style.setProperty('--safe-top', `${top}px`);
      document.documentElement.style.setProperty('--safe-bottom', `${bottom}px`);
    }, insets);
    const clear = async (what: ReturnType<Page['getByRole']>) => {
      const height = page.viewportSize()?.height ?? 0;
      const box = await what.boundingBox();
      expect(box?.y).toBeGreaterThanOrEqual(insets.top);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height - insets.bottom);
    };
    await clear(page.getByRole('heading', { name: 'DashBoard', level: 1 }));
    await clear(page.getByRole('button', { name: 'SIGN UP' }));
    await clear(page.getByRole('navigation', { name: 'Pages' }));

    // The inset bands drawn over the screenshot: nothing of the app may show in them.
    const bands = async () =>
      page.evaluate(({ top, bottom }) => {
        for (const [edge, size] of [['top', top], ['bottom', bottom]] as const) {
          const band = document.createElement('div');
          band.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;background:rgba(255,0,0,0.35);z-index:100000;pointer-events:none`;
          document.body.append(band);
        }
      }, insets);
    await bands();
    await page.screenshot({ path: test.info().outputPath('insets-dashboard.png') });

    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Are you sure' });
    await expect(exit.getByText('Do you want to exit Quellary app?')).toBeVisible();
    // A short screen, as on a phone held sideways: the dialog stays between the bands.
    await page.setViewportSize({ width: 360, height: 300 });
    await clear(exit);
    await page.screenshot({ path: test.info().outputPath('insets-dialog.png') });
  });

  test('a signed-in user gets the options menu; "Edit Score" selects Analytics and coming back clears the selection', async ({ page }) => {
    await signIn(page);
    await openHome(page);
    await expect(page.getByText('Hi, Asha Rao')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIGN UP' })).toHaveCount(0);
    await tile(page, 'Travelling').click();
    await expect(tile(page, 'Travelling')).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Options' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(Object.values(MENU_LABELS));
    await page.screenshot({ path: test.info().outputPath('menu.png') });
    await page.getByRole('menuitem', { name: MENU_LABELS.editScore }).click();
    await expect(page.getByRole('heading', { name: 'Analytics', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Analytics', exact: true })).toHaveAttribute('aria-current', 'page');
    await expectNoSideScroll(page);

    await page.getByRole('button', { name: 'DashBoard', exact: true }).click();
    await expect(tile(page, 'Travelling')).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Open Analytics' }).click();
    await expect(page.getByRole('heading', { name: 'Analytics', level: 1 })).toBeVisible();
  });

  test('a signed-in user opens a form with a second tap on its tile, and Basic Routine with the explore button', async ({ page }) => {
    await signIn(page);
    await openHome(page);
    await tile(page, 'Violence Enhancers').click();
    await tile(page, 'Violence Enhancers').click();
    await expect(page.getByRole('heading', { name: 'Violence Enhancers', level: 1 })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Explore your violence index' }).click();
    await expect(page.getByRole('heading', { name: 'Basic Routine', level: 1 })).toBeVisible();
  });

  test('a tile opens the form of its document\'s id: a title changed by hand opens the same form, an unknown category opens none', async ({ page }) => {
    const [shopping] = seedCategories().filter((doc) => doc.id === 'shopping');
    if (!shopping) throw new Error('The seed has no Shopping category');
    await db.setAll([
      { ...shopping, fields: { ...shopping.fields, title: 'Shopping Today' } },
      // A category of a later version, which this one has no row for.
      { collection: 'category', id: 'from_a_later_version', fields: { ...shopping.fields, title: 'Later Category', index: 99 } },
    ]);
    await signIn(page);
    await openHome(page);
    await tile(page, 'Later Category').click();
    await tile(page, 'Later Category').click();
    await expect(page.getByRole('alert')).toContainText(TEXTS.unknownCategory);
    await page.screenshot({ path: test.info().outputPath('unknown-category.png') });
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();
    await tile(page, 'Shopping Today').click();
    await tile(page, 'Shopping Today').click();
    await expect(page.getByRole('heading', { name: categoryOf('shopping').displayName, level: 1 })).toBeVisible();
  });

  test('"My Goals" without a score shows the alert; "Ok" selects Analytics behind it', async ({ page }) => {
    await signIn(page);
    await openHome(page);
    await menu(page, MENU_LABELS.myGoals);
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await expect(alert.getByText('You can reach here after generating your Quellary')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The shell behind the open alert is hidden from assistive tech, so its title is read from the page
    // (the first form, drawn ahead out of sight, has a title too).
    await expect(page.locator('header h1').filter({ visible: true })).toHaveText('Analytics');
    await expect(alert).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('no-score-alert.png') });
    await page.mouse.click(10, 10);
    await expect(alert).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Analytics', level: 1 })).toBeVisible();
  });

  test('"My Goals" with a score opens the goals screen for the latest one', async ({ page }) => {
    const userId = await signIn(page);
    const day = noCategoryScores();
    await db.add('score', { ...day, score: 60_000, date: '03-Mar-2024', user_id: userId, timestamp: 2 });
    await db.add('score', { ...day, score: 2_000_000, date: '04-Mar-2024', user_id: userId, timestamp: 3 });
    await db.add('score', { ...day, score: 5, date: '05-Mar-2024', user_id: 'someone-else', timestamp: 9 });
    await openHome(page);
    await menu(page, MENU_LABELS.myGoals);
    await expect(page.getByRole('heading', { name: 'Goals', level: 1 })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Recommended Goal' })).toContainText('16.00 L');
    await expect(page.getByText('Target Quellary can help to plan the activities of the next day with better awareness.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Target' })).toBeVisible();
    await expectNoSideScroll(page);
    await page.screenshot({ path: test.info().outputPath('goals.png') });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible();
  });

  test('"Logout" ends the session and shows a fresh shell on the page that was selected', async ({ page }) => {
    await signIn(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Analytics', exact: true }).click();
    await menu(page, MENU_LABELS.logout);
    await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Analytics', level: 1 })).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.user_id'), localStorage.getItem('CapacitorStorage.currentUser')])).toEqual([
      null,
      null,
    ]);
    await page.getByRole('button', { name: 'DashBoard', exact: true }).click();
    await expect(page.getByText('Hi,', { exact: true })).toBeVisible();
  });
});
