// Answer maps as the tests compare them: each answer keeps its edit time beside it, which no test fixes.
import { isEditTimeKey } from '../../src/models/edit_time';
import type { Json } from '../../scripts/firestore_rest';

/** The map without its "edited_<key>" entries; any other value as it is. */
export function withoutEditTimes(value: Json | undefined): Json | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => !isEditTimeKey(key)));
}
