// Test access to the emulators that `npm test` starts: clear them, put documents, read them back,
// and open the app as a signed-in user.
import type { Page } from '@playwright/test';
import { FirestoreRest } from '../../scripts/firestore_rest';
import type { Fields } from '../../scripts/firestore_rest';
import { buildNumber } from '../../scripts/seed';
import { seedFirestore } from '../../seed/load';

export const PROJECT_ID = 'demo-quellary';

function host(name: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests through "npm test"`);
  return value;
}

export const db = new FirestoreRest({ baseUrl: `http://${host('FIRESTORE_EMULATOR_HOST')}`, projectId: PROJECT_ID, token: 'owner' });

/** Empties Firestore and Auth, then writes the demo data again. */
export async function resetStack(): Promise<void> {
  await fetch(`http://${host('FIRESTORE_EMULATOR_HOST')}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`http://${host('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
  await seedFirestore({ baseUrl: `http://${host('FIRESTORE_EMULATOR_HOST')}`, projectId: PROJECT_ID, token: 'owner' }, buildNumber());
}

/** The SMS codes the Auth emulator has "sent", newest last. */
export async function verificationCodes(): Promise<{ phoneNumber: string; code: string }[]> {
  const response = await fetch(`http://${host('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  const body = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  return body.verificationCodes ?? [];
}

/** A registered user's document fields; override any key. */
export function userFields(overrides: Fields = {}): Fields {
  return {
    name: 'Asha Rao',
    mobile: '9876543210',
    email: null,
    login_type: 'mobile',
    age: '34',
    city: 'Pune',
    gender: 'FeMale',
    category: 'Average',
    life_style: 'Veg',
    objective: ['Care for Environment'],
    registration_date: '05-Mar-2022',
    timestamp: 1646438400000,
    my_default_value: 'average_veg',
    ...overrides,
  };
}

/** Creates the user document and makes the next page load start signed in as that user. */
export async function signIn(page: Page, overrides: Fields = {}): Promise<string> {
  const fields = userFields(overrides);
  const id = await db.add('user', fields);
  const { timestamp: _timestamp, ...record } = fields;
  await page.addInitScript(
    ([userId, currentUser]) => {
      if (sessionStorage.getItem('quellary-e2e-session')) return;
      sessionStorage.setItem('quellary-e2e-session', '1');
      localStorage.setItem('CapacitorStorage.user_id', userId);
      localStorage.setItem('CapacitorStorage.currentUser', currentUser);
    },
    [id, JSON.stringify(record)] as const,
  );
  return id;
}
