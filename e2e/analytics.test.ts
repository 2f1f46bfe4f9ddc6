import { expect, test } from '@playwright/test';
import { CHART_CATEGORIES } from '../src/models/categories';
import type { Locator, Page } from '@playwright/test';
import type { CategoryKey } from '../src/models/categories';
import type { Fields } from '../scripts/firestore_rest';
import { db, noCategoryScores, publishBestDay, resetStack, signIn } from './support/stack';
import { DESIGN_TEXTS, bestDayOf } from '../src/utils/texts';
import { DAY_TEXTS } from '../src/utils/day_texts';

// "Today" is pinned, so that the best performer is looked for on 04-Mar-2024 first.
const NOW = new Date('2024-03-05T10:00:00');
const YESTERDAY = '04-Mar-2024';

function scoreFields(date: string, userId: string, score: number, categories: Partial<Record<CategoryKey, number>> = {}, timestamp = 1): Fields {
  return { ...noCategoryScores(), ...categories, score, date, user_id: userId, timestamp };
}

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

/** To Analytics with the bottom bar: through the splash screen, or from the home shell a sign-in ended on. */
async function openAnalytics(page: Page, { load = true } = {}): Promise<void> {
  if (load) await page.goto('/');
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Analytics' }).click();
  await expect(page.getByRole('tab', { name: 'Top Performer' })).toBeVisible();
}

async function expectNoSideScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
}

/** A finger moving sideways across the element's middle. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const step of [0.25, 0.5, 0.75, 1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx * step, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The chart's own texts: tick labels and bar labels. */
function chartTexts(figure: Locator): Promise<string[]> {
  return figure.locator('svg text').allTextContents();
}

/** The bars' lengths, top to bottom, each over the longest one's. */
async function barLengths(figure: Locator): Promise<number[]> {
  const widths = await figure.locator('svg .chart-bar').evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().width));
  const longest = Math.max(...widths);
  return widths.map((width) => width / longest);
}

/** Each point's height on the value axis, read off the two ticks around it. */
async function pointValues(figure: Locator): Promise<number[]> {
  return figure.locator('svg').evaluate((svg) => {
    const middle = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.top + box.height / 2;
    };
    const ticks = [...svg.querySelectorAll('text')]
      .filter((text) => /^[-\u2212]?\d+$/.test(text.textContent ?? ''))
      .map((text) => ({ value: Number(text.textContent?.replace('\u2212', '-')), y: middle(text) }))
      .sort((a, b) => a.value - b.value);
    const [low, high] = [ticks[0], ticks.at(-1)];
    if (!low || !high) return [];
    return [...svg.querySelectorAll('.chart-mark')].map((mark) => low.value + ((middle(mark) - low.y) / (high.y - low.y)) * (high.value - low.value));
  });
}

test('a visitor sees the best performer of yesterday and is asked to log in for their own scores', async ({ page }) => {
  // The users' own scores are not the chart's: only the server's best day is.
  await db.add('score', scoreFields(YESTERDAY, 'forger', -1e12, { good_deeds: -1e12 }));
  await publishBestDay(scoreFields(YESTERDAY, 'best-one', -20, { basic_routine: 5_000_000, occupation: 20_000_000, travelling: 1_234_567, good_deeds: -1_000_000 }));
  await publishBestDay(scoreFields('05-Mar-2024', 'early-bird', -9_000, { shopping: 7 }));
  await openAnalytics(page);
  await expect(page.getByText(bestDayOf(YESTERDAY))).toBeVisible();

  await expect(page.getByRole('tab', { name: 'Top Performer' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Top Performer' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(page.getByRole('tab', { name: 'Your Scores' })).toHaveCSS('color', 'rgb(108, 108, 108)');
  const bars = page.getByRole('figure', { name: "Top performer's scores in crore" });
  await expect(bars).toBeVisible();
  await expect(bars).toHaveAttribute('aria-busy', 'false');
  const texts = await chartTexts(bars);
  for (const category of CHART_CATEGORIES.map((row) => row.displayName)) {
    expect(texts).toContain(category);
  }
  // Labels in crore, as the axis is, at a readable precision.
  for (const label of ['0.50 Cr', '2.00 Cr', '0.12 Cr', '-0.10 Cr', '0 Cr']) expect(texts).toContain(label);
  await expect(page.getByText('Score in crore (Cr)')).toBeVisible();
  expect(texts.filter((text) => / (L|K)$/.test(text))).toEqual([]);
  // Today's lower total (its shopping would read 0.00000070 Cr) does not count.
  expect(texts).not.toContain('0.00000070 Cr');
  // Bars in the chart's order, each as long as its value in crore (Occupation's 2.00 the longest).
  const lengths = await barLengths(bars);
  [0.25, 1, 0.0617, 0, 0, 0.05, 0, 0].forEach((expected, i) => expect(lengths[i], `bar ${i + 1}`).toBeCloseTo(expected, 2));
  await expect(bars.getByRole('img', { name: /^Bar chart, Category and Score: Basic Routine 50.00 L, Occupation 2.00 Cr, / })).toBeVisible();
  const chartBox = await bars.boundingBox();
  expect(chartBox?.height).toBeCloseTo(300, -1);
  await expectNoSideScroll(page);
  await page.screenshot({ path: test.info().outputPath('top-performer.png'), animations: 'disabled' });
  // One tap tells what L, K and Cr stand for and what the count is.
  await page.getByRole('button', { name: DAY_TEXTS.unitsQuestion }).click();
  await expect(page.getByRole('region', { name: DAY_TEXTS.unitsQuestion })).toContainText(DAY_TEXTS.unitsL);
  await expect(page.getByRole('region', { name: DAY_TEXTS.unitsQuestion })).toContainText(DAY_TEXTS.unitsCount);

  await swipe(page, bars, -200);
  await expect(page.getByRole('tab', { name: 'Your Scores' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(DESIGN_TEXTS.loginToCompare)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('your-scores-visitor.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Top Performer' })).toHaveCount(0);
});

test("a signed-in user's days are drawn earliest first on the nine fixed ticks", async ({ page }) => {
  const userId = await signIn(page);
  await db.add('score', scoreFields('05-Mar-2024', userId, 1_000_000, {}, 3));
  await db.add('score', scoreFields('03-Mar-2024', userId, -10_000, {}, 1));
  await db.add('score', scoreFields('04-Mar-2024', userId, 0, {}, 2));
  await publishBestDay(scoreFields('04-Mar-2024', userId, 0));
  await page.getByRole('button', { name: 'Open Analytics' }).click();
  // The best performer is this user, yesterday with 0.
  await expect(page.getByRole('figure', { name: "Top performer's scores in crore" })).toBeVisible();

  await page.getByRole('tab', { name: 'Your Scores' }).click();
  // The linear trend leads, its best day named; the design's log chart is one switch away.
  await expect(page.getByRole('figure', { name: 'Your scores, last 7 days' })).toBeVisible();
  await expect(page.getByText('Best day of the last 7 days: Sun 03 Mar, -0.10 L')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('your-scores-linear.png'), animations: 'disabled' });
  await page.getByRole('group', { name: DAY_TEXTS.scaleSwitch }).getByRole('button', { name: DAY_TEXTS.scaleLog }).click();
  const line = page.getByRole('figure', { name: 'Your daily scores' });
  await expect(line).toHaveAttribute('aria-busy', 'false');
  await expect.poll(() => chartTexts(line)).toEqual(expect.arrayContaining(['03 Mar', '04 Mar', '05 Mar']));
  const texts = await chartTexts(line);
  const ticks = texts.filter((text) => /^[-\u2212]?\d+$/.test(text)).map((text) => Number(text.replace('\u2212', '-')));
  expect([...ticks].sort((a, b) => b - a)).toEqual([8, 6, 4, 2, 0, -2, -4, -6, -8]);
  expect(texts.filter((text) => text.endsWith(' Mar'))).toEqual(['03 Mar', '04 Mar', '05 Mar']);
  // Left to right: 10^4 below 0, then 0, then 10^6 above it.
  const values = await pointValues(line);
  [-4, 0, 6].forEach((expected, i) => expect(values[i], `point ${i + 1}`).toBeCloseTo(expected, 1));
  await expect(line.getByRole('img', { name: 'Line chart, Day and Score: 03 Mar 2024 -10.00 K, 04 Mar 2024 0.0, 05 Mar 2024 10.00 L.' })).toBeVisible();
  expect((await line.boundingBox())?.height).toBeCloseTo(300, -1);
  await expectNoSideScroll(page);
  await page.screenshot({ path: test.info().outputPath('your-scores.png'), animations: 'disabled' });
});

test('without readable scores each tab says so, and every return to the page reads again', async ({ page }) => {
  const userId = await signIn(page);
  await db.add('score', scoreFields('the fifth', userId, 1_000, {}, 1));
  await openAnalytics(page, { load: false });
  await expect(page.getByText(DESIGN_TEXTS.noBestScores)).toBeVisible();
  await page.getByRole('tab', { name: 'Your Scores' }).click();
  await expect(page.getByText(DESIGN_TEXTS.noOwnScores)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-scores.png'), animations: 'disabled' });

  const pages = page.getByRole('navigation', { name: 'Pages' });
  const comeBack = async () => {
    await pages.getByRole('button', { name: 'DashBoard' }).click();
    await pages.getByRole('button', { name: 'Analytics' }).click();
  };
  // Yesterday's best day, but its travelling score kept as text: it is left out, and nobody is left.
  await publishBestDay({ ...scoreFields(YESTERDAY, 'someone', 10, { shopping: 10_000_000 }), travelling: 'ten' });
  await comeBack();
  await expect(page.getByRole('tab', { name: 'Top Performer' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(DESIGN_TEXTS.noBestScores)).toBeVisible();
  await expect(page.getByText(/An Error Occurred/)).toHaveCount(0);

  await db.add('score', scoreFields(YESTERDAY, userId, 250_000, { shopping: 250_000 }, 2));
  await publishBestDay(scoreFields(YESTERDAY, userId, 250_000, { shopping: 250_000 }));
  await comeBack();
  const bars = page.getByRole('figure', { name: "Top performer's scores in crore" });
  await expect(bars.getByText('0.025 Cr')).toBeVisible();
  expect(await chartTexts(bars)).not.toContain('1.00 Cr');
  await page.getByRole('tab', { name: 'Your Scores' }).click();
  await page.getByRole('group', { name: DAY_TEXTS.scaleSwitch }).getByRole('button', { name: DAY_TEXTS.scaleLog }).click();
  // The unreadable date is left out; the readable day is drawn.
  const line = page.getByRole('figure', { name: 'Your daily scores' });
  await expect(line).toHaveAttribute('aria-busy', 'false');
  await expect.poll(() => chartTexts(line)).toContain('04 Mar');
  await expect(page.getByText(DESIGN_TEXTS.noOwnScores)).toHaveCount(0);
});

test('with less motion asked for the bars stand at once, and the tabs go by the arrow keys', async ({ page }) => {
  await publishBestDay(scoreFields(YESTERDAY, 'best-one', 300, { shopping: 300 }));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openAnalytics(page);
  const bars = page.getByRole('figure', { name: "Top performer's scores in crore" });
  await expect(bars).toBeVisible();
  // Watched frame by frame for longer than the growth would take: never busy, the bar never shorter.
  const frames = await bars.evaluate(
    (figure) =>
      new Promise<{ busy: boolean; width: number }[]>((resolve) => {
        const seen: { busy: boolean; width: number }[] = [];
        const started = performance.now();
        const look = () => {
          seen.push({ busy: figure.getAttribute('aria-busy') === 'true', width: figure.querySelector('.chart-bar:not([width="0"])')?.getBoundingClientRect().width ?? 0 });
          if (performance.now() - started < 800) requestAnimationFrame(look);
          else resolve(seen);
        };
        look();
      }),
  );
  expect(frames.some((frame) => frame.busy)).toBe(false);
  expect(new Set(frames.map((frame) => Math.round(frame.width))).size).toBe(1);

  const top = page.getByRole('tab', { name: 'Top Performer' });
  const own = page.getByRole('tab', { name: 'Your Scores' });
  await top.focus();
  await page.keyboard.press('ArrowRight');
  await expect(own).toBeFocused();
  // One stop in the tab order: only the chosen tab takes it.
  await expect(own).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('Enter');
  await expect(own).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(DESIGN_TEXTS.loginToCompare)).toBeVisible();
  await page.keyboard.press('End');
  await expect(own).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(top).toBeFocused();
  await page.keyboard.press('Space');
  await expect(top).toHaveAttribute('aria-selected', 'true');
});
