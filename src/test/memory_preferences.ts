import type { PreferencesBackend } from '../platform/preferences';

/** Device preferences held in a map; `hold()` keeps writes pending until `release()`, like a slow device. */
export class MemoryPreferences implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  keys = async () => [...this.stored.keys()];
  get = async (key: string) => this.stored.get(key) ?? null;
  set = async (key: string, value: string) => {
    await this.gate;
    this.stored.set(key, value);
  };
  remove = async (key: string) => {
    await this.gate;
    this.stored.delete(key);
  };
}
