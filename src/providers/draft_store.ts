// Answers typed but not yet saved, kept on the device so that a reload or a closed tab loses none.
// A draft is dropped once its form's save is on the device, and counts only on the day it was typed.
import { CATEGORY_KEYS } from '../models/categories';
import type { JsonMap } from '../models/json';
import { isMap } from '../models/json';
import type { PreferencesStore } from '../platform/preferences';
import { todayText } from '../utils/constants';
import { sharedPreferencesProvider } from './shared_utility';
import type { Registry } from '../platform/registry';

const PREFIX = 'draft_';
const REGISTRATION = 'draft_registration';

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

  /** Drops every draft, so that the next person at the device inherits none. */
  clearAll(): void {
    for (const form of CATEGORY_KEYS) this.clear(form);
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
