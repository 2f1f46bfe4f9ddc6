// Where a lost session is reported and what it shows; kept apart from the check itself, which
// needs Firestore, so that start-up can wire it without loading the SDK.
export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';
export const PROFILE_REPAIRED = 'Part of your profile could not be read. Please check it in Edit Profile.';

let lostHandler: () => void = () => undefined;

/** Start-up says what ending a lost session shows and where it leads. */
export function onSessionLost(handler: () => void): void {
  lostHandler = handler;
}

/** The session no longer stands for the account (signed out elsewhere, expired, or not the owner). */
export function sessionLost(): void {
  lostHandler();
}
