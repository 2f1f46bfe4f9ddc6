// npm run migrate [-- --dry-run]: runs scripts/migrate/migrate.ts on Node 22, which the Admin SDK
// needs, installing its own small package first when it is missing or out of date. `--typecheck`
// installs it and type-checks the migration instead (npm test does).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('./migrate/', import.meta.url));
const NODE_22 = ['-y', '-p', 'node@22', '--'];

function run(command: string, args: string[], cwd?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd, env: process.env });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** Whether the installed Admin SDK is the one the migration's package names. */
function installed(): boolean {
  const wanted = (JSON.parse(readFileSync(`${DIR}package.json`, 'utf8')) as { dependencies: Record<string, string> }).dependencies['firebase-admin'];
  const path = `${DIR}node_modules/firebase-admin/package.json`;
  return existsSync(path) && (JSON.parse(readFileSync(path, 'utf8')) as { version: string }).version === wanted;
}

/** Installs the migration's package on Node 22 (on Node 20 npm leaves the Firestore client out). */
export async function installMigration(): Promise<void> {
  if (installed()) return;
  const code = await run('npx', [...NODE_22, 'npm', 'ci', '--no-audit', '--no-fund', '--loglevel=error'], DIR);
  if (code !== 0) throw new Error(`Installing the migration's packages failed (${code})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  try {
    await installMigration();
    const code = args.includes('--typecheck')
      ? await run('npx', ['tsc', '-p', `${DIR}tsconfig.json`])
      : await run('npx', [...NODE_22, 'node', `${DIR}migrate.ts`, ...args]);
    process.exit(code);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
