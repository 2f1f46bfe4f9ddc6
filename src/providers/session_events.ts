// Where a lost session is reported and what it shows; kept apart from the check itself, which
// needs Firestore, so that start-up can wire it without loading the SDK.
import { CATEGORY_KEYS } from '../models/categories';

export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';
export const PROFILE_REPAIRED = 'Part of your profile could not be read. Please check it in Edit Profile.';
export const ANSWERS_REPAIRED = 'Some of your saved answers could not be read, so their forms start from the usual answers. Please check them.';
export const DATA_REPAIRED = 'Part of your saved data could not be read, and it has been mended. Nothing else is needed.';

// The profile keys of a user document.
const PROFILE_KEYS = ['name', 'age', 'gender', 'registration_date', 'mobile', 'city', 'category', 'life_style', 'my_default_value', 'email', 'login_type', 'objective'];

/** What a user is told once a damaged document has been mended, by the keys that had to change. */
export function repairMessage(changed: readonly string[]): string {
  if (changed.some((key) => PROFILE_KEYS.includes(key))) return PROFILE_REPAIRED;
  if (changed.some((key) => (CATEGORY_KEYS as readonly string[]).includes(key))) return ANSWERS_REPAIRED;
  return DATA_REPAIRED;
}

let lostHandler: () => void = () => undefined;

/** Start-up says what ending a lost session shows and where it leads. */
export function onSessionLost(handler: () => void): void {
  lostHandler = handler;
}

/** The session no longer stands for the account (signed out elsewhere, expired, or not the owner). */
export function sessionLost(): void {
  lostHandler();
}
