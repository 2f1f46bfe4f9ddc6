import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One question of the "entertainment" catalogue. */
export class EntertainmentModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly scaleType: string,
    readonly inputType: string,
    readonly documentId: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): EntertainmentModel {
    const field = questionFields('EntertainmentModel', json);
    return new EntertainmentModel(
      field.title(),
      field.imageUrl(),
      field.scaleType(),
      field.inputType(),
      documentId,
      field.score(),
      field.defaultValues(),
    );
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('entertainment').question, this);
  }
}
