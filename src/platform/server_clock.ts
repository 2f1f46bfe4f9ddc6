// What the server's clock says, learned from the app's own reads: Firestore answers a query with
// the time it read at. A phone whose clock is far off would date its answers and its day's score
// wrongly, so the score waits for a clock that is right, and the person is told.
import { now } from '../utils/clock';
import { onReadTime } from './public_firestore';

// The server's time less the phone's, as last learned; none until a read has told it. It is known
// only to within half the read's round trip, the part of it the server's reading may fall in.
let skew: number | undefined;
let uncertainty = 0;

/** Takes the server's time of an answer that was asked for at `sentAt` and came at `receivedAt` (the phone's times). */
export function learnServerTime(serverMillis: number, sentAt: number, receivedAt: number): void {
  if (!Number.isFinite(serverMillis)) return;
  skew = serverMillis - (sentAt + receivedAt) / 2;
  uncertainty = Math.abs(receivedAt - sentAt) / 2;
}

/** How far the server's clock is ahead of the phone's (negative: behind), when known. */
export function clockSkew(): number | undefined {
  return skew;
}

/**
 * Whether the phone's clock is known to be wrong: off by more than the read could tell, so far
 * that its day is not the server's day where the phone is. Only then would its score go under
 * another day; hours off within the day store the right day, and edits are dated by the server.
 */
export function clockIsWrong(): boolean {
  if (skew === undefined || Math.abs(skew) <= uncertainty) return false;
  const device = now();
  return !sameDay(device, new Date(device.getTime() + skew));
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The time by the server's clock as far as known, else the phone's: what edits are dated by. A
 * skew within what the read could tell is none: two phones with right clocks then date their edits
 * by their own clocks, not by a slow read's guess, so which edit came later is what happened later.
 */
export function serverNow(): number {
  const shift = skew !== undefined && Math.abs(skew) > uncertainty ? skew : 0;
  return now().getTime() + shift;
}

/** Forgets what was learned (tests, and a new session). */
export function forgetServerTime(): void {
  skew = undefined;
}

// The REST reader's answers tell the server's time once this module is here (with a session).
onReadTime(learnServerTime);
