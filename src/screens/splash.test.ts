import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { doc, setDoc } from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { clearFirestore, closeTestFirestore, ownerFirestore, testPublicFirestore } from '../test/emulator';
import { checkAppUpdate, installedBuild, updateDecision } from './splash';

const db = testPublicFirestore();

beforeEach(clearFirestore);
afterAll(closeTestFirestore);

async function publish(update: DocumentData): Promise<void> {
  await setDoc(doc(ownerFirestore(), 'app_update', 'latest'), update);
}

describe('checkAppUpdate', () => {
  it('goes on to the home shell when nothing is published', async () => {
    expect(await checkAppUpdate(db, '7')).toEqual({ kind: 'home' });
  });

  it.each([
    ['an equal build', { version: 7, force: true }, '7', { kind: 'home' }],
    ['an older build', { version: 6, force: false }, '7', { kind: 'home' }],
    ['a newer build', { version: 8, force: false }, '7', { kind: 'dialog', forced: false }],
    ['a forced newer build', { version: 8, force: true }, '7', { kind: 'dialog', forced: true }],
    ['a build number that is not whole', { version: 1, force: false }, '7.1', { kind: 'dialog', forced: false }],
    ['an unknown build number', { version: 1, force: false }, 'Unknown', { kind: 'dialog', forced: false }],
    ['a "force" that is not a truth value', { version: 8, force: 'yes' }, '7', { kind: 'dialog', forced: false }],
  ])('with %s decides %j', async (_case, update, installed, expected) => {
    await publish(update);
    expect(await checkAppUpdate(db, installed)).toEqual(expected);
  });

  it('refuses a document without a whole-number version', async () => {
    await publish({ version: 2.5, force: true });
    await expect(checkAppUpdate(db, '1')).rejects.toThrow('app_update: "version" must be a whole number');
  });
});

describe('updateDecision', () => {
  it('uses the first document only', () => {
    expect(updateDecision([{ version: 1, force: false }, { version: 9, force: true }], '1')).toEqual({ kind: 'home' });
  });
});

describe('installedBuild', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+3', 3],
    ['1.0', 0],
    ['12a', 0],
    ['', 0],
    ['Unknown', 0],
  ])('reads %j as %s', (text, expected) => {
    expect(installedBuild(text)).toBe(expected);
  });
});
