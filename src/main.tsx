import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
// MUI's own ThemeProvider also brings its CSS-variables provider, which a theme without colour schemes never uses.
import { ThemeProvider } from '@mui/system';
import { exitApp, listenForBackButton } from './platform/back_button';
import { onAccountLost } from './platform/account_events';
import { appCheckKind } from './platform/app_check';
import { firestore, holdFirestoreUntil, initFirebase, preloadAuthSdk } from './platform/firebase';
import { nativePlatform } from './platform/native_platform';
import { PendingWritesNote } from './platform/pending_note';
import { onWriteRefused } from './platform/pending_writes';
import { LoadingOverlay, configureLoading } from './platform/loading';
import { MessageBar } from './platform/message_bar';
import { UpdatePrompt } from './platform/update_prompt';
import { NavigatorHost, navigator } from './platform/navigator';
import { PreferencesStore } from './platform/preferences';
import { RegistryProvider, createRegistry } from './platform/registry';
import type { Registry } from './platform/registry';
import { settings } from './platform/settings';
import { SIGN_IN_AGAIN, onSessionLost, sessionLost } from './providers/session_events';
import { sessionUserId, sharedPreferencesProvider, sharedUtilityProvider } from './providers/shared_utility';
import { finishForgetting, signOutEverywhere } from './providers/sign_out';
import { isPermissionDenied } from './platform/firestore_errors';
import { showAppMessage } from './utils/helper';
import { TEXTS, cleanError } from './utils/texts';
import { nextTask } from './utils/next_task';
import { open } from './screens/routes';
import { Splash } from './screens/splash';
import { StartupFailure } from './screens/startup_failure';
import { appTheme } from './utils/theme/style';

/** The app frame: theme, navigation stack, and the overlay above every screen, dialog and message bar. */
export function MyApp() {
  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <NavigatorHost initial={<Splash />} onExit={exitApp} />
      <PendingWritesNote />
      <MessageBar />
      <UpdatePrompt />
      <LoadingOverlay />
    </ThemeProvider>
  );
}

function render(element: React.ReactNode) {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // The first render yields to the browser as it goes; the page's own splash shows meanwhile.
  startTransition(() => root.render(<StrictMode>{element}</StrictMode>));
}

async function step<T>(what: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupError(what, error);
  }
}

class StartupError extends Error {
  constructor(
    readonly what: string,
    readonly reason: unknown,
  ) {
    super(`${what}: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** The overlay: a dark box with a fading circle of 45 and corner radius 10, no mask; toasts stay 2 s. */
export function configLoading(): void {
  configureLoading({ indicatorSize: 45, boxColor: appTheme().palette.app.overlay, foreground: appTheme().palette.app.onOverlay, radius: 10, toastMillis: 2000 });
}

export const WRITE_REFUSED = TEXTS.writeRefused;
/** The document reads and is the user's own, so the server refused the answers themselves: another save would be refused too. */
export const WRITE_REFUSED_FOR_GOOD = TEXTS.writeRefusedForGood;

/** Ends the device's session and takes the user to the login screen, saying why. */
async function endLostSession(registry: Registry): Promise<void> {
  const session = registry.get(sharedUtilityProvider);
  if (!session.isLoggedUser()) return;
  const notice = await signOutEverywhere(registry);
  showAppMessage(notice ?? SIGN_IN_AGAIN);
  open(navigator(), 'Home', { showWelcome: false }, 'replaceAll');
  open(navigator(), 'Login', {});
}

/**
 * A signed-in session needs Firebase Auth running before its first request, also after a reload;
 * a visitor's first screen does not load Auth at all.
 */
function guardSession(registry: Registry): void {
  onSessionLost(() => void endLostSession(registry));
  onWriteRefused((error, what) => {
    console.warn('A write was refused', error);
    // Writes that ended with a session on this device concern nobody here now.
    if (!registry.get(sharedUtilityProvider).isLoggedUser()) return;
    if (!isPermissionDenied(error)) {
      if (what.kind === 'score') void import('./providers/score_refusal').then(({ scoreNotStored }) => showAppMessage(scoreNotStored(what.day)));
      else showAppMessage(WRITE_REFUSED);
      return;
    }
    // The rules refuse both a lost account and a write they do not take; only the first ends the session.
    void import('./providers/session_guard')
      .then(({ checkSession }) => checkSession(registry))
      .then(
        (check) => {
          if (check === 'ended') sessionLost();
          // Only a mended document, or one the server could not be asked about, is worth saving again.
          else if (what.kind === 'score') void import('./providers/score_refusal').then(({ keepRefusedScore }) => showAppMessage(keepRefusedScore(registry, what.day, what.scores)));
          else showAppMessage(check === 'ok' ? WRITE_REFUSED_FOR_GOOD : WRITE_REFUSED);
        },
        () => showAppMessage(WRITE_REFUSED),
      );
  });
  // Our own logout clears the session first, so only a loss from outside reaches the user.
  onAccountLost(() => {
    if (registry.get(sharedUtilityProvider).isLoggedUser()) sessionLost();
  });
  // Only a stored session loads Auth at start-up, its SDK at once beside its module.
  if (registry.get(sharedUtilityProvider).isLoggedUser()) {
    preloadAuthSdk();
    holdFirestoreUntil(import('./platform/auth').then(({ firebaseAuth }) => firebaseAuth()));
  }
}

/**
 * The signed-in user's document is followed from start-up and from each sign-in on: changes made
 * on other devices reach this one, the day's score follows the stored answers, a category score
 * its answers do not give is counted again, and saves the device never confirmed are sent again.
 * A visitor loads none of it.
 */
function followSession(registry: Registry): void {
  let followed = '';
  const follow = () => {
    const id = registry.get(sharedUtilityProvider).storedUserId();
    if (id === followed) return;
    followed = id;
    Promise.all([import('./providers/user_sync'), import('./screens/form/stored_score')])
      .then(([{ followUser }, { scoresToMend, titlesOf }]) => {
        const preferences = registry.get(sharedPreferencesProvider);
        return followUser(registry, id, {
          scoresToMend: async (stored) => scoresToMend(await firestore(), preferences, stored),
          titlesOf: async (key, ids) => titlesOf(await firestore(), preferences, key, ids),
        });
      })
      .catch((error: unknown) => {
        console.warn('The user document could not be followed', error);
        // The next sign-in, or the next start, tries again.
        followed = '';
      });
  };
  // The signal starts from the stored session, so that its end is a change too.
  sessionUserId.set(registry.get(sharedUtilityProvider).storedUserId());
  sessionUserId.subscribe(follow);
  follow();
}

export async function main(): Promise<void> {
  try {
    await step('Firebase could not be initialised', () =>
      initFirebase({
        options: settings.firebase,
        firestoreEmulatorHost: settings.useEmulators ? settings.firestoreEmulatorHost : '',
        appCheck: {
          kind: appCheckKind({ useEmulators: settings.useEmulators, native: nativePlatform() !== undefined, siteKey: settings.appCheckSiteKey }),
          siteKey: settings.appCheckSiteKey,
        },
      }),
    );
    configLoading();
    const preferences = await step('The preferences store could not be opened', () => PreferencesStore.load());
    const registry: Registry = createRegistry();
    registry.set(sharedPreferencesProvider, preferences);
    registry.get(sharedUtilityProvider).endUndecodableSession();
    finishForgetting(preferences);
    guardSession(registry);
    listenForBackButton(() => navigator().back());
    document.title = 'Quellary';
    // The first render in a task of its own, apart from the set-up before it.
    await nextTask();
    render(
      <RegistryProvider store={registry}>
        <MyApp />
      </RegistryProvider>,
    );
    // After the first render: the worker's own download never competes with the app's start.
    await nextTask();
    import('./platform/service_worker')
      .then(({ startServiceWorker }) => startServiceWorker())
      .catch((error: unknown) => console.warn('The service worker could not be set up', error));
    followSession(registry);
  } catch (error) {
    const failure = error instanceof StartupError ? error : new StartupError(TEXTS.couldNotStart, error);
    console.error(failure.message, failure.reason);
    render(<StartupFailure what={failure.what} reason={cleanError(failure.reason)} />);
  }
}
