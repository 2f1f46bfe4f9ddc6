// Any category's two registry entries by its key. The categories' own store files make theirs as they load, so
// they are imported first; a category without a store file of its own gets the generic store's.
import './basic_routine_provider';
import './occupation_provider';
import './travelling_provider';
import './spiritual_activities_provider';
import './entertainment_provider';
import './bad_deeds_provider';
import './shopping_provider';
import './good_deeds_provider';
import type { CategoryKey } from '../models/categories';
import { CategoryStore, catalogueKind, categoryEntries, entriesMade } from './category_store';
import type { CategoryEntries } from './category_store';

/** The category's store and questions entries: the same ones its store file exports, made once. */
export function categoryEntriesOf(key: CategoryKey): CategoryEntries {
  return (
    entriesMade(key) ??
    categoryEntries(
      key,
      (db, registry) => new CategoryStore(db, registry, catalogueKind(key)),
      (store) => store.questions(),
    )
  );
}
