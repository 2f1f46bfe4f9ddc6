import { afterEach, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

// The native App and AppLauncher plugins cannot run here; these answer as a device would and record the calls.
const device = vi.hoisted(() => ({ calls: [] as unknown[][], opens: true }));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Quellary', id: 'app.quellary', version: '1.4.0', build: '42' }) },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async (options: { url: string }) => {
      device.calls.push(['AppLauncher.openUrl', options]);
      return { completed: device.opens };
    },
  },
}));

import { buildNumber, launchUrl, storePageUrl } from './app_info';
import { settings } from './settings';

const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE_BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

afterEach(() => {
  device.calls = [];
  device.opens = true;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function runOn(platform: string, userAgent: string) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.stubGlobal('navigator', { userAgent });
  vi.stubGlobal('window', { open: (...args: unknown[]) => void device.calls.push(['window.open', ...args]) });
}

it.each([
  ['android', ANDROID_BROWSER, '42', settings.playStoreUrl, [['AppLauncher.openUrl', { url: settings.playStoreUrl }]]],
  // The iOS shell's page is the App Store's, whatever its web view claims to be.
  ['ios', ANDROID_BROWSER, '42', settings.appStoreUrl, [['AppLauncher.openUrl', { url: settings.appStoreUrl }]]],
  ['web', ANDROID_BROWSER, settings.buildNumber, settings.playStoreUrl, [['window.open', settings.playStoreUrl, '_blank', 'noopener']]],
  ['web', IPHONE_BROWSER, settings.buildNumber, settings.appStoreUrl, [['window.open', settings.appStoreUrl, '_blank', 'noopener']]],
])('on %s (%s) the build is %s and the store page %s opens with %j', async (platform, userAgent, build, storePage, calls) => {
  runOn(platform, userAgent);
  expect(await buildNumber()).toBe(build);
  expect(storePageUrl()).toBe(storePage);
  await launchUrl(storePageUrl());
  expect(device.calls).toEqual(calls);
});

it('fails natively when no app takes the address', async () => {
  runOn('android', ANDROID_BROWSER);
  device.opens = false;
  await expect(launchUrl('market://details?id=app.quellary')).rejects.toThrow('Could not launch market://details?id=app.quellary');
});
