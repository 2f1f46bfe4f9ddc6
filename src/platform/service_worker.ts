// The service worker keeps the web app on the device and brings new builds. Only the web has one:
// a native shell carries its build inside the app package, so a worker there would hold a second
// copy and could start the old bundle after a store update.
import { nativePlatform } from './native_platform';
import { updateWaiting } from './update_waiting';

export { updateWaiting };

/** How often an app left open looks for a new build; it also looks each time it comes to the front. */
export const UPDATE_CHECK_MILLIS = 60 * 60 * 1000;
/** If the new build has not taken over by then, the page reloads anyway (it then asks again). */
export const TAKE_OVER_LIMIT_MILLIS = 10_000;

// Caches the worker filled: the precache of the build, the pictures seen, the screens' code and the other assets (vite.config.ts).
const WORKER_CACHES = /^(workbox-|images$|screens$|assets$)/;

let applyUpdate: (() => Promise<void>) | undefined;
let registered: ServiceWorkerRegistration | undefined;
// The waiting worker last announced: the helper reports one worker more than once ("installed", then
// "waiting"), and a build the user put off with "Later" is not announced again.
let announced: ServiceWorker | null | undefined;

function announceUpdate(): void {
  const waiting = registered?.waiting ?? null;
  if (announced !== undefined && waiting === announced) return;
  announced = waiting;
  updateWaiting.set(true);
}

function workerContainer(): ServiceWorkerContainer | undefined {
  return globalThis.navigator && 'serviceWorker' in globalThis.navigator ? globalThis.navigator.serviceWorker : undefined;
}

/** A shell that once ran the web worker (an older build) leaves it behind with its caches. */
async function removeWorkers(container: ServiceWorkerContainer): Promise<void> {
  const registrations = await container.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
  const names = globalThis.caches ? await globalThis.caches.keys() : [];
  await Promise.all(names.filter((name) => WORKER_CACHES.test(name)).map((name) => globalThis.caches.delete(name)));
}

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    // Offline, or the server refused: the next check tries again.
    registration.update().catch((error: unknown) => console.debug('No update check now', error));
  };
  setInterval(check, UPDATE_CHECK_MILLIS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * On the web: registers the worker and raises `updateWaiting` when a new build waits. In a shell:
 * removes any worker and its caches.
 */
export async function startServiceWorker(): Promise<void> {
  const container = workerContainer();
  if (!container) return;
  if (nativePlatform()) {
    await removeWorkers(container);
    return;
  }
  const { registerSW } = await import('virtual:pwa-register');
  registered = undefined;
  announced = undefined;
  applyUpdate = registerSW({
    onNeedRefresh: announceUpdate,
    onRegisteredSW: (_url, registration) => {
      registered = registration;
      if (registration) watchForUpdates(registration);
    },
    onRegisterError: (error: unknown) => console.warn('The service worker could not be registered', error),
  });
}

/**
 * Lets the waiting build take over; the page reloads once it controls the page, so no screen mixes
 * the old build's code with the new one's.
 */
export async function reloadToUpdate(): Promise<void> {
  const reload = () => window.location.reload();
  // The helper reloads only a page that a worker already controlled when it loaded; a first visit's
  // page is reloaded here.
  workerContainer()?.addEventListener('controllerchange', reload, { once: true });
  setTimeout(reload, TAKE_OVER_LIMIT_MILLIS);
  if (applyUpdate) await applyUpdate();
  else reload();
}
