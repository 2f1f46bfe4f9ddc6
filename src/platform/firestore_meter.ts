// Counts the documents the app reads from, writes to and deletes on the server, for the benchmark
// build only (VITE_BENCH=true); in every other build the calls cost a comparison.
import type { DocumentSnapshot, QuerySnapshot } from 'firebase/firestore';

interface Meter {
  reads: number;
  writes: number;
  deletes: number;
}

declare global {
  interface Window {
    __quellaryFirestoreMeter?: Meter;
  }
}

const counts: Meter | undefined = import.meta.env.VITE_BENCH === 'true' ? { reads: 0, writes: 0, deletes: 0 } : undefined;
if (counts && typeof window !== 'undefined') window.__quellaryFirestoreMeter = counts;

function meter(): Meter | undefined {
  return counts;
}

/** Counts what a read brought from the server; answers from the device's cache cost nothing. */
export function meterRead<T extends QuerySnapshot | DocumentSnapshot>(snapshot: T): T {
  const counts = meter();
  if (counts && !snapshot.metadata.fromCache) {
    // An empty query still costs one read.
    counts.reads += 'docs' in snapshot ? Math.max(1, snapshot.size) : 1;
  }
  return snapshot;
}

/** Counts a read of the public reader (`public_firestore.ts`), which always asks the server. */
export function meterServerQuery<T extends { size: number }>(snapshot: T): T {
  const counts = meter();
  if (counts) counts.reads += Math.max(1, snapshot.size);
  return snapshot;
}

/** Index entries a count query is billed by: one read for each 1,000 it matches, at least one. */
export const COUNT_ENTRIES_A_READ = 1000;

/** Counts an aggregation (count) query answered by the server, `matched` being its count. */
export function meterCount(matched: number): number {
  const counts = meter();
  if (counts) counts.reads += Math.max(1, Math.ceil(matched / COUNT_ENTRIES_A_READ));
  return matched;
}

export function meterWrites(documents: number): void {
  const counts = meter();
  if (counts) counts.writes += documents;
}

/** Deletes are billed apart from writes, one a document, also inside a batch. */
export function meterDeletes(documents: number): void {
  const counts = meter();
  if (counts) counts.deletes += documents;
}
