// App settings from VITE_* variables (see .env.example); the defaults serve the local emulators.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * An emulator's address. A test run without it names the setting instead of trying the default
 * port, where nothing, or another run's emulator, may answer.
 */
function emulatorSetting(name: string, fallback: string): string {
  const value: unknown = env[name];
  if (typeof value === 'string' && value !== '') return value;
  // Written out so that a build drops the branch: only a test run has this mode.
  if (import.meta.env.MODE === 'test') throw new Error(`${name} is not set: export it as scripts/stack.ts prints it, or run the tests through "npm test"`);
  return fallback;
}

const projectId = setting('VITE_FIREBASE_PROJECT_ID', 'demo-quellary');

/** Only a "demo-" project talks to the emulators, so a real project's build can never reach 127.0.0.1. */
export function usesEmulators(project: string): boolean {
  return project.startsWith('demo-');
}

export const settings = {
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', 'demo-quellary.firebaseapp.com'),
    projectId,
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
  },
  /** Emulator hosts; empty when the app talks to a real project. */
  get firestoreEmulatorHost(): string {
    return emulatorSetting('VITE_FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080');
  },
  get authEmulatorUrl(): string {
    return emulatorSetting('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099');
  },
  useEmulators: usesEmulators(projectId),
  /** reCAPTCHA Enterprise site key of App Check on the web; without one the web build runs no App Check. */
  appCheckSiteKey: setting('VITE_APP_CHECK_SITE_KEY', ''),
  /** Language of the sign-in SMS and the reCAPTCHA challenge. */
  authLanguageCode: setting('VITE_AUTH_LANGUAGE', 'en'),
  playStoreUrl: setting('VITE_PLAY_STORE_URL', 'https://play.google.com/store/apps/details?id=app.quellary'),
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/app/quellary/id0000000000'),
  goalsPictureUrl: setting('VITE_GOALS_PICTURE_URL', '/assets/target.svg'),
  /** What is stored, where and for whom; linked from the login and registration screens. */
  privacyUrl: setting('VITE_PRIVACY_URL', '/privacy.html'),
  geocoderUrl: setting('VITE_GEOCODER_URL', 'https://nominatim.openstreetmap.org/reverse'),
  /** The installed build number on the web, taken from package.json at build time. */
  buildNumber: String(__APP_BUILD_NUMBER__),
} as const;
