// The test run is split into shards that run side by side, each with a stack of its own (emulators,
// production build, preview server), so that one shard's clean-ups never meet another's data.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { prefixLines } from './emulators';
import type { StackPorts } from './emulators';

/** TEST_SHARDS, or as many as the machine takes comfortably: each shard runs Chromium and two emulators, mostly waiting. */
export function shardCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.TEST_SHARDS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** Shard `index`'s ports: the configured ones for the first, then two apart, so no two shards meet. */
export function shardPorts(base: StackPorts, index: number): StackPorts {
  const step = 2 * index;
  return {
    firestore: base.firestore + step,
    auth: base.auth + step,
    hub: base.hub + step,
    logging: base.logging + step,
    functions: base.functions + step,
    eventarc: base.eventarc + step,
    tasks: base.tasks + step,
  };
}

export function shardPreviewPort(base: number, index: number): number {
  return base + 2 * index;
}

/** Runs a command with its output marked by `label`; resolves with whether it succeeded. */
export function runLabelled(label: string, command: string, args: string[], env: Record<string, string>): Promise<boolean> {
  return new Promise((resolve) => {
    console.log(`\n> [${label}] ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env, FORCE_COLOR: '0' } });
    prefixLines(child.stdout, `[${label}] `, process.stdout, () => false);
    prefixLines(child.stderr, `[${label}] `, process.stderr, () => false);
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}
