// The newest published build, collection "app_update": read through the public reader, as the
// splash screen is a visitor's first screen.
import type { JsonMap } from '../models/json';
import { RecordFormatError } from '../models/json';
import { meterServerQuery } from '../platform/firestore_meter';
import type { PublicReader } from '../platform/public_firestore';
import { APP_UPDATES } from './queries';

export type UpdateDecision = { kind: 'home' } | { kind: 'dialog'; forced: boolean };

/** The installed build as a whole number; a build text that is not one counts as 0. */
export function installedBuild(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * What the first "app_update" document asks of this build. A document without a whole-number
 * "version" is refused; any "force" other than true leaves the update optional.
 */
export function updateDecision(documents: readonly JsonMap[], installed: string): UpdateDecision {
  const [first] = documents;
  if (!first) return { kind: 'home' };
  const version = first.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
    throw new RecordFormatError('app_update', 'version', 'a whole number');
  }
  return version > installedBuild(installed) ? { kind: 'dialog', forced: first.force === true } : { kind: 'home' };
}

/** Compares the installed build with the newest one published in "app_update". */
export async function checkAppUpdate(db: PublicReader, installed: string): Promise<UpdateDecision> {
  // A query rather than a list: its answer carries the server's time, which a session's clock check then needs not ask.
  const list = meterServerQuery(await db.query(APP_UPDATES, { equal: {} }, 'Checking for an update'));
  return updateDecision(
    list.docs.map((doc) => doc.data()),
    installed,
  );
}

