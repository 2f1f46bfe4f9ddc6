import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { onWriteRefused, pendingWrites, trackWrite } from './pending_writes';

describe('trackWrite', () => {
  it('keeps each waiting write with when it was issued, oldest first, until the server answers or refuses it', async () => {
    const refused = vi.fn();
    onWriteRefused(refused);
    const [first, second, third] = [deferred(), deferred(), deferred()];
    trackWrite(first.promise);
    trackWrite(second.promise);
    trackWrite(third.promise);
    const [a, b, c] = pendingWrites.get();
    expect(pendingWrites.get()).toHaveLength(3);
    expect(a! <= b! && b! <= c!).toBe(true);

    // The oldest confirmed: the wait the note looks at is now the second one's, however long the run.
    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(pendingWrites.get()).toEqual([b, c]);

    third.reject(new Error('permission-denied'));
    await third.promise.catch(() => undefined);
    await Promise.resolve();
    expect(pendingWrites.get()).toEqual([b]);
    expect(refused).toHaveBeenCalledOnce();

    second.resolve();
    await second.promise;
    await Promise.resolve();
    expect(pendingWrites.get()).toEqual([]);
  });
});
