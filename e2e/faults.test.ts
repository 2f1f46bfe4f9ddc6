// What the user sees, and what is stored, when saves are refused, reads fail, answers are odd or
// stored documents are not what the app wrote.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { CategoryKey } from '../src/models/categories';
import type { Fields, Json } from '../scripts/firestore_rest';
import { answerGeocoder, authAccounts, fillProfile, openLogin, openProfile, phoneSignIn, smsCode } from './support/auth';
import { createAccount } from './support/emulators';
import { ANSWERS_REPAIRED, DATA_REPAIRED, PROFILE_REPAIRED } from '../src/providers/session_events';
import {
  cutFirestore,
  expectForm,
  holdDeviceCache,
  messageBar,
  openFromTile,
  patchDocument,
} from './support/faults';
import { allAnswered, db, expectSignedInHome, noCategoryScores, publishBestDay, resetStack, signIn, userFields } from './support/stack';
import { withoutEditTimes } from './support/answers';
import { DESIGN_TEXTS, NUMBER_TEXTS, TEXTS } from '../src/utils/texts';
import { DAY_TEXTS } from '../src/utils/day_texts';
import { NOW, TODAY, YESTERDAY, dayText, shownDay } from './support/days';
import { menu } from './support/menu';

// The browser's clock is pinned, so that "today" and "yesterday" of answers and scores are known.

const ALL_FIELDS_REQUIRED = DESIGN_TEXTS.allFieldsRequired;
const SIGN_IN_AGAIN = TEXTS.signInAgain;
const WRITE_REFUSED = TEXTS.writeRefused;
const GOALS_UNAVAILABLE = TEXTS.noGoalYet;
const CITY_NOT_FOUND = TEXTS.cityNotFound;
const INVALID_CODE = DESIGN_TEXTS.invalidCode;

test.beforeEach(async ({ page }) => {
  await resetStack();
  await page.clock.setFixedTime(NOW);
});

// What the user saw when a case failed, for whoever mends it.
test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) await page.screenshot({ path: info.outputPath('failed.png') });
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const totalDistance = (page: Page) => page.getByRole('status', { name: 'Total Distance' });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' });

async function openScoreScreen(page: Page): Promise<void> {
  await menu(page, 'My Scorecard');
  await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
}

/** A stored entry; an answer map without the edit times kept beside its answers. */
async function stored(id: string, key: string): Promise<Json | undefined> {
  return withoutEditTimes((await db.get('user', id))?.[key]);
}

async function scoresOf(userId: string) {
  return (await db.list('score')).filter((d) => d.data.user_id === userId);
}

function storedSessionId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'));
}

/** An answer map of the device's copy of the user record; a save rewrites the copy before it moves on. */
function deviceAnswers(page: Page, key: string): Promise<unknown> {
  return page.evaluate((answerKey) => {
    const user: unknown = JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? 'null');
    return typeof user === 'object' && user !== null ? Object.entries(user).find(([k]) => k === answerKey)?.[1] ?? null : null;
  }, key);
}

function scoreFields(date: string, userId: string, score: Json, categories: Partial<Record<CategoryKey, number>> = {}, timestamp = 1): Fields {
  return { ...noCategoryScores(), ...categories, score, date, user_id: userId, timestamp };
}

const answersOfToday = allAnswered(TODAY);
const TOTAL_OF_TODAY = 475.5;

/** A new phone user, signed in through the login screen, on the registration screen. */
async function reachRegistration(page: Page, mobile: string): Promise<void> {
  await openLogin(page);
  await phoneSignIn(page, mobile);
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
}

test('a refused amount names its question and saves nothing; corrected, "Next" saves at once', async ({ page }) => {
  const id = await signIn(page);
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');

  // Weight 15,000,000 × 99999 is beyond what a day's category can count.
  await field(page, 'Water used').fill('55');
  await field(page, 'Meat, chicken or fish').fill('99999');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(messageBar(page, '"Meat, chicken or fish" is too large to count. Please check the amount.')).toBeVisible();
  await expect(title(page)).toHaveText('Basic Routine');
  await expect(field(page, 'Water used')).toHaveValue('55');
  await expect(field(page, 'Meat, chicken or fish')).toHaveValue('99999');
  expect(await deviceAnswers(page, 'basic_routine')).toBeNull();
  expect(await stored(id, 'basic_routine')).toBeUndefined();

  await field(page, 'Meat, chicken or fish').fill('0.5');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  await expect(messageBar(page, ALL_FIELDS_REQUIRED)).toHaveCount(0);
  // The defaults (2,015,000) with 55 instead of 120 litres of water (× 5,000) and half a kilo of meat (× 15,000,000).
  await expect.poll(() => stored(id, 'basic_routine')).toMatchObject({ br_water: '55', br_meat: '0.5', type: 'Individual', score: 9_190_000 });

  // Travelling with every distance cleared is refused; the total then counts only what is typed.
  await page.getByRole('button', { name: 'Farmer', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Travelling');
  for (const mode of ['Walking', 'Bicycle', 'Bus', 'Metro or local train', 'Auto-rickshaw', 'Scooter or motorcycle', 'Car or taxi', 'Flight (daily average)']) {
    await field(page, mode).fill('');
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(messageBar(page, ALL_FIELDS_REQUIRED)).toBeVisible();
  await expect(totalDistance(page)).toHaveText('0.0 km');
  await field(page, 'Bus').fill('10');
  await expect(totalDistance(page)).toHaveText('10.0 km');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Spiritual Activities');
  await expect.poll(() => stored(id, 'travelling')).toEqual({ tr_bus: '10', score: 200_000 });
});

test('a save the server refuses ends the session and says so; signed in again, the form saves', async ({ page }) => {
  const id = await signIn(page);
  const { uid } = (await db.get('user', id)) ?? {};
  await openFromTile(page, 'Travelling');
  // The document now belongs to another account, so the rules refuse this one's writes.
  await patchDocument('user', id, { uid: 'another-account' });
  await field(page, 'Car or taxi').fill('12.5');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(messageBar(page, SIGN_IN_AGAIN)).toBeVisible();
  await expect(loginHeading(page)).toBeVisible();
  expect(await storedSessionId(page)).toBeNull();
  expect(await stored(id, 'travelling')).toBeUndefined();

  await patchDocument('user', id, { uid: uid ?? null });
  await phoneSignIn(page, String(userFields().mobile));
  await expectSignedInHome(page);
  await openFromTile(page, 'Travelling');
  await field(page, 'Car or taxi').fill('12.5');
  await expect(totalDistance(page)).toHaveText('49.5 km');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('Basic Routine');
  await expect(messageBar(page, ALL_FIELDS_REQUIRED)).toHaveCount(0);
  await expect.poll(() => stored(id, 'travelling')).toEqual({
    tr_walk: '2',
    tr_cycle: '2',
    tr_bus: '6',
    tr_metro: '8',
    tr_auto: '4',
    tr_two_wheeler: '10',
    tr_car: '12.5',
    tr_flight: '5',
    // The defaults nobody changed keep their mark; the car's distance is the person's own.
    ...Object.fromEntries(['tr_walk', 'tr_cycle', 'tr_bus', 'tr_metro', 'tr_auto', 'tr_two_wheeler', 'tr_flight'].map((key) => [`from_profile:${key}`, true])),
    score: 2_990_000,
  });
});

test.describe('a write refused behind the app\'s back is told', () => {
  for (const fault of [
    {
      name: 'the user document deleted, then a form saved',
      before: async (page: Page) => {
        await page.getByRole('button', { name: 'Explore your violence index' }).click();
        await expectForm(page, 'Basic Routine');
      },
      refuse: (id: string) => db.remove('user', id),
      act: (page: Page) => page.getByRole('button', { name: 'Next' }).click(),
      nothingStored: async (id: string) => expect(await db.get('user', id)).toBeUndefined(),
    },
    {
      name: "the document given to another account, then the day's score stored",
      before: async () => undefined,
      refuse: (id: string) => patchDocument('user', id, { uid: 'another-account' }),
      act: (page: Page) => openScoreScreen(page),
      nothingStored: async (id: string) => expect(await scoresOf(id)).toEqual([]),
    },
  ]) {
    test(fault.name, async ({ page }) => {
      const id = await signIn(page, { basic_routine: { br_water: '2', type: 'Individual', score: 10_000 } });
      await fault.before(page);
      await fault.refuse(id);
      await fault.act(page);
      await expect(messageBar(page, SIGN_IN_AGAIN)).toBeVisible();
      await expect(loginHeading(page)).toBeVisible();
      expect(await storedSessionId(page)).toBeNull();
      await fault.nothingStored(id);
    });
  }
});

test('a save moves on without waiting for the device, and one made just before the page closes is sent at the next start, its score with it', async ({ page }) => {
  const id = await signIn(page, { occupation: { title: 'Teacher', score: 40 } });
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await field(page, 'Water used').fill('80');

  // The form reads the next form's questions ahead; held before that read is done, the cache would
  // hold the next form's questions too, which is not what this journey is about.
  await page.waitForTimeout(2000);
  // A slow phone: the device's cache takes the save long after the tap.
  await holdDeviceCache(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Travelling');
  await expect(page.getByRole('progressbar', { name: 'loading...' })).toHaveCount(0);

  // Closed before the device had it: the next start sends it without the form being opened, and the
  // day's score follows the stored answers.
  await page.reload();
  await expectSignedInHome(page);
  await expect.poll(() => stored(id, 'basic_routine'), { timeout: 30_000 }).toMatchObject({ br_water: '80', type: 'Individual' });
  const saved = await stored(id, 'basic_routine');
  const routine = typeof saved === 'object' && saved !== null && !Array.isArray(saved) ? Number(saved.score) : NaN;
  await expect
    .poll(async () => {
      const day = (await scoresOf(id)).find((d) => d.data.date === TODAY)?.data;
      return day && [day.score, day.basic_routine, day.occupation];
    })
    .toEqual([routine + 40, routine, 40]);
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await expect(field(page, 'Water used')).toHaveValue('80');
  await expect(messageBar(page, ALL_FIELDS_REQUIRED)).toHaveCount(0);
});

test('Travelling\'s total counts only what the number rule reads, and the save refuses the rest by name', async ({ page }) => {
  // Keys typed into "Car or taxi", which the field keeps as typed, and the total with it (the other seven defaults come to 37 km).
  const typed = [
    { keys: '1e308', total: '37.0 km' },
    { keys: '-9999', total: '37.0 km' },
    { keys: 'abc', total: '37.0 km' },
    { keys: '1,5', kept: '1.5', total: '38.5 km' },
    { keys: '  ', total: '37.0 km' },
    { keys: '1.2.3', total: '37.0 km' },
  ];
  const id = await signIn(page);
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  const water = field(page, 'Water used');
  await water.fill('');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(messageBar(page, ALL_FIELDS_REQUIRED)).toBeVisible();
  await expect(title(page)).toHaveText('Basic Routine');
  await water.pressSequentially('1,5');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  await expect.poll(() => stored(id, 'basic_routine')).toMatchObject({ br_water: '1.5' });

  await page.getByRole('button', { name: 'Farmer', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Travelling');
  const car = field(page, 'Car or taxi');
  for (const { keys, kept, total } of typed) {
    await car.fill('');
    await car.pressSequentially(keys);
    await expect(car, keys).toHaveValue(kept ?? keys);
    await expect(totalDistance(page), keys).toHaveText(total);
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(messageBar(page, `"Car or taxi": ${NUMBER_TEXTS.twoPoints}`)).toBeVisible();
  await car.fill('1,25');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Spiritual Activities');
  await expect.poll(() => stored(id, 'travelling')).toMatchObject({ tr_car: '1.25' });
});

test("an updated profile leaves the day's stored score as it was until an answer counts again", async ({ page }) => {
  const userId = await signIn(page, answersOfToday);
  await openScoreScreen(page);
  await expect.poll(async () => (await scoresOf(userId)).map((d) => d.data.score)).toEqual([TOTAL_OF_TODAY]);
  const [dayScore] = await scoresOf(userId);
  await page.getByRole('button', { name: 'Back' }).click();

  await openProfile(page);
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Ok' }).click();
  await expect(title(page)).toHaveText('DashBoard');
  await openScoreScreen(page);
  await expect(page.getByText(DAY_TEXTS.nothingAnsweredToday)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // A later write of this device reaches the server after any earlier one.
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Occupation');
  await expect.poll(() => stored(userId, 'basic_routine')).toMatchObject({ type: 'Individual' });
  // Now Basic Routine is what counts today, and the day's score says so.
  const saved = await stored(userId, 'basic_routine');
  const routine = typeof saved === 'object' && saved !== null && !Array.isArray(saved) ? Number(saved.score) : NaN;
  await expect.poll(async () => (await scoresOf(userId)).map((d) => [d.id, d.data.score, d.data.basic_routine])).toEqual([[dayScore?.id, routine, routine]]);
});

test("yesterday's unreadable scores do not keep a visitor from the top performer", async ({ page }) => {
  // Yesterday's best day does not read (a total kept as text); the day before's does.
  await publishBestDay(scoreFields(YESTERDAY, 'text-score', 'abc', { basic_routine: 1_000_000 }));
  await publishBestDay(scoreFields(dayText(-2), 'readable', 100, { basic_routine: 5_000_000 }));
  await page.goto('/');
  await expect(title(page)).toHaveText('DashBoard', { timeout: 10_000 });
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Analytics' }).click();

  const bars = page.getByRole('figure', { name: "Top performer's scores in crore" });
  await expect(bars).toBeVisible();
  await expect(bars.getByText('0.50 Cr')).toBeVisible();
  await expect(page.getByText(/An Error Occurred/)).toHaveCount(0);
});

test.describe('a wrong-typed field in the own user document', () => {
  for (const { key, value, repaired, message } of [
    { key: 'age', value: 34, repaired: '34', message: PROFILE_REPAIRED },
    { key: 'travelling', value: '10 km', repaired: null, message: ANSWERS_REPAIRED },
    { key: 'timestamp', value: '1646438400000', repaired: 1646438400000, message: DATA_REPAIRED },
  ]) {
    test(`("${key}" as ${typeof value}) still lets the user in, saying what was mended`, async ({ page }) => {
      const fields = userFields({ [key]: value });
      const uid = await createAccount({ phoneNumber: `+91${String(fields.mobile)}` });
      const id = await db.add('user', { ...fields, uid });
      await openLogin(page);
      await phoneSignIn(page, String(fields.mobile));
      await expect(messageBar(page, message)).toBeVisible();
      await expectSignedInHome(page);
      await expect(page.getByRole('button', { name: /^Hi, Asha Rao Plan your days/ })).toBeVisible();
      await expect.poll(() => stored(id, key)).toEqual(repaired);
    });
  }
});

test('a document damaged behind the app is mended at the next start, told once, and its forms work', async ({ page }) => {
  const id = await signIn(page, { travelling: { tr_bus: '6', score: 120_000 } });
  // Damaged with the emulator's owner access: a creation time kept as text (the rules refuse every
  // save then), a distance kept as a number, and a catalogue question whose weight is a text.
  await patchDocument('user', id, { timestamp: '1646438400000', travelling: { tr_bus: '6', tr_car: 12, score: 120_000 } });
  await db.setAll([
    { collection: 'travelling', id: 'tr_boat', fields: { title: 'Boat', image_url: '/catalogue/bus.svg', scale_type: 'km', input_type: 'number', score: 'heavy', default_values: {}, timestamp: new Date(Date.UTC(2024, 0, 2)) } },
  ]);

  await page.reload();
  await expect(messageBar(page, ANSWERS_REPAIRED)).toBeVisible();
  await expectSignedInHome(page);
  await expect.poll(() => stored(id, 'timestamp')).toBe(1646438400000);
  expect(await stored(id, 'travelling')).toEqual({ tr_bus: '6', score: 120_000 });

  // The dropped distance is back at its default, the unreadable question is named, and the form saves.
  await openFromTile(page, 'Travelling');
  await expect(page.getByRole('note')).toHaveText(TEXTS.questionsLeftOut(1));
  await expect(field(page, 'Car or taxi')).toHaveValue('20');
  await expect(field(page, 'Bus')).toHaveValue('6');
  await expect(totalDistance(page)).toHaveText('57.0 km');
  await page.screenshot({ path: test.info().outputPath('mended-travelling.png') });
  await page.getByRole('button', { name: 'Next' }).click();
  await expectForm(page, 'Basic Routine');
  await expect.poll(() => stored(id, 'travelling')).toMatchObject({ tr_car: '20', tr_bus: '6', score: 3_590_000 });
  await expect(messageBar(page, WRITE_REFUSED)).toHaveCount(0);

  // Mended once: the next start has nothing to say.
  await page.reload();
  await expectSignedInHome(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('two score documents of one day from an older build: the next store goes to the day\'s own, and "Your Scores" shows each day once', async ({ page }) => {
  const userId = await signIn(page, answersOfToday);
  const older = await db.add('score', scoreFields(TODAY, userId, 1, {}, 1));
  const newer = await db.add('score', scoreFields(TODAY, userId, 2, {}, 2));
  await db.add('score', scoreFields(YESTERDAY, userId, 3, {}, 0));
  await openScoreScreen(page);

  await expect
    .poll(async () => (await scoresOf(userId)).filter((d) => d.data.date === TODAY).map((d) => ({ id: d.id, score: d.data.score, timestamp: d.data.timestamp })))
    .toEqual(
      expect.arrayContaining([
        { id: older, score: 1, timestamp: 1 },
        { id: newer, score: 2, timestamp: 2 },
        { id: `${userId}_${TODAY}`, score: TOTAL_OF_TODAY, timestamp: NOW.getTime() },
      ]),
    );
  expect(await scoresOf(userId)).toHaveLength(4);

  await page.getByRole('button', { name: 'Go To Analytics' }).click();
  await page.getByRole('tab', { name: 'Your Scores' }).click();
  const days = (figure: Locator) => figure.locator('svg text').allTextContents().then((texts) => texts.filter((t) => /^\d\d [A-Z][a-z]{2}$/.test(t)));
  // The linear trend and the design's log chart alike.
  const trend = page.getByRole('figure', { name: 'Your scores, last 7 days' });
  await expect.poll(() => days(trend)).toEqual([shownDay(-1).slice(0, 6), shownDay(0).slice(0, 6)]);
  await expect(trend.locator('svg .chart-mark')).toHaveCount(2);
  await page.getByRole('group', { name: DAY_TEXTS.scaleSwitch }).getByRole('button', { name: DAY_TEXTS.scaleLog }).click();
  const line = page.getByRole('figure', { name: 'Your daily scores' });
  await expect(line).toHaveAttribute('aria-busy', 'false');
  await expect.poll(() => days(line)).toEqual([shownDay(-1).slice(0, 6), shownDay(0).slice(0, 6)]);
  await expect(line.locator('svg .chart-mark')).toHaveCount(2);
});

test('registration refuses an overlong name, blank name or city and an age of "00"; a long name fits the screen', async ({ page }) => {
  await answerGeocoder(page);
  await reachRegistration(page, '9822222222');
  const valid = { name: 'Meera Iyer', age: '29', city: 'Pune', gender: 'FeMale' as const, category: 'Average', lifeStyle: 'Veg' };
  await fillProfile(page, { ...valid, objectives: ['Care for Environment'] });
  for (const { change, message } of [
    { change: { name: 'N'.repeat(10_000) }, message: 'Name must be of at most 50 characters' },
    { change: { name: '   ' }, message: 'Name is required' },
    { change: { city: '   ' }, message: 'City/Location is required' },
    { change: { age: '00' }, message: 'Age must be more than 0' },
  ]) {
    await fillProfile(page, { name: valid.name, age: valid.age, city: valid.city, ...change });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(message, { exact: true }), message).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    // Put right, the field loses its message at once, before the next Submit.
    await fillProfile(page, { name: valid.name, age: valid.age, city: valid.city });
    await expect(page.getByText(message, { exact: true }), message).toBeHidden();
  }

  const longName = 'Meenakshisundaram Venkataraghavan Parthasarathy Iy';
  expect(longName).toHaveLength(50);
  await fillProfile(page, { name: longName, age: valid.age, city: valid.city });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
  await expect.poll(async () => (await db.list('user')).map((d) => d.data.name)).toEqual([longName]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeHidden();
  await expect(page.getByRole('button', { name: new RegExp(`^Hi, ${longName}`) })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('a double tap on the code\'s "Submit" signs in once, without a refusal', async ({ page }) => {
  await answerGeocoder(page);
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('accounts:signInWithPhoneNumber')) signIns.push(request.url());
  });
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Sign in With Mobile Number' }).fill('9844444444');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await page.getByRole('textbox', { name: 'Enter Otp' }).fill(await smsCode('+919844444444'));
  await page.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await expect(messageBar(page, INVALID_CODE)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Registration', includeHidden: true })).toHaveCount(1);
  expect(signIns).toHaveLength(1);
  expect(await authAccounts()).toHaveLength(1);
});

test('the location pin says why nothing was filled in: no permission, then no geocoder', async ({ page, context }) => {
  await context.grantPermissions([]);
  await answerGeocoder(page);
  await reachRegistration(page, '9855555555');
  const city = field(page, 'City/Location');
  await city.fill('Typed');
  await page.getByRole('button', { name: 'Fill in my location' }).click();
  await expect(messageBar(page, 'Location permissions are')).toBeVisible();
  await expect(city).toHaveValue('Typed');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
  await page.getByRole('button', { name: 'Fill in my location' }).click();
  await expect(messageBar(page, CITY_NOT_FOUND)).toBeVisible();
  await expect(city).toHaveValue('Typed');
});

test('"My Goals" with an unreadable newest score sets the goal from the newest that reads', async ({ page }) => {
  const userId = await signIn(page);
  await db.add('score', scoreFields(YESTERDAY, userId, 60_000, {}, 1));
  await db.add('score', scoreFields(TODAY, userId, 'sixty thousand', {}, 2));
  await menu(page, 'My Goals');
  // 60,000 lowered by 100,000, in the goal box.
  await expect(page.getByRole('group', { name: 'Recommended Goal' }).getByText('-40.00 K')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('"My Goals" without a connection says the latest score could not be read', async ({ page }) => {
  const userId = await signIn(page);
  // Stored only once the app is cut off: the dashboard's own look at the recent days would keep it on the phone.
  await cutFirestore(page);
  await db.add('score', scoreFields(YESTERDAY, userId, 60_000, {}, 2));
  await menu(page, 'My Goals');
  // The app gives up on the server after its own time limit.
  await expect(messageBar(page, GOALS_UNAVAILABLE)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('You can reach here after generating your Quellary')).toHaveCount(0);
});
