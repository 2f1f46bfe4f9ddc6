// What a build is made of, read from Vite's build manifest, and the modules on a visitor's way to
// the dashboard: the service worker's precache list is made from them (vite.config.ts), and the
// benchmark and the bundle budget weigh the same files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

/**
 * Modules loaded lazily on a visitor's way to the dashboard: the splash screen reads the update
 * document, then opens the home shell with the dashboard, whose tiles come over Firestore's REST
 * API (no Firebase code). Any of them may also sit inside another chunk.
 */
export const VISITOR_PATH = [
  // The page's own script loads the app once the splash it draws is on screen.
  'src/main.tsx',
  'src/screens/splash.tsx',
  'src/screens/home.tsx',
  'src/screens/dashboard.tsx',
  'src/providers/category_db_provider.ts',
];

const chunkSchema = z.object({
  file: z.string(),
  src: z.string().optional(),
  name: z.string().optional(),
  isEntry: z.boolean().optional(),
  imports: z.array(z.string()).optional(),
  dynamicImports: z.array(z.string()).optional(),
  assets: z.array(z.string()).optional(),
});
const manifestSchema = z.record(z.string(), chunkSchema);
export type Manifest = z.infer<typeof manifestSchema>;

export class BundleError extends Error {}

export function readManifest(distDir: string): Manifest {
  const path = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(path)) {
    throw new BundleError(
      `${path} is missing: build with "build.manifest: true" in vite.config.ts (or "vite build --manifest") first.`,
    );
  }
  const parsed = manifestSchema.safeParse(JSON.parse(readFileSync(path, 'utf8')));
  if (!parsed.success) throw new BundleError(`${path} is not a Vite build manifest: ${parsed.error.message}`);
  return parsed.data;
}
