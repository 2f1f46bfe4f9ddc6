// A save writes only what this phone changed, onto the answers as stored, so that two phones of one
// person never overwrite each other's answers with a stale copy. Each answer written carries the
// time it was edited beside it ("edited_<key>", a text of milliseconds, which older versions leave
// alone or drop), so that when both phones changed the same answer the later edit wins.
import type { JsonMap } from './json';
import type { AnswerMap } from './user_model';

import { editTimeKey, isEditTimeKey } from './edit_time';
import { isMarkKey, markedQuestion } from './profile_marks';
import { OWN_KEYS } from './scoring';

export { editTimeKey, isEditTimeKey } from './edit_time';

/** When the stored answer `key` was edited; 0 when no time is stored (an older version saved it). */
export function storedEditTime(stored: AnswerMap | undefined, key: string): number {
  const text = stored?.[editTimeKey(key)];
  const time = typeof text === 'string' ? Number(text) : NaN;
  return Number.isSafeInteger(time) && time > 0 ? time : 0;
}

/** The answers this phone edited since the form took the stored ones, each with the time of its last edit. */
export type Edits = ReadonlyMap<string, number>;

/** The changes to write, entry by entry: a value, or null for an entry that goes. */
export type AnswerPatch = JsonMap;

function sameEntry(a: unknown, b: unknown): boolean {
  return a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
}

/** The answer whose edit time decides the entry: a profile default's mark goes with its answer. */
function answerOf(key: string): string {
  return isMarkKey(key) ? markedQuestion(key) : key;
}

/**
 * What a save writes: every entry of `saved` that differs from `stored`, the stored entries that
 * `saved` no longer holds among those it owns (`owned`: the entries edited here, the marks of the
 * answers edited here, and the save's own), and the edit time of each answer written that was
 * edited here (a mark has none of its own). Nothing when the stored map already is the saved one.
 */
export function answerPatch(stored: AnswerMap | undefined, saved: AnswerMap, edits: Edits, owned: ReadonlySet<string> = OWN_KEYS): AnswerPatch {
  const patch: AnswerPatch = {};
  for (const [key, value] of Object.entries(saved)) {
    if (isEditTimeKey(key) || sameEntry(stored?.[key], value)) continue;
    patch[key] = value;
  }
  for (const key of Object.keys(stored ?? {})) {
    if (isEditTimeKey(key) || Object.hasOwn(saved, key)) continue;
    if (owned.has(key) || edits.has(answerOf(key))) patch[key] = null;
  }
  for (const key of Object.keys(patch)) {
    const time = edits.get(key);
    if (time !== undefined && !isEditTimeKey(key) && !isMarkKey(key)) patch[editTimeKey(key)] = String(time);
  }
  return patch;
}

/** `stored` with `patch` applied: the map the document holds once the save is in. */
export function patched(stored: AnswerMap | undefined, patch: AnswerPatch): AnswerMap {
  const map: AnswerMap = { ...stored };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete map[key];
    else map[key] = value;
  }
  return map;
}

/**
 * A patch sent again (after the app closed before the device took it) onto what is stored now:
 * an answer stored with a later edit time than the patch's own stays as stored, and so does its
 * mark (a mark is never said as an answer changed). Answers the keys kept back and the patch that
 * still applies.
 */
export function rebase(stored: AnswerMap | undefined, patch: AnswerPatch): { patch: AnswerPatch; overruled: string[] } {
  const kept: AnswerPatch = {};
  const overruled: string[] = [];
  for (const [key, value] of Object.entries(patch)) {
    if (isEditTimeKey(key)) continue;
    if (isMarkKey(key)) {
      // A mark written without its answer's edit (a default saved as it was) must not mark an
      // answer another phone has edited since.
      const own = Number(patch[editTimeKey(answerOf(key))] ?? 0);
      if (storedEditTime(stored, answerOf(key)) > own) continue;
      kept[key] = value;
      continue;
    }
    const own = Number(patch[editTimeKey(key)]);
    if (Number.isFinite(own) && storedEditTime(stored, key) > own) {
      // A score given way is no answer of the person's to tell about.
      if (!sameEntry(stored?.[key], value) && key !== 'score') overruled.push(key);
      continue;
    }
    kept[key] = value;
    if (Object.hasOwn(patch, editTimeKey(key))) kept[editTimeKey(key)] = patch[editTimeKey(key)] ?? null;
  }
  return { patch: kept, overruled };
}
