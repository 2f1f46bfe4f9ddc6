// Sign-in steps of the native shells, through @capacitor-firebase/authentication. The plugin runs with
// skipNativeAuth (capacitor.config.ts): it only obtains the provider's credential, which is handed back
// as a web SDK credential so that the web SDK signs in and owns the one session. Load this module only
// in the native shells; the SDK's credential builders are loaded with it, on first use.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { AuthCredential as PluginCredential, PhoneVerificationCompletedEvent, SignInResult } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AuthCredential } from 'firebase/auth';
import type { FederatedProvider } from './auth';

/** How the provider's native sign-in ended. */
export type NativeCredentialOutcome =
  | { status: 'credential'; credential: AuthCredential; displayName?: string }
  | { status: 'cancelled'; reason: string }
  | { status: 'failed'; reason: string };

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The plugin reports a closed account chooser or login page as an error whose text says so
// ("Sign in canceled.", "The user canceled the sign-in flow.", "activity is cancelled by the user"); Apple's
// sheet closed by the user is AuthenticationServices' error 1001, whose text does not say so.
function isCancellation(reason: string): boolean {
  return /cancel|AuthorizationError error 1001\b/i.test(reason);
}

async function webCredential(which: FederatedProvider, credential: PluginCredential | null): Promise<AuthCredential | undefined> {
  const sdk = await import('firebase/auth');
  const idToken = credential?.idToken;
  const accessToken = credential?.accessToken;
  if (which === 'google') {
    return idToken || accessToken ? sdk.GoogleAuthProvider.credential(idToken ?? null, accessToken ?? null) : undefined;
  }
  const rawNonce = credential?.nonce;
  // Apple answers an OpenID token and the nonce whose hash it carries.
  if (which === 'apple') return idToken && rawNonce ? new sdk.OAuthProvider('apple.com').credential({ idToken, rawNonce }) : undefined;
  if (accessToken) return sdk.FacebookAuthProvider.credential(accessToken);
  // Facebook's Limited Login (iOS without tracking permission) gives an OpenID token and its nonce.
  if (idToken && rawNonce) return new sdk.OAuthProvider('facebook.com').credential({ idToken, rawNonce });
  return undefined;
}

function nativeSignIn(which: FederatedProvider): Promise<SignInResult> {
  const options = { skipNativeAuth: true };
  if (which === 'google') return FirebaseAuthentication.signInWithGoogle(options);
  if (which === 'facebook') return FirebaseAuthentication.signInWithFacebook(options);
  return FirebaseAuthentication.signInWithApple(options);
}

/** Runs Google's, Facebook's or Apple's native sign-in and answers its credential for the web SDK. */
export async function nativeProviderCredential(which: FederatedProvider): Promise<NativeCredentialOutcome> {
  let result: SignInResult;
  try {
    result = await nativeSignIn(which);
  } catch (error) {
    const reason = reasonOf(error);
    return isCancellation(reason) ? { status: 'cancelled', reason } : { status: 'failed', reason };
  }
  const credential = await webCredential(which, result.credential);
  if (!credential) return { status: 'failed', reason: `The ${which} sign-in gave no token` };
  // Apple names the person at the first sign-in only, and to the app alone.
  const displayName = result.user?.displayName || undefined;
  return displayName ? { status: 'credential', credential, displayName } : { status: 'credential', credential };
}

/** The events of a native phone number verification. */
export interface NativePhoneEvents {
  codeSent(verificationId: string): void;
  /** The device read the SMS code itself (Android); the credential is ready to sign in with. */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(reason: string): void;
}

export const INSTANT_VERIFICATION =
  'The number was verified on the device without a code, which this app cannot sign in with; please try again';

/**
 * Sends the SMS code to `phoneNumber` ("+91..."). The events arrive until verification completes or
 * fails, or until the answered function stops listening (call it when the code screen closes).
 * Rejects when the plugin refuses to start.
 */
export async function verifyPhoneNumberNatively(phoneNumber: string, events: NativePhoneEvents): Promise<() => void> {
  let verificationId: string | undefined;
  let handles: PluginListenerHandle[] = [];
  let listening = true;
  const stop = () => {
    listening = false;
    for (const handle of handles) void handle.remove();
    handles = [];
  };

  const completed = async ({ verificationCode }: PhoneVerificationCompletedEvent) => {
    const id = verificationId;
    if (!listening) return;
    if (!id || !verificationCode) {
      // An instant verification sends no SMS and gives no code to sign in with; once a code was
      // sent, the user can still type it.
      if (id) return;
      stop();
      events.verificationFailed(INSTANT_VERIFICATION);
      return;
    }
    stop();
    try {
      const { PhoneAuthProvider } = await import('firebase/auth');
      events.verificationCompleted(PhoneAuthProvider.credential(id, verificationCode));
    } catch (error) {
      events.verificationFailed(reasonOf(error));
    }
  };

  // Listeners first: the plugin may answer before signInWithPhoneNumber resolves.
  const added = await Promise.all([
    FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
      if (!listening) return;
      verificationId = event.verificationId;
      events.codeSent(event.verificationId);
    }),
    FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => void completed(event)),
    FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
      if (!listening) return;
      stop();
      events.verificationFailed(event.message);
    }),
  ]);
  if (listening) handles = added;
  else for (const handle of added) void handle.remove();
  try {
    await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, skipNativeAuth: true });
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/** Ends the native providers' own sessions, so that the next sign-in asks for the account again. */
export async function signOutNatively(): Promise<void> {
  await FirebaseAuthentication.signOut();
}
