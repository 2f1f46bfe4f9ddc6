// A phone that loses its connection: saves complete on the device and reach the server by themselves
// once it is back, typed answers survive a reload, and sign-in says plainly why it cannot go on.
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Json } from '../scripts/firestore_rest';
import { createAccount } from './support/emulators';
import { answerGeocoder, authAccounts, fillProfile, openLogin, openProfile, phoneSignIn, smsCode } from './support/auth';
import { blockFirestore, expectNoOverlay, installApp } from './support/network';
import { db, expectSignedInHome, resetStack, signIn, userFields, verificationCodes } from './support/stack';
import { withoutEditTimes } from './support/answers';
import { DESIGN_TEXTS, TEXTS } from '../src/utils/texts';
import { CATEGORIES, CATEGORY_KEYS } from '../src/models/categories';

const ARTIFACTS = 'e2e/artifacts/offline';
const KEPT_ON_PHONE = TEXTS.keptOnPhone;
const OFFLINE = TEXTS.offline;
const SERVER_SLOW = TEXTS.serverSlow;
const SERVER_UNREACHABLE = TEXTS.serverUnreachable;
const INVALID_CODE = DESIGN_TEXTS.invalidCode;
const NEW_MOBILE = '9823456789';
/**
 * The poll on the whole day compares against this list with toEqual, so both the set of keys and
 * their order count.
 */
const ANSWER_KEYS = CATEGORY_KEYS;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Writes made offline reach the emulator once the SDK reconnects; give that room beyond the default.
const SYNC = { timeout: 30_000 };

// A recursive mkdir accepts a folder that already exists, so repeated runs and several workers can
// share it.
test.beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));
// The tests count accounts and user documents and reuse the same mobile numbers, so what one test
// leaves behind would break the next.
test.beforeEach(resetStack);

/**
 * Builds the day as the app stores it, from the local clock of the test process: 5 March 2024
 * gives "05-Mar-2024". getMonth counts from 0, which is why it can index MONTHS directly.
 */
function todayText(): string {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}-${MONTHS[now.getMonth()]}-${now.getFullYear()}`;
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing the same words would match too and make the locator ambiguous.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Exact for the same reason: "Travelling" must not pick up a button such as "Go to Travelling".
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Other elements carry the status role as well, such as the "Total Distance" figure, so the note
 * is told apart by its text.
 */
const keptNote = (page: Page) => page.getByRole('status').filter({ hasText: KEPT_ON_PHONE });
/**
 * A string matches as a substring; the pattern /./ matches an alert with any text, which the tests
 * use to ask whether some message is up.
 */
const errorBar = (page: Page, message: string | RegExp) => page.getByRole('alert').filter({ hasText: message });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' });
const registration = (page: Page) => page.getByRole('heading', { name: 'Registration' });
const otpField = (page: Page) => page.getByRole('textbox', { name: 'Enter Otp' });
const mobileField = (page: Page) => page.getByRole('textbox', { name: 'Sign in With Mobile Number' });

/**
 * Playwright runs finite animations to their end before the picture is taken, so a sliding note or
 * dialog is captured at rest.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: true, animations: 'disabled' });
}

/**
 * Tells a loaded form from another screen by its heading and its "Generate Score" button. It does
 * not look at the questions; fillShown and tapShown do that.
 */
async function expectForm(page: Page, heading: string): Promise<void> {
  await expect(title(page)).toHaveText(heading);
  await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
}

/** A dashboard tile opens its form on the second tap. */
async function openFromTile(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
  await tile(page, name).click();
  await expectForm(page, name);
}

/** A stored entry; an answer map without the edit times kept beside its answers. */
async function stored(id: string, key: string): Promise<Json | undefined> {
  // Both a missing document and a missing entry arrive here as undefined, and the tests read an
  // undefined result as "nothing has reached the server yet".
  return withoutEditTimes((await db.get('user', id))?.[key]);
}

/** Answers a question once it shows; a form without its questions fails here rather than waiting on. */
async function fillShown(input: Locator, value: string): Promise<void> {
  await expect(input).toBeVisible();
  await input.fill(value);
}

/**
 * The same guard as fillShown, for a tap: the assertion gives up after its own short limit, while
 * a click by default waits as long as the test may run.
 */
async function tapShown(button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  await button.click();
}

/**
 * Nothing the user reads now names a Firebase error code or calls the code invalid. Counted at once:
 * a retrying assertion would pass once the message bar slides away.
 */
async function expectNoRawError(page: Page): Promise<void> {
  // The pattern covers a code in the "auth/..." form, a "[code=" suffix and the error class's
  // name, so a raw SDK message is caught however it was turned into text.
  expect(await page.getByText(/auth\/|\[code=|FirebaseError/).count()).toBe(0);
  expect(await page.getByText(INVALID_CODE).count()).toBe(0);
}

/** The user documents of a mobile number, as the server holds them. */
async function usersOf(mobile: string): Promise<{ [key: string]: Json }[]> {
  // Returns a list rather than one document so that a test can tell none from one and one from a
  // duplicate: an empty list means nothing was registered, and a length of 1 rules out a second
  // account.
  return (await db.list('user')).map((d) => d.data).filter((d) => d.mobile === mobile);
}

test('a form saved offline moves on at once, says its answers wait, and they reach the user document once back online', async ({ page, context }) => {
  const id = await signIn(page);
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');

  // Cut off after the form has loaded, so what is tested is the saving and not the loading. The
  // setting affects the browser context; the db helper runs in the test process and can still read
  // the emulator.
  await context.setOffline(true);
  await field(page, 'Water used').fill('150');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('Occupation');
  await expectNoOverlay(page);
  await expect(keptNote(page)).toBeVisible();
  // The next form takes touches.
  const own = page.getByRole('textbox', { name: 'None of the above?' });
  await own.fill('Potter');
  await expect(own).toHaveValue('Potter');
  await screenshot(page, 'form-saved-offline');
  // Read from the server while the phone is offline: the move to Occupation did not depend on the
  // write having arrived.
  expect(await stored(id, 'basic_routine')).toBeUndefined();

  await context.setOffline(false);
  // Polled because the SDK picks its own moment to reconnect and send. toMatchObject lets the
  // entry hold further fields, such as its date.
  await expect.poll(() => stored(id, 'basic_routine'), SYNC).toMatchObject({ br_water: '150', type: 'Individual', score: 2_165_000 });
  // The note has to go by itself once the waiting write is through; no tap or reload comes in
  // between.
  await expect(keptNote(page)).toBeHidden();
});

test.describe('with the app installed', () => {
  // The installed app's code comes from the service worker's precache, so a reload works offline.
  test.use({ serviceWorkers: 'allow' });

  test('a whole day answered offline is kept through an offline reload and reaches the user document once back online', async ({ page, context }) => {
    // Eight or more forms with full-page pictures, a reload and two polls of up to 30 seconds each
    // need more than a usual test's time.
    test.setTimeout(180_000);
    // Must come first and while online: the reload further down can be answered offline only by a
    // worker that already holds the app's code.
    await installApp(page);
    const id = await signIn(page);
    // Signed in, the app reads every form's questions ahead; the first form open means they are here.
    await page.getByRole('button', { name: 'Explore your violence index' }).click();
    await expectForm(page, 'Basic Routine');
    await context.setOffline(true);

    // Each form shows its questions; a few answers differ from the defaults.
    const day: [heading: string, answer: (page: Page) => Promise<void>][] = [
      ['Basic Routine', (p) => fillShown(field(p, 'Water used'), '150')],
      ['Occupation', (p) => tapShown(tile(p, 'Farmer'))],
      ['Travelling', (p) => fillShown(field(p, 'Car or taxi'), '12.5')],
      ['Spiritual Activities', (p) => expect(p.getByRole('checkbox', { name: 'Meditation or silent prayer' })).toBeChecked()],
      ['Entertainment', (p) => fillShown(field(p, 'Video or mobile games'), '3')],
      ['Violence Enhancers', (p) => expect(p.getByRole('checkbox', { name: 'Threw away cooked or uneaten food' })).toBeVisible()],
      ['Shopping', (p) => expect(field(p, 'New clothes (cotton or synthetic)')).toBeVisible()],
      ['Violence Reducers', (p) => expect(field(p, 'Planting or caring for trees')).toBeVisible()],
      // Any category after the first eight, from its starting answers.
      ...CATEGORIES.slice(8).map((category): [string, (p: Page) => Promise<void>] => [category.displayName, async () => undefined]),
    ];
    // The list has to follow the app's own form order. Tapping "Next" is not checked in its own
    // round: the following round's expectForm does it, and the score heading after the loop does
    // it for the last form.
    for (const [heading, answer] of day) {
      await expectForm(page, heading);
      // The picture is taken before the answer, so it shows the form's starting state. "Violence
      // Enhancers" is saved as day-violence-enhancers.png.
      await screenshot(page, `day-${heading.toLowerCase().replaceAll(' ', '-')}`);
      await answer(page);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await expect(page.getByRole('heading', { name: 'Quellary Score' })).toBeVisible();
    await expectNoOverlay(page);
    await expect(keptNote(page)).toBeVisible();
    // The bell's place shows a bell, and scrolled to its end the screen's last part lies above the line.
    await expect(page.getByRole('img', { name: 'Ringing bell' }).locator('svg')).toBeVisible();
    // Runs inside the page, where the test's constants do not exist, so the note's text is passed
    // in as an argument. It scrolls to the end and compares edges: a last part ending at 690 under
    // a note starting at 700 passes, one ending at 710 is covered and fails.
    const uncovered = await page.getByRole('main').evaluate((main, noteText) => {
      main.scrollTo(0, main.scrollHeight);
      const note = [...document.querySelectorAll('[role="status"]')].find((el) => el.textContent?.includes(noteText));
      const last = main.firstElementChild?.lastElementChild;
      // A missing note or an empty screen gives false instead of an exception, so the check cannot
      // pass for want of something to measure.
      return !!note && !!last && last.getBoundingClientRect().bottom <= note.getBoundingClientRect().top;
    }, TEXTS.keptOnPhone);
    expect(uncovered).toBe(true);
    await screenshot(page, 'day-score-offline');

    // Still offline, the app comes back from the device with the day's answers.
    const reload = await page.reload();
    // Proves that the page came from the worker and not from a server that was somehow still
    // reachable. A reload without a response yields undefined and fails as well.
    expect(reload?.fromServiceWorker()).toBe(true);
    await expectSignedInHome(page);
    // The three forms reopened through tiles cover a typed distance, a chosen tile and a typed
    // count. Going back after each returns to the dashboard, where the next tile is.
    await openFromTile(page, 'Travelling');
    await expect(field(page, 'Car or taxi')).toHaveValue('12.5');
    await page.goBack();
    await openFromTile(page, 'Occupation');
    await expect(tile(page, 'Farmer')).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await openFromTile(page, 'Entertainment');
    await expect(field(page, 'Video or mobile games')).toHaveValue('3');
    await page.goBack();
    await page.getByRole('button', { name: 'Explore your violence index' }).click();
    await expectForm(page, 'Basic Routine');
    await expect(field(page, 'Water used')).toHaveValue('150');
    await screenshot(page, 'day-after-offline-reload');
    // The server still has nothing, so the answers just seen can only have come from the device.
    expect(await db.get('user', id)).not.toHaveProperty('basic_routine');

    await context.setOffline(false);
    // Kept outside the poll so that the checks below look at the very document that ended it, not
    // at a later read.
    let user: { [key: string]: Json } | undefined;
    await expect
      .poll(async () => {
        user = await db.get('user', id);
        // Lists the keys that have arrived, in the order of ANSWER_KEYS, so a timeout shows which
        // forms are still missing instead of a bare false.
        return ANSWER_KEYS.filter((key) => user?.[key] !== undefined);
      }, SYNC)
      .toEqual(ANSWER_KEYS);
    expect(user?.basic_routine).toMatchObject({ br_water: '150', type: 'Individual', score: 2_165_000 });
    // An exact comparison, unlike its neighbours: apart from edit times, the entry may hold
    // nothing beyond the title and score.
    expect(withoutEditTimes(user?.occupation)).toEqual({ title: 'Farmer', score: 500_000 });
    // tr_walk was not typed in this test. Its "2" is a starting answer, which must be saved along
    // with the changed one.
    expect(user?.travelling).toMatchObject({ tr_car: '12.5', tr_walk: '2', score: expect.any(Number) });
    expect(user?.spiritual_activities).toMatchObject({ sp_meditation: true, score: 180_010 });
    for (const key of ['entertainment', 'bad_deeds', 'shopping', 'good_deeds']) {
      // The key is passed as the message, so a failure in this loop names the form it belongs to.
      expect(user?.[key], key).toMatchObject({ date: todayText(), score: expect.any(Number) });
    }
    expect(user?.entertainment).toMatchObject({ en_games: '3' });
    // The day's score record was made offline as well.
    await expect.poll(async () => (await db.list('score')).filter((d) => d.data.user_id === id).length, SYNC).toBe(1);
    await expect(keptNote(page)).toBeHidden();
  });
});

test('a registration and a profile update made offline go on at once and reach the user document once back online', async ({ page, context }) => {
  await answerGeocoder(page);
  await openLogin(page);
  // Signing in needs a code from the server, so the connection is cut only after the registration
  // form is open and filled in.
  await phoneSignIn(page, NEW_MOBILE);
  await expect(registration(page)).toBeVisible();
  await fillProfile(page, { name: 'Meera Iyer', age: '29', city: 'Pune', gender: 'FeMale', category: 'Average', lifeStyle: 'Veg', objectives: ['Care for Environment'] });

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  const welcome = page.getByRole('dialog', { name: 'Welcome' });
  // Waits for either outcome, so that the picture shows the error if there is one. The next
  // assertion then insists on the welcome.
  await expect(welcome.or(page.getByRole('alert'))).toBeVisible();
  await screenshot(page, 'registered-offline');
  await expect(welcome).toContainText('Hi Meera Iyer');
  await expectNoOverlay(page);
  // The welcome dialog hides the page behind it from assistive technology; the note shows beneath.
  await page.mouse.click(10, 10);
  await expect(welcome).toBeHidden();
  await expect(keptNote(page)).toBeVisible();
  // An empty list while offline shows that the welcome came before the server had the
  // registration.
  expect(await usersOf(NEW_MOBILE)).toEqual([]);

  await context.setOffline(false);
  // The reset before the test leaves this sign-in's account as the one to expect; its localId must
  // be the uid on the user document.
  const [account] = await authAccounts();
  await expect
    .poll(() => usersOf(NEW_MOBILE), SYNC)
    .toEqual([expect.objectContaining({ name: 'Meera Iyer', age: '29', city: 'Pune', my_default_value: 'average_veg', uid: account?.localId })]);
  await expect(keptNote(page)).toBeHidden();

  await context.setOffline(true);
  await openProfile(page);
  // Just two fields change. The expectations below rely on the rest staying: age "29" is kept, and
  // Frugal with the earlier Veg turns the default into "frugal_veg".
  await fillProfile(page, { name: 'Meera R Iyer', category: 'Frugal' });
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Ok' }).click();
  // The dashboard greets with the new name while still offline, so it reads the device's copy and
  // does not wait for the server.
  await expect(page.getByRole('button', { name: /^Hi, Meera R Iyer Plan your days/ })).toBeVisible();
  await expectNoOverlay(page);
  await expect(keptNote(page)).toBeVisible();
  await screenshot(page, 'profile-updated-offline');

  await context.setOffline(false);
  await expect
    .poll(() => usersOf(NEW_MOBILE), SYNC)
    .toEqual([expect.objectContaining({ name: 'Meera R Iyer', age: '29', category: 'Frugal', my_default_value: 'frugal_veg', uid: account?.localId })]);
  await expect(keptNote(page)).toBeHidden();
});

test('a returning user whose account look-up cannot reach Firestore is told so and stays on the login screen', async ({ page }) => {
  const mobile = '9876543210';
  const uid = await createAccount({ phoneNumber: `+91${mobile}` });
  // Account and document share the uid, which makes this a returning user; a look-up that works
  // must lead home and not to Registration.
  const id = await db.add('user', { ...userFields({ mobile }), uid });
  await openLogin(page);
  await mobileField(page).fill(mobile);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(otpField(page)).toBeVisible();
  const code = await smsCode(`+91${mobile}`);

  // Auth still answers; Firestore does not.
  await blockFirestore(page);
  await otpField(page).fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  // Whatever waits on the server gives up within its limit, with a message.
  await expect(errorBar(page, new RegExp(`${literal(OFFLINE)}|${literal(SERVER_SLOW)}|${literal(SERVER_UNREACHABLE)}`))).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'lookup-unreachable');
  await expectNoOverlay(page);
  await expectNoRawError(page);
  await expect(loginHeading(page)).toBeVisible();
  // An unanswered look-up must not be taken for "no such user": that would offer Registration to
  // someone who already has an account.
  await expect(registration(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Options' })).toHaveCount(0);

  // Lifts the block. Requests still held by a handler may fail as it goes, and ignoreErrors keeps
  // those from failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(await usersOf(mobile)).toEqual([expect.objectContaining({ uid, name: 'Asha Rao' })]);

  // "Try again" once Firestore answers gets them in, from the code page or with a new code.
  await expect(errorBar(page, /./)).toBeHidden({ timeout: 10_000 });
  // isVisible answers immediately without waiting. If the code page is still up, the typed code is
  // sent again; otherwise sign-in starts over from the number.
  if (await otpField(page).isVisible()) await page.getByRole('button', { name: 'Submit' }).click();
  else await phoneSignIn(page, mobile);
  // Stops at whichever comes first, so that a second failure is checked for raw codes before the
  // test insists on the home screen.
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 }).or(errorBar(page, /./))).toBeVisible({ timeout: 20_000 });
  await expectNoRawError(page);
  await expectSignedInHome(page);
  expect(await usersOf(mobile)).toHaveLength(1);
  expect(await db.get('user', id)).toMatchObject({ uid });
});

test('a reload in the middle of a form keeps the typed answers and Basic Routine\'s household', async ({ page }) => {
  const id = await signIn(page);
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await page.getByRole('button', { name: 'Family' }).click();
  await page.getByRole('textbox', { name: 'No.of adults:' }).fill('2');
  await page.getByRole('textbox', { name: /No.of Children/ }).fill('1');
  await field(page, 'Water used').fill('150');

  // Reloaded without "Next", so nothing has been saved as an answer yet; what returns must come
  // from a draft kept while typing.
  await page.reload();
  await expectSignedInHome(page);
  await page.getByRole('button', { name: 'Explore your violence index' }).click();
  await expectForm(page, 'Basic Routine');
  await expect(page.getByRole('button', { name: 'Family' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('textbox', { name: 'No.of adults:' })).toHaveValue('2');
  await expect(page.getByRole('textbox', { name: /No.of Children/ })).toHaveValue('1');
  await expect(field(page, 'Water used')).toHaveValue('150');
  await screenshot(page, 'draft-after-reload');
  // Restoring a draft must not send it: the server holds no entry until the form is left through
  // its buttons.
  expect(await stored(id, 'basic_routine')).toBeUndefined();

  // What came back is what is saved.
  await page.getByRole('button', { name: 'Go to Travelling' }).click();
  await expectForm(page, 'Travelling');
  await expect.poll(() => stored(id, 'basic_routine')).toMatchObject({ br_water: '150', type: 'Family', adult: '2', children: '1' });

  await field(page, 'Car or taxi').fill('12.5');
  await page.reload();
  await expectSignedInHome(page);
  await openFromTile(page, 'Travelling');
  await expect(field(page, 'Car or taxi')).toHaveValue('12.5');
  // Soft, so a wrong total is reported but the checks on what gets stored still run.
  await expect.soft(page.getByRole('status', { name: 'Total Distance' })).toHaveText('49.5 km');
  expect(await stored(id, 'travelling')).toBeUndefined();
  await page.getByRole('button', { name: 'Next' }).click();
  // The jump skipped Occupation, and "Next" leads there instead of on to Spiritual Activities,
  // which follows Travelling in the full day.
  await expectForm(page, 'Occupation');
  await expect.poll(() => stored(id, 'travelling')).toMatchObject({ tr_car: '12.5', tr_walk: '2' });
});

test('a reload on Registration comes back to it with what was typed, without a new code', async ({ page }) => {
  await answerGeocoder(page);
  await openLogin(page);
  await phoneSignIn(page, NEW_MOBILE);
  await expect(registration(page)).toBeVisible();
  await fillProfile(page, { name: 'Kavya Nair', age: '27', city: 'Nashik' });
  // Counted before the reload and compared after it: an equal number means the session survived
  // and no further code was requested.
  const codes = (await verificationCodes()).length;

  await page.reload();
  await expect(registration(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Kavya Nair');
  await expect(page.getByRole('textbox', { name: 'Age' })).toHaveValue('27');
  await expect(page.getByRole('textbox', { name: 'City/Location' })).toHaveValue('Nashik');
  await screenshot(page, 'registration-after-reload');
  expect(await verificationCodes()).toHaveLength(codes);

  // Submitted without typing anything again, so the stored document shows that the restored values
  // are really in the form and not merely displayed.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toContainText('Hi Kavya Nair');
  const [account] = await authAccounts();
  await expect.poll(() => usersOf(NEW_MOBILE)).toEqual([expect.objectContaining({ name: 'Kavya Nair', age: '27', city: 'Nashik', uid: account?.localId })]);
});

test('sign-in steps taken offline say so, never "invalid" nor an error code, and work once back online', async ({ page, context }) => {
  const mobile = '9876543210';
  const uid = await createAccount({ phoneNumber: `+91${mobile}` });
  await db.add('user', { ...userFields({ mobile }), uid });
  await openLogin(page);

  // The login screen is already open, so the first step to meet the lost connection is the request
  // for a code.
  await context.setOffline(true);
  await mobileField(page).fill(mobile);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(errorBar(page, OFFLINE)).toBeVisible();
  await screenshot(page, 'number-offline');
  await expectNoOverlay(page);
  await expectNoRawError(page);
  // No code was sent, so the screen must not move on to asking for one.
  await expect(otpField(page)).toHaveCount(0);
  // The code step below expects the same text; waiting for this message to leave keeps it from
  // being mistaken for the second one.
  await expect(errorBar(page, OFFLINE)).toBeHidden({ timeout: 10_000 });

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(otpField(page)).toBeVisible();
  const code = await smsCode(`+91${mobile}`);

  await context.setOffline(true);
  await otpField(page).fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(errorBar(page, OFFLINE)).toBeVisible();
  await screenshot(page, 'code-offline');
  await expectNoOverlay(page);
  await expectNoRawError(page);
  // The typed code must stay in its field, because the retry below taps "Submit" without entering
  // it again.
  await expect(otpField(page)).toHaveValue(code);

  // The code was never used up: it signs in once the connection is back.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectSignedInHome(page);
  expect(await usersOf(mobile)).toHaveLength(1);
});

/**
 * Puts a backslash before each character with a meaning in patterns, so "Wait (5 s)." becomes
 * "Wait \(5 s\)\." and matches as plain text. "$&" in the replacement stands for the character
 * found.
 */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
