// App Check for a real project: every Firestore and Auth request carries a token that says it comes
// from this app. On the web reCAPTCHA Enterprise makes it; in the shells the native plugin does
// (Play Integrity on Android, App Attest on iOS) and the web SDK asks the plugin for it. A "demo-"
// project talks to the emulators and loads none of it. The SDK is fetched with the full Firestore or
// Auth, never for a visitor's first screen.
import type { FirebaseApp } from 'firebase/app';
import type * as AppCheckSdk from 'firebase/app-check';
import type { AppCheck } from 'firebase/app-check';

export type AppCheckKind = 'none' | 'recaptcha' | 'plugin';

/** Which App Check the app runs: none on the emulators, the plugin in the shells, reCAPTCHA on the web. */
export function appCheckKind({ useEmulators, native, siteKey }: { useEmulators: boolean; native: boolean; siteKey: string }): AppCheckKind {
  if (useEmulators) return 'none';
  if (native) return 'plugin';
  return siteKey === '' ? 'none' : 'recaptcha';
}

/** The native plugin, as far as this module uses it. */
export interface NativeAppCheck {
  initialize(options: { isTokenAutoRefreshEnabled: boolean }): Promise<void>;
  getToken(options?: { forceRefresh?: boolean }): Promise<{ token: string; expireTimeMillis?: number }>;
}

async function nativeAppCheck(): Promise<NativeAppCheck> {
  const { FirebaseAppCheck } = await import('@capacitor-firebase/app-check');
  return FirebaseAppCheck;
}

// A token whose end the plugin does not tell is asked for again within this time.
const UNSTATED_LIFETIME_MILLIS = 30 * 60_000;

/** The provider of a kind: reCAPTCHA Enterprise with the site key, or a bridge to the native plugin. */
export async function appCheckProvider(sdk: typeof AppCheckSdk, kind: Exclude<AppCheckKind, 'none'>, siteKey: string, plugin: () => Promise<NativeAppCheck>) {
  if (kind === 'recaptcha') return new sdk.ReCaptchaEnterpriseProvider(siteKey);
  const native = await plugin();
  await native.initialize({ isTokenAutoRefreshEnabled: true });
  return new sdk.CustomProvider({
    getToken: async () => {
      const { token, expireTimeMillis } = await native.getToken();
      return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + UNSTATED_LIFETIME_MILLIS };
    },
  });
}

const started = new WeakMap<FirebaseApp, Promise<AppCheck | undefined>>();

/**
 * Starts App Check on `app` once, before its services send their first request. One that cannot
 * start is logged and the requests go without a token: a project that enforces App Check then
 * refuses them, and that refusal reaches the user as any other.
 */
export function startAppCheck(app: FirebaseApp, kind: AppCheckKind, siteKey: string, plugin: () => Promise<NativeAppCheck> = nativeAppCheck): Promise<AppCheck | undefined> {
  if (kind === 'none') return Promise.resolve(undefined);
  let starting = started.get(app);
  if (!starting) {
    starting = import('firebase/app-check')
      .then(async (sdk) => sdk.initializeAppCheck(app, { provider: await appCheckProvider(sdk, kind, siteKey, plugin), isTokenAutoRefreshEnabled: true }))
      .catch((error: unknown) => {
        console.warn('App Check did not start', error);
        return undefined;
      });
    started.set(app, starting);
  }
  return starting;
}
