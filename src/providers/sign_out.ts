// The end of a session on this device: the next person at it inherits nothing of the user. Light
// enough for start-up, which finishes a deletion of the cache that an earlier sign-out could not do.
import { forgetFirestore } from '../platform/firebase';
import type { PreferencesStore } from '../platform/preferences';
import { renewKeptEntries } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { draftStore } from './draft_store';
import { sharedPreferencesProvider, sharedUtilityProvider } from './shared_utility';
import { TEXTS } from '../utils/texts';

export const UNSENT_DROPPED = TEXTS.unsentDropped;
export const CACHE_KEPT = TEXTS.cacheKept;

// Set while Firestore's cache of a signed-out user is still on the device; holds no user data.
const FORGET_CACHE = 'forget_cache';

/**
 * Ends the session on this device: the session store, the drafts, Firestore's cache with its
 * unsent writes, the stores kept in memory, and Firebase Authentication's own session. Answers
 * what the user must be told, if anything.
 */
export async function signOutEverywhere(registry: Registry): Promise<string | undefined> {
  registry.get(sharedUtilityProvider).removeAll();
  draftStore(registry).clearAll();
  const preferences = registry.get(sharedPreferencesProvider);
  // The daily reminder is the person's: it is turned off and nothing stays scheduled.
  // Loaded only now: start-up reads this module, and a visitor has no reminder.
  void import('../platform/reminder').then(({ forgetReminder }) => forgetReminder(preferences)).catch(() => undefined);
  void preferences.setString(FORGET_CACHE, '1');
  const { cacheDeleted, unsentDropped } = await forgetFirestore().catch((error: unknown) => {
    console.warn('Firestore could not be ended on this device', error);
    return { cacheDeleted: false, unsentDropped: false };
  });
  if (cacheDeleted) void preferences.remove(FORGET_CACHE);
  renewKeptEntries(registry);
  // Auth's code is loaded here only when this page never had it; Auth's own failures go to the debug log.
  await import('../platform/auth').then(({ signOutOfFirebase }) => signOutOfFirebase()).catch((error: unknown) => console.debug('Auth failed to load for the sign-out', error));
  if (!cacheDeleted) return CACHE_KEPT;
  return unsentDropped ? UNSENT_DROPPED : undefined;
}

/** At start-up: a cache that a sign-out could not delete goes now, before anything reads it. */
export function finishForgetting(preferences: PreferencesStore): void {
  if (preferences.getString(FORGET_CACHE) === undefined) return;
  void forgetFirestore().then(
    ({ cacheDeleted }) => {
      if (cacheDeleted) void preferences.remove(FORGET_CACHE);
    },
    (error: unknown) => console.warn("The cache of a signed-out user is still on this device", error),
  );
}
