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

/** The answer fields of number questions: at most 5 characters, the point included. */
export const ANSWER_NUMBER_RULE: NumberRule = { maxLength: 5 };

/** The household counts: whole numbers of at most two digits. */
export const HOUSEHOLD_COUNT_RULE: NumberRule = { maxLength: 2, whole: true };

// "1,000" and "1.000" are a thousand to some and one to others: a point or comma after one to three
// digits (the first not 0) and before exactly three more.
const THOUSANDS_OR_DECIMAL = /^([1-9][0-9]{0,2})[.,]([0-9]{3})$/;

/**
 * What a number field holds, read by the one rule its mark and its save share: white space anywhere
 * is refused (the field keeps a typed space), and so is a text that may be a thousand or a decimal.
 */
export function readNumberField(typed: string, rule: NumberRule): NumberReading {
  if (/\s/.test(typed)) return { refused: NUMBER_TEXTS.space };
  const reading = readNumberInput(typed, rule);
  if ('refused' in reading) return reading;
  const split = THOUSANDS_OR_DECIMAL.exec(typed);
  if (split?.[1] !== undefined && split[2] !== undefined) {
    return { refused: NUMBER_TEXTS.thousandsOrDecimal(typed, split[1] + split[2], String(Number(`${split[1]}.${split[2]}`))) };
  }
  return reading;
}

/** What a field keeps after an edit, and the reason shown when the edit does not read. */
export interface NumberEdit {
  readonly text: string;
  readonly refused?: string;
}

/**
 * A typed edit stays as typed (a decimal comma shown as the point it is read as), and when it does
 * not read the reason shows beside it and the save refuses it: a refused key is never dropped, so
 * "1e5" can never become 15. A paste that does not read is refused whole: the field keeps `before`.
 */
export function editNumber(before: string, edited: string, rule: NumberRule, pasted = false): NumberEdit {
  // A typed space is kept and refused, not trimmed away; a paste comes in trimmed already.
  const reading = readNumberField(edited, rule);
  if ('text' in reading) return { text: reading.text };
  return { text: pasted ? before : edited, refused: reading.refused };
}

/** The number a typed answer stands for: one the rule does not read, or that is not finite, counts 0. */
export function numberOrZero(text: string): number {
  const reading = readNumberInput(text, { maxLength: Number.POSITIVE_INFINITY });
  if ('refused' in reading) return 0;
  const value = Number(reading.text);
  return Number.isFinite(value) ? value : 0;
}
