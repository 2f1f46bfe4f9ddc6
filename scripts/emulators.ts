// Starts the local Firebase stack: the Cloud SDK's Firestore emulator (or the Firebase CLI's, on
// Java 21+), the Firebase CLI's Auth emulator and its Functions emulator with the project's Cloud
// Functions (on Node 22), and stops them again.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, unwatchFile, watchFile, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FUNCTIONS_DIR, NODE_22, prepareFunctions, registerTriggers } from './functions_emulator';

export const PROJECT_ID = 'demo-quellary';

export interface StackPorts {
  firestore: number;
  auth: number;
  hub: number;
  logging: number;
  functions: number;
  eventarc: number;
  tasks: number;
}

export function stackPorts(env: NodeJS.ProcessEnv = process.env): StackPorts {
  return {
    firestore: Number(env.FIRESTORE_PORT ?? 8080),
    auth: Number(env.AUTH_PORT ?? 9099),
    hub: Number(env.EMULATOR_HUB_PORT ?? 4400),
    logging: Number(env.EMULATOR_LOGGING_PORT ?? 4500),
    functions: Number(env.FUNCTIONS_PORT ?? 5001),
    eventarc: Number(env.EVENTARC_PORT ?? 9299),
    tasks: Number(env.TASKS_PORT ?? 9599),
  };
}

export class StackError extends Error {}

const CLOUD_SDK_FIRESTORE = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** The project's security rules: every emulator run enforces them, so the app is only proven under them. */
export const RULES_FILE = fileURLToPath(new URL('../firestore.rules', import.meta.url));

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export async function assertPortsFree(ports: Record<string, number>): Promise<void> {
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portFree(port))) {
      throw new StackError(
        `Port ${port} (${name}) is already in use. Stop whatever listens there, or choose another port ` +
          `with the setting ${settingName(name)}=<port>.`,
      );
    }
  }
}

function settingName(name: string): string {
  return (
    {
      firestore: 'FIRESTORE_PORT',
      auth: 'AUTH_PORT',
      hub: 'EMULATOR_HUB_PORT',
      logging: 'EMULATOR_LOGGING_PORT',
      functions: 'FUNCTIONS_PORT',
      eventarc: 'EVENTARC_PORT',
      tasks: 'TASKS_PORT',
      app: 'APP_PORT',
      preview: 'PREVIEW_PORT',
    }[
      name
    ] ?? name.toUpperCase()
  );
}

function javaMajor(): number | undefined {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return undefined;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(result.stderr);
  if (!match) return undefined;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

function localBin(name: string): string {
  return join(process.cwd(), 'node_modules', '.bin', name);
}

async function waitFor(url: string, what: string, child: ChildProcess, seconds: number): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new StackError(`${what} stopped while starting (exit code ${child.exitCode}).`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new StackError(`${what} did not answer at ${url} within ${seconds} s.`);
}

export interface RunningStack {
  ports: StackPorts;
  /** The process (and process group) serving Firestore, for tests that freeze the server. */
  firestorePid: number | undefined;
  stop(): Promise<void>;
}

/** Copies a stream to `out` with `prefix` before every line; a partial line waits for its end. */
export function prefixLines(
  stream: NodeJS.ReadableStream | null,
  prefix: string,
  out: NodeJS.WritableStream = process.stdout,
  quiet = () => process.env.STACK_QUIET === 'true',
): void {
  if (!stream) return;
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const lines = (pending + chunk).split(/\r?\n/);
    pending = lines.pop() ?? '';
    if (lines.length > 0 && !quiet()) out.write(lines.map((line) => `${prefix}${line}\n`).join(''));
  });
  stream.on('end', () => {
    if (pending && !quiet()) out.write(`${prefix}${pending}\n`);
    pending = '';
  });
}

/**
 * Puts the rules file into the running Firestore emulator. It takes the file only at its start and
 * answers every request with the compile error when the file does not compile, so that is told here.
 */
export async function loadRules(port: number): Promise<void> {
  const content = readFileSync(RULES_FILE, 'utf8');
  const response = await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!response.ok) {
    const body = (await response.json().catch(() => ({}))) as { error?: { message?: string } };
    throw new StackError(`${RULES_FILE} was refused: ${body.error?.message ?? response.status}`);
  }
}

/** Loads the rules again whenever the file changes, as the Firebase CLI does for its own emulator. */
function reloadRulesOnChange(port: number): () => void {
  const reload = () => {
    loadRules(port).then(
      () => console.log('[firestore] Reloaded firestore.rules'),
      (error: unknown) => console.error(`[firestore] ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  watchFile(RULES_FILE, { interval: 500 }, (current, previous) => {
    if (current.mtimeMs !== previous.mtimeMs) reload();
  });
  return () => unwatchFile(RULES_FILE);
}

function start(command: string, args: string[], log: string, env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, ...env } });
  prefixLines(child.stdout, `[${log}] `);
  prefixLines(child.stderr, `[${log}] `);
  return child;
}

function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/** Starts both emulators and waits until they answer. */
export async function startStack(ports: StackPorts = stackPorts()): Promise<RunningStack> {
  const java = javaMajor();
  if (java === undefined) {
    throw new StackError(
      'Java is missing: the Firestore emulator runs on Java 17 or newer. Install it with ' +
        '"sudo apt-get install -y openjdk-17-jre-headless" and run this command again.',
    );
  }
  const firebaseCli = localBin('firebase');
  if (!existsSync(firebaseCli)) {
    throw new StackError('The Firebase CLI is missing: run "npm ci" in the project folder first.');
  }
  if (!existsSync(RULES_FILE)) throw new StackError(`The security rules are missing: ${RULES_FILE}.`);
  await assertPortsFree({ ...ports });
  // Built while the Firestore emulator starts.
  const functionsReady = prepareFunctions();
  functionsReady.catch(() => undefined);

  const useCloudSdk = existsSync(CLOUD_SDK_FIRESTORE);
  if (!useCloudSdk && java < 21) {
    throw new StackError(
      `No Firestore emulator can run here: the Cloud SDK's emulator is missing (${CLOUD_SDK_FIRESTORE}) and the ` +
        `Firebase CLI's own needs Java 21 or newer (this machine has Java ${java}). Install either ` +
        '"google-cloud-cli-firestore-emulator" (Google Cloud SDK apt repository) or "openjdk-21-jre-headless".',
    );
  }

  const configDir = mkdtempSync(join(tmpdir(), 'quellary-emulators-'));
  const config = join(configDir, 'firebase.json');
  const only = useCloudSdk ? 'auth,functions' : 'auth,firestore,functions';
  writeFileSync(
    config,
    JSON.stringify({
      // Read only when the CLI serves Firestore itself (Java 21+).
      firestore: { rules: RULES_FILE },
      // The CLI takes the source relative to this file's folder.
      functions: [{ source: relative(configDir, FUNCTIONS_DIR), codebase: 'default' }],
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        firestore: { host: '127.0.0.1', port: ports.firestore },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        functions: { host: '127.0.0.1', port: ports.functions },
        eventarc: { host: '127.0.0.1', port: ports.eventarc },
        tasks: { host: '127.0.0.1', port: ports.tasks },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const children: ChildProcess[] = [];
  let stopWatching: () => void = () => undefined;
  const stop = async () => {
    stopWatching();
    await Promise.all(children.map(kill));
  };
  // The emulators run in their own process groups; never leave them behind when this process ends.
  process.on('exit', () => {
    for (const child of children) {
      try {
        if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });
  try {
    if (useCloudSdk) {
      children.push(
        start(
          CLOUD_SDK_FIRESTORE,
          [
            'start',
            '--host=127.0.0.1',
            `--port=${ports.firestore}`,
            `--rules=${RULES_FILE}`,
            `--functions_emulator=127.0.0.1:${ports.functions}`,
          ],
          'firestore',
        ),
      );
    }
    await functionsReady;
    // On Node 22, which the functions need; the functions' Admin SDK writes to our Firestore emulator.
    children.push(
      start('npx', [...NODE_22, firebaseCli, 'emulators:start', '--only', only, '--project', PROJECT_ID, '--config', config], 'auth', {
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
      }),
    );
    const [firestoreChild, authChild] = useCloudSdk ? [children[0]!, children[1]!] : [children[0]!, children[0]!];
    await Promise.all([
      waitFor(`http://127.0.0.1:${ports.firestore}/`, 'The Firestore emulator', firestoreChild, 60),
      waitFor(`http://127.0.0.1:${ports.auth}/`, 'The Auth emulator', authChild, 90),
    ]);
    await loadRules(ports.firestore);
    if (useCloudSdk) {
      stopWatching = reloadRulesOnChange(ports.firestore);
      await registerTriggers(PROJECT_ID, ports.firestore, ports.functions);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { ports, firestorePid: children[0]?.pid, stop };
}

/** Stops the stack on exit, Ctrl-C or termination. */
export function stopOnExit(stack: RunningStack, others: (() => Promise<void> | void)[] = []): void {
  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const other of others) await other();
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(130));
  process.on('SIGTERM', () => void shutdown(143));
}

export function emulatorEnv(ports: StackPorts, firestorePid?: number): Record<string, string> {
  return {
    ...(firestorePid === undefined ? {} : { FIRESTORE_EMULATOR_PID: String(firestorePid) }),
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FUNCTIONS_EMULATOR_HOST: `127.0.0.1:${ports.functions}`,
    GCLOUD_PROJECT: PROJECT_ID,
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
  };
}
