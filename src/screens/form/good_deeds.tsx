// Good Deeds' own part of the typed form: hours are limited to a day.
import { MAX_HOURS, countedInHours } from '../../models/scoring';
import { showToast } from '../../platform/loading';
import { parseDecimal } from '../../utils/helper';
import type { UseTypedParts } from './typed_form';
import { DESIGN_TEXTS } from '../../utils/texts';

export const HOURS_LIMIT_MESSAGE = DESIGN_TEXTS.hoursLimit;

/** The answer to store for a typed text: hours above a day are stored as "24"; anything else as typed. */
export function limitedAnswer(scaleType: string, text: string): string {
  if (!countedInHours(scaleType)) return text;
  try {
    return parseDecimal(text) > MAX_HOURS ? String(MAX_HOURS) : text;
  } catch {
    return text;
  }
}

export const useGoodDeedsParts: UseTypedParts = (form) => ({
  onChanged: (question, text) => {
    const answer = limitedAnswer(question.scaleType ?? '', text);
    // The field keeps what was typed and marks it; the map gets the day's limit.
    if (answer !== text) showToast(HOURS_LIMIT_MESSAGE);
    form.setAnswer(question.documentId, answer);
  },
});
