// Which day an Occasional answer map counts on. Its own small file, part of models/scoring: the
// dashboard's first code needs only this, not the arithmetic.
import type { AnswerMap } from './user_model';

/** An Occasional map counts only on the day it carries. */
export function countsOn(map: AnswerMap, day: string): boolean {
  return Object.keys(map).length > 0 && map.date === day;
}
