import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  answerGeocoder,
  authAccounts,
  fillProfile,
  firebaseSessionUid,
  logout,
  openChooser,
  openLogin,
  openProfile,
  phoneSignIn,
  providerSignIn,
  serveGoogleScripts,
  smsCode,
} from './support/auth';
import { db, resetStack, signIn, userFields, verificationCodes } from './support/stack';
import { DESIGN_TEXTS, TEXTS } from '../src/utils/texts';

test.beforeEach(resetStack);

const DAY = /^\d{2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4}$/;

function welcome(page: Page) {
  return page.getByRole('dialog').filter({ hasText: 'Welcome' });
}

function registration(page: Page) {
  return page.getByRole('heading', { name: 'Registration' });
}

function storedSession(page: Page) {
  return page.evaluate(() => ({
    userId: localStorage.getItem('CapacitorStorage.user_id'),
    currentUser: localStorage.getItem('CapacitorStorage.currentUser'),
  }));
}

/** The emulator keeps the codes it "sent" until it stops, across test resets. */
async function codesSentTo(phoneNumber: string) {
  return (await verificationCodes()).filter((c) => c.phoneNumber === phoneNumber).length;
}

async function expectHomeShell(page: Page) {
  await expect(page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' })).toBeHidden();
  await expect(registration(page)).toBeHidden();
}

test('the login fields take digits only, within their lengths, and check them', async ({ page }) => {
  const sentBefore = await codesSentTo('+919876543210');
  await openLogin(page);
  await expect(page.getByRole('img', { name: 'Quellary logo' })).toBeVisible();
  const mobile = page.getByRole('textbox', { name: 'Sign in With Mobile Number' });
  await mobile.pressSequentially('98a7b6-5432 109');
  await expect(mobile).toHaveValue('9876543210');
  await mobile.fill('987654321');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(page.getByText('Mobile Number must be of 10 digit')).toBeVisible();
  await expect(mobile).toBeVisible();
  expect(await codesSentTo('+919876543210')).toBe(sentBefore);

  await mobile.fill('9876543210');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  const code = page.getByRole('textbox', { name: 'Enter Otp' });
  await expect(code).toBeVisible();
  await expect(mobile).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Quellary logo' })).toBeVisible();
  expect(await codesSentTo('+919876543210')).toBe(sentBefore + 1);

  await code.pressSequentially('1x2345678');
  await expect(code).toHaveValue('123456');
  await code.fill('12345');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Otp must be of 6 digit')).toBeVisible();
});

test('a new phone user registers, lands home with the welcome dialog, and comes back straight home', async ({ page }) => {
  await answerGeocoder(page);
  await openLogin(page);
  await phoneSignIn(page, '9812345678');
  await expect(registration(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Sign in with Apple' })).toHaveCount(0);

  const age = page.getByRole('textbox', { name: 'Age' });
  await age.pressSequentially('a2b95');
  await expect(age).toHaveValue('29');
  await fillProfile(page, {
    name: 'Ravi Kumar',
    gender: 'Male',
    category: 'Average',
    lifeStyle: 'Non-Veg',
    objectives: ['For Social Harmony', 'Care for Environment'],
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('City/Location is required')).toBeVisible();
  expect(await db.list('user')).toEqual([]);

  await fillProfile(page, { city: 'Nagpur' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  const account = (await authAccounts()).find((a) => a.phoneNumber === '+919812345678');
  // The home shell does not wait for the server: the user document reaches it a moment later.
  await expect.poll(() => db.list('user')).toHaveLength(1);
  const users = await db.list('user');
  const [{ id, data }] = users as [(typeof users)[number]];
  expect(data).toEqual({
    name: 'Ravi Kumar',
    mobile: '9812345678',
    email: null,
    login_type: 'mobile',
    age: '29',
    city: 'Nagpur',
    gender: 'Male',
    category: 'Average',
    life_style: 'Non-Veg',
    objective: ['For Social Harmony', 'Care for Environment'],
    registration_date: expect.stringMatching(DAY),
    timestamp: expect.any(Number),
    my_default_value: 'average_non_veg',
    uid: account?.localId,
  });
  expect(account?.phoneNumber).toBe('+919812345678');
  const session = await storedSession(page);
  expect(session.userId).toBe(id);
  expect(JSON.parse(session.currentUser ?? '{}')).toMatchObject({ name: 'Ravi Kumar', login_type: 'mobile', my_default_value: 'average_non_veg' });

  const uid = await firebaseSessionUid(page);
  expect(uid).toBe(account?.localId);
  await page.keyboard.press('Escape');
  await logout(page);
  expect(await storedSession(page)).toEqual({ userId: null, currentUser: null });
  // Firebase's own sign-out follows the screen's, once waiting writes had their moment to go.
  await expect.poll(() => firebaseSessionUid(page), { timeout: 15_000 }).toBeNull();

  await openLogin(page, { reload: false });
  await phoneSignIn(page, '9812345678');
  await expectHomeShell(page);
  await expect.poll(() => firebaseSessionUid(page)).toBe(uid);
  await expect(welcome(page)).toHaveCount(0);
  await expect.poll(async () => (await storedSession(page)).userId).toBe(id);
  expect(await db.list('user')).toHaveLength(1);
});

test('a wrong code is refused on the code page, and the right one still goes through', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Sign in With Mobile Number' }).fill('9800000001');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(page.getByRole('textbox', { name: 'Enter Otp' })).toBeVisible();
  const code = await smsCode('+919800000001');
  const wrong = code.slice(0, 5) + String((Number(code.at(-1)) + 1) % 10);
  await page.getByRole('textbox', { name: 'Enter Otp' }).fill(wrong);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert')).toContainText(DESIGN_TEXTS.invalidCode);
  await expect(page.getByRole('textbox', { name: 'Enter Otp' })).toBeVisible();
  expect(await storedSession(page)).toEqual({ userId: null, currentUser: null });

  await page.getByRole('textbox', { name: 'Enter Otp' }).fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(registration(page)).toBeVisible();
});

test('leaving a registration unfinished leaves no Firebase session behind', async ({ page }) => {
  await answerGeocoder(page);
  await openLogin(page);
  await phoneSignIn(page, '9844444444');
  await expect(registration(page)).toBeVisible();
  expect(await firebaseSessionUid(page)).not.toBeNull();
  await page.goBack();
  await expect(registration(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
  await expect.poll(() => firebaseSessionUid(page)).toBeNull();
  expect(await db.list('user')).toEqual([]);
});

test('two documents with the same mobile number lead to registration', async ({ page }) => {
  // From before accounts were linked, as the migration leaves them: found by the number alone.
  await db.add('user', userFields({ mobile: '9822222222', name: 'First', uid: null }));
  await db.add('user', userFields({ mobile: '9822222222', name: 'Second', uid: null }));
  await openLogin(page);
  await phoneSignIn(page, '9822222222');
  await expect(registration(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  expect(await storedSession(page)).toEqual({ userId: null, currentUser: null });
});

test('a new Google user finds the name filled in, is stored with login type "email", and is found again', async ({ page, context }) => {
  // Another account's profile carrying the same address is not this account's to adopt.
  const planted = await db.add('user', userFields({ email: 'meera@example.com', mobile: null, login_type: 'email', name: 'Planted', uid: 'another-account' }));
  await serveGoogleScripts(context);
  await answerGeocoder(page);
  await openLogin(page);
  await providerSignIn(page, 'Google', { email: 'meera@example.com', displayName: 'Meera Iyer' });
  await expect(registration(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Meera Iyer');
  await fillProfile(page, { age: '41', city: 'Chennai', gender: 'FeMale', category: 'Frugal', lifeStyle: 'Saint' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(welcome(page)).toBeVisible();

  const [account] = await authAccounts();
  await expect.poll(() => db.list('user')).toHaveLength(2);
  const user = (await db.list('user')).find((d) => d.id !== planted);
  expect(user?.id).toBe(account?.localId);
  expect(await db.get('user', planted)).toMatchObject({ name: 'Planted', uid: 'another-account' });
  expect(user?.data).toMatchObject({
    name: 'Meera Iyer',
    email: 'meera@example.com',
    mobile: null,
    login_type: 'email',
    gender: 'FeMale',
    objective: [],
    my_default_value: 'saint',
    uid: account?.localId,
  });

  await page.keyboard.press('Escape');
  await logout(page);
  await openLogin(page, { reload: false });
  const chooser = await openChooser(page);
  await chooser.getByText('meera@example.com').click();
  await expectHomeShell(page);
  await expect(welcome(page)).toHaveCount(0);
  await expect.poll(async () => (await storedSession(page)).userId).toBe(user?.id);
});

test('cancelling the Google chooser changes nothing', async ({ page, context }) => {
  await serveGoogleScripts(context);
  await openLogin(page);
  const ended = page.waitForEvent('console', (message) => message.text().includes('popup-closed-by-user'));
  const chooser = await openChooser(page);
  await chooser.close();
  await ended;
  await expect(page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Sign in With Mobile Number' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await storedSession(page)).toEqual({ userId: null, currentUser: null });
  expect(await db.list('user')).toEqual([]);
  expect(await authAccounts()).toEqual([]);
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1' });

  test('a new Apple user registers with login type "apple" and is found again; closing the sheet changes nothing', async ({ page, context }) => {
    await serveGoogleScripts(context);
    await answerGeocoder(page);
    await openLogin(page);
    const marks = page.getByRole('button', { name: /^Sign in with (Apple|Google|Facebook)$/ });
    expect(await marks.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual([
      TEXTS.signInWithApple,
      'Sign in with Google',
      'Sign in with Facebook',
    ]);

    const ended = page.waitForEvent('console', (message) => message.text().includes('popup-closed-by-user'));
    await (await openChooser(page, 'Apple')).close();
    await ended;
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await authAccounts()).toEqual([]);

    await providerSignIn(page, 'Apple', { email: 'ravi@privaterelay.appleid.com', displayName: 'Ravi Kumar' });
    await expect(registration(page)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Ravi Kumar');
    await fillProfile(page, { age: '35', city: 'Pune', gender: 'Male', category: 'Frugal', lifeStyle: 'Saint' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(welcome(page)).toBeVisible();
    const [account] = await authAccounts();
    await expect.poll(() => db.list('user')).toHaveLength(1);
    const [user] = await db.list('user');
    expect(user?.id).toBe(account?.localId);
    expect(user?.data).toMatchObject({ name: 'Ravi Kumar', email: 'ravi@privaterelay.appleid.com', mobile: null, login_type: 'apple', uid: account?.localId });

    await page.keyboard.press('Escape');
    await logout(page);
    await openLogin(page, { reload: false });
    const chooser = await openChooser(page, 'Apple');
    await chooser.getByText('ravi@privaterelay.appleid.com').click();
    await expectHomeShell(page);
    await expect(welcome(page)).toHaveCount(0);
    await expect.poll(async () => (await storedSession(page)).userId).toBe(user?.id);
  });
});

test('elsewhere the row holds Google and Facebook only', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();
  await expect(page.getByRole('button', { name: TEXTS.signInWithApple })).toHaveCount(0);
});

test('a new Facebook user registers with login type "facebook"; cancelling the login says so', async ({ page, context }) => {
  await serveGoogleScripts(context);
  await answerGeocoder(page);
  await openLogin(page);
  const ended = page.waitForEvent('console', (message) => message.text().includes('popup-closed-by-user'));
  await (await openChooser(page, 'Facebook')).close();
  await ended;
  await expect(page.getByRole('alert')).toContainText(DESIGN_TEXTS.facebookCancelled);

  await providerSignIn(page, 'Facebook', { email: 'kiran@example.com', displayName: 'Kiran' });
  await expect(registration(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  await fillProfile(page, { name: 'Kiran Shah', age: '22', city: 'Surat' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(welcome(page)).toBeVisible();
  await expect.poll(() => db.list('user')).toHaveLength(1);
  const [user] = await db.list('user');
  expect(user?.data).toMatchObject({ name: 'Kiran Shah', email: 'kiran@example.com', mobile: null, login_type: 'facebook', my_default_value: 'saint' });
});

// Saved as the forms save them: typed answers as texts, ticks as true (anything else is mended at sign-in).
const ANSWERS = {
  basic_routine: { q1: '2', type: 'Individual', score: 40 },
  occupation: { title: 'Farmer', score: 12 },
  travelling: { car: '10', score: 25 },
  spiritual_activities: { q1: true, score: 3 },
  entertainment: { q1: '1', score: 5, date: '05-Mar-2022' },
  bad_deeds: { q1: true, score: 0, date: '05-Mar-2022' },
  shopping: { q1: '3', score: 9, date: '05-Mar-2022' },
  good_deeds: { q1: '1', score: -4, date: '05-Mar-2022' },
};

test('"Update" asks first: "Cancel" keeps everything, "Ok" rewrites the profile and removes all eight answer maps', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  const geocoder = await answerGeocoder(page, 'Mumbai');
  const id = await signIn(page, ANSWERS);
  const stored = await db.get('user', id);
  await openProfile(page);

  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Asha Rao');
  await expect(page.getByRole('textbox', { name: 'Age' })).toHaveValue('34');
  await expect(page.getByRole('textbox', { name: 'City/Location' })).toHaveValue('Pune');
  await expect(page.getByRole('radio', { name: 'FeMale' })).toBeChecked();
  await expect(page.getByRole('combobox', { name: /Life Style Category/ })).toHaveText('Average');
  await expect(page.getByRole('combobox', { name: /Further Categorise/ })).toHaveText('Veg');
  await expect(page.getByRole('checkbox', { name: 'Care for Environment' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'For Social Harmony' })).not.toBeChecked();
  expect(geocoder.asked).toEqual([]);

  await fillProfile(page, { name: 'Asha R', lifeStyle: 'Jain', objectives: ['Working Atmosphere'] });
  await page.getByRole('button', { name: 'Update' }).click();
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toContainText('Make sure all past saved inputs are lost, Do you want to continue?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
  expect(await db.get('user', id)).toEqual(stored);

  await page.getByRole('button', { name: 'Update' }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect
    .poll(() => db.get('user', id))
    .toEqual({
      ...userFields({ name: 'Asha R', life_style: 'Jain', my_default_value: 'average_jain', objective: ['Care for Environment', 'Working Atmosphere'] }),
      uid: stored?.uid,
    });
  await expect(alert).toBeHidden();
  await expect(registration(page)).toBeHidden();
  const session = JSON.parse((await storedSession(page)).currentUser ?? '{}') as Record<string, unknown>;
  expect(session).toMatchObject({ name: 'Asha R', my_default_value: 'average_jain', basic_routine: null, good_deeds: null });
});

test('"Ok" removes the answer maps even when nothing was edited', async ({ page }) => {
  const id = await signIn(page, ANSWERS);
  const { uid } = (await db.get('user', id)) ?? {};
  await openProfile(page);
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => db.get('user', id)).toEqual({ ...userFields(), uid });
  await expect(registration(page)).toBeHidden();
});

test('the city is filled from the browser position, by itself and from the pin; a failed look-up keeps the text', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
  const geocoder = await answerGeocoder(page, 'Pune');
  await openLogin(page);
  await phoneSignIn(page, '9833333333');
  const city = page.getByRole('textbox', { name: 'City/Location' });
  await expect(city).toHaveValue('Pune');
  expect(geocoder.asked).toEqual([{ lat: '18.5204', lon: '73.8567' }]);

  await city.fill('Somewhere');
  await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  geocoder.answer('New Delhi');
  await page.getByRole('button', { name: 'Fill in my location' }).click();
  await expect(city).toHaveValue('New Delhi');

  await city.fill('Kept');
  geocoder.answer(undefined);
  await page.getByRole('button', { name: 'Fill in my location' }).click();
  await expect.poll(() => geocoder.asked.length).toBe(3);
  await expect(city).toHaveValue('Kept');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
