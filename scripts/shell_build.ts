// What a native shell may carry, checked before `cap copy` and `cap sync` put a web build into it
// (the "capacitor:copy:before" script of package.json), and the build numbers it is stamped with.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Firebase project a web build was made for, read from its settings chunk: Vite writes the
 * build's VITE_* values into it as one object. Undefined when no value was given (the app then
 * falls back to its emulator project) or when the build does not show one.
 */
export function builtProjectId(scripts: string[]): string | undefined {
  for (const text of scripts) {
    const found = /VITE_FIREBASE_PROJECT_ID["'`]?\s*:\s*["'`]([^"'`]*)["'`]/.exec(text);
    if (found) return found[1] || undefined;
  }
  return undefined;
}

/** Why a build must not go into a shell, or undefined when it may. */
export function shellRefusal(projectId: string | undefined): string | undefined {
  if (projectId === undefined) return 'the build names no Firebase project, so it would use the emulators of "demo-quellary"';
  if (projectId.startsWith('demo-')) return `the build is for the emulator project "${projectId}"`;
  return undefined;
}

function scriptsOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}

/** Xcode's build numbers, from the same package.json fields as Gradle's. */
export function versionSettings(pkg: { version: string; config: { buildNumber: string } }): string {
  return [
    '// Written by scripts/shell_build.ts on every "npx cap sync" from package.json: do not edit.',
    `MARKETING_VERSION = ${pkg.version}`,
    `CURRENT_PROJECT_VERSION = ${pkg.config.buildNumber}`,
    '',
  ].join('\n');
}

/** Where `cap copy` puts the web build in each shell (git-ignored). */
export const SHELL_WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];

function main(): void {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, process.env.QUELLARY_WEB_DIR ?? 'dist');
  const refusal = shellRefusal(builtProjectId(scriptsOf(webDir)));
  if (refusal) {
    // The CLI on Node 22 ends with status 0 even so: no older copy may stay behind to be shipped.
    for (const copy of SHELL_WEB_COPIES) rmSync(join(root, copy), { recursive: true, force: true });
    console.error(
      `\nNot copied into the native shells: ${refusal}.\n` +
        'Build with the real project first, e.g. VITE_FIREBASE_PROJECT_ID=<project> npm run build (see README, "Store builds").\n',
    );
    process.exit(1);
  }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string; config: { buildNumber: string } };
  writeFileSync(join(root, 'ios', 'version.xcconfig'), versionSettings(pkg));
}

if (process.argv[1]?.endsWith('shell_build.ts')) main();
