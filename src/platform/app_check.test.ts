import { describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/app-check';
import { appCheckKind, appCheckProvider, startAppCheck } from './app_check';
import type { AppCheckKind, NativeAppCheck } from './app_check';

/** The native plugin replaced at its boundary: it hands out the token it is given. */
function fakePlugin(token = 'native-token'): NativeAppCheck & { initialize: ReturnType<typeof vi.fn>; getToken: ReturnType<typeof vi.fn> } {
  return {
    initialize: vi.fn(() => Promise.resolve()),
    getToken: vi.fn(() => Promise.resolve({ token, expireTimeMillis: Date.UTC(2030, 0, 1) })),
  };
}

describe('appCheckKind', () => {
  it.each<[string, boolean, boolean, string, AppCheckKind]>([
    ['a demo project on the web', true, false, 'site-key', 'none'],
    ['a demo project in a shell', true, true, 'site-key', 'none'],
    ['a real project on the web', false, false, 'site-key', 'recaptcha'],
    ['a real project on the web without a site key', false, false, '', 'none'],
    ['a real project in a shell', false, true, '', 'plugin'],
  ])('for %s is %s', (_case, useEmulators, native, siteKey, kind) => {
    expect(appCheckKind({ useEmulators, native, siteKey })).toBe(kind);
  });
});

describe('startAppCheck', () => {
  it('for a demo project loads nothing', async () => {
    const plugin = vi.fn(() => Promise.resolve(fakePlugin()));
    const app = initializeApp({ projectId: 'demo-quellary', apiKey: 'demo-api-key', appId: '1:1:web:1' }, 'demo-app-check');
    try {
      expect(await startAppCheck(app, 'none', 'site-key', plugin)).toBeUndefined();
      expect(plugin).not.toHaveBeenCalled();
    } finally {
      await deleteApp(app);
    }
  });

  it('on the web makes a reCAPTCHA Enterprise provider with the site key, and leaves the plugin alone', async () => {
    const plugin = vi.fn(() => Promise.resolve(fakePlugin()));
    const provider = await appCheckProvider(sdk, 'recaptcha', 'site-key', plugin);
    expect(provider).toBeInstanceOf(sdk.ReCaptchaEnterpriseProvider);
    expect(plugin).not.toHaveBeenCalled();
  });

  it('in a shell starts the native plugin once and gives the web SDK its tokens', async () => {
    const native = fakePlugin();
    const plugin = vi.fn(() => Promise.resolve(native));
    const app = initializeApp({ projectId: 'quellary', apiKey: 'api-key', appId: '1:1:web:1' }, 'native-app-check');
    try {
      const appCheck = await startAppCheck(app, 'plugin', '', plugin);
      expect(await startAppCheck(app, 'plugin', '', plugin)).toBe(appCheck);
      expect(appCheck).toBeDefined();
      if (!appCheck) return;
      expect((await sdk.getToken(appCheck)).token).toBe('native-token');
      expect(plugin).toHaveBeenCalledTimes(1);
      expect(native.initialize).toHaveBeenCalledWith({ isTokenAutoRefreshEnabled: true });
    } finally {
      await deleteApp(app);
    }
  });

  it('that cannot start (the plugin not set up natively) goes on without a token', async () => {
    const plugin = () => Promise.reject(new Error('FirebaseAppCheck is not implemented on android'));
    const app = initializeApp({ projectId: 'quellary', apiKey: 'api-key', appId: '1:1:web:1' }, 'broken-app-check');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await startAppCheck(app, 'plugin', '', plugin)).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('App Check did not start', expect.any(Error));
    } finally {
      warn.mockRestore();
      await deleteApp(app);
    }
  });
});
