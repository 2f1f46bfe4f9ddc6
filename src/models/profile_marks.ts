// Answers a form took from the profile's defaults, and that the person has neither changed nor
// confirmed: they are marked "from your profile" in the form, and the saved map keeps the mark
// beside the answer (an entry "from_profile:<question id>": true), so that the goal can tell a
// default nobody confirmed from an answer the person gave.
import type { AnswerMap } from './user_model';

const MARK = 'from_profile:';
/** Longest key the database takes in an answer map. */
const LONGEST_KEY = 100;

export function markKey(questionId: string): string {
  return `${MARK}${questionId}`;
}

export function isMarkKey(key: string): boolean {
  return key.startsWith(MARK);
}

/** The question a mark's key names. */
export function markedQuestion(key: string): string {
  return key.slice(MARK.length);
}

/** The question ids a saved map marks as its profile's defaults. */
export function markedIn(map: AnswerMap | undefined): Set<string> {
  const ids = new Set<string>();
  if (!map) return ids;
  for (const [key, value] of Object.entries(map)) if (isMarkKey(key) && value === true) ids.add(key.slice(MARK.length));
  return ids;
}

/** An answer that adds to the count: a tick, "y", or a number other than 0. A 0 or a "n" claims nothing. */
export function claimsSomething(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text === 'y' || text === 'Y') return true;
  const number = Number(text.replace(',', '.'));
  return text !== '' && Number.isFinite(number) && number !== 0;
}

/** The marks a saved map carries for the given answers: only those still answered, and whose key fits. */
export function markEntries(ids: Iterable<string>, answered: AnswerMap): AnswerMap {
  const marks: AnswerMap = {};
  for (const id of ids) {
    const key = markKey(id);
    if (Object.hasOwn(answered, id) && claimsSomething(answered[id]) && key.length <= LONGEST_KEY) marks[key] = true;
  }
  return marks;
}
