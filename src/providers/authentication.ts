// Sign-in by phone code, Google, Facebook or Apple, and the look-up of the user document that decides
// whether the person is known. Firebase is reached lazily so that importing this file costs little.
import {
  currentAccount,
  currentIdToken,
  currentAccountUid,
  authErrorCode,
  authErrorText,
  isAuthError,
  providerSignIn,
  signInWithPhoneCode,
  signInWithProviderCredential,
  signOutOfFirebase,
  verifyPhoneNumber,
} from '../platform/auth';
import type { AuthError, SignedInAccount } from '../platform/auth';
import type { AuthCredential } from 'firebase/auth';
import { firestore } from '../platform/firebase';
import { TimeLimitError, withTimeLimit } from '../platform/time_limit';
import { autoDispose, kept } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { Signal } from '../platform/signal';
import { repairMessage } from './session_events';
import { sharedUtilityProvider } from './shared_utility';
import { UserStore, ownLinkedRecord } from './user_store';
import { publicFirestore } from '../platform/public_firestore';
import { draftStore } from './draft_store';
import type { LookupResult, UserQuery } from './user_store';
import { DESIGN_TEXTS, TEXTS, cleanError } from '../utils/texts';

export type { SignedInAccount } from '../platform/auth';

/** How the account signed in, as `checkDbUser` is told it. */
export type LoginType = 'mobile' | 'gmail' | 'facebook' | 'apple';

/** What the registration screen is given about a person sign-in did not find. */
export interface RegisterInput {
  email?: string;
  mobile?: string;
  /** "mobile", "email" (Google), "facebook" or "apple": stored as the document's "login_type". */
  loginType: string;
  name?: string;
}

/** The login screen as the service sees it: where its messages show and where it navigates from. */
export interface SignInScreen {
  readonly registry: Registry;
  showErrorMessage(message: string): void;
  /** A message that outlasts the login screen, as the home shell replaces it. */
  showAppMessage(message: string): void;
  /** Runs `work` while the screen shows that it is busy (the loading overlay); a store never shows it itself. */
  busy<T>(work: () => Promise<T>): Promise<T>;
  /** The home shell without the welcome dialog, every screen beneath removed. */
  openHome(): void;
  /** The registration screen in the login screen's place. */
  openRegister(input: RegisterInput): void;
  /** Finishes an account deletion that asked for this sign-in; answers whether there was one. */
  finishPendingDeletion?(): Promise<boolean>;
}

export const INVALID_CODE = DESIGN_TEXTS.invalidCode;
export const ACCOUNT_EXISTS = DESIGN_TEXTS.accountExists;
export const INVALID_CREDENTIAL = DESIGN_TEXTS.invalidCredential;
export const GOOGLE_FAILED = DESIGN_TEXTS.googleFailed;
export const FACEBOOK_CANCELLED = DESIGN_TEXTS.facebookCancelled;
export const FACEBOOK_FAILED = DESIGN_TEXTS.facebookFailed;
export const APPLE_FAILED = TEXTS.appleFailed;
export const LOOKUP_FAILED = TEXTS.lookupFailed;
export const OFFLINE = TEXTS.offline;
export const SERVER_SLOW = TEXTS.serverSlow;
export const SERVER_UNREACHABLE = TEXTS.serverUnreachable;

/** India's country code; the ten typed digits follow it directly. */
export const COUNTRY_PREFIX = '+91';

export type { UserQuery } from './user_store';

/**
 * The conditions that find the user document, or nothing when the account gives nothing to look for.
 * A missing value is never queried: "email" = null would match every phone user's document. An
 * address the provider did not verify proves nothing, so it is no condition (Facebook's is then
 * kept as contact only); an empty list looks only for the document linked to the account.
 */
export function userQuery(loginType: LoginType, account: SignedInAccount | null, mobileNumber: string | undefined): UserQuery | undefined {
  const email = account?.email || undefined;
  const verified = account?.emailVerified === true ? email : undefined;
  const phone = account?.phoneNumber || undefined;
  switch (loginType) {
    case 'gmail':
      if (!email) return undefined;
      return verified ? [['email', verified]] : [];
    case 'apple':
      // Apple may keep the address back (or relay it); the account's own link still finds the document.
      return verified ? [['email', verified]] : [];
    case 'mobile':
      return mobileNumber ? [['mobile', mobileNumber]] : undefined;
    case 'facebook':
      if (verified && phone) return [['mobile', phone], ['email', verified]];
      if (verified) return [['email', verified]];
      if (phone) return [['mobile', phone]];
      return email ? [] : undefined;
  }
}

/**
 * What the registration screen learns from each sign-in method. The rules take an address into a
 * profile only when it is verified, or as Facebook's contact address.
 */
export function registerInput(loginType: LoginType, account: SignedInAccount | null, mobileNumber: string | undefined): RegisterInput {
  switch (loginType) {
    case 'mobile':
      return { mobile: mobileNumber, loginType: 'mobile' };
    case 'gmail':
      return { email: (account?.emailVerified && account.email) || undefined, loginType: 'email', name: account?.displayName ?? undefined };
    case 'facebook':
      return { email: account?.email ?? undefined, mobile: account?.phoneNumber ?? undefined, loginType: 'facebook' };
    case 'apple':
      return { email: (account?.emailVerified && account.email) || undefined, loginType: 'apple', name: account?.displayName ?? undefined };
  }
}

/** What the user is told of a failed sign-in step: an auth error's own text, anything else by its cause. */
function failureText(error: unknown): string {
  if (isAuthError(error)) return authErrorText(error);
  return cleanError(error);
}

function offline(error: unknown): boolean {
  if (isAuthError(error) && authErrorCode(error) === 'network-request-failed') return true;
  return error instanceof Error && 'code' in error && error.code === 'unavailable';
}

/** What the user reads when a sign-in step fails for a reason other than what they typed. */
export function signInFailureText(error: unknown): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return OFFLINE;
  if (isAuthError(error) && authErrorCode(error) === 'network-request-failed') return OFFLINE;
  if (error instanceof TimeLimitError) return SERVER_SLOW;
  if (offline(error)) return SERVER_UNREACHABLE;
  return LOOKUP_FAILED;
}

/** How long the quick look-up may take before the SDK's is asked instead. */
const QUICK_LOOKUP_MILLIS = 3000;

/** A returning account's own document, read as the account as soon as it is signed in; undefined when the full look-up must decide. */
async function quickLookup(uid: string): Promise<LookupResult | undefined> {
  const idToken = await currentIdToken().catch(() => undefined);
  return idToken ? ownLinkedRecord(publicFirestore({ idToken, millis: QUICK_LOOKUP_MILLIS }), uid) : undefined;
}

/** The login screen's page: 0 asks for the mobile number, 1 for the code. */
export class PageNotifier {
  readonly state = new Signal(0);

  get page(): number {
    return this.state.get();
  }

  changePage(): void {
    this.state.set(1);
  }
}

/** How asking for a code ended: the code is on its way, or the platform confirmed the number itself. */
type PhoneOutcome = { verificationId: string } | { credential: AuthCredential };

/** Firebase refused the number; carried apart from the failures of getting there. */
class VerificationFailed extends Error {
  constructor(readonly reason: AuthError) {
    super(reason.message);
  }
}

/** The phone verification's events as one result: the first of code sent, number confirmed or refused. */
function phoneVerification(phoneNumber: string): Promise<PhoneOutcome> {
  return new Promise((resolve, reject) => {
    verifyPhoneNumber(phoneNumber, {
      codeSent: (verificationId) => resolve({ verificationId }),
      verificationCompleted: (credential) => resolve({ credential }),
      verificationFailed: (reason) => reject(new VerificationFailed(reason)),
      codeAutoRetrievalTimeout: (verificationId) => console.debug('Code TimeOut ' + verificationId),
    }).catch(reject);
  });
}

export class Authentication {
  /** The verification id Firebase gives once the SMS code has been sent. */
  phoneId: string | undefined;
  /** The ten digits as typed, without the country prefix. */
  mobileNumber: string | undefined;

  async verifyNumber(mobileNumber: string, screen: SignInScreen): Promise<void> {
    this.mobileNumber = mobileNumber;
    let outcome: PhoneOutcome;
    try {
      outcome = await screen.busy(() => withTimeLimit(phoneVerification(`${COUNTRY_PREFIX}${mobileNumber}`), 'Sending the code'));
    } catch (error) {
      if (error instanceof VerificationFailed) {
        console.debug('error ' + authErrorText(error.reason));
        screen.showErrorMessage(offline(error.reason) ? OFFLINE : authErrorText(error.reason));
      } else {
        console.debug('error ' + failureText(error));
        screen.showErrorMessage(offline(error) ? OFFLINE : error instanceof TimeLimitError ? SERVER_SLOW : failureText(error));
      }
      return;
    }
    if ('verificationId' in outcome) {
      console.debug('Code sent to ' + mobileNumber);
      this.phoneId = outcome.verificationId;
      screen.registry.get(pageChangeProvider).changePage();
      return;
    }
    let account: SignedInAccount;
    try {
      account = await screen.busy(() => signInWithProviderCredential(outcome.credential));
    } catch (error) {
      console.debug('error ' + failureText(error));
      screen.showErrorMessage(offline(error) ? OFFLINE : failureText(error));
      return;
    }
    await this.checkDbUser(account, 'mobile', screen);
  }

  /** A code being checked: a second tap on Submit waits for it instead of signing in twice. */
  private checkingCode: Promise<void> | undefined;

  verifyOtp(code: string, screen: SignInScreen): Promise<void> {
    this.checkingCode ??= this._verifyOtp(code, screen).finally(() => {
      this.checkingCode = undefined;
    });
    return this.checkingCode;
  }

  private async _verifyOtp(code: string, screen: SignInScreen): Promise<void> {
    let account: SignedInAccount;
    try {
      // A code already used for this number (its look-up failed, and the user tries again) keeps
      // its sign-in: only the look-up runs again.
      const signedIn = await currentAccount();
      account =
        signedIn && signedIn.phoneNumber === `${COUNTRY_PREFIX}${this.mobileNumber ?? ''}`
          ? signedIn
          : await withTimeLimit(signInWithPhoneCode(this.phoneId ?? '', code), 'Checking the code');
    } catch (error) {
      console.debug('error ' + failureText(error));
      if (offline(error)) screen.showErrorMessage(OFFLINE);
      else if (error instanceof TimeLimitError) screen.showErrorMessage(SERVER_SLOW);
      else screen.showErrorMessage(isAuthError(error) ? INVALID_CODE : failureText(error));
      return;
    }
    await this.checkDbUser(account, 'mobile', screen);
  }

  async signInWithGoogle(screen: SignInScreen): Promise<void> {
    try {
      const outcome = await providerSignIn('google');
      if (outcome.status !== 'success') {
        // Google's own chooser ended without an account: nothing to say.
        console.debug('error ' + outcome.reason);
        return;
      }
      await this.checkDbUser(outcome.account, 'gmail', screen);
    } catch (error) {
      console.debug('error ' + failureText(error));
      if (!isAuthError(error)) screen.showErrorMessage(GOOGLE_FAILED);
      else if (authErrorCode(error) === 'account-exists-with-different-credential') screen.showErrorMessage(ACCOUNT_EXISTS);
      else if (authErrorCode(error) === 'invalid-credential') screen.showErrorMessage(INVALID_CREDENTIAL);
      await signOutOfFirebase();
    }
  }

  async signInWithFacebook(screen: SignInScreen): Promise<void> {
    try {
      const outcome = await providerSignIn('facebook');
      if (outcome.status === 'cancelled') {
        console.debug('error ' + outcome.reason);
        screen.showErrorMessage(FACEBOOK_CANCELLED);
        return;
      }
      if (outcome.status === 'failed') {
        console.debug('error ' + outcome.reason);
        screen.showErrorMessage(FACEBOOK_FAILED);
        return;
      }
      await this.checkDbUser(outcome.account, 'facebook', screen);
    } catch (error) {
      console.debug('error ' + failureText(error));
      if (isAuthError(error)) screen.showErrorMessage(error.message);
      await signOutOfFirebase();
    }
  }

  /**
   * Sign in with Apple, as Google's: a closed sheet ends quietly; the user document is looked up and
   * made in the same way. Unlike Google's, every failure is told.
   */
  async signInWithApple(screen: SignInScreen): Promise<void> {
    try {
      const outcome = await providerSignIn('apple');
      if (outcome.status === 'cancelled') {
        console.debug('error ' + outcome.reason);
        return;
      }
      if (outcome.status === 'failed') {
        console.debug('error ' + outcome.reason);
        screen.showErrorMessage(APPLE_FAILED);
        return;
      }
      await this.checkDbUser(outcome.account, 'apple', screen);
    } catch (error) {
      console.debug('error ' + failureText(error));
      const code = isAuthError(error) ? authErrorCode(error) : undefined;
      if (code === 'account-exists-with-different-credential') screen.showErrorMessage(ACCOUNT_EXISTS);
      else if (code === 'invalid-credential') screen.showErrorMessage(INVALID_CREDENTIAL);
      else if (offline(error)) screen.showErrorMessage(OFFLINE);
      else screen.showErrorMessage(APPLE_FAILED);
      await signOutOfFirebase();
    }
  }

  /** Finds the user document: exactly one match is a known user, anything else registers. */
  async checkDbUser(account: SignedInAccount | null, loginType: LoginType, screen: SignInScreen): Promise<void> {
    const conditions = userQuery(loginType, account, this.mobileNumber);
    if (!conditions) {
      // Nothing to look for: the login screen stays, and so must no half-finished sign-in.
      await signOutOfFirebase();
      return;
    }
    if (!account) return;
    if (await screen.finishPendingDeletion?.()) {
      screen.openHome();
      return;
    }
    let found: LookupResult;
    try {
      found = await screen.busy(async () => (await quickLookup(account.uid)) ?? new UserStore(await firestore()).lookup(conditions, account.uid));
    } catch (error) {
      console.warn('The account look-up failed', error);
      // Without the server's answer nobody can tell a new user from a known one: stay here. The
      // sign-in is kept, so that trying again runs only the look-up; leaving the login screen ends it.
      screen.showErrorMessage(signInFailureText(error));
      return;
    }
    if (found.kind === 'known') {
      const session = screen.registry.get(sharedUtilityProvider);
      void session.setUserId(found.id);
      void session.setCurrentUser(found.user);
      if (found.repaired) screen.showAppMessage(repairMessage(found.changed));
      screen.openHome();
    } else {
      screen.openRegister(registerInput(loginType, account, this.mobileNumber));
    }
  }
}

/** The one `Authentication` of the app. */
export const authenticationProvider = kept(() => new Authentication(), 'auth');

/** A fresh page state for every login screen that starts watching it. */
export const pageChangeProvider = autoDispose(() => new PageNotifier(), 'auth status page');

/**
 * Run when a login screen opens: loads Firebase Authentication ahead of the first tap (a provider's
 * popup must open promptly) and ends a Firebase session left over from a sign-in that never reached
 * the session store, such as a registration that was abandoned.
 */
export function prepareSignIn(registry: Registry): void {
  if (registry.get(sharedUtilityProvider).isLoggedUser()) return;
  draftStore(registry).clearRegistration();
  void signOutOfFirebase();
}

/**
 * A registration left by a reload comes back while its Firebase sign-in is still valid; otherwise
 * it is dropped. Answers what the registration screen is to be given, if anything.
 */
export async function pendingRegistration(registry: Registry): Promise<RegisterInput | undefined> {
  const drafts = draftStore(registry);
  const draft = drafts.readRegistration();
  if (!draft || registry.get(sharedUtilityProvider).isLoggedUser()) return undefined;
  const { email, mobile, loginType, name } = draft.input;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  if ((await currentAccountUid()) === undefined || typeof loginType !== 'string') {
    drafts.clearRegistration();
    return undefined;
  }
  return { email: text(email), mobile: text(mobile), loginType, name: text(name) };
}

export { signOutEverywhere } from './sign_out';
