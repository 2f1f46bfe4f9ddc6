import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One question of the "good_deeds" catalogue; its description may be absent. */
export class GoodDeedsModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly description: string | undefined,
    readonly scaleType: string,
    readonly inputType: string,
    readonly documentId: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): GoodDeedsModel {
    const field = questionFields('GoodDeedsModel', json);
    return new GoodDeedsModel(
      field.title(),
      field.optionalDescription(),
      field.scaleType(),
      field.inputType(),
      documentId,
      field.score(),
      field.defaultValues(),
    );
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('good_deeds').question, this);
  }
}
