// The one rule by which every number field reads what is typed or pasted into it. A text is read
// as the number it shows or refused whole with the reason; it is never filtered into another number.
import { NUMBER_TEXTS } from './texts';

export interface NumberRule {
  /** Longest text kept, in characters (digits and the decimal point). */
  readonly maxLength: number;
  /** Counts of people: no decimal point. */
  readonly whole?: boolean;
}

/** The text to keep (a decimal comma turned into a point), or the reason it is refused. */
export type NumberReading = { readonly text: string } | { readonly refused: string };

const MINUS = /[-\u2212\u2010\u2011\u2012\u2013\u2014\uFE63\uFF0D]/;
const ANY_DIGIT = /\p{Nd}/u;
const ASCII_DIGIT = /[0-9]/;

/** Reads `typed` by `rule`: surrounding white space is ignored, everything else must be a plain decimal. */
export function readNumberInput(typed: string, rule: NumberRule): NumberReading {
  const text = typed.trim();
  if (text === '') return { text: '' };
  if (/\s/.test(text)) return { refused: NUMBER_TEXTS.space };
  if (MINUS.test(text)) return { refused: NUMBER_TEXTS.minus };
  if (text.includes('+')) return { refused: NUMBER_TEXTS.plus };
  if (/^0[xX]/.test(text)) return { refused: NUMBER_TEXTS.hexadecimal };
  if (/[eE]/.test(text) && ASCII_DIGIT.test(text) && /^[0-9.,]*[eE][0-9]*$/.test(text)) return { refused: NUMBER_TEXTS.exponent };
  for (const character of text) {
    if (ANY_DIGIT.test(character) && !ASCII_DIGIT.test(character)) return { refused: NUMBER_TEXTS.otherDigits };
  }
  if (/[^0-9.,]/.test(text)) return { refused: NUMBER_TEXTS.notANumber };
  const points = text.replace(/[^.,]/g, '').length;
  if (rule.whole && points > 0) return { refused: NUMBER_TEXTS.wholeNumber };
  if (points > 1) return { refused: NUMBER_TEXTS.twoPoints };
  const read = text.replace(',', '.');
  if (read.length > rule.maxLength) return { refused: NUMBER_TEXTS.tooLong(rule.maxLength, rule.whole === true) };
  return { text: read };
}

/** What a field keeps after an edit, and the reason shown when the edit is refused. */
export interface NumberEdit {
  readonly text: string;
  readonly refused?: string;
}

/**
 * A refused edit puts the field back as it was. A start value that the rule itself refuses (one
 * saved before this rule) takes every edit, so that it can be corrected; its reason stays shown.
 */
export function editNumber(before: string, edited: string, rule: NumberRule): NumberEdit {
  // A typed space is refused, not trimmed away; a paste comes in trimmed already.
  const reading = /\s/.test(edited) ? { refused: NUMBER_TEXTS.space } : readNumberInput(edited, rule);
  if ('text' in reading) return { text: reading.text };
  const beforeReading = readNumberInput(before, rule);
  return 'text' in beforeReading ? { text: before, refused: reading.refused } : { text: edited, refused: reading.refused };
}
