import { questionJson } from './catalogue_question';
import { categoryOf } from './categories';
import type { JsonMap } from './json';
import { questionFields } from './question_fields';
import type { DefaultedQuestion } from './question_fields';

/** One activity of the "bad_deeds" catalogue, answered by a tick. */
export class BadDeedsModel implements DefaultedQuestion {
  constructor(
    readonly title: string,
    readonly documentId: string,
    readonly score: number,
    readonly defaultValues: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap, documentId: string): BadDeedsModel {
    const field = questionFields('BadDeedsModel', json);
    return new BadDeedsModel(field.title(), documentId, field.score(), field.defaultValues());
  }

  toJson(): JsonMap {
    return questionJson(categoryOf('bad_deeds').question, this);
  }
}
