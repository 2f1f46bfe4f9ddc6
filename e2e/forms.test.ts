// The form screens in the built app against the seeded emulators, for a signed-in user
// whose defaults are "average_veg".
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Json } from '../scripts/firestore_rest';
import { cutFirestore } from './support/faults';
import { db, resetStack, signIn } from './support/stack';
import { withoutEditTimes } from './support/answers';
import { DESIGN_TEXTS, NUMBER_TEXTS, TEXTS } from '../src/utils/texts';
import { NOW, TODAY } from './support/days';
import { CATEGORIES, CATEGORY_KEYS } from '../src/models/categories';

// Occasional answers carry the day they were given; the browser's clock is pinned to it.

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const step = (page: Page, form: string) => page.getByRole('button', { name: `Go to ${form}` });
const errorBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });
const exploreButton = (page: Page) => page.getByRole('button', { name: 'Explore your violence index' });

/** Signs in and opens Basic Routine from the dashboard. */
async function openBasicRoutine(page: Page): Promise<string> {
  const id = await signIn(page);
  await exploreButton(page).click();
  await expectForm(page, 'Basic Routine');
  return id;
}

/** The form is open and its questions have loaded. */
async function expectForm(page: Page, heading: string): Promise<void> {
  await expect(title(page)).toHaveText(heading);
  await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
}

async function expectNoSideScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('main')].some((el) => el.scrollWidth > el.clientWidth),
  );
  expect(overflow).toBe(false);
}

// Saves are offline-first: the next screen shows before the server has the write, so what must be there is polled for.
async function stored(id: string, key: string): Promise<Json | undefined> {
  return withoutEditTimes((await db.get('user', id))?.[key]);
}

const BASIC_ROUTINE_DEFAULTS = {
  br_water: '120',
  br_electricity: '3',
  br_lpg: '0.2',
  br_milk: '1',
  br_grains: '0.4',
  br_greens_fruits: '0.5',
  br_root_veg: '0.2',
  br_eggs: '0',
  br_meat: '0',
  br_night_meal: 'y',
  br_cooling: '4',
  br_packaged_food: '3',
};

/** The marks a save keeps beside answers the profile gave: one for each that claims something. */
function marksOf(answers: Record<string, string | boolean>): Record<string, boolean> {
  const claims = Object.keys(answers).filter((key) => answers[key] === true || !['0', 'n', ''].includes(String(answers[key])));
  return Object.fromEntries(claims.map((key) => [`from_profile:${key}`, true]));
}

/** The answers with their marks. */
function withMarks<T extends Record<string, string | boolean>>(answers: T): T & Record<string, boolean> {
  return { ...answers, ...marksOf(answers) };
}

test('the next form is drawn ahead with its pictures, and once shown ticks the form saved before it', async ({ page }) => {
  await openBasicRoutine(page);
  // Drawn out of sight while Basic Routine is answered, its tiles' pictures fetched and decoded.
  await expect(page.getByRole('heading', { level: 1, name: 'Occupation', exact: true, includeHidden: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  await expect(page.getByRole('progressbar', { name: 'Loading picture' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Go to Basic Routine' })).toHaveAccessibleDescription('answered today');
});

test('a journey through every form from the defaults ends on the score screen', async ({ page }) => {
  const id = await openBasicRoutine(page);
  const forms = CATEGORIES.map((category) => category.displayName);
  for (const [i, heading] of forms.entries()) {
    await expectForm(page, heading);
    await expectNoSideScroll(page);
    if (heading === 'Occupation') await page.getByRole('button', { name: 'Farmer', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    if (i < forms.length - 1) await expect(title(page)).toHaveText(forms[i + 1] ?? '');
  }
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();

  // A device sends its writes in order: once the last form is on the server, all are.
  await expect.poll(() => stored(id, CATEGORY_KEYS.at(-1) ?? '')).toBeDefined();
  const user = await db.get('user', id);
  expect(withoutEditTimes(user?.basic_routine)).toEqual({ ...withMarks(BASIC_ROUTINE_DEFAULTS), type: 'Individual', score: 2_015_000 });
  expect(withoutEditTimes(user?.occupation)).toEqual({ title: 'Farmer', score: 500_000 });
  expect(withoutEditTimes(user?.travelling)).toEqual({
    ...withMarks({ tr_walk: '2', tr_cycle: '2', tr_bus: '6', tr_metro: '8', tr_auto: '4', tr_two_wheeler: '10', tr_car: '20', tr_flight: '5' }),
    score: 3_590_000,
  });
  expect(withoutEditTimes(user?.spiritual_activities)).toEqual({ ...withMarks({ sp_meditation: true, sp_lamp: true, sp_incense: true, sp_flowers: true, sp_temple_drive: true }), score: 180_010 });
  expect(user?.bad_deeds).toMatchObject({ bd_insect_killing: true, bd_littering: true, date: TODAY, score: 1_700_000 });
  for (const key of ['entertainment', 'shopping', 'good_deeds']) {
    expect(user?.[key]).toMatchObject({ date: TODAY, score: expect.any(Number) });
  }
});

test('"Previous" saves and goes one form back, and from Basic Routine to the home shell', async ({ page }) => {
  const id = await openBasicRoutine(page);
  await step(page, 'Travelling').click();
  await expectForm(page, 'Travelling');
  await page.getByRole('button', { name: 'Previous' }).click();
  await expectForm(page, 'Occupation');
  await page.getByRole('button', { name: 'Teacher', exact: true }).click();
  await page.getByRole('button', { name: 'Previous' }).click();
  await expectForm(page, 'Basic Routine');
  await expect.poll(() => stored(id, 'occupation')).toEqual({ title: 'Teacher', score: 10_000 });
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(exploreButton(page)).toBeVisible();
  await expect.poll(() => stored(id, 'basic_routine')).toMatchObject({ type: 'Individual' });
});

test('Family counts are saved with the household score and come back on the next visit', async ({ page }) => {
  const id = await openBasicRoutine(page);
  await expect(page.getByRole('textbox', { name: 'No.of adults:' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Family' }).click();
  await expect(page.getByRole('button', { name: 'Family' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('textbox', { name: 'No.of adults:' }).fill('2');
  await page.getByRole('textbox', { name: /No.of Children/ }).pressSequentially('123');
  await expect(page.getByRole('textbox', { name: /No.of Children/ })).toHaveValue('123');
  await expect(page.getByRole('status').filter({ hasText: NUMBER_TEXTS.tooLong(2, true) })).toBeVisible();
  await page.getByRole('textbox', { name: /No.of Children/ }).fill('1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');

  // Divided by 2 adults and half of 1 child.
  await expect.poll(() => stored(id, 'basic_routine')).toEqual({ ...withMarks(BASIC_ROUTINE_DEFAULTS), type: 'Family', adult: '2', children: '1', score: 806_000 });

  await page.goBack();
  await expect(exploreButton(page)).toBeVisible();
  await page.reload();
  await exploreButton(page).click();
  await expectForm(page, 'Basic Routine');
  await expect(page.getByRole('button', { name: 'Family' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('textbox', { name: 'No.of adults:' })).toHaveValue('2');
  await expect(page.getByRole('textbox', { name: /No.of Children/ })).toHaveValue('1');

  await page.getByRole('button', { name: 'Individual' }).click();
  await expect(page.getByRole('textbox', { name: 'No.of adults:' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  // The save reaches the server a moment after the next form shows.
  await expect.poll(() => stored(id, 'basic_routine')).toEqual({ ...withMarks(BASIC_ROUTINE_DEFAULTS), type: 'Individual', score: 2_015_000 });
});

test('a form at 360 px: 44 px targets, aligned household counts, a y/n field that takes only y or n, units that agree, and the tab order from the first field', async ({ page }) => {
  const id = await openBasicRoutine(page);
  // From the title, the first Tab reaches the form's own first control, not the seven steps above it.
  await expect(title(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Individual' })).toBeFocused();

  await page.getByRole('button', { name: 'Family' }).click();
  const adults = page.getByRole('textbox', { name: 'No.of adults:' });
  const children = page.getByRole('textbox', { name: /No.of Children/ });
  const targets = [adults, children, ...(await page.getByRole('navigation', { name: 'Forms' }).getByRole('button').all())];
  expect(targets).toHaveLength(9);
  for (const target of targets) {
    const box = await target.boundingBox();
    expect(box?.width, await target.getAttribute('aria-label') ?? 'count').toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // The two counts sit on one line.
  const [adultsBox, childrenBox] = [await adults.boundingBox(), await children.boundingBox()];
  expect(adultsBox?.y).toBe(childrenBox?.y);

  const night = field(page, 'Meal after sunset');
  await night.fill('');
  await night.pressSequentially('3');
  await expect(night).toHaveValue('');
  await expect(page.getByRole('status').filter({ hasText: TEXTS.yesOrNo })).toBeVisible();
  await night.pressSequentially('n');
  await expect(night).toHaveValue('n');
  await expect(page.getByRole('status').filter({ hasText: TEXTS.yesOrNo })).toHaveCount(0);

  const cooling = field(page, 'Air conditioner or room heater');
  await cooling.fill('1');
  await expect(page.getByText('hour', { exact: true })).toBeVisible();
  await cooling.fill('4');
  await expect(page.getByText('hour', { exact: true })).toHaveCount(0);
  await expectNoSideScroll(page);
  await page.screenshot({ path: test.info().outputPath('basic-routine-family.png') });
  await adults.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('basic-routine-counts.png') });

  await adults.fill('1');
  await children.fill('0');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  await expect.poll(async () => (await stored(id, 'basic_routine')) as Record<string, Json>).toMatchObject({ br_night_meal: 'n', br_cooling: '4' });
});

test('a cleared Basic Routine answer is refused, and the back action still goes home without saving', async ({ page }) => {
  const id = await openBasicRoutine(page);
  await field(page, 'Water used').fill('');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(errorBar(page, DESIGN_TEXTS.allFieldsRequired)).toBeVisible();
  await expect(title(page)).toHaveText('Basic Routine');

  // A progress-bar jump is refused the same way.
  await step(page, 'Shopping').click();
  await expect(title(page)).toHaveText('Basic Routine');

  await page.goBack();
  await expect(exploreButton(page)).toBeVisible();
  expect(await stored(id, 'basic_routine')).toBeUndefined();
});

test('answer fields keep to their length, stay on one line and walk down the form with the action key', async ({ page }) => {
  await openBasicRoutine(page);
  const water = field(page, 'Water used');
  await water.fill('');
  await water.pressSequentially('12345');
  await expect(water).toHaveValue('12345');
  await water.press('Enter');
  await expect(field(page, 'Electricity used')).toBeFocused();

  const nightMeal = field(page, 'Meal after sunset');
  await nightMeal.fill('');
  await nightMeal.pressSequentially('no');
  await expect(nightMeal).toHaveValue('n');

  // Pasted line breaks are dropped.
  const eggs = field(page, 'Eggs');
  await eggs.fill('');
  await paste(eggs, '1\n2\r\n345');
  await expect(eggs).toHaveValue('12345');

  // A tap outside the fields closes the keyboard.
  await eggs.focus();
  await page.getByRole('heading', { name: 'How do you wish to add details?' }).click();
  await expect(eggs).not.toBeFocused();
});

/** Pastes `text` into `field` as the clipboard would. */
async function paste(target: Locator, text: string): Promise<void> {
  await target.evaluate((input, pasted) => {
    const clipboardData = new DataTransfer();
    clipboardData.setData('text/plain', pasted);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }));
  }, text);
}

// What is typed is what is read: each input, typed key by key or pasted, with what the field then
// holds and the reason it shows (none when the number reads).
const NUMBER_INPUTS: [how: 'type' | 'paste', input: string, holds: string, reason: string | undefined][] = [
  ['type', '1,5', '1.5', undefined],
  ['type', '1e5', '1e5', NUMBER_TEXTS.exponent],
  ['type', '-1', '-1', NUMBER_TEXTS.minus],
  ['type', '0x1F', '0x1F', NUMBER_TEXTS.hexadecimal],
  ['type', '\u0661\u0662', '\u0661\u0662', NUMBER_TEXTS.otherDigits],
  ['type', '123456', '123456', NUMBER_TEXTS.tooLong(5, false)],
  ['paste', '12345678901234567890', '', NUMBER_TEXTS.tooLong(5, false)],
  ['paste', '12\u{1F600}', '', NUMBER_TEXTS.notANumber],
  ['paste', ' 42 ', '42', undefined],
];

test('number fields read what is typed or refuse it with the reason, and the save refuses what does not read', async ({ page }) => {
  const id = await openBasicRoutine(page);
  const water = field(page, 'Water used');
  for (const [how, input, holds, reason] of NUMBER_INPUTS) {
    await water.fill('');
    if (how === 'type') await water.pressSequentially(input);
    else await paste(water, input);
    await expect(water, `${how} ${input}`).toHaveValue(holds);
    if (reason) await expect(page.getByRole('status').filter({ hasText: reason }), `${how} ${input}`).toBeVisible();
    else await expect(water).toHaveAttribute('aria-invalid', 'false');
  }

  // A count of people is read by the same rule.
  await page.getByRole('button', { name: 'Family' }).click();
  const adults = page.getByRole('textbox', { name: 'No.of adults:' });
  await adults.pressSequentially('1.5');
  await expect(adults).toHaveValue('1.5');
  await expect(page.getByRole('status').filter({ hasText: NUMBER_TEXTS.wholeNumber })).toBeVisible();

  // What does not read is refused at the save, naming the question; the bar leaves the buttons free.
  await water.fill('');
  await water.pressSequentially('1e5');
  await page.getByRole('button', { name: 'Next' }).click();
  const refusal = errorBar(page, `"Water used": ${NUMBER_TEXTS.exponent}`);
  await expect(refusal).toBeVisible();
  const [bar, next] = await Promise.all([refusal.boundingBox(), page.getByRole('button', { name: 'Next' }).boundingBox()]);
  // Above the buttons or below them, never over them.
  expect(bar && next && (bar.y + bar.height <= next.y + 1 || bar.y >= next.y + next.height - 1)).toBe(true);
  await expect(title(page)).toHaveText('Basic Routine');

  await water.fill('1,5');
  await expect(water).toHaveValue('1.5');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(errorBar(page, `"No.of adults": ${NUMBER_TEXTS.wholeNumber}`)).toBeVisible();
  await adults.fill('2');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  // The refusal belonged to Basic Routine: it went with it.
  expect(await page.getByRole('alert').count()).toBe(0);
  await expect.poll(async () => ((await stored(id, 'basic_routine')) as Record<string, Json> | undefined)?.br_water).toBe('1.5');
});

test('the form\'s scroll bar shows before any scrolling and can be dragged', async ({ page }) => {
  await openBasicRoutine(page);
  const bar = page.getByRole('scrollbar', { name: 'Scroll the form' });
  await expect(bar).toBeVisible();
  const box = await bar.boundingBox();
  if (!box) throw new Error('The scroll bar has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 5 });
  await page.mouse.up();
  expect(await page.getByRole('main').evaluate((column) => column.scrollTop)).toBeGreaterThan(200);
  await expect(bar).not.toHaveAttribute('aria-valuenow', '0');
});

test('a progress-bar jump saves the form first; Travelling\'s total follows the typing', async ({ page }) => {
  const id = await openBasicRoutine(page);
  await step(page, 'Travelling').click();
  await expectForm(page, 'Travelling');
  await expect.poll(() => stored(id, 'basic_routine')).toMatchObject({ type: 'Individual', score: 2_015_000 });

  const total = page.getByRole('status', { name: 'Total Distance' });
  await expect(total).toHaveText('57.0 km');
  const car = field(page, 'Car or taxi');
  await car.fill('');
  await expect(total).toHaveText('37.0 km');
  await car.pressSequentially('12.5');
  await expect(total).toHaveText('49.5 km');
  // Letters stay as typed and are refused: the total counts the field as nothing.
  const walking = field(page, 'Walking');
  await walking.press('End');
  await walking.pressSequentially('abc');
  await expect(walking).toHaveValue('2abc');
  await expect(page.getByRole('status').filter({ hasText: NUMBER_TEXTS.notANumber })).toBeVisible();
  await expect(total).toHaveText('47.5 km');
  await walking.fill('');
  await expect(total).toHaveText('47.5 km');

  await step(page, 'Spiritual Activities').click();
  await expectForm(page, 'Spiritual Activities');
  await expect.poll(() => stored(id, 'travelling')).toEqual({
    tr_cycle: '2',
    tr_bus: '6',
    tr_metro: '8',
    tr_auto: '4',
    tr_two_wheeler: '10',
    tr_car: '12.5',
    tr_flight: '5',
    ...marksOf({ tr_cycle: '2', tr_bus: '6', tr_metro: '8', tr_auto: '4', tr_two_wheeler: '10', tr_flight: '5' }),
    score: 2_988_000,
  });

  // The next visit starts from the saved answers, and from the default where none was saved.
  await step(page, 'Travelling').click();
  await expectForm(page, 'Travelling');
  await expect(field(page, 'Walking')).toHaveValue('2');
  await expect(field(page, 'Car or taxi')).toHaveValue('12.5');
  await expect(page.getByRole('status', { name: 'Total Distance' })).toHaveText('49.5 km');
});

test('an Occupation tile, then a typed occupation, which comes back in the field', async ({ page }) => {
  const id = await openBasicRoutine(page);
  await step(page, 'Occupation').click();
  await expectForm(page, 'Occupation');
  const farmer = page.getByRole('button', { name: 'Farmer', exact: true });
  const doctor = page.getByRole('button', { name: 'Doctor', exact: true });
  const own = page.getByRole('textbox', { name: 'None of the above?' });

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(errorBar(page, DESIGN_TEXTS.selectOne)).toBeVisible();

  await doctor.click();
  await farmer.click();
  await expect(farmer).toHaveAttribute('aria-pressed', 'true');
  await expect(doctor).toHaveAttribute('aria-pressed', 'false');
  await step(page, 'Travelling').click();
  await expectForm(page, 'Travelling');
  await expect.poll(() => stored(id, 'occupation')).toEqual({ title: 'Farmer', score: 500_000 });

  await step(page, 'Occupation').click();
  await expectForm(page, 'Occupation');
  await expect(farmer).toHaveAttribute('aria-pressed', 'true');
  await expect(own).toHaveValue('');
  await own.fill('Potter');
  await expect(farmer).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Spiritual Activities');
  await expect.poll(() => stored(id, 'occupation')).toEqual({ title: 'Potter', score: 0 });

  await step(page, 'Occupation').click();
  await expectForm(page, 'Occupation');
  await expect(own).toHaveValue('Potter');
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
  // A tile chosen after typing clears the typed text: one choice is on the screen.
  await farmer.click();
  await expect(own).toHaveValue('');
  await expect(farmer).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('occupation-chosen.png') });
});

test.describe('tick forms', () => {
  for (const form of [
    { name: 'Spiritual Activities', heading: 'Spiritual Activities', key: 'spiritual_activities', off: 'Meditation or silent prayer', offId: 'sp_meditation', on: 'Havan, yagna or another fire ritual', onId: 'sp_havan' },
    { name: 'Violence Enhancers', heading: 'Violence Enhancers', key: 'bad_deeds', off: 'Threw away cooked or uneaten food', offId: 'bd_food_waste', on: 'Hit, chased or hurt an animal', onId: 'bd_animal_harm' },
  ]) {
    test(`${form.heading}: ticks are saved as true and come back`, async ({ page }) => {
      const id = await openBasicRoutine(page);
      await step(page, form.name).click();
      await expectForm(page, form.heading);
      const off = page.getByRole('checkbox', { name: form.off });
      const on = page.getByRole('checkbox', { name: form.on });
      await expect(off).toBeChecked();
      await expect(on).not.toBeChecked();
      await off.click();
      // A tap on the caption ticks as well.
      await page.getByText(form.on, { exact: true }).click();
      await expect(off).not.toBeChecked();
      await expect(on).toBeChecked();

      await step(page, 'Basic Routine').click();
      await expectForm(page, 'Basic Routine');
      await expect.poll(() => stored(id, form.key)).toMatchObject({ [form.onId]: true });
      expect(await stored(id, form.key)).not.toHaveProperty(form.offId);

      await step(page, form.name).click();
      await expectForm(page, form.heading);
      await expect(page.getByRole('checkbox', { name: form.on })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: form.off })).not.toBeChecked();
    });
  }
});

test('Good Deeds stores "24" for more than a day of hours while the field keeps what was typed', async ({ page }) => {
  const id = await openBasicRoutine(page);
  await step(page, 'Violence Reducers').click();
  await expectForm(page, 'Violence Reducers');

  const trees = field(page, 'Planting or caring for trees');
  await trees.fill('30');
  await expect(page.getByText(DESIGN_TEXTS.hoursLimit)).toBeVisible();
  await expect(trees).toHaveValue('30');
  await expect(trees).toHaveAttribute('aria-invalid', 'true');

  const volunteering = field(page, 'Volunteering');
  await volunteering.fill('24');
  await expect(volunteering).toHaveAttribute('aria-invalid', 'false');
  await field(page, 'Cleaning drive').fill('');
  // Only hours are limited.
  await field(page, 'Composted kitchen or garden waste').fill('30');

  await page.getByRole('button', { name: 'Generate Score' }).click();
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
  await expect.poll(() => stored(id, 'good_deeds')).toEqual({
    gd_tree_planting: '24',
    gd_feeding_animals: '0.2',
    gd_volunteering: '24',
    gd_water_bowl: 'y',
    gd_rescue: 'n',
    gd_donation: '2',
    gd_compost: '30',
    ...marksOf({ gd_feeding_animals: '0.2', gd_water_bowl: 'y', gd_donation: '2' }),
    date: TODAY,
    // 24 h × -30000, 0.2 × -50000, 24 h × -20000, 1 × -10000, 2 × -20000, 30 × -10000
    score: -1_560_000,
  });
});

test('Entertainment marks more than 24 hours but stores what was typed', async ({ page }) => {
  const id = await openBasicRoutine(page);
  await step(page, 'Entertainment').click();
  await expectForm(page, 'Entertainment');
  const games = field(page, 'Video or mobile games');
  await games.fill('25');
  await expect(games).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText(DESIGN_TEXTS.hoursLimit)).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).not.toHaveText('Entertainment');
  await expect.poll(() => stored(id, 'entertainment')).toMatchObject({ en_games: '25', date: TODAY });
});

test('a catalogue that does not load shows its error, and the back action still works', async ({ page }) => {
  const id = await signIn(page);
  // A phone that has read no questions yet (its Firestore cache gone), and a server out of reach.
  await page.addInitScript(() => {
    indexedDB.deleteDatabase('firestore/[DEFAULT]/demo-quellary/main');
  });
  await cutFirestore(page);
  await page.reload();
  await exploreButton(page).click();
  await expect(title(page)).toHaveText('Basic Routine');
  await expect(page.getByText(/^Error: /)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

  await page.goBack();
  await expect(exploreButton(page)).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(await stored(id, 'basic_routine')).toBeUndefined();
});

test('a question that does not decode is left out of its form; the others show and are saved, past the first screenful too', async ({ page }) => {
  // A weight with a fraction does not decode. The long tail makes a form longer than its first frame draws.
  const tail = Array.from({ length: 12 }, (_, i) => ({
    collection: 'travelling',
    id: `tr_tail_${i + 1}`,
    fields: { title: `Tail ${i + 1}`, image_url: '/catalogue/bus.svg', scale_type: 'km', input_type: 'number', score: 1, default_values: {}, timestamp: new Date(Date.UTC(2030, 0, 1, 0, i)) },
  }));
  await db.setAll([
    {
      collection: 'travelling',
      id: 'tr_boat',
      fields: { title: 'Boat', image_url: '/catalogue/bus.svg', scale_type: 'km', input_type: 'number', score: 2.5, default_values: {}, timestamp: new Date() },
    },
    ...tail,
  ]);
  try {
    const id = await openBasicRoutine(page);
    await step(page, 'Travelling').click();
    await expectForm(page, 'Travelling');
    await expect(field(page, 'Walking')).toBeVisible();
    await expect(field(page, 'Boat')).toHaveCount(0);
    await expect(page.getByText(/^Error: /)).toHaveCount(0);
    await field(page, 'Tail 12').fill('3');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).not.toHaveText('Travelling');
    await expect.poll(() => stored(id, 'travelling')).toMatchObject({ tr_walk: '2', tr_tail_12: '3' });
    expect(await stored(id, 'travelling')).not.toHaveProperty('tr_boat');
  } finally {
    for (const question of tail) await db.remove('travelling', question.id);
  }
});
