import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import type { Connect, Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { ResolvedVitePWAOptions } from 'vite-plugin-pwa';
import { getManifest } from 'workbox-build';
import type { ManifestTransform } from 'workbox-build';
import { VISITOR_PATH, readManifest } from './scripts/build_manifest';
import { cspSources, headersFor, policiesOf } from './scripts/csp';
import type { CspSources, Policies } from './scripts/csp';
import { TEXTS } from './src/utils/texts';
import { roles } from './src/utils/theme/colors';
import { fillColourRoles } from './src/utils/theme/page_colours';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { config: { buildNumber: string } };

// The policies a build was made for (the page's and the service worker's), beside it, so that
// `vite preview` serves them whatever its own environment says (the dot keeps it out of deploys and precaching).
const POLICY_FILE = '.content-security-policy.json';

/** The security headers of scripts/csp.ts on every response of the dev server and of `vite preview`. */
function securityHeaders(): Plugin {
  let sources: CspSources | undefined;
  let outDir = 'dist';
  const policies = (dev = false) => policiesOf(sources ?? cspSources({}), { dev });
  const send =
    (policy: Policies, cache = false): Connect.NextHandleFunction =>
    (req, res, next) => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      for (const [key, value] of Object.entries(headersFor(path, policy, { cache }))) res.setHeader(key, value);
      next();
    };
  return {
    name: 'quellary:security-headers',
    configResolved(config) {
      sources = cspSources(loadEnv(config.mode, config.envDir === false ? config.root : config.envDir, 'VITE_'));
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(send(policies(true)));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: JSON.stringify(policies()) });
    },
    configurePreviewServer(server) {
      const built = join(outDir, POLICY_FILE);
      // The built files' caching as hosting sends it, so that the benchmark sees what a phone keeps.
      server.middlewares.use(send(existsSync(built) ? (JSON.parse(readFileSync(built, 'utf8')) as Policies) : policies(), true));
    },
  };
}

// What a visitor's second start needs offline, and no more: the page, the logo, and the code the
// page itself loads on the way to the dashboard (with the worker's own registration), plus the
// dashboard's know-more card. The page has just loaded that code, and the hashed files are kept
// for good (scripts/csp.ts), so the worker takes them from the browser's cache rather than the
// network. Every other screen, the login included, is cached once opened; a signed-in user's
// screens once the app is idle after sign-in (src/platform/idle.ts). One never opened says offline
// that it could not load.
const SHELL_FILES = ['index.html'];
const VISITOR_SCREENS = [
  ...VISITOR_PATH,
  'src/platform/service_worker.ts',
  'virtual:pwa-register',
  'node_modules/workbox-window/build/workbox-window.prod.es5.mjs',
  'src/screens/hero_route_host.tsx',
];

/** A chunk of the build manifest that is one of the visitor's screens, by its source or its key. */
function isVisitorScreen(key: string, src: string | undefined): boolean {
  return VISITOR_SCREENS.some((name) => key === name || src === name || key.endsWith(`/${name}`));
}

/** The shell files and the chunks of the entry and the visitor's screens with everything they import statically, by Vite's build manifest. */
function visitorShell(globDirectory: string): Set<string> {
  const manifest = readManifest(globDirectory);
  const files = new Set(SHELL_FILES);
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    // The logo, hashed as the page's own copy is.
    for (const asset of chunk.assets ?? []) if (asset.endsWith('.png')) files.add(asset);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry === true || isVisitorScreen(key, chunk.src)) visit(key);
  }
  return files;
}

/** Keeps only the shell in the precache list. */
function shellOnly(globDirectory: string): ManifestTransform {
  return (entries) => {
    const shell = visitorShell(globDirectory);
    return { manifest: entries.filter((entry) => shell.has(entry.url.replace(/^\//, ''))), warnings: [] };
  };
}

/** The page's own texts (the load failure, drawn before the app's code) come from the app's catalogue. */
function pageTexts(): Plugin {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    name: 'quellary:page-texts',
    transformIndexHtml(html) {
      return html.replace(/<!--TEXTS\.(\w+)-->/g, (marker, key: string) => {
        const text: unknown = (TEXTS as Record<string, unknown>)[key];
        if (typeof text !== 'string') throw new Error(`index.html names ${marker}, which is no text of the catalogue`);
        return escape(text);
      });
    },
  };
}

/**
 * Fails the build on anything Workbox would only warn about, and on a precache list that the
 * service worker would refuse at install (the same address twice) or that lacks the page that
 * answers navigations.
 */
async function checkPrecache(options: ResolvedVitePWAOptions): Promise<void> {
  // The shell comes from this build's manifest, whose folder is known only now. The public assets
  // the plugin lists (icons, the bell) bypass the transforms, so they are picked here.
  if (options.workbox.globDirectory) {
    options.workbox.manifestTransforms = [shellOnly(options.workbox.globDirectory)];
    options.workbox.additionalManifestEntries = options.workbox.additionalManifestEntries?.filter((entry) =>
      SHELL_FILES.includes((typeof entry === 'string' ? entry : entry.url).replace(/^\//, '')),
    );
  }
  const { globDirectory, globPatterns, globIgnores, additionalManifestEntries, dontCacheBustURLsMatching, maximumFileSizeToCacheInBytes, manifestTransforms, navigateFallback, swDest } =
    options.workbox;
  if (!globDirectory) throw new Error('The service worker needs a globDirectory to precache from');
  const { manifestEntries, warnings } = await getManifest({
    globDirectory,
    globPatterns,
    // What generateSW leaves out of its own list: the worker and its runtime.
    globIgnores: [...(globIgnores ?? ['**/node_modules/**/*']), relative(globDirectory, swDest).replaceAll('\\', '/'), 'workbox-*.js'],
    additionalManifestEntries,
    dontCacheBustURLsMatching,
    maximumFileSizeToCacheInBytes,
    manifestTransforms,
  });
  const problems = [...warnings];
  const urls = manifestEntries.map((entry) => entry.url);
  for (const url of new Set(urls.filter((url, i) => urls.indexOf(url) !== i))) problems.push(`${url} is precached twice`);
  if (navigateFallback && !urls.includes(navigateFallback.replace(/^\//, ''))) problems.push(`the navigation fallback ${navigateFallback} is not precached`);
  if (problems.length > 0) throw new Error(`The service worker's precache list is not clean:\n  ${problems.join('\n  ')}`);
}

export default defineConfig({
  plugins: [
    react(),
    securityHeaders(),
    pageTexts(),
    // The page's own colours (splash, load failure, the browser's bar) from the theme's roles.
    { name: 'quellary:colour-roles', transformIndexHtml: { order: 'pre', handler: fillColourRoles } },
    VitePWA({
      // The app registers the worker itself, on the web only (src/platform/service_worker.ts).
      injectRegister: false,
      // Everything in public/assets: the logo and icons, the bell and its animation, the goals picture.
      includeAssets: ['assets/*'],
      manifest: {
        // The installed app's identity, kept whatever start_url becomes.
        id: '/',
        name: 'Quellary',
        short_name: 'Quellary',
        description: 'Measure the violence count of your day and lower it.',
        lang: 'en-US',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: roles.background,
        theme_color: roles.background,
        icons: [
          { src: '/assets/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/logo.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // The richer install dialog on phones; made from the app at 360 px (e2e/store.shots.ts).
        screenshots: [
          { src: '/screenshots/dashboard.png', sizes: '720x1480', type: 'image/png', form_factor: 'narrow', label: 'The dashboard of the day' },
          { src: '/screenshots/form.png', sizes: '720x1480', type: 'image/png', form_factor: 'narrow', label: 'A form of the day' },
        ],
      },
      integration: { beforeBuildServiceWorker: checkPrecache },
      workbox: {
        // Only the visitor's shell is fetched ahead (see `shellOnly`); the public assets the
        // plugin adds are cached on first use too. Built files carry their hash in their name.
        globPatterns: ['**/*.{js,css,html}', 'assets/*-*.png'],
        navigateFallback: 'index.html',
        // Firebase Hosting's own pages (the sign-in handler) are never the app.
        navigateFallbackDenylist: [/^\/__\//],
        // The first visit's page is taken over at once. A new version waits until the app's pages
        // are closed, so that a running page keeps the screens' code it was built with.
        clientsClaim: true,
        runtimeCaching: [
          {
            // Catalogue pictures and the goals picture, kept on the device once seen.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: { cacheName: 'images', expiration: { maxEntries: 200, maxAgeSeconds: 60 * 60 * 24 * 30 } },
          },
          {
            // The screens' code, kept once fetched: a hashed name never changes its content. Old
            // versions' files go once the list is full.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/.+-[\w-]{8}\.(js|css)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'screens', expiration: { maxEntries: 400 } },
          },
          {
            // The other public assets (the bell and its animation): kept, refreshed in the background.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'assets' },
          },
        ],
      },
    }),
  ],
  // The manifest lets the bundle budget of `npm test` follow a visitor's way through the chunks.
  build: {
    manifest: true,
    // The charts in a chunk of their own, so that the benchmark weighs their code apart from the screen's.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'charts', test: /\/src\/component\/charts\//, includeDependenciesRecursively: false }] } } },
  },
  define: { __APP_BUILD_NUMBER__: JSON.stringify(pkg.config.buildNumber) },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  // No CORS headers: hosting sends none for the app's own files, and their `Vary: Origin` would make
  // the worker's fetches (which send no Origin) revalidate what the page's module scripts just loaded.
  preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true, cors: false },
});
