// The one-time migration, run as `npm run migrate` runs it, against the Firestore emulator with
// documents as older versions of the app left them. A project of its own keeps the other tests' data apart.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { FirestoreRest } from './firestore_rest';
import type { Fields, Json } from './firestore_rest';
import { installMigration } from './run_migration';

const PROJECT = 'demo-migration';
const HOST = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const db = new FirestoreRest({ baseUrl: `http://${HOST}`, projectId: PROJECT, token: 'owner' });

const PROFILE: Fields = { name: 'Asha Rao', age: '34', city: 'Pune', login_type: 'mobile', registration_date: '05-Mar-2022', timestamp: 1646438400000 };
const OLDER: Record<string, Fields> = {
  // From before accounts were linked: no uid field at all.
  'older-phone': { ...PROFILE, mobile: '9876543210', email: null, basic_routine: { q1: '2', score: 18 } },
  'older-mail': { ...PROFILE, mobile: null, email: 'asha@example.com', login_type: 'email' },
  // Already as the migration leaves them, and linked.
  unlinked: { ...PROFILE, mobile: '9811111111', uid: null },
  linked: { ...PROFILE, mobile: '9822222222', uid: 'account-1' },
};

async function migrate(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'scripts/run_migration.ts', ...args], {
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: HOST, MIGRATE_PROJECT_ID: PROJECT },
  });
  return stdout;
}

async function users(): Promise<Record<string, { [key: string]: Json }>> {
  return Object.fromEntries((await db.list('user')).map((document) => [document.id, document.data]));
}

describe('npm run migrate', () => {
  beforeAll(async () => {
    await installMigration();
    await fetch(`http://${HOST}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });
    await db.setAll([
      ...Object.entries(OLDER).map(([id, fields]) => ({ collection: 'user', id, fields })),
      { collection: 'score', id: 'older-phone_05-Mar-2022', fields: { user_id: 'older-phone', date: '05-Mar-2022', score: 18 } },
    ]);
  }, 180_000);

  it('prints what a dry run would change and changes nothing, then gives only documents without a uid the value null, once', async () => {
    const before = await users();

    const dry = await migrate('--dry-run');
    expect(dry).toContain('would set uid: null on user/older-mail');
    expect(dry).toContain('would set uid: null on user/older-phone');
    expect(dry).not.toMatch(/user\/(unlinked|linked)\b/);
    expect(await users()).toEqual(before);

    const real = await migrate();
    expect(real).toContain('2 user document(s) got uid: null.');
    expect(await users()).toEqual({
      ...before,
      'older-phone': { ...before['older-phone'], uid: null },
      'older-mail': { ...before['older-mail'], uid: null },
    });
    expect(await db.get('score', 'older-phone_05-Mar-2022')).not.toHaveProperty('uid');

    const after = await users();
    expect(await migrate()).toContain('nothing to change');
    expect(await users()).toEqual(after);
  }, 120_000);

  it('refuses to run without being told where', async () => {
    const run = promisify(execFile)('npx', ['tsx', 'scripts/run_migration.ts'], { env: { ...process.env, FIRESTORE_EMULATOR_HOST: '', MIGRATE_PROJECT_ID: '' } });
    await expect(run).rejects.toMatchObject({ stderr: expect.stringContaining('MIGRATE_PROJECT_ID') });
  }, 60_000);
});
