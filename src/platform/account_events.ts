// Where Firebase Authentication reports a lost account: start-up listens here without loading Auth,
// which a visitor's first screen never does.

let lost: () => void = () => undefined;

/**
 * Where a lost account is reported: Firebase Authentication had an account and has none any more
 * (signed out elsewhere, a revoked or expired session, or our own sign-out).
 */
export function onAccountLost(handler: () => void): void {
  lost = handler;
}

export function accountLost(): void {
  lost();
}
