// What a refused day's score comes to for the person: the score of that day, not the answers, was
// not stored, and why. Loaded only when the server refuses a score.
import { clockIsWrong, serverNow } from '../platform/server_clock';
import type { Registry } from '../platform/registry';
import { SYNC_TEXTS } from '../utils/sync_texts';
import { sharedPreferencesProvider } from './shared_utility';

/** The rules keep a week of days: a day's score older than that, stored offline for longer, cannot reach the server. */
const DAYS_THE_SERVER_KEEPS = 7;

/** A score write that failed for another reason than the rules. */
export function scoreNotStored(day: string): string {
  return SYNC_TEXTS.scoreRefused(day);
}

/**
 * A day's score the rules refused, and why in plain words: a wrong clock, a day too old to store
 * (kept on this phone then, so that it is not lost), or the server's own reasons. The answers are
 * saved either way.
 */
export function keepRefusedScore(registry: Registry, day: string, scores: Readonly<Record<string, unknown>>): string {
  if (clockIsWrong()) return SYNC_TEXTS.scoreClockRefused(day);
  const dated = Date.parse(day.replace(/-/g, ' '));
  const oldest = serverNow() - (DAYS_THE_SERVER_KEEPS + 1) * 86_400_000;
  if (!Number.isFinite(dated) || dated > oldest) return SYNC_TEXTS.scoreRefused(day);
  void registry.get(sharedPreferencesProvider).setString(`refused_score_${day}`, JSON.stringify(scores));
  return SYNC_TEXTS.scoreTooOld(day);
}
