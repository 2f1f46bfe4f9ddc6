// The security headers of the web app, built in one place for the dev server, `vite preview` and
// Firebase Hosting (firebase.json holds the production ones as a literal; csp.test.ts keeps it equal).
// `npx tsx scripts/csp.ts` prints the production hosting headers.
import { fileURLToPath } from 'node:url';

type Env = Readonly<Record<string, string | undefined>>;

/** What the page talks to, read from the same VITE_ settings and defaults as src/platform/settings.ts. */
export interface CspSources {
  useEmulators: boolean;
  firestoreEmulatorHost: string;
  authEmulatorUrl: string;
  authDomain: string;
  geocoderUrl: string;
  goalsPictureUrl: string;
  /** Origins that catalogue pictures may come from, besides the app's own. */
  pictureHosts: string[];
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export function cspSources(env: Env): CspSources {
  return {
    // As in the app: only a "demo-" project talks to the emulators.
    useEmulators: setting(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-quellary').startsWith('demo-'),
    firestoreEmulatorHost: setting(env, 'VITE_FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080'),
    authEmulatorUrl: setting(env, 'VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
    authDomain: setting(env, 'VITE_FIREBASE_AUTH_DOMAIN', 'demo-quellary.firebaseapp.com'),
    geocoderUrl: setting(env, 'VITE_GEOCODER_URL', 'https://nominatim.openstreetmap.org/reverse'),
    goalsPictureUrl: setting(env, 'VITE_GOALS_PICTURE_URL', '/assets/target.svg'),
    pictureHosts: pictureHosts(setting(env, 'VITE_PICTURE_HOSTS', '')),
  };
}

/** The picture hosts setting: origins separated by spaces or commas; anything but an https origin is refused. */
export function pictureHosts(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter((word) => word !== '')
    .map((word) => {
      let url: URL | undefined;
      try {
        url = new URL(word);
      } catch {
        url = undefined;
      }
      if (!url || url.protocol !== 'https:' || url.origin !== word.replace(/\/$/, '')) {
        throw new Error(`VITE_PICTURE_HOSTS: "${word}" is not an https origin such as https://pictures.example.org`);
      }
      return url.origin;
    });
}

/** The real project, its own auth domain and every other setting at its default: what firebase.json serves. */
export const productionSources: CspSources = cspSources({ VITE_FIREBASE_PROJECT_ID: 'quellary', VITE_FIREBASE_AUTH_DOMAIN: 'quellary.firebaseapp.com' });

/** The origin of an absolute http(s) address; none for a relative one, which 'self' covers. */
function remoteOrigin(address: string): string[] {
  if (!/^https?:\/\//i.test(address)) return [];
  return [new URL(address).origin];
}

/** Where pictures may come from: the app, inline data, the goals picture's host and the picture hosts. */
function pictureSources(sources: CspSources): string[] {
  return [...remoteOrigin(sources.goalsPictureUrl), ...sources.pictureHosts];
}

/**
 * When one of its streams fails, Firestore's WebChannel tells a dead network from a dead server by
 * loading this one picture (with a query that defeats caches). Only the path is allowed, not the host.
 */
export const CONNECTIVITY_CHECK = 'https://www.google.com/images/cleardot.gif';

export function pagePolicy(sources: CspSources, { dev = false }: { dev?: boolean } = {}): string {
  const emulators = sources.useEmulators ? [`http://${sources.firestoreEmulatorHost}`, ...remoteOrigin(sources.authEmulatorUrl)] : [];
  const authEmulator = sources.useEmulators ? remoteOrigin(sources.authEmulatorUrl) : [];
  // Firebase Auth frames its sign-in handler from the project's own auth domain, and no other.
  const authDomain = remoteOrigin(`https://${sources.authDomain}`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        // React Refresh puts an inline preamble into the dev server's page.
        ...(dev ? ["'unsafe-inline'"] : []),
        'https://apis.google.com',
        'https://www.google.com/recaptcha/',
        'https://www.gstatic.com/recaptcha/',
      ],
    ],
    // MUI needs 'unsafe-inline': Emotion writes its styles into <style> elements at run time and
    // components set style attributes. A nonce would need a server that answers each page anew,
    // which static hosting is not, and style attributes take no nonce at all.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', CONNECTIVITY_CHECK, ...pictureSources(sources)]],
    ['media-src', ["'self'"]],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://www.googleapis.com',
        ...remoteOrigin(sources.geocoderUrl),
        // App Check trades its reCAPTCHA answer for a token here; the emulators need none.
        ...(sources.useEmulators ? [] : ['https://content-firebaseappcheck.googleapis.com']),
        ...emulators,
      ],
    ],
    ['frame-src', [...authDomain, 'https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/', ...authEmulator]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * The service worker's own policy. Its fetches are checked against its connect-src: the app's own
 * files and the pictures it keeps on the device, from the hosts the page may show them from.
 */
export function workerPolicy(sources: CspSources): string {
  return `default-src 'none'; script-src 'self'; connect-src ${["'self'", ...new Set(pictureSources(sources))].join(' ')}`;
}

const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  // Nominatim asks to be told which site a request comes from; the origin alone says it.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  // The city field asks for the position; nothing here films or records.
  'Permissions-Policy': 'geolocation=(self), camera=(), microphone=()',
  // The Google and Facebook sign-in pop-ups must still be able to answer the page that opened them.
  'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
};

/** Only over https, so only in hosting: browsers ignore it from http://localhost anyway. */
const TRANSPORT_SECURITY = { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' };

/** The two policies of a build: the page's and the service worker's. */
export interface Policies {
  page: string;
  worker: string;
}

export function policiesOf(sources: CspSources, { dev = false }: { dev?: boolean } = {}): Policies {
  return { page: pagePolicy(sources, { dev }), worker: workerPolicy(sources) };
}

/**
 * The build's own files under /assets carry their content's hash in their name (Vite's eight
 * characters), so a browser may keep them for good: the service worker then takes the ones the page
 * has just loaded from the browser's cache instead of downloading them again (the logo among them).
 * The unhashed files beside them (the icons, the bell) do not match.
 */
export const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|png)$/;
const IMMUTABLE = { 'Cache-Control': 'public, max-age=31536000, immutable' };

/** Every header of the response to `path`; `cache` adds the hashed files' Cache-Control, as hosting sends it (the dev server has its own). */
export function headersFor(path: string, policies: Policies, { cache = false }: { cache?: boolean } = {}): Record<string, string> {
  return {
    'Content-Security-Policy': path === SERVICE_WORKER_PATH ? policies.worker : policies.page,
    ...COMMON_HEADERS,
    ...(cache && HASHED_ASSET.test(path) ? IMMUTABLE : {}),
  };
}

/**
 * An RE2 pattern (Firebase Hosting has no look-ahead) for every path except `path`: each branch
 * parts from it at one character, or runs on past its end.
 */
export function everyPathExcept(path: string): string {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  const branches: string[] = [];
  for (let i = 0; i < path.length; i++) {
    const head = escape(path.slice(0, i));
    branches.push(`${head}[^${escape(path.charAt(i))}].*`);
    if (i > 0) branches.push(head);
  }
  branches.push(`${escape(path)}.+`);
  return `^(?:${branches.join('|')})?$`;
}

interface HostingHeaderRule {
  source?: string;
  regex?: string;
  headers: { key: string; value: string }[];
}

function pairs(headers: Record<string, string>): { key: string; value: string }[] {
  return Object.entries(headers).map(([key, value]) => ({ key, value }));
}

/** firebase.json's hosting "headers": no two rules set the same header, so no order of applying them matters. */
export function hostingHeaders(sources: CspSources = productionSources): HostingHeaderRule[] {
  return [
    { source: '**', headers: pairs({ ...COMMON_HEADERS, ...TRANSPORT_SECURITY }) },
    { regex: everyPathExcept(SERVICE_WORKER_PATH), headers: [{ key: 'Content-Security-Policy', value: pagePolicy(sources) }] },
    { source: SERVICE_WORKER_PATH, headers: [{ key: 'Content-Security-Policy', value: workerPolicy(sources) }] },
    // The same files as `HASHED_ASSET`, with or without the leading slash; every other file keeps the host's default caching.
    { regex: '^/?assets/[^/]+-[\\w-]{8}\\.(?:js|css|png)$', headers: pairs(IMMUTABLE) },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(hostingHeaders(), null, 2));
}
