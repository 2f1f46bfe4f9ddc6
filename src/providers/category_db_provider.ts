import { collection, getDocs, orderBy, query } from 'firebase/firestore/lite';
import type { Firestore } from 'firebase/firestore/lite';
import { CategoryModel } from '../models/category_model';
import { decodeEach, isMap } from '../models/json';
import { meterServerQuery } from '../platform/firestore_meter';
import { publicFirestore } from '../platform/public_firestore';
import type { PreferencesStore } from '../platform/preferences';
import { StateNotifier, autoDispose, autoDisposeState, registryProvider, useStore } from '../platform/registry';
import { withTimeLimit } from '../platform/time_limit';
import { sharedPreferencesProvider } from './shared_utility';
import { CATEGORY_LIST } from './queries';

/** The dashboard's category list, collection "category"; maintained outside the app, only read. */
export class CategoryDatabase {
  constructor(private readonly db: Firestore) {}

  /** Every category in "index" order; a document that does not read is left out. */
  async getAllCategory(): Promise<CategoryModel[]> {
    const snapshot = await withTimeLimit(getDocs(query(collection(this.db, CATEGORY_LIST.collection), ...CATEGORY_LIST.order.map(([field, direction]) => orderBy(field, direction)))).then(meterServerQuery), 'Reading the categories');
    return decodeEach(snapshot.docs, CategoryModel.fromJson);
  }
}

const KEPT_LIST = 'category_list';

/**
 * The list as last read, kept on the device: the small SDK that reads it has no cache, and offline
 * the dashboard still shows its tiles.
 */
export async function categoriesOrKept(read: () => Promise<CategoryModel[]>, preferences: PreferencesStore): Promise<CategoryModel[]> {
  try {
    const list = await read();
    void preferences.setString(KEPT_LIST, JSON.stringify(list.map((category) => category.toJson())));
    return list;
  } catch (error) {
    const kept = keptCategories(preferences);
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
    return Array.isArray(json) ? json.filter(isMap).map((entry) => CategoryModel.fromJson(entry)) : undefined;
  } catch {
    return undefined;
  }
}

// The list changes outside the app and seldom: read once a session (again after a failure), not
// each time a home shell is made.
let sessionList: Promise<CategoryModel[]> | undefined;

function readOncePerSession(): Promise<CategoryModel[]> {
  sessionList ??= publicFirestore()
    .then((db) => new CategoryDatabase(db).getAllCategory())
    .catch((error: unknown) => {
      sessionList = undefined;
      throw error;
    });
  return sessionList;
}

/** The list for each dashboard shown: the session's copy, or the device's when offline. */
export const categoryDbProvider = autoDispose(
  async (get) => categoriesOrKept(readOncePerSession, get(registryProvider).get(sharedPreferencesProvider)),
  'category',
);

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
