import { describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { isLoading, updateLoading, withLoading } from './loading';

describe('the loading overlay', () => {
  it('stays while any overlapping work holds it, and goes with the last, failed or not', async () => {
    const first = deferred();
    const second = deferred();
    const a = withLoading(() => first.promise);
    const b = withLoading(() => second.promise).catch(() => 'refused');
    expect(isLoading()).toBe(true);
    first.resolve();
    await a;
    expect(isLoading()).toBe(true);
    second.reject(new Error('offline'));
    expect(await b).toBe('refused');
    expect(isLoading()).toBe(false);
  });

  it('takes a progress line only while work holds it: no overlay is raised by one', async () => {
    updateLoading('Reading your scores: 100 of 250');
    expect(isLoading()).toBe(false);
    const work = deferred();
    const held = withLoading(() => work.promise);
    updateLoading('Reading your scores: 100 of 250');
    expect(isLoading()).toBe(true);
    work.resolve();
    await held;
    expect(isLoading()).toBe(false);
  });
});
