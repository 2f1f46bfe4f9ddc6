/*
 * Runs the app's own Apple sign-in and sign-out against the Auth emulator, with a scripted plugin
 * in place of the native one. A test puts an answer or an Error in plugin.apple, calls
 * providerSignIn or signOutOfFirebase, then checks the web SDK's current user and the plugin calls
 * logged. The settings and the shared plugin object are made in hoisted blocks, because imports
 * run before ordinary statements. Accounts and the call log are cleared before each test, while
 * plugin.apple keeps its value until it is set again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // The app reads the Auth emulator's address from its settings, as the built app does.
  process.env.VITE_USE_EMULATORS = 'true';
  process.env.VITE_AUTH_EMULATOR_URL ||= `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
});

// The iOS shell, with the sign-in plugin replaced at its boundary: it answers Apple's sheet as the
// plugin does with skipNativeAuth (the OpenID token, its raw nonce and, the first time, the name).
const plugin = vi.hoisted(() => ({ calls: [] as string[], apple: undefined as unknown }));
vi.mock('./native_platform', () => ({ nativePlatform: () => 'ios', onIos: () => true }));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    signInWithApple: async (options: { skipNativeAuth?: boolean }) => {
      plugin.calls.push(`signInWithApple ${JSON.stringify(options)}`);
      // An Error stands for a rejected plugin call, any other value for its answer. The call is
      // logged first, so a refused one shows up in calls too.
      if (plugin.apple instanceof Error) throw plugin.apple;
      return plugin.apple;
    },
    signOut: async () => void plugin.calls.push('signOut'),
  },
}));

import { firebaseAuth, providerSignIn, signOutOfFirebase } from './auth';
import { initFirebase } from './firebase';
import { TEST_PROJECT, clearAccounts, closeTestFirestore, emulatorHost, signInTestAccount } from '../test/emulator';

/**
 * The Auth emulator takes a plain JSON object of claims where the real service needs a signed ID
 * token, so no signing key is involved.
 */
const APPLE_TOKEN = JSON.stringify({ sub: 'apple-ravi', email: 'ravi@privaterelay.appleid.com', email_verified: true });

describe('Sign in with Apple in the iOS shell, on the Auth emulator', () => {
  beforeAll(() => {
    initFirebase({ options: { projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, firestoreEmulatorHost: emulatorHost() });
  });
  beforeEach(async () => {
    await clearAccounts(await firebaseAuth());
    plugin.calls = [];
  });
  afterAll(async () => {
    await clearAccounts(await firebaseAuth());
    await closeTestFirestore();
  });

  it("signs the web SDK in with Apple's credential, keeping the name Apple gave the app", async () => {
    plugin.apple = { user: { displayName: 'Ravi Kumar' }, credential: { providerId: 'apple.com', idToken: APPLE_TOKEN, nonce: 'raw-nonce' }, additionalUserInfo: null };
    const outcome = await providerSignIn('apple');
    expect(outcome).toMatchObject({ status: 'success', account: { email: 'ravi@privaterelay.appleid.com', emailVerified: true, displayName: 'Ravi Kumar' } });
    const user = (await firebaseAuth()).currentUser;
    expect(user?.providerData.map((info) => info.providerId)).toEqual(['apple.com']);
    expect(plugin.calls).toEqual(['signInWithApple {"skipNativeAuth":true}']);
  });

  // The first and last messages differ only in their final number, and the status hinges on it:
  // 1001 gives cancelled, 1000 gives failed.
  it.each([
    ['the sheet closed', new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)'), 'cancelled'],
    ['an answer without its nonce', { user: null, credential: { providerId: 'apple.com', idToken: APPLE_TOKEN }, additionalUserInfo: null }, 'failed'],
    ['a refusal', new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)'), 'failed'],
  ])('signs nobody in on %s', async (_case, answer, status) => {
    plugin.apple = answer;
    expect(await providerSignIn('apple')).toMatchObject({ status });
    expect((await firebaseAuth()).currentUser).toBeNull();
  });

  it.each([
    ['an Apple account ends the native session too', 'apple', ['signOut']],
    // The providers' SDKs may not be set up in a build (Facebook's refuses to start without its id).
    ['a phone account leaves the native sign-in alone', 'phone', []],
  ])('on sign-out, %s', async (_case, provider, nativeCalls) => {
    if (provider === 'apple') {
      plugin.apple = { user: null, credential: { providerId: 'apple.com', idToken: APPLE_TOKEN, nonce: 'raw-nonce' }, additionalUserInfo: null };
      await providerSignIn('apple');
    } else {
      await signInTestAccount({ phoneNumber: '+919876543210' }, await firebaseAuth());
    }
    // Signing in with Apple has just logged signInWithApple; emptying the log leaves only what
    // sign-out itself calls to be compared.
    plugin.calls = [];
    await signOutOfFirebase();
    expect((await firebaseAuth()).currentUser).toBeNull();
    expect(plugin.calls).toEqual(nativeCalls);
  });
});
