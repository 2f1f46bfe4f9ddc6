// Accessibility of the main screens in the built app: no serious or critical axe finding, no sideways
// scrolling at 360 px nor at 200 % zoom, focus on each new screen's heading, and a first day done
// with the keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { CategoryKey } from '../src/models/categories';
import type { Fields } from '../scripts/firestore_rest';
import { answerGeocoder, smsCode } from './support/auth';
import { NOW, dayText, shownDay } from './support/days';
import { db, noCategoryScores, publishBestDay, resetStack, signIn } from './support/stack';
import { DESIGN_TEXTS } from '../src/utils/texts';
import { DAY_TEXTS } from '../src/utils/day_texts';
import { menu } from './support/menu';

const WIDTH = 360;
const HEIGHT = 740;

function scoreFields(date: string, userId: string, score: number, categories: Partial<Record<CategoryKey, number>> = {}): Fields {
  return { ...noCategoryScores(), ...categories, score, date, user_id: userId, timestamp: 1 };
}

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

/** A screen's name as part of a file name. */
const fileName = (screen: string) => screen.replaceAll(/[^a-z]+/gi, '-');

/** The serious and critical axe findings on the page at rest (slides and fades over), one line each. */
async function axeFindings(page: Page, screen: string): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) on ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any.map((c) => c.message).join('; ')}`).join(', ')}`);
}

/** One h1 and no skipped level among the headings in sight, unless a dialog or menu covers the screen. */
async function headingFindings(page: Page, screen: string): Promise<string[]> {
  if ((await page.getByRole('dialog').or(page.getByRole('menu')).count()) > 0) return [];
  const levels = await page.getByRole('heading').evaluateAll((headings) => headings.map((h) => Number(h.tagName.slice(1))));
  const found: string[] = [];
  if (levels.filter((level) => level === 1).length !== 1) found.push(`${screen}: headings ${levels.join(', ')} have not exactly one h1`);
  levels.forEach((level, i) => {
    if (i > 0 && level > (levels[i - 1] ?? 0) + 1) found.push(`${screen}: heading level ${level} follows ${levels[i - 1]}`);
  });
  return found;
}

/** Whether the page, or one of its main areas, scrolls sideways at the present viewport. */
function sideScroll(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('main')].some((el) => el.scrollWidth > el.clientWidth),
  );
}

/** Sideways scrolling at 360 px and at 200 % zoom of it (a 180 px wide viewport). */
async function reflowFindings(page: Page, screen: string): Promise<string[]> {
  const found: string[] = [];
  if (await sideScroll(page)) found.push(`${screen}: scrolls sideways at ${WIDTH} px`);
  await page.setViewportSize({ width: WIDTH / 2, height: HEIGHT / 2 });
  // Two frames for the layout to follow the new width.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  if (await sideScroll(page)) found.push(`${screen}: scrolls sideways at 200 % zoom`);
  await page.screenshot({ path: test.info().outputPath(`${fileName(screen)}-zoom.png`) });
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  return found;
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const step = (page: Page, form: string) => page.getByRole('button', { name: `Go to ${form}` });

async function expectForm(page: Page, title: string): Promise<void> {
  await expect(heading(page)).toHaveText(title);
  await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
}

interface Screen {
  name: string;
  /** From the screen before to this one. */
  open: () => Promise<void>;
  /** Reached by a move of the navigator, so focus is on its heading. */
  focused?: boolean;
  /** What is done on the screen before it is checked. */
  arrange?: () => Promise<void>;
}

const VISITOR_MOBILE = '9811111111';

/** Holds the splash screen's update check until released, so that the splash stays in sight. */
async function holdUpdateCheck(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/documents:runQuery'),
    async (route) => {
      if (route.request().postData()?.includes('"collectionId":"app_update"')) await released;
      await route.fallback();
    },
  );
  return release;
}

test('every main screen passes axe and reflows at 360 px and at 200 % zoom', async ({ page }) => {
  test.setTimeout(240_000);
  await answerGeocoder(page);
  const release = await holdUpdateCheck(page);
  let userId = '';

  const visitorScreens: Screen[] = [
    {
      name: 'splash',
      open: async () => {
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'QUELLARY' })).toBeVisible();
      },
    },
    {
      name: 'dashboard of a visitor',
      focused: true,
      open: async () => {
        release();
        await expect(heading(page)).toHaveText('DashBoard', { timeout: 10_000 });
      },
      arrange: () => expect(tile(page, 'Violence Reducers')).toBeVisible(),
    },
    {
      name: 'dashboard with a details panel',
      open: async () => {
        await tile(page, 'Violence Enhancers').click();
        await expect(page.getByRole('button', { name: /Click here to enter Violence Enhancers Details/ })).toBeVisible();
      },
    },
    {
      name: 'know-more card',
      open: async () => {
        await page.getByRole('button', { name: /Click to know more about violence count\./ }).click();
        await expect(page.getByRole('dialog', { name: 'About the violence count' }).getByRole('button', { name: 'Close' })).toBeVisible();
      },
    },
    {
      name: 'analytics, Top Performer',
      open: async () => {
        await page.getByRole('dialog', { name: 'About the violence count' }).getByRole('button', { name: 'Close' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Analytics' }).click();
        await expect(page.getByRole('figure', { name: "Top performer's scores in crore" })).toHaveAttribute('aria-busy', 'false');
      },
    },
    {
      name: 'analytics, Top Performer as a table',
      open: async () => {
        await page.getByRole('button', { name: 'Show as table' }).click();
        const table = page.getByRole('table', { name: "Top performer's scores in crore" });
        await expect(table.getByRole('row', { name: 'Occupation 2.00 Cr' })).toBeVisible();
        await page.getByRole('button', { name: 'Show as chart' }).click();
        await expect(page.getByRole('figure', { name: "Top performer's scores in crore" })).toBeVisible();
        await page.getByRole('button', { name: 'Show as table' }).click();
      },
    },
    {
      name: 'analytics, Your Scores of a visitor',
      open: async () => {
        await page.getByRole('tab', { name: 'Your Scores' }).click();
        await expect(page.getByText(DESIGN_TEXTS.loginToCompare)).toBeVisible();
      },
    },
    {
      name: 'login',
      focused: true,
      open: async () => {
        await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'DashBoard' }).click();
        await page.getByRole('button', { name: 'SIGN UP' }).click();
        await expect(heading(page)).toHaveText('ZORAZUVE VOVUZ');
      },
    },
    {
      name: 'code page',
      open: async () => {
        await page.getByRole('textbox', { name: 'Sign in With Mobile Number' }).fill(VISITOR_MOBILE);
        await page.getByRole('button', { name: 'Sign in with OTP' }).click();
        await expect(page.getByRole('textbox', { name: 'Enter Otp' })).toBeVisible();
      },
    },
    {
      name: 'registration',
      focused: true,
      open: async () => {
        await page.getByRole('textbox', { name: 'Enter Otp' }).fill(await smsCode(`+91${VISITOR_MOBILE}`));
        await page.getByRole('button', { name: 'Submit' }).click();
        await expect(heading(page)).toHaveText('Registration');
      },
    },
  ];

  const signedInScreens: Screen[] = [
    {
      name: 'dashboard of a signed-in user',
      focused: true,
      open: async () => {
        // Leaving the registration unfinished ends its sign-in; the signed-in user is another one.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
        userId = await signIn(page, { mobile: '9822222222' });
      },
      arrange: async () => {
        await db.add('score', scoreFields(dayText(-4), userId, 250_000));
        await db.add('score', scoreFields(dayText(-2), userId, -2_500));
        await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'DashBoard' }).click();
        await expect(tile(page, 'Violence Reducers')).toBeVisible();
      },
    },
    {
      name: 'options menu',
      open: async () => {
        await page.getByRole('button', { name: 'Options' }).click();
        await expect(page.getByRole('menuitem', { name: 'My Goals' })).toBeVisible();
      },
    },
    {
      name: 'Basic Routine, family',
      focused: true,
      open: async () => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menu')).toHaveCount(0);
        await page.getByRole('button', { name: 'Explore your violence index' }).click();
        await expectForm(page, 'Basic Routine');
      },
      arrange: async () => {
        await page.getByRole('button', { name: 'Family' }).click();
        await page.getByRole('textbox', { name: 'No.of adults:' }).fill('2');
      },
    },
    ...(['Occupation', 'Travelling', 'Spiritual Activities', 'Entertainment', 'Violence Enhancers', 'Shopping', 'Violence Reducers'] as const).map(
      (form): Screen => ({
        name: form,
        focused: true,
        open: async () => {
          await step(page, form).click();
          await expectForm(page, form);
        },
        arrange: async () => {
          if (form === 'Occupation') await page.getByRole('button', { name: 'Farmer', exact: true }).click();
        },
      }),
    ),
    {
      name: 'score',
      focused: true,
      open: async () => {
        await page.getByRole('button', { name: 'Generate Score' }).click();
        await expect(heading(page)).toHaveText('Quellary Score');
        await expect(page.getByRole('img', { name: /^\d of 5 stars$/ })).toBeVisible();
        await expect(page.getByRole('region', { name: 'Tips' })).toBeVisible();
      },
    },
    {
      name: 'analytics, Your Scores',
      focused: true,
      open: async () => {
        await page.getByRole('button', { name: 'Go To Analytics' }).click();
        await expect(heading(page)).toHaveText('Analytics');
      },
      arrange: async () => {
        await page.getByRole('tab', { name: 'Your Scores' }).click();
        await expect(page.getByRole('figure', { name: 'Your scores, last 7 days' })).toBeVisible();
        await page.getByRole('button', { name: DAY_TEXTS.unitsQuestion }).click();
        await expect(page.getByRole('region', { name: DAY_TEXTS.unitsQuestion })).toBeVisible();
      },
    },
    {
      name: 'analytics, Your Scores on the log scale',
      open: async () => {
        await page.getByRole('group', { name: DAY_TEXTS.scaleSwitch }).getByRole('button', { name: DAY_TEXTS.scaleLog }).click();
        await expect(page.getByRole('figure', { name: 'Your daily scores' })).toHaveAttribute('aria-busy', 'false');
      },
    },
    {
      name: 'analytics, Your Scores as a table',
      open: async () => {
        await page.getByRole('button', { name: 'Show as table' }).click();
        const table = page.getByRole('table', { name: 'Your daily scores' });
        await expect(table.getByRole('row')).toHaveText([/Day.*Score/, new RegExp(`${shownDay(-4)}.*2.50 L`), new RegExp(`${shownDay(-2)}.*-2.50 K`), new RegExp(shownDay(0))]);
      },
    },
    {
      name: 'goals',
      focused: true,
      open: async () => {
        await menu(page, 'My Goals');
        await expect(heading(page)).toHaveText('Goals');
      },
    },
  ];

  // Yesterday's best performer for the Top Performer chart.
  await publishBestDay(scoreFields(dayText(-1), 'best-one', -20, { basic_routine: 5_000_000, occupation: 20_000_000, good_deeds: -1_000_000 }));

  const findings: string[] = [];
  for (const screen of [...visitorScreens, ...signedInScreens]) {
    await test.step(screen.name, async () => {
      await screen.open();
      if (screen.focused) await expect.soft(heading(page), `${screen.name}: focus on the heading`).toBeFocused();
      await screen.arrange?.();
      findings.push(...(await axeFindings(page, screen.name)));
      findings.push(...(await headingFindings(page, screen.name)));
      findings.push(...(await reflowFindings(page, screen.name)));
      await page.screenshot({ path: test.info().outputPath(`${fileName(screen.name)}.png`) });
    });
  }
  expect(findings).toEqual([]);
});

/** The control with keyboard focus draws a ring: its own outline, or its field's. */
async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return 'nothing focused';
    const target = focused.closest('.MuiInputBase-root, .MuiButtonBase-root') ?? focused;
    const style = getComputedStyle(target);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 ? 'ring' : `no ring on ${target.outerHTML.slice(0, 80)}`;
  });
  expect(ring).toBe('ring');
}

/** Presses Tab until `target` (or something in it) has focus, and checks that focus shows. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) {
      await expectFocusRing(page);
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('a first day with the keyboard alone: sign-up, registration, two forms and the score', async ({ page }) => {
  test.setTimeout(180_000);
  await answerGeocoder(page);
  const mobile = '9833333333';
  await page.goto('/');
  await expect(heading(page)).toHaveText('DashBoard', { timeout: 10_000 });

  await tabTo(page, page.getByRole('button', { name: 'SIGN UP' }));
  await page.keyboard.press('Enter');
  await expect(heading(page)).toHaveText('ZORAZUVE VOVUZ');
  await expect(heading(page)).toBeFocused();
  await tabTo(page, page.getByRole('textbox', { name: 'Sign in With Mobile Number' }));
  await page.keyboard.type(mobile);
  await page.keyboard.press('Enter');
  const code = page.getByRole('textbox', { name: 'Enter Otp' });
  await expect(code).toBeVisible();
  await tabTo(page, code);
  await page.keyboard.type(await smsCode(`+91${mobile}`));
  await page.keyboard.press('Enter');

  await expect(heading(page)).toHaveText('Registration');
  await expect(heading(page)).toBeFocused();
  await tabTo(page, page.getByRole('textbox', { name: 'Name' }));
  await page.keyboard.type('Kiran Das');
  await tabTo(page, page.getByRole('textbox', { name: 'Age' }));
  await page.keyboard.type('41');
  await tabTo(page, page.getByRole('radio', { name: 'Male', exact: true }));
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: 'FeMale' })).toBeChecked();
  await tabTo(page, page.getByRole('textbox', { name: 'City/Location' }));
  await page.keyboard.type('Nagpur');
  const category = page.getByRole('combobox', { name: /Life Style Category/ });
  await tabTo(page, category);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(category).toHaveText('Frugal');
  await tabTo(page, page.getByRole('checkbox', { name: 'For Social Harmony' }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: 'For Social Harmony' })).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Submit' }));
  await page.keyboard.press('Enter');

  const welcome = page.getByRole('dialog', { name: 'Welcome' });
  await expect(welcome).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(welcome).toBeHidden();
  await tabTo(page, page.getByRole('button', { name: 'Explore your violence index' }));
  await page.keyboard.press('Enter');

  await expectForm(page, 'Basic Routine');
  await expect(heading(page)).toBeFocused();
  // Tabbing into a field selects what it holds, so typing replaces it.
  const water = page.getByRole('textbox', { name: 'Water used', exact: true });
  await tabTo(page, water);
  await page.keyboard.type('35');
  await expect(water).toHaveValue('35');
  await tabTo(page, page.getByRole('button', { name: 'Next' }));
  await page.keyboard.press('Enter');

  await expectForm(page, 'Occupation');
  await tabTo(page, page.getByRole('button', { name: 'Teacher', exact: true }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Teacher', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, page.getByRole('button', { name: 'Generate Score' }));
  await page.keyboard.press('Enter');

  await expect(heading(page)).toHaveText('Quellary Score');
  await expect(heading(page)).toBeFocused();
  await expect(page.getByText(/^Your Quellary Score is/)).toBeVisible();
  // The score screen shows before the last form's save reaches the server, and a device sends its writes in order.
  await expect.poll(async () => (await db.list('user'))[0]?.data.occupation).toMatchObject({ title: 'Teacher' });
  const [user] = await db.list('user');
  expect(user?.data).toMatchObject({ name: 'Kiran Das', gender: 'FeMale', category: 'Frugal', objective: ['For Social Harmony'] });
  expect(user?.data.basic_routine).toMatchObject({ type: 'Individual', br_water: '35' });
  await tabTo(page, page.getByRole('button', { name: 'Go To Analytics' }));
});
