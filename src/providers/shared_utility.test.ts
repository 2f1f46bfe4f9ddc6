import { describe, expect, it } from 'vitest';
import { userId } from '../utils/constants';
import { userModelToJson } from '../models/user_model';
import { userRecord } from '../test/builders';
import { MemoryPreferences } from '../test/memory_preferences';
import { testRegistry } from '../test/registry';
import { sharedPreferencesProvider, sharedUtilityProvider } from './shared_utility';
import { createRegistry } from '../platform/registry';

describe('SharedUtility', () => {
  it('answers reads at once with the latest value, before the device has stored it', async () => {
    const device = new MemoryPreferences();
    const { session } = await testRegistry(device);
    device.hold();
    const user = userRecord({ objective: null });
    const written = session().setUserId('u-1');
    void session().setCurrentUser(user);
    expect(session().isLoggedUser()).toBe(true);
    expect(session().currentSavedUser).toEqual(user);
    expect(device.stored.size).toBe(0);
    device.release();
    await expect(written).resolves.toBe(true);
    await Promise.resolve();
    expect(device.stored.get('currentUser')).toBe(userModelToJson(user));
  });

  it('counts an empty or absent id as signed out, and sets userId on each check only', async () => {
    const { session } = await testRegistry();
    expect(session().isLoggedUser()).toBe(false);
    expect(userId).toBe('');
    await session().setUserId('u-2');
    expect(userId).toBe('');
    expect(session().isLoggedUser()).toBe(true);
    expect(userId).toBe('u-2');
    await session().setUserId('');
    expect(session().isLoggedUser()).toBe(false);
    expect(userId).toBe('');
  });

  it('forgets the session on removeAll without a restart', async () => {
    const { session, preferences, device } = await testRegistry();
    await session().setUserId('u-3');
    await session().setCurrentUser(userRecord());
    session().removeAll();
    expect(session().isLoggedUser()).toBe(false);
    expect(session().currentSavedUser).toBeUndefined();
    await preferences.flush();
    expect(device.stored.size).toBe(0);
  });

  it('keeps the session across restarts', async () => {
    const device = new MemoryPreferences();
    const first = await testRegistry(device);
    await first.session().setUserId('u-4');
    await first.session().setCurrentUser(userRecord());
    await first.preferences.flush();
    const second = await testRegistry(device);
    expect(second.session().isLoggedUser()).toBe(true);
    expect(second.session().currentSavedUser?.name).toBe('Asha Rao');
  });

  it('ends a session whose saved copy no longer decodes', async () => {
    const device = new MemoryPreferences();
    device.stored.set('user_id', 'u-5');
    device.stored.set('currentUser', '{"name": 42}');
    const { session } = await testRegistry(device);
    expect(() => session().currentSavedUser).toThrow('"name" must be a text');
    expect(session().endUndecodableSession()).toBe(true);
    expect(session().isLoggedUser()).toBe(false);
    expect(session().endUndecodableSession()).toBe(false);
  });
});

describe('registry entries', () => {
  it('fail to read the preferences store without the start-up override', () => {
    expect(() => createRegistry().get(sharedPreferencesProvider)).toThrow(/not implemented/);
  });

  it('hand out the one store of start-up, also to a refreshed session store', async () => {
    const { registry, preferences } = await testRegistry();
    expect(registry.get(sharedPreferencesProvider)).toBe(preferences);
    const before = registry.get(sharedUtilityProvider);
    expect(registry.get(sharedUtilityProvider)).toBe(before);
    registry.set(sharedUtilityProvider);
    const after = registry.get(sharedUtilityProvider);
    expect(after).not.toBe(before);
    await after.setUserId('u-6');
    expect(before.isLoggedUser()).toBe(true);
  });
});
