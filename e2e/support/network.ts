// The network as the user's phone sees it: the service worker that keeps the app's code, and a
// Firestore that cannot be reached while everything else can.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { emulatorHost } from './emulators';

/** Loads the app and waits until its service worker controls the page, so the shell is on the device. */
export async function installApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Refuses every request to the Firestore emulator from now on; Auth and the app's own files still answer. */
export async function blockFirestore(page: Page): Promise<void> {
  await page.route(`http://${emulatorHost('FIRESTORE_EMULATOR_HOST')}/**`, (route) => route.abort('internetdisconnected'));
}

/** The loading overlay takes every touch; it must not be up. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}
