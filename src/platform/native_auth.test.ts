import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { signInWithCredential } from 'firebase/auth';
import type * as AuthSdk from 'firebase/auth';
import type { AuthCredential } from 'firebase/auth';

// The native sign-in plugin cannot run here. This one answers the sign-in calls from `plugin.answer`,
// keeps the phone listeners so that a test can fire the plugin's events, and records every call.
const plugin = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answer: undefined as unknown,
  phoneStart: undefined as Error | undefined,
  listeners: new Map<string, (event: unknown) => void>(),
}));
vi.mock('@capacitor-firebase/authentication', () => {
  const signIn = (name: string) => async (options: unknown) => {
    plugin.calls.push([name, options]);
    if (plugin.answer instanceof Error) throw plugin.answer;
    return plugin.answer;
  };
  return {
    FirebaseAuthentication: {
      signInWithGoogle: signIn('signInWithGoogle'),
      signInWithFacebook: signIn('signInWithFacebook'),
      signInWithPhoneNumber: async (options: unknown) => {
        plugin.calls.push(['signInWithPhoneNumber', options]);
        if (plugin.phoneStart) throw plugin.phoneStart;
      },
      addListener: async (event: string, listener: (event: unknown) => void) => {
        plugin.listeners.set(event, listener);
        return { remove: async () => void plugin.listeners.delete(event) };
      },
    },
  };
});
// Node's build of the web SDK has no phone sign-in (its PhoneAuthProvider throws), so only that
// builder is replaced, by one that shows what it was given.
vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof AuthSdk>()),
  PhoneAuthProvider: { credential: (verificationId: string, verificationCode: string) => ({ providerId: 'phone', verificationId, verificationCode }) },
}));

import { clearAccounts, closeTestFirestore, testAuth } from '../test/emulator';
import { INSTANT_VERIFICATION, nativeProviderCredential, verifyPhoneNumberNatively } from './native_auth';
import type { NativeCredentialOutcome } from './native_auth';

afterEach(() => {
  plugin.calls = [];
  plugin.answer = undefined;
  plugin.phoneStart = undefined;
  plugin.listeners.clear();
});

/** The outcome with the credential in its map form, which names the tokens it carries. */
function described(outcome: NativeCredentialOutcome) {
  return outcome.status === 'credential' ? { status: 'credential', credential: outcome.credential.toJSON() } : outcome;
}

describe('nativeProviderCredential', () => {
  const signedIn = (credential: unknown) => ({ user: null, credential, additionalUserInfo: null });

  it.each([
    [
      'google',
      signedIn({ providerId: 'google.com', idToken: 'g-id', accessToken: 'g-access' }),
      { status: 'credential', credential: { providerId: 'google.com', signInMethod: 'google.com', idToken: 'g-id', accessToken: 'g-access', pendingToken: null } },
    ],
    [
      'google',
      signedIn({ providerId: 'google.com', idToken: 'g-id' }),
      { status: 'credential', credential: { providerId: 'google.com', signInMethod: 'google.com', idToken: 'g-id', pendingToken: null } },
    ],
    [
      'facebook',
      signedIn({ providerId: 'facebook.com', accessToken: 'fb-access' }),
      { status: 'credential', credential: { providerId: 'facebook.com', signInMethod: 'facebook.com', accessToken: 'fb-access', pendingToken: null } },
    ],
    // Facebook's Limited Login on iOS answers an OpenID token with its nonce instead of an access token.
    [
      'facebook',
      signedIn({ providerId: 'facebook.com', idToken: 'fb-id', nonce: 'raw-nonce' }),
      { status: 'credential', credential: { providerId: 'facebook.com', signInMethod: 'facebook.com', idToken: 'fb-id', nonce: 'raw-nonce', pendingToken: null } },
    ],
    ['facebook', signedIn(null), { status: 'failed', reason: 'The facebook sign-in gave no token' }],
    ['google', signedIn({ providerId: 'google.com' }), { status: 'failed', reason: 'The google sign-in gave no token' }],
    ['google', new Error('The user canceled the sign-in flow.'), { status: 'cancelled', reason: 'The user canceled the sign-in flow.' }],
    ['facebook', new Error('Sign in canceled.'), { status: 'cancelled', reason: 'Sign in canceled.' }],
    ['google', new Error('Developer console is not set up correctly.'), { status: 'failed', reason: 'Developer console is not set up correctly.' }],
  ] as const)('%s answering %j gives %j', async (which, answer, expected) => {
    plugin.answer = answer;
    expect(described(await nativeProviderCredential(which))).toEqual(expected);
    const method = which === 'google' ? 'signInWithGoogle' : 'signInWithFacebook';
    expect(plugin.calls).toEqual([[method, { skipNativeAuth: true }]]);
  });

  describe('on the Auth emulator', () => {
    afterAll(async () => {
      await clearAccounts();
      await closeTestFirestore();
    });

    it("signs the web SDK in with Google's credential", async () => {
      // The Auth emulator takes an unsigned id token written as plain JSON.
      const idToken = JSON.stringify({ sub: 'google-meera', email: 'meera@example.com', email_verified: true, name: 'Meera Iyer' });
      plugin.answer = signedIn({ providerId: 'google.com', idToken });
      const outcome = await nativeProviderCredential('google');
      if (outcome.status !== 'credential') throw new Error(`No credential: ${outcome.reason}`);
      const { user } = await signInWithCredential(testAuth(), outcome.credential);
      expect([user.email, user.displayName, user.providerData[0]?.providerId]).toEqual(['meera@example.com', 'Meera Iyer', 'google.com']);
    });
  });
});

describe('verifyPhoneNumberNatively', () => {
  type PluginEvent = ['phoneCodeSent' | 'phoneVerificationCompleted' | 'phoneVerificationFailed', unknown];
  const CODE_SENT: PluginEvent = ['phoneCodeSent', { verificationId: 'vid-1' }];
  const READ_CODE: PluginEvent = ['phoneVerificationCompleted', { user: null, credential: { providerId: 'phone' }, additionalUserInfo: null, verificationCode: '123456' }];
  const NO_CODE: PluginEvent = ['phoneVerificationCompleted', { user: null, credential: { providerId: 'phone' }, additionalUserInfo: null }];
  const FAILED: PluginEvent = ['phoneVerificationFailed', { message: 'We have blocked all requests from this device due to unusual activity.' }];
  const PHONE_CREDENTIAL = { providerId: 'phone', verificationId: 'vid-1', verificationCode: '123456' };

  function recorder() {
    const received: unknown[][] = [];
    return {
      received,
      events: {
        codeSent: (verificationId: string) => void received.push(['codeSent', verificationId]),
        verificationCompleted: (credential: AuthCredential) => void received.push(['verificationCompleted', credential]),
        verificationFailed: (reason: string) => void received.push(['verificationFailed', reason]),
      },
    };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, PluginEvent[], unknown[][], boolean]>([
    ['a sent code the user types', [CODE_SENT], [['codeSent', 'vid-1']], true],
    ['a sent code the device reads itself', [CODE_SENT, READ_CODE], [['codeSent', 'vid-1'], ['verificationCompleted', PHONE_CREDENTIAL]], false],
    ['a sent code, then a verification without it', [CODE_SENT, NO_CODE], [['codeSent', 'vid-1']], true],
    ['an instant verification, which sends no code', [NO_CODE], [['verificationFailed', INSTANT_VERIFICATION]], false],
    ['a refusal', [FAILED], [['verificationFailed', 'We have blocked all requests from this device due to unusual activity.']], false],
    ['a refusal after the code, then nothing more', [CODE_SENT, FAILED, READ_CODE], [['codeSent', 'vid-1'], ['verificationFailed', 'We have blocked all requests from this device due to unusual activity.']], false],
  ])('passes on %s', async (_case, pluginEvents, expected, stillListening) => {
    const { received, events } = recorder();
    const stop = await verifyPhoneNumberNatively('+919876543210', events);
    for (const [name, event] of pluginEvents) {
      plugin.listeners.get(name)?.(event);
      await settle();
    }
    expect(received).toEqual(expected);
    expect(plugin.calls).toEqual([['signInWithPhoneNumber', { phoneNumber: '+919876543210', skipNativeAuth: true }]]);
    expect(plugin.listeners.size > 0).toBe(stillListening);
    stop();
    await settle();
    expect(plugin.listeners.size).toBe(0);
  });

  it('rejects, listening no more, when the plugin cannot start', async () => {
    plugin.phoneStart = new Error('Firebase was not configured');
    await expect(verifyPhoneNumberNatively('+919876543210', recorder().events)).rejects.toThrow('Firebase was not configured');
    await settle();
    expect(plugin.listeners.size).toBe(0);
  });
});
