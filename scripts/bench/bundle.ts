// What a finished build makes a visitor download before the dashboard is usable, read from Vite's
// build manifest: the entry with its static imports, and the lazy chunks on the way from the
// splash screen to the dashboard with theirs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BundleError, VISITOR_PATH, readManifest } from '../build_manifest';
import type { Manifest } from '../build_manifest';

export { BundleError, VISITOR_PATH, readManifest };
export type { Manifest };

export const KIB = 1024;
/** Gzipped JavaScript a visitor may download before the dashboard is usable: the gate of `npm test` and the benchmark's budget. */
export const VISITOR_JS_BUDGET_KIB = 170;

/**
 * Code that start-up fetches on the same way without the dashboard needing it: the service
 * worker's registration, with every chunk it loads in turn. The benchmark sees it arrive before
 * the tiles, so it counts here too; the precache does not need it.
 */
export const STARTED_ON_THE_WAY = ['src/platform/service_worker.ts'];

/** Gzip at the highest level, as a well-configured server would send it; independent of any server. */
export function gzippedSize(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}

/** The files (relative to the build folder) of the chunks named and everything they import statically. */
function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

/** The chunks named, those each of them loads lazily in turn, and what all of those import statically. */
function loadChain(manifest: Manifest, keys: readonly string[]): Set<string> {
  const chain = new Set<string>();
  const follow = (key: string) => {
    if (chain.has(key) || !manifest[key]) return;
    chain.add(key);
    (manifest[key].dynamicImports ?? []).forEach(follow);
  };
  keys.forEach(follow);
  return staticClosure(manifest, [...chain]);
}

function keysOf(manifest: Manifest, sources: readonly string[]): string[] {
  return Object.entries(manifest)
    .filter(([key, chunk]) => sources.includes(key) || (chunk.src !== undefined && sources.includes(chunk.src)))
    .map(([key]) => key);
}

/** The JavaScript files a visitor needs before the dashboard is usable, by the manifest. */
export function visitorFiles(manifest: Manifest): string[] {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry === true);
  if (entries.length === 0) throw new BundleError('The build manifest names no entry chunk.');
  const needed = staticClosure(manifest, [...entries.map(([key]) => key), ...keysOf(manifest, VISITOR_PATH)]);
  const started = loadChain(manifest, keysOf(manifest, STARTED_ON_THE_WAY));
  return [...new Set([...needed, ...started])].sort();
}

/**
 * The JavaScript files the Analytics page needs beyond a visitor's dashboard, by the manifest: its
 * chunk and what that imports statically, whenever they are fetched.
 */
export function analyticsFiles(manifest: Manifest): string[] {
  const key = Object.entries(manifest).find(([k, chunk]) => k === ANALYTICS_SOURCE || chunk.src === ANALYTICS_SOURCE)?.[0];
  if (!key) throw new BundleError(`The build manifest has no chunk for ${ANALYTICS_SOURCE}.`);
  const dashboard = new Set(visitorFiles(manifest));
  return [...staticClosure(manifest, [key])].filter((file) => !dashboard.has(file)).sort();
}

const ANALYTICS_SOURCE = 'src/screens/analytics.tsx';
/** The chunk vite.config.ts puts the charts' own modules in (src/component/charts/). */
export const CHARTS_CHUNK = 'charts';

/** The charts' own chunks, by the manifest: not what they import, which other screens share. */
export function chartFiles(manifest: Manifest): string[] {
  const files = Object.values(manifest)
    .filter((chunk) => chunk.name === CHARTS_CHUNK && chunk.file.endsWith('.js'))
    .map((chunk) => chunk.file);
  if (files.length === 0) throw new BundleError(`The build manifest has no "${CHARTS_CHUNK}" chunk: see the code splitting in vite.config.ts.`);
  return [...new Set(files)].sort();
}

export interface SizedFile {
  file: string;
  gzipBytes: number;
}

export function sizeFiles(distDir: string, files: readonly string[]): SizedFile[] {
  return files.map((file) => ({ file, gzipBytes: gzippedSize(readFileSync(join(distDir, file))) }));
}

export function kib(bytes: number): number {
  return bytes / KIB;
}
