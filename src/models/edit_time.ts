// Where a stored answer's edit time sits: beside it in the same map, as "edited_<key>".
const EDITED = 'edited_';

/** The entry that holds when the answer `key` was last edited. */
export function editTimeKey(key: string): string {
  return EDITED + key;
}

export function isEditTimeKey(key: string): boolean {
  return key.startsWith(EDITED);
}
