// Counts the documents the app reads from and writes to the server, for the benchmark build only
// (VITE_BENCH=true); in every other build the calls cost a comparison.
import type { DocumentSnapshot, QuerySnapshot } from 'firebase/firestore';

interface Meter {
  reads: number;
  writes: number;
}

declare global {
  interface Window {
    __quellaryFirestoreMeter?: Meter;
  }
}

const counts: Meter | undefined = import.meta.env.VITE_BENCH === 'true' ? { reads: 0, writes: 0 } : undefined;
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

export function meterWrites(documents: number): void {
  const counts = meter();
  if (counts) counts.writes += documents;
}
