// The provider registry: one Jotai store made at start-up. Every registry entry is declared
// through this module so that lifetimes and debug names follow one pattern.
import { atom, createStore } from 'jotai';
import type { Atom, Getter, WritableAtom, PrimitiveAtom } from 'jotai';
import { unwrap } from 'jotai/utils';

export { atom, Provider as RegistryProvider, useAtomValue, useSetAtom, useStore } from 'jotai';
export type { Atom, Getter, PrimitiveAtom, WritableAtom };

export type Registry = ReturnType<typeof createStore>;

/** An asynchronous entry as a screen shows it: loading, failed, or its data. */
export type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: Awaited<T> };

const LOADING: Loadable<never> = { state: 'loading' };

/**
 * The entry's three states, as Jotai's own `loadable` gave them (that one is going away). Make it
 * once per entry, at module level, as every screen does.
 */
export function loadable<T>(entry: Atom<T>): Atom<Loadable<T>> {
  return unwrap(
    atom(async (get): Promise<Loadable<T>> => {
      try {
        return { state: 'hasData', data: await get(entry) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    }),
    (): Loadable<T> => LOADING,
  );
}

/** An entry that is re-created each time a screen starts watching it after none did. */
export type AutoDisposeAtom<T> = WritableAtom<T, [], void>;

/** A derived entry whose value is computed again once no screen watches it any more. */
export function autoDispose<T>(read: (get: Getter) => T, debugLabel: string): AutoDisposeAtom<T> {
  const generation = atom(0);
  const entry = atom(
    (get) => {
      get(generation);
      return read(get);
    },
    (_get, set) => set(generation, (g) => g + 1),
  );
  // Bumping the generation when the last watcher leaves makes the next read start afresh.
  entry.onMount = (dispose) => () => dispose();
  entry.debugLabel = debugLabel;
  return entry;
}

/** A state entry that returns to its initial value once no screen watches it any more. */
export function autoDisposeState<T>(initial: T, debugLabel: string): PrimitiveAtom<T> {
  const entry = atom(initial);
  entry.onMount = (set) => () => set(initial);
  entry.debugLabel = debugLabel;
  return entry;
}

// Kept entries hold stores bound to one Firestore instance and data of the signed-in user.
const sessionGeneration = atom(0);

/** A plain entry: made on first read and kept until the session on the device ends. */
export function kept<T>(read: (get: Getter) => T, debugLabel?: string): Atom<T> {
  const entry = atom((get) => {
    get(sessionGeneration);
    return read(get);
  });
  if (debugLabel) entry.debugLabel = debugLabel;
  return entry;
}

/** Drops what every kept entry holds: each is made afresh on its next read. */
export function renewKeptEntries(registry: Registry): void {
  registry.set(sessionGeneration, (generation) => generation + 1);
}

/** A state entry kept for the life of the app. */
export function keptState<T>(initial: T, debugLabel: string): PrimitiveAtom<T> {
  const entry = atom(initial);
  entry.debugLabel = debugLabel;
  return entry;
}

export { atomWithRefresh } from 'jotai/utils';

/** A state holder over one registry entry: it reads the entry's value and sets it, and watchers follow. */
export abstract class StateNotifier<T> {
  protected abstract readonly entry: PrimitiveAtom<T>;

  constructor(protected readonly registry: Registry) {}

  get state(): T {
    return this.registry.get(this.entry);
  }

  protected update(value: T): void {
    this.registry.set(this.entry, value);
  }
}

const registrySelf = atom<Registry | null>(null);

/** The registry an entry lives in, for stores that read and set other entries outside a screen. */
export const registryProvider = atom((get) => {
  const registry = get(registrySelf);
  if (!registry) throw new Error('registryProvider needs a registry made by createRegistry');
  return registry;
});
registryProvider.debugLabel = 'registry';

export function createRegistry(): Registry {
  const registry = createStore();
  registry.set(registrySelf, registry);
  return registry;
}
