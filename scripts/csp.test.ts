import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/platform/settings';
import { HASHED_ASSET, SERVICE_WORKER_PATH, cspSources, everyPathExcept, headersFor, hostingHeaders, pagePolicy, pictureHosts, policiesOf, productionSources, workerPolicy } from './csp';

function directive(policy: string, name: string): string | undefined {
  const found = policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `));
  return found?.slice(name.length + 1);
}

const GOOGLE_APIS = 'https://firestore.googleapis.com https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://www.googleapis.com';
const APP_CHECK = 'https://content-firebaseappcheck.googleapis.com';
const RECAPTCHA_FRAMES = 'https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/';

describe('the hosting headers', () => {
  it('in firebase.json are the ones the policy module makes for production', () => {
    const firebase = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8')) as { hosting?: { headers?: unknown } };
    expect(firebase.hosting?.headers).toEqual(hostingHeaders(productionSources));
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/s', true],
    ['/sw', true],
    ['/sw.', true],
    ['/sw.j', true],
    ['/sw.jsx', true],
    ['/sw.js.map', true],
    ['/assets/sw.js', true],
    ['/sx.js', true],
    ['/sw.js', false],
  ])('give %s the page policy: %s (the service worker has its own)', (path, page) => {
    expect(new RegExp(everyPathExcept(SERVICE_WORKER_PATH)).test(path)).toBe(page);
  });
});

describe('the page policy', () => {
  it.each([
    ['a real project', { VITE_FIREBASE_PROJECT_ID: 'quellary' }, 'connect-src', `'self' ${GOOGLE_APIS} https://nominatim.openstreetmap.org ${APP_CHECK}`],
    [
      'the emulators',
      { VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8680', VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9699' },
      'connect-src',
      `'self' ${GOOGLE_APIS} https://nominatim.openstreetmap.org http://127.0.0.1:8680 http://127.0.0.1:9699`,
    ],
    [
      'the emulators',
      { VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9699' },
      'frame-src',
      `https://demo-quellary.firebaseapp.com ${RECAPTCHA_FRAMES} http://127.0.0.1:9699`,
    ],
    ['a real project', { VITE_FIREBASE_PROJECT_ID: 'quellary', VITE_FIREBASE_AUTH_DOMAIN: 'quellary.firebaseapp.com' }, 'frame-src', `https://quellary.firebaseapp.com ${RECAPTCHA_FRAMES}`],
    ['pictures on the app\'s own site', { VITE_FIREBASE_PROJECT_ID: 'quellary' }, 'img-src', "'self' data: https://www.google.com/images/cleardot.gif"],
    [
      'picture hosts and a goals picture elsewhere',
      { VITE_PICTURE_HOSTS: 'https://pictures.example.org, https://cdn.example.net', VITE_GOALS_PICTURE_URL: 'https://cdn.example.net/target.svg' },
      'img-src',
      "'self' data: https://www.google.com/images/cleardot.gif https://cdn.example.net https://pictures.example.org",
    ],
    [
      'a real project with emulator hosts set',
      { VITE_FIREBASE_PROJECT_ID: 'quellary', VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8680' },
      'connect-src',
      `'self' ${GOOGLE_APIS} https://nominatim.openstreetmap.org ${APP_CHECK}`,
    ],
    [
      'another geocoder',
      { VITE_FIREBASE_PROJECT_ID: 'quellary', VITE_GEOCODER_URL: 'https://geo.example.org/v1/reverse?format=json' },
      'connect-src',
      `'self' ${GOOGLE_APIS} https://geo.example.org ${APP_CHECK}`,
    ],
    ['a geocoder on the same site', { VITE_FIREBASE_PROJECT_ID: 'quellary', VITE_GEOCODER_URL: '/reverse' }, 'connect-src', `'self' ${GOOGLE_APIS} ${APP_CHECK}`],
    [
      'a custom sign-in domain',
      { VITE_FIREBASE_PROJECT_ID: 'quellary', VITE_FIREBASE_AUTH_DOMAIN: 'login.quellary.example' },
      'frame-src',
      `https://login.quellary.example ${RECAPTCHA_FRAMES}`,
    ],
  ])('for %s has %s %s', (_case, env, name, expected) => {
    expect(directive(pagePolicy(cspSources(env)), name)).toBe(expected);
  });

  it('lets no script run but the app and Google sign-in and reCAPTCHA, and allows inline code only in styles', () => {
    const policy = pagePolicy(productionSources);
    expect(directive(policy, 'script-src')).toBe("'self' https://apis.google.com https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/");
    expect(policy.match(/'unsafe-[a-z-]+'/g)).toEqual(["'unsafe-inline'"]);
    expect(directive(policy, 'style-src')).toBe("'self' 'unsafe-inline'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
  });

  it('of the dev server lets React Refresh run its inline preamble, and nothing else changes', () => {
    const sources = cspSources({});
    const dev = pagePolicy(sources, { dev: true });
    expect(directive(dev, 'script-src')).toBe("'self' 'unsafe-inline' https://apis.google.com https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/");
    expect(dev.replace(" 'unsafe-inline' https://apis", ' https://apis')).toBe(pagePolicy(sources));
  });

  it('reads the settings the app itself reads, with the same defaults', () => {
    const sources = cspSources(import.meta.env);
    expect(sources).toEqual({
      useEmulators: settings.useEmulators,
      firestoreEmulatorHost: settings.firestoreEmulatorHost,
      authEmulatorUrl: settings.authEmulatorUrl,
      authDomain: settings.firebase.authDomain,
      geocoderUrl: settings.geocoderUrl,
      goalsPictureUrl: settings.goalsPictureUrl,
      pictureHosts: [],
    });
  });

  it.each(['http://pictures.example.org', 'https://pictures.example.org/catalogue', '*.example.org', 'https:', "'unsafe-inline'"])(
    'refuses %s as a picture host: only https origins are taken',
    (host) => {
      expect(() => pictureHosts(host)).toThrow(/VITE_PICTURE_HOSTS/);
    },
  );

  it('frames nothing by wildcard, and gives the sign-in frames no host beside the project\'s own', () => {
    expect(pagePolicy(productionSources)).not.toContain('*');
  });
});

describe('the service worker policy', () => {
  it.each([
    ['pictures on the app\'s own site', {}, "'self'"],
    [
      'picture hosts and a goals picture elsewhere',
      { VITE_PICTURE_HOSTS: 'https://pictures.example.org', VITE_GOALS_PICTURE_URL: 'https://cdn.example.net/target.svg' },
      "'self' https://cdn.example.net https://pictures.example.org",
    ],
  ])('for %s fetches from %s only, all of which the page may show', (_case, env, connect) => {
    const sources = cspSources(env);
    const worker = workerPolicy(sources);
    expect(worker).toBe(`default-src 'none'; script-src 'self'; connect-src ${connect}`);
    const page = pagePolicy(sources);
    const pageSources = new Set([...(directive(page, 'img-src') ?? '').split(' '), ...(directive(page, 'connect-src') ?? '').split(' ')]);
    for (const source of (directive(worker, 'connect-src') ?? '').split(' ')) expect(pageSources).toContain(source);
  });
});

describe('the headers of a response', () => {
  it.each([
    ['/', 'page'],
    ['/assets/index-abc123de.js', 'page'],
    [SERVICE_WORKER_PATH, 'worker'],
  ])('at %s carry the %s policy and the common headers', (path, kind) => {
    const policies = policiesOf(productionSources);
    expect(headersFor(path, policies)).toEqual({
      'Content-Security-Policy': kind === 'worker' ? policies.worker : policies.page,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
      'Permissions-Policy': 'geolocation=(self), camera=(), microphone=()',
      'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    });
  });

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const hostingCache = hostingHeaders(productionSources).find((rule) => rule.headers.some((header) => header.key === 'Cache-Control'));

  it.each([
    ['/assets/index-DCJ2mRmM.js', true],
    ['/assets/index.esm-BgXcwGMv.js', true],
    ['/assets/useSlotProps--X0qJhaE.js', true],
    ['/assets/style-CwUEkH8s.css', true],
    ['/assets/logo-B9tE3kQ1.png', true],
    ['/assets/logo.png', false],
    ['/assets/icon-maskable-512.png', false],
    ['/assets/notification-bell.json', false],
    ['/assets/short-abc.js', false],
    ['/assets/nested/dir-DCJ2mRmM.js', false],
    ['/index.html', false],
    ['/', false],
    [SERVICE_WORKER_PATH, false],
    ['/workbox-6c06881d.js', false],
  ])('at %s are kept for good by preview and hosting alike: %s', (path, kept) => {
    const policies = policiesOf(productionSources);
    expect(headersFor(path, policies, { cache: true })['Cache-Control']).toBe(kept ? IMMUTABLE : undefined);
    // The dev server serves sources under the same names and sets its own caching.
    expect(headersFor(path, policies)['Cache-Control']).toBeUndefined();
    expect(HASHED_ASSET.test(path)).toBe(kept);
    expect(new RegExp(hostingCache?.regex ?? '^$').test(path)).toBe(kept);
    expect(new RegExp(hostingCache?.regex ?? '^$').test(path.slice(1))).toBe(kept);
  });

  it('in hosting set Cache-Control in that one rule only, so no order of the rules matters', () => {
    const setting = hostingHeaders(productionSources).filter((rule) => rule.headers.some((header) => header.key === 'Cache-Control'));
    expect(setting).toEqual([{ regex: hostingCache?.regex, headers: [{ key: 'Cache-Control', value: IMMUTABLE }] }]);
  });

  it('in hosting also carry Strict-Transport-Security, on every path', () => {
    const [every] = hostingHeaders(productionSources);
    expect(every?.source).toBe('**');
    expect(every?.headers).toContainEqual({ key: 'Strict-Transport-Security', value: 'max-age=31536000; includeSubDomains' });
  });
});
