// Test access to the emulators that `npm test` starts: clear them, put documents past the rules, read
// them back, and sign a page in through the app's own screens.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { FirestoreRest } from '../../scripts/firestore_rest';
import type { Fields } from '../../scripts/firestore_rest';
import { buildNumber } from '../../scripts/seed';
import { seedFirestore } from '../../seed/load';
import { answeredDay, userFields } from '../../src/test/builders';
import { openLogin, phoneSignIn } from './auth';
import { PROJECT_ID, createAccount, emulatorHost } from './emulators';

export { PROJECT_ID, verificationCodes } from './emulators';

/** Firestore with the emulator's owner access: fixtures and checks, whatever the rules say. */
export const db = new FirestoreRest({ baseUrl: `http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}`, projectId: PROJECT_ID, token: 'owner' });

/** Empties Firestore and Auth, then writes the demo data again. */
export async function resetStack(): Promise<void> {
  await fetch(`http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
  await seedFirestore({ baseUrl: `http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}`, projectId: PROJECT_ID, token: 'owner' }, buildNumber());
}

/** A user who has saved every category on `day`, as the forms save them; the day's total is 475.5. */
export function allAnswered(day: string): Fields {
  return answeredDay(day);
}

export { noCategoryScores, scoreFields, userFields } from '../../src/test/builders';

/** A day's best as the Cloud Functions publish it, from a score's fields: the parts and the total, naming nobody. */
export async function publishBestDay(fields: Fields): Promise<void> {
  const { user_id: _user, timestamp: _timestamp, ...published } = fields;
  await db.setAll([{ collection: 'best_day', id: String(fields.date), fields: published }]);
}

/** The home shell of a signed-in user: only they have the options menu. */
export async function expectSignedInHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'DashBoard', level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Options' })).toBeVisible();
}

/**
 * Signs the page in as a registered phone user, as a person does: the phone account and its user
 * document (carrying the account's uid) are made first, then the app's own login screen takes the
 * SMS code the Auth emulator "sent". Ends on the home shell; answers the user document's id.
 */
export async function signIn(page: Page, overrides: Fields = {}): Promise<string> {
  const fields = userFields(overrides);
  const mobile = fields.mobile;
  if (typeof mobile !== 'string' || !/^\d{10}$/.test(mobile)) throw new Error(`signIn needs ten digits for "mobile", got ${String(mobile)}`);
  const uid = await createAccount({ phoneNumber: `+91${mobile}` });
  const id = await db.add('user', { ...fields, uid });
  await openLogin(page);
  await phoneSignIn(page, mobile);
  await expectSignedInHome(page);
  return id;
}
