import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

// No service worker runs in Node: the registration helper and the browser's worker container and
// caches answer at their boundary, recording what the app asked.
interface Options {
  onNeedRefresh?: () => void;
  onRegisteredSW?: (url: string, registration: { waiting: object | null; update: () => Promise<void> }) => void;
}
const seen = vi.hoisted(() => ({
  calls: [] as string[],
  options: undefined as undefined | Options,
}));
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: Options) => {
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
  const serviceWorker = new EventTarget();
  Object.assign(serviceWorker, { getRegistrations: async () => [registration('/'), registration('/old/')] });
  vi.stubGlobal('navigator', withWorkers ? { serviceWorker } : {});
  vi.stubGlobal('caches', {
    keys: async () => ['workbox-precache-v2-https://localhost/', 'images', 'screens', 'assets', 'firebase-heartbeat'],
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
  const REMOVED = ['unregister /', 'unregister /old/', 'delete cache workbox-precache-v2-https://localhost/', 'delete cache images', 'delete cache screens', 'delete cache assets'];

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

  it('announces each waiting build once, however often it is reported, and a newer one again', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
      browser(true);
      const listeners: string[] = [];
      vi.stubGlobal('document', { visibilityState: 'visible', addEventListener: (name: string) => listeners.push(name) });
      await startServiceWorker();
      const registration = { waiting: { build: 2 } as object | null, update: async () => void seen.calls.push('update') };
      seen.options?.onRegisteredSW?.('/sw.js', registration);
      expect(listeners).toEqual(['visibilitychange']);

      const shown: boolean[] = [];
      const report = () => {
        seen.options?.onNeedRefresh?.();
        shown.push(updateWaiting.get());
      };
      report();
      // "Later", then the same build reported again ("installed", then "waiting").
      updateWaiting.set(false);
      report();
      registration.waiting = { build: 3 };
      report();
      expect(shown).toEqual([true, false, true]);

      // An app left open looks again every hour.
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(seen.calls.filter((call) => call === 'update')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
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
      expect(reload).not.toHaveBeenCalled();
      // The new worker's take-over reloads the page.
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
      expect(reload).toHaveBeenCalledTimes(1);
      // Without a take-over the page reloads on its own after a while (both calls' limits run out here).
      await reloadToUpdate();
      await vi.runAllTimersAsync();
      expect(reload).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
