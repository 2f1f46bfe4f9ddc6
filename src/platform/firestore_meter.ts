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

const enabled = import.meta.env.VITE_BENCH === 'true';

function meter(): Meter | undefined {
  if (!enabled || typeof window === 'undefined') return undefined;
  window.__quellaryFirestoreMeter ??= { reads: 0, writes: 0 };
  return window.__quellaryFirestoreMeter;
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

export function meterWrites(documents: number): void {
  const counts = meter();
  if (counts) counts.writes += documents;
}
