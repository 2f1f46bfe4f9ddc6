// Writes the device holds that the server has not confirmed yet. Firestore keeps them in its local
// cache across reloads and sends them by itself; this only tells the user they are waiting.
import { meterWrites } from './firestore_meter';
import { Signal } from './signal';

export const pendingWrites = new Signal(0);

let failureHandler: (error: unknown) => void = (error) => console.warn('A write was refused', error);

/** Where refused writes are reported; start-up sets it to the message bar. */
export function onWriteRefused(handler: (error: unknown) => void): void {
  failureHandler = handler;
}

/** Follows a write that was issued and not awaited: counted until the server answers, refusals reported. */
export function trackWrite(write: Promise<unknown>, documents = 1): void {
  meterWrites(documents);
  pendingWrites.set(pendingWrites.get() + 1);
  write.then(
    () => pendingWrites.set(pendingWrites.get() - 1),
    (error: unknown) => {
      pendingWrites.set(pendingWrites.get() - 1);
      failureHandler(error);
    },
  );
}

/**
 * Writes left from an earlier visit (made offline, then the page closed) are still in the cache:
 * counted as one until the server has all of them.
 */
export function trackLeftoverWrites(allSent: Promise<unknown>): void {
  trackWrite(allSent.catch(() => undefined), 0);
}
