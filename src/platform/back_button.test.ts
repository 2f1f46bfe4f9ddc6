import { afterEach, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

// The native App plugin cannot run here; this one keeps its back-button listeners and records the calls.
const app = vi.hoisted(() => ({ calls: [] as string[][], listeners: new Set<() => void>() }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      app.calls.push(['App.addListener', event]);
      app.listeners.add(listener);
      return {
        remove: async () => {
          app.calls.push(['handle.remove']);
          app.listeners.delete(listener);
        },
      };
    },
    exitApp: async () => void app.calls.push(['App.exitApp']),
  },
}));

import { exitApp, listenForBackButton } from './back_button';

afterEach(() => {
  app.calls = [];
  app.listeners.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pressBack = () => app.listeners.forEach((listener) => listener());
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  ['android', [['App.addListener', 'backButton'], ['onBack'], ['handle.remove'], ['App.exitApp']]],
  ['ios', [['App.addListener', 'backButton'], ['onBack'], ['handle.remove'], ['App.exitApp']]],
  // The browser's own history is the back action there, and leaving the page closes the app.
  ['web', [['history.back']]],
])('on %s: back presses reach the listener until it stops, and exitApp closes the app', async (platform, expected) => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.stubGlobal('window', { history: { back: () => app.calls.push(['history.back']) } });

  const stop = listenForBackButton(() => app.calls.push(['onBack']));
  await settle();
  pressBack();
  stop();
  await settle();
  pressBack();
  exitApp();

  expect(app.calls).toEqual(expected);
});
