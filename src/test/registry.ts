import { PreferencesStore } from '../platform/preferences';
import { createRegistry } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { sharedPreferencesProvider, sharedUtilityProvider } from '../providers/shared_utility';
import type { SharedUtility } from '../providers/shared_utility';
import { MemoryPreferences } from './memory_preferences';

export interface TestRegistry {
  registry: Registry;
  device: MemoryPreferences;
  preferences: PreferencesStore;
  session: () => SharedUtility;
}

/** A registry set up as start-up sets it up, over in-memory device preferences. */
export async function testRegistry(device = new MemoryPreferences()): Promise<TestRegistry> {
  const preferences = await PreferencesStore.load(device);
  const registry = createRegistry();
  registry.set(sharedPreferencesProvider, preferences);
  return { registry, device, preferences, session: () => registry.get(sharedUtilityProvider) };
}
