// What the question records share: the reads of their document fields and the questions' defaults.
import type { JsonMap } from './json';
import { optionalText, requireText, requireTextMap, requireWholeNumber } from './json';

/** A catalogue question as the sequence and the scoring see it. */
export interface QuestionRecord {
  readonly title: string;
  readonly documentId: string;
  /** The question's weight in its category score. */
  readonly score: number;
  /** The default answer per default key, where the catalogue offers defaults. */
  readonly defaultValues?: Readonly<Record<string, string>>;
}

/** A question that offers a default answer per default key. */
export interface DefaultedQuestion extends QuestionRecord {
  readonly defaultValues: Readonly<Record<string, string>>;
}

/** Field readers for one record class; each failure names the record and the key. */
export function questionFields(record: string, json: JsonMap) {
  return {
    title: () => requireText(record, json, 'title'),
    description: () => requireText(record, json, 'description'),
    optionalDescription: () => optionalText(record, json, 'description'),
    imageUrl: () => requireText(record, json, 'image_url'),
    scaleType: () => requireText(record, json, 'scale_type'),
    inputType: () => requireText(record, json, 'input_type'),
    score: () => requireWholeNumber(record, json, 'score'),
    defaultValues: () => requireTextMap(record, json, 'default_values'),
  };
}

/** The question's default answer for a user's default key, absent when the catalogue offers none. */
export function defaultAnswer(question: QuestionRecord, defaultKey: string | undefined): string | undefined {
  const defaults = question.defaultValues;
  if (defaultKey === undefined || !defaults || !Object.hasOwn(defaults, defaultKey)) return undefined;
  return defaults[defaultKey];
}

/** Ticked by default: the default answer for the key is "Y" or "y". */
export function tickedByDefault(question: QuestionRecord, defaultKey: string | undefined): boolean {
  const answer = defaultAnswer(question, defaultKey);
  return answer === 'Y' || answer === 'y';
}
