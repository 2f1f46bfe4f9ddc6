// Firebase Authentication of the default app, loaded on first use so that only sign-in pays for it.
// The web flows run here; the native shells can hand a credential from their own sign-in plugin
// to `signInWithProviderCredential` instead of opening a popup (see `providerSignIn`).
import type * as AuthSdk from 'firebase/auth';
import type { Auth, AuthCredential, AuthProvider, User } from 'firebase/auth';
import { accountLost } from './account_events';
import { appCheckStarted, firebaseApp } from './firebase';
import { nativePlatform } from './native_platform';
import { settings } from './settings';

type AuthModule = typeof AuthSdk;

interface Loaded {
  sdk: AuthModule;
  auth: Auth;
}

let loading: Promise<Loaded> | undefined;
// A sign-out started before a sign-in must land first, or it would end the new session.
let pendingSignOut: Promise<void> = Promise.resolve();

function load(): Promise<Loaded> {
  loading ??= Promise.all([import('firebase/auth'), firebaseApp(), appCheckStarted()]).then(async ([sdk, app]) => {
    // In the native shells the plugin does the sign-in and the web SDK only keeps the session;
    // getAuth's popup and redirect helpers are of no use in a web view.
    const auth = nativePlatform()
      ? sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence })
      : sdk.getAuth(app);
    if (settings.useEmulators) {
      sdk.connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
      // The emulator sends no SMS and has no reCAPTCHA to solve; a real project never skips it.
      auth.settings.appVerificationDisabledForTesting = true;
    }
    auth.languageCode = settings.authLanguageCode;
    await auth.authStateReady();
    let hadAccount = auth.currentUser !== null;
    sdk.onAuthStateChanged(auth, (user) => {
      // An account this device deleted itself was not lost from outside.
      if (hadAccount && !user && deletingAccount) deletingAccount = false;
      else if (hadAccount && !user) accountLost();
      hadAccount = user !== null;
    });
    return { sdk, auth };
  });
  return loading;
}

async function ready(): Promise<Loaded> {
  const loaded = await load();
  await pendingSignOut;
  return loaded;
}

/** The default app's Firebase Authentication, connected to the emulator when the settings say so. */
export async function firebaseAuth(): Promise<Auth> {
  return (await ready()).auth;
}

/** The account's facts that sign-in passes on. */
export interface SignedInAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  /** Whether the provider verified `email`; an unverified address proves nothing. */
  readonly emailVerified: boolean;
}

function account(user: User): SignedInAccount {
  return { uid: user.uid, email: user.email, phoneNumber: user.phoneNumber, displayName: user.displayName, emailVerified: user.emailVerified };
}

/** An error of Firebase Authentication itself, with its "auth/..." code. */
export interface AuthError extends Error {
  readonly code: string;
}

function nativeAuthError(reason: string): AuthError {
  return Object.assign(new Error(reason), { code: 'auth/native-verification-failed' });
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof Error && 'code' in error && typeof error.code === 'string' && error.code.startsWith('auth/');
}

/** The code without its "auth/" source: "invalid-verification-code". */
export function authErrorCode(error: AuthError): string {
  return error.code.replace(/^auth\//, '');
}

/** "[auth/invalid-phone-number] Firebase: Error (auth/invalid-phone-number)." */
export function authErrorText(error: AuthError): string {
  return `[auth/${authErrorCode(error)}] ${error.message}`;
}

/** The four events of a phone number verification. */
export interface PhoneVerificationEvents {
  codeSent(verificationId: string): void;
  /** The platform confirmed the number by itself (native shells only). */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

let recaptchaHost: HTMLElement | undefined;

function recaptchaContainer(): HTMLElement {
  if (!recaptchaHost || !recaptchaHost.isConnected) {
    recaptchaHost = document.createElement('div');
    recaptchaHost.dataset.recaptcha = 'sign-in';
    document.body.append(recaptchaHost);
  }
  return recaptchaHost;
}

/**
 * Sends the SMS code to `phoneNumber` behind an invisible reCAPTCHA. Authentication errors arrive as
 * `verificationFailed`; anything else (the reCAPTCHA could not load, for example) rejects.
 */
export async function verifyPhoneNumber(phoneNumber: string, events: PhoneVerificationEvents): Promise<void> {
  if (nativePlatform()) {
    const { verifyPhoneNumberNatively } = await import('./native_auth');
    await verifyPhoneNumberNatively(phoneNumber, {
      codeSent: (verificationId) => events.codeSent(verificationId),
      verificationCompleted: (credential) => events.verificationCompleted(credential),
      // The plugin gives a text only; it travels as an Authentication error like the web's.
      verificationFailed: (reason) => events.verificationFailed(nativeAuthError(reason)),
    });
    return;
  }
  const { sdk, auth } = await ready();
  const verifier = new sdk.RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' });
  try {
    const confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber, verifier);
    events.codeSent(confirmation.verificationId);
  } catch (error) {
    if (!isAuthError(error)) throw error;
    events.verificationFailed(error);
  } finally {
    verifier.clear();
  }
}

/** Signs in with the code the user typed for the verification `verificationId`. */
export async function signInWithPhoneCode(verificationId: string, code: string): Promise<SignedInAccount> {
  const { sdk } = await ready();
  return signInWithProviderCredential(sdk.PhoneAuthProvider.credential(verificationId, code));
}

export async function signInWithProviderCredential(credential: AuthCredential): Promise<SignedInAccount> {
  const { sdk, auth } = await ready();
  return account((await sdk.signInWithCredential(auth, credential)).user);
}

export type FederatedProvider = 'google' | 'facebook' | 'apple';

/**
 * How the provider's own sign-in step ended. Errors of the Firebase sign-in that follows it are
 * thrown instead, so that callers can tell the two apart.
 */
export type ProviderOutcome =
  | { status: 'success'; account: SignedInAccount }
  | { status: 'cancelled'; reason: string }
  | { status: 'failed'; reason: string };

const CANCELLED = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled', 'redirect-cancelled-by-user']);
// Failures of the provider's page itself, before Firebase has a credential to check.
const PROVIDER_FAILED = new Set([
  'popup-blocked',
  'operation-not-supported-in-this-environment',
  'unauthorized-domain',
  'web-storage-unsupported',
]);

function provider(sdk: AuthModule, which: FederatedProvider): AuthProvider {
  // Standard flows: no extra scopes, the provider's default permissions. Apple gives the address and
  // the name only when asked, and the name only at the first sign-in.
  if (which === 'google') return new sdk.GoogleAuthProvider();
  if (which === 'facebook') return new sdk.FacebookAuthProvider();
  const apple = new sdk.OAuthProvider('apple.com');
  apple.addScope('email');
  apple.addScope('name');
  return apple;
}

/**
 * Runs the provider's sign-in (its account chooser or login page) and signs in to Firebase with the
 * result. On the web both happen in the provider's popup, against the Auth emulator's own sign-in page
 * when the app runs on the emulators. The native shells would instead obtain the credential from
 * their sign-in plugin and pass it to `signInWithProviderCredential`.
 */
export async function providerSignIn(which: FederatedProvider): Promise<ProviderOutcome> {
  if (nativePlatform()) {
    const { nativeProviderCredential } = await import('./native_auth');
    const outcome = await nativeProviderCredential(which);
    if (outcome.status !== 'credential') return outcome;
    const signedIn = await signInWithProviderCredential(outcome.credential);
    // Apple hands the name to the app only, never to Firebase.
    return { status: 'success', account: { ...signedIn, displayName: signedIn.displayName ?? outcome.displayName ?? null } };
  }
  const { sdk, auth } = await ready();
  try {
    const result = await sdk.signInWithPopup(auth, provider(sdk, which));
    return { status: 'success', account: account(result.user) };
  } catch (error) {
    if (isAuthError(error)) {
      const code = authErrorCode(error);
      if (CANCELLED.has(code)) return { status: 'cancelled', reason: authErrorText(error) };
      if (PROVIDER_FAILED.has(code)) return { status: 'failed', reason: authErrorText(error) };
    }
    throw error;
  }
}

/** The account Firebase Authentication is signed in with, if any. */
export async function currentAccount(): Promise<SignedInAccount | undefined> {
  const user = (await ready()).auth.currentUser;
  return user ? account(user) : undefined;
}

/** The signed-in account's ID token as the SDK holds it (refreshed only when near its end), if any. */
export async function currentIdToken(): Promise<string | undefined> {
  return (await ready()).auth.currentUser?.getIdToken();
}

/** The uid of the account Firebase Authentication is signed in with, if any. */
export async function currentAccountUid(): Promise<string | undefined> {
  return (await ready()).auth.currentUser?.uid;
}

/** From the deletion of the signed-in account on: the sign-out that follows is the device's own. */
let deletingAccount = false;

/** When the signed-in account last signed in, in milliseconds since 1970; undefined when unknown. */
export async function lastSignInMillis(): Promise<number | undefined> {
  const time = (await ready()).auth.currentUser?.metadata.lastSignInTime;
  const millis = time ? Date.parse(time) : Number.NaN;
  return Number.isNaN(millis) ? undefined : millis;
}

/**
 * Deletes the signed-in Firebase account itself. Firebase asks for a recent sign-in first; that is
 * answered as 'sign-in-again' rather than thrown.
 */
export async function deleteCurrentAccount(): Promise<'deleted' | 'sign-in-again'> {
  const { sdk, auth } = await ready();
  const user = auth.currentUser;
  if (!user) return 'sign-in-again';
  try {
    deletingAccount = true;
    await sdk.deleteUser(user);
    return 'deleted';
  } catch (error) {
    deletingAccount = false;
    if (isAuthError(error) && authErrorCode(error) === 'requires-recent-login') return 'sign-in-again';
    throw error;
  }
}

const NATIVE_SESSION_PROVIDERS = new Set(['google.com', 'facebook.com', 'apple.com']);

/** Ends Firebase Authentication's own session on this device; failures go to the debug log. */
export function signOutOfFirebase(): Promise<void> {
  pendingSignOut = pendingSignOut.then(async () => {
    try {
      const { sdk, auth } = await load();
      const providers = auth.currentUser?.providerData.map((info) => info.providerId) ?? [];
      if (auth.currentUser) await sdk.signOut(auth);
      // Only a provider's own sign-in leaves a native session behind; a phone account never touches
      // the providers' SDKs, which may not be set up in this build.
      if (nativePlatform() && providers.some((id) => NATIVE_SESSION_PROVIDERS.has(id))) {
        const { signOutNatively } = await import('./native_auth');
        await signOutNatively();
      }
    } catch (error) {
      console.debug('error ', error);
    }
  });
  return pendingSignOut;
}
