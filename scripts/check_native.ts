// npm run check:native: the committed shells hold what the stores ask of them (scripts/native_rules.ts:
// target SDK, permissions, Facebook's settings, usage texts, privacy manifest, entitlements, Swift
// package identities), and they are exactly what `cap sync` (Capacitor's CLI on Node 22) makes of
// capacitor.config.ts, package.json and the installed plugins. A web build for a placeholder project
// goes in (the shells refuse an emulator build); the check fails when any committed file of android/
// or ios/ changes, or a file the shells do not ignore appears.
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../capacitor.config';
import { readShellFiles, shellProblems } from './native_rules';
import { SHELL_WEB_COPIES } from './shell_build';

const WEB_DIR = 'dist-native';
const started = Date.now();

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  console.log(`> ${command} ${args.join(' ')}`);
  execFileSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
}

function shellsState(): string {
  const git = (args: string[]) => execFileSync('git', args, { encoding: 'utf8' });
  return git(['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios']) + git(['diff', 'HEAD', '--', 'android', 'ios']);
}

// The files first: what they lack fails the check even when cap sync would leave them alone.
const problems = shellProblems(readShellFiles(process.cwd(), capacitorConfig.experimental?.ios?.spm?.packageOptions ?? {}));
if (problems.length > 0) {
  console.error(`\nThe shells fall short of what the stores ask:\n${problems.map((problem) => `  - ${problem}`).join('\n')}\n`);
  process.exit(1);
}

const before = shellsState();
try {
  run('npx', ['vite', 'build', '--outDir', WEB_DIR, '--emptyOutDir', '--logLevel', 'warn'], { VITE_FIREBASE_PROJECT_ID: 'quellary-shell-check' });
  run('npx', ['-y', '-p', 'node@22', '--', 'npx', 'cap', 'sync'], { QUELLARY_WEB_DIR: WEB_DIR });
  // The CLI's exit status does not tell a failed copy: the build must have arrived in both shells.
  const missing = SHELL_WEB_COPIES.filter((copy) => !existsSync(join(copy, 'index.html')));
  if (missing.length > 0) throw new Error(`cap sync did not copy the web build into ${missing.join(' and ')}`);
} finally {
  // The placeholder project's build must never be packaged by mistake.
  rmSync(WEB_DIR, { recursive: true, force: true });
  for (const copy of SHELL_WEB_COPIES) rmSync(copy, { recursive: true, force: true });
}
const after = shellsState();
const seconds = Math.round((Date.now() - started) / 1000);
if (after !== before) {
  console.error('\n`cap sync` changed the shells: commit what it made, or fix what made it differ.\n');
  execFileSync('git', ['status', '--short', '--', 'android', 'ios'], { stdio: 'inherit' });
  process.exit(1);
}
console.log(`\nThe shells are in step with cap sync (${seconds} s).`);
