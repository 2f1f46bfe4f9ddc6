import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { addDoc, collection, disableNetwork, doc, enableNetwork, getDoc, waitForPendingWrites } from 'firebase/firestore';
import { GoogleAuthProvider, OAuthProvider, signOut } from 'firebase/auth';

import type { JsonMap } from '../models/json';
import { firebaseAuth, signInWithProviderCredential } from '../platform/auth';
import type { SignedInAccount } from '../platform/auth';
import { firestore, initFirebase } from '../platform/firebase';
import { isLoading, withLoading } from '../platform/loading';
import { userDocument } from '../test/builders';
import {
  TEST_PROJECT,
  clearAccounts,
  clearFirestore,
  closeTestFirestore,
  emulatorHost,
  ownerFirestore,
  signInTestAccount,
} from '../test/emulator';
import type { TestAccount } from '../test/emulator';
import { testRegistry } from '../test/registry';
import type { TestRegistry } from '../test/registry';
import {
  Authentication,
  LOOKUP_FAILED,
  SERVER_UNREACHABLE,
  authenticationProvider,
  pageChangeProvider,
  registerInput,
  signOutEverywhere,
  userQuery,
} from './authentication';
import type { LoginType, RegisterInput, SignInScreen } from './authentication';
import { PROFILE_REPAIRED } from './session_events';
import { UserStore } from './user_store';

function account(overrides: Partial<SignedInAccount> = {}): SignedInAccount {
  return { uid: 'uid-1', email: null, phoneNumber: null, displayName: null, emailVerified: false, ...overrides };
}

describe('userQuery', () => {
  it.each<[LoginType, Partial<SignedInAccount>, string | undefined, unknown]>([
    ['gmail', { email: 'meera@example.com', emailVerified: true }, undefined, [['email', 'meera@example.com']]],
    ['gmail', { email: 'meera@example.com', emailVerified: false }, undefined, []],
    ['gmail', { email: null }, undefined, undefined],
    ['mobile', { phoneNumber: '+919876543210' }, '9876543210', [['mobile', '9876543210']]],
    ['mobile', {}, undefined, undefined],
    ['facebook', { email: 'a@b.in', emailVerified: true, phoneNumber: '+919876543210' }, '1111111111', [['mobile', '+919876543210'], ['email', 'a@b.in']]],
    ['facebook', { email: 'a@b.in', emailVerified: false, phoneNumber: '+919876543210' }, undefined, [['mobile', '+919876543210']]],
    ['facebook', { email: 'a@b.in', emailVerified: true }, undefined, [['email', 'a@b.in']]],
    ['facebook', { email: 'a@b.in', emailVerified: false }, undefined, []],
    ['facebook', { phoneNumber: '+919876543210' }, undefined, [['mobile', '+919876543210']]],
    ['facebook', {}, '9876543210', undefined],
    ['apple', { email: 'x7@privaterelay.appleid.com', emailVerified: true }, undefined, [['email', 'x7@privaterelay.appleid.com']]],
    // An address Apple kept back still leaves the document linked to the account to find.
    ['apple', { email: null }, undefined, []],
  ])('%s with %j and typed %s queries %j', (loginType, facts, typed, expected) => {
    expect(userQuery(loginType, account(facts), typed)).toEqual(expected);
  });
});

describe('registerInput', () => {
  it.each<[LoginType, Partial<SignedInAccount>, string | undefined, RegisterInput]>([
    ['mobile', { phoneNumber: '+919876543210' }, '9876543210', { mobile: '9876543210', loginType: 'mobile' }],
    ['gmail', { email: 'meera@example.com', emailVerified: true, displayName: 'Meera Iyer' }, undefined, { email: 'meera@example.com', loginType: 'email', name: 'Meera Iyer' }],
    ['gmail', { email: 'meera@example.com', emailVerified: false, displayName: 'Meera Iyer' }, undefined, { email: undefined, loginType: 'email', name: 'Meera Iyer' }],
    ['facebook', { email: 'a@b.in', phoneNumber: '+919876543210', displayName: 'A B' }, undefined, { email: 'a@b.in', mobile: '+919876543210', loginType: 'facebook' }],
    ['facebook', {}, undefined, { loginType: 'facebook' }],
    ['apple', { email: 'meera@example.com', emailVerified: true, displayName: 'Meera Iyer' }, undefined, { email: 'meera@example.com', loginType: 'apple', name: 'Meera Iyer' }],
    ['apple', { email: null }, undefined, { email: undefined, loginType: 'apple', name: undefined }],
  ])('%s with %j gives %j', (loginType, facts, typed, expected) => {
    expect(registerInput(loginType, account(facts), typed)).toEqual(expected);
  });
});

interface RecordingScreen extends SignInScreen {
  messages: string[];
  moves: (['home'] | ['register', RegisterInput])[];
}

function recordingScreen(registry: TestRegistry['registry']): RecordingScreen {
  const messages: string[] = [];
  const moves: RecordingScreen['moves'] = [];
  return {
    registry,
    messages,
    moves,
    showErrorMessage: (message) => messages.push(message),
    showAppMessage: (message) => messages.push(message),
    busy: withLoading,
    openHome: () => moves.push(['home']),
    openRegister: (input) => moves.push(['register', input]),
  };
}

/**
 * A user document owned by the account `uid`, put past the rules. With a null uid it is a document
 * from before accounts were linked, as the migration leaves it, which only its phone number or
 * e-mail can find.
 */
async function addUser(uid: string | null, overrides: JsonMap): Promise<string> {
  return (await addDoc(collection(ownerFirestore(), 'user'), { ...userDocument(overrides), uid })).id;
}

/** Signs the app's own Firebase Authentication in with a new account of these facts; answers the uid. */
async function signInAs(facts: Partial<SignedInAccount>): Promise<string> {
  const account: TestAccount = {};
  if (facts.phoneNumber) account.phoneNumber = facts.phoneNumber;
  if (facts.email) Object.assign(account, { email: facts.email, emailVerified: true });
  return signInTestAccount(account, await firebaseAuth());
}

/** Google sign-in on the Auth emulator, with an unsigned id token of Google's; answers the uid. */
async function signInToEmulator(): Promise<string> {
  const claims = { sub: 'google-meera', email: 'meera@example.com', email_verified: true, name: 'Meera Iyer' };
  return (await signInWithProviderCredential(GoogleAuthProvider.credential(JSON.stringify(claims)))).uid;
}

/** Sign in with Apple on the Auth emulator: its unsigned id token and the nonce; answers the account. */
async function signInWithAppleToken(claims: { sub: string; email: string }): Promise<SignedInAccount> {
  const idToken = JSON.stringify({ ...claims, email_verified: true });
  return signInWithProviderCredential(new OAuthProvider('apple.com').credential({ idToken, rawNonce: 'raw-nonce' }));
}

describe('on the emulators', () => {
  let session: TestRegistry;
  let screen: RecordingScreen;

  beforeAll(() => {
    initFirebase({ options: { projectId: TEST_PROJECT, apiKey: 'demo-api-key' }, firestoreEmulatorHost: emulatorHost() });
  });
  beforeEach(async () => {
    await clearFirestore();
    await clearAccounts(await firebaseAuth());
    session = await testRegistry();
    screen = recordingScreen(session.registry);
  });
  afterAll(closeTestFirestore);

  describe('checkDbUser', () => {
    it('takes a phone user found by the ten typed digits home and starts the session', async () => {
      const uid = await signInAs({ phoneNumber: '+919876543210' });
      const id = await addUser(null, { mobile: '9876543210', name: 'Asha Rao' });
      await addUser('facebook-account', { mobile: '+919876543210', name: 'Someone else' });
      const authentication = new Authentication();
      authentication.mobileNumber = '9876543210';
      await authentication.checkDbUser(account({ uid, phoneNumber: '+919876543210' }), 'mobile', screen);
      expect(screen.moves).toEqual([['home']]);
      expect(session.session().isLoggedUser()).toBe(true);
      expect(session.preferences.getString('user_id')).toBe(id);
      expect(session.session().currentSavedUser?.name).toBe('Asha Rao');
      expect(isLoading()).toBe(false);
    });

    it("finds a returning account's own document as the account while the SDK has no connection yet", async () => {
      const uid = await signInAs({ phoneNumber: '+919811111111' });
      const id = await addUser(uid, { mobile: '9811111111', name: 'Ravi Kumar' });
      await addUser('another-account', { mobile: '9811111111', name: 'Someone else' });
      const db = await firestore();
      await disableNetwork(db);
      onTestFinished(() => enableNetwork(db));
      const authentication = new Authentication();
      authentication.mobileNumber = '9811111111';
      await authentication.checkDbUser(account({ uid, phoneNumber: '+919811111111' }), 'mobile', screen);
      expect(screen.moves).toEqual([['home']]);
      expect(session.preferences.getString('user_id')).toBe(id);
      expect(session.session().currentSavedUser?.name).toBe('Ravi Kumar');
      expect(isLoading()).toBe(false);
    });

    it('counts two documents with the same mobile number as no match', async () => {
      const uid = await signInAs({ phoneNumber: '+919822222222' });
      await addUser(null, { mobile: '9822222222', name: 'First' });
      await addUser(null, { mobile: '9822222222', name: 'Second' });
      const authentication = new Authentication();
      authentication.mobileNumber = '9822222222';
      await authentication.checkDbUser(account({ uid }), 'mobile', screen);
      expect(screen.moves).toEqual([['register', { mobile: '9822222222', loginType: 'mobile' }]]);
      expect(session.session().isLoggedUser()).toBe(false);
    });

    it.each<[string, Partial<SignedInAccount>, LoginType, ['home'] | ['register', RegisterInput]]>([
      ['a known Google user', { email: 'meera@example.com', displayName: 'Meera' }, 'gmail', ['home']],
      [
        'a new Google user',
        { email: 'new@example.com', emailVerified: true, displayName: 'New Person' },
        'gmail',
        ['register', { email: 'new@example.com', loginType: 'email', name: 'New Person' }],
      ],
      ['a Facebook account matching one document on both', { email: 'meera@example.com', phoneNumber: '+919811111111' }, 'facebook', ['home']],
      ['a Facebook account with the e-mail of two documents', { email: 'meera@example.com' }, 'facebook', ['register', { email: 'meera@example.com', loginType: 'facebook' }]],
      [
        'a Facebook account whose phone no document has with its e-mail',
        { email: 'meera@example.com', phoneNumber: '+919899999999' },
        'facebook',
        ['register', { email: 'meera@example.com', mobile: '+919899999999', loginType: 'facebook' }],
      ],
    ])('sends %s on', async (_case, facts, loginType, move) => {
      const uid = await signInAs(facts);
      // Meera's documents are this account's when it signs in with her e-mail, somebody else's otherwise.
      const owner = facts.email === 'meera@example.com' ? uid : 'meera-account';
      await addUser(owner, { email: 'meera@example.com', mobile: '+919811111111', login_type: 'facebook' });
      if (loginType === 'facebook') await addUser(owner, { email: 'meera@example.com', mobile: null, login_type: 'email' });
      await new Authentication().checkDbUser(account({ uid, ...facts }), loginType, screen);
      expect(screen.moves).toEqual([move]);
      expect(screen.messages).toEqual([]);
    });

    it.each<[string, LoginType, boolean, ['home'] | ['register', RegisterInput]]>([
      ['Google, verified', 'gmail', true, ['home']],
      ['Google, unverified', 'gmail', false, ['register', { email: undefined, loginType: 'email', name: undefined }]],
      ['Facebook, unverified (contact only)', 'facebook', false, ['register', { email: 'asha@example.com', mobile: undefined, loginType: 'facebook' }]],
    ])('adopts a document from before accounts were linked by its e-mail only when the address is verified: %s', async (_case, loginType, verified, move) => {
      const uid = await signInTestAccount({ email: 'asha@example.com', emailVerified: verified }, await firebaseAuth());
      const id = await addUser(null, { email: 'asha@example.com', mobile: null, login_type: 'email' });
      await new Authentication().checkDbUser(account({ uid, email: 'asha@example.com', emailVerified: verified }), loginType, screen);
      expect(screen.moves).toEqual([move]);
      const stored = await getDoc(doc(ownerFirestore(), 'user', id));
      expect(stored.get('uid')).toBe(verified ? uid : null);
    });

    it('registers a new Apple account with login type "apple", and takes it home once its document exists', async () => {
      const signedIn = await signInWithAppleToken({ sub: 'apple-meera', email: 'x7@privaterelay.appleid.com' });
      expect(signedIn).toMatchObject({ email: 'x7@privaterelay.appleid.com', emailVerified: true });
      // The name came from Apple's sheet to the app, as the native sign-in passes it on.
      await new Authentication().checkDbUser({ ...signedIn, displayName: 'Meera Iyer' }, 'apple', screen);
      expect(screen.moves).toEqual([['register', { email: 'x7@privaterelay.appleid.com', loginType: 'apple', name: 'Meera Iyer' }]]);

      // What the registration screen stores; the next Apple sign-in finds it by the account.
      const id = await addUser(signedIn.uid, { email: 'x7@privaterelay.appleid.com', mobile: null, login_type: 'apple' });
      const again = await signInWithAppleToken({ sub: 'apple-meera', email: 'x7@privaterelay.appleid.com' });
      expect(again.uid).toBe(signedIn.uid);
      await new Authentication().checkDbUser(again, 'apple', screen);
      expect(screen.moves.at(-1)).toEqual(['home']);
      expect(session.preferences.getString('user_id')).toBe(id);
      expect(screen.messages).toEqual([]);
      expect(isLoading()).toBe(false);
    });

    it('leaves a Facebook account with neither e-mail nor phone on the login screen, signed out', async () => {
      await signInToEmulator();
      await new Authentication().checkDbUser(account(), 'facebook', screen);
      expect(screen.moves).toEqual([]);
      expect(screen.messages).toEqual([]);
      expect((await firebaseAuth()).currentUser).toBeNull();
    });

    it('sends the new holder of a recycled number to registration, with nothing of the earlier owner\'s linked profile', async () => {
      const uid = await signInAs({ phoneNumber: '+919876543210' });
      await addUser('earlier-owner', { mobile: '9876543210', name: 'Earlier Owner' });
      const authentication = new Authentication();
      authentication.mobileNumber = '9876543210';
      await authentication.checkDbUser(account({ uid, phoneNumber: '+919876543210' }), 'mobile', screen);
      expect(screen.moves).toEqual([['register', { mobile: '9876543210', loginType: 'mobile' }]]);
      expect(session.session().currentSavedUser).toBeUndefined();
    });

    it('takes a user with an oversized document home, and the rules take the repaired document', async () => {
      const uid = await signInToEmulator();
      const full = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`q${String(i).padStart(2, '0')}`, 'x'.repeat(200)]));
      const id = await addUser(uid, {
        email: 'meera@example.com',
        objective: Array.from({ length: 20 }, () => 'x'.repeat(40_000)),
        basic_routine: full, travelling: full, shopping: full, entertainment: full, good_deeds: full,
        occupation: { title: 'Farmer', q1: { nested: 'x'.repeat(5000) }, score: 12 },
        timestamp: -1,
      });
      await new Authentication().checkDbUser(account({ uid, email: 'meera@example.com' }), 'gmail', screen);
      expect(screen.moves).toEqual([['home']]);
      await waitForPendingWrites(await firestore());
      const stored = (await getDoc(doc(ownerFirestore(), 'user', id))).data() ?? {};
      expect(stored.objective).toEqual(Array.from({ length: 20 }, () => 'x'.repeat(100)));
      expect(stored.occupation).toEqual({ title: 'Farmer', score: 12 });
      expect(stored).not.toHaveProperty('timestamp');
      // The repaired document takes a save again.
      const saving = new UserStore(await firestore()).saveAnswers(id, 'bad_deeds', { score: 0 }, undefined);
      await saving.onDevice;
      await waitForPendingWrites(await firestore());
      expect((await getDoc(doc(ownerFirestore(), 'user', id))).get('bad_deeds')).toEqual({ score: 0 });
    });

    it('takes a user whose document has a wrong-typed field home, repairs the document and asks to check the profile', async () => {
      const uid = await signInToEmulator();
      const id = await addUser(uid, { email: 'meera@example.com', name: 42 });
      await new Authentication().checkDbUser(account({ uid, email: 'meera@example.com' }), 'gmail', screen);
      expect(screen.messages).toEqual([PROFILE_REPAIRED]);
      expect(screen.moves).toEqual([['home']]);
      expect(isLoading()).toBe(false);
      expect(session.session().currentSavedUser?.name).toBe('42');
      await waitForPendingWrites(await firestore());
      expect((await getDoc(doc(ownerFirestore(), 'user', id))).get('name')).toBe('42');
    });

    it.each<[string, () => Promise<void>, string, boolean]>([
      [
        'the server cannot be reached',
        async () => {
          const db = await firestore();
          await disableNetwork(db);
          onTestFinished(() => enableNetwork(db));
          // The quick look-up's own request too.
          const refused = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
          onTestFinished(() => refused.mockRestore());
        },
        SERVER_UNREACHABLE,
        true,
      ],
      ['the server refuses it, the Firebase session having ended', async () => signOut(await firebaseAuth()), LOOKUP_FAILED, false],
    ])(
      'tells the user when the look-up fails because %s and dismisses the overlay; the sign-in stays for a retry',
      async (_case, fault, message, stillSignedIn) => {
        const uid = await signInToEmulator();
        await addUser(uid, { email: 'meera@example.com' });
        await fault();
        await new Authentication().checkDbUser(account({ uid, email: 'meera@example.com' }), 'gmail', screen);
        expect(screen.messages).toEqual([message]);
        expect(screen.moves).toEqual([]);
        expect(isLoading()).toBe(false);
        expect(session.session().isLoggedUser()).toBe(false);
        expect((await firebaseAuth()).currentUser !== null).toBe(stillSignedIn);
      },
    );
  });

  it('signOutEverywhere ends the session store and the Firebase session', async () => {
    await signInToEmulator();
    expect((await firebaseAuth()).currentUser?.email).toBe('meera@example.com');
    void session.session().setUserId('user-1');
    expect(session.session().isLoggedUser()).toBe(true);
    const db = await firestore();
    const kept = session.registry.get(authenticationProvider);
    expect(await signOutEverywhere(session.registry)).toBeUndefined();
    expect(session.session().isLoggedUser()).toBe(false);
    expect((await firebaseAuth()).currentUser).toBeNull();
    // The next session gets a Firestore of its own, and stores made afresh, and both work.
    const fresh = await firestore();
    expect(fresh).not.toBe(db);
    expect(session.registry.get(authenticationProvider)).not.toBe(kept);
    expect((await getDoc(doc(fresh, 'category', 'none'))).exists()).toBe(false);
  });
});

describe('registry entries', () => {
  it('keeps one Authentication for the app', async () => {
    const { registry } = await testRegistry();
    expect(registry.get(authenticationProvider)).toBe(registry.get(authenticationProvider));
  });

  it('gives every new login screen a page state starting at 0', async () => {
    const { registry } = await testRegistry();
    const stopWatching = registry.sub(pageChangeProvider, () => undefined);
    const first = registry.get(pageChangeProvider);
    first.changePage();
    expect(registry.get(pageChangeProvider).page).toBe(1);
    stopWatching();
    registry.sub(pageChangeProvider, () => undefined);
    expect(registry.get(pageChangeProvider)).not.toBe(first);
    expect(registry.get(pageChangeProvider).page).toBe(0);
  });
});
