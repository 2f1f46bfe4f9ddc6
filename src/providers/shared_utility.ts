import { assignUserId } from '../utils/constants';
import { userModelFromJson, userModelToJson } from '../models/user_model';
import type { UserModel } from '../models/user_model';
import type { PreferencesStore } from '../platform/preferences';
import { atom, atomWithRefresh } from '../platform/registry';
import { Signal } from '../platform/signal';

const USER_ID = 'user_id';
const CURRENT_USER = 'currentUser';

/** The stored document id as it changes: signing in sets it, signing out empties it. */
export const sessionUserId = new Signal('');

/** The device-side session: the signed-in user's document id and a copy of the user record. */
export class SharedUtility {
  constructor(private readonly preferences: PreferencesStore) {}

  isLoggedUser(): boolean {
    const id = this.preferences.getString(USER_ID) ?? '';
    assignUserId(id);
    return id !== '';
  }

  /** The stored document id, without touching `userId`. */
  storedUserId(): string {
    return this.preferences.getString(USER_ID) ?? '';
  }

  // The record as last read, by its stored text: screens ask for it many times a frame, and reading
  // it anew each time cost a tap's frame a few milliseconds on a slow phone. Frozen, as it is shared.
  private read: { text: string; user: UserModel } | undefined;

  get currentSavedUser(): UserModel | undefined {
    const text = this.preferences.getString(CURRENT_USER);
    if (!text) return undefined;
    if (this.read?.text !== text) this.read = { text, user: deepFreeze(userModelFromJson(text)) };
    return this.read.user;
  }

  setUserId(id: string): Promise<boolean> {
    const written = this.preferences.setString(USER_ID, id);
    sessionUserId.set(id);
    return written;
  }

  setCurrentUser(user: UserModel): Promise<void> {
    void this.preferences.setString(CURRENT_USER, userModelToJson(user));
    return Promise.resolve();
  }

  removeAll(): void {
    void this.preferences.remove(USER_ID);
    void this.preferences.remove(CURRENT_USER);
    sessionUserId.set('');
  }

  /**
   * A session copy written by an older build may no longer decode; such a session is ended so that
   * the app starts signed out instead of failing on every screen. Answers whether it was ended.
   */
  endUndecodableSession(): boolean {
    try {
      void this.currentSavedUser;
      return false;
    } catch (error) {
      console.debug('error ', error);
      this.removeAll();
      return true;
    }
  }
}

const preferencesOverride = atom<PreferencesStore | null>(null);

/** The preferences store; start-up installs it, and reading it before then is a programming error. */
export const sharedPreferencesProvider = atom(
  (get) => {
    const store = get(preferencesOverride);
    if (!store) throw new Error('sharedPreferencesProvider is not implemented: start-up must override it');
    return store;
  },
  (_get, set, store: PreferencesStore) => set(preferencesOverride, store),
);
sharedPreferencesProvider.debugLabel = 'sharedPreferences';

export const sharedUtilityProvider = atomWithRefresh((get) => new SharedUtility(get(sharedPreferencesProvider)));
sharedUtilityProvider.debugLabel = 'sharedPreferences';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const entry of Object.values(value)) deepFreeze(entry);
  }
  return value;
}
