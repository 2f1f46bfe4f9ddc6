// What a saved answer map may hold, entry by entry: the forms write question ids with a typed
// text or a tick, and the keys "type", "adult", "children", "title", "date" (texts) and "score"
// (a number). An entry of another type cannot be shown or counted; it is dropped, so that the
// form starts from the question's default instead.
import { isEditTimeKey } from './edit_time';
import type { Category } from './categories';
import { isMarkKey } from './profile_marks';
import type { AnswerMap } from './user_model';

// The entries that are not questions' answers. A new one must be listed here, or the repair drops it.
const NUMBER_KEYS = new Set(['score']);
const TEXT_KEYS = new Set(['type', 'adult', 'children', 'title', 'date']);

function readable(category: Category, key: string, value: unknown): boolean {
  if (NUMBER_KEYS.has(key)) return typeof value === 'number' && Number.isFinite(value);
  if (TEXT_KEYS.has(key) || isEditTimeKey(key)) return typeof value === 'string';
  if (isMarkKey(key)) return value === true;
  // A question's answer: a tick in the tick forms, a text in the others.
  return category.starting === 'ticks' || category.starting === 'default-ticks' ? typeof value === 'boolean' : typeof value === 'string';
}

/** The map without its unreadable entries, and their keys; the map itself when all read. */
export function readableAnswers(category: Category, map: AnswerMap): { map: AnswerMap; dropped: string[] } {
  const dropped = Object.keys(map).filter((key) => !readable(category, key, map[key]));
  if (dropped.length === 0) return { map, dropped };
  const kept: AnswerMap = {};
  for (const [key, value] of Object.entries(map)) if (!dropped.includes(key)) kept[key] = value;
  return { map: kept, dropped };
}
