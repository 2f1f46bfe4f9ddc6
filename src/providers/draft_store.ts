// Answers typed but not yet saved, kept on the device so that a reload or a closed tab loses none.
// A draft is dropped once its form's save is on the device, and counts only on the day it was typed.
// A save itself is kept too until the device's cache holds it, so that the next start sends it again.
import { editTimeKey, isEditTimeKey } from '../models/edit_time';
import { CATEGORY_KEYS } from '../models/categories';
import type { CategoryKey } from '../models/categories';
import type { JsonMap } from '../models/json';
import { isMap } from '../models/json';
import type { PreferencesStore } from '../platform/preferences';
import { todayText } from '../utils/constants';
import { sharedPreferencesProvider } from './shared_utility';
import type { Registry } from '../platform/registry';

const PREFIX = 'draft_';
const REGISTRATION = 'draft_registration';
const UNSENT = 'unsent_';
const OWN = 'own_';

/** The answers this phone wrote today, each with its edit time, until the server holds them or a later edit. */
export type OwnEdits = Record<string, readonly [value: unknown, time: number]>;

/** A registration under way: what sign-in gave, and the profile as typed so far. */
export interface RegistrationDraft {
  input: JsonMap;
  profile: JsonMap;
}

export interface Draft {
  /** The working answers as they were last edited. */
  answers: JsonMap;
  /** What else the form keeps beside its answers (Basic Routine's household counts and choice). */
  extra: JsonMap;
  /** The answers edited, each with the time of its last edit; absent in a draft of an older version. */
  edits?: JsonMap;
}

/** A save issued on this device whose arrival in the device's cache was never seen. */
export interface UnsentSave {
  form: CategoryKey;
  map: JsonMap;
  /** The kept text, which tells this save from a later one of the same form. */
  marker: string;
}

export class DraftStore {
  constructor(private readonly preferences: PreferencesStore) {}

  read(form: string): Draft | undefined {
    const text = this.preferences.getString(PREFIX + form);
    if (!text) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isMap(json) || json.day !== todayText() || !isMap(json.answers)) return undefined;
      return { answers: json.answers, extra: isMap(json.extra) ? json.extra : {}, ...(isMap(json.edits) ? { edits: json.edits } : {}) };
    } catch {
      return undefined;
    }
  }

  write(form: string, draft: Draft): void {
    void this.preferences.setString(PREFIX + form, JSON.stringify({ day: todayText(), ...draft }));
  }

  clear(form: string): void {
    if (this.preferences.getString(PREFIX + form) !== undefined) void this.preferences.remove(PREFIX + form);
  }

  /** Drops the form's draft once `saved` is done, unless the form was edited again meanwhile. */
  clearWhen(form: string, saved: Promise<unknown>): void {
    const kept = this.preferences.getString(PREFIX + form);
    saved.then(
      () => {
        if (this.preferences.getString(PREFIX + form) === kept) this.clear(form);
      },
      () => undefined,
    );
  }

  /** Keeps the answer map a save of `form` for `user` sends, until `confirmWhen` sees it on the device. */
  keepUnsent(form: CategoryKey, user: string, map: JsonMap): string {
    const marker = JSON.stringify({ user, map });
    void this.preferences.setString(UNSENT + form, marker);
    return marker;
  }

  /** Drops the kept save once `onDevice` is done, unless a later save of the form replaced it. */
  confirmWhen(form: CategoryKey, marker: string, onDevice: Promise<unknown>): void {
    onDevice.then(
      () => this.confirm(form, marker),
      () => undefined,
    );
  }

  confirm(form: CategoryKey, marker: string): void {
    if (this.preferences.getString(UNSENT + form) === marker) void this.preferences.remove(UNSENT + form);
  }

  /** The saves of `user` the device never confirmed, in the forms' order. */
  unsent(user: string): UnsentSave[] {
    const saves: UnsentSave[] = [];
    for (const form of CATEGORY_KEYS) {
      const marker = this.preferences.getString(UNSENT + form);
      if (!marker) continue;
      try {
        const json: unknown = JSON.parse(marker);
        if (isMap(json) && json.user === user && isMap(json.map)) saves.push({ form, map: json.map, marker });
      } catch {
        // A kept save that does not read cannot be sent; it is dropped below with the others of no use.
      }
      if (saves.at(-1)?.marker !== marker) void this.preferences.remove(UNSENT + form);
    }
    return saves;
  }

  /** Adds the answers `patch` writes with their edit times to those this phone wrote today. */
  keepOwn(form: CategoryKey, user: string, patch: JsonMap): void {
    const own = { ...this.own(form, user) };
    for (const [key, value] of Object.entries(patch)) {
      const time = Number(patch[editTimeKey(key)]);
      if (!isEditTimeKey(key) && Number.isSafeInteger(time)) own[key] = [value, time];
    }
    this.writeOwn(form, user, own);
  }

  /** The answers of `form` this phone wrote today and has not seen settled on the server. */
  own(form: CategoryKey, user: string): OwnEdits {
    try {
      const json: unknown = JSON.parse(this.preferences.getString(OWN + form) ?? 'null');
      if (!isMap(json) || json.user !== user || json.day !== todayText() || !isMap(json.edits)) return {};
      const own: OwnEdits = {};
      for (const [key, entry] of Object.entries(json.edits)) {
        if (Array.isArray(entry) && entry.length === 2 && typeof entry[1] === 'number') own[key] = [entry[0], entry[1]];
      }
      return own;
    } catch {
      return {};
    }
  }

  writeOwn(form: CategoryKey, user: string, own: OwnEdits): void {
    if (Object.keys(own).length === 0) {
      if (this.preferences.getString(OWN + form) !== undefined) void this.preferences.remove(OWN + form);
      return;
    }
    void this.preferences.setString(OWN + form, JSON.stringify({ user, day: todayText(), edits: own }));
  }

  /** Drops every draft, so that the next person at the device inherits none. */
  clearAll(): void {
    for (const form of CATEGORY_KEYS) {
      this.clear(form);
      if (this.preferences.getString(OWN + form) !== undefined) void this.preferences.remove(OWN + form);
      if (this.preferences.getString(UNSENT + form) !== undefined) void this.preferences.remove(UNSENT + form);
    }
    this.clearRegistration();
  }

  readRegistration(): RegistrationDraft | undefined {
    const text = this.preferences.getString(REGISTRATION);
    if (!text) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isMap(json) || !isMap(json.input) || !isMap(json.profile)) return undefined;
      return { input: json.input, profile: json.profile };
    } catch {
      return undefined;
    }
  }

  writeRegistration(draft: RegistrationDraft): void {
    void this.preferences.setString(REGISTRATION, JSON.stringify(draft));
  }

  clearRegistration(): void {
    if (this.preferences.getString(REGISTRATION) !== undefined) void this.preferences.remove(REGISTRATION);
  }
}

export function draftStore(registry: Registry): DraftStore {
  return new DraftStore(registry.get(sharedPreferencesProvider));
}
