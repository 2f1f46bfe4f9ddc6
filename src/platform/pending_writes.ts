// Writes the device holds that the server has not confirmed yet. Firestore keeps them in its local
// cache across reloads and sends them by itself; this only tells the user they are waiting.
import { meterWrites } from './firestore_meter';
import { Signal } from './signal';

/** When each write the server has not confirmed yet was issued (performance.now()), oldest first. */
export const pendingWrites = new Signal<readonly number[]>([]);

function settled(issuedAt: number): void {
  const waiting = [...pendingWrites.get()];
  waiting.splice(waiting.indexOf(issuedAt), 1);
  pendingWrites.set(waiting);
}

/** What a write was: a refusal of the day's score is told apart from one of answers. */
export type WrittenThing = { readonly kind: 'answers' } | { readonly kind: 'score'; readonly day: string; readonly scores: Readonly<Record<string, unknown>> };

let failureHandler: (error: unknown, what: WrittenThing) => void = (error) => console.warn('A write was refused', error);

/** Where refused writes are reported; start-up sets it to the message bar. */
export function onWriteRefused(handler: (error: unknown, what: WrittenThing) => void): void {
  failureHandler = handler;
}

/** Follows a write that was issued and not awaited: counted until the server answers, refusals reported. */
export function trackWrite(write: Promise<unknown>, documents = 1, what: WrittenThing = { kind: 'answers' }): void {
  meterWrites(documents);
  const issuedAt = performance.now();
  pendingWrites.set([...pendingWrites.get(), issuedAt]);
  write.then(
    () => settled(issuedAt),
    (error: unknown) => {
      settled(issuedAt);
      failureHandler(error, what);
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
