// The device's session must stand for a real Firebase Auth account that owns the user document;
// otherwise the user would meet nothing but refused requests. When it does not, the session ends
// and the user is asked, in plain words, to sign in again.
import { currentAccountUid } from '../platform/auth';
import { firestore } from '../platform/firebase';
import { withTimeLimit } from '../platform/time_limit';
import type { Registry } from '../platform/registry';
import { sharedUtilityProvider } from './shared_utility';
import { UserStore } from './user_store';
import { repairMessage } from './session_events';

export { PROFILE_REPAIRED, SIGN_IN_AGAIN, onSessionLost, sessionLost } from './session_events';

/** The session stands, and its document had to be mended: what to tell the user. */
export interface Repaired {
  readonly repaired: string;
}

export type SessionCheck = 'visitor' | 'ok' | Repaired | 'ended' | 'unknown';

/**
 * At start-up: a stored session whose Auth account is gone, or whose user document belongs to
 * another account, is ended. Offline nothing can be proven either way, and the session stays.
 */
export async function checkSession(registry: Registry): Promise<SessionCheck> {
  const session = registry.get(sharedUtilityProvider);
  if (!session.isLoggedUser()) return 'visitor';
  const id = session.storedUserId();
  let uid: string | undefined;
  try {
    uid = await withTimeLimit(currentAccountUid(), 'Restoring the sign-in');
  } catch (error) {
    console.warn('Firebase Auth did not restore its session', error);
    return 'unknown';
  }
  if (!uid) return 'ended';
  const { ownership, record } = await new UserStore(await firestore()).ownership(id, uid);
  if (ownership === 'not-owner') return 'ended';
  if (ownership === 'unknown' || !record) return 'unknown';
  const { user, repaired, changed } = record;
  await session.setCurrentUser(user);
  return repaired ? { repaired: repairMessage(changed) } : 'ok';
}
