import { Preferences } from '@capacitor/preferences';
import { nativePlatform } from './native_platform';

/** Where the values live on the device; Capacitor's Preferences in the app, a map in unit tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// The plugin's own web build keeps the values in local storage under this prefix; reading it
// directly spares the first screen the plugin's lazily loaded web code.
const WEB_PREFIX = 'CapacitorStorage.';

export const webBackend: PreferencesBackend = {
  keys: () =>
    Promise.resolve(
      Object.keys(localStorage)
        .filter((key) => key.startsWith(WEB_PREFIX))
        .map((key) => key.slice(WEB_PREFIX.length)),
    ),
  get: (key) => Promise.resolve(localStorage.getItem(WEB_PREFIX + key)),
  set: (key, value) => Promise.resolve(localStorage.setItem(WEB_PREFIX + key, value)),
  remove: (key) => Promise.resolve(localStorage.removeItem(WEB_PREFIX + key)),
};

/** The device's own store: the plugin in the native shells, local storage on the web. */
export function deviceBackend(): PreferencesBackend {
  return nativePlatform() ? capacitorBackend : webBackend;
}

/**
 * Key-value preferences held in memory: reads answer at once with the latest value set,
 * writes reach the device in the background, in the order they were made.
 */
export class PreferencesStore {
  private readonly values: Map<string, string>;
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  static async load(backend: PreferencesBackend = deviceBackend()): Promise<PreferencesStore> {
    const values = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) values.set(key, value);
    }
    return new PreferencesStore(backend, values);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Completes with false when the device refused the write; the in-memory value is set either way. */
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves once every write started so far has reached the device. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const result = this.pending.then(write).then(
      () => true,
      () => false,
    );
    this.pending = result;
    return result;
  }
}
