// Where a lost session is reported and what it shows; kept apart from the check itself, which
// needs Firestore, so that start-up can wire it without loading the SDK.
import { CATEGORY_KEYS } from '../models/categories';
import { TEXTS } from '../utils/texts';

export const SIGN_IN_AGAIN = TEXTS.signInAgain;
export const PROFILE_REPAIRED = TEXTS.profileRepaired;
export const ANSWERS_REPAIRED = TEXTS.answersRepaired;
export const DATA_REPAIRED = TEXTS.dataRepaired;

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
