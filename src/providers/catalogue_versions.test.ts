// A returning user's catalogues come from the phone while "catalogue_version/current" says they are
// current: one read a day for the check, and a catalogue changed outside the app is read again the
// next day.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDoc, disableNetwork, doc, enableNetwork, setDoc } from 'firebase/firestore';
import type { CategoryKey } from '../models/categories';
import { putQuestions } from '../test/catalogue';
import { clearFirestore, closeTestFirestore, keepingFirestore, ownerFirestore } from '../test/emulator';
import { MemoryPreferences } from '../test/memory_preferences';
import { testRegistry } from '../test/registry';
import { resetClock, setClock } from '../utils/clock';
import { forgetCatalogues } from './answer_store';
import { CATALOGUE_VERSIONS } from './catalogue_versions';
import { CategoryStore, catalogueKind } from './category_store';

const db = keepingFirestore();
const owner = ownerFirestore();
const DAY_ONE = new Date(2024, 5, 10, 9, 30);
const DAY_TWO = new Date(2024, 5, 11, 8, 0);

const versionsDoc = () => doc(owner, CATALOGUE_VERSIONS.collection, CATALOGUE_VERSIONS.id);
const setVersions = (versions: Record<string, string>) => setDoc(versionsDoc(), versions);

let device: MemoryPreferences;

beforeEach(async () => {
  await clearFirestore();
  device = new MemoryPreferences();
});
afterEach(async () => {
  resetClock();
  await enableNetwork(db);
});
afterAll(closeTestFirestore);

/** The catalogue's question ids as a new session on the same phone at `day` reads them. */
async function session(key: CategoryKey, day: Date): Promise<string[]> {
  forgetCatalogues();
  setClock(() => day);
  const { registry } = await testRegistry(device);
  const model = await new CategoryStore(db, registry, catalogueKind(key)).questions();
  return model.questions.map((question) => question.documentId);
}

describe('catalogues kept on the phone', () => {
  it.each<CategoryKey>(['basic_routine', 'occupation'])('%s is not read again the next day while its version stands', async (key) => {
    await putQuestions(key, [{ id: 'a_first', at: 1 }]);
    await setVersions({ [key]: 'v1' });
    expect(await session(key, DAY_ONE)).toEqual(['a_first']);
    // Added without a new version: only a read of the catalogue itself would bring it.
    await putQuestions(key, [{ id: 'b_second', at: 2 }]);
    expect(await session(key, DAY_TWO)).toEqual(['a_first']);
  });

  it('a catalogue whose version changed is read again the next day, not before', async () => {
    await putQuestions('shopping', [{ id: 'a_first', at: 1 }]);
    await setVersions({ shopping: 'v1', occupation: 'o1' });
    expect(await session('shopping', DAY_ONE)).toEqual(['a_first']);
    await putQuestions('shopping', [{ id: 'b_second', at: 2 }]);
    await setVersions({ shopping: 'v2', occupation: 'o1' });
    // The versions are checked once a day.
    expect(await session('shopping', DAY_ONE)).toEqual(['a_first']);
    expect(await session('shopping', DAY_TWO)).toEqual(['a_first', 'b_second']);
  });

  it.each([
    ['no versions document', async () => deleteDoc(versionsDoc())],
    ['no entry for the catalogue', async () => setVersions({ occupation: 'o1' })],
  ])('with %s the catalogue is read from the server each session', async (_what, versions) => {
    await versions();
    await putQuestions('good_deeds', [{ id: 'a_first', at: 1 }]);
    expect(await session('good_deeds', DAY_ONE)).toEqual(['a_first']);
    await putQuestions('good_deeds', [{ id: 'b_second', at: 2 }]);
    expect(await session('good_deeds', DAY_ONE)).toEqual(['a_first', 'b_second']);
  });

  it('offline the next day, the versions cannot be checked and the kept catalogue opens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await putQuestions('travelling', [{ id: 'a_first', at: 1 }]);
    await setVersions({ travelling: 'v1' });
    expect(await session('travelling', DAY_ONE)).toEqual(['a_first']);
    await disableNetwork(db);
    expect(await session('travelling', DAY_TWO)).toEqual(['a_first']);
    expect(warn).toHaveBeenCalledWith('The question versions could not be read', expect.anything());
    warn.mockRestore();
  });
});
