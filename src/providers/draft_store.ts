// Answers typed but not yet saved, kept on the device so that a reload or a closed tab loses none.
// A draft is dropped once its form's save is on the device, and counts only on the day it was typed.
// A save itself is kept too until the device's cache holds it, so that the next start sends it again.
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
      return { answers: json.answers, extra: isMap(json.extra) ? json.extra : {} };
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

  /** Drops every draft, so that the next person at the device inherits none. */
  clearAll(): void {
    for (const form of CATEGORY_KEYS) {
      this.clear(form);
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
