// Ways to make the app's saves and reads fail from outside, as a server, a device or another
// account would, for the fault tests.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { encodeFields } from '../../scripts/firestore_rest';
import type { Fields } from '../../scripts/firestore_rest';
import { PROJECT_ID, emulatorHost } from './emulators';
import { db } from './stack';

/** The message bar showing `text`: an error as an alert, a notice as a status. */
export function messageBar(page: Page, text: string): Locator {
  return page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text });
}

/** The form is open and its questions have loaded. */
export async function expectForm(page: Page, heading: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
  await expect(page.getByRole('button', { name: 'Generate Score' })).toBeVisible();
}

/** A dashboard tile opens its form on the second tap. */
export async function openFromTile(page: Page, tile: string, heading = tile): Promise<void> {
  const button = page.getByRole('button', { name: tile, exact: true });
  await button.click();
  await button.click();
  await expectForm(page, heading);
}

/** Changes fields of a stored document behind the app's back. */
export async function patchDocument(collection: string, id: string, patch: Fields): Promise<void> {
  const stored = await db.get(collection, id);
  if (!stored) throw new Error(`${collection}/${id} does not exist`);
  await db.setAll([{ collection, id, fields: { ...stored, ...patch } }]);
}

/**
 * Adds a document whose `raw` fields are given in Firestore's own value form, for values the
 * JSON fixtures cannot say, such as { doubleValue: 'NaN' }.
 */
export async function addWithRawValues(collection: string, fields: Fields, raw: Record<string, Record<string, unknown>>): Promise<void> {
  const response = await fetch(
    `http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { ...encodeFields(fields), ...raw } }),
    },
  );
  if (!response.ok) throw new Error(`Adding to ${collection} failed: ${response.status} ${await response.text()}`);
}

/** Every request to the Firestore emulator fails, as with no connection to the server. */
export async function cutFirestore(page: Page): Promise<void> {
  await page.route(`http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}/**`, (route) => route.abort('internetdisconnected'));
}

const RELEASE_EVENT = 'release-device-cache';

/**
 * Keeps Firestore's cache on the device (IndexedDB) busy with a transaction of our own, so every
 * save waits, as on a slow phone. Answers the release.
 */
export async function holdDeviceCache(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    ({ name, release }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(new Error(`${name} could not be opened`));
        opening.onsuccess = () => {
          const database = opening.result;
          const stores = [...database.objectStoreNames];
          const [first] = stores;
          if (!first) {
            database.close();
            reject(new Error(`${name} has no object stores`));
            return;
          }
          let released = false;
          window.addEventListener(release, () => (released = true), { once: true });
          const transaction = database.transaction(stores, 'readwrite');
          transaction.oncomplete = () => database.close();
          // A transaction stays open while it has requests; one after the other until released.
          const keepBusy = () => {
            if (!released) transaction.objectStore(first).count().onsuccess = keepBusy;
          };
          keepBusy();
          resolve();
        };
      }),
    { name: `firestore/[DEFAULT]/${PROJECT_ID}/main`, release: RELEASE_EVENT },
  );
  return () => page.evaluate((release) => void window.dispatchEvent(new Event(release)), RELEASE_EVENT);
}
