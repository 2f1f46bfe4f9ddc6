import { collection, getDocs, orderBy, query } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { CategoryModel } from '../models/category_model';
import { decodeEach } from '../models/json';
import { meterRead } from '../platform/firestore_meter';
import { firestore } from '../platform/firebase';
import { autoDispose, autoDisposeState, useStore } from '../platform/registry';
import { withTimeLimit } from '../platform/time_limit';
import type { Registry } from '../platform/registry';

const CATEGORY = 'category';

/** The dashboard's category list, collection "category"; maintained outside the app, only read. */
export class CategoryDatabase {
  constructor(private readonly db: Firestore) {}

  /** Every category in "index" order; a document that does not read is left out. */
  async getAllCategory(): Promise<CategoryModel[]> {
    const snapshot = await withTimeLimit(getDocs(query(collection(this.db, CATEGORY), orderBy('index', 'asc'))).then(meterRead), 'Reading the categories');
    return decodeEach(snapshot.docs, CategoryModel.fromJson);
  }
}

/** Read afresh each time the dashboard is shown. */
export const categoryDbProvider = autoDispose(async () => new CategoryDatabase(await firestore()).getAllCategory(), 'category');

/** The selected tile's position plus one; 0 means none. Cleared whenever the dashboard is left. */
export const selectedCatProvider = autoDisposeState(0, 'selected category');

export class SelectCategoryNotifier {
  constructor(private readonly registry: Registry) {}

  get state(): number {
    return this.registry.get(selectedCatProvider);
  }

  changeCategory(index: number): void {
    this.registry.set(selectedCatProvider, index);
  }
}

export function useSelectCategoryNotifier(): SelectCategoryNotifier {
  return new SelectCategoryNotifier(useStore());
}
