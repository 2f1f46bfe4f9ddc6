import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as MeterModuleType from './firestore_meter';

type MeterModule = typeof MeterModuleType;
interface Counts {
  reads: number;
  writes: number;
  deletes: number;
}

// The meter exists only in the benchmark's build: the module is loaded afresh with its setting on.
async function benchMeter(): Promise<{ meter: MeterModule; counts: Counts }> {
  vi.stubEnv('VITE_BENCH', 'true');
  vi.stubGlobal('window', {});
  vi.resetModules();
  const meter = await import('./firestore_meter');
  const counts = (window as { __quellaryFirestoreMeter?: Counts }).__quellaryFirestoreMeter;
  if (!counts) throw new Error('The benchmark build exposes no meter');
  return { meter, counts };
}

describe('the Firestore meter of the benchmark build', () => {
  let meter: MeterModule;
  let counts: Counts;
  beforeEach(async () => ({ meter, counts } = await benchMeter()));
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // A count query is billed by the index entries it matches, a read for each 1,000 or part of them.
  it.each([
    [0, 1],
    [1, 1],
    [365, 1],
    [1000, 1],
    [1001, 2],
    [3650, 4],
  ])('counts a count query matching %i entries as %i reads', (matched, reads) => {
    expect(meter.meterCount(matched)).toBe(matched);
    expect(counts).toEqual({ reads, writes: 0, deletes: 0 });
  });

  it('counts deletes apart from writes, and an empty query as one read', () => {
    meter.meterWrites(8);
    meter.meterDeletes(100);
    meter.meterDeletes(1);
    meter.meterServerQuery({ size: 0 });
    expect(counts).toEqual({ reads: 1, writes: 8, deletes: 101 });
  });
});

describe('the Firestore meter of every other build', () => {
  it('counts nothing and exposes nothing', async () => {
    vi.stubGlobal('window', {});
    vi.resetModules();
    const meter = await import('./firestore_meter');
    expect(meter.meterCount(5)).toBe(5);
    meter.meterDeletes(3);
    expect((window as { __quellaryFirestoreMeter?: Counts }).__quellaryFirestoreMeter).toBeUndefined();
    vi.unstubAllGlobals();
  });
});
