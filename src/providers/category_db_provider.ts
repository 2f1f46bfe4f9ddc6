import { CategoryModel } from '../models/category_model';
import { decodeEach, isMap } from '../models/json';
import type { JsonMap } from '../models/json';
import { meterServerQuery } from '../platform/firestore_meter';
import { publicFirestore } from '../platform/public_firestore';
import type { PublicReader } from '../platform/public_firestore';
import type { PreferencesStore } from '../platform/preferences';
import { StateNotifier, autoDispose, autoDisposeState, registryProvider, useStore } from '../platform/registry';
import { sharedPreferencesProvider } from './shared_utility';
import { CATEGORY_LIST } from './queries';
import { currentVersions, isCurrent, keepVersion, keptVersion, readVersions } from './catalogue_versions';
import type { Versions } from './catalogue_versions';

/** The dashboard's category list, collection "category"; maintained outside the app, only read. */
export class CategoryDatabase {
  constructor(private readonly db: PublicReader) {}

  /** Every category in "index" order; a document that does not read is left out. */
  async getAllCategory(): Promise<CategoryModel[]> {
    const list = meterServerQuery(await this.db.list(CATEGORY_LIST, 'Reading the categories'));
    return decodeEach(list.docs, CategoryModel.fromJson);
  }
}

const KEPT_LIST = 'category_list';

/**
 * The list from the device while its version in "catalogue_version" is the one kept, else from the
 * server (then kept on the device); the public reader has no cache, and offline the dashboard
 * still shows its tiles.
 */
export async function categoriesOrKept(read: () => Promise<CategoryModel[]>, preferences: PreferencesStore, versions: () => Promise<Versions | undefined> = async () => undefined): Promise<CategoryModel[]> {
  const kept = keptCategories(preferences);
  const keptAt = keptVersion(preferences, CATEGORY_LIST.collection);
  const current = await versions().catch(() => undefined);
  if (kept && kept.length === keptAt?.size && isCurrent(current, keptAt, CATEGORY_LIST.collection)) return kept;
  try {
    const list = await read();
    void preferences.setString(KEPT_LIST, JSON.stringify(list.map((category) => ({ id: category.key, fields: category.toJson() }))));
    const version = current?.[CATEGORY_LIST.collection];
    if (version !== undefined) keepVersion(preferences, CATEGORY_LIST.collection, { version, size: list.length });
    return list;
  } catch (error) {
    if (!kept) throw error;
    console.warn('The categories were read from the device', error);
    return kept;
  }
}

function keptCategories(preferences: PreferencesStore): CategoryModel[] | undefined {
  const text = preferences.getString(KEPT_LIST);
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    // A list kept before the documents' ids were kept has no ids: it is read again.
    return Array.isArray(json) ? json.filter(isMap).map(keptCategory) : undefined;
  } catch {
    return undefined;
  }
}

function keptCategory(entry: JsonMap): CategoryModel {
  const { id, fields } = entry;
  if (typeof id !== 'string' || !isMap(fields)) throw new Error('A kept category has no id');
  return CategoryModel.fromJson(fields, id);
}

// The list changes outside the app and seldom: read once a session (again after a failure), not
// each time a home shell is made.
let sessionList: Promise<CategoryModel[]> | undefined;

function readOncePerSession(): Promise<CategoryModel[]> {
  sessionList ??= new CategoryDatabase(publicFirestore())
    .getAllCategory()
    .catch((error: unknown) => {
      sessionList = undefined;
      throw error;
    });
  return sessionList;
}

/** The list for each dashboard shown: the device's copy while current, the session's, or the device's when offline. */
export const categoryDbProvider = autoDispose(async (get) => {
  const preferences = get(registryProvider).get(sharedPreferencesProvider);
  return categoriesOrKept(readOncePerSession, preferences, () => currentVersions(preferences, () => readVersions(publicFirestore())));
}, 'category');

/** The selected tile's position plus one; 0 means none. Cleared whenever the dashboard is left. */
export const selectedCatProvider = autoDisposeState(0, 'selected category');

export class SelectCategoryNotifier extends StateNotifier<number> {
  protected readonly entry = selectedCatProvider;

  changeCategory(index: number): void {
    this.update(index);
  }
}

export function useSelectCategoryNotifier(): SelectCategoryNotifier {
  return new SelectCategoryNotifier(useStore());
}
