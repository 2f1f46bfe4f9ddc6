// The project's Cloud Functions on the local stack: their packages installed and built on Node 22
// (firebase-admin 14 loads on nothing older), and their Firestore triggers registered with the Cloud
// SDK's Firestore emulator, as the Firebase CLI does only with a Firestore emulator of its own.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const FUNCTIONS_DIR = fileURLToPath(new URL('../functions', import.meta.url));

/** Runs a tool on Node 22 from the npm registry's "node" package; the machine's own Node may be older. */
export const NODE_22 = ['-y', '-p', 'node@22', '--'];

function run(args: string[], cwd: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...NODE_22, ...args], { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed (${code}):\n${output}`))));
  });
}

let prepared: Promise<void> | undefined;

/**
 * Installs the functions' packages when they are missing (a fresh clone), then builds them, once a
 * process: the Functions emulator reloads on a rebuild and its triggers then take new keys.
 */
export function prepareFunctions(): Promise<void> {
  prepared ??= installAndBuild();
  return prepared;
}

async function installAndBuild(): Promise<void> {
  if (!existsSync(join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions', 'package.json'))) {
    console.log('Installing the Cloud Functions\' packages on Node 22...');
    await run(['npm', 'ci', '--no-audit', '--no-fund'], FUNCTIONS_DIR, 'Installing the functions\' packages (npm ci in functions/)');
  }
  await run(['npx', 'tsc', '-p', '.'], FUNCTIONS_DIR, 'Building the functions (tsc in functions/)');
}

interface Backend {
  functionTriggers?: { id?: string; name?: string; entryPoint?: string; region?: string; eventTrigger?: { eventType?: string; eventFilters?: Record<string, string>; eventFilterPathPatterns?: Record<string, string> } }[];
}

/** The functions' Firestore triggers as the Functions emulator has loaded them; empty while it loads. */
async function firestoreTriggers(functionsPort: number) {
  const response = await fetch(`http://127.0.0.1:${functionsPort}/backends`);
  if (!response.ok) return [];
  const { backends = [] } = (await response.json()) as { backends?: Backend[] };
  return backends.flatMap((backend) => backend.functionTriggers ?? []).filter((trigger) => trigger.eventTrigger?.eventType?.startsWith('google.cloud.firestore.'));
}

/**
 * Waits until the Functions emulator has loaded the functions, then registers each Firestore trigger
 * with the Firestore emulator at `firestorePort`, which then calls the Functions emulator on writes.
 */
export async function registerTriggers(projectId: string, firestorePort: number, functionsPort: number, seconds = 90): Promise<number> {
  const deadline = Date.now() + seconds * 1000;
  let triggers: Awaited<ReturnType<typeof firestoreTriggers>> = [];
  while (triggers.length === 0) {
    if (Date.now() > deadline) throw new Error(`The Functions emulator listed no Firestore triggers at port ${functionsPort} within ${seconds} s.`);
    triggers = await firestoreTriggers(functionsPort).catch(() => []);
    if (triggers.length === 0) await new Promise((r) => setTimeout(r, 300));
  }
  for (const trigger of triggers) {
    const event = trigger.eventTrigger!;
    const document = event.eventFilterPathPatterns?.document ?? event.eventFilters?.document;
    if (!document) throw new Error(`The trigger ${trigger.name} names no document`);
    // The Functions emulator's own key: the function's id and its first load.
    const id = `${trigger.id ?? `${trigger.region ?? 'us-central1'}-${trigger.entryPoint}`}-0`;
    const response = await fetch(
      `http://127.0.0.1:${firestorePort}/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(id)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          eventType: event.eventType,
          database: event.eventFilters?.database ?? '(default)',
          namespace: event.eventFilters?.namespace ?? '(default)',
          document: { value: document, matchType: event.eventFilterPathPatterns?.document ? 'PATH_PATTERN' : 'EXACT' },
        }),
      },
    );
    if (!response.ok) throw new Error(`The Firestore emulator refused the trigger ${id}: ${response.status} ${await response.text()}`);
  }
  return triggers.length;
}
