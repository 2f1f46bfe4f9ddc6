import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { doc, setDoc } from 'firebase/firestore';
import { CategoryModel } from '../models/category_model';
import { clearFirestore, closeTestFirestore, ownerFirestore, testPublicFirestore } from '../test/emulator';
import { testRegistry } from '../test/registry';
import { forgetVersions, readVersions } from './catalogue_versions';
import { CategoryDatabase, SelectCategoryNotifier, categoriesOrKept, selectedCatProvider } from './category_db_provider';

// The dashboard reads the list signed out as well; the list itself is maintained outside the app.
const db = testPublicFirestore();
const owner = ownerFirestore();

beforeEach(clearFirestore);
afterAll(closeTestFirestore);

function category(title: string, index: number, bgColor = 4291356361) {
  return { title, description: `About ${title}.`, bg_color: bgColor, type: index <= 4 ? 'Routine' : 'Occasional', index };
}

describe('CategoryDatabase.getAllCategory', () => {
  it('lists the categories in "index" order, whatever their ids', async () => {
    await setDoc(doc(owner, 'category', 'a'), category('Shopping', 7));
    await setDoc(doc(owner, 'category', 'b'), category('Basic Routine', 1));
    await setDoc(doc(owner, 'category', 'c'), category('Bad Deeds', 6));
    const list = await new CategoryDatabase(db).getAllCategory();
    expect(list).toEqual([
      new CategoryModel('Basic Routine', 'About Basic Routine.', 4291356361, 'Routine', 'b'),
      new CategoryModel('Bad Deeds', 'About Bad Deeds.', 4291356361, 'Occasional', 'c'),
      new CategoryModel('Shopping', 'About Shopping.', 4291356361, 'Occasional', 'a'),
    ]);
  });

  it('is empty for an empty collection', async () => {
    expect(await new CategoryDatabase(db).getAllCategory()).toEqual([]);
  });

  it('leaves out and logs a document with a real-number colour, and lists the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    await setDoc(doc(owner, 'category', 'a'), category('Basic Routine', 1));
    await setDoc(doc(owner, 'category', 'b'), category('Occupation', 2, 4290502395.5));
    await setDoc(doc(owner, 'category', 'c'), category('Travelling', 3));
    expect((await new CategoryDatabase(db).getAllCategory()).map((c) => c.title)).toEqual(['Basic Routine', 'Travelling']);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('"b"'),
      expect.objectContaining({ message: 'CategoryModel: "bg_color" must be a whole number' }),
    );
  });
});

describe('categoriesOrKept', () => {
  // The kept list keeps each document's id, which opens the tile's form.
  const titles = (list: CategoryModel[]) => list.map((c) => `${c.key}: ${c.title}`);

  it.each([
    ['one kept with the documents\' ids', [{ id: 'basic_routine', fields: { title: 'Basic Routine', description: 'x', bg_color: 1, type: 'Routine' } }], ['basic_routine: Basic Routine']],
    // Its tiles would open no form: without the server there is no list.
    ['one kept before the ids were', [{ title: 'Basic Routine', description: 'x', bg_color: 1, type: 'Routine' }], undefined],
  ])('offline, the device\'s list is %s', async (_what, kept, listed) => {
    const { preferences } = await testRegistry();
    await preferences.setString('category_list', JSON.stringify(kept));
    const offline = async () => Promise.reject(new Error('offline'));
    const read = categoriesOrKept(offline, preferences).then(titles);
    await (listed ? expect(read).resolves.toEqual(listed) : expect(read).rejects.toThrow('offline'));
  });

  it.each([
    ['the version stands', 'v1', ['a: Basic Routine']],
    ['the version changed', 'v2', ['a: Basic Routine', 'b: Shopping']],
  ])('the next session, when %s, lists %j', async (_what, next, listed) => {
    const { preferences } = await testRegistry();
    const session = async () => {
      forgetVersions();
      return titles(await categoriesOrKept(() => new CategoryDatabase(db).getAllCategory(), preferences, () => readVersions(db)));
    };
    await setDoc(doc(owner, 'catalogue_version', 'current'), { category: 'v1' });
    await setDoc(doc(owner, 'category', 'a'), category('Basic Routine', 1));
    expect(await session()).toEqual(['a: Basic Routine']);
    await setDoc(doc(owner, 'category', 'b'), category('Shopping', 7));
    await setDoc(doc(owner, 'catalogue_version', 'current'), { category: next });
    expect(await session()).toEqual(listed);
  });
});

describe('selectedCatProvider', () => {
  it('starts with no selection and forgets the selection once the dashboard stops watching', async () => {
    const { registry } = await testRegistry();
    const notifier = new SelectCategoryNotifier(registry);
    const unwatch = registry.sub(selectedCatProvider, () => undefined);
    expect(notifier.state).toBe(0);
    notifier.changeCategory(6);
    expect(registry.get(selectedCatProvider)).toBe(6);
    unwatch();
    registry.sub(selectedCatProvider, () => undefined);
    expect(notifier.state).toBe(0);
  });
});
