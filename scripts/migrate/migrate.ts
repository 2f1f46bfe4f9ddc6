// npm run migrate: gives every user document without a "uid" field the value null, with the Admin
// SDK, on Node 22 (run through scripts/run_migration.ts). Documents from before accounts were linked
// have no such field, and no query matches a field that is absent: once they hold "uid": null, the
// sign-in look-up by phone number or e-mail asks for unlinked documents only. Running it again
// changes nothing. `--dry-run` prints what it would change and writes nothing.
import { initializeApp } from 'firebase-admin/app';
import { FieldPath, getFirestore } from 'firebase-admin/firestore';
import type { DocumentReference, Firestore, QueryDocumentSnapshot, Timestamp } from 'firebase-admin/firestore';

const PAGE = 500;
// gRPC status codes the Admin SDK reports.
const NOT_FOUND = 5;
const FAILED_PRECONDITION = 9;

interface Settings {
  projectId: string;
  dryRun: boolean;
  emulator: string | undefined;
}

function settings(args: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const unknown = args.filter((arg) => arg !== '--dry-run');
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown.join(' ')}; the only one is --dry-run.`);
  const emulator = env.FIRESTORE_EMULATOR_HOST || undefined;
  const projectId = env.MIGRATE_PROJECT_ID || (emulator ? 'demo-quellary' : undefined);
  if (!projectId) {
    throw new Error(
      'Say where to migrate: FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 for the emulator, or MIGRATE_PROJECT_ID=<project id> ' +
        'for a real project, with Application Default Credentials (GOOGLE_APPLICATION_CREDENTIALS=<service account key file>, ' +
        'or "gcloud auth application-default login").',
    );
  }
  return { projectId, dryRun: args.includes('--dry-run'), emulator };
}

function hasUid(snapshot: { data(): Record<string, unknown> | undefined }): boolean {
  return Object.hasOwn(snapshot.data() ?? {}, 'uid');
}

function code(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number' ? error.code : undefined;
}

/**
 * Sets "uid": null on one document, only if it is still as it was read: a sign-in may link it
 * meanwhile, and its uid must then stay. Answers whether the document was changed.
 */
async function setUnlinked(db: Firestore, ref: DocumentReference, readAt: Timestamp): Promise<boolean> {
  try {
    await ref.update({ uid: null }, { lastUpdateTime: readAt });
    return true;
  } catch (error) {
    if (code(error) === NOT_FOUND) return false;
    if (code(error) !== FAILED_PRECONDITION) throw error;
  }
  // Written meanwhile: decide again on what it holds now.
  return db.runTransaction(async (transaction) => {
    const now = await transaction.get(ref);
    if (!now.exists || hasUid(now)) return false;
    transaction.update(ref, { uid: null });
    return true;
  });
}

/** Every user document without "uid", a page at a time in id order. */
async function* withoutUid(db: Firestore): AsyncGenerator<QueryDocumentSnapshot[]> {
  const pages = db.collection('user').orderBy(FieldPath.documentId()).select('uid').limit(PAGE);
  let after: QueryDocumentSnapshot | undefined;
  for (;;) {
    const { docs } = await (after ? pages.startAfter(after) : pages).get();
    yield docs.filter((snapshot) => !hasUid(snapshot));
    if (docs.length < PAGE) return;
    after = docs.at(-1);
  }
}

async function migrate({ projectId, dryRun, emulator }: Settings): Promise<void> {
  const db = getFirestore(initializeApp({ projectId }));
  console.log(`User documents of project ${projectId}${emulator ? ` on the emulator at ${emulator}` : ''}${dryRun ? ' (dry run: nothing is written)' : ''}:`);
  let found = 0;
  let changed = 0;
  for await (const page of withoutUid(db)) {
    for (const snapshot of page) {
      found += 1;
      if (dryRun) {
        console.log(`  would set uid: null on user/${snapshot.id}`);
      } else if (await setUnlinked(db, snapshot.ref, snapshot.updateTime)) {
        changed += 1;
        console.log(`  set uid: null on user/${snapshot.id}`);
      } else {
        console.log(`  left user/${snapshot.id}: linked or deleted meanwhile`);
      }
    }
  }
  if (found === 0) console.log('Every user document has a uid field: nothing to change.');
  else if (dryRun) console.log(`${found} user document(s) without a uid field would get uid: null.`);
  else console.log(`${changed} user document(s) got uid: null.`);
}

try {
  await migrate(settings(process.argv.slice(2), process.env));
  process.exit(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
