// Sign-in steps through the app's own screens, with the SMS codes and the provider accounts of the
// Auth emulator, and the reverse geocoder answered at the network boundary.
import { expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { PROJECT_ID, verificationCodes } from './emulators';

const GEOCODER_URL = process.env.VITE_GEOCODER_URL || 'https://nominatim.openstreetmap.org/reverse';

export interface Geocoder {
  /** The positions asked about, in order. */
  asked: { lat: string; lon: string }[];
  /** The locality to answer from now on; nothing makes the look-ups fail. */
  answer(locality?: string): void;
}

/** Stands in for the reverse geocoder; it refuses every look-up until told what to answer. */
export async function answerGeocoder(page: Page, locality?: string): Promise<Geocoder> {
  const geocoder: Geocoder = { asked: [], answer: (next) => (locality = next) };
  await page.route(`${GEOCODER_URL}**`, async (route) => {
    const url = new URL(route.request().url());
    geocoder.asked.push({ lat: url.searchParams.get('lat') ?? '', lon: url.searchParams.get('lon') ?? '' });
    if (locality === undefined) await route.abort();
    else await route.fulfill({ json: { place_id: 1, address: { city: locality, state: 'Maharashtra', country: 'India' } } });
  });
  return geocoder;
}

/** The uid of the Firebase Authentication session the page keeps in IndexedDB, or null. */
export async function firebaseSessionUid(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('firebaseLocalStorage')) {
            database.close();
            resolve(null);
            return;
          }
          const reading = database.transaction('firebaseLocalStorage', 'readonly').objectStore('firebaseLocalStorage').getAll();
          reading.onerror = () => resolve(null);
          reading.onsuccess = () => {
            database.close();
            const entries = reading.result as { fbase_key: string; value: { uid?: string } }[];
            resolve(entries.find((entry) => entry.fbase_key.startsWith('firebase:authUser:'))?.value.uid ?? null);
          };
        };
      }),
  );
}

/** "Logout" from the home shell's menu. */
export async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
}

/** The Auth emulator's accounts. */
export async function authAccounts(): Promise<{ localId: string; phoneNumber?: string; email?: string; displayName?: string }[]> {
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
    { method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: '{}' },
  );
  const body = (await response.json()) as { userInfo?: { localId: string; phoneNumber?: string; email?: string; displayName?: string }[] };
  return body.userInfo ?? [];
}

// Google's script loader (apis.google.com/js/api.js) cannot be fetched here. The Firebase SDK and the
// Auth emulator's relay page need only its frame messaging: open a frame, ping it, and pass named
// messages with replies both ways. This stands in for it with window.postMessage.
const GAPI_STAND_IN = `(() => {
  const TAG = 'gapi-stand-in';
  let nextId = 1;
  const replies = new Map();
  function channel(peer) {
    const handlers = new Map();
    const early = new Map();
    let markReady;
    const ready = new Promise((resolve) => (markReady = resolve));
    const answer = (message, handler) =>
      peer().postMessage({ tag: TAG, kind: 'reply', id: message.id, result: [handler(message.data)] }, '*');
    window.addEventListener('message', (event) => {
      const message = event.data;
      if (!message || message.tag !== TAG || event.source !== peer()) return;
      if (message.kind === 'ready') markReady();
      if (message.kind === 'reply') {
        const callback = replies.get(message.id);
        replies.delete(message.id);
        if (callback) callback(message.result);
      }
      if (message.kind === 'call') {
        const handler = handlers.get(message.name);
        if (handler) answer(message, handler);
        else early.set(message.name, [...(early.get(message.name) || []), message]);
      }
    });
    return {
      ready,
      register(name, handler) {
        handlers.set(name, handler);
        for (const message of early.get(name) || []) answer(message, handler);
        early.delete(name);
      },
      send(name, data, callback) {
        const id = nextId++;
        if (callback) replies.set(id, callback);
        peer().postMessage({ tag: TAG, kind: 'call', name, data, id }, '*');
      },
    };
  }
  const context = {
    open(options, opened) {
      const frame = document.createElement('iframe');
      for (const [key, value] of Object.entries(options.attributes || {})) {
        if (key === 'style') Object.assign(frame.style, value);
        else frame.setAttribute(key, String(value));
      }
      const link = channel(() => frame.contentWindow);
      frame.src = options.url;
      options.where.appendChild(frame);
      const iframe = {
        restyle: () => Promise.resolve(),
        ping: (callback) => link.ready.then(() => callback && callback()),
        register: link.register,
        send: link.send,
      };
      return opened ? opened(iframe) : Promise.resolve(iframe);
    },
    getParentIframe() {
      const link = channel(() => window.parent);
      window.parent.postMessage({ tag: TAG, kind: 'ready' }, '*');
      return { register: link.register, send: link.send };
    },
  };
  window.gapi = {
    load(_module, options) {
      setTimeout(() => (typeof options === 'function' ? options() : options.callback()), 0);
    },
    iframes: { CROSS_ORIGIN_IFRAMES_FILTER: 'cross-origin', getContext: () => context },
  };
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  if (onload && typeof window[onload] === 'function') window[onload]();
  if (typeof window.gapi_onload === 'function') window.gapi_onload();
})();`;

/**
 * Lets the emulator's Google and Facebook sign-in page work without Google's servers: the script
 * loader is answered by the stand-in above, the page's styles and fonts are refused.
 */
export async function serveGoogleScripts(context: BrowserContext): Promise<void> {
  await context.route('https://apis.google.com/js/api.js**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN }),
  );
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//, (route) => route.abort());
}

/** From the first screen to the login screen, as a signed-out person gets there. */
export async function openLogin(page: Page, { reload = true } = {}): Promise<void> {
  if (reload) await page.goto('/');
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByRole('heading', { name: 'ZORAZUVE VOVUZ' })).toBeVisible();
}

/** The newest code the emulator "sent" to the number. */
export async function smsCode(phoneNumber: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = (await verificationCodes()).filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  return code ?? '';
}

/** Types the number, waits for the code page and answers it with `code` (the one sent, by default). */
export async function phoneSignIn(page: Page, mobile: string, code?: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Sign in With Mobile Number' }).fill(mobile);
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await expect(page.getByRole('textbox', { name: 'Enter Otp' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Otp' }).fill(code ?? (await smsCode(`+91${mobile}`)));
  await page.getByRole('button', { name: 'Submit' }).click();
}

export type Provider = 'Google' | 'Facebook' | 'Apple';

/** Taps the provider's round button and answers the emulator's sign-in page that opens. */
export async function openChooser(page: Page, provider: Provider = 'Google'): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Sign in with ${provider}` }).click();
  const chooser = await popup;
  await chooser.waitForLoadState();
  return chooser;
}

/** Adds a new account on the emulator's sign-in page of the provider and signs in with it. */
export async function providerSignIn(page: Page, provider: Provider, account: { email: string; displayName?: string }): Promise<void> {
  const chooser = await openChooser(page, provider);
  await chooser.getByText('Add new account').click();
  await chooser.locator('#email-input').fill(account.email);
  if (account.displayName) await chooser.locator('#display-name-input').fill(account.displayName);
  await chooser.getByRole('button', { name: new RegExp(`Sign in with ${provider}`) }).click();
}

export interface ProfileChoices {
  name?: string;
  age?: string;
  city?: string;
  gender?: 'Male' | 'FeMale';
  category?: string;
  lifeStyle?: string;
  objectives?: string[];
}

/** Fills the registration form; objectives are ticked in the order given. */
export async function fillProfile(page: Page, choices: ProfileChoices): Promise<void> {
  if (choices.name !== undefined) await page.getByRole('textbox', { name: 'Name' }).fill(choices.name);
  if (choices.age !== undefined) await page.getByRole('textbox', { name: 'Age' }).fill(choices.age);
  if (choices.city !== undefined) await page.getByRole('textbox', { name: 'City/Location' }).fill(choices.city);
  if (choices.gender) await page.getByRole('radio', { name: choices.gender, exact: true }).check();
  if (choices.category) await choose(page, /Life Style Category/, choices.category);
  if (choices.lifeStyle) await choose(page, /Further Categorise/, choices.lifeStyle);
  for (const objective of choices.objectives ?? []) await page.getByRole('checkbox', { name: objective }).check();
}

async function choose(page: Page, dropDown: RegExp, choice: string): Promise<void> {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('option', { name: choice, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

/** The signed-in user's profile, through the home shell's menu. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
}
