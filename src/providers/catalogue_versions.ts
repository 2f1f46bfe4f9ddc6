// The catalogues and the category list change outside the app and seldom. Whoever changes one also
// changes its entry in "catalogue_version/current" (`npm run seed` writes each entry as a hash of its
// collection). The app reads that one document once a day and asks the server again only for what
// changed; the rest comes from the device.
import { isMap } from '../models/json';
import { meterServerQuery } from '../platform/firestore_meter';
import type { PreferencesStore } from '../platform/preferences';
import type { PublicReader } from '../platform/public_firestore';
import { todayText } from '../utils/constants';

/** Each collection's version as the server holds it. */
export type Versions = Readonly<Record<string, string>>;

/** One document, read by its id: no query, no index. */
export const CATALOGUE_VERSIONS = { collection: 'catalogue_version', id: 'current' } as const;

const CHECKED = 'catalogue_versions';
const KEPT = 'catalogues_kept';

/** What the device holds of a collection: the version it was read at and how many documents it had. */
export interface Kept {
  version: string;
  size: number;
}

function parsed(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isMap(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** The string entries of a versions document. */
export function versionsOf(data: unknown): Versions {
  const versions: Record<string, string> = {};
  if (isMap(data)) for (const [key, value] of Object.entries(data)) if (typeof value === 'string') versions[key] = value;
  return versions;
}

/** The versions document from the server, with the public reader; an empty map when there is none (each collection is then read once a session). */
export async function readVersions(db: PublicReader): Promise<Versions> {
  const data = await db.get(CATALOGUE_VERSIONS.collection, CATALOGUE_VERSIONS.id, 'Checking the questions for changes');
  meterServerQuery({ size: 1 });
  return versionsOf(data);
}

let session: Promise<Versions | undefined> | undefined;

/** Forgets the versions read this session, as a new session would. */
export function forgetVersions(): void {
  session = undefined;
}

/**
 * The server's versions, read at most once a day (the day's answer is kept on the device), or
 * undefined when they could not be read: then nothing kept counts as current.
 */
export function currentVersions(preferences: PreferencesStore, read: () => Promise<Versions>): Promise<Versions | undefined> {
  session ??= (async () => {
    const today = todayText();
    const checked = parsed(preferences.getString(CHECKED));
    if (checked?.day === today) return versionsOf(checked.versions);
    try {
      const versions = await read();
      void preferences.setString(CHECKED, JSON.stringify({ day: today, versions }));
      return versions;
    } catch (error) {
      console.warn('The question versions could not be read', error);
      // Tried again by the next session.
      session = undefined;
      return undefined;
    }
  })();
  return session;
}

/** What the device holds of `collection`, if it was read from the server at some version. */
export function keptVersion(preferences: PreferencesStore, collection: string): Kept | undefined {
  const kept = parsed(preferences.getString(KEPT))?.[collection];
  return isMap(kept) && typeof kept.version === 'string' && typeof kept.size === 'number' ? { version: kept.version, size: kept.size } : undefined;
}

/** Notes that the device now holds `collection` as the server had it at `version`. */
export function keepVersion(preferences: PreferencesStore, collection: string, kept: Kept): void {
  const all = parsed(preferences.getString(KEPT)) ?? {};
  void preferences.setString(KEPT, JSON.stringify({ ...all, [collection]: kept }));
}

/** True when the device's copy of `collection` is the one the server holds today. */
export function isCurrent(versions: Versions | undefined, kept: Kept | undefined, collection: string): kept is Kept {
  const wanted = versions?.[collection];
  return wanted !== undefined && kept?.version === wanted;
}
