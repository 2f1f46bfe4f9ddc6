import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

// No service worker runs in Node: the registration helper and the browser's worker container and
// caches answer at their boundary, recording what the app asked.
const seen = vi.hoisted(() => ({
  calls: [] as string[],
  options: undefined as undefined | { onNeedRefresh?: () => void },
}));
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: { onNeedRefresh?: () => void }) => {
    seen.calls.push('registerSW');
    seen.options = options;
    return async () => {
      seen.calls.push('skipWaiting');
    };
  },
}));

import { reloadToUpdate, startServiceWorker, updateWaiting } from './service_worker';

function browser(withWorkers: boolean) {
  const registration = (scope: string) => ({
    unregister: async () => {
      seen.calls.push(`unregister ${scope}`);
      return true;
    },
  });
  vi.stubGlobal('navigator', withWorkers ? { serviceWorker: { getRegistrations: async () => [registration('/'), registration('/old/')] } } : {});
  vi.stubGlobal('caches', {
    keys: async () => ['workbox-precache-v2-https://localhost/', 'images', 'firebase-heartbeat'],
    delete: async (name: string) => {
      seen.calls.push(`delete cache ${name}`);
      return true;
    },
  });
}

afterEach(() => {
  seen.calls = [];
  seen.options = undefined;
  updateWaiting.set(false);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('startServiceWorker', () => {
  const REMOVED = ['unregister /', 'unregister /old/', 'delete cache workbox-precache-v2-https://localhost/', 'delete cache images'];

  it.each([
    ['web', true, ['registerSW']],
    ['android', true, REMOVED],
    ['ios', true, REMOVED],
    ['web', false, []],
    ['android', false, []],
  ])('on %s (worker support %s) does %j', async (platform, withWorkers, calls) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    browser(withWorkers);
    await startServiceWorker();
    expect(seen.calls).toEqual(calls);
  });

  it('says a new build waits only once the worker reports one, and lets it in on reload', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
      browser(true);
      const reload = vi.fn();
      vi.stubGlobal('window', { location: { reload } });
      await startServiceWorker();
      expect(updateWaiting.get()).toBe(false);
      seen.options?.onNeedRefresh?.();
      expect(updateWaiting.get()).toBe(true);

      await reloadToUpdate();
      expect(seen.calls).toEqual(['registerSW', 'skipWaiting']);
      // The worker's take-over reloads the page; without it the page reloads on its own.
      expect(reload).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
